import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { CatalogWord } from '../catalog.ts';
import { ESPEAK_VOICES, isLearningLanguage } from '../languages.ts';
import { encodeWav, prepareForPlayback, type SpeechEngine } from './espeak.ts';
import { isKana, type JapaneseReader } from './japanese.ts';
import { numberedPinyin } from './pinyin.ts';

export type AudioKind = 'word' | 'example';

/**
 * Part of every cached file's name: raise it when the synthesis changes, so files made the old way are not
 * served again. 2: particles read as particles, Mandarin polyphones from the word's pinyin, silence around the
 * speech and normalised loudness. 3: the -iong and erhua syllables eSpeak lacks, respelt; Japanese examples read
 * their word with its own reading.
 */
export const AUDIO_VERSION = '3';

/**
 * The text eSpeak should read. Its Japanese voice cannot read kanji, so Japanese is read from kana: the dataset's
 * reading where it has one (a kana-only `ipa` is the word's reading), else the dictionary's, with the particles
 * は and へ written as they sound. An example without a reading of its own still reads its word with the word's
 * reading.
 */
export async function spokenText(word: CatalogWord, kind: AudioKind, reader: JapaneseReader): Promise<string> {
  const text = kind === 'word' ? word.word : word.example;
  if (word.language !== 'Japanese') return text;
  const own = word.reading ?? (isKana(word.ipa) ? word.ipa : null);
  if (kind === 'word') return reader.toSpokenKana(own ?? text);
  if (word.exampleReading) return reader.toSpokenKana(word.exampleReading);
  return reader.toSpokenKana(text, own ? { word: word.word, reading: own } : undefined);
}

// A word eSpeak reads as Mandarin carries a tone; one it reads as English (an unknown syllable) carries none.
const TONED = /[1-5]|ɜ(?!ː)/;
const HAN_RUN = /\p{Script=Han}+/gu;

/** Whether eSpeak's Mandarin voice reads every word of `text` as Mandarin: it reads what it does not know as English. */
async function readsAsMandarin(engine: SpeechEngine, text: string): Promise<boolean> {
  // "|" marks the pause eSpeak makes at punctuation.
  const words = (await engine.phonemes(text, ESPEAK_VOICES.Chinese)).filter((phonemes) => phonemes.join('') !== '|');
  return words.length > 0 && words.every((phonemes) => TONED.test(phonemes.join('')));
}

/**
 * A numbered syllable as eSpeak can say it, or null. Its Mandarin voice has no final -iong (熊 xióng comes out as
 * English letters and "two"), so those syllables are said as a toneless i gliding into yong: xiong2 as xi5yong2,
 * which eSpeak reads [ɕijoŋ], as close as it gets to [ɕjʊŋ].
 */
async function sayableSyllable(engine: SpeechEngine, syllable: string): Promise<string | null> {
  const plain = syllable.replace('ü', 'v');
  if (await readsAsMandarin(engine, plain)) return plain;
  const glide = plain.replace(/^([jqx])iong([1-5])$/, '$1i5yong$2');
  return glide !== plain && (await readsAsMandarin(engine, glide)) ? glide : null;
}

// The -iong syllables by the (English) phonemes eSpeak gives them: a character it reads with the same phonemes is
// one its own dictionary gives that syllable, so its pinyin is known without a table of characters.
const lostSyllables = new WeakMap<SpeechEngine, Promise<Map<string, string>>>();
function unknownSyllables(engine: SpeechEngine): Promise<Map<string, string>> {
  let found = lostSyllables.get(engine);
  if (!found) {
    found = (async () => {
      const byPhonemes = new Map<string, string>();
      for (const initial of 'jqx') {
        for (const tone of [1, 2, 3, 4, 5]) {
          const syllable = `${initial}iong${tone}`;
          const sayable = await sayableSyllable(engine, syllable);
          if (sayable && sayable !== syllable) byPhonemes.set(JSON.stringify(await engine.phonemes(syllable, ESPEAK_VOICES.Chinese)), sayable);
        }
      }
      return byPhonemes;
    })();
    lostSyllables.set(engine, found);
  }
  return found;
}

/**
 * A run of characters as eSpeak can read it. Where it reads part of the run as English, the characters it gives an
 * -iong syllable are spelt as they can be said, and if that is not enough, an erhua 儿 (哪儿, 一点儿, whose entries
 * in eSpeak's dictionary it cannot read) is said as a separate toneless er.
 */
async function sayableRun(engine: SpeechEngine, run: string): Promise<string> {
  if (await readsAsMandarin(engine, run)) return run;
  const lost = await unknownSyllables(engine);
  let fixed = '';
  for (const char of run) {
    const sayable = lost.get(JSON.stringify(await engine.phonemes(char, ESPEAK_VOICES.Chinese)));
    fixed += sayable ? ` ${sayable} ` : char;
  }
  if (!(await readsAsMandarin(engine, fixed))) fixed = fixed.replace(/(?<=\p{Script=Han})儿/gu, ' er5 ');
  return fixed;
}

async function replaceAsync(text: string, pattern: RegExp, replace: (match: string) => Promise<string>): Promise<string> {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    out += text.slice(last, match.index) + (await replace(match[0]));
    last = match.index + match[0].length;
  }
  return out + text.slice(last);
}

/** What eSpeak says for Mandarin text, tones included, its word grouping, stress and pauses aside. */
async function sounds(engine: SpeechEngine, text: string): Promise<string> {
  return (await engine.phonemes(text, ESPEAK_VOICES.Chinese, 'mnemonic'))
    .flat()
    .map((phoneme) => phoneme.replace(/[',|]/g, ''))
    .filter(Boolean)
    .join(' ');
}

const COUNTING = /[第〇零一二三四五六七八九十百千万月号日]/;

/**
 * 一 and 不 change tone before another syllable (一定 yídìng, 一起 yìqǐ, 不客气 búkèqi), which the dictionary's
 * pinyin does not write and eSpeak does not do to pinyin it is given. A 一 that counts or orders (第一, 十一, 一月)
 * keeps its tone.
 */
export function withToneSandhi(syllables: string[], characters: string[]): string[] {
  return syllables.map((syllable, index) => {
    const next = syllables[index + 1];
    if (!next) return syllable;
    const tone = next.slice(-1);
    if (characters[index] === '不' && syllable === 'bu4' && tone === '4') return 'bu2';
    const counting = COUNTING.test(characters[index - 1] ?? '') || COUNTING.test(characters[index + 1] ?? '');
    if (characters[index] === '一' && syllable === 'yi1' && !counting) return tone === '4' || tone === '5' ? 'yi2' : 'yi4';
    return syllable;
  });
}

/**
 * Mandarin text as eSpeak should read it. eSpeak picks one reading per character, so a polyphone (便宜 piányi, not
 * biànyí) comes out wrong; where eSpeak's reading of the characters differs from the word's pinyin (tones and
 * sounds, compared in eSpeak's own notation), the word is given to it as numbered pinyin instead, in the example
 * too. Elsewhere, characters eSpeak would read as English are respelt as it can say them.
 */
export async function mandarinText(word: CatalogWord, text: string, engine: SpeechEngine): Promise<string> {
  let said = text;
  const syllables = numberedPinyin(word.ipa);
  const characters = [...word.word];
  if (syllables && syllables.length === characters.length && text.includes(word.word)) {
    const sayable = await Promise.all(withToneSandhi(syllables, characters).map((syllable) => sayableSyllable(engine, syllable)));
    if (sayable.every((syllable) => syllable !== null)) {
      const spoken = sayable.join(' ');
      if ((await sounds(engine, word.word)) !== (await sounds(engine, spoken))) said = text.split(word.word).join(` ${spoken} `);
    }
  }
  said = await replaceAsync(said, HAN_RUN, (run) => sayableRun(engine, run));
  return said.replace(/ +/g, ' ').trim();
}

export function voiceFor(language: string): string {
  return isLearningLanguage(language) ? ESPEAK_VOICES[language] : ESPEAK_VOICES.English;
}

/** Synthesises word and example audio once and keeps the WAV files in one folder, named by a digest of what was said. */
export class AudioCache {
  private readonly pending = new Map<string, Promise<string>>();

  constructor(
    readonly dir: string,
    private readonly engine: SpeechEngine,
    private readonly reader: JapaneseReader,
  ) {}

  /** The file name (inside `dir`) holding the audio, synthesising it first when needed. */
  async fileFor(word: CatalogWord, kind: AudioKind): Promise<string> {
    let text = await spokenText(word, kind, this.reader);
    if (word.language === 'Chinese') text = await mandarinText(word, text, this.engine);
    const voice = voiceFor(word.language);
    const label = (await this.engine.voiceLabel?.(voice)) ?? voice;
    const name = `${createHash('sha256').update(`${AUDIO_VERSION}\n${label}\n${text}`).digest('hex').slice(0, 40)}.wav`;
    const existing = this.pending.get(name);
    if (existing) return existing;
    const task = this.ensure(name, text, voice).finally(() => this.pending.delete(name));
    this.pending.set(name, task);
    return task;
  }

  private async playbackFile(text: string, voice: string): Promise<Buffer> {
    if (this.engine.playbackWav) return this.engine.playbackWav(text, voice);
    const synthesis = await this.engine.synthesize(text, voice);
    if (synthesis.samples.length === 0) throw new Error('speech engine produced no audio');
    return encodeWav(prepareForPlayback(synthesis));
  }

  private async ensure(name: string, text: string, voice: string): Promise<string> {
    const file = path.join(this.dir, name);
    try {
      await fs.access(file);
      return name;
    } catch {
      // Not cached yet.
    }
    const wav = await this.playbackFile(text, voice);
    await fs.mkdir(this.dir, { recursive: true });
    // Write beside the target and rename, so a reader never sees half a file.
    const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
    await fs.writeFile(temporary, wav);
    await fs.rename(temporary, file);
    return name;
  }
}
