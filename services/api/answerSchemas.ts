// Shapes of the backend's answers, checked where they enter the app so that a malformed answer
// fails like a failed request (the caller's failure path) instead of crashing a screen later.
import * as v from 'valibot';

import { CountSchema } from '@/store/schemas';

import { BackgroundImageSchema, CategorySchema, plainObject, VocabularySchema } from './schemas';

/** Any schema; the checks below take one and give back its output type. */
export type AnySchema = v.GenericSchema<unknown, unknown>;

/**
 * A list whose entries are checked one by one: entries of the wrong shape are left out (and
 * counted in the log), so one bad word does not cost the user the whole feed.
 */
function listOf<T extends AnySchema>(entry: T, label: string) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => {
      const kept: v.InferOutput<T>[] = [];
      for (const item of items) {
        const result = v.safeParse(entry, item);
        if (result.success) kept.push(result.output);
      }
      if (kept.length < items.length) console.log(`Left out ${items.length - kept.length} malformed ${label} of the answer`);
      return kept;
    }),
  );
}

export const VocabularyListSchema = listOf(VocabularySchema, 'words');
export const CategoryListSchema = listOf(CategorySchema, 'categories');
export const BackgroundImageListSchema = listOf(BackgroundImageSchema, 'background images');

export const VocabularyListResponseSchema = v.object({ vocabularies: VocabularyListSchema, total: CountSchema });
export const ExerciseWordsSchema = v.object({ vocabularies: VocabularyListSchema });
export const AudioInfoSchema = v.object({ url: v.pipe(v.string(), v.minLength(1)) });
export const ExampleTranslationSchema = v.object({ result: v.string() });
export const VocabularyCountSchema = v.object({ total: CountSchema });
// `due`: learned words due for review, answered while spaced repetition is on.
export const ExerciseProgressSchema = v.object({ completedCount: CountSchema, total: CountSchema, due: v.optional(CountSchema) });

export const PronunciationWordInfoSchema = v.object({
  word: v.string(),
  ipa: v.optional(v.string(), ''),
  sound_analysis: v.optional(
    v.object({
      syllables: v.array(v.object({ syllable: v.string(), ipa: v.optional(v.string(), '') })),
      /** 0-based index into `syllables`. */
      stressed_syllable: v.pipe(v.number(), v.integer()),
    }),
  ),
});

// Assessments are carried whole: fields the app does not read pass through unchanged.
const score = v.number();
const TimedAssessmentSchema = v.looseObject({ AccuracyScore: score, Offset: v.optional(v.number()), Duration: v.optional(v.number()) });

export const PronunciationPhonemeSchema = v.looseObject({ Phoneme: v.string(), PronunciationAssessment: TimedAssessmentSchema });
export const PronunciationSyllableSchema = v.looseObject({
  Syllable: v.string(),
  Grapheme: v.optional(v.string()),
  PronunciationAssessment: TimedAssessmentSchema,
});
export const PronunciationWordSchema = v.looseObject({
  Word: v.string(),
  Offset: v.optional(v.number()),
  Duration: v.optional(v.number()),
  PronunciationAssessment: v.looseObject({ AccuracyScore: score, ErrorType: v.optional(v.string(), '') }),
  Syllables: v.optional(v.array(PronunciationSyllableSchema)),
  Phonemes: v.optional(v.array(PronunciationPhonemeSchema)),
});

/** Pronunciation assessment as the backend sends it (upper camel case). */
export const PronunciationResultSchema = v.looseObject({
  Confidence: v.optional(v.number(), 0),
  Lexical: v.optional(v.string(), ''),
  ITN: v.optional(v.string(), ''),
  MaskedITN: v.optional(v.string(), ''),
  Display: v.optional(v.string(), ''),
  PronunciationAssessment: v.looseObject({
    AccuracyScore: score,
    FluencyScore: score,
    CompletenessScore: score,
    PronScore: score,
  }),
  Words: v.array(PronunciationWordSchema),
});

/** Answer of the transcription endpoint (every field may be absent, but it is an object). */
export const TranscriptionResponseSchema = v.pipe(
  plainObject(),
  v.looseObject({
    transcription: v.optional(v.string(), ''),
    pronunciation: v.optional(PronunciationResultSchema),
  }),
);

/** A backend answer that does not have the shape its operation promises. */
export class MalformedAnswerError extends Error {
  constructor(readonly issues: string) {
    super(`The backend's answer is malformed: ${issues}`);
    this.name = 'MalformedAnswerError';
  }
}

/** The answer in its checked form, or a MalformedAnswerError naming what is wrong. */
export function checkAnswer<T extends AnySchema>(schema: T, data: unknown): v.InferOutput<T> {
  const result = v.safeParse(schema, data);
  if (result.success) return result.output;
  const issues = result.issues
    .slice(0, 3)
    .map((issue) => `${v.getDotPath(issue) ?? '(answer)'}: ${issue.message}`)
    .join('; ');
  throw new MalformedAnswerError(issues);
}
