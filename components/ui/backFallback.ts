import { router, type Href } from 'expo-router';

type Params = Record<string, string | string[] | undefined>;

const isSet = (value: string | string[] | undefined) =>
  Array.isArray(value) ? value.length > 0 && value[0].length > 0 : typeof value === 'string' && value.length > 0;

/** The onboarding's pages in order; each one's way back is the page before it. */
const ONBOARDING_STEPS = [
  '/onboarding/get-started',
  '/onboarding/set-language',
  '/onboarding/set-learning-language',
  '/onboarding/vocabulary-preferences',
  '/onboarding/set-level',
  '/onboarding/reminder-settings',
  '/onboarding/set-goal',
  '/onboarding/install-widget',
] as const;

/**
 * Where a screen's back leads when nothing lies below it in the stack (it was opened by its address
 * or reloaded): the screen that leads there in the app. Pages the settings open with a flag lead
 * back to the settings.
 */
export function backFallbackFor(pathname: string, params: Params, onboardingComplete: boolean): Href {
  switch (pathname) {
    case '/app-settings':
    case '/feed-settings':
      return '/feed';
    case '/favorites':
    case '/hidden-words':
    case '/privacy-policy':
      return '/app-settings';
    case '/set-background':
      if (isSet(params.modal)) return '/app-settings';
      if (isSet(params.nextPage)) return '/onboarding/install-widget';
      return onboardingComplete ? '/app-settings' : '/onboarding/install-widget';
    case '/onboarding/reminder-settings':
      if (isSet(params.goBackAfterSave)) return '/app-settings';
      break;
    case '/onboarding/install-widget':
      if (isSet(params.hideCompleteButton)) return '/app-settings';
      break;
    case '/onboarding/set-learning-language':
      // Opened again after the onboarding, it is the settings' language switch.
      if (onboardingComplete) return '/app-settings';
      break;
  }
  const step = ONBOARDING_STEPS.indexOf(pathname as (typeof ONBOARDING_STEPS)[number]);
  if (step > 0) return ONBOARDING_STEPS[step - 1];
  return '/';
}

/** Back one screen, or, with nothing below (opened by its address or reloaded), on to `fallback`. */
export function goBackOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
