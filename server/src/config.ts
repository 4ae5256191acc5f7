/*
 * Turns environment variables into one Settings object. The small helpers above settingsFromEnv
 * each read one variable, fall back to a default when it is unset or blank, and throw an error
 * naming the variable when its value is unusable. settingsFromEnv calls them in turn, so the first
 * bad value stops the whole read and no partly filled Settings is returned.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_PUSH_SERVICE_URL, type OutboxSenderSettings } from './push/sender.ts';
import { parseTrustProxy, type TrustProxy } from './security/proxy.ts';

/** The server package folder and the repository root, found from this file so the CLI works from any cwd. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = path.resolve(SERVER_DIR, '..');

export interface Settings {
  /**
   * From 0 to 65535; 0 lets the operating system choose a free port.
   */
  port: number;
  host: string;
  dbPath: string;
  /** The PostgreSQL address; null runs on the SQLite file. */
  databaseUrl: string | null;
  databasePoolSize: number;
  webRoot: string;
  datasetDir: string;
  audioCacheDir: string;
  recordTimeLimit: number;
  /**
   * True only for the exact value 1, so "true" or "yes" leaves it off.
   */
  devRoutes: boolean;
  logLevel: string;
  pushSender: OutboxSenderSettings | null;
  /** How often the push schedule is checked. */
  pushTickMs: number;
  rateLimits: boolean;
  /**
   * Origin only, without a path; null when the variable is unset or blank.
   */
  publicUrl: string | null;
  /** FSRS's desired retention for review cards. */
  desiredRetention: number;
  trustProxy: TrustProxy;
  maxConnectionsPerAddress: number;
  /** Temporary space all uploads in flight may take together, in bytes. */
  uploadSpaceBytes: number;
}

/**
 * Both bounds are inclusive, and the fallback is returned without being checked against them.
 * Number does the parsing, so "1e3" is read as 1000.
 */
function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  // Text such as "80a" becomes NaN, which Number.isInteger rejects along with 80.5 and Infinity.
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function fractionSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  // The isFinite test is needed because NaN compares false with both bounds and would otherwise
  // get through.
  if (!Number.isFinite(value) || value < min || value > max) throw new Error(`${name} must be a number from ${min} to ${max}, got "${raw}"`);
  return value;
}

function pathSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  // A relative path is resolved against the current working directory, while the defaults passed
  // in are built from SERVER_DIR or REPO_DIR.
  return raw && raw.trim() !== '' ? path.resolve(raw) : fallback;
}

/**
 * Reduces the address to its origin: path, query and trailing slash are dropped, as is a port that
 * is the scheme's default. The fallback is returned untouched.
 */
function urlSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http(s) address, got "${raw}"`);
  }
  // Parsing alone is not enough: "localhost:8080" is a valid URL whose scheme is "localhost:", and
  // it is refused here.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be an http(s) address, got "${raw}"`);
  return url.origin;
}

/** The phone push sender: on unless QUILLORY_PUSH_SENDER=0; the access token only from the environment. */
function pushSenderSettings(env: NodeJS.ProcessEnv): OutboxSenderSettings | null {
  if (env.QUILLORY_PUSH_SENDER?.trim() === '0') return null;
  // A blank token counts as none, and the accessToken key is then left out of the result.
  const accessToken = env.QUILLORY_PUSH_ACCESS_TOKEN?.trim();
  return {
    serviceUrl: urlSetting(env, 'QUILLORY_PUSH_URL', DEFAULT_PUSH_SERVICE_URL),
    ...(accessToken ? { accessToken } : {}),
    intervalMs: integerSetting(env, 'QUILLORY_PUSH_SEND_MS', 10_000, 1000, 3_600_000),
  };
}

/** QUILLORY_DATABASE_URL: a postgres:// address, or nothing for the SQLite file. The address is never echoed: it may hold a password. */
function databaseUrlSetting(env: NodeJS.ProcessEnv): string | null {
  const raw = env.QUILLORY_DATABASE_URL?.trim();
  if (!raw) return null;
  let protocol: string;
  try {
    protocol = new URL(raw).protocol;
  } catch {
    throw new Error('QUILLORY_DATABASE_URL must be a postgres:// address');
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') throw new Error('QUILLORY_DATABASE_URL must be a postgres:// address');
  // Returned whole rather than as an origin, because the user, password and database name are part
  // of the address.
  return raw;
}

/**
 * Takes the environment as a parameter, so a caller can pass its own object instead of
 * process.env. The upload limit is given in mebibytes and stored in bytes: the default 256 becomes
 * 268435456.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: integerSetting(env, 'PORT', 8080, 0, 65535),
    host: env.HOST && env.HOST.trim() !== '' ? env.HOST : 'localhost',
    dbPath: pathSetting(env, 'QUILLORY_DB', path.join(SERVER_DIR, '.data', 'quillory.db')),
    databaseUrl: databaseUrlSetting(env),
    databasePoolSize: integerSetting(env, 'QUILLORY_DATABASE_POOL', 10, 1, 1000),
    webRoot: pathSetting(env, 'QUILLORY_WEB_ROOT', path.join(REPO_DIR, 'dist')),
    datasetDir: pathSetting(env, 'QUILLORY_DATASET', path.join(SERVER_DIR, 'data')),
    audioCacheDir: pathSetting(env, 'QUILLORY_AUDIO_CACHE', path.join(SERVER_DIR, '.data', 'audio')),
    recordTimeLimit: integerSetting(env, 'RECORD_TIME_LIMIT', 8000, 1000, 600000),
    devRoutes: env.QUILLORY_DEV_ROUTES === '1',
    logLevel: env.QUILLORY_LOG_LEVEL && env.QUILLORY_LOG_LEVEL.trim() !== '' ? env.QUILLORY_LOG_LEVEL : 'warn',
    pushSender: pushSenderSettings(env),
    pushTickMs: integerSetting(env, 'QUILLORY_PUSH_TICK_MS', 30_000, 100, 3_600_000),
    rateLimits: env.QUILLORY_RATE_LIMITS?.trim() !== '0',
    publicUrl: env.QUILLORY_PUBLIC_URL?.trim() ? urlSetting(env, 'QUILLORY_PUBLIC_URL', '') : null,
    desiredRetention: fractionSetting(env, 'QUILLORY_DESIRED_RETENTION', 0.9, 0.7, 0.99),
    trustProxy: parseTrustProxy(env.QUILLORY_TRUST_PROXY),
    maxConnectionsPerAddress: integerSetting(env, 'QUILLORY_CONNECTIONS_PER_ADDRESS', 128, 4, 100_000),
    uploadSpaceBytes: integerSetting(env, 'QUILLORY_UPLOAD_SPACE_MB', 256, 16, 1_000_000) * 1024 * 1024,
  };
}
