import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { environmentReady, venvPython, type PythonSettings } from './environment.ts';
import { endWorker, onJsonLines } from './jsonLines.ts';
import { encodeWav, prepareForPlayback, type PhonemeNotation, type SpeechEngine, type Synthesis } from './espeak.ts';

const VOICE_SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'voice.py');

/** A Piper voice of the model hub, chosen for English by measuring (see the server README). */
export const DEFAULT_ENGLISH_VOICE = 'rhasspy/piper-voices:en/en_US/ljspeech/medium/en_US-ljspeech-medium';

/** A word takes tens of milliseconds; a process silent this long is stuck and is ended. */
const ANSWER_TIMEOUT_MS = 20_000;

export interface NeuralVoiceSettings extends PythonSettings {
  /** "<hub repository>:<model path without .onnx>". */
  voice: string;
  cacheDir: string;
  log: (line: string) => void;
}

interface Reply {
  id?: number;
  ok?: boolean;
  sampleRate?: number;
  pcm?: string;
  error?: string;
  event?: string;
  reason?: string;
}

function voiceArgs(settings: NeuralVoiceSettings, ...extra: string[]): string[] {
  return [VOICE_SCRIPT, '--voice', settings.voice, '--cache', settings.cacheDir, ...extra];
}

/** Downloads the voice into the cache (used by the speech set-up, so the first word need not wait for it). */
export function prefetchVoice(settings: NeuralVoiceSettings): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(venvPython(settings.venvDir), voiceArgs(settings, '--prefetch'), { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the voice ${settings.voice} could not be fetched: ${output.trim()}`))));
  });
}

/**
 * The neural voice as a Python process of the speech engine's environment, started on first use. Unavailable (no
 * environment, the voice not loadable) it answers null, and callers use their built-in voice.
 */
export class NeuralVoice {
  private child: ChildProcessWithoutNullStreams | null = null;
  private starting: Promise<ChildProcessWithoutNullStreams | null> | null = null;
  private readonly pending = new Map<number, { resolve: (s: Synthesis) => void; reject: (e: Error) => void }>();
  private nextId = 1;
  private unavailable = false;
  private closed = false;

  constructor(private readonly settings: NeuralVoiceSettings) {}

  /** The voice's name, as cached files carry it. */
  get label(): string {
    return `piper:${this.settings.voice}`;
  }

  log(line: string): void {
    this.settings.log(line);
  }

  /** Starts the voice; answers whether it can speak. */
  async ready(): Promise<boolean> {
    return (await this.start()) !== null;
  }

  private start(): Promise<ChildProcessWithoutNullStreams | null> {
    if (this.child) return Promise.resolve(this.child);
    if (this.unavailable || this.closed) return Promise.resolve(null);
    this.starting ??= this.launch().finally(() => (this.starting = null));
    return this.starting;
  }

  private launch(): Promise<ChildProcessWithoutNullStreams | null> {
    const { settings } = this;
    const giveUp = (reason: string) => {
      // Tried once per process: a voice that cannot load now will not load on the next word either.
      this.unavailable = true;
      settings.log(`neural voice off, built-in voice used: ${reason}`);
      return null;
    };
    if (!environmentReady(settings)) return Promise.resolve(giveUp('the speech engine environment is not set up'));
    const child = spawn(venvPython(settings.venvDir), voiceArgs(settings), {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, PYTHONUNBUFFERED: '1', OMP_NUM_THREADS: process.env.OMP_NUM_THREADS ?? '1' },
    }) as unknown as ChildProcessWithoutNullStreams;
    child.stdin.on('error', () => undefined);
    return new Promise((resolve) => {
      let ready = false;
      onJsonLines<Reply>(child.stdout, (reply) => {
        if (reply.event === 'ready') {
          ready = true;
          if (this.closed) {
            child.kill('SIGTERM');
            return resolve(null);
          }
          this.child = child;
          resolve(child);
        } else if (reply.event === 'failed') {
          resolve(giveUp(reply.reason ?? 'no reason given'));
        } else if (typeof reply.id === 'number') {
          this.settle(reply);
        }
      });
      child.on('error', (error) => resolve(giveUp(error.message)));
      child.on('exit', (code, signal) => {
        if (this.child === child) this.child = null;
        for (const entry of this.pending.values()) entry.reject(new Error(`the neural voice stopped (${signal ?? `exit ${code}`})`));
        this.pending.clear();
        if (!ready) resolve(giveUp(`it stopped while loading (${signal ?? `exit ${code}`})`));
      });
    });
  }

  private settle(reply: Reply): void {
    const entry = this.pending.get(reply.id as number);
    if (!entry) return;
    this.pending.delete(reply.id as number);
    if (!reply.ok || typeof reply.pcm !== 'string' || typeof reply.sampleRate !== 'number') {
      entry.reject(new Error(reply.error ?? 'the neural voice gave no audio'));
      return;
    }
    const bytes = Buffer.from(reply.pcm, 'base64');
    const samples = new Int16Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    entry.resolve({ samples, sampleRate: reply.sampleRate });
  }

  /** The text spoken, or null when the voice is unavailable. */
  async speak(text: string): Promise<Synthesis | null> {
    const child = await this.start();
    if (!child) return null;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => child.kill('SIGKILL'), ANSWER_TIMEOUT_MS);
      this.pending.set(id, {
        resolve: (synthesis) => {
          clearTimeout(timer);
          resolve(synthesis);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      child.stdin.write(`${JSON.stringify({ id, text })}\n`);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const child = this.child;
    this.child = null;
    if (!child) return;
    await endWorker(child);
  }
}

/**
 * A speech engine that reads one eSpeak voice's audio with a neural voice, and everything else (other languages,
 * phonemes for assessment) with the engine it wraps. When the neural voice fails, the wrapped engine reads instead.
 */
export class NeuralVoiceEngine implements SpeechEngine {
  constructor(
    private readonly base: SpeechEngine,
    private readonly neural: NeuralVoice,
    private readonly espeakVoice: string,
  ) {}

  synthesize(text: string, voice: string, rate?: number): Promise<Synthesis> {
    return this.base.synthesize(text, voice, rate);
  }

  phonemes(text: string, voice: string, notation?: PhonemeNotation): Promise<string[][]> {
    return this.base.phonemes(text, voice, notation);
  }

  async voiceLabel(voice: string): Promise<string> {
    return voice === this.espeakVoice && (await this.neural.ready()) ? this.neural.label : voice;
  }

  async playbackWav(text: string, voice: string): Promise<Buffer> {
    if (voice === this.espeakVoice) {
      try {
        const spoken = await this.neural.speak(text);
        if (spoken && spoken.samples.length > 0) return encodeWav(prepareForPlayback(spoken));
      } catch (error) {
        this.neural.log(`neural voice failed, built-in voice used for this text: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (this.base.playbackWav) return this.base.playbackWav(text, voice);
    const synthesis = await this.base.synthesize(text, voice);
    if (synthesis.samples.length === 0) throw new Error('speech engine produced no audio');
    return encodeWav(prepareForPlayback(synthesis));
  }
}
