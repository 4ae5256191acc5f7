export const SCORE_COLOURS = { good: '#4CAF50', fair: '#FF9800', poor: '#F44336' } as const;

/** Green from 80, orange from 40, red below. */
export function scoreColour(score: number): string {
  if (score >= 80) return SCORE_COLOURS.good;
  if (score >= 40) return SCORE_COLOURS.fair;
  return SCORE_COLOURS.poor;
}

/** A score as the backend sent it: whole numbers as they are, others to one decimal. */
export function formatScore(score: number): string {
  return Number.isInteger(score) ? String(score) : score.toFixed(1);
}
