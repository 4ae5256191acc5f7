import { Rating } from 'ts-fsrs';

/** What the learner did with one word in a completed exercise run. */
export interface ExerciseResult {
  id: string;
  /** The first choice in the definition step was right. */
  definition: boolean;
  /** The first choice in the listening step was right. */
  listening: boolean;
  /** Wrong tries before the word was typed right; 0 = right at once. */
  writingTries: number;
  /** The word was heard in at least one recording. */
  speaking: boolean;
}

export type Grade = Rating.Again | Rating.Hard | Rating.Good | Rating.Easy;

export const RATING_NAMES: Record<Grade, 'Again' | 'Hard' | 'Good' | 'Easy'> = {
  [Rating.Again]: 'Again',
  [Rating.Hard]: 'Hard',
  [Rating.Good]: 'Good',
  [Rating.Easy]: 'Easy',
};

/**
 * Recognition (the two first choices) and recall (typing the word unaided) weigh most; being heard only lifts a
 * word off Again. The table is in the server README.
 */
export function ratingFor(result: ExerciseResult): Grade {
  const recognised = Number(result.definition) + Number(result.listening);
  const recalled = result.writingTries === 0;
  if (recognised === 2 && recalled && result.speaking) return Rating.Easy;
  if (recognised === 2 || (recognised === 1 && recalled)) return Rating.Good;
  if (recognised > 0 || recalled || result.speaking) return Rating.Hard;
  return Rating.Again;
}
