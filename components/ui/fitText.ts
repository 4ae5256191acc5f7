import { hasCjkText } from './typefaces';

// The mean advance of a letter in Space Grotesk, in ems (capitals and m or w are wider, i or l
// narrower); a CJK character takes a whole em.
const LETTER_EM = 0.56;
const LINE_HEIGHT_RATIO = 1.23;

const emsOf = (word: string) => [...word].reduce((sum, char) => sum + (hasCjkText(char) ? 1 : LETTER_EM), 0);

/**
 * The type size at which the longest word of `text` fits on one line of `width` points, at most
 * `largest`; never below `smallest`, where a word that still does not fit breaks instead
 * ("Bundesverfassungsgericht" on a phone). Words of a phrase wrap between them as usual.
 */
export function fittedFontSize(text: string, width: number, largest: number, smallest = Math.round(largest / 2.4)): number {
  const longest = Math.max(1, ...text.trim().split(/\s+/u).map(emsOf));
  return Math.max(smallest, Math.min(largest, Math.floor(width / longest)));
}

/** Size and line height of a word drawn to fit `width`. */
export function fittedWordStyle(text: string, width: number, largest: number): { fontSize: number; lineHeight: number } {
  const fontSize = fittedFontSize(text, width, largest);
  return { fontSize, lineHeight: Math.round(fontSize * LINE_HEIGHT_RATIO) };
}
