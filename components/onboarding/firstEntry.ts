import { linkedWordId } from '@/components/feed/appLinks';
import type { AppSettings } from '@/store/types';

// Top-level routes that need a finished onboarding: without one they have nothing to show.
const APP_ROUTES: readonly string[] = [
  'feed',
  'feed-settings',
  'app-settings',
  'hidden-words',
  'favorites',
  'privacy-policy',
  'set-background',
  'exercise',
];

/** Where "/" leads: a user with an id and a finished onboarding to the feed, anyone else to the onboarding. */
export function homeRouteFor(user: Pick<AppSettings, 'uuid' | 'isOnboardingComplete'>): '/feed' | '/onboarding/get-started' {
  return user.uuid !== '' && user.isOnboardingComplete ? '/feed' : '/onboarding/get-started';
}

/** The word a link opening the app named, kept while the onboarding runs, for the feed after it. */
let pendingWordId: string | null = null;

/**
 * Whether the app, opened at `segments` with `url`, must first send the user through "/": an app
 * route for a user without a sound id and a finished onboarding. A stored feed alone is not enough:
 * without the user's id none of its actions could reach the backend. The link's word is kept for
 * after the onboarding.
 */
export function entryNeedsOnboarding(
  segments: readonly string[],
  url: string | null,
  user: { onboardingComplete: boolean },
): boolean {
  if (user.onboardingComplete || !APP_ROUTES.includes(segments[0] ?? '')) return false;
  if (segments[0] === 'feed' && url) pendingWordId = linkedWordId(url);
  return true;
}

/** Takes the word kept from the link that opened the app, once. */
export function takePendingWordId(): string | null {
  const id = pendingWordId;
  pendingWordId = null;
  return id;
}
