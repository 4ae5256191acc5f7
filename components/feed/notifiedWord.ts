import type { Vocabulary } from '@/services/api/types';

/** The record of a tapped notification, or null when the text is not a JSON object. */
export function parseNotifiedVocabulary(text: string): Vocabulary | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return parsed as Vocabulary;
  } catch {
    return null;
  }
}

/**
 * The list rebuilt so that it starts at the card on screen and the notified word stands where the
 * old list ended: records from the offset on, the word, then the records before the offset.
 */
export function rebuildAroundNotified(
  list: readonly Vocabulary[],
  offset: number,
  notified: Vocabulary,
): { list: Vocabulary[]; position: number } {
  const start = Math.max(0, Math.min(offset, list.length));
  return {
    list: [...list.slice(start), notified, ...list.slice(0, start)],
    position: list.length - start,
  };
}
