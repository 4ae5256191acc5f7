/*
 * Checks what the backend refuses and what it still serves while refusing: capped connections,
 * uploads, request rates and stored bytes, malformed input, full storage, and access with a
 * missing or replaced secret. Tests that need real sockets or streams start a listening server;
 * the others inject requests and choose the sender's address freely. Both kinds of server go into
 * one list that a hook closes at the end. Requests through app.inject act for the user they name,
 * while injectBare sends just what it is given, so refusals for a missing secret are tested with
 * the latter.
 */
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
  secretOf,
  SQLITE_ONLY,
  tempDir,
} from './helpers.ts';

const servers: QuilloryServer[] = [];
after(async () => {
  for (const server of servers) await server.app.close();
});

/**
 * The overrides come last, so a test can also replace the pushTickMs of 0.
 */
async function server(overrides: Partial<ServerOptions> = {}) {
  const made = await makeServer({ pushTickMs: 0, ...overrides });
  servers.push(made);
  return made;
}

/**
 * Starts a server that really listens, for tests that depend on sockets, timeouts or streams. It
 * is put on the list before the helper hooks into it, so it is closed even if that step throws.
 */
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

/**
 * Sets the peer address the server sees for an injected request. No connection is made, so the
 * address need not exist on this machine.
 */
const from = (address: string, request: InjectOptions): InjectOptions => ({ ...request, remoteAddress: address });
const statusOf = async (target: QuilloryServer, request: InjectOptions) => (await target.app.inject(request)).statusCode;

/** A socket that sends `head` and then nothing more; resolves when the server closes it, with the time that took. */
function stalledRequest(port: number, head: string, localAddress = '127.0.0.1') {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress });
  const started = Date.now();
  let answer = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (answer += chunk));
  // A reset is a normal end for these sockets. Without a listener the error event would be thrown
  // and stop the run; close still follows it and settles the promise.
  socket.on('error', () => undefined);
  socket.once('connect', () => socket.write(head));
  const closed = new Promise<{ ms: number; answer: string }>((resolve) => socket.once('close', () => resolve({ ms: Date.now() - started, answer })));
  // text() reads what has arrived so far, for answers that come while the socket is still open.
  return { socket, closed, text: () => answer };
}

/**
 * agent: false gives the call a connection of its own. A pooled one would blur the socket counts
 * per address.
 */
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
  // Assigned inside the promise's executor, which runs at once, so it is set by the time close()
  // can be called.
  let request!: http.ClientRequest;
  const ended = new Promise<number>((resolve, reject) => {
    request = http.get(`${url}/backend/api/push/web/stream`, { headers, agent: false }, (response) => {
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => events.push(chunk));
      response.on('end', () => resolve(response.statusCode ?? 0));
      // A stream that is cut off closes without an end event. When both come, the second resolve
      // has no effect.
      response.on('close', () => resolve(response.statusCode ?? 0));
    });
    // An error after the test closed the stream itself counts as an ordinary end with status 0, so
    // no rejection is left unhandled.
    request.on('error', (error) => (request.destroyed ? resolve(0) : reject(error)));
  });
  return { events, ended, close: () => request.destroy() };
}

/**
 * Registers a web push token for the user. A stream opens for a token together with the secret of
 * the user it belongs to.
 */
async function webToken(target: QuilloryServer, uuid: string): Promise<string> {
  const response = await target.app.inject({ method: 'POST', url: '/backend/api/push/web/tokens', payload: { userId: uuid } });
  assert.equal(response.statusCode, 200, response.body);
  return json<{ token: string }>(response).token;
}

/**
 * Looks again every 5 ms and sets no time limit, so a condition that is not met shows up as a test
 * that hangs and not as a failed assertion.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('connections', () => {
  it('keeps one client to the stream caps, oldest closed first, while another is served', async () => {
    // The address cap of 50 stays far above the 13 streams opened here, so it is the cap of two
    // per token that closes the older ones.
    const target = await running({ streamLimits: { perToken: 2, perUser: 3, perAddress: 50 } });
    const [flooder, other] = [await newUser(target), await newUser(target)];
    const token = await webToken(target, flooder);
    const credentials = { ...bearer(secretOf(flooder)), 'x-push-token': token };

    const streams = [];
    for (let n = 0; n < 12; n++) {
      const stream = openStream(target.url, credentials);
      streams.push(stream);
      // Waiting for the first event makes sure the server has taken this stream in before the next
      // is opened. Otherwise their order of age would be open.
      await until(() => stream.events.length > 0);
    }
    const first = streams[0];
    assert.ok(first);
    // The older streams were ended by the server as newer ones came; only the newest two stay.
    assert.equal(await first.ended, 200);
    assert.equal(target.app.pushStreams.count(`token:${token}`), 2);

    // The second user comes from the same loopback address as the first, so being served shows
    // that the caps are kept per token and user.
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
    // A valid secret with someone else's token gets the same 404 as one with no token, so the
    // answer does not tell whether the token exists.
    const cases: [string, Record<string, string>, number][] = [
      ['no secret', { 'x-push-token': token }, 401],
      ["another user's secret", { ...bearer(secretOf(other)), 'x-push-token': token }, 404],
      ['the owner without the token', bearer(secretOf(owner)), 404],
    ];
    for (const [name, headers, status] of cases) {
      // The case's name stands on both sides of the comparison so that a failure says which case
      // it was.
      assert.deepEqual([name, (await get(`${target.url}/backend/api/push/web/stream`, headers)).status], [name, status]);
    }
  });

  it('ends a stream that carried nothing for the idle time, and one past its greatest age', async () => {
    // One limit is 150 ms and the other 60 s, and the second server swaps them. So it is known
    // which limit ended the stream.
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
    // The request line comes without the blank line that ends the headers, so the server keeps
    // waiting and the socket stays counted.
    const held = Array.from({ length: 8 }, () => stalledRequest(target.port, 'GET /backend/health HTTP/1.1\r\n'));
    // The three past the cap are closed at once, without an answer.
    const early = await Promise.race([Promise.all(held.slice(5).map((item) => item.closed)), new Promise<null>((resolve) => setTimeout(() => resolve(null), 3000))]);
    // The 3 s race matters: the header timeout would close these sockets after about 10 s anyway,
    // and the test would then pass without a cap.
    assert.ok(early, 'the sockets past the cap were closed');
    assert.equal((await get(`${target.url}/backend/health`, {}, '127.0.0.2')).status, 200);
    for (const item of held) item.socket.destroy();
  });

  it('cuts off a request whose headers do not arrive within 10 s', async () => {
    const target = await running();
    // One complete header but no blank line after it, so the header section stays open until the
    // server gives up.
    const { closed } = stalledRequest(target.port, 'GET /backend/health HTTP/1.1\r\nHost: x\r\n');
    const { ms, answer } = await closed;
    assert.match(answer, /^HTTP\/1\.1 408/);
    // The range allows for timer drift around 10 s. The lower bound also catches a server that
    // hangs up too early.
    assert.ok(ms >= 9_500 && ms < 11_500, `closed after ${ms} ms`);
  });
});

/** A speech provider that holds every recording until released, with a queue as small as the real one's. */
function heldProvider(queue: number) {
  const waiting: (() => void)[] = [];
  let inFlight = 0;
  const provider: SpeechProvider = {
    async transcribe(_request: TranscriptionRequest) {
      // One recording in work plus the queue: with a queue of 4, five are taken in and a sixth at
      // the same time gets 429.
      if (inFlight >= queue + 1) throw new ApiError(429, 'SPEECH_BUSY');
      inFlight++;
      await new Promise<void>((resolve) => waiting.push(resolve));
      inFlight--;
      return { transcription: 'heard' };
    },
  } as SpeechProvider;
  // splice empties the list before the callbacks run, so a second call does not release the same
  // recordings again.
  return { provider, waiting, releaseAll: () => waiting.splice(0).forEach((release) => release()) };
}

const BOUNDARY = 'quillory-security';
/**
 * Builds a multipart upload by hand. Without a secret it has no Authorization header, which is the
 * request that must get 401.
 */
function recording(secret?: string) {
  // A WAV signature followed by 256 zero bytes. The held provider does not look at the audio, so
  // no real sound is needed.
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
    // With one upload per user, the three unfinished uploads have to come from three users. The
    // fourth user is kept for the request that finds the budget full.
    const target = await running({ uploadLimits: { spaceBytes: 3 * 1024 * 1024, perAddress: 10, perUser: 1 } });
    const users = await Promise.all(Array.from({ length: 4 }, () => newUser(target, null)));
    // Announces length bytes but sends just the opening boundary. An answer to this shows that the
    // server decided from the headers.
    const head = (secret: string | null, length: number) =>
      `POST /backend/api/pronunciation/transcribe HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `${secret ? `Authorization: Bearer ${secret}\r\n` : ''}Content-Length: ${length}\r\n\r\n--${BOUNDARY}\r\n`;
    const answer = async (item: ReturnType<typeof stalledRequest>) => {
      // The blank line ends the answer's headers, so the status line is complete by then even if
      // the connection stays open.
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
    // Space is reserved by the announced Content-Length and not by what arrived: three times 1 MiB
    // are reserved although a few bytes each were sent.
    await until(() => target.app.uploads.reserved === 3 * 1024 * 1024);
    // This upload is well under 1 KiB, yet with 3 of 3 MiB reserved there is no room left even for
    // that.
    const fourth = await target.app.inject(recording(secretOf(users[3] as string)));
    assert.deepEqual([fourth.statusCode, json(fourth), fourth.headers['retry-after']], [503, { error: 'UPLOAD_SPACE_FULL' }, '10']);
    assert.equal((await get(`${target.url}/backend/api/configuration`)).status, 200);

    // Broken off, they give their space back.
    for (const item of [anonymous, huge, ...unfinished]) item.socket.destroy();
    // The server notices the closed sockets a little later, so the next upload has to wait until
    // the reservation is back to 0.
    await until(() => target.app.uploads.reserved === 0);
    const past = await target.app.inject(recording(secretOf(users[3] as string)));
    assert.deepEqual(json(past), { error: 'SPEECH_UNAVAILABLE' }, 'past the gate: this server has no speech engine');
  });

  it("serves a second user's transcription while one address floods, one recording per user, with Retry-After", async () => {
    // A queue of 4 gives the provider five places. The flood may hold three of them, which leaves
    // room for the second user.
    const held = heldProvider(4);
    const target = await server({ speechProvider: held.provider });
    const flooders = await Promise.all(Array.from({ length: 6 }, () => newUser(target, null)));
    // Six users with two recordings each make twelve requests from one address, so both the limit
    // per user and the one per address come into play.
    const flood = flooders.flatMap((user) => [0, 1].map(() => target.app.inject(from('203.0.113.7', recording(secretOf(user))))));
    // Once three recordings are held, the flooding address has its full share, and the next one to
    // get in must be the other user's.
    await until(() => held.waiting.length === 3);

    const other = await newUser(target, null);
    const mine = target.app.inject(from('198.51.100.20', recording(secretOf(other))));
    await until(() => held.waiting.length === 4);
    // Four of the provider's five places are taken, so this refusal comes from the limit of one
    // recording per user and not from a full queue.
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

describe('limits behind a proxy', () => {
  // A fresh uuid per request leaves the address as the one thing a sign-up can be limited by.
  const signup = (address: string, client?: string): InjectOptions =>
    from(address, {
      method: 'POST',
      url: '/backend/api/users/signup',
      headers: client ? { 'x-forwarded-for': client } : {},
      payload: { uuid: randomUUID() },
    });

  it("keys the limits on each client's address when QUILLORY_TRUST_PROXY names the proxy", async () => {
    const trusted = await server({ trustProxy: parseTrustProxy('127.0.0.1'), rateLimits: { signupPerAddress: 3 } });
    for (let n = 0; n < 3; n++) assert.equal(await statusOf(trusted, signup('127.0.0.1', '198.51.100.1')), 201);
    assert.equal(await statusOf(trusted, signup('127.0.0.1', '198.51.100.1')), 429);
    assert.equal(await statusOf(trusted, signup('127.0.0.1', '198.51.100.2')), 201, 'a second client behind the proxy is its own');
    // A peer that is not the proxy cannot choose its address by the header.
    for (let n = 0; n < 3; n++) await trusted.app.inject(signup('203.0.113.9', `198.51.100.${50 + n}`));
    assert.equal(await statusOf(trusted, signup('203.0.113.9', '198.51.100.99')), 429);

    const untrusted = await server({ rateLimits: { signupPerAddress: 3 } });
    for (let n = 0; n < 3; n++) await untrusted.app.inject(signup('127.0.0.1', `198.51.100.${n}`));
    assert.equal(await statusOf(untrusted, signup('127.0.0.1', '198.51.100.7')), 429, 'without the setting the header is ignored');
  });

  it('counts a hop count of proxies, and one IPv6 /64 as one client', async () => {
    const target = await server({ trustProxy: parseTrustProxy('1'), rateLimits: { signupPerAddress: 2 } });
    assert.equal(await statusOf(target, signup('10.0.0.1', '2001:db8:1:2::1')), 201);
    assert.equal(await statusOf(target, signup('10.0.0.1', '2001:db8:1:2:ffff::9')), 201);
    // An IPv6 client is counted by its first four groups. 2001:db8:1:2 has used its two sign-ups,
    // whatever the last four groups say, while 2001:db8:1:3 starts afresh.
    assert.equal(await statusOf(target, signup('10.0.0.1', '2001:db8:1:2:abcd:1:2:3')), 429, 'the same /64');
    assert.equal(await statusOf(target, signup('10.0.0.1', '2001:db8:1:3::1')), 201, 'the next /64');
  });

  it('reads the setting strictly', () => {
    // An empty setting and 0 both mean that no proxy is trusted, a number is a hop count, and
    // anything else is a list of addresses, ranges or names.
    assert.deepEqual(
      ['', '0', '2', '10.0.0.1, 192.168.0.0/16', 'loopback'].map(parseTrustProxy),
      [false, false, 2, ['10.0.0.1', '192.168.0.0/16'], ['loopback']],
    );
    // A wrong setting has to throw and name the variable, not fall back to a default. 300 is no
    // IPv4 octet, /40 is longer than an IPv4 address, and 11 is too many hops.
    for (const wrong of ['yes', '10.0.0.300', '10.0.0.0/40', '-1', '11']) assert.throws(() => parseTrustProxy(wrong), /QUILLORY_TRUST_PROXY/);
    // IPv4 stays whole, and its IPv6-mapped form gives the same key, so a client cannot be counted
    // twice. Other IPv6 addresses shrink to lower-case /64 keys without the zone.
    assert.deepEqual(
      ['192.0.2.1', '::ffff:192.0.2.1', '2001:db8::1', '2001:DB8:0:0:1::', 'fe80::1%eth0'].map(addressKey),
      ['192.0.2.1', '192.0.2.1', '2001:db8:0:0::/64', '2001:db8:0:0::/64', 'fe80:0:0:0::/64'],
    );
  });
});

describe('limits that cannot be turned against a user', () => {
  it("lets refused requests that name a user count against the sender's address, not the user", async () => {
    // The limits per user lie below those per address. If refused requests were charged to the
    // user, the budget would be gone before the user's own request below.
    const target = await server({ rateLimits: { writesPerUser: 3, writesPerAddress: 5, loginPerUser: 2, loginPerAddress: 5 } });
    const victim = await newUser(target, null);
    const attacks: [string, (n: number) => InjectOptions][] = [
      ['writes', () => ({ method: 'POST', url: '/backend/api/favorites/insert', payload: { userId: victim, vocabularyId: 'en-cat' } })],
      ['logins', (n) => ({ method: 'POST', url: '/backend/login', payload: { userId: victim, n } })],
    ];
    for (const [name, request] of attacks) {
      const statuses = [];
      for (let n = 0; n < 8; n++) statuses.push((await injectBare(target, from('203.0.113.66', request(n)))).statusCode);
      // Five refusals use up the address's budget of 5, and from the sixth on it is 429. The
      // logins start again with five 401s, so writes and logins are counted apart.
      assert.deepEqual([name, statuses], [name, [401, 401, 401, 401, 401, 429, 429, 429]], 'the address runs out, refused or not');
      // Comes from another address and with the user's own secret, so just the user's budget could
      // stand in its way.
      const own = await target.app.inject(from('198.51.100.3', request(99)));
      assert.deepEqual([name, own.statusCode], [name, 200], "the user's own request still passes");
    }
  });
});

describe('headers', () => {
  it('sends the security headers on every answer and keeps answers with user data or a secret out of caches', async () => {
    const target = await server();
    const signUp = await injectBare(target, { method: 'POST', url: '/backend/api/users/signup', payload: { uuid: randomUUID() } });
    const user = json<{ uuid: string }>(signUp).uuid;
    // Covers an answer that hands out a secret, one with user data, a refusal, a public answer and
    // an unknown path, so that headers set in just one of these places would be noticed.
    const answers = {
      signUp,
      feed: await target.app.inject({ method: 'GET', url: `/backend/api/next-vocabularies?userId=${user}` }),
      refused: await injectBare(target, { method: 'GET', url: `/backend/api/next-vocabularies?userId=${user}` }),
      configuration: await target.app.inject({ method: 'GET', url: '/backend/api/configuration' }),
      missing: await target.app.inject({ method: 'GET', url: '/backend/nothing-here' }),
    };
    for (const [name, response] of Object.entries(answers)) {
      const headers = response.headers;
      assert.equal(headers['x-content-type-options'], 'nosniff', name);
      assert.match(String(headers['content-security-policy']), /frame-ancestors 'none'/, name);
      assert.match(String(headers['content-security-policy']), /default-src 'self'/, name);
      assert.equal(headers['referrer-policy'], 'no-referrer', name);
      assert.equal(headers['x-frame-options'], 'DENY', name);
      assert.match(String(headers['permissions-policy']), /^microphone=\(self\), camera=\(\)/, name);
      // Takes out the microphone entry first; what remains may not open a further feature to the
      // page itself or to everyone.
      assert.doesNotMatch(String(headers['permissions-policy']).replace('microphone=(self)', ''), /\(self\)|\*/, name);
      assert.equal(headers['strict-transport-security'], undefined, `${name}: no HSTS over plain http`);
    }
    // The refusal is kept out of caches too, since it answers an address that holds user data. The
    // public configuration and the unknown path have no cache-control header at all.
    assert.deepEqual(
      Object.entries(answers).map(([name, response]) => [name, response.headers['cache-control'] ?? null]),
      [
        ['signUp', 'no-store'],
        ['feed', 'no-store'],
        ['refused', 'no-store'],
        ['configuration', null],
        ['missing', null],
      ],
    );

    // An https public URL is what turns the transport header on; the injected request itself is
    // the same as before.
    const behindTls = await server({ publicUrl: 'https://quillory.example' });
    const secure = await behindTls.app.inject({ method: 'GET', url: '/backend/api/configuration' });
    assert.match(String(secure.headers['strict-transport-security']), /^max-age=31536000; includeSubDomains/);
    assert.match(String(secure.headers['content-security-policy']), /media-src 'self' https:\/\/quillory\.example /);
  });
});

describe('secrets', () => {
  it('replaces a secret: the new one opens the user, the old one nothing, and its push streams end', async () => {
    const target = await running();
    const user = await newUser(target);
    const old = secretOf(user);
    const stream = openStream(target.url, { ...bearer(old), 'x-push-token': await webToken(target, user) });
    // The stream has to be open before the secret is replaced, or its end would prove nothing.
    await until(() => stream.events.length > 0);

    const rotated = await injectBare(target, { method: 'POST', url: `/backend/api/users/${user}/secret`, headers: bearer(old) });
    assert.equal(rotated.statusCode, 200, rotated.body);
    assert.equal(rotated.headers['cache-control'], 'no-store');
    const { secret, uuid } = json<{ secret: string; uuid: string }>(rotated);
    assert.equal(uuid, user);
    // 43 base64url characters without padding are the length of 32 bytes.
    assert.match(secret, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(await stream.ended, 200);

    // Sent bare, so that the given key alone decides and the helper cannot put in the secret it
    // remembers.
    const feedWith = (key: string) => injectBare(target, { method: 'GET', url: `/backend/api/next-vocabularies?userId=${user}`, headers: bearer(key) });
    assert.equal((await feedWith(old)).statusCode, 401);
    assert.equal((await feedWith(secret)).statusCode, 200);
    // The old secret must not be able to replace the new one either, or whoever still holds it
    // could take the user back.
    const again = await injectBare(target, { method: 'POST', url: `/backend/api/users/${user}/secret`, headers: bearer(old) });
    assert.equal(again.statusCode, 401);
  });

  it('deletes a user with everything kept for them, and only them', async () => {
    const target = await server({ devRoutes: true });
    const [user, other] = [await newUser(target, { categories: ['Animals'] }), await newUser(target, { categories: ['Animals'] })];
    for (const uuid of [user, other]) {
      const token = await webToken(target, uuid);
      // Between them these writes leave at least one row in the tables counted below. The push
      // stays queued because no stream is open to take it.
      const writes: InjectOptions[] = [
        { method: 'POST', url: `/backend/api/${uuid}/notifications/save-setting`, payload: { ...DAILY_SCHEDULE, token } },
        { method: 'POST', url: '/backend/api/favorites/insert', payload: { userId: uuid, vocabularyId: 'en-cat' } },
        { method: 'POST', url: '/backend/api/hidden-vocabularies/insert', payload: { userId: uuid, vocabularyId: 'en-dog' } },
        { method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId: uuid, vocabularyIds: ['en-cat'] } },
        { method: 'POST', url: '/backend/login', payload: { userId: uuid, provider: 'demo' } },
        { method: 'POST', url: '/backend/api/push/dev/send', payload: { userId: uuid, vocabularyId: 'en-cat' } },
      ];
      for (const write of writes) assert.equal((await target.app.inject(write)).statusCode, 200, String(write.url));
    }
    // The table names go straight into the SQL, which works because they come from this fixed
    // list. The users table has its key in id, the others in user_id.
    const rows = async (uuid: string) => {
      const counts: Record<string, number> = {};
      for (const table of ['users', 'feed_settings', 'notification_settings', 'favorites', 'hidden_words', 'learned_words', 'review_cards', 'logins', 'push_web_tokens']) {
        const column = table === 'users' ? 'id' : 'user_id';
        const row = await target.database.get<{ n: number }>(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`, [uuid]);
        counts[table] = Number(row?.n);
      }
      // The queue knows tokens and not users, so its rows are found through the token in the
      // user's notification settings.
      const queued = await target.database.get<{ n: number }>(
        'SELECT count(*) AS n FROM push_web_queue WHERE token IN (SELECT token FROM notification_settings WHERE user_id = ?)',
        [uuid],
      );
      counts.push_web_queue = Number(queued?.n);
      return counts;
    };
    const before = await rows(other);
    // Without this check a table that was empty from the start would pass as deleted.
    assert.ok(Object.values(before).every((n) => n > 0), JSON.stringify(before));

    const deleted = await target.app.inject({ method: 'DELETE', url: `/backend/api/users/${user}` });
    assert.deepEqual([deleted.statusCode, json(deleted)], [200, { deleted: true }]);
    assert.ok(Object.values(await rows(user)).every((n) => n === 0), JSON.stringify(await rows(user)));
    // Once the settings row is gone, the lookup by token finds nothing even if pushes were left
    // behind. So the whole queue is counted and must equal the other user's share.
    assert.equal(
      Number((await target.database.get<{ n: number }>('SELECT count(*) AS n FROM push_web_queue'))?.n),
      before.push_web_queue,
      "the deleted user's queued pushes went with their token",
    );
    assert.deepEqual(await rows(other), before, 'the other user keeps everything');
    // secretOf still returns the secret from sign-up, which must open nothing once the user is
    // gone.
    const after = await injectBare(target, { method: 'GET', url: `/backend/api/favorites/list?userId=${user}&language=English`, headers: bearer(secretOf(user)) });
    assert.equal(after.statusCode, 401);
  });
});

describe('inputs that used to fail the server', () => {
  // Writes the JSON as text: deep(2) gives {"a":{"a":1}}.
  const deep = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  it('answers 4xx, never 500, and changes nothing', async () => {
    const target = await server({ devRoutes: true });
    const user = await newUser(target, null);
    const token = await webToken(target, user);
    const boundary = 'b'.repeat(300);
    // The status and the error code are both pinned, since a bare 400 could come from a different
    // check than the one meant. Some bodies are sent as raw text so that they reach the server
    // exactly as written.
    const cases: [string, InjectOptions, number, string][] = [
      [
        'a JSON body nested 5,000 deep',
        { method: 'PUT', url: `/backend/api/${user}/update-feed-setting`, headers: { 'content-type': 'application/json' }, payload: `{"feedSettings":${deep(5000)}}` },
        400,
        'INVALID_JSON',
      ],
      ['a login record nested 500 deep', { method: 'POST', url: '/backend/login', headers: { 'content-type': 'application/json' }, payload: deep(500) }, 400, 'INVALID_JSON'],
      [
        'a multipart boundary of 300 characters',
        {
          method: 'POST',
          url: '/backend/api/pronunciation/transcribe',
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...bearer(secretOf(user)) },
          payload: `--${boundary}\r\nContent-Disposition: form-data; name="prompt"\r\n\r\nx\r\n--${boundary}--\r\n`,
        },
        400,
        'INVALID_MULTIPART',
      ],
      ['a NUL byte in an id', { method: 'POST', url: '/backend/api/favorites/insert', payload: { userId: user, vocabularyId: 'en-cat\u0000' } }, 400, 'INVALID_TEXT'],
      ['a NUL byte in a token', { method: 'POST', url: '/backend/api/push/web/tokens', payload: { userId: user, token: 'WebPushToken[a\u0000]' } }, 400, 'INVALID_TEXT'],
      ['a NUL byte in a query', { method: 'GET', url: '/backend/api/vocabulary/translation?word=cat%00' }, 400, 'INVALID_TEXT'],
      ['a lone surrogate in a login record', { method: 'POST', url: '/backend/login', headers: { 'content-type': 'application/json' }, payload: '{"name":"\\ud800x"}' }, 400, 'INVALID_TEXT'],
      ['a schedule time " 5 "', { method: 'POST', url: `/backend/api/${user}/notifications/save-setting`, payload: { ...DAILY_SCHEDULE, token, start_time: ' 5 ' } }, 400, 'INVALID_TIME'],
      ['a schedule time without a zone', { method: 'POST', url: `/backend/api/${user}/notifications/save-setting`, payload: { ...DAILY_SCHEDULE, token, end_time: '2026-12-29T04:00:00' } }, 400, 'INVALID_TIME'],
    ];
    for (const [name, request, status, error] of cases) {
      const response = await target.app.inject(request);
      assert.deepEqual([name, response.statusCode, json<{ error: string }>(response).error], [name, status, error]);
    }
    // One sum over the three tables: a single row stored by a refused request would make it more
    // than 0.
    const stored = await target.database.get<{ n: number }>(
      'SELECT (SELECT count(*) FROM favorites) + (SELECT count(*) FROM logins) + (SELECT count(*) FROM notification_settings) AS n',
    );
    assert.equal(Number(stored?.n), 0);

    const stream = await running();
    const owner = await newUser(stream);
    const headers = { ...bearer(secretOf(owner)), 'x-push-token': await webToken(stream, owner) };
    // 2 ** 31 is 2,147,483,648, one more than a signed 32-bit integer can hold.
    const far = await get(`${stream.url}/backend/api/push/web/stream?lastEventId=${2 ** 31}`, headers);
    assert.equal(far.status, 400, 'a lastEventId past 32 bits');
    // The same kind of value in the header is treated differently: the stream still opens and
    // sends its first event.
    const opened = openStream(stream.url, { ...headers, 'last-event-id': String(2 ** 40) });
    await until(() => opened.events.length > 0);
    opened.close();
  });

  it('parses schedule times strictly', () => {
    // Valid texts name the same instant in three ways; 08:00 at +07:00 is 01:00 UTC. The rest give
    // undefined and do not throw. Node's Date.parse accepts some of them, "5" for example, so it
    // would not be strict enough alone.
    const cases: [string, number | undefined][] = [
      ['Tue, 29 Dec 2026 01:00:00 GMT', Date.UTC(2026, 11, 29, 1)],
      ['2026-12-29T01:00:00Z', Date.UTC(2026, 11, 29, 1)],
      ['2026-12-29T08:00:00.000+07:00', Date.UTC(2026, 11, 29, 1)],
      [' 5 ', undefined],
      ['5', undefined],
      ['Tue, 31 Feb 2026 01:00:00 GMT', undefined],
      ['2026-12-29 01:00', undefined],
      ['Tuesday, 29 Dec 2026 01:00:00 GMT', undefined],
    ];
    assert.deepEqual(cases.map(([text]) => parseScheduleTime(text)), cases.map(([, instant]) => instant));
  });

  it('answers 503 with Retry-After when the disk is full, not 500', async () => {
    const full: SpeechProvider = {
      async transcribe() {
        // Has the shape of Node's own error for a full disk, with the reason in code.
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      },
    } as unknown as SpeechProvider;
    const target = await server({ speechProvider: full });
    const response = await target.app.inject(recording(secretOf(await newUser(target, null))));
    assert.deepEqual([response.statusCode, json(response), response.headers['retry-after']], [503, { error: 'STORAGE_FULL' }, '60']);
  });
});

describe('health', () => {
  it('recovers on SQLite once a full disk has room again', { skip: SQLITE_ONLY }, async () => {
    const target = await server();
    const user = await newUser(target, null);
    const health = async () => (await target.app.inject({ method: 'GET', url: '/backend/health' })).statusCode;
    const pages = await target.database.get<{ page_count: number }>('PRAGMA page_count');
    // The file may not grow: as on a full disk, writes fail with SQLITE_FULL.
    await target.database.get(`PRAGMA max_page_count = ${Number(pages?.page_count)}`);
    // Pages already in the file can still take some records, so the loop writes until the first
    // refusal. 200 tries bound it in case none comes.
    let status = 200;
    for (let n = 0; n < 200 && status === 200; n++) {
      const login = await target.app.inject({ method: 'POST', url: '/backend/login', payload: { userId: user, filler: 'x'.repeat(4000), n } });
      status = login.statusCode;
    }
    assert.equal(status, 503);
    // The failed write has to show in the health answer as well, not just in the request that met
    // it.
    assert.equal(await health(), 503);

    // Lifts the page limit, as if space had been freed. The server is not restarted, so it has to
    // find out by itself that writing works again.
    await target.database.get('PRAGMA max_page_count = 1073741823');
    assert.equal(await health(), 200);
    assert.equal((await target.app.inject({ method: 'POST', url: '/backend/login', payload: { userId: user } })).statusCode, 200);
  });

  it('stays unhealthy while the file still fails', { skip: SQLITE_ONLY }, async () => {
    const target = await server();
    // A health object of its own on the server's database, so the test can hand it an error
    // directly without sending requests.
    const health = new DatabaseHealth(target.database);
    const pages = await target.database.get<{ page_count: number }>('PRAGMA page_count');
    await target.database.get(`PRAGMA max_page_count = ${Number(pages?.page_count)}`);
    health.observe(Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }));
    // The probe's own write may fit in a free page; fill those first.
    for (let n = 0; n < 200; n++) {
      // An insert that throws is the expected way out: the file is then full up to its page limit.
      try {
        await target.database.run('INSERT INTO logins (user_id, record, received_at) VALUES (NULL, ?, ?)', ['x'.repeat(4000), 'now']);
      } catch {
        break;
      }
    }
    // The error was reported once, but the state is tested anew: failing while the limit stands,
    // ok as soon as it is lifted.
    assert.equal(await health.current(), 'failing');
    await target.database.get('PRAGMA max_page_count = 1073741823');
    assert.equal(await health.current(), 'ok');
  });
});

describe('read limits', () => {
  it("limits a user's reads and an address's reads, each on its own", async () => {
    // Both limits are low enough to be reached by a few requests, and they differ, so the step at
    // which a 429 comes tells which one it was.
    const target = await server({ rateLimits: { readsPerUser: 3, readsPerAddress: 5 } });
    const [reader, other] = [await newUser(target, null), await newUser(target, null)];
    const feedOf = (uuid: string, address: string) => target.app.inject(from(address, { method: 'GET', url: `/backend/api/next-vocabularies?userId=${uuid}&limit=1` }));
    const statuses = [];
    for (let n = 0; n < 4; n++) statuses.push((await feedOf(reader, '198.51.100.1')).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // The second address has sent nothing yet, so it is the reader's own budget of 3 that refuses.
    const refused = await feedOf(reader, '198.51.100.2');
    assert.deepEqual([refused.statusCode, Number(refused.headers['retry-after']) > 0], [429, true], 'the user budget follows the user');
    // This is the fifth request from the first address: the reader's four count, the refused one
    // included. The next is the sixth and exceeds 5.
    assert.equal((await feedOf(other, '198.51.100.1')).statusCode, 200, "another user's budget is their own");
    assert.equal((await feedOf(other, '198.51.100.1')).statusCode, 429, 'the address ran out after five');
  });

  it('limits word audio asked for without a secret per address; a signed-in caller has its own budget', async () => {
    const target = await server({ rateLimits: { audioPerAddress: 2 } });
    const user = await newUser(target, null);
    // Sent bare, so the caller stays unknown unless a secret is put into the headers.
    const audio = (headers: Record<string, string>) =>
      injectBare(target, from('203.0.113.40', { method: 'GET', url: '/backend/api/vocabulary/audio-info?vocabularyId=en-cat&type=word', headers }));
    const anonymous = [];
    for (let n = 0; n < 3; n++) anonymous.push((await audio({})).statusCode);
    assert.deepEqual(anonymous, [200, 200, 429]);
    // Comes from the same address, whose budget for unknown callers is already spent.
    assert.equal((await audio(bearer(secretOf(user)))).statusCode, 200);
  });
});

describe('bounded growth', () => {
  it('holds one address to a daily budget of stored bytes and login records to a small size', async () => {
    // A record takes a little over 3,000 bytes. Six come to about 18,400 and fit into 20,000,
    // while seven would be about 21,500.
    const target = await server({ growthLimits: { bytesPerAddressPerDay: 20_000 } });
    const user = await newUser(target, null);
    const record = (n: number) => ({ method: 'POST' as const, url: '/backend/login', payload: { userId: user, n, note: 'x'.repeat(3000) } });
    const statuses = [];
    for (let n = 0; n < 9; n++) statuses.push((await target.app.inject(from('203.0.113.80', record(n)))).statusCode);
    assert.deepEqual(statuses.slice(0, 6), [200, 200, 200, 200, 200, 200]);
    // Just the last of the nine is pinned, so the test does not depend on how many bytes are
    // charged beyond the record itself.
    assert.equal(statuses.at(-1), 429, statuses.join(' '));
    const refused = await target.app.inject(from('203.0.113.80', record(99)));
    assert.ok(Number(refused.headers['retry-after']) > 3600, 'until the day is over');
    // The same user from a new address gets through, so the bytes are charged to the address and
    // not to the user.
    assert.equal((await target.app.inject(from('203.0.113.81', record(100)))).statusCode, 200, 'another address has its own budget');

    // Sent without from(), so not from the address that ran out. The 413 comes from the size of
    // this one record.
    const large = await target.app.inject({ method: 'POST', url: '/backend/login', payload: { userId: user, note: 'x'.repeat(5000) } });
    assert.deepEqual([large.statusCode, json(large)], [413, { error: 'BODY_TOO_LARGE' }]);
  });
});
