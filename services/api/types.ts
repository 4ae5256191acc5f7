import type { z } from 'zod';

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

export type VocabularyListResponse = z.output<typeof VocabularyListResponseSchema>;
export type AudioInfo = z.output<typeof AudioInfoSchema>;
export type ExerciseProgress = z.output<typeof ExerciseProgressSchema>;
/** Pronunciation data of one word (advance word info). */
export type PronunciationWordInfo = z.output<typeof PronunciationWordInfoSchema>;
export type SyllableInfo = NonNullable<PronunciationWordInfo['sound_analysis']>['syllables'][number];
export type PronunciationPhoneme = z.output<typeof PronunciationPhonemeSchema>;
export type PronunciationSyllable = z.output<typeof PronunciationSyllableSchema>;
export type PronunciationWord = z.output<typeof PronunciationWordSchema>;
export type PronunciationResult = z.output<typeof PronunciationResultSchema>;
export type TranscriptionResponse = z.output<typeof TranscriptionResponseSchema>;

/** Error body the backend answers with when it refuses a request. */
export interface ApiErrorBody {
  error: string;
}
