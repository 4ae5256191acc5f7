import { pinyin } from 'pinyin-pro';
import { spokenSyllables, writtenSyllables } from '../syllables.ts';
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
    const characters = pinyin(trimmed, { type: 'all' }).filter((item) => item.isZh && item.pinyin !== '');
    return [
      {
        word: trimmed,
        phonemes: characters.map((item) => item.pinyin),
        syllables: characters.map((item) => ({ syllable: item.pinyin, grapheme: item.origin, phonemes: 1 })),
      },
    ];
  }
  if (language === 'Japanese') {
    const kana = morae(await japanese.toKana(trimmed));
    return [{ word: trimmed, phonemes: kana, syllables: kana.map((mora) => ({ syllable: mora, grapheme: mora, phonemes: 1 })) }];
  }
  // Punctuation is no sound: "Garden." is assessed as "Garden".
  const words = trimmed
    .split(/\s+/)
    .map((word) => word.replace(/^[\p{P}\p{S}]+|[\p{P}\p{S}]+$/gu, ''))
    .filter((word) => word !== '');
  const voice = voiceFor(language ?? 'English');
  const result: ExpectedWord[] = [];
  for (const word of words) {
    const stressed = (await engine.phonemes(word, voice)).flat();
    const phonemes = stressed.map((phoneme) => phoneme.replace(/[ˈˌ]/g, '')).filter((phoneme) => phoneme !== '');
    result.push({ word, phonemes, syllables: syllablesOf(word, language ?? 'English', stressed, phonemes) });
  }
  return result;
}

/** Spoken syllables (IPA) with their written pieces and how many of the word's phonemes each spans. */
function syllablesOf(word: string, language: string, stressed: string[], phonemes: string[]): ExpectedWord['syllables'] {
  if (phonemes.length === 0) return [];
  const spoken = spokenSyllables(stressed).ipa;
  const written = writtenSyllables(word, language, spoken.length);
  const result: ExpectedWord['syllables'] = [];
  let next = 0;
  spoken.forEach((ipa, index) => {
    let joined = '';
    let count = 0;
    while (next < phonemes.length && (joined.length < ipa.length || index === spoken.length - 1)) {
      joined += phonemes[next];
      next++;
      count++;
    }
    if (count > 0) result.push({ syllable: ipa, grapheme: written[index] ?? '', phonemes: count });
  });
  return result;
}
