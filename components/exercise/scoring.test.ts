/*
 * Runs each row through the whole chain, from score and word count to percentage to praise key,
 * with shares on or near both sides of the 50, 70 and 90 limits.
 */
import { highestScore, praiseFor, shareOfPoints } from './scoring';

describe('praise bands', () => {
  it.each([
    [18, 5, 90, 'exercise_summary.excellent'],
    [20, 5, 100, 'exercise_summary.excellent'],
    [22, 5, 110, 'exercise_summary.excellent'],
    [14, 5, 70, 'exercise_summary.good_job'],
    [13, 5, 65, 'exercise_summary.keep_practicing'],
    [10, 5, 50, 'exercise_summary.keep_practicing'],
    [9, 5, 45, 'exercise_summary.need_more_practice'],
    [0, 5, 0, 'exercise_summary.need_more_practice'],
    [35, 10, 87.5, 'exercise_summary.good_job'],
  ])('%i points over %i words: share %d', (score, words, share, key) => {
    // 22 points over 5 words is 22 / 20, a share of 110: nothing caps it.
    expect(highestScore(words)).toBe(words * 4);
    expect(shareOfPoints(score, words)).toBeCloseTo(share);
    expect(praiseFor(shareOfPoints(score, words))).toBe(key);
  });
});
