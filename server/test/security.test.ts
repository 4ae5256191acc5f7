import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import { startServer, type QuilloryServer, type RunningServer, type ServerOptions } from '../src/app.ts';
import { DatabaseHealth } from '../src/routes/health.ts';
import { addressKey } from '../src/security/address.ts';
import { parseScheduleTime } from '../src/security/input.ts';
import { parseTrustProxy } from '../src/security/proxy.ts';
import type { SpeechProvider, TranscriptionRequest } from '../src/speech/provider.ts';
import { ApiError } from '../src/errors.ts';
import {
  actAsNamedUsers,
  bearer,
  DAILY_SCHEDULE,
  databaseUrlFor,
  FIXTURE_DATASET,
  injectBare,
  json,
  makeServer,
  newUser,
  ON_POSTGRES,
  secretOf,
  SQLITE_ONLY,
  tempDir,
} from './helpers.ts';

const servers: QuilloryServer[] = [];
after(async () => {
  for (const server of servers) await server.app.close();
});

async function server(overrides: Partial<ServerOptions> = {}) {
  const made = await makeServer({ pushTickMs: 0, ...overrides });
  servers.push(made);
  return made;
}

async function running(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const dir = tempDir();
  const started = await startServer({
    dbPath: path.join(dir, 'quillory.db'),
    databaseUrl: await databaseUrlFor(dir),
    datasetDir: FIXTURE_DATASET,
    audioCacheDir: path.join(dir, 'audio'),
    webRoot: null,
    pushTickMs: 0,
    host: '127.0.0.1',
    ...overrides,
  });
  servers.push(started);
  actAsNamedUsers(started.app);
  return { ...started, url: `http://127.0.0.1:${started.port}` };
}

const from = (address: string, request: InjectOptions): InjectOptions => ({ ...request, remoteAddress: address });
const statusOf = async (target: QuilloryServer, request: InjectOptions) => (await target.app.inject(request)).statusCode;

/** A socket that sends `head` and then nothing more; resolves when the server closes it, with the time that took. */
function stalledRequest(port: number, head: string, localAddress = '127.0.0.1') {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress });
  const started = Date.now();
  let answer = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (answer += chunk));
  socket.on('error', () => undefined);
  socket.once('connect', () => socket.write(head));
  const closed = new Promise<{ ms: number; answer: string }>((resolve) => socket.once('close', () => resolve({ ms: Date.now() - started, answer })));
  return { socket, closed, text: () => answer };
}

function get(url: string, headers: Record<string, string> = {}, localAddress?: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = http.get(url, { headers, localAddress, agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

/** Opens a push stream and resolves once the server ends it (or the caller does); `events` fills as they come. */
function openStream(url: string, headers: Record<string, string>) {
  const events: string[] = [];
  let request!: http.ClientRequest;
  const ended = new Promise<number>((resolve, reject) => {
    request = http.get(`${url}/backend/api/push/web/stream`, { headers, agent: false }, (response) => {
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => events.push(chunk));
      response.on('end', () => resolve(response.statusCode ?? 0));
      response.on('close', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', (error) => (request.destroyed ? resolve(0) : reject(error)));
  });
  return { events, ended, close: () => request.destroy() };
}

async function webToken(target: QuilloryServer, uuid: string): Promise<string> {
  const response = await target.app.inject({ method: 'POST', url: '/backend/api/push/web/tokens', payload: { userId: uuid } });
  assert.equal(response.statusCode, 200, response.body);
  return json<{ token: string }>(response).token;
}

const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('connections', () => {
  it('keeps one client to the stream caps, oldest closed first, while another is served', async () => {
    const target = await running({ streamLimits: { perToken: 2, perUser: 3, perAddress: 50 } });
    const [flooder, other] = [await newUser(target), await newUser(target)];
    const token = await webToken(target, flooder);
    const credentials = { ...bearer(secretOf(flooder)), 'x-push-token': token };

    const streams = [];
    for (let n = 0; n < 12; n++) {
      const stream = openStream(target.url, credentials);
      streams.push(stream);
      await until(() => stream.events.length > 0);
    }
    const first = streams[0];
    assert.ok(first);
    // The older streams were ended by the server as newer ones came; only the newest two stay.
    assert.equal(await first.ended, 200);
    assert.equal(target.app.pushStreams.count(`token:${token}`), 2);

    const otherToken = await webToken(target, other);
    const served = openStream(target.url, { ...bearer(secretOf(other)), 'x-push-token': otherToken });
    await until(() => served.events.length > 0);
    assert.equal((await get(`${target.url}/backend/api/configuration`)).status, 200);
    for (const stream of [...streams, served]) stream.close();
  });

  it("needs the token's owner's secret in a header, never a token alone", async () => {
    const target = await running();
    const [owner, other] = [await newUser(target), await newUser(target)];
    const token = await webToken(target, owner);
    const cases: [string, Record<string, string>, number][] = [
      ['no secret', { 'x-push-token': token }, 401],
      ["another user's secret", { ...bearer(secretOf(other)), 'x-push-token': token }, 404],
      ['the owner without the token', bearer(secretOf(owner)), 404],
    ];
    for (const [name, headers, status] of cases) {
      assert.deepEqual([name, (await get(`${target.url}/backend/api/push/web/stream`, headers)).status], [name, status]);
    }
  });

  it('ends a stream that carried nothing for the idle time, and one past its greatest age', async () => {
    const target = await running({ streamLimits: { idleMs: 150, maxAgeMs: 60_000 } });
    const user = await newUser(target);
    const stream = openStream(target.url, { ...bearer(secretOf(user)), 'x-push-token': await webToken(target, user) });
    assert.equal(await stream.ended, 200);

    const old = await running({ streamLimits: { idleMs: 60_000, maxAgeMs: 150 } });
    const owner = await newUser(old);
    const aged = openStream(old.url, { ...bearer(secretOf(owner)), 'x-push-token': await webToken(old, owner) });
    assert.equal(await aged.ended, 200);
  });

  it('caps the sockets of one address; another address is still answered', async () => {
    const target = await running({ maxConnectionsPerAddress: 5 });
    const held = Array.from({ length: 8 }, () => stalledRequest(target.port, 'GET /backend/health HTTP/1.1\r\n'));
    // The three past the cap are closed at once, without an answer.
    const early = await Promise.race([Promise.all(held.slice(5).map((item) => item.closed)), new Promise<null>((resolve) => setTimeout(() => resolve(null), 3000))]);
    assert.ok(early, 'the sockets past the cap were closed');
    assert.equal((await get(`${target.url}/backend/health`, {}, '127.0.0.2')).status, 200);
    for (const item of held) item.socket.destroy();
  });

  it('cuts off a request whose headers do not arrive within 10 s', async () => {
    const target = await running();
    const { closed } = stalledRequest(target.port, 'GET /backend/health HTTP/1.1\r\nHost: x\r\n');
    const { ms, answer } = await closed;
    assert.match(answer, /^HTTP\/1\.1 408/);
    assert.ok(ms >= 9_500 && ms < 11_500, `closed after ${ms} ms`);
  });
});

/** A speech provider that holds every recording until released, with a queue as small as the real one's. */
function heldProvider(queue: number) {
  const waiting: (() => void)[] = [];
  let inFlight = 0;
  const provider: SpeechProvider = {
    async transcribe(_request: TranscriptionRequest) {
      if (inFlight >= queue + 1) throw new ApiError(429, 'SPEECH_BUSY');
      inFlight++;
      await new Promise<void>((resolve) => waiting.push(resolve));
      inFlight--;
      return { transcription: 'heard' };
    },
  } as SpeechProvider;
  return { provider, waiting, releaseAll: () => waiting.splice(0).forEach((release) => release()) };
}

const BOUNDARY = 'quillory-security';
function recording(secret?: string) {
  const audio = Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(256)]);
  const payload = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.wav"\r\nContent-Type: audio/wav\r\n\r\n`),
    audio,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  return {
    method: 'POST' as const,
    url: '/backend/api/pronunciation/transcribe',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...(secret ? bearer(secret) : {}) },
    payload,
  };
}

describe('uploads', () => {
  it('runs the limits before the body is read: no secret, too large, or past the temporary-space budget', async () => {
    const target = await running({ uploadLimits: { spaceBytes: 3 * 1024 * 1024, perAddress: 10, perUser: 1 } });
    const users = await Promise.all(Array.from({ length: 4 }, () => newUser(target, null)));
    const head = (secret: string | null, length: number) =>
      `POST /backend/api/pronunciation/transcribe HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `${secret ? `Authorization: Bearer ${secret}\r\n` : ''}Content-Length: ${length}\r\n\r\n--${BOUNDARY}\r\n`;
    const answer = async (item: ReturnType<typeof stalledRequest>) => {
      await until(() => item.text().includes('\r\n\r\n'));
      return item.text();
    };

    // Neither waits for a body that never comes.
    const anonymous = stalledRequest(target.port, head(null, 1024 * 1024));
    const huge = stalledRequest(target.port, head(secretOf(users[0] as string), 50 * 1024 * 1024));
    assert.match(await answer(anonymous), /^HTTP\/1\.1 401/);
    assert.match(await answer(huge), /^HTTP\/1\.1 413/);

    // Three unfinished uploads of 1 MiB fill a 3 MiB budget; the fourth is refused at once, with Retry-After.
    const unfinished = users.slice(0, 3).map((user) => stalledRequest(target.port, head(secretOf(user), 1024 * 1024)));
    await until(() => target.app.uploads.reserved === 3 * 1024 * 1024);
    const fourth = await target.app.inject(recording(secretOf(users[3] as string)));
    assert.deepEqual([fourth.statusCode, json(fourth), fourth.headers['retry-after']], [503, { error: 'UPLOAD_SPACE_FULL' }, '10']);
    assert.equal((await get(`${target.url}/backend/api/configuration`)).status, 200);

    // Broken off, they give their space back.
    for (const item of [anonymous, huge, ...unfinished]) item.socket.destroy();
    await until(() => target.app.uploads.reserved === 0);
    const past = await target.app.inject(recording(secretOf(users[3] as string)));
    assert.deepEqual(json(past), { error: 'SPEECH_UNAVAILABLE' }, 'past the gate: this server has no speech engine');
  });

  it("serves a second user's transcription while one address floods, one recording per user, with Retry-After", async () => {
    const held = heldProvider(4);
    const target = await server({ speechProvider: held.provider });
    const flooders = await Promise.all(Array.from({ length: 6 }, () => newUser(target, null)));
    const flood = flooders.flatMap((user) => [0, 1].map(() => target.app.inject(from('203.0.113.7', recording(secretOf(user))))));
    await until(() => held.waiting.length === 3);

    const other = await newUser(target, null);
    const mine = target.app.inject(from('198.51.100.20', recording(secretOf(other))));
    await until(() => held.waiting.length === 4);
    const again = await target.app.inject(from('198.51.100.20', recording(secretOf(other))));
    assert.deepEqual([again.statusCode, json(again), again.headers['retry-after']], [429, { error: 'SPEECH_BUSY' }, '3']);

    held.releaseAll();
    const answer = await mine;
    assert.deepEqual([answer.statusCode, json(answer)], [200, { transcription: 'heard' }]);
    const statuses = (await Promise.all(flood)).map((response) => response.statusCode);
    assert.equal(statuses.filter((status) => status === 200).length, 3, 'one address holds at most three places');
    assert.ok(statuses.every((status) => status === 200 || status === 429));

    const anonymous = await injectBare(target, recording());
    assert.deepEqual([anonymous.statusCode, json(anonymous)], [401, { error: 'UNAUTHORIZED' }]);
  });
});
