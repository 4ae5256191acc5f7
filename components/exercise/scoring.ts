/** Points a word can win in a run: one per step (definition, listening, writing, speaking). */
export const POINTS_PER_WORD = 4;

export const highestScore = (wordCount: number) => wordCount * POINTS_PER_WORD;

export type PraiseKey =
  | 'exercise_summary.excellent'
  | 'exercise_summary.good_job'
  | 'exercise_summary.keep_practicing'
  | 'exercise_summary.need_more_practice';

/** The share of points won, in percent; repeated right recordings can take it above 100. */
export function shareOfPoints(score: number, wordCount: number): number {
  const highest = highestScore(wordCount);
  return highest > 0 ? (score / highest) * 100 : 0;
}

export function praiseFor(share: number): PraiseKey {
  if (share >= 90) return 'exercise_summary.excellent';
  if (share >= 70) return 'exercise_summary.good_job';
  if (share >= 50) return 'exercise_summary.keep_practicing';
  return 'exercise_summary.need_more_practice';
}
