import { useContext, useEffect } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

import { useLatest } from '@/hooks/useLatest';

/** Calls `close` when the screen that holds the caller is covered or left, so a sheet never outlives its screen. */
export function useCloseOnLeave(close: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useLatest(close);
  useEffect(() => navigation?.addListener('blur', () => latest.current()), [latest, navigation]);
}
