import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LightMyRequestResponse } from 'fastify';
import { buildServer, type QuilloryServer, type ServerOptions } from '../src/app.ts';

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

export async function makeServer(overrides: Partial<ServerOptions> = {}, dir = tempDir()): Promise<QuilloryServer & { dir: string }> {
  const server = await buildServer({
    dbPath: path.join(dir, 'quillory.db'),
    datasetDir: FIXTURE_DATASET,
    audioCacheDir: path.join(dir, 'audio'),
    webRoot: null,
    ...overrides,
  });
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

/** Signs a new user up and saves their feed settings, as the onboarding does. */
export async function newUser(server: QuilloryServer, settings: FeedSettingsInput | null = {}): Promise<string> {
  const uuid = randomUUID();
  const signUp = await server.app.inject({ method: 'POST', url: '/backend/api/users/signup', payload: { uuid } });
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
