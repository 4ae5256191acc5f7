/*
 * Runs the back fallback through a table of path, params, whether onboarding is complete and the
 * expected target. Several paths appear twice, with and without a flag or with onboarding done and
 * not done, because those decide between the settings and the previous onboarding step.
 */
import { backFallbackFor } from './backFallback';

describe('backFallbackFor', () => {
  it.each([
    ['/app-settings', {}, true, '/feed'],
    ['/feed-settings', {}, true, '/feed'],
    ['/favorites', {}, true, '/app-settings'],
    ['/hidden-words', {}, true, '/app-settings'],
    ['/privacy-policy', {}, true, '/app-settings'],
    ['/set-background', { modal: 'true' }, true, '/app-settings'],
    ['/set-background', { nextPage: '/onboarding/complete' }, false, '/onboarding/install-widget'],
    ['/onboarding/install-widget', { hideCompleteButton: 'true' }, true, '/app-settings'],
    ['/onboarding/install-widget', {}, false, '/onboarding/set-goal'],
    ['/onboarding/reminder-settings', { goBackAfterSave: 'true' }, true, '/app-settings'],
    ['/onboarding/reminder-settings', {}, false, '/onboarding/set-level'],
    ['/onboarding/set-learning-language', {}, true, '/app-settings'],
    ['/onboarding/set-learning-language', {}, false, '/onboarding/set-language'],
    ['/onboarding/set-language', {}, false, '/onboarding/get-started'],
    ['/somewhere-else', {}, true, '/'],
  ])('%s %j (onboarding complete: %s) leads back to %s', (pathname, params, complete, expected) => {
    expect(backFallbackFor(pathname, params, complete)).toBe(expected);
  });

  it('takes an empty flag as not set', () => {
    // An empty flag skips the settings branch even with onboarding complete, so the step list
    // decides: reminder-settings is at index 5, and index 4 is set-level.
    expect(backFallbackFor('/onboarding/reminder-settings', { goBackAfterSave: '' }, true)).toBe('/onboarding/set-level');
  });
});
