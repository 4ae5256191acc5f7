import createEspeak from '@echogarden/espeak-ng-emscripten';

interface EspeakWorker {
  set_voice(voice: string): void;
  set_rate(rate: number): void;
  get_samplerate(): number;
  synthesize(text: string, callback: (samples: Int16Array, events: unknown[]) => boolean): void;
  convert_to_phonemes(text: string, useIpa: boolean): { ptr: number };
}

interface EspeakModule {
  eSpeakNGWorker: new () => EspeakWorker;
  HEAPU8: Uint8Array;
  _free(pointer: number): void;
}

export type PhonemeNotation = 'ipa' | 'mnemonic';

export interface Synthesis {
  samples: Int16Array;
  sampleRate: number;
}

/** What the server needs from a speech engine; tests may pass another implementation. */
export interface SpeechEngine {
  /** `rate` in words a minute; eSpeak's own default when absent. */
  synthesize(text: string, voice: string, rate?: number): Promise<Synthesis>;
  /**
   * Phonemes of each word, one list per space-separated word; stress marks precede their vowel. In IPA, or in
   * eSpeak's own mnemonics, which keep apart what its IPA merges (Mandarin tones 1 and 4 are both "5" in IPA).
   */
  phonemes(text: string, voice: string, notation?: PhonemeNotation): Promise<string[][]>;
  /** The finished playback file, where the engine can make it away from the request thread. */
  playbackWav?(text: string, voice: string): Promise<Buffer>;
  /** What names the voice that reads `voice`'s audio, where another than eSpeak's may: cached files carry it. */
  voiceLabel?(voice: string): Promise<string>;
}

const decoder = new TextDecoder();
const DEFAULT_RATE = 175;

/**
 * eSpeak-NG compiled to WebAssembly: offline, many languages. The module is one synchronous engine with a current
 * voice, so calls are queued one after another.
 */
export class EspeakEngine implements SpeechEngine {
  private ready: Promise<{ module: EspeakModule; worker: EspeakWorker }> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private voice = '';
  private rate = DEFAULT_RATE;

  private load() {
    if (!this.ready) {
      this.ready = (createEspeak as unknown as () => Promise<EspeakModule>)().then((module) => ({
        module,
        worker: new module.eSpeakNGWorker(),
      }));
    }
    return this.ready;
  }

  private run<T>(task: (module: EspeakModule, worker: EspeakWorker) => T): Promise<T> {
    const next = this.queue.then(async () => {
      const { module, worker } = await this.load();
      return task(module, worker);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private useVoice(worker: EspeakWorker, voice: string) {
    if (voice !== this.voice) {
      worker.set_voice(voice);
      this.voice = voice;
      // A new voice may bring its own rate: set it again on the next synthesis.
      this.rate = Number.NaN;
    }
  }

  synthesize(text: string, voice: string, rate = DEFAULT_RATE): Promise<Synthesis> {
    return this.run((_module, worker) => {
      this.useVoice(worker, voice);
      if (rate !== this.rate) {
        worker.set_rate(rate);
        this.rate = rate;
      }
      const chunks: Int16Array[] = [];
      let length = 0;
      worker.synthesize(text, (samples) => {
        if (samples.length > 0) {
          chunks.push(samples);
          length += samples.length;
        }
        return false;
      });
      const samples = new Int16Array(length);
      let offset = 0;
      for (const chunk of chunks) {
        samples.set(chunk, offset);
        offset += chunk.length;
      }
      return { samples, sampleRate: worker.get_samplerate() };
    });
  }

  phonemes(text: string, voice: string, notation: PhonemeNotation = 'ipa'): Promise<string[][]> {
    return this.run((module, worker) => {
      this.useVoice(worker, voice);
      const result = worker.convert_to_phonemes(text, notation === 'ipa');
      const heap = module.HEAPU8;
      let end = result.ptr;
      while (heap[end] !== 0) end++;
      const ipa = decoder.decode(heap.subarray(result.ptr, end));
      module._free(result.ptr);
      // eSpeak joins phonemes with "_" and words with spaces; "(en)"-style marks name a language switch.
      return ipa
        .replace(/\([a-z-]+\)/g, '')
        .split(/\s+/)
        .map((word) => word.split('_').filter((phoneme) => phoneme !== ''))
        .filter((word) => word.length > 0);
    });
  }
}

/** Silence kept before and after the speech, so players do not clip its first and last sounds. */
export const PLAYBACK_SILENCE_SECONDS = 0.2;
/** Loudness every file is brought to (RMS of the speech, dBFS), unless that would push a peak past the ceiling. */
export const PLAYBACK_RMS_DBFS = -18;
/** The highest peak allowed, dBFS. */
export const PLAYBACK_PEAK_DBFS = -1.5;

/**
 * Audio ready to play: the speech with its own edge silence trimmed, the same loudness for every word and
 * language (eSpeak's voices differ by several decibels, and its Mandarin reaches full scale), peaks kept below
 * the ceiling, and a fixed silence before and after.
 */
export function prepareForPlayback({ samples, sampleRate }: Synthesis): Synthesis {
  const quiet = 32768 * 10 ** (-50 / 20);
  let start = 0;
  let end = samples.length;
  while (start < end && Math.abs(samples[start]!) < quiet) start++;
  while (end > start && Math.abs(samples[end - 1]!) < quiet) end--;
  const speech = samples.subarray(start, end);
  let sum = 0;
  let peak = 0;
  for (const value of speech) {
    sum += value * value;
    peak = Math.max(peak, Math.abs(value));
  }
  const rms = speech.length ? Math.sqrt(sum / speech.length) : 0;
  const gain = rms > 0 ? Math.min((32768 * 10 ** (PLAYBACK_RMS_DBFS / 20)) / rms, (32768 * 10 ** (PLAYBACK_PEAK_DBFS / 20)) / peak) : 1;
  const pad = Math.round(PLAYBACK_SILENCE_SECONDS * sampleRate);
  const out = new Int16Array(pad + speech.length + pad);
  for (let i = 0; i < speech.length; i++) out[pad + i] = Math.round(speech[i]! * gain);
  return { samples: out, sampleRate };
}

/** A RIFF/WAVE file of 16-bit mono PCM. */
export function encodeWav({ samples, sampleRate }: Synthesis): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
