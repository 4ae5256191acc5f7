/*
 * Checks that a drilled word's options hold exactly one right answer, no repeated id and indexes
 * that follow the order. A table of pools covers the counts, a large sample covers the default
 * random source, and scripted draws cover shuffle exactly.
 */
import type { Vocabulary } from '@/services/api/types';

import { generateExerciseOptions, shuffle } from './generateExerciseOptions';

/**
 * The text defaults to the id; passing both makes two words that read the same but have different
 * ids.
 */
const word = (id: string, text = id): Vocabulary => ({
  id,
  word: text,
  ipa: '',
  part_of_speech: 'noun',
  word_translation: '',
  definition: `definition of ${text}`,
  example: '',
});

const apple = word('apple');

describe('generateExerciseOptions', () => {
  // After each pool come the expected number of options and of right ones. The pool of apple, a,
  // apple leaves one usable other word, hence 2 options.
  it.each([
    ['a pool of five other words', [word('a'), word('b'), word('c'), word('d'), word('e')], 4, 1],
    ['fewer than three other words', [word('a'), word('b')], 3, 1],
    ['no other words', [], 1, 1],
    ['the drilled word among the pool', [apple, word('a'), apple], 2, 1],
    ['another word with the same text', [word('apple-2', 'apple'), word('a')], 3, 1],
    ['the same word twice in the pool', [word('a'), word('a')], 2, 1],
  ])('%s', (_case, pool, optionCount, rightCount) => {
    const options = generateExerciseOptions(apple, pool);
    expect(options).toHaveLength(optionCount);
    expect(options.filter((option) => option.isCorrect)).toEqual([expect.objectContaining({ id: 'apple', word: 'apple' })]);
    expect(options.filter((option) => option.isCorrect)).toHaveLength(rightCount);
    expect(new Set(options.map((option) => option.id)).size).toBe(optionCount);
    expect(options.map((option) => option.index)).toEqual(options.map((_, index) => index));
  });

  it('keeps a word of the same text as a wrong option', () => {
    const options = generateExerciseOptions(apple, [word('apple-2', 'apple')]);
    // Sorted because the options come back in random order.
    expect(options.map(({ id, word: text, isCorrect }) => [id, text, isCorrect]).sort()).toEqual([
      ['apple', 'apple', true],
      ['apple-2', 'apple', false],
    ]);
  });

  it('places the right option at every position about equally often', () => {
    const pool = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => word(id));
    const positions = [0, 0, 0, 0];
    const runs = 4000;
    for (let run = 0; run < runs; run += 1) {
      const options = generateExerciseOptions(apple, pool);
      positions[options.findIndex((option) => option.isCorrect)] += 1;
    }
    // Each position is expected 1000 times in 4000 runs, and counts from 801 to 1199 pass. That is
    // wide enough for chance alone to fail it hardly ever.
    for (const count of positions) expect(Math.abs(count - runs / 4)).toBeLessThan(runs * 0.05);
  });
});

describe('shuffle', () => {
  it('gives each of the six orders of three items with a uniform source', () => {
    const seen = new Map<string, number>();
    // Every pair of draws for the two swaps: j ∈ {0,1,2} then j ∈ {0,1}.
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        // Adding 0.5 puts each draw in the middle of its slot: a first of 1 gives 0.5, and
        // floor(0.5 * 3) is 1 again.
        const draws = [(first + 0.5) / 3, (second + 0.5) / 2];
        const order = shuffle(['x', 'y', 'z'], () => draws.shift() ?? 0).join('');
        seen.set(order, (seen.get(order) ?? 0) + 1);
      }
    }
    expect([...seen.values()]).toEqual([1, 1, 1, 1, 1, 1]);
  });
});
