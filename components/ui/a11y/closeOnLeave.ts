import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

/** Calls `close` when the screen that holds the caller is covered or left, so a sheet never outlives its screen. */
export function useCloseOnLeave(close: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => navigation?.addListener('blur', () => latest.current()), [navigation]);
}
