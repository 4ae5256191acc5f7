import type { CatalogWord } from '../catalog.ts';
import type { Context } from '../context.ts';

/** Due words looked at per pass: more than one only in case another pass claimed the first meanwhile. */
const CANDIDATES = 3;

/**
 * Claims the user's most overdue word not yet pushed since it came due, in the feed's learning language and not
 * hidden. The claim is a conditional update, so a word is pushed once for each time it comes due even if two
 * passes meet; the schedule's lock keeps them from meeting in the first place.
 */
export async function nextReview(context: Context, userId: string, now: number): Promise<CatalogWord | undefined> {
  const settings = await context.store.activeFeedSettings(userId);
  if (!settings) return undefined;
  for (const key of await context.reviews.unpushedDueWords(userId, settings.learningLanguage, now, CANDIDATES)) {
    const word = context.catalog.get(key);
    if (word && (await context.reviews.claimPush(userId, key))) return word;
  }
  return undefined;
}

/** The words of the selection not marked learned; the whole selection once every word is learned. */
export async function notYetLearned(context: Context, userId: string, selection: CatalogWord[]): Promise<CatalogWord[]> {
  const learned = new Set(await context.store.list('learned_words', userId));
  if (learned.size === 0) return selection;
  const fresh = selection.filter((word) => !learned.has(word.id));
  return fresh.length > 0 ? fresh : selection;
}
