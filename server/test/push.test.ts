/*
 * Tests pushing from the schedule to delivery, with the clock in the test's hands: the schedule
 * tests call tick with times of their choosing and look at the deliveries it returns. A phone
 * token leads to a row in push_outbox, a browser token to the push channel. The channel is tested
 * on its own with arrays in place of streams, then over a real HTTP connection with server-sent
 * events. A user's first tick only sets the starting point, so the schedule tests make one before
 * the slot they care about.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { startServer, type QuilloryServer } from '../src/app.ts';
import { WebPushChannel, type StreamSink } from '../src/push/webChannel.ts';
import {
  actAsNamedUsers,
  bearer,
  secretOf,
  databaseUrlFor,
  FIXTURE_DATASET,
  feed,
  json,
  makeServer,
  newUser,
  openTestDatabase,
  tempDir,
  type FeedSettingsInput,
  DAILY_SCHEDULE,
} from './helpers.ts';

const SCHEDULE = DAILY_SCHEDULE;
/**
 * Gives milliseconds since the epoch. The times passed in end in Z, so the time zone of the
 * machine running the tests plays no part.
 */
const at = (text: string) => Date.parse(text);
const ANIMALS: FeedSettingsInput = { categories: ['Animals'] };

const servers: QuilloryServer[] = [];
after(async () => {
  for (const server of servers) await server.app.close();
});

/**
 * The tests call tick or the development route themselves. Passing false is for the test that
 * expects that route to be missing.
 */
async function server(devRoutes = true) {
  const made = await makeServer({ devRoutes, pushTickMs: 0 });
  servers.push(made);
  return made;
}

/**
 * changes is spread last, so it wins over the daily schedule, as words_per_day: 4 does. The helper
 * insists on 200, so a test that expects a refusal has to post by itself.
 */
async function saveSchedule(target: QuilloryServer, uuid: string, token: string, changes: Record<string, unknown> = {}) {
  const response = await target.app.inject({
    method: 'POST',
    url: `/backend/api/${uuid}/notifications/save-setting`,
    payload: { ...SCHEDULE, token, ...changes },
  });
  assert.equal(response.statusCode, 200, response.body);
}

/**
 * previous is the token a browser already holds. The answer may be that same token or a new one,
 * so callers must use the returned value.
 */
async function issueWebToken(target: QuilloryServer, uuid: string, previous?: string): Promise<string> {
  const response = await target.app.inject({
    method: 'POST',
    url: '/backend/api/push/web/tokens',
    payload: previous ? { userId: uuid, token: previous } : { userId: uuid },
  });
  assert.equal(response.statusCode, 200, response.body);
  return json<{ token: string }>(response).token;
}

async function outbox(target: QuilloryServer): Promise<{ token: string; message: Record<string, unknown> }[]> {
  // Ordering by id puts the first queued message first. The message column holds JSON text, which
  // is parsed so that tests can compare objects.
  const rows = await target.database.all<{ token: string; message: string }>('SELECT token, message FROM push_outbox ORDER BY id');
  return rows.map((row) => ({ token: row.token, message: JSON.parse(row.message) as Record<string, unknown> }));
}

/** Runs the schedule at each time in turn; the deliveries of all. */
async function ticks(target: QuilloryServer, times: readonly string[]) {
  const deliveries = [];
  // Each tick is awaited before the next, because what a slot sends depends on what earlier slots
  // have sent.
  for (const time of times) deliveries.push(...(await target.app.push.tick(at(time))));
  return deliveries;
}

describe('the schedule', () => {
  it('sends each slot one word of the feed selection, to the outbox for a phone token', async () => {
    const app = await server();
    const uuid = await newUser(app, ANIMALS);
    await saveSchedule(app, uuid, 'ExponentPushToken[phone-1]');
    const { vocabularies } = await feed(app, uuid);

    assert.deepEqual(await app.app.push.tick(at('2026-12-30T00:30:00Z')), [], 'a user seen for the first time starts now');
    assert.deepEqual(await app.app.push.tick(at('2026-12-30T00:59:00Z')), []);
    // Slots come hourly from 01:00. The ticks at 00:30 and 00:59 fall before the first one; after
    // that each of the three ticks yields one word, in the order of the feed.
    const sent = await ticks(app, ['2026-12-30T01:00:00Z', '2026-12-30T02:00:00Z', '2026-12-30T03:00:00Z']);

    assert.deepEqual(
      sent.map((delivery) => [delivery.destination, delivery.vocabularyId]),
      vocabularies.map((vocabulary) => ['outbox', vocabulary.id]),
    );
    const [first] = await outbox(app);
    assert.equal(first?.token, 'ExponentPushToken[phone-1]');
    assert.deepEqual(first?.message.data, vocabularies[0], 'the payload is the record the card shows');
    assert.equal(first?.message.title, vocabularies[0]?.word);
  });

  it('never sends a hidden word, nor the same word twice in a day while others remain', async () => {
    const app = await server();
    const uuid = await newUser(app, ANIMALS);
    // Four slots for two words force repeats. Three slots 60 minutes apart and four slots 45
    // minutes apart both cover 180 minutes, so raising the count narrows the gap.
    await saveSchedule(app, uuid, 'ExponentPushToken[phone-2]', { words_per_day: 4 });
    const { vocabularies } = await feed(app, uuid);
    const hidden = vocabularies[1]?.id as string;
    await app.app.inject({ method: 'POST', url: '/backend/api/hidden-vocabularies/insert', payload: { userId: uuid, vocabularyId: hidden } });

    // This tick only makes the user known to the schedule; the slots that follow are the ones that
    // deliver.
    await app.app.push.tick(at('2026-12-30T00:00:00Z'));
    // 4 slots from 01:00 every 45 minutes; two words remain in the selection.
    const sent = (await ticks(app, ['2026-12-30T01:00:00Z', '2026-12-30T01:45:00Z', '2026-12-30T02:30:00Z', '2026-12-30T03:15:00Z'])).map(
      (delivery) => delivery.vocabularyId,
    );

    const remaining = vocabularies.map((vocabulary) => vocabulary.id).filter((id) => id !== hidden);
    assert.equal(sent.length, 4);
    assert.ok(!sent.includes(hidden));
    // The first two deliveries must be the two remaining words, in either order, hence the
    // sorting. The third and fourth may repeat them and are only checked for the hidden word.
    assert.deepEqual(sent.slice(0, remaining.length).sort(), [...remaining].sort());
  });

  it('sends nothing on a weekday that is not chosen', async () => {
    const app = await server();
    const uuid = await newUser(app, ANIMALS);
    // 2026-12-30 is a Wednesday.
    await saveSchedule(app, uuid, 'ExponentPushToken[phone-3]', { days: ['Mon', 'Tue'] });

    // Without this tick the empty result below would prove nothing, since a user seen for the
    // first time gets no word even on a chosen day.
    await app.app.push.tick(at('2026-12-30T00:00:00Z'));
    assert.deepEqual(await app.app.push.tick(at('2026-12-30T01:00:00Z')), []);
  });

  it('delivers a browser token through the push channel, not the outbox', async () => {
    const app = await server();
    const uuid = await newUser(app, ANIMALS);
    const token = await issueWebToken(app, uuid);
    await saveSchedule(app, uuid, token);

    await app.app.push.tick(at('2026-12-30T00:00:00Z'));
    const [delivery] = await app.app.push.tick(at('2026-12-30T01:00:00Z'));

    assert.equal(delivery?.destination, 'web');
    // The delivery above names the route taken; the empty outbox shows that the word was not
    // queued for a phone as well.
    assert.deepEqual(await outbox(app), []);
  });

  it('holds a browser token the channel no longer knows, rather than sending it to the outbox', async () => {
    const app = await server();
    const uuid = await newUser(app, ANIMALS);
    const token = await issueWebToken(app, uuid);
    await saveSchedule(app, uuid, token);
    // Forgotten only after the schedule is saved, so the schedule still holds the token when the
    // 01:00 slot comes due. No delivery and no outbox row means that neither route took the word.
    await app.app.push.channel.forget(token);

    await app.app.push.tick(at('2026-12-30T00:00:00Z'));
    assert.deepEqual(await app.app.push.tick(at('2026-12-30T01:00:00Z')), []);
    assert.deepEqual(await outbox(app), []);
  });
});

describe('browser tokens', () => {
  it('keeps a token the channel knows and replaces one it does not', async () => {
    const app = await server();
    const [uuid, other] = [await newUser(app, ANIMALS), await newUser(app, ANIMALS)];
    const token = await issueWebToken(app, uuid);

    assert.match(token, /^WebPushToken\[[A-Za-z0-9_-]{24}\]$/);
    // A known token handed in by its own user comes back unchanged. An unknown one, or one that
    // belongs to someone else, is answered with a different token.
    assert.equal(await issueWebToken(app, uuid, token), token);
    assert.notEqual(await issueWebToken(app, uuid, 'WebPushToken[unknown]'), 'WebPushToken[unknown]');
    assert.notEqual(await issueWebToken(app, other, token), token, "another user's token is not handed out again");
  });

  it("refuses another user's token in a schedule, so no one can push into someone else's stream", async () => {
    const app = await server();
    const [owner, other] = [await newUser(app, ANIMALS), await newUser(app, ANIMALS)];
    const token = await issueWebToken(app, owner);
    // Posted directly, because saveSchedule fails on any status but 200.
    const response = await app.app.inject({
      method: 'POST',
      url: `/backend/api/${other}/notifications/save-setting`,
      payload: { ...SCHEDULE, token },
    });
    assert.deepEqual([response.statusCode, json(response)], [400, { error: 'UNKNOWN_TOKEN' }]);
    // The refusal must also leave nothing behind: this user had no settings row before and still
    // has none.
    assert.equal(await app.database.get('SELECT user_id FROM notification_settings WHERE user_id = ?', [other]), undefined);
  });
});

describe('the channel queue', () => {
  // A sink that keeps each written chunk in an array, so the channel's output can be read without
  // a network.
  const received = (): StreamSink & { events: string[] } => {
    const events: string[] = [];
    return { events, write: (chunk) => void events.push(chunk) };
  };
  // Turns a chunk starting with the lines "id: 3" and "event: missed" into "3 missed". A chunk
  // that does not start with two such lines gives an empty list, which flatMap drops.
  const names = (events: string[]) => events.flatMap((chunk) => /^id: (\d+)\nevent: (\w+)/.exec(chunk)?.slice(1, 3).join(' ') ?? []);

  it('keeps the newest messages for a browser that is away and replays those after its last event id', async () => {
    const db = await openTestDatabase();
    const channel = new WebPushChannel(db, 3);
    const token = await channel.issue();
    // No stream is open yet, so the messages wait in the queue. They get ids 1 to 5, and the limit
    // of 3 pushes out 1 and 2.
    for (let n = 1; n <= 5; n++) await channel.publish(token, { title: `word ${n}`, body: '', data: { id: `w${n}` } });

    const away = received();
    await channel.open(token, 0, away);
    assert.deepEqual(names(away.events), ['3 missed', '4 missed', '5 missed'], 'bounded: the oldest were dropped');

    const back = received();
    // Message 5 was already written to the first sink, yet it comes again: what counts is the last
    // event id the browser reports, here 4, and not what was written to some stream.
    await channel.open(token, 4, back);
    assert.deepEqual(names(back.events), ['5 missed'], 'up to the last event id counts as received');
    await db.close();
  });

  it('writes a new message to every open stream of the token', async () => {
    const db = await openTestDatabase();
    const channel = new WebPushChannel(db);
    const token = await channel.issue();
    const first = received();
    const second = received();
    await channel.open(token, 0, first);
    // open gives back a function that ends this one stream, or null when the token is unknown.
    // Closing the second stream before publishing shows that the first still gets the message and
    // the closed one does not.
    const closeSecond = await channel.open(token, 0, second);
    closeSecond?.();

    await channel.publish(token, { title: 'cat', body: 'con mèo', data: { id: 'en-cat' } });

    assert.deepEqual(names(first.events), ['1 notification']);
    assert.deepEqual(names(second.events), []);
    assert.equal(await channel.open('WebPushToken[unknown]', 0, received()), null);
    await db.close();
  });
});

/** Reads server-sent events from a real connection until `count` events have arrived. */
function readEvents(url: string, count: number, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; events: { id: string; event: string; data: Record<string, unknown> }[] }>((resolve, reject) => {
    const request = http.get(url, { headers }, (response) => {
      const events: { id: string; event: string; data: Record<string, unknown> }[] = [];
      let buffer = '';
      if (response.statusCode !== 200) {
        // A refusal has no events to wait for. resume discards the body so that the response can
        // end, and the caller gets the status with an empty list.
        response.resume();
        resolve({ status: response.statusCode ?? 0, events });
        return;
      }
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A chunk may stop in the middle of an event or hold several, so only blocks closed by an
        // empty line are taken and the rest stays in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Splits "id: 7" at its first colon into "id" and "7"; the 2 skips the colon and the
          // space. Later colons, such as those in the JSON data, stay in the value.
          const fields = new Map(block.split('\n').map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]));
          const event = fields.get('event');
          // A block without an event field, such as a comment line, is passed over and does not
          // count.
          if (event) events.push({ id: fields.get('id') ?? '', event, data: JSON.parse(fields.get('data') ?? 'null') });
          if (events.length === count) {
            // An event stream has no end of its own to wait for, so the client closes it once it
            // has enough.
            request.destroy();
            resolve({ status: 200, events });
          }
        }
      });
    });
    // Closing the request early is how this helper finishes, so an error that arrives once it is
    // destroyed is dropped.
    request.on('error', (error) => (request.destroyed ? undefined : reject(error)));
    // A count of 0 is for a refused request, where only the status matters. The callback given to
    // http.get was registered first, so it has resolved with the status before the request is
    // destroyed here.
    if (count === 0) request.on('response', () => request.destroy());
  });
}

describe('the push channel over HTTP', () => {
  it('streams live pushes and, after the browser was away, the ones it missed', async () => {
    const dir = tempDir();
    // The stream is read through http.get, so the server must really listen on an address; the
    // pushes can still go in through inject on the same app.
    const running = await startServer({
      dbPath: path.join(dir, 'quillory.db'),
      databaseUrl: await databaseUrlFor(dir),
      datasetDir: FIXTURE_DATASET,
      audioCacheDir: path.join(tempDir(), 'audio'),
      devRoutes: true,
      pushTickMs: 0,
    });
    servers.push(running);
    actAsNamedUsers(running.app);
    const uuid = await newUser(running, ANIMALS);
    const token = await issueWebToken(running, uuid);
    await saveSchedule(running, uuid, token);
    const stream = `${running.url}/backend/api/push/web/stream`;
    // The stream needs both parts: the user's secret as bearer and the push token in its own
    // header.
    const credentials = { ...bearer(secretOf(uuid)), 'x-push-token': token };
    const push = (vocabularyId: string) =>
      running.app.inject({ method: 'POST', url: '/backend/api/push/dev/send', payload: { userId: uuid, vocabularyId } });

    // Not awaited yet: the promise settles only when one event has arrived, and that event is
    // pushed further down.
    const live = readEvents(stream, 1, credentials);
    // The stream is open once the server holds it; push only then.
    while (running.app.push.channel.openStreams(token) === 0) await new Promise((resolve) => setImmediate(resolve));
    assert.equal((await push('en-cat')).statusCode, 200);
    const [first] = (await live).events;
    assert.equal(first?.event, 'notification');
    assert.equal(first?.data.title, 'cat');
    assert.equal((first?.data.data as { id: string }).id, 'en-cat');

    // The first reader closed its request after one event, so nobody reads these two as they are
    // pushed and they have to come from the queue.
    await push('en-dog');
    await push('en-swim');
    // Sending back the id of the en-cat event asks for what came after it. Both words arrive in
    // push order, named missed where the live one was named notification.
    const back = await readEvents(stream, 2, { ...credentials, 'Last-Event-ID': first?.id ?? '' });
    assert.deepEqual(
      back.events.map((event) => [event.event, (event.data.data as { id: string }).id]),
      [
        ['missed', 'en-dog'],
        ['missed', 'en-swim'],
      ],
    );

    // A missing or wrong secret gives 401, and a token the channel does not know gives 404. The
    // last case has the right secret but puts the token in the query string, which does not count
    // as sending it, so it gives 404 too.
    const refusals = [
      ['unknown token', { ...credentials, 'x-push-token': 'WebPushToken[nope]' }, 404],
      ['no secret', { 'x-push-token': token }, 401],
      ['a wrong secret', { ...bearer('x'.repeat(43)), 'x-push-token': token }, 401],
      ['the token in the address only', bearer(secretOf(uuid)), 404],
    ] as const;
    for (const [name, headers, status] of refusals) {
      const url = name === 'the token in the address only' ? `${stream}?token=${encodeURIComponent(token)}` : stream;
      // The name stands on both sides so that a failed comparison shows which case it was.
      assert.deepEqual([name, (await readEvents(url, 0, headers)).status], [name, status]);
    }
  });
});

describe('the development push route', () => {
  it('is absent unless development routes are on', async () => {
    const app = await server(false);
    const uuid = await newUser(app, ANIMALS);
    const response = await app.app.inject({ method: 'POST', url: '/backend/api/push/dev/send', payload: { userId: uuid } });
    assert.equal(response.statusCode, 404);
  });

  it('answers 409 for a user without a token and 404 for an unknown word', async () => {
    const app = await server();
    const uuid = await newUser(app, ANIMALS);
    const send = (payload: Record<string, string>) => app.app.inject({ method: 'POST', url: '/backend/api/push/dev/send', payload });

    // One user passes through three states in order: no token saved gives 409, a token with an
    // unknown word gives 404, and a token with no word named gives 200 because the server picks
    // one.
    assert.equal((await send({ userId: uuid })).statusCode, 409);
    await saveSchedule(app, uuid, 'ExponentPushToken[phone-4]');
    assert.equal((await send({ userId: uuid, vocabularyId: 'no-such-word' })).statusCode, 404);
    assert.equal((await send({ userId: uuid })).statusCode, 200);
  });
});
