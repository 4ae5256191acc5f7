import * as Linking from 'expo-linking';
import { router, useRootNavigationState, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import type { AppSettings } from '@/store/types';

import { noteAppStart } from './feedHandover';
import { entryNeedsOnboarding } from './firstEntry';

/**
 * Checks the route the app was opened at, once: a new user who opens an app route such as /feed
 * (a shared link, a bookmark) goes to "/", which starts the onboarding. Later moves inside the app are not checked: the pages after the goal page run
 * even when it failed.
 */
export function useFirstEntryGuard(appSettings: AppSettings): void {
  const segments = useSegments();
  const ready = useRootNavigationState()?.key !== undefined;
  const checked = useRef(false);
  const complete = appSettings.uuid !== '' && appSettings.isOnboardingComplete;
  useEffect(() => {
    if (!ready || checked.current) return;
    checked.current = true;
    noteAppStart();
    void (async () => {
      const url = await Linking.getInitialURL();
      if (entryNeedsOnboarding(segments, url, { onboardingComplete: complete })) router.replace('/');
    })();
  }, [ready, segments, complete]);
}
