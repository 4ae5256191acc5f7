/*
 * Provides fixed assessment results, from an excellent attempt down to one where other words were
 * heard. The "vocabulary" samples pass their scores through vocabularyResult, which fills the top
 * level, and vocabularyWord, which lays syllables and phonemes on one timeline. The results are
 * built once when the module loads and shared by its importers, so a change made to one is seen by
 * all of them.
 */
import type { PronunciationResult, PronunciationWord } from '@/services/api/types';

// Sample assessments of the word "vocabulary", in the backend's format. Offsets and durations are in
// 100-nanosecond units, as the backend sends them.

const SYLLABLES = ['vo', 'ca', 'bu', 'la', 'ry'];
/**
 * The order matters, as scores and offsets are matched by index. The syllable counts below must
 * add up to this length: 2 + 2 + 3 + 2 + 2 = 11.
 */
const PHONEMES = ['v', 'oʊ', 'k', 'æ', 'b', 'j', 'ʊ', 'l', 'ɛ', 'r', 'i'];
/**
 * Half a second into the recording; each phoneme then lasts 70 ms.
 */
const WORD_OFFSET = 5_000_000;
const PHONEME_DURATION = 700_000;
// How many phonemes each syllable holds: vo(v oʊ) ca(k æ) bu(b j ʊ) la(l ɛ) ry(r i).
const PHONEMES_PER_SYLLABLE = [2, 2, 3, 2, 2];

interface SampleScores {
  confidence: number;
  /**
   * Read by position in vocabularyResult, so the order must stay the same in both places.
   */
  overall: [accuracy: number, fluency: number, completeness: number, pron: number];
  word: number;
  errorType: '' | 'Mispronunciation';
  /**
   * One score for each entry of SYLLABLES, and below it one for each entry of PHONEMES. The types
   * do not check the lengths: a list that is too short leaves undefined scores.
   */
  syllables: number[];
  phonemes: number[];
}

function vocabularyWord({ word, errorType, syllables, phonemes }: SampleScores): PronunciationWord {
  // Counts the phonemes before the current syllable; it relies on map visiting the syllables in
  // order.
  let phonemeIndex = 0;
  return {
    Word: 'vocabulary',
    Offset: WORD_OFFSET,
    Duration: PHONEMES.length * PHONEME_DURATION,
    PronunciationAssessment: { AccuracyScore: word, ErrorType: errorType },
    Syllables: SYLLABLES.map((syllable, index) => {
      // The offset must be taken before the count moves on. For "bu" the count is 4, so it starts
      // at 5,000,000 + 4 × 700,000 = 7,800,000 and lasts 2,100,000, ending at 9,900,000, where
      // "la" begins.
      const offset = WORD_OFFSET + phonemeIndex * PHONEME_DURATION;
      phonemeIndex += PHONEMES_PER_SYLLABLE[index];
      return {
        Syllable: syllable,
        Grapheme: syllable,
        PronunciationAssessment: {
          AccuracyScore: syllables[index],
          Offset: offset,
          Duration: PHONEMES_PER_SYLLABLE[index] * PHONEME_DURATION,
        },
      };
    }),
    Phonemes: PHONEMES.map((phoneme, index) => ({
      Phoneme: phoneme,
      PronunciationAssessment: {
        AccuracyScore: phonemes[index],
        Offset: WORD_OFFSET + index * PHONEME_DURATION,
        Duration: PHONEME_DURATION,
      },
    })),
  };
}

function vocabularyResult(scores: SampleScores): PronunciationResult {
  const [AccuracyScore, FluencyScore, CompletenessScore, PronScore] = scores.overall;
  return {
    Confidence: scores.confidence,
    Lexical: 'vocabulary',
    ITN: 'vocabulary',
    MaskedITN: 'vocabulary',
    Display: 'vocabulary',
    PronunciationAssessment: { AccuracyScore, FluencyScore, CompletenessScore, PronScore },
    Words: [vocabularyWord(scores)],
  };
}

/**
 * Every score is at least 80, so scoreColour gives green throughout.
 */
export const excellentPronunciationResult: PronunciationResult = vocabularyResult({
  confidence: 0.95,
  overall: [92, 95, 100, 90],
  word: 92,
  errorType: '',
  syllables: [95, 90, 93, 91, 92],
  phonemes: [96, 94, 92, 88, 95, 90, 91, 93, 89, 94, 97],
});

/**
 * Mixes green and orange under scoreColour; the phoneme score of 80 sits exactly on the green
 * limit.
 */
export const goodPronunciationResult: PronunciationResult = vocabularyResult({
  confidence: 0.85,
  overall: [78, 80, 100, 75],
  word: 78,
  errorType: '',
  syllables: [85, 76, 72, 80, 78],
  phonemes: [88, 84, 80, 71, 78, 65, 74, 86, 79, 70, 84],
});

/**
 * Orange throughout under scoreColour, except for the completeness of 100 (green) and the phoneme
 * score of 38 (red).
 */
export const fairPronunciationResult: PronunciationResult = vocabularyResult({
  confidence: 0.7,
  overall: [58, 65, 100, 55],
  word: 58,
  errorType: '',
  syllables: [68, 55, 48, 62, 57],
  phonemes: [72, 65, 60, 45, 52, 38, 50, 70, 58, 42, 66],
});

/**
 * Of the "vocabulary" samples, the only one with an error type and with completeness below 100.
 * Its syllables and phonemes fall on both sides of the limit of 40, giving orange and red.
 */
export const poorPronunciationResult: PronunciationResult = vocabularyResult({
  confidence: 0.5,
  overall: [38, 45, 90, 35],
  word: 38,
  errorType: 'Mispronunciation',
  syllables: [45, 35, 28, 42, 36],
  phonemes: [50, 42, 35, 25, 30, 18, 28, 48, 36, 22, 44],
});

/** What the backend sends when the expected word was not heard: other words, without phonemes. */
export const wordNotDetectedResult: PronunciationResult = {
  Confidence: 0.3,
  Lexical: 'something else',
  ITN: 'something else',
  MaskedITN: 'something else',
  Display: 'something else',
  PronunciationAssessment: { AccuracyScore: 20, FluencyScore: 30, CompletenessScore: 50, PronScore: 25 },
  Words: [
    {
      Word: 'something',
      Offset: 5_000_000,
      Duration: 4_800_000,
      PronunciationAssessment: { AccuracyScore: 22, ErrorType: 'Mispronunciation' },
      Syllables: [
        { Syllable: 'some', Grapheme: 'some', PronunciationAssessment: { AccuracyScore: 25, Offset: 5_000_000, Duration: 2_400_000 } },
        { Syllable: 'thing', Grapheme: 'thing', PronunciationAssessment: { AccuracyScore: 19, Offset: 7_400_000, Duration: 2_400_000 } },
      ],
      Phonemes: [],
    },
    {
      Word: 'else',
      Offset: 10_200_000,
      Duration: 3_000_000,
      PronunciationAssessment: { AccuracyScore: 18, ErrorType: 'Mispronunciation' },
      Syllables: [
        { Syllable: 'else', Grapheme: 'else', PronunciationAssessment: { AccuracyScore: 18, Offset: 10_200_000, Duration: 3_000_000 } },
      ],
      Phonemes: [],
    },
  ],
};
