// The shapes of the records the backend sends and the store keeps. One declaration each: the
// record types are inferred from these, and both the store (reading what a phone kept) and the
// API client (reading what the backend answered) check values against them.
import { z } from 'zod';

/** A text field the card reads; an absent one reads as empty. */
const text = () => z.string().default('');

/** One word as the backend returns it in lists, notifications and exercise word lists. */
export const VocabularySchema = z.object({
  id: z.string().min(1),
  word: z.string(),
  ipa: text(),
  part_of_speech: text(),
  levels: z.array(z.string()).optional(),
  word_translation: text(),
  definition: text(),
  definition_translation: z.string().optional(),
  example: text(),
  language: z.string().optional(),
  isFavorite: z.boolean().optional(),
});
export type Vocabulary = z.infer<typeof VocabularySchema>;

export const CategorySchema = z.object({
  name: z.string(),
  symbol: z.string(),
});
export type Category = z.infer<typeof CategorySchema>;

export const BackgroundImageSchema = z.object({
  url: z.string(),
  thumbnail_url: z.string(),
  blurhash: z.string(),
});
export type BackgroundImage = z.infer<typeof BackgroundImageSchema>;
