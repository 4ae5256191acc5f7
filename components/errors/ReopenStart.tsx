import { router, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

/** Sends the app back to "/" as soon as the navigation is drawn again. */
export function ReopenStart({ onDone }: { onDone: () => void }) {
  const ready = Boolean(useRootNavigationState()?.key);
  useEffect(() => {
    if (!ready) return;
    router.replace('/');
    onDone();
  }, [ready, onDone]);
  return null;
}
