/** A recording sent for transcription, as the app uploads it. */
export interface TranscriptionRequest {
  audio: Buffer;
  mediaType: string;
  fileName: string;
  /** The text the user was asked to say. */
  prompt?: string;
  /** Learning-language label, e.g. "English". */
  language?: string;
  /** Whether a pronunciation assessment is wanted besides the text. */
  assess: boolean;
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

/** A speech service that turns a recording into text and, when asked, scores its pronunciation. */
export interface SpeechProvider {
  readonly name: string;
  transcribe(request: TranscriptionRequest): Promise<TranscriptionResponse>;
}

/**
 * The providers this build can reach by name. None calls a service yet: on this network no outside speech service is
 * reachable, so "none" is the only choice and transcription answers 503 until one is added here.
 */
export function providerFromSetting(name: string): SpeechProvider | null {
  if (name === 'none') return null;
  throw new Error(`QUILLORY_SPEECH_PROVIDER "${name}" is not known; the only choice is "none"`);
}
