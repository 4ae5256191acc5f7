// A simulated learner for comparing review schedules: it learns words, forgets them along a forgetting curve with a
// difficulty of each word's own, and answers each review by a draw from that curve.
import { Rating } from 'ts-fsrs';

import { ReviewScheduler, type CardRow } from '../src/reviews/scheduler.ts';
import { seededRandom } from '../src/seededRandom.ts';

export const DAYS = 120;
export const WORDS_PER_DAY = 10;
const DAY_MS = 86_400_000;
const START = Date.UTC(2027, 0, 1, 12);

/** Deterministic draws, so runs compare strategies on the same learners. */
export const random = seededRandom;

/** The learner's real memory of one word; the schedulers never see it. */
interface Memory {
  difficulty: number;
  /** Days until recall falls to 90 %. */
  stability: number;
  lastSeen: number;
}

/** The chance of recall `elapsed` days after the word was last seen. */
const recall = (memory: Memory, day: number) => Math.pow(0.9, (day - memory.lastSeen) / memory.stability);

/**
 * A review strengthens memory more the nearer the word was to being forgotten, and less for a hard word;
 * a lapse leaves a fraction of what was there.
 */
function review(memory: Memory, day: number, remembered: boolean, chance: number): void {
  if (remembered) memory.stability *= 1 + (1 - 0.6 * memory.difficulty) * (1 + 9 * (1 - chance));
  else memory.stability = Math.max(0.3, memory.stability * 0.25);
  memory.lastSeen = day;
}

export interface Strategy {
  name: string;
  /** The day a word learned on `learnedOn` is first reviewed, or null. */
  plan(): {
    learn(word: number, day: number): void;
    dueOn(day: number): number[];
    answered(word: number, day: number, remembered: boolean): void;
  };
}

export const neverAgain: Strategy = {
  name: 'learned = never again',
  plan: () => ({ learn: () => undefined, dueOn: () => [], answered: () => undefined }),
};

export function fixedIntervals(offsets: readonly number[]): Strategy {
  return {
    name: `fixed intervals (${offsets.join(', ')} days)`,
    plan() {
      const byDay = new Map<number, number[]>();
      return {
        learn(word, day) {
          for (const offset of offsets) byDay.set(day + offset, [...(byDay.get(day + offset) ?? []), word]);
        },
        dueOn: (day) => byDay.get(day) ?? [],
        answered: () => undefined,
      };
    },
  };
}

export function fsrsSchedule(retention = 0.9): Strategy {
  return {
    name: `FSRS (retention ${retention})`,
    plan() {
      const scheduler = new ReviewScheduler(retention);
      const cards = new Map<number, CardRow>();
      const at = (day: number) => START + day * DAY_MS;
      return {
        // The run that taught the word rates it Good, as an app without results would.
        learn: (word, day) => void cards.set(word, scheduler.rate(undefined, Rating.Good, at(day))),
        dueOn: (day) => [...cards].filter(([, card]) => card.due <= at(day) + DAY_MS / 2).map(([word]) => word),
        answered: (word, day, remembered) => {
          const card = cards.get(word);
          if (card) cards.set(word, scheduler.rate(card, remembered ? Rating.Good : Rating.Again, at(day)));
        },
      };
    },
  };
}

export interface Outcome {
  /** Mean chance of recall on the last day over every word learned. */
  recall: number;
  reviewsPerWord: number;
}

export function simulate(strategy: Strategy, seed: number): Outcome {
  const draw = random(seed);
  const plan = strategy.plan();
  const memories: Memory[] = [];
  let reviews = 0;
  for (let day = 0; day < DAYS; day++) {
    for (const word of plan.dueOn(day)) {
      const memory = memories[word] as Memory;
      const chance = recall(memory, day);
      const remembered = draw() < chance;
      review(memory, day, remembered, chance);
      plan.answered(word, day, remembered);
      reviews++;
    }
    for (let n = 0; n < WORDS_PER_DAY; n++) {
      const difficulty = draw();
      memories.push({ difficulty, stability: 0.6 + 1.4 * (1 - difficulty), lastSeen: day });
      plan.learn(memories.length - 1, day);
    }
  }
  const total = memories.reduce((sum, memory) => sum + recall(memory, DAYS), 0);
  return { recall: total / memories.length, reviewsPerWord: reviews / memories.length };
}
