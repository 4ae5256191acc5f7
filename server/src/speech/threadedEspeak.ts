import { Worker } from 'node:worker_threads';

import { ApiError } from '../errors.ts';
import type { PhonemeNotation, SpeechEngine, Synthesis } from './espeak.ts';

// The worker is TypeScript like the rest of the server: it registers the same loader before it starts.
const TSX_API = import.meta.resolve('tsx/esm/api');
const WORKER_URL = new URL('./espeakWorker.ts', import.meta.url).href;
const WORKER_BOOT = `import(${JSON.stringify(TSX_API)}).then(({ register }) => { register(); return import(${JSON.stringify(WORKER_URL)}); });`;

/** Syntheses waiting beyond this many are refused at once rather than queued for minutes. */
export const SYNTHESIS_QUEUE_LIMIT = 8;
const BUSY_RETRY_SECONDS = 5;

interface Waiting {
  resolve: (value: never) => void;
  reject: (error: Error) => void;
  synthesis: boolean;
}

/**
 * eSpeak run in a worker thread, so that synthesising new words' audio never holds up other
 * requests. One thread, jobs in order; a full queue of syntheses answers 503 AUDIO_BUSY.
 */
export class ThreadedEspeakEngine implements SpeechEngine {
  private worker: Worker | null = null;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private syntheses = 0;

  constructor(private readonly queueLimit = SYNTHESIS_QUEUE_LIMIT) {}

  private thread(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_BOOT, { eval: true });
    worker.unref();
    worker.on('message', (message: { id: number; result?: unknown; error?: string }) => {
      const entry = this.waiting.get(message.id);
      if (!entry) return;
      this.settle(message.id, entry);
      if (message.error !== undefined) entry.reject(new Error(message.error));
      else entry.resolve(message.result as never);
    });
    const fail = (error: Error) => {
      // A thread that died takes its jobs with it; the next job starts a new one.
      this.worker = null;
      for (const [id, entry] of this.waiting) {
        this.settle(id, entry);
        entry.reject(error);
      }
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (this.worker === worker) fail(new Error(`the eSpeak thread stopped (${code})`));
    });
    this.worker = worker;
    return worker;
  }

  private settle(id: number, entry: Waiting): void {
    this.waiting.delete(id);
    if (entry.synthesis) this.syntheses--;
  }

  private send<T>(job: { op: 'synthesize' | 'playbackWav' | 'phonemes'; text: string; voice: string; rate?: number; notation?: PhonemeNotation }): Promise<T> {
    const synthesis = job.op !== 'phonemes';
    if (synthesis && this.syntheses >= this.queueLimit) {
      return Promise.reject(new ApiError(503, 'AUDIO_BUSY', undefined, BUSY_RETRY_SECONDS));
    }
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: never) => void, reject, synthesis });
      if (synthesis) this.syntheses++;
      this.thread().postMessage({ id, ...job });
    });
  }

  synthesize(text: string, voice: string, rate?: number): Promise<Synthesis> {
    return this.send<Synthesis>({ op: 'synthesize', text, voice, rate });
  }

  /** The finished WAV file of `text`, as the audio cache keeps it. */
  async playbackWav(text: string, voice: string): Promise<Buffer> {
    const bytes = await this.send<Uint8Array>({ op: 'playbackWav', text, voice });
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  phonemes(text: string, voice: string, notation?: PhonemeNotation): Promise<string[][]> {
    return this.send<string[][]>({ op: 'phonemes', text, voice, notation });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
  }
}
