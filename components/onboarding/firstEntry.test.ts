/*
 * Checks the decision to send a new user through "/" first, and the one word id that the same call
 * sets aside. That id lives in module state which outlasts a single test, so it has to be emptied
 * before a link is tested.
 */
import { entryNeedsOnboarding, takePendingWordId } from './firstEntry';

const NEW_USER = { onboardingComplete: false };

test.each([
  ['a new user on the feed', ['feed'], NEW_USER, true],
  ['a new user in the exercise', ['exercise', 'prepare'], NEW_USER, true],
  ['a new user on the settings', ['app-settings'], NEW_USER, true],
  ['a new user inside the onboarding', ['onboarding', 'set-language'], NEW_USER, false],
  ['a new user on a path without a screen', ['no', 'such', 'page'], NEW_USER, false],
  ['a finished user on the feed', ['feed'], { onboardingComplete: true }, false],
])('%s: sent through "/" first is %p', (_name, segments, user, expected) => {
  expect(entryNeedsOnboarding(segments, 'http://localhost/x', user)).toBe(expected);
});

test("a new user's link keeps its word for the feed after the onboarding, once", () => {
  // Empties whatever an earlier case left behind, so that the id read below can only come from
  // this link.
  takePendingWordId();
  expect(entryNeedsOnboarding(['feed'], 'https://quillory.app/feed?id=en-fish', NEW_USER)).toBe(true);
  expect(takePendingWordId()).toBe('en-fish');
  expect(takePendingWordId()).toBeNull();
  // A finished user's link is the feed's own business.
  entryNeedsOnboarding(['feed'], 'https://quillory.app/feed?id=en-dog', { onboardingComplete: true });
  expect(takePendingWordId()).toBeNull();
});
