/** A word the user was asked to say, with the sounds expected in it (IPA; pinyin or kana where the word's own `ipa` is). */
export interface ExpectedWord {
  word: string;
  phonemes: string[];
  /** The word's syllables in order, each covering the next `phonemes` sounds. */
  syllables: { syllable: string; grapheme: string; phonemes: number }[];
}

/** A recording sent for transcription, as the app uploads it. */
export interface TranscriptionRequest {
  /** The recording, saved to a temporary file for the length of the request. */
  file: string;
  mediaType: string;
  fileName: string;
  /** The text the user was asked to say. */
  prompt?: string;
  /** Learning-language label, e.g. "English". */
  language?: string;
  /** Whether a pronunciation assessment is wanted besides the text. */
  assess: boolean;
  /** The words and sounds of a text in the request's language, for the assessment. */
  expected: (text: string) => Promise<ExpectedWord[]>;
}

export interface PronunciationAssessment {
  AccuracyScore: number;
  FluencyScore?: number;
  CompletenessScore?: number;
  PronScore?: number;
  ErrorType?: string;
}

export interface PronunciationResult {
  Confidence: number;
  Lexical: string;
  ITN: string;
  MaskedITN: string;
  Display: string;
  PronunciationAssessment: PronunciationAssessment;
  Words: {
    Word: string;
    Offset: number;
    Duration: number;
    PronunciationAssessment: PronunciationAssessment;
    Syllables: { Syllable: string; Grapheme: string; PronunciationAssessment: { AccuracyScore: number }; Offset: number; Duration: number }[];
    Phonemes: { Phoneme: string; PronunciationAssessment: { AccuracyScore: number }; Offset: number; Duration: number }[];
  }[];
}

export interface TranscriptionResponse {
  transcription: string;
  pronunciation?: PronunciationResult;
}

export type SpeechReadiness = 'ready' | 'loading' | 'unavailable';

/** A speech service that turns a recording into text and, when asked, scores its pronunciation. */
export interface SpeechProvider {
  readonly name: string;
  transcribe(request: TranscriptionRequest): Promise<TranscriptionResponse>;
  /** Loads what the provider needs ahead of the first request. */
  warmUp?(): Promise<void>;
  /** Whether it can answer now, is still loading (a recording sent meanwhile waits), or cannot. */
  readonly readiness?: SpeechReadiness;
  close?(): Promise<void>;
}
