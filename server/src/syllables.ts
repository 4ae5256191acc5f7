import { createRequire } from 'node:module';
import type { CatalogWord } from './catalog.ts';
import type { SpeechEngine } from './speech/espeak.ts';
import { spokenText, voiceFor } from './speech/audio.ts';
import type { JapaneseReader } from './speech/japanese.ts';

export interface Syllable {
  syllable: string;
  ipa: string;
}

export interface SoundAnalysis {
  syllables: Syllable[];
  stressed_syllable: number;
}

type Hyphenate = (text: string, options?: { hyphenChar?: string; minWordLength?: number }) => string;

const require = createRequire(import.meta.url);
const HYPHENATORS: Record<string, string> = { English: 'hyphen/en-us', Germany: 'hyphen/de', French: 'hyphen/fr' };
const hyphenators = new Map<string, Hyphenate>();

function hyphenator(language: string): Hyphenate | undefined {
  const module = HYPHENATORS[language];
  if (!module) return undefined;
  let hyphenate = hyphenators.get(language);
  if (!hyphenate) {
    hyphenate = (require(module) as { hyphenateSync: Hyphenate }).hyphenateSync;
    hyphenators.set(language, hyphenate);
  }
  return hyphenate;
}

const IPA_VOWELS = /[aeiouyæɑɒɐəɘɚɝɛɜɞɪʊʌɔøœɤɯɨʉɵɶʏᵻäëïöü]|\u0329/;
const LETTER_VOWELS = /[aeiouyàáâãäåæèéêëìíîïòóôõöøùúûüýÿœ]/i;
const GLIDES = new Set(['ɹ', 'r', 'l', 'j', 'w', 'ʁ', 'ʀ', 'ɾ']);
const VOICELESS_STOPS = new Set(['p', 't', 'k']);
/**
 * Without a written split to follow, the sibilant that opens a syllable before a voiceless stop: English "un·der·stand",
 * German "Früh·stück"; French splits the pair ("res·tau·rant").
 */
const ONSET_SIBILANT: Record<string, string> = { English: 's', Germany: 'ʃ' };
const SIBILANTS = new Set(['s', 'ʃ']);

const stripStress = (phoneme: string) => phoneme.replace(/[ˈˌ]/g, '');
/** eSpeak marks a vowel that may be dropped with "-" ("də-"); IPA has no such sign. */
const spokenIpa = (phoneme: string) => stripStress(phoneme).replace(/-/g, '');
const isVowel = (phoneme: string) => IPA_VOWELS.test(stripStress(phoneme));

/** How many spoken syllables the phonemes make: one per vowel, at least one. */
export function syllableCount(phonemes: readonly string[]): number {
  return Math.max(1, phonemes.filter(isVowel).length);
}

/**
 * Splits one word's phonemes into spoken syllables, giving each vowel as many onset consonants as sound natural.
 * With the written pieces of the word (one per vowel), a sibilant before a voiceless stop goes where the spelling puts
 * it, so "hos·pi·tal" reads /hɑːs/ /pɪ/ and "Früh·stück" /fryː/ /ʃtʏk/.
 */
export function spokenSyllables(
  phonemes: readonly string[],
  language = 'English',
  written?: readonly string[],
): { ipa: string[]; stressed: number } {
  const nuclei = phonemes.flatMap((phoneme, index) => (isVowel(phoneme) ? [index] : []));
  const follow = written !== undefined && written.length === nuclei.length;
  const sibilantOpens = (k: number, sibilant: string) =>
    follow ? /^s/i.test(written[k] as string) : sibilant === ONSET_SIBILANT[language];
  if (nuclei.length <= 1) {
    return { ipa: [phonemes.map(spokenIpa).join('')], stressed: 0 };
  }
  const starts = [0];
  for (let k = 1; k < nuclei.length; k++) {
    const previous = nuclei[k - 1] as number;
    const nucleus = nuclei[k] as number;
    let start = nucleus;
    // Onset: the consonant before the vowel, plus a stop or "s" before a glide, plus a sibilant before a voiceless stop.
    if (start - 1 > previous) {
      start -= 1;
      const first = stripStress(phonemes[start] as string);
      const before = start - 1 > previous ? stripStress(phonemes[start - 1] as string) : undefined;
      if (before !== undefined && GLIDES.has(first) && !GLIDES.has(before) && !isVowel(before)) start -= 1;
      else if (before !== undefined && SIBILANTS.has(before) && VOICELESS_STOPS.has(first) && sibilantOpens(k, before)) start -= 1;
    }
    starts.push(start);
  }
  const ipa = starts.map((start, k) =>
    phonemes
      .slice(start, starts[k + 1] ?? phonemes.length)
      .map(spokenIpa)
      .join(''),
  );
  const primary = nuclei.findIndex((index) => (phonemes[index] as string).includes('ˈ'));
  return { ipa, stressed: primary >= 0 ? primary : 0 };
}

/** A written vowel, except the "u" of "qu", which is spoken as a consonant or not at all. */
function isLetterVowel(chunk: string, index: number): boolean {
  const letter = chunk[index] as string;
  if (!LETTER_VOWELS.test(letter)) return false;
  return !(/u/i.test(letter) && /q/i.test(chunk[index - 1] ?? ''));
}

/** French leaves a final "e" or "es" after a consonant unspoken ("thèque" is one syllable). */
function isSilentEnding(chunk: string, group: [number, number], language: string): boolean {
  const [begin, end] = group;
  return language === 'French' && begin > 0 && /^es?$/i.test(chunk.slice(begin)) && end >= chunk.length - 1;
}

function vowelGroupSplit(chunk: string, language: string): string[] {
  const groups: [number, number][] = [];
  for (let i = 0; i < chunk.length; ) {
    if (isLetterVowel(chunk, i)) {
      let j = i;
      while (j < chunk.length && isLetterVowel(chunk, j)) j++;
      // After a consonant and "l" or "r", an "i" before another vowel is a syllable of its own (bri·oche, Bi·bli·o·thek);
      // German "ie" is one long vowel (Brief).
      const hiatus =
        (language === 'French' || (language === 'Germany' && !/e/i.test(chunk[i + 1] ?? ''))) &&
        j - i > 1 &&
        /i/i.test(chunk[i] as string) &&
        /[bcdfgkpt][lr]$/i.test(chunk.slice(0, i));
      if (hiatus) groups.push([i, i + 1], [i + 1, j]);
      else groups.push([i, j]);
      i = j;
    } else i++;
  }
  const last = groups.at(-1);
  if (groups.length > 1 && last && isSilentEnding(chunk, last, language)) groups.pop();
  if (groups.length <= 1) return [chunk];
  const cuts: number[] = [];
  for (let k = 1; k < groups.length; k++) {
    const end = (groups[k - 1] as [number, number])[1];
    const begin = (groups[k] as [number, number])[0];
    const consonants = begin - end;
    const lastTwo = chunk.slice(begin - 2, begin).toLowerCase();
    // A vowel takes one consonant before it, or a pair that starts syllables (tr, bl, ch, th…).
    const pairStarts = consonants >= 2 && (/^[bcdfgkpt][lr]$/.test(lastTwo) || /^(ch|sh|th|ph|gn|qu)$/.test(lastTwo));
    cuts.push(consonants === 0 ? end : pairStarts ? begin - 2 : consonants === 1 ? end : begin - 1);
  }
  return [0, ...cuts].map((cut, k) => chunk.slice(cut, cuts[k] ?? chunk.length));
}

/** Makes exactly `count` written pieces from a word, starting from hyphenation points and adjusting by vowel groups. */
export function writtenSyllables(word: string, language: string, count: number): string[] {
  const hyphenate = hyphenator(language);
  let pieces = hyphenate ? hyphenate(word, { hyphenChar: '\u2027', minWordLength: 1 }).split('\u2027') : [word];
  while (pieces.length < count) {
    let best = -1;
    let bestSplit: string[] = [];
    pieces.forEach((piece, index) => {
      const split = vowelGroupSplit(piece, language);
      if (split.length > bestSplit.length) {
        best = index;
        bestSplit = split;
      }
    });
    if (best < 0 || bestSplit.length <= 1) break;
    const needed = count - pieces.length + 1;
    const used = bestSplit.length > needed ? [...bestSplit.slice(0, needed - 1), bestSplit.slice(needed - 1).join('')] : bestSplit;
    pieces = [...pieces.slice(0, best), ...used, ...pieces.slice(best + 1)];
  }
  while (pieces.length > count && pieces.length > 1) {
    let shortest = 0;
    for (let i = 1; i < pieces.length - 1; i++) {
      if ((pieces[i] as string).length + (pieces[i + 1] as string).length <
        (pieces[shortest] as string).length + (pieces[shortest + 1] as string).length) shortest = i;
    }
    pieces = [...pieces.slice(0, shortest), `${pieces[shortest]}${pieces[shortest + 1]}`, ...pieces.slice(shortest + 2)];
  }
  return pieces;
}

/** Merges neighbouring spoken syllables until there are `count`, keeping the stress on the merged one. */
function fitSpoken(ipa: string[], stressed: number, count: number): { ipa: string[]; stressed: number } {
  const result = [...ipa];
  let stress = stressed;
  while (result.length > count && result.length > 1) {
    const at = result.length - 2;
    result.splice(at, 2, `${result[at]}${result[at + 1]}`);
    if (stress > at) stress -= 1;
  }
  return { ipa: result, stressed: stress };
}

const SMALL_KANA = /[ゃゅょぁぃぅぇぉゎャュョァィゥェォヮっッんンー]/;
const KANJI = /[\u3400-\u9fff]/;

function kanaSyllables(text: string): string[] {
  const result: string[] = [];
  for (const char of text) {
    if (result.length > 0 && SMALL_KANA.test(char)) result[result.length - 1] += char;
    else if (char.trim() !== '') result.push(char);
  }
  return result;
}

/** eSpeak's Mandarin voice writes some sounds in its own ASCII notation; these are their IPA letters. */
function mandarinIpa(ipa: string): string {
  return ipa
    // Tones are not transcribed: eSpeak writes them as Chao digits after the vowel, the 3 of the rising tone as "ɜ".
    .replace(/[0-9ɜ]/g, '')
    .replace(/o-/g, 'ɤ')
    .replace(/nɡ/g, 'ŋ')
    .replace(/i\./g, 'ɨ')
    .replace(/ts\.h/g, 'tʂʰ')
    .replace(/ts\./g, 'tʂ')
    .replace(/s\./g, 'ʂ')
    .replace(/z\./g, 'ʐ')
    .replace(/(ts|tɕ|[ptk])h/g, '$1ʰ');
}

/** One piece per character (Chinese) or syllable (Japanese kana), each sounded on its own. */
async function characterAnalysis(pieces: string[], voice: string, engine: SpeechEngine): Promise<SoundAnalysis> {
  const syllables: Syllable[] = [];
  let stressed = -1;
  for (const piece of pieces) {
    const phonemes = (await engine.phonemes(piece, voice)).flat();
    if (stressed < 0 && phonemes.some((phoneme) => phoneme.includes('ˈ'))) stressed = syllables.length;
    const ipa = phonemes.map(stripStress).join('');
    syllables.push({ syllable: piece, ipa: voice === 'cmn' ? mandarinIpa(ipa) : ipa });
  }
  return { syllables, stressed_syllable: Math.max(stressed, 0) };
}

/** The syllables of a word with their IPA and the stressed one; absent when the engine cannot read the word. */
export async function analyseWord(
  word: CatalogWord,
  engine: SpeechEngine,
  reader: JapaneseReader,
): Promise<SoundAnalysis | undefined> {
  const voice = voiceFor(word.language);
  if (word.language === 'Chinese') {
    const characters = [...word.word].filter((char) => KANJI.test(char));
    return characters.length > 0 ? characterAnalysis(characters, voice, engine) : undefined;
  }
  if (word.language === 'Japanese') {
    const text = await spokenText(word, 'word', reader);
    return KANJI.test(text) ? undefined : characterAnalysis(kanaSyllables(text), voice, engine);
  }
  const written = word.word.split(/\s+/).filter((part) => part !== '');
  const spoken = await engine.phonemes(word.word, voice);
  if (spoken.length === 0) return undefined;
  const syllables: Syllable[] = [];
  let stressed = -1;
  written.forEach((part, index) => {
    // eSpeak may join or split words differently from the spelling; give any leftover phonemes to the last word.
    const phonemes = index === written.length - 1 ? spoken.slice(index).flat() : (spoken[index] ?? []);
    if (phonemes.length === 0) return;
    const letters = part.replace(/[^\p{L}\p{M}'’-]/gu, '') || part;
    const pieces = writtenSyllables(letters, word.language, syllableCount(phonemes));
    const first = spokenSyllables(phonemes, word.language, pieces);
    const fitted = fitSpoken(first.ipa, first.stressed, pieces.length);
    if (stressed < 0 && phonemes.some((phoneme) => phoneme.includes('ˈ'))) stressed = syllables.length + fitted.stressed;
    fitted.ipa.forEach((ipa, k) => syllables.push({ syllable: pieces[k] ?? '', ipa }));
  });
  if (syllables.length === 0) return undefined;
  return { syllables, stressed_syllable: Math.max(stressed, 0) };
}
