import os from 'node:os';

import type { FastifyRequest } from 'fastify';
import type { Catalog, CatalogWord } from './catalog.ts';
import { notFound } from './errors.ts';
import type { Clock } from './reviews/clock.ts';
import type { ReviewStore } from './reviews/store.ts';
import type { AudioCache } from './speech/audio.ts';
import type { SpeechEngine } from './speech/espeak.ts';
import type { JapaneseReader } from './speech/japanese.ts';
import type { SpeechProvider } from './speech/provider.ts';
import type { UserStore } from './store.ts';

/** What every route module is given. */
export interface Context {
  store: UserStore;
  catalog: Catalog;
  engine: SpeechEngine;
  japanese: JapaneseReader;
  audio: AudioCache;
  provider: SpeechProvider | null;
  recordTimeLimit: number;
  /** The address clients reach the backend at (QUILLORY_PUBLIC_URL); media addresses start with it. */
  publicUrl?: string | null;
  /** The learners' memory cards. */
  reviews: ReviewStore;
  /** The time the push schedule and the reviews go by. */
  clock: Clock;
}

export async function requireUser(context: Context, userId: string): Promise<void> {
  if (!(await context.store.exists(userId))) throw notFound('USER_NOT_FOUND');
}

export function requireWord(context: Context, wordId: string): CatalogWord {
  const word = context.catalog.get(wordId);
  if (!word) throw notFound('WORD_NOT_FOUND');
  return word;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;
const LOOPBACK = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/** This machine's own addresses, as a Host header names them. */
function ownAddresses(): Set<string> {
  const addresses = new Set<string>();
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) addresses.add(entry.family === 'IPv6' ? `[${entry.address}]` : entry.address);
  }
  return addresses;
}

function listeningPort(request: FastifyRequest): number | undefined {
  const address = request.server.server.address();
  return address !== null && typeof address === 'object' ? address.port : undefined;
}

/**
 * The origin for media addresses: the configured public address when there is one; otherwise the
 * client's Host header only when it names this machine on the port we listen on (so a phone on the
 * same network gets an address it can reach), and never a name a client made up.
 */
export function requestOrigin(request: FastifyRequest, publicUrl?: string | null): string {
  if (publicUrl) return publicUrl;
  const port = listeningPort(request);
  const fallback = `http://localhost${port ? `:${port}` : ''}`;
  if (!HOST.test(request.host)) return fallback;
  const hostname = request.hostname.toLowerCase();
  const hostPort = request.port ?? (request.protocol === 'https' ? 443 : 80);
  if (port !== undefined && hostPort !== port) return fallback;
  const bracketed = hostname.includes(':') && !hostname.startsWith('[') ? `[${hostname}]` : hostname;
  if (!LOOPBACK.test(bracketed) && !ownAddresses().has(bracketed)) return fallback;
  return `${request.protocol}://${request.host}`;
}
