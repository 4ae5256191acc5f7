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
 * speech and normalised loudness.
 */
export const AUDIO_VERSION = '2';

/**
 * The text eSpeak should read. Its Japanese voice cannot read kanji, so Japanese is read from kana: the dataset's
 * reading where it has one (a kana-only `ipa` is the word's reading), else the dictionary's, with the particles
 * は and へ written as they sound.
 */
export async function spokenText(word: CatalogWord, kind: AudioKind, reader: JapaneseReader): Promise<string> {
  const text = kind === 'word' ? word.word : word.example;
  if (word.language !== 'Japanese') return text;
  const reading = kind === 'word' ? (word.reading ?? (isKana(word.ipa) ? word.ipa : null)) : word.exampleReading;
  return reader.toSpokenKana(reading ?? text);
}

/** Whether eSpeak's Mandarin voice knows a numbered pinyin syllable: it reads unknown ones as English words. */
async function knowsSyllable(engine: SpeechEngine, syllable: string): Promise<boolean> {
  const phonemes = (await engine.phonemes(syllable, ESPEAK_VOICES.Chinese)).flat().join(' ');
  return /[1-5]|ɜ(?!ː)/.test(phonemes);
}

/**
 * Mandarin text with the word read from its own pinyin. eSpeak picks one reading per character, so a polyphone
 * (便宜 piányi, not biànyí) comes out wrong; where eSpeak's reading of the characters differs from the word's
 * pinyin, the word is given to it as numbered pinyin instead, in the example too. Syllables eSpeak does not know
 * (the final -iong) leave the characters as they are.
 */
export async function mandarinText(word: CatalogWord, kind: AudioKind, text: string, engine: SpeechEngine): Promise<string> {
  const syllables = numberedPinyin(word.ipa);
  if (!syllables || syllables.length !== [...word.word].length || !text.includes(word.word)) return text;
  const voice = ESPEAK_VOICES.Chinese;
  const spoken = syllables.map((syllable) => syllable.replace('ü', 'v')).join(' ');
  const same = JSON.stringify(await engine.phonemes(word.word, voice)) === JSON.stringify(await engine.phonemes(spoken, voice));
  if (same) return text;
  for (const syllable of syllables) if (!(await knowsSyllable(engine, syllable.replace('ü', 'v')))) return text;
  return kind === 'word' ? spoken : text.split(word.word).join(` ${spoken} `).replace(/ +/g, ' ').trim();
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
    if (word.language === 'Chinese') text = await mandarinText(word, kind, text, this.engine);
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
