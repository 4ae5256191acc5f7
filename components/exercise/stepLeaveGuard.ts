import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { useLatest } from '@/hooks/useLatest';

import type { UseStepLeaveGuard } from './stepLeaveGuard.types';

// The phone's back button removes the screen through the navigator, which can be held back.
export const useStepLeaveGuard = ((active, leaving, onAttempt) => {
  const navigation = useNavigation();
  const attempt = useLatest(onAttempt);
  useEffect(() => {
    if (!active) return;
    return navigation.addListener('beforeRemove', (event) => {
      // Screens below the one in front go with it (the summary's buttons): only the step in front asks.
      if (leaving.current || !navigation.isFocused()) return;
      event.preventDefault();
      attempt.current();
    });
  }, [active, attempt, leaving, navigation]);
}) satisfies UseStepLeaveGuard;
