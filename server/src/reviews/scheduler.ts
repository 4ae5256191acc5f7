import { createEmptyCard, fsrs, type Card, type FSRS } from 'ts-fsrs';

import type { Grade } from './ratings.ts';

/** A card as the database keeps it. */
export interface CardRow {
  due: number;
  stability: number;
  difficulty: number;
  scheduled_days: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: number | null;
  last_rating: number;
}

export const DEFAULT_RETENTION = 0.9;

function toCard(row: CardRow): Card {
  return {
    due: new Date(row.due),
    stability: row.stability,
    difficulty: row.difficulty,
    elapsed_days: 0,
    scheduled_days: row.scheduled_days,
    learning_steps: 0,
    reps: row.reps,
    lapses: row.lapses,
    state: row.state,
    ...(row.last_review === null ? {} : { last_review: new Date(row.last_review) }),
  };
}

/**
 * FSRS with its default weights. Words come back on later days, never within minutes, so the short-term
 * (learning-step) mode is off: every rating gives an interval of whole days.
 */
export class ReviewScheduler {
  private readonly fsrs: FSRS;

  constructor(readonly retention = DEFAULT_RETENTION) {
    this.fsrs = fsrs({ request_retention: retention, enable_short_term: false, enable_fuzz: false });
  }

  /** The card after a review at `now` with `grade`; a word without a card starts from a new one. */
  rate(row: CardRow | undefined, grade: Grade, now: number): CardRow {
    const card = row ? toCard(row) : createEmptyCard(new Date(now));
    const next = this.fsrs.next(card, new Date(now), grade).card;
    return {
      due: next.due.getTime(),
      stability: next.stability,
      difficulty: next.difficulty,
      scheduled_days: next.scheduled_days,
      reps: next.reps,
      lapses: next.lapses,
      state: next.state,
      last_review: next.last_review?.getTime() ?? now,
      last_rating: grade,
    };
  }

  /** The chance of recall at `now` that the model gives the card. */
  retrievability(row: CardRow, now: number): number {
    return this.fsrs.get_retrievability(toCard(row), new Date(now), false);
  }
}
