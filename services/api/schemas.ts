// The shapes of the records the backend sends and the store keeps. One declaration each: the
// record types are inferred from these, and both the store (reading what a phone kept) and the
// API client (reading what the backend answered) check values against them.
import * as v from 'valibot';

/** A JSON object: not null, and not a list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, not a list: the library's record schemas also take lists, which no record here is. */
export const plainObject = () => v.custom<Record<string, unknown>>(isPlainObject, 'Expected an object');

/** A text field the card reads; an absent one reads as empty. */
const text = () => v.optional(v.string(), '');

/** One word as the backend returns it in lists, notifications and exercise word lists. */
export const VocabularySchema = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  word: v.string(),
  ipa: text(),
  part_of_speech: text(),
  levels: v.optional(v.array(v.string())),
  word_translation: text(),
  /** Set when the backend has no gloss in the native language and `word_translation` is in this one instead. */
  word_translation_language: v.optional(v.string()),
  definition: text(),
  definition_translation: v.optional(v.string()),
  example: text(),
  language: v.optional(v.string()),
  isFavorite: v.optional(v.boolean()),
});
export type Vocabulary = v.InferOutput<typeof VocabularySchema>;

export const CategorySchema = v.object({
  name: v.string(),
  symbol: v.string(),
});
export type Category = v.InferOutput<typeof CategorySchema>;

export const BackgroundImageSchema = v.object({
  url: v.string(),
  thumbnail_url: v.string(),
  blurhash: v.string(),
});
export type BackgroundImage = v.InferOutput<typeof BackgroundImageSchema>;
