import { useEffect, useState } from 'react';
import { BackHandler, type View, type ViewProps } from 'react-native';

import { useLatest } from '@/hooks/useLatest';

/**
 * Makes the view given to the returned ref a modal dialog while it is mounted: the system back
 * action closes it. (The browser layer also moves focus in, keeps it inside and returns it.)
 */
export function useDialogFocus(onClose: () => void): (node: View | null) => void {
  const [node, setNode] = useState<View | null>(null);
  const close = useLatest(onClose);
  useEffect(() => {
    if (!node) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => subscription.remove();
  }, [close, node]);
  return setNode;
}

/**
 * The container's own props. On the phone the sheet is a view of its own window and the system
 * keeps the screen reader inside it; marking it modal (an iOS notion) would only hide the screen
 * behind from tests that render both.
 */
export function dialogProps(label: string | undefined): ViewProps {
  return { accessibilityLabel: label };
}
