/*
 * Starts two real backend processes on one empty PostgreSQL database and checks that they neither
 * seed it twice nor send a notification twice. Fifty users are spread over both processes and
 * given the same slot a few seconds ahead; the test then waits past that slot in real time and
 * counts the outbox rows per push token. The order matters: users must be saved before the slot,
 * and the outbox read only after both processes have had time to act on it.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { openDatabase } from '../src/db.ts';
import { callProcess, databaseUrlFor, ON_POSTGRES, startBackendProcess, tempDir, zoneAtNoon } from './helpers.ts';

const USERS = 50;
const children: ChildProcess[] = [];
after(() => {
  for (const child of children) child.kill('SIGTERM');
});

/** One backend process, as a deployment runs several behind a proxy, on the shared database. */
async function startBackend(dir: string): Promise<string> {
  // A short tick gives both processes about twenty chances to send in the three seconds after the
  // slot, so a duplicate has room to show.
  const { child, url } = await startBackendProcess(dir, { QUILLORY_PUSH_TICK_MS: '150' });
  children.push(child);
  return url;
}

describe('several backend processes on one PostgreSQL database', { skip: ON_POSTGRES ? false : 'needs PostgreSQL (QUILLORY_TEST_DATABASE_URL)' }, () => {
  it('start together, and send each user with a due word exactly one notification', async () => {
    const dir = tempDir();
    const databaseUrl = (await databaseUrlFor(dir)) as string;
    // Both migrate and seed the empty database at once.
    const backends = await Promise.all([startBackend(dir), startBackend(dir)]);

    // One slot per user, a few seconds ahead: every process's schedule sees the users before it comes due.
    const slot = Math.ceil((Date.now() + 6000) / 1000) * 1000;
    // One word a day puts the single slot at the start of the window. The zone is picked from the
    // slot because a window that crosses local midnight has no slots at all.
    const schedule = {
      days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
      start_time: new Date(slot).toUTCString(),
      end_time: new Date(slot + 3_600_000).toUTCString(),
      timezone: zoneAtNoon(slot),
      words_per_day: 1,
      spacedRepetition: false,
      platform: 'android',
    };
    const tokens = await Promise.all(
      Array.from({ length: USERS }, async (_, n) => {
        // Even n goes to the first process and odd n to the second, so either one must also find
        // users that were saved through the other.
        const base = backends[n % backends.length] as string;
        const uuid = randomUUID();
        const { secret } = (await (await callProcess(`${base}/backend/api/users/signup`, 'POST', { uuid })).json()) as { secret: string };
        const feedSettings = { directory: 'All', translateLanguage: 'English', learningLanguage: 'English', categories: ['Animals'], levels: [], partOfSpeeches: [], showFavorites: false };
        await callProcess(`${base}/backend/api/${uuid}/update-feed-setting`, 'PUT', { feedSettings }, secret);
        // A token unique to the user lets the outbox be counted per user by grouping on it.
        const token = `ExponentPushToken[multi-${n}]`;
        await callProcess(`${base}/backend/api/${uuid}/notifications/save-setting`, 'POST', { ...schedule, token }, secret);
        return token;
      }),
    );
    // Fails early with a clear message if setup was too slow; otherwise a missed slot would look
    // like a lost notification.
    assert.ok(Date.now() < slot - 1000, 'the users were saved well before their slot');

    // Both processes keep checking the schedule well past the slot.
    await new Promise((resolve) => setTimeout(resolve, slot - Date.now() + 3000));
    const db = await openDatabase({ file: path.join(dir, 'unused.db'), url: databaseUrl });
    try {
      const rows = await db.all<{ token: string; n: number }>('SELECT token, count(*) AS n FROM push_outbox GROUP BY token');
      const counts = new Map(rows.map((row) => [row.token, Number(row.n)]));
      // Grouping yields no row for a token that was never sent, so the check starts from the saved
      // tokens and reports 0 for an absent one. A failure lists each token with its count.
      assert.deepEqual(
        tokens.filter((token) => counts.get(token) !== 1).map((token) => [token, counts.get(token) ?? 0]),
        [],
        'users without exactly one notification',
      );
      // Rules out outbox rows for tokens this test did not save.
      assert.equal(rows.length, USERS);
      const words = await db.get<{ n: number }>('SELECT count(*) AS n FROM words');
      assert.equal(Number(words?.n), 20, 'seeded once: no word doubled or lost');
    } finally {
      await db.close();
    }
  });
});
