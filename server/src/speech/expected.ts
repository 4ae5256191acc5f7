import { pinyin } from 'pinyin-pro';
import { voiceFor } from './audio.ts';
import type { SpeechEngine } from './espeak.ts';
import type { JapaneseReader } from './japanese.ts';
import type { ExpectedWord } from './provider.ts';

const KANA = /[\u3040-\u30ff]/;
/** Kana that join the one before into a single mora: small vowels and y-sounds, and the long-vowel mark. */
const JOINING = /[ぁぃぅぇぉゃゅょゎァィゥェォャュョヮー]/;

/** Kana text as morae, e.g. "きょう" -> ["きょ", "う"]. */
export function morae(kana: string): string[] {
  const result: string[] = [];
  for (const char of kana) {
    if (!KANA.test(char)) continue;
    if (JOINING.test(char) && result.length > 0) result[result.length - 1] += char;
    else result.push(char);
  }
  return result;
}

/**
 * The words of a text and the sounds expected in each, written as the vocabulary writes its `ipa`: eSpeak's IPA
 * (without stress marks) for English, German and French, tone-marked pinyin per character for Chinese and kana morae
 * for Japanese.
 */
export async function expectedWords(text: string, language: string | undefined, engine: SpeechEngine, japanese: JapaneseReader): Promise<ExpectedWord[]> {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  if (language === 'Chinese') {
    const syllables = pinyin(trimmed, { type: 'all' })
      .filter((item) => item.isZh && item.pinyin !== '')
      .map((item) => item.pinyin);
    return [{ word: trimmed, phonemes: syllables }];
  }
  if (language === 'Japanese') {
    return [{ word: trimmed, phonemes: morae(await japanese.toKana(trimmed)) }];
  }
  // Punctuation is no sound: "Garden." is assessed as "Garden".
  const words = trimmed
    .split(/\s+/)
    .map((word) => word.replace(/^[\p{P}\p{S}]+|[\p{P}\p{S}]+$/gu, ''))
    .filter((word) => word !== '');
  const voice = voiceFor(language ?? 'English');
  const result: ExpectedWord[] = [];
  for (const word of words) {
    const phonemes = (await engine.phonemes(word, voice)).flat().map((phoneme) => phoneme.replace(/[ˈˌ]/g, ''));
    result.push({ word, phonemes: phonemes.filter((phoneme) => phoneme !== '') });
  }
  return result;
}
