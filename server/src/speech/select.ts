import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SERVER_DIR } from '../config.ts';
import { environmentReady, type PythonSettings } from './environment.ts';
import { LocalSpeechProvider, type LocalEngineSettings } from './local.ts';
import { DEFAULT_ENGLISH_VOICE, type NeuralVoiceSettings } from './neuralVoice.ts';
import type { SpeechProvider } from './provider.ts';

export const DEFAULT_SPEECH_MODEL = 'openai/whisper-base';
export const DEFAULT_ALIGN_MODEL = 'facebook/wav2vec2-base-960h';

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  return raw ? raw : fallback;
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max) throw new Error(`${name} must be an integer from 1 to ${max}, got "${raw}"`);
  return value;
}

/** A model setting: a folder that exists is used as it is, anything else is a model hub name. */
function model(value: string): string {
  return fs.existsSync(value) ? path.resolve(value) : value;
}

export function pythonSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): PythonSettings {
  return {
    venvDir: path.resolve(text(env, 'QUILLORY_SPEECH_VENV', path.join(SERVER_DIR, '.data', 'speech-venv'))),
    python: text(env, 'QUILLORY_PYTHON', process.platform === 'win32' ? 'python' : 'python3'),
    pipArgs: text(env, 'QUILLORY_SPEECH_PIP_ARGS', '').split(/\s+/).filter((arg) => arg !== ''),
  };
}

/** ONNX exports of a Whisper's encoder on the model hub, known to hold the same weights as the model. */
const ONNX_ENCODERS: Record<string, string> = { 'openai/whisper-base': 'onnx-community/whisper-base' };

/** `QUILLORY_SPEECH_ENCODER_MODEL`: a hub name, "none" for the encoder in numpy (slower); unset, the known export of the model. */
function encoderModel(env: NodeJS.ProcessEnv, whisper: string): string {
  const chosen = text(env, 'QUILLORY_SPEECH_ENCODER_MODEL', ONNX_ENCODERS[whisper] ?? 'none');
  return chosen === 'none' ? '' : chosen;
}

export function localSettingsFromEnv(env: NodeJS.ProcessEnv, recordTimeLimitMs: number, log: (line: string) => void): LocalEngineSettings {
  return {
    ...pythonSettingsFromEnv(env),
    model: model(text(env, 'QUILLORY_SPEECH_MODEL', DEFAULT_SPEECH_MODEL)),
    encoderModel: encoderModel(env, text(env, 'QUILLORY_SPEECH_MODEL', DEFAULT_SPEECH_MODEL)),
    alignModel: model(text(env, 'QUILLORY_SPEECH_ALIGN_MODEL', DEFAULT_ALIGN_MODEL)),
    cacheDir: path.resolve(text(env, 'QUILLORY_SPEECH_CACHE', path.join(SERVER_DIR, '.data', 'models'))),
    threads: count(env, 'QUILLORY_SPEECH_THREADS', Math.min(4, os.availableParallelism()), 256),
    queueLimit: count(env, 'QUILLORY_SPEECH_QUEUE', 4, 1000),
    // A recording may run a little past the app's limit: the recorder stops on a timer.
    maxSeconds: recordTimeLimitMs / 1000 + 2,
    log,
  };
}

function pythonWorks(python: string): boolean {
  const probe = spawnSync(python, ['-c', 'import sys; sys.exit(0 if sys.version_info >= (3, 10) else 1)'], { stdio: 'ignore', timeout: 10000 });
  return probe.status === 0;
}

export interface SpeechChoice {
  provider: SpeechProvider | null;
  /** Why there is none, for the start-up line. */
  reason: string | null;
}

/**
 * The provider `QUILLORY_SPEECH_PROVIDER` names: "local" (this machine's engine), "none", or unset for the local engine
 * when it can be had (its Python environment is set up, or a Python 3.10+ is there to set it up).
 */
export function speechFromEnv(env: NodeJS.ProcessEnv, recordTimeLimitMs: number, log: (line: string) => void): SpeechChoice {
  const name = (env.QUILLORY_SPEECH_PROVIDER ?? '').trim().toLowerCase();
  if (name === 'none') return { provider: null, reason: 'QUILLORY_SPEECH_PROVIDER is "none"' };
  if (name !== '' && name !== 'local') throw new Error(`QUILLORY_SPEECH_PROVIDER "${name}" is not known; the choices are "local" and "none"`);
  const settings = localSettingsFromEnv(env, recordTimeLimitMs, log);
  if (name === '' && !environmentReady(settings) && !pythonWorks(settings.python)) {
    return { provider: null, reason: `no Python 3.10 or newer found as "${settings.python}" for the local speech engine (set QUILLORY_PYTHON)` };
  }
  return { provider: new LocalSpeechProvider(settings), reason: null };
}

/**
 * The neural voice for English audio that `QUILLORY_ENGLISH_VOICE` names ("<hub repository>:<model path>"), the
 * measured default when unset, or none for "espeak". It runs in the speech engine's Python environment and shares
 * its model cache; without that environment eSpeak reads English as it reads the other languages.
 */
export function englishVoiceFromEnv(env: NodeJS.ProcessEnv, log: (line: string) => void): NeuralVoiceSettings | null {
  const voice = text(env, 'QUILLORY_ENGLISH_VOICE', DEFAULT_ENGLISH_VOICE);
  if (voice.toLowerCase() === 'espeak') return null;
  if (!/^[\w.-]+\/[\w.-]+:[\w./-]+$/.test(voice) || voice.includes('..')) {
    throw new Error(`QUILLORY_ENGLISH_VOICE must be "<hub repository>:<model path>" or "espeak", got "${voice}"`);
  }
  return {
    ...pythonSettingsFromEnv(env),
    voice,
    cacheDir: path.resolve(text(env, 'QUILLORY_SPEECH_CACHE', path.join(SERVER_DIR, '.data', 'models'))),
    log,
  };
}
