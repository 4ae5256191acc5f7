import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { after } from 'node:test';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildServer, type QuilloryServer, type ServerOptions } from '../src/app.ts';
import { openDatabase, type Database } from '../src/db.ts';

export const FIXTURE_DATASET = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'dataset');

const madeDirs = new Set<string>();

function removeMadeDirs() {
  for (const dir of madeDirs) fs.rmSync(dir, { recursive: true, force: true });
  madeDirs.clear();
}

// Each test file runs in its own process: its folders go when it ends, whether its tests passed, failed or threw,
// and when the run is interrupted.
process.once('exit', removeMadeDirs);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    removeMadeDirs();
    process.kill(process.pid, signal);
  });
}

/** A fresh folder for one test's database and audio cache, removed when the test process ends. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-test-'));
  madeDirs.add(dir);
  return dir;
}

/**
 * The suite runs on PostgreSQL when QUILLORY_TEST_DATABASE_URL names a database it may fill (each test server gets
 * a schema of its own there, dropped when the test file ends), and on a fresh SQLite file per test server otherwise.
 */
export const TEST_DATABASE_URL = process.env.QUILLORY_TEST_DATABASE_URL?.trim() || null;
export const ON_POSTGRES = TEST_DATABASE_URL !== null;

/** For `test(name, { skip: SQLITE_ONLY }, …)`: tests that open, read or damage the SQLite file itself. */
export const SQLITE_ONLY: string | false = ON_POSTGRES ? 'works on the SQLite file itself; this run is on PostgreSQL' : false;

let admin: pg.Pool | undefined;
const schemas = new Map<string, string>();
let schemaCount = 0;

if (ON_POSTGRES) {
  after(async () => {
    if (!admin) return;
    for (const schema of schemas.values()) await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    schemas.clear();
    await admin.end();
    admin = undefined;
  });
}

/**
 * The address of the PostgreSQL schema that stands for `dir`: made on first use, the same one for a server started
 * again on the same folder, so that restarts keep their data as a file would.
 */
export async function databaseUrlFor(dir: string): Promise<string | null> {
  if (!TEST_DATABASE_URL) return null;
  let schema = schemas.get(dir);
  if (!schema) {
    schema = `test_${process.pid}_${++schemaCount}`;
    admin ??= new pg.Pool({ connectionString: TEST_DATABASE_URL, max: 2, allowExitOnIdle: true });
    await admin.query(`CREATE SCHEMA ${schema}`);
    schemas.set(dir, schema);
  }
  const url = new URL(TEST_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** A fresh, migrated database on the engine this run uses, for tests of one module without a server. */
export async function openTestDatabase(): Promise<Database> {
  const dir = tempDir();
  return openDatabase({ file: path.join(dir, 'quillory.db'), url: await databaseUrlFor(dir) });
}

/** The installation secret of each user signed up in this test process, by canonical id. */
const secrets = new Map<string, string>();

export function secretOf(uuid: string): string {
  const secret = secrets.get(uuid.toLowerCase());
  if (secret === undefined) throw new Error(`no secret kept for ${uuid}`);
  return secret;
}

export const bearer = (secret: string) => ({ authorization: `Bearer ${secret}` });

const USER_ID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;

/** The secret of the first known user a request names anywhere (address, query or body). */
function secretNamedIn(options: InjectOptions): string | undefined {
  const text = JSON.stringify([options.url, options.path, options.query, options.payload ?? options.body]) ?? '';
  for (const [id] of text.matchAll(USER_ID)) {
    const secret = secrets.get(id.toLowerCase());
    if (secret !== undefined) return secret;
  }
  return undefined;
}

function remember(response: LightMyRequestResponse): void {
  // A sign-up (201) or a replaced secret (200) answers the user's new secret.
  if ((response.statusCode !== 201 && response.statusCode !== 200) || !response.body.startsWith('{')) return;
  const answer = JSON.parse(response.body) as { uuid?: unknown; secret?: unknown };
  if (typeof answer.uuid === 'string' && typeof answer.secret === 'string') secrets.set(answer.uuid.toLowerCase(), answer.secret);
}

const bareInjects = new WeakMap<FastifyInstance, FastifyInstance['inject']>();

/**
 * Tests act as the users they name: `server.app.inject` keeps the secret of every sign-up it sees and
 * sends it for a request naming that user, unless the request sets its own Authorization header.
 * `injectBare` sends a request exactly as given.
 */
export function actAsNamedUsers(app: FastifyInstance): void {
  const bare = app.inject.bind(app);
  bareInjects.set(app, bare);
  const inject = async (options: InjectOptions | string) => {
    const request: InjectOptions = typeof options === 'string' ? { url: options } : options;
    const headers = (request.headers ?? {}) as Record<string, unknown>;
    const secret = 'authorization' in headers ? undefined : secretNamedIn(request);
    const response = await bare(secret === undefined ? request : { ...request, headers: { ...headers, ...bearer(secret) } });
    remember(response);
    return response;
  };
  (app as { inject: unknown }).inject = inject;
}

export function injectBare(server: QuilloryServer, options: InjectOptions): Promise<LightMyRequestResponse> {
  const bare = bareInjects.get(server.app) ?? server.app.inject.bind(server.app);
  return bare(options).then((response) => {
    remember(response);
    return response;
  });
}

export async function makeServer(overrides: Partial<ServerOptions> = {}, dir = tempDir()): Promise<QuilloryServer & { dir: string }> {
  const server = await buildServer({
    dbPath: path.join(dir, 'quillory.db'),
    databaseUrl: await databaseUrlFor(dir),
    datasetDir: FIXTURE_DATASET,
    audioCacheDir: path.join(dir, 'audio'),
    webRoot: null,
    ...overrides,
  });
  actAsNamedUsers(server.app);
  return { ...server, dir };
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function json<T = Json>(response: LightMyRequestResponse): T {
  return JSON.parse(response.body) as T;
}

export interface FeedSettingsInput {
  learningLanguage?: string;
  translateLanguage?: string;
  categories?: string[];
  levels?: string[];
  partOfSpeeches?: string[];
  showFavorites?: boolean;
}

/** Signs a new user up and saves their feed settings, as the onboarding does; `secretOf(uuid)` is their secret. */
export async function newUser(server: QuilloryServer, settings: FeedSettingsInput | null = {}): Promise<string> {
  const uuid = randomUUID();
  const signUp = await injectBare(server, { method: 'POST', url: '/backend/api/users/signup', payload: { uuid } });
  if (signUp.statusCode !== 201) throw new Error(`sign-up failed: ${signUp.body}`);
  if (settings) await saveFeedSettings(server, uuid, settings);
  return uuid;
}

export async function saveFeedSettings(server: QuilloryServer, uuid: string, settings: FeedSettingsInput) {
  const response = await server.app.inject({
    method: 'PUT',
    url: `/backend/api/${uuid}/update-feed-setting`,
    payload: {
      feedSettings: {
        directory: 'All',
        translateLanguage: 'English',
        learningLanguage: 'English',
        categories: [],
        levels: [],
        partOfSpeeches: [],
        showFavorites: false,
        ...settings,
      },
    },
  });
  if (response.statusCode !== 200) throw new Error(`saving feed settings failed: ${response.body}`);
}

export async function feed(server: QuilloryServer, uuid: string, offset = 0, limit = 10000) {
  const response = await server.app.inject({
    method: 'GET',
    url: '/backend/api/next-vocabularies',
    query: { userId: uuid, offset: String(offset), limit: String(limit) },
  });
  if (response.statusCode !== 200) throw new Error(`feed failed: ${response.body}`);
  return json<{ vocabularies: (Record<string, Json> & { id: string })[]; total: number }>(response);
}

/** A daily schedule of 3 words from 08:00 to 11:00 in Ho Chi Minh City: 01:00, 02:00 and 03:00 UTC. */
export const DAILY_SCHEDULE = {
  days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  start_time: 'Tue, 29 Dec 2026 01:00:00 GMT',
  end_time: 'Tue, 29 Dec 2026 04:00:00 GMT',
  timezone: 'Asia/Ho_Chi_Minh',
  words_per_day: 3,
  spacedRepetition: false,
  platform: 'android',
};

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The backend as its own process, the way a deployment runs it, on the folder's database (its file, or its schema
 * on PostgreSQL), without speech, phone pushes or rate limits unless `env` says otherwise.
 */
export async function startBackendProcess(dir: string, env: Record<string, string> = {}): Promise<{ child: ChildProcess; url: string }> {
  const databaseUrl = await databaseUrlFor(dir);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      QUILLORY_DB: path.join(dir, 'quillory.db'),
      ...(databaseUrl ? { QUILLORY_DATABASE_URL: databaseUrl } : {}),
      QUILLORY_DATASET: FIXTURE_DATASET,
      QUILLORY_AUDIO_CACHE: path.join(dir, 'audio'),
      QUILLORY_WEB_ROOT: path.join(dir, 'no-web'),
      QUILLORY_SPEECH_PROVIDER: 'none',
      QUILLORY_PUSH_SENDER: '0',
      QUILLORY_RATE_LIMITS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${errors}`)));
  });
  const match = /running at (http:\S+)/.exec(line);
  if (!match?.[1]) throw new Error(`unexpected first line from the backend: ${line}`);
  return { child, url: match[1] };
}

/** A JSON request to a backend process started by `startBackendProcess`; anything but a success fails the test. */
export async function callProcess(url: string, method: string, body: object, secret?: string): Promise<Response> {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...(secret ? bearer(secret) : {}) },
    body: JSON.stringify(body),
  });
  assert.ok(response.status < 300, `${method} ${url}: ${response.status} ${await response.clone().text()}`);
  return response;
}

/** A fixed-offset zone in which it is now about noon, so a push window starting in a few seconds stays within today. */
export function zoneAtNoon(now: number): string {
  const offset = Math.max(-12, Math.min(14, 12 - new Date(now).getUTCHours()));
  return offset === 0 ? 'Etc/GMT' : offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}
