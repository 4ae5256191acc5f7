/*
 * Sends requests to servers in-process through `inject` and counts table rows, to check that a
 * request past its rate limit is refused and stores nothing, and that login records and push
 * tokens do not pile up. The limit tests are table-driven: an entry sets its limit, makes one
 * request and counts the rows it leaves, and a shared loop sends two allowed requests and then one
 * too many. Servers made here are gathered in module-level arrays and torn down after the last
 * test. The push token test needs no server: it drives the channel on its own database with times
 * it passes in.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { after, describe, it } from 'node:test';

import type { QuilloryServer, ServerOptions } from '../src/app.ts';
import type { SqlValue } from '../src/db.ts';
import { UNUSED_TOKEN_TTL_MS, WebPushChannel } from '../src/push/webChannel.ts';
import { LOGINS_KEPT_PER_USER } from '../src/store.ts';
import { json, makeServer, newUser, openTestDatabase } from './helpers.ts';

const dirs: string[] = [];
const servers: QuilloryServer[] = [];
// Servers close first, so that nothing still works on files in a directory when it is removed.
after(async () => {
  for (const server of servers) await server.app.close();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Tests get their servers here rather than from makeServer directly, because only servers
 * registered in the two arrays are cleaned up at the end.
 */
async function server(rateLimits: ServerOptions['rateLimits']) {
  const made = await makeServer({ rateLimits });
  servers.push(made);
  dirs.push(made.dir);
  return made;
}

async function count(target: QuilloryServer, sql: string, ...values: SqlValue[]): Promise<number> {
  // A count without GROUP BY gives one row even for an empty table. Number() evens out drivers:
  // PostgreSQL's returns a count as a string.
  const row = await target.database.get<{ n: number }>(sql, values);
  return Number(row?.n);
}

describe('request limits', () => {
  const LIMIT = 2;
  const families: {
    name: string;
    limits: Record<string, number>;
    request: (target: QuilloryServer, user: string, n: number) => Promise<{ statusCode: number }>;
    stored: (target: QuilloryServer, user: string) => Promise<number>;
  }[] = [
    {
      name: 'sign-up, per address',
      limits: { signupPerAddress: LIMIT },
      // A fresh id each time, so that an allowed sign-up adds a row instead of repeating an
      // earlier user.
      request: (target) => target.app.inject({ method: 'POST', url: '/backend/api/users/signup', payload: { uuid: randomUUID() } }),
      stored: (target) => count(target, 'SELECT count(*) AS n FROM users'),
    },
    {
      name: 'login, per user',
      limits: { loginPerUser: LIMIT },
      request: (target, user, n) => target.app.inject({ method: 'POST', url: '/backend/login', payload: { userId: user, n } }),
      stored: (target, user) => count(target, 'SELECT count(*) AS n FROM logins WHERE user_id = ?', user),
    },
    {
      name: "browsers' push tokens, per address",
      limits: { webTokensPerAddress: LIMIT },
      request: (target, user) => target.app.inject({ method: 'POST', url: '/backend/api/push/web/tokens', payload: { userId: user } }),
      stored: (target) => count(target, 'SELECT count(*) AS n FROM push_web_tokens'),
    },
    {
      name: 'writes, per user',
      // The feed settings saved with the new user are its first write.
      limits: { writesPerUser: LIMIT + 1 },
      // Takes the word at index n of the feed (0, 1, then 2 for the refused request), so that
      // successive requests name different words. The feed is read before each insert, so this
      // entry also relies on reads not counting as writes: with a limit of 3 and one write spent
      // on the feed settings, a counted read would get the second insert refused.
      request: async (target, user, n) => {
        const { vocabularies } = json<{ vocabularies: { id: string }[] }>(
          await target.app.inject({ method: 'GET', url: '/backend/api/next-vocabularies', query: { userId: user, offset: '0', limit: '10' } }),
        );
        return target.app.inject({
          method: 'POST',
          url: '/backend/api/favorites/insert',
          payload: { userId: user, vocabularyId: vocabularies[n]?.id },
        });
      },
      stored: (target, user) => count(target, 'SELECT count(*) AS n FROM favorites WHERE user_id = ?', user),
    },
  ];

  for (const family of families) {
    it(`${family.name}: refuses past the limit with Retry-After and stores nothing more`, async () => {
      // Sign-up of the test user itself is not limited here.
      const target = await server({ ...family.limits, signupPerAddress: family.limits.signupPerAddress ?? 100 });
      // The sign-up entry ignores the user argument, and creating a user for it would use up one
      // of its two allowed sign-ups.
      const user = family.name.startsWith('sign-up') ? '' : await newUser(target);
      // Creating the user may already have left rows, so the final check compares with this count
      // rather than with zero.
      const before = await family.stored(target, user);
      for (let n = 0; n < LIMIT; n++) {
        const allowed = await family.request(target, user, n);
        assert.ok(allowed.statusCode < 300, `request ${n + 1} is allowed`);
      }
      const stored = await family.stored(target, user);
      // The table's type promises only a status code; the cast reaches the body and headers of the
      // same response.
      const refused = (await family.request(target, user, LIMIT)) as { statusCode: number; body: string; headers: Record<string, unknown> };
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(JSON.parse(refused.body), { error: 'RATE_LIMITED' });
      // Holds for a wait given in seconds; a date in this header would become NaN and fail.
      assert.ok(Number(refused.headers['retry-after']) > 0, 'Retry-After says when to come back');
      assert.equal(await family.stored(target, user), stored);
      assert.equal(stored, before + LIMIT, 'the allowed requests were stored');
    });
  }

  it('counts each user apart, and the same id in either case as one user', async () => {
    // With one login allowed, the second request of a user is refused at once. The upper-case id
    // must hit the limit its lower-case form used up, while the second user still gets through,
    // which shows the count is neither global nor per address.
    const target = await server({ loginPerUser: 1 });
    const [first, second] = [await newUser(target), await newUser(target)];
    const login = (userId: string) => target.app.inject({ method: 'POST', url: '/backend/login', payload: { userId } });
    assert.equal((await login(first)).statusCode, 200);
    assert.equal((await login(first.toUpperCase())).statusCode, 429);
    assert.equal((await login(second)).statusCode, 200);
  });
});

describe('stored records that cannot pile up', () => {
  it('keeps only the newest login records of a user', async () => {
    const target = await server(false);
    const user = await newUser(target);
    // Eight logins, numbered 0 to 7, when five are kept: 0, 1 and 2 drop out. The expected list
    // below is written for a limit of five and has to change with the constant.
    for (let n = 0; n < LOGINS_KEPT_PER_USER + 3; n++) {
      await target.app.inject({ method: 'POST', url: '/backend/login', payload: { userId: user, n } });
    }
    const rows = await target.database.all<{ record: string }>('SELECT record FROM logins WHERE user_id = ? ORDER BY id', [user]);
    const kept = rows.map((row) => (JSON.parse(row.record) as { n: number }).n);
    assert.deepEqual(kept, [3, 4, 5, 6, 7]);
  });

  it("expires browsers' push tokens that no schedule names, but not a saved one or one streaming", async () => {
    const db = await openTestDatabase();
    try {
      const channel = new WebPushChannel(db);
      // The channel is given its times as arguments, so the test can cross the lifetime without
      // waiting. All three tokens share one issue time, leaving their use as the only difference
      // between them.
      const start = Date.parse('2026-12-01T00:00:00Z');
      const unused = await channel.issue(undefined, start);
      const saved = await channel.issue(undefined, start);
      const streaming = await channel.issue(undefined, start);
      await db.run("INSERT INTO users (id, created_at) VALUES ('u1', 'x')");
      await db.run(
        `INSERT INTO notification_settings (user_id, days, start_time, end_time, timezone, words_per_day, spaced_repetition, token, platform, record, updated_at)
         VALUES ('u1', '[]', '', '', 'UTC', 1, 0, ?, 'web', '{}', 'x')`,
        [saved],
      );
      // A stream that discards what it gets is enough to make this token count as in use; it is
      // never closed before the checks.
      await channel.open(streaming, 0, { write: () => undefined, end: () => undefined });

      // Issuing another token is what triggers the expiry here, and its time argument is the
      // clock. One second before the lifetime ends the unused token must survive, one second after
      // it must be gone. isWebToken takes no time, so it cannot bring about the change by itself.
      await channel.issue(undefined, start + UNUSED_TOKEN_TTL_MS - 1000);
      assert.ok(await channel.isWebToken(unused), 'a token inside its first day is kept');
      await channel.issue(undefined, start + UNUSED_TOKEN_TTL_MS + 1000);
      assert.equal(await channel.isWebToken(unused), false);
      assert.ok(await channel.isWebToken(saved));
      assert.ok(await channel.isWebToken(streaming));
    } finally {
      await db.close();
    }
  });
});
