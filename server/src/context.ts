import type { FastifyRequest } from 'fastify';
import type { Catalog, CatalogWord } from './catalog.ts';
import { notFound } from './errors.ts';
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
}

export function requireUser(context: Context, userId: string): void {
  if (!context.store.exists(userId)) throw notFound('USER_NOT_FOUND');
}

export function requireWord(context: Context, wordId: string): CatalogWord {
  const word = context.catalog.get(wordId);
  if (!word) throw notFound('WORD_NOT_FOUND');
  return word;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the client used to reach us, so media addresses work from a phone, an emulator or a browser alike. */
export function requestOrigin(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : `localhost:${request.port ?? 80}`;
  return `${request.protocol}://${host}`;
}
