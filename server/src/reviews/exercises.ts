import { Rating } from 'ts-fsrs';

import type { CatalogWord } from '../catalog.ts';
import type { Context } from '../context.ts';
import { notFound } from '../errors.ts';
import type { FeedSettings } from '../store.ts';
import { ratingFor, type ExerciseResult, type Grade } from './ratings.ts';

/** The user's switch for sending learned words again, as last saved with the schedule. */
export async function spacedRepetitionOn(context: Context, userId: string): Promise<boolean> {
  return (await context.store.notificationSettings(userId))?.spacedRepetition === true;
}

/**
 * The user's due words of the feed's learning language, most overdue first; hidden words and words the dataset
 * no longer has are left out.
 */
export async function dueWords(context: Context, userId: string, settings: FeedSettings, now: number): Promise<CatalogWord[]> {
  const keys = await context.reviews.dueWords(userId, now);
  if (keys.length === 0) return [];
  const hidden = new Set(await context.store.list('hidden_words', userId));
  return keys
    .filter((key) => !hidden.has(key))
    .map((key) => context.catalog.get(key))
    .filter((word): word is CatalogWord => word !== undefined && word.language === settings.learningLanguage);
}

export interface SavedProgress {
  /** Words marked learned and rated. */
  saved: number;
  /** Words that were not marked learned before. */
  added: number;
  /** Ids the dataset does not hold (for instance after a dataset update): left out, not refused; absent when none. */
  skipped?: string[];
}

/**
 * Marks the words learned and rates each one: from its result when the app sent one, Good otherwise (apps that
 * send no results).
 */
export async function saveProgress(
  context: Context,
  userId: string,
  vocabularyIds: readonly string[],
  results: readonly ExerciseResult[] = [],
): Promise<SavedProgress> {
  const known = [...new Set(vocabularyIds)].filter((id) => context.catalog.get(id) !== undefined);
  const skipped = [...new Set(vocabularyIds.filter((id) => context.catalog.get(id) === undefined))];
  // A list with no word the dataset holds is a wrong request rather than a stale one.
  if (known.length === 0) throw notFound('WORD_NOT_FOUND');
  const byId = new Map(results.map((result) => [result.id, result]));
  const grades = new Map<string, Grade>();
  for (const id of known) {
    const result = byId.get(id);
    grades.set(id, result ? ratingFor(result) : Rating.Good);
  }
  const added = await context.store.addToList('learned_words', userId, known);
  await context.reviews.rate(userId, grades, context.clock.now());
  return skipped.length > 0 ? { saved: known.length, added, skipped } : { saved: known.length, added };
}

export const exerciseResult = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'definition', 'listening', 'writingTries', 'speaking'],
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 200 },
    definition: { type: 'boolean' },
    listening: { type: 'boolean' },
    writingTries: { type: 'integer', minimum: 0, maximum: 1000 },
    speaking: { type: 'boolean' },
  },
} as const;
