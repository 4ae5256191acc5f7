import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';

/**
 * Holds the modal sheets of the screen it wraps: they rise over that whole screen. Each screen with
 * sheets has its own, so the screens without any (the feed, the first screen) do not load the
 * sheet library.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}
