/*
 * Runs two backend processes against one PostgreSQL database and checks that together they push
 * the right due words to each user, without duplicates and within the daily count. Users are set
 * up over HTTP, half through each process. The test then makes their cards due directly in the
 * database, waits in real time until both slots have passed, and reads the push history and the
 * outbox. The processes follow the real clock, so the setup has to end before the first slot.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { openDatabase } from '../src/db.ts';
import { callProcess, databaseUrlFor, ON_POSTGRES, startBackendProcess, tempDir, zoneAtNoon } from './helpers.ts';

const USERS = 20;
const DUE_WORDS = ['en-cat', 'en-dog', 'en-swim'];
const children: ChildProcess[] = [];
// The backends are separate processes, so a failed test would leave them running if nothing
// signalled them here.
after(() => {
  for (const child of children) child.kill('SIGTERM');
});

describe('reviews by push from several backend processes on one PostgreSQL database', { skip: ON_POSTGRES ? false : 'needs PostgreSQL (QUILLORY_TEST_DATABASE_URL)' }, () => {
  it('push each due word once, within the day count', async () => {
    const dir = tempDir();
    const databaseUrl = (await databaseUrlFor(dir)) as string;
    const backends = await Promise.all(
      [0, 1].map(async () => {
        const { child, url } = await startBackendProcess(dir, { QUILLORY_PUSH_TICK_MS: '100' });
        children.push(child);
        return url;
      }),
    );

    // Two slots per user, 2 s apart and a few seconds ahead; each user has three due words.
    const slot = Math.ceil((Date.now() + 8000) / 1000) * 1000;
    // toUTCString drops milliseconds, so slot is a whole second: a clock at 12,345 ms plus 8,000
    // gives 20,345, rounded up to 21,000.
    const schedule = {
      days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
      start_time: new Date(slot).toUTCString(),
      end_time: new Date(slot + 4000).toUTCString(),
      timezone: zoneAtNoon(slot),
      words_per_day: 2,
      spacedRepetition: true,
      platform: 'android',
    };
    const users = await Promise.all(
      Array.from({ length: USERS }, async (_, n) => {
        const base = backends[n % backends.length] as string;
        const uuid = randomUUID();
        const { secret } = (await (await callProcess(`${base}/backend/api/users/signup`, 'POST', { uuid })).json()) as { secret: string };
        const feedSettings = { directory: 'All', translateLanguage: 'English', learningLanguage: 'English', categories: ['Animals'], levels: [], partOfSpeeches: [], showFavorites: false };
        await callProcess(`${base}/backend/api/${uuid}/update-feed-setting`, 'PUT', { feedSettings }, secret);
        await callProcess(`${base}/backend/api/exercises/save-progress`, 'POST', { userId: uuid, vocabularyIds: DUE_WORDS }, secret);
        await callProcess(`${base}/backend/api/${uuid}/notifications/save-setting`, 'POST', { ...schedule, token: `ExponentPushToken[review-${n}]` }, secret);
        return uuid;
      }),
    );
    const db = await openDatabase({ file: path.join(dir, 'unused.db'), url: databaseUrl });
    try {
      // The cards came due yesterday.
      await db.run('UPDATE review_cards SET due = ?', [Date.now() - 86_400_000]);
      // Had the setup run past this point, a slot could pass before the cards were due, and the
      // counts below would mean nothing.
      assert.ok(Date.now() < slot - 1000, 'the users were saved well before their first slot');
      // Waits until 5 s after the first slot. The second comes at 2 s, which leaves 3 s for the
      // 100 ms ticks to finish.
      await new Promise((resolve) => setTimeout(resolve, slot + 2000 - Date.now() + 3000));

      const rows = await db.all<{ user_id: string; word_key: string; kind: string }>(
        'SELECT user_id, word_key, kind FROM push_history ORDER BY user_id, id',
      );
      const byUser = new Map<string, string[]>();
      for (const row of rows) byUser.set(row.user_id, [...(byUser.get(row.user_id) ?? []), `${row.kind}:${row.word_key}`]);
      // Joining the rows in id order checks content, order and duplicates at once; a user without
      // rows is reported too. The cards share one due time, so this also pins which two of the
      // three go out.
      const wrong = users
        .map((uuid) => [uuid, byUser.get(uuid) ?? []] as const)
        .filter(([, sent]) => sent.join() !== 'review:en-cat,review:en-dog');
      assert.deepEqual(wrong, [], 'users without exactly the two most overdue words, once each');
      const outbox = await db.get<{ n: number }>('SELECT count(*) AS n FROM push_outbox');
      // 20 users with two words make 40 rows. PostgreSQL counts in bigint, which a driver may hand
      // over as text, hence Number.
      assert.equal(Number(outbox?.n), USERS * 2);
    } finally {
      await db.close();
    }
  });
});
