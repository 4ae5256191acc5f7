import type { PronunciationResult } from '@/services/api/types';

import { scoreColour, SCORE_COLOURS } from './scoreColour';

/** What an assessment tells the learner, in the bands of the score colours. */
export type PronunciationVerdict = 'correct' | 'close' | 'retry';

/** The text the backend recognised in the recording. */
export function heardText(result: PronunciationResult): string {
  const heard = result.Display || result.Lexical || result.Words.map((word) => word.Word).join(' ');
  return heard.trim();
}

/** The score the learner sees: the mean of the assessed words' badges (0 when none was heard). */
export function shownScore(result: PronunciationResult): number {
  if (result.Words.length === 0) return 0;
  return result.Words.reduce((sum, word) => sum + word.PronunciationAssessment.AccuracyScore, 0) / result.Words.length;
}

// Punctuation and spacing aside, so that "Education." and "学 校" still name the word.
const comparable = (text: string) => text.toLowerCase().replace(/[\s\p{P}]+/gu, '');

/**
 * The verdict agrees with the scores on screen: green scores are "correct", orange "close", red
 * "retry". A recording in which the expected word was not heard is "retry" whatever its score.
 */
export function pronunciationVerdict(result: PronunciationResult, expectedWord?: string): PronunciationVerdict {
  if (expectedWord !== undefined && !comparable(heardText(result)).includes(comparable(expectedWord))) return 'retry';
  const colour = scoreColour(shownScore(result));
  if (colour === SCORE_COLOURS.good) return 'correct';
  if (colour === SCORE_COLOURS.fair) return 'close';
  return 'retry';
}
