// Shapes of the backend's answers, checked where they enter the app so that a malformed answer
// fails like a failed request (the caller's failure path) instead of crashing a screen later.
import { z } from 'zod';

import { BackgroundImageSchema, CategorySchema, VocabularySchema } from './schemas';

/**
 * A list whose entries are checked one by one: entries of the wrong shape are left out (and
 * counted in the log), so one bad word does not cost the user the whole feed.
 */
function listOf<T extends z.ZodType>(entry: T, label: string) {
  return z.array(z.unknown()).transform((items) => {
    const kept: z.output<T>[] = [];
    for (const item of items) {
      const result = entry.safeParse(item);
      if (result.success) kept.push(result.data);
    }
    if (kept.length < items.length) console.log(`Left out ${items.length - kept.length} malformed ${label} of the answer`);
    return kept;
  });
}

const count = () => z.number().int().nonnegative();

export const VocabularyListSchema = listOf(VocabularySchema, 'words');
export const CategoryListSchema = listOf(CategorySchema, 'categories');
export const BackgroundImageListSchema = listOf(BackgroundImageSchema, 'background images');

export const VocabularyListResponseSchema = z.object({ vocabularies: VocabularyListSchema, total: count() });
export const ExerciseWordsSchema = z.object({ vocabularies: VocabularyListSchema });
export const AudioInfoSchema = z.object({ url: z.string().min(1) });
export const ExampleTranslationSchema = z.object({ result: z.string() });
export const ExerciseProgressSchema = z.object({ completedCount: count(), total: count() });

export const PronunciationWordInfoSchema = z.object({
  word: z.string(),
  ipa: z.string().default(''),
  sound_analysis: z
    .object({
      syllables: z.array(z.object({ syllable: z.string(), ipa: z.string().default('') })),
      /** 0-based index into `syllables`. */
      stressed_syllable: z.number().int(),
    })
    .optional(),
});

// Assessments are carried whole: fields the app does not read pass through unchanged.
const score = z.number();
const TimedAssessmentSchema = z.looseObject({ AccuracyScore: score, Offset: z.number().optional(), Duration: z.number().optional() });

export const PronunciationPhonemeSchema = z.looseObject({ Phoneme: z.string(), PronunciationAssessment: TimedAssessmentSchema });
export const PronunciationSyllableSchema = z.looseObject({
  Syllable: z.string(),
  Grapheme: z.string().optional(),
  PronunciationAssessment: TimedAssessmentSchema,
});
export const PronunciationWordSchema = z.looseObject({
  Word: z.string(),
  Offset: z.number().optional(),
  Duration: z.number().optional(),
  PronunciationAssessment: z.looseObject({ AccuracyScore: score, ErrorType: z.string().default('') }),
  Syllables: z.array(PronunciationSyllableSchema).optional(),
  Phonemes: z.array(PronunciationPhonemeSchema).optional(),
});

/** Pronunciation assessment as the backend sends it (upper camel case). */
export const PronunciationResultSchema = z.looseObject({
  Confidence: z.number().default(0),
  Lexical: z.string().default(''),
  ITN: z.string().default(''),
  MaskedITN: z.string().default(''),
  Display: z.string().default(''),
  PronunciationAssessment: z.looseObject({
    AccuracyScore: score,
    FluencyScore: score,
    CompletenessScore: score,
    PronScore: score,
  }),
  Words: z.array(PronunciationWordSchema),
});

/** Answer of the transcription endpoint. */
export const TranscriptionResponseSchema = z.looseObject({
  transcription: z.string().default(''),
  pronunciation: PronunciationResultSchema.optional(),
});

/** A backend answer that does not have the shape its operation promises. */
export class MalformedAnswerError extends Error {
  constructor(readonly issues: string) {
    super(`The backend's answer is malformed: ${issues}`);
    this.name = 'MalformedAnswerError';
  }
}

/** The answer in its checked form, or a MalformedAnswerError naming what is wrong. */
export function checkAnswer<T extends z.ZodType>(schema: T, data: unknown): z.output<T> {
  const result = schema.safeParse(data);
  if (result.success) return result.data;
  const issues = result.error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.join('.') || '(answer)'}: ${issue.message}`)
    .join('; ');
  throw new MalformedAnswerError(issues);
}
