// How typed and spoken answers are compared with the drilled word. The Unicode lower-case mapping
// is applied (`toLowerCase` ignores the phone's locale); accents and marks count. A typed answer
// is compared without the spaces around it: phone keyboards add one after a word.

const fold = (text: string) => text.toLowerCase();

// Pinyin as typed on a Latin keyboard: syllables may be run together or split by spaces or
// apostrophes, "v" stands for "ü", and the tone marks may be left out.
const TONE_MARKS = /[\u0300\u0301\u0304\u030C]/gu;
const SEPARATORS = /[\s'’-]+/gu;

function pinyinKey(text: string, withTones: boolean): string {
  const spelled = fold(text).replace(SEPARATORS, '').replace(/v/gu, 'ü').normalize('NFD');
  const key = withTones ? spelled : spelled.replace(TONE_MARKS, '').replace(/\u0308/gu, '');
  return key.normalize('NFC');
}

const hasToneMarks = (text: string) => /[\u0300\u0301\u0304\u030C]/u.test(text.normalize('NFD'));

/** The reading of a word that a learner may type instead of it: the pinyin of a Chinese word. */
export interface Reading {
  pinyin: string;
}

function readingMatches(typed: string, reading: Reading | undefined, whole: boolean): boolean {
  if (!reading?.pinyin) return false;
  const withTones = hasToneMarks(typed);
  const answer = pinyinKey(typed, withTones);
  if (answer.length === 0) return false;
  const key = pinyinKey(reading.pinyin, withTones);
  return whole ? answer === key : key.startsWith(answer);
}

/** The typed text is the whole word (or, for Chinese, its pinyin, with or without tone marks). */
export function isTypedRight(typed: string, word: string, reading?: Reading): boolean {
  const answer = typed.trim();
  return fold(answer) === fold(word.trim()) || readingMatches(answer, reading, true);
}

/** The typed text so far is a start of the word or of its reading: the field shows it green, otherwise red. */
export function isOnTrack(typed: string, word: string, reading?: Reading): boolean {
  const answer = typed.trim();
  return fold(word).startsWith(fold(answer)) || readingMatches(answer, reading, false);
}

/** The transcription says the word somewhere in it ("An apple." and "apples" both say "apple"). */
export function isSaidRight(transcription: string, word: string): boolean {
  return fold(transcription).includes(fold(word));
}

/**
 * The hint after two wrong tries: the word's first letter (its first character in Chinese and
 * Japanese) and one dot for each letter still to find; spaces and hyphens stay as they are.
 */
export function hintFor(word: string): string {
  const letters = [...word.trim()];
  return letters.map((letter, index) => (index === 0 || /[\s-]/u.test(letter) ? letter : '·')).join(' ');
}
