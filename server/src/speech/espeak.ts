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

export interface Synthesis {
  samples: Int16Array;
  sampleRate: number;
}

/** What the server needs from a speech engine; tests may pass another implementation. */
export interface SpeechEngine {
  /** `rate` in words a minute; eSpeak's own default when absent. */
  synthesize(text: string, voice: string, rate?: number): Promise<Synthesis>;
  /** Phonemes of each word, in IPA, one list per space-separated word; stress marks precede their vowel. */
  phonemes(text: string, voice: string): Promise<string[][]>;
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

  phonemes(text: string, voice: string): Promise<string[][]> {
    return this.run((module, worker) => {
      this.useVoice(worker, voice);
      const result = worker.convert_to_phonemes(text, true);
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
