import type { Vocabulary } from './schemas';

// Records that are checked where they enter the app: their types come from their schemas.
export type { BackgroundImage, Category, Vocabulary } from './schemas';

export interface VocabularyListResponse {
  vocabularies: Vocabulary[];
  total: number;
}

export interface AudioInfo {
  url: string;
}

export interface ExerciseProgress {
  completedCount: number;
  total: number;
}

export interface SyllableInfo {
  syllable: string;
  ipa: string;
}

/** Pronunciation data of one word (advance word info). */
export interface PronunciationWordInfo {
  word: string;
  ipa: string;
  sound_analysis?: {
    syllables: SyllableInfo[];
    /** 0-based index into `syllables`. */
    stressed_syllable: number;
  };
}

interface TimedAssessment {
  AccuracyScore: number;
  Offset?: number;
  Duration?: number;
}

export interface PronunciationPhoneme {
  Phoneme: string;
  PronunciationAssessment: TimedAssessment;
}

export interface PronunciationSyllable {
  Syllable: string;
  Grapheme?: string;
  PronunciationAssessment: TimedAssessment;
}

export interface PronunciationWord {
  Word: string;
  Offset?: number;
  Duration?: number;
  PronunciationAssessment: { AccuracyScore: number; ErrorType: string };
  Syllables?: PronunciationSyllable[];
  Phonemes?: PronunciationPhoneme[];
}

/** Pronunciation assessment as the backend sends it (upper camel case). */
export interface PronunciationResult {
  Confidence: number;
  Lexical: string;
  ITN: string;
  MaskedITN: string;
  Display: string;
  PronunciationAssessment: {
    AccuracyScore: number;
    FluencyScore: number;
    CompletenessScore: number;
    PronScore: number;
  };
  Words: PronunciationWord[];
}

/** Answer of the transcription endpoint. */
export interface TranscriptionResponse {
  transcription: string;
  pronunciation?: PronunciationResult;
}

/** Error body the backend answers with when it refuses a request. */
export interface ApiErrorBody {
  error: string;
}
