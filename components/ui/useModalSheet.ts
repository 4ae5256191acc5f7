import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useRef } from 'react';

/**
 * A modal sheet's ref with a present and a dismiss that are safe to call at any time. The sheet
 * library takes a dismiss of a sheet that is not shown (a screen covered with its sheets closed)
 * as the start of a close that never ends, and then never shows that sheet again.
 */
export function useModalSheet() {
  const sheet = useRef<BottomSheetModal>(null);
  const shown = useRef(false);
  const present = useCallback(() => {
    shown.current = true;
    sheet.current?.present();
  }, []);
  const dismiss = useCallback(() => {
    if (shown.current) sheet.current?.dismiss();
  }, []);
  /** For the sheet's `onDismiss`: it is closed, whichever way. */
  const onDismiss = useCallback(() => {
    shown.current = false;
  }, []);
  return { sheet, present, dismiss, onDismiss };
}
