import type { InferOutput } from 'valibot';

import type {
  AudioInfoSchema,
  ExerciseProgressSchema,
  PronunciationPhonemeSchema,
  PronunciationResultSchema,
  PronunciationSyllableSchema,
  PronunciationWordInfoSchema,
  PronunciationWordSchema,
  TranscriptionResponseSchema,
  VocabularyListResponseSchema,
} from './answerSchemas';

// Records that are checked where they enter the app: their types come from their schemas.
export type { BackgroundImage, Category, Vocabulary } from './schemas';

export type VocabularyListResponse = InferOutput<typeof VocabularyListResponseSchema>;
export type AudioInfo = InferOutput<typeof AudioInfoSchema>;
export type ExerciseProgress = InferOutput<typeof ExerciseProgressSchema>;
/** Pronunciation data of one word (advance word info). */
export type PronunciationWordInfo = InferOutput<typeof PronunciationWordInfoSchema>;
export type SyllableInfo = NonNullable<PronunciationWordInfo['sound_analysis']>['syllables'][number];
export type PronunciationPhoneme = InferOutput<typeof PronunciationPhonemeSchema>;
export type PronunciationSyllable = InferOutput<typeof PronunciationSyllableSchema>;
export type PronunciationWord = InferOutput<typeof PronunciationWordSchema>;
export type PronunciationResult = InferOutput<typeof PronunciationResultSchema>;
export type TranscriptionResponse = InferOutput<typeof TranscriptionResponseSchema>;

/** What the learner did with one word in a completed exercise run; the backend rates the word's card from it. */
export interface ExerciseResult {
  id: string;
  /** The first choice in the definition step was right. */
  definition: boolean;
  /** The first choice in the listening step was right. */
  listening: boolean;
  /** Wrong tries before the word was typed right. */
  writingTries: number;
  /** A recording heard the word at least once. */
  speaking: boolean;
}

/** Error body the backend answers with when it refuses a request. */
export interface ApiErrorBody {
  error: string;
}
