/*
 * Pins the rule that turns one swipe into a card index: length is tried first, then speed, and the
 * result is at most one card away from the start.
 */
import { pageAfterSwipe } from './pagerSwipe';

/**
 * At this height a swipe needs 844 * 0.12 = 101.28 px, so 300 passes on length alone while 30 and
 * 60 depend on speed.
 */
const PAGE = 844;

describe('pageAfterSwipe', () => {
  it.each([
    ['a long slow swipe up moves on, however slowly it went', { from: 4, travel: 300, speed: 0 }, 5],
    ['a long slow swipe down moves back', { from: 4, travel: -300, speed: 0 }, 3],
    ['a swipe of more than a card still moves one card', { from: 4, travel: 1200, speed: 3 }, 5],
    ['a short fast throw moves on', { from: 4, travel: 30, speed: 0.8 }, 5],
    ['a short slow drag goes back', { from: 4, travel: 60, speed: 0.1 }, 4],
    ['a throw against the drag goes back', { from: 4, travel: 30, speed: -0.8 }, 4],
    ['a jitter that is too short to be a throw goes back', { from: 4, travel: 5, speed: 2 }, 4],
    ['no travel stays', { from: 0, travel: 0, speed: 0 }, 0],
  ])('%s', (_name, swipe, expected) => {
    expect(pageAfterSwipe({ ...swipe, pageHeight: PAGE })).toBe(expected);
  });

  it('needs a longer swipe on a taller card, never less than a thumb’s flick on a short one', () => {
    expect(pageAfterSwipe({ from: 0, travel: 90, speed: 0, pageHeight: 844 })).toBe(0);
    // Here 12% is 46.8 px, so 90 passes; at height 200 it is 24 px, so the 40 px minimum applies.
    expect(pageAfterSwipe({ from: 0, travel: 90, speed: 0, pageHeight: 390 })).toBe(1);
    expect(pageAfterSwipe({ from: 0, travel: 30, speed: 0, pageHeight: 200 })).toBe(0);
  });
});
