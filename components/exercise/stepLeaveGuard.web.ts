import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { holdBrowserBack } from '@/components/ui/browserBack';

import { useLatest } from '@/hooks/useLatest';

import type { UseStepLeaveGuard } from './stepLeaveGuard.types';

// The browser's Back is held while the step is in front; the step asks, as its arrow does.
export const useStepLeaveGuard = ((active, leaving, onAttempt) => {
  const navigation = useNavigation();
  const attempt = useLatest(onAttempt);
  useEffect(() => {
    if (!active) return;
    let release: (() => void) | null = null;
    const hold = () => {
      release ??= holdBrowserBack(() => {
        // Agreed to leave: the router's own moves back go through.
        if (leaving.current) return false;
        attempt.current();
        return true;
      });
    };
    const letGo = () => {
      release?.();
      release = null;
    };
    if (navigation.isFocused()) hold();
    const unsubscribeFocus = navigation.addListener('focus', hold);
    const unsubscribeBlur = navigation.addListener('blur', letGo);
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
      letGo();
    };
  }, [active, attempt, leaving, navigation]);
}) satisfies UseStepLeaveGuard;
