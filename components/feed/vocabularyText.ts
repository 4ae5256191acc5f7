import type { LanguageSettings } from '@/store/types';

const CJK_LANGUAGES = new Set(['Chinese', 'Japanese', 'Korean']);

export function isCjk(learningLanguage: string | undefined): boolean {
  return learningLanguage !== undefined && CJK_LANGUAGES.has(learningLanguage);
}

export function isSameLanguage(settings: Pick<LanguageSettings, 'translateLanguage' | 'learningLanguage'> | undefined) {
  return settings !== undefined && settings.translateLanguage === settings.learningLanguage;
}

/** English IPA is framed by slashes unless it already starts or ends with one. */
export function pronunciationText(ipa: string | undefined, learningLanguage: string | undefined): string {
  const text = ipa ?? '';
  if (learningLanguage !== 'English' || text === '') return text;
  return text.startsWith('/') || text.endsWith('/') ? text : `/${text}/`;
}

const SHORT_LABELS: Record<string, string> = { noun: 'n', verb: 'v', adjective: 'adj', adverb: 'adv' };

export function partOfSpeechLabel(partOfSpeech: string | undefined): string {
  if (!partOfSpeech) return '';
  return SHORT_LABELS[partOfSpeech.toLowerCase()] ?? partOfSpeech;
}

export interface ExamplePiece {
  text: string;
  marked: boolean;
}

const escapePattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Splits an example into plain and marked pieces; joined they give the example unchanged. CJK: every
 * exact occurrence of the word is marked (no spaces added: CJK text has none between words). Otherwise: every non-space run containing the word (any case) is marked whole.
 */
export function highlightExample(example: string | undefined, word: string, cjk: boolean): ExamplePiece[] {
  if (!example) return [];
  if (!word) return [{ text: example, marked: false }];
  if (cjk) {
    const parts = example.split(word);
    const pieces: ExamplePiece[] = [];
    parts.forEach((part, index) => {
      if (index > 0) pieces.push({ text: word, marked: true });
      if (part) pieces.push({ text: part, marked: false });
    });
    return pieces;
  }
  const pattern = new RegExp(`\\S*${escapePattern(word)}\\S*`, 'giu');
  const pieces: ExamplePiece[] = [];
  let last = 0;
  for (const match of example.matchAll(pattern)) {
    const start = match.index ?? 0;
    if (start > last) pieces.push({ text: example.slice(last, start), marked: false });
    pieces.push({ text: match[0], marked: true });
    last = start + match[0].length;
  }
  if (last < example.length) pieces.push({ text: example.slice(last), marked: false });
  return pieces;
}
