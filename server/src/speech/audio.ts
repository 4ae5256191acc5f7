import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { CatalogWord } from '../catalog.ts';
import { ESPEAK_VOICES, isLearningLanguage } from '../languages.ts';
import { encodeWav, type SpeechEngine } from './espeak.ts';
import { hasKanji, isKana, type JapaneseReader } from './japanese.ts';

export type AudioKind = 'word' | 'example';

/** Raise when the synthesis changes, so cached files are made again. */
const AUDIO_VERSION = '1';

/**
 * The text eSpeak should read. Its Japanese voice cannot read kanji, so Japanese is read from kana: the dataset's
 * reading where it has one (a kana-only `ipa` is the word's reading), else the dictionary's.
 */
export async function spokenText(word: CatalogWord, kind: AudioKind, reader: JapaneseReader): Promise<string> {
  const text = kind === 'word' ? word.word : word.example;
  if (word.language !== 'Japanese' || !hasKanji(text)) return text;
  const reading = kind === 'word' ? (word.reading ?? (isKana(word.ipa) ? word.ipa : null)) : word.exampleReading;
  return reading ?? reader.toKana(text);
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
    const text = await spokenText(word, kind, this.reader);
    const voice = voiceFor(word.language);
    const name = `${createHash('sha256').update(`${AUDIO_VERSION}\n${voice}\n${text}`).digest('hex').slice(0, 40)}.wav`;
    const existing = this.pending.get(name);
    if (existing) return existing;
    const task = this.ensure(name, text, voice).finally(() => this.pending.delete(name));
    this.pending.set(name, task);
    return task;
  }

  private async ensure(name: string, text: string, voice: string): Promise<string> {
    const file = path.join(this.dir, name);
    try {
      await fs.access(file);
      return name;
    } catch {
      // Not cached yet.
    }
    const synthesis = await this.engine.synthesize(text, voice);
    if (synthesis.samples.length === 0) throw new Error('speech engine produced no audio');
    await fs.mkdir(this.dir, { recursive: true });
    // Write beside the target and rename, so a reader never sees half a file.
    const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
    await fs.writeFile(temporary, encodeWav(synthesis));
    await fs.rename(temporary, file);
    return name;
  }
}
