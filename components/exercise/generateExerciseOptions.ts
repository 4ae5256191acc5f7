import type { Vocabulary } from '@/services/api/types';

export interface ExerciseOption {
  id: string;
  word: string;
  isCorrect: boolean;
  /** Position on screen, 0 to 3; delays the option's entrance. */
  index: number;
}

export const WRONG_OPTIONS = 3;

/** Fisher–Yates on a copy: every order is equally likely. */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/**
 * The options for one drilled word: the word itself and up to three other words of the pool, in random
 * order. Words are told apart by id, so the drilled word is offered once even when the pool holds it,
 * and another word with the same text still counts as a wrong option.
 */
export function generateExerciseOptions(
  drilled: Vocabulary,
  pool: readonly Vocabulary[],
  random: () => number = Math.random,
): ExerciseOption[] {
  const seen = new Set([drilled.id]);
  const others = pool.filter((word) => {
    if (seen.has(word.id)) return false;
    seen.add(word.id);
    return true;
  });
  const wrong = shuffle(others, random).slice(0, WRONG_OPTIONS);
  const options = [
    { id: drilled.id, word: drilled.word, isCorrect: true },
    ...wrong.map((word) => ({ id: word.id, word: word.word, isCorrect: false })),
  ];
  return shuffle(options, random).map((option, index) => ({ ...option, index }));
}
