/*
 * Reshapes a user's stored cards and push log into plain objects for a JSON answer, keeping the
 * store's order: cards soonest due first, sent words newest first.
 */
import type { Context } from '../context.ts';
import { RATING_NAMES, type Grade } from './ratings.ts';

/** The user's cards as the development routes show them. */
export async function devReviews(context: Context, userId: string) {
  return (await context.reviews.cards(userId)).map((card) => ({
    vocabularyId: card.word_key,
    due: new Date(card.due).toISOString(),
    stability: card.stability,
    difficulty: card.difficulty,
    reps: card.reps,
    lapses: card.lapses,
    lastRating: RATING_NAMES[card.last_rating as Grade] ?? null,
  }));
}

/**
 * At most the newest 50 entries; `sent_at` is already a string, so it passes through unconverted.
 */
export async function devSentNotifications(context: Context, userId: string) {
  return (await context.reviews.pushHistory(userId)).map((entry) => ({
    vocabularyId: entry.word_key,
    kind: entry.kind,
    at: entry.sent_at,
  }));
}
