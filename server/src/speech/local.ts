import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { ApiError } from '../errors.ts';
import { endWorker, onJsonLines } from './jsonLines.ts';
import { ENGINE_SCRIPT, ensureEnvironment, type PythonSettings } from './environment.ts';
import type { PronunciationResult, SpeechReadiness, SpeechProvider, TranscriptionRequest, TranscriptionResponse } from './provider.ts';

export interface LocalEngineSettings extends PythonSettings {
  /** Whisper model: a hub name or a local folder. */
  model: string;
  /** CTC character recogniser for English assessment: a hub name or a local folder. */
  alignModel: string;
  /** The Whisper model's encoder exported to ONNX (a hub name), run in onnxruntime; '' runs it in numpy. */
  encoderModel: string;
  cacheDir: string;
  threads: number;
  /** Requests that may wait behind the one running; more are refused with 429. */
  queueLimit: number;
  /** Longest recording accepted, in seconds. */
  maxSeconds: number;
  log: (line: string) => void;
}

interface EngineAnswer {
  transcription: string;
  confidence?: number;
  pronunciation?: PronunciationResult;
}

interface EngineReply {
  id?: number;
  ok?: boolean;
  answer?: EngineAnswer;
  error?: string;
  event?: string;
  reason?: string;
}

interface Pending {
  resolve: (answer: EngineAnswer) => void;
  reject: (error: Error) => void;
}

/** Far longer than any recording within the time limit takes, even on a slow machine. */
const ANSWER_TIMEOUT_MS = 120_000;

/** Refusals the engine makes before any model runs, answered as the client's fault. */
const CLIENT_ERRORS = new Set(['INVALID_AUDIO', 'RECORDING_TOO_LONG']);

/**
 * The speech engine on this machine: a Python process holding the models, started once and fed one request at a time
 * over its standard input. Requests beyond the one running wait in a bounded queue.
 */
export class LocalSpeechProvider implements SpeechProvider {
  readonly name = 'local';
  private child: ChildProcessWithoutNullStreams | null = null;
  /** The engine while it loads, so that closing can end it too. */
  private loading: ChildProcessWithoutNullStreams | null = null;
  private starting: Promise<void> | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private waiting = 0;
  private chain: Promise<unknown> = Promise.resolve();
  private failure: string | null = null;
  private closed = false;

  constructor(private readonly settings: LocalEngineSettings) {}

  /** Sets up and loads the engine ahead of the first request; a failure is kept and logged, not thrown. */
  warmUp(): Promise<void> {
    return this.start().catch(() => undefined);
  }

  /** Sets up the Python environment and downloads the models (loading them once in a process that then ends). */
  async prefetch(): Promise<void> {
    const { settings } = this;
    const python = await ensureEnvironment(settings, settings.log);
    await new Promise<void>((resolve, reject) => {
      const child = spawn(python, [ENGINE_SCRIPT, '--prefetch', '--model', settings.model, '--align-model', settings.alignModel, '--encoder-model', settings.encoderModel, '--cache', settings.cacheDir], {
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      child.on('error', reject);
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the speech models could not be fetched (exit ${code})`))));
    });
  }

  /** The engine's process id while it runs (for measuring its memory). */
  get pid(): number | null {
    return this.child?.pid ?? null;
  }

  get readiness(): SpeechReadiness {
    if (this.child) return 'ready';
    // Not started yet or ended: the next recording starts it, and waits for it.
    return this.failure !== null && this.starting === null ? 'unavailable' : 'loading';
  }

  /** Why the engine cannot answer, or null while it can (or has not been tried). */
  get unavailableReason(): string | null {
    return this.failure;
  }

  private start(): Promise<void> {
    if (this.closed) return Promise.reject(new Error('speech engine stopped'));
    if (this.child) return Promise.resolve();
    if (!this.starting) {
      this.starting = this.launch().then(
        () => {
          this.failure = null;
          this.starting = null;
        },
        (error: unknown) => {
          this.failure = error instanceof Error ? error.message : String(error);
          if (!this.closed) this.settings.log(`speech engine unavailable: ${this.failure}`);
          this.starting = null;
          throw error;
        },
      );
    }
    return this.starting;
  }

  private async launch(): Promise<void> {
    const { settings } = this;
    const python = await ensureEnvironment(settings, settings.log);
    const child = spawn(
      python,
      [ENGINE_SCRIPT, '--model', settings.model, '--align-model', settings.alignModel, '--encoder-model', settings.encoderModel, '--cache', settings.cacheDir, '--threads', String(settings.threads)],
      // The engine's standard error carries model download progress: shown to whoever started the server.
      {
        stdio: ['pipe', 'pipe', 'inherit'],
        env: {
          ...process.env,
          PYTHONUNBUFFERED: '1',
          TOKENIZERS_PARALLELISM: 'false',
          MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2',
          // Each answer allocates and frees tensors of a few MB; glibc would otherwise raise its mmap threshold to
          // them and keep the freed memory (about 200 MB more resident over a benchmark run).
          MALLOC_MMAP_THRESHOLD_: process.env.MALLOC_MMAP_THRESHOLD_ ?? '131072',
          MALLOC_TRIM_THRESHOLD_: process.env.MALLOC_TRIM_THRESHOLD_ ?? '131072',
        },
      },
    ) as unknown as ChildProcessWithoutNullStreams;
    this.loading = child;
    // A write to an engine that has just died fails here; its exit handler answers the waiting requests.
    child.stdin.on('error', () => undefined);
    await new Promise<void>((resolve, reject) => {
      let ready = false;
      onJsonLines<EngineReply>(child.stdout, (reply) => {
        if (reply.event === 'ready') {
          ready = true;
          this.loading = null;
          if (this.closed) {
            child.stdin.end();
            reject(new Error('speech engine stopped'));
            return;
          }
          this.child = child;
          resolve();
        } else if (reply.event === 'failed') {
          reject(new Error(`the speech models could not be loaded (${reply.reason ?? 'no reason given'})`));
        } else if (typeof reply.id === 'number') {
          this.settle(reply);
        }
      });
      child.on('error', (error) => reject(error));
      child.on('exit', (code, signal) => {
        if (this.child === child) this.child = null;
        if (this.loading === child) this.loading = null;
        const error = new ApiError(503, 'SPEECH_UNAVAILABLE');
        for (const entry of this.pending.values()) entry.reject(error);
        this.pending.clear();
        if (!ready) reject(new Error(`the speech engine stopped while loading (${signal ?? `exit ${code}`})`));
        else if (!this.closed) settings.log(`speech engine stopped (${signal ?? `exit ${code}`}); it restarts on the next request`);
      });
    });
  }

  private settle(reply: EngineReply) {
    const entry = this.pending.get(reply.id as number);
    if (!entry) return;
    this.pending.delete(reply.id as number);
    if (reply.ok && reply.answer) entry.resolve(reply.answer);
    else if (reply.error && CLIENT_ERRORS.has(reply.error)) entry.reject(new ApiError(400, reply.error));
    else entry.reject(new ApiError(500, reply.error ?? 'ENGINE_ERROR'));
  }

  private ask(message: Record<string, unknown>): Promise<EngineAnswer> {
    const child = this.child;
    if (!child) return Promise.reject(new ApiError(503, 'SPEECH_UNAVAILABLE'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // An engine that stops answering is ended (and started again by the next request) rather than left holding
      // the queue.
      const timer = setTimeout(() => {
        this.settings.log(`speech engine gave no answer in ${ANSWER_TIMEOUT_MS / 1000} s; restarting it`);
        child.kill('SIGKILL');
      }, ANSWER_TIMEOUT_MS);
      const done = () => clearTimeout(timer);
      this.pending.set(id, {
        resolve: (answer) => {
          done();
          resolve(answer);
        },
        reject: (error) => {
          done();
          reject(error);
        },
      });
      child.stdin.write(`${JSON.stringify({ id, ...message })}\n`);
    });
  }

  /** Runs one request after those before it; refuses when too many already wait. */
  private queued<T>(task: () => Promise<T>): Promise<T> {
    if (this.waiting > this.settings.queueLimit) return Promise.reject(new ApiError(429, 'SPEECH_BUSY'));
    this.waiting++;
    const run = this.chain.then(task).finally(() => {
      this.waiting--;
    });
    this.chain = run.catch(() => undefined);
    return run;
  }

  async transcribe(request: TranscriptionRequest): Promise<TranscriptionResponse> {
    try {
      await this.start();
    } catch {
      throw new ApiError(503, 'SPEECH_UNAVAILABLE');
    }
    return this.queued(async () => {
      await this.start().catch(() => {
        throw new ApiError(503, 'SPEECH_UNAVAILABLE');
      });
      const base = { path: request.file, language: request.language ?? '', maxSeconds: this.settings.maxSeconds };
      const prompt = request.prompt ?? '';
      // The prompt's sounds are looked up while the engine listens, not after it.
      const promptWords = request.assess && prompt !== '' ? request.expected(prompt) : null;
      promptWords?.catch(() => undefined);
      const answer = await this.ask({ ...base, prompt });
      const text = prompt !== '' ? prompt : answer.transcription;
      if (!request.assess || text === '') return { transcription: answer.transcription };
      // The engine keeps the decoded recording between the two passes; the second scores the text against it.
      // The heard text's own sounds let a homophone, digits or another spelling of the word count as said; heard
      // exactly as asked, they are the prompt's.
      const wordsOf = (said: string) => (promptWords && said.trim() === prompt.trim() ? promptWords : request.expected(said));
      const heard = answer.transcription;
      const expected = wordsOf(text);
      const [words, heardWords] = await Promise.all([expected, !heard ? [] : heard.trim() === text.trim() ? expected : wordsOf(heard)]);
      const assessed = await this.ask({
        ...base,
        prompt: text,
        transcription: answer.transcription,
        confidence: answer.confidence ?? 0,
        assess: true,
        words,
        heardWords,
        heardConfidence: answer.confidence ?? 0,
      });
      return { transcription: answer.transcription, ...(assessed.pronunciation ? { pronunciation: assessed.pronunciation } : {}) };
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    this.loading?.kill('SIGTERM');
    const child = this.child;
    this.child = null;
    if (!child) return;
    await endWorker(child);
  }
}
