/*
 * Runs the phone push sender against a local HTTP server that plays the push service, and checks
 * what becomes of the rows in push_outbox. A test calls setup, queues a word through the
 * development push route and then calls drain itself, so sending happens at a moment and a clock
 * time the test chooses. The local service takes prepared answers from two queues and falls back
 * to success once they are empty. Results are read from the report of drain, the outbox rows and
 * the requests the service recorded.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { after, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import type { QuilloryServer } from '../src/app.ts';
import { json, makeServer, newUser, DAILY_SCHEDULE } from './helpers.ts';

/** A stand-in for the push service's HTTP API: answers from a script and records what it was sent. */
interface Answer {
  /**
   * Left out, the answer goes out as 200. A script sets it to refuse a whole request; an error for
   * a single message travels in the body of a 200.
   */
  status?: number;
  body: unknown;
}

class PushServiceStandIn {
  /**
   * One inner array per send request, in order of arrival, so its length counts requests and not
   * messages.
   */
  readonly sent: Record<string, unknown>[][] = [];
  readonly receiptRequests: string[][] = [];
  /**
   * Each request takes one entry from the front, so a scripted answer applies once and the next
   * request gets the entry after it or the default.
   */
  readonly sendAnswers: (Answer | ((messages: Record<string, unknown>[]) => Answer))[] = [];
  readonly receiptAnswers: (Answer | ((ids: string[]) => Answer))[] = [];
  readonly server = http.createServer((request, response) => this.answer(request, response));
  private nextTicket = 1;

  /**
   * Port 0 lets the system pick a free port, so the real one is read only after listening has
   * begun. A test passes a port number to come back at an address used before.
   */
  async start(port = 0): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(port, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * close gives its callback an error when the server is not listening. The callback ignores it
   * and resolves, so a second stop during cleanup ends normally too.
   */
  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Every message accepted, one ticket each. */
  acceptAll = (messages: Record<string, unknown>[]): Answer => ({
    body: { data: messages.map(() => ({ status: 'ok', id: `ticket-${this.nextTicket++}` })) },
  });

  private answer(request: http.IncomingMessage, response: http.ServerResponse) {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      let raw = Buffer.concat(chunks);
      if (request.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
      const body = JSON.parse(raw.toString('utf8')) as unknown;
      let answer: Answer;
      if (request.url === '/--/api/v2/push/send') {
        const messages = body as Record<string, unknown>[];
        // Recorded before the answer is chosen, so a request that gets refused is counted here as
        // well.
        this.sent.push(messages);
        // acceptAll is an arrow function held in a field, so it still reaches nextTicket when
        // called here as a plain function.
        const next = this.sendAnswers.shift() ?? this.acceptAll;
        answer = typeof next === 'function' ? next(messages) : next;
      } else if (request.url === '/--/api/v2/push/getReceipts') {
        const ids = (body as { ids: string[] }).ids;
        this.receiptRequests.push(ids);
        // With no script, each id asked about gets an ok receipt, which lets a plain drain end in
        // delivered.
        const next = this.receiptAnswers.shift() ?? { body: { data: Object.fromEntries(ids.map((id) => [id, { status: 'ok' }])) } };
        answer = typeof next === 'function' ? next(ids) : next;
      } else {
        answer = { status: 404, body: { errors: [{ code: 'NOT_FOUND', message: 'no such route' }] } };
      }
      response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(answer.body));
    });
  }
}

const TOKEN = 'ExponentPushToken[sender-test-device-0001]';
const SCHEDULE = DAILY_SCHEDULE;

const cleanups: (() => Promise<void> | void)[] = [];
// The newest cleanup runs first: for one setup the service stops, then the app closes, and only
// then is its directory removed, so the files do not vanish under a running app.
after(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
});

interface Setup {
  server: QuilloryServer & { dir: string };
  standIn: PushServiceStandIn;
  uuid: string;
  logs: string[];
}

async function setup(): Promise<Setup> {
  const standIn = new PushServiceStandIn();
  // The service has to listen before the server is made, because its address is part of the
  // server's settings.
  const serviceUrl = await standIn.start();
  const logs: string[] = [];
  // Collects the log output in memory for the check on the token. Calling done is required: a
  // Writable holds back later chunks until the current one is reported finished.
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs.push(chunk.toString('utf8'));
      done();
    },
  });
  // With receiptDelayMs at 0, one drain can both send a message and read its receipt. retryBaseMs
  // is long enough for a test to stand on either side of the wait by passing drain another time.
  const server = await makeServer({
    devRoutes: true,
    pushTickMs: 0,
    pushSender: { serviceUrl, intervalMs: 0, receiptDelayMs: 0, retryBaseMs: 1000, throttleRetryMs: 5 },
    logger: { level: 'info', stream },
  });
  cleanups.push(() => fs.rmSync(server.dir, { recursive: true, force: true }));
  cleanups.push(() => server.app.close());
  cleanups.push(() => standIn.stop().catch(() => undefined));
  const uuid = await newUser(server, { categories: ['Animals'] });
  const saved = await server.app.inject({
    method: 'POST',
    url: `/backend/api/${uuid}/notifications/save-setting`,
    payload: { ...SCHEDULE, token: TOKEN },
  });
  assert.equal(saved.statusCode, 200, saved.body);
  return { server, standIn, uuid, logs };
}

/**
 * Queues a word of the server's choice for the user; the request to the service is made later, by
 * drain.
 */
async function pushWord(setup: Setup) {
  return setup.server.app.inject({ method: 'POST', url: '/backend/api/push/dev/send', payload: { userId: setup.uuid } });
}

function rows(setup: Setup) {
  return setup.server.database.all<{ status: string; error: string | null; attempts: number; ticket_id: string | null }>(
    'SELECT status, error, attempts, ticket_id FROM push_outbox ORDER BY id',
  );
}

/**
 * Tests pass a later now to get past a retry delay without waiting for it.
 */
function drain(setup: Setup, now = Date.now()) {
  const sender = setup.server.app.pushSender;
  assert.ok(sender, 'the server has a push sender');
  return sender.drain(now);
}

describe('phone push sender', () => {
  it('sends the word record as custom data, keeps the ticket and marks the row delivered from its receipt', async () => {
    const s = await setup();
    const pushed = await pushWord(s);
    assert.equal(pushed.statusCode, 200, pushed.body);
    const { vocabularyId } = json<{ vocabularyId: string }>(pushed);

    const report = await drain(s);
    assert.deepEqual(report, { sent: 1, delivered: 1, failed: 0, retried: 0, droppedTokens: 0 });
    const [message] = s.standIn.sent[0] ?? [];
    assert.equal(message?.to, TOKEN);
    assert.equal(message?.channelId, 'default');
    const data = message?.data as { id: string; word: string };
    assert.equal(data.id, vocabularyId);
    assert.equal(message?.title, data.word);
    // Ticket numbers start at 1 for each service, so this id is known in advance, and the sender
    // asks for it in a single receipt request.
    assert.deepEqual(s.standIn.receiptRequests, [['ticket-1']]);
    assert.deepEqual(await rows(s), [{ status: 'delivered', error: null, attempts: 0, ticket_id: 'ticket-1' }]);

    // Nothing is sent twice.
    await drain(s);
    assert.equal(s.standIn.sent.length, 1);
  });

  // script runs before the first drain, expected holds the rows after that one drain, and
  // tokenKept tells whether a further push for the same user still finds a destination.
  const cases: {
    name: string;
    script: (standIn: PushServiceStandIn) => void;
    expected: { status: string; error: string | null; attempts: number }[];
    tokenKept: boolean;
  }[] = [
    {
      name: 'a throttled answer, then accepted',
      // The first request gets 429 and the second finds the queue empty and is accepted, all
      // within one drain. attempts stays at 0, so throttling does not count as a failed try.
      script: (standIn) => standIn.sendAnswers.push({ status: 429, body: { errors: [{ code: 'TOO_MANY_REQUESTS', message: 'slow down' }] } }),
      expected: [{ status: 'delivered', error: null, attempts: 0 }],
      tokenKept: true,
    },
    {
      name: 'a token that is no longer registered',
      // The request itself succeeds with 200; the refusal sits in the ticket, so the row fails
      // without any receipt.
      script: (standIn) =>
        standIn.sendAnswers.push({
          body: { data: [{ status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }] },
        }),
      expected: [{ status: 'failed', error: 'DeviceNotRegistered', attempts: 0 }],
      tokenKept: false,
    },
    {
      name: 'a receipt that reports an error',
      // The message is accepted first and the failure arrives only with the receipt. The error is
      // not about the device, so the token stays in use.
      script: (standIn) =>
        standIn.receiptAnswers.push((ids) => ({
          body: { data: Object.fromEntries(ids.map((id) => [id, { status: 'error', message: 'bad key', details: { error: 'InvalidCredentials' } }])) },
        })),
      expected: [{ status: 'failed', error: 'InvalidCredentials', attempts: 0 }],
      tokenKept: true,
    },
    {
      name: 'a receipt that says the device is gone',
      script: (standIn) =>
        standIn.receiptAnswers.push((ids) => ({
          body: { data: Object.fromEntries(ids.map((id) => [id, { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }])) },
        })),
      expected: [{ status: 'failed', error: 'DeviceNotRegistered', attempts: 0 }],
      tokenKept: false,
    },
    {
      name: 'a server error, kept for a later attempt',
      // Unlike 429, a 503 ends the try for this drain: the row stays pending with one attempt
      // counted.
      script: (standIn) => standIn.sendAnswers.push({ status: 503, body: { errors: [{ code: 'UNAVAILABLE', message: 'down' }] } }),
      expected: [{ status: 'pending', error: 'HTTP_503', attempts: 1 }],
      tokenKept: true,
    },
  ];

  for (const { name, script, expected, tokenKept } of cases) {
    it(name, async () => {
      const s = await setup();
      script(s.standIn);
      assert.equal((await pushWord(s)).statusCode, 200);
      await drain(s);
      assert.deepEqual(
        (await rows(s)).map(({ status, error, attempts }) => ({ status, error, attempts })),
        expected,
      );
      const again = await pushWord(s);
      if (tokenKept) {
        assert.equal(again.statusCode, 200, again.body);
      } else {
        // The schedule stops sending to a dropped token: nothing more reaches the service.
        assert.equal(again.statusCode, 409);
        assert.equal(json<{ error: string }>(again).error, 'NOTHING_TO_PUSH');
        // The first drain already made a request, so the count is compared with its own earlier
        // value and not with zero.
        const before = s.standIn.sent.length;
        await drain(s);
        assert.equal(s.standIn.sent.length, before);
      }
      assert.ok(!s.logs.join('').includes(TOKEN), 'no log line carries the whole token');
    });
  }

  it('keeps the row while the service is down and sends it once the service is back and the wait is over', async () => {
    const s = await setup();
    assert.equal((await pushWord(s)).statusCode, 200);
    // The server keeps the service address it was given in setup, so the replacement must listen
    // on this same port to be found.
    const address = await stopStandIn(s.standIn);

    // One fixed now serves all three drains. With a base of 1000 ms and one failed attempt, the
    // row is due at now + 1000: a drain at now + 500 leaves it alone, one at exactly now + 1000
    // sends it.
    const now = Date.now();
    const down = await drain(s, now);
    assert.equal(down.retried, 1);
    const [row] = await rows(s);
    assert.equal(row?.status, 'pending');
    assert.equal(row?.attempts, 1);

    const back = new PushServiceStandIn();
    await back.start(address);
    cleanups.push(() => back.stop().catch(() => undefined));
    // Before the retry delay the row waits; after it, the row goes out.
    await drain(s, now + 500);
    assert.equal(back.sent.length, 0);
    const later = await drain(s, now + 1000);
    assert.equal(later.sent, 1);
    assert.equal(back.sent.length, 1);
  });
});

/** Stops the stand-in and answers the port it listened on, so a new one can take its place. */
async function stopStandIn(standIn: PushServiceStandIn): Promise<number> {
  // Read before the stop, since a closed server no longer has an address.
  const address = standIn.server.address() as AddressInfo;
  await standIn.stop();
  return address.port;
}
