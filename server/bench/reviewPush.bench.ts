// One pass of the push schedule over 10,000 users with 200 review cards each, every user with a slot due: with
// spaced repetition on (each slot a review: the most overdue card is claimed and pushed) against off (each slot the
// next word of the user's feed, as before reviews), on SQLite and, when QUILLORY_BENCH_DATABASE_URL (or
// QUILLORY_TEST_DATABASE_URL) names a database the benchmark may use, on PostgreSQL in a schema it drops afterwards.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer, type QuilloryServer } from '../src/app.ts';
import { redactedUrl } from '../src/engine/postgres.ts';
import { BenchDatabases } from './benchDatabases.ts';

/**
 * The count is written straight into the SQL of fill, so the variable must hold a plain whole
 * number; only an unset variable gives the default.
 */
const USERS = Number(process.env.QUILLORY_BENCH_PUSH_USERS ?? 10_000);
const CARDS = 200;
const RUNS = 3;
const DAY = 86_400_000;
/**
 * A fixed noon in UTC, inside the 00:00 to 23:59 window that schedule() sets for all seven days,
 * so results don't depend on when the benchmark runs.
 */
const NOW = Date.UTC(2027, 0, 5, 12);

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const realDataset = path.join(serverDir, 'data');
const datasetDir = fs.existsSync(path.join(realDataset, 'vocabulary', 'English.json'))
  ? realDataset
  : path.join(serverDir, 'test', 'fixtures', 'dataset');
const databases = new BenchDatabases('push');
const { postgresUrl, admin, dir } = databases;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

const schedule = (spacedRepetition: boolean) =>
  JSON.stringify({
    days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    start_time: 'Fri, 01 Jan 2027 00:00:00 GMT',
    end_time: 'Fri, 01 Jan 2027 23:59:00 GMT',
    timezone: 'UTC',
    words_per_day: 100,
    spacedRepetition,
    platform: 'android',
  });

/** The users, their feed settings, schedules and cards, written in bulk; half of each user's cards are due. */
async function fill(server: QuilloryServer): Promise<void> {
  const db = server.database;
  // The recursive query counts from 1 to USERS and yields ids bench-1, bench-2 and so on, so the
  // database creates the users in one statement instead of thousands of round trips.
  const users = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${USERS}) SELECT 'bench-' || i AS id FROM n`;
  const feed = JSON.stringify({ directory: 'All', translateLanguage: 'Vietnamese', learningLanguage: 'English', categories: [], levels: [], partOfSpeeches: [], showFavorites: false });
  await db.run(`INSERT INTO users (id, created_at, feed_language) SELECT id, '2027-01-01T00:00:00Z', 'English' FROM (${users}) u`);
  // This and the following inserts select from users, so the users must be written first.
  await db.run(`INSERT INTO feed_settings (user_id, learning_language, record, updated_at) SELECT id, 'English', ?, '2027-01-01T00:00:00Z' FROM users`, [feed]);
  await db.run(
    `INSERT INTO notification_settings (user_id, days, start_time, end_time, timezone, words_per_day, spaced_repetition, token, platform, record, updated_at)
     SELECT id, '[]', '', '', 'UTC', 100, 1, 'ExponentPushToken[' || id || ']', 'android', ?, '2027-01-01T00:00:00Z' FROM users`,
    [schedule(true)],
  );
  await db.run('INSERT INTO push_state (user_id, last_slot, last_word) SELECT id, 0, NULL FROM users');
  // Due dates run from 20 days before NOW to 19 days after: position 0 is 20 days overdue,
  // position 20 is due exactly at NOW and position 25 in 5 days. The casts keep PostgreSQL from
  // treating epoch milliseconds as 32-bit integers. A dataset with fewer than CARDS English words
  // gives fewer cards.
  await db.run(
    `INSERT INTO review_cards (user_id, word_key, due, stability, difficulty, scheduled_days, reps, lapses, state, last_review, last_rating, pushed_due)
     SELECT u.id, w.key, CAST(? AS BIGINT) + (w.position % 40 - 20) * CAST(${DAY} AS BIGINT), 5.0, 5.0, 5, 2, 0, 2, CAST(? AS BIGINT), 3, NULL
       FROM users u CROSS JOIN (SELECT key, position FROM words WHERE language = 'English' ORDER BY position LIMIT ${CARDS}) w`,
    [NOW, NOW - 5 * DAY],
  );
}

/** Every user has a slot due again and no card pushed yet. */
async function reset(server: QuilloryServer, spacedRepetition: boolean): Promise<void> {
  const db = server.database;
  await db.run('UPDATE notification_settings SET record = ?', [schedule(spacedRepetition)]);
  // Puts the last slot one hour before NOW; 100 words spread evenly over the window come about
  // every 14 minutes, so slots have passed since.
  await db.run('UPDATE push_state SET last_slot = ?', [NOW - 3_600_000]);
  // The condition limits the update to cards a pass has marked, instead of rewriting up to two
  // million rows before each run.
  await db.run('UPDATE review_cards SET pushed_due = NULL WHERE pushed_due IS NOT NULL');
  for (const table of ['push_outbox', 'push_sent', 'push_history']) await db.run(`DELETE FROM ${table}`);
}

async function measure(engine: 'SQLite' | 'PostgreSQL'): Promise<void> {
  const where = await databases.fresh(engine, `push_${engine}`);
  // The pass is started by hand with tick(NOW) below, so the timed work is the one call and its
  // clock is the fixed NOW.
  const server = await buildServer({ ...where, datasetDir, audioCacheDir: path.join(dir, 'audio'), webRoot: null, rateLimits: false, pushTickMs: 0 });
  try {
    const started = performance.now();
    await fill(server);
    // Counted from the table, as the number written can be below USERS × CARDS; Number() below
    // also accepts a count the driver hands over as text.
    const cards = await server.database.get<{ n: number }>('SELECT count(*) AS n FROM review_cards');
    console.log(`  ${engine}: ${USERS} users, ${Number(cards?.n)} cards written in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const times: Record<string, number> = {};
    for (const [label, on] of [['off: a new word each', false], ['on: a review each', true]] as const) {
      const runs: number[] = [];
      let sent = 0;
      for (let run = 0; run < RUNS; run++) {
        // Runs before the clock starts: each pass marks cards and fills the push tables, and the
        // next must begin from the same state without its cleanup being timed.
        await reset(server, on);
        const begin = performance.now();
        const deliveries = await server.app.push.tick(NOW);
        runs.push(performance.now() - begin);
        // Counts only the kind this mode should produce, so a number below USERS shows users who
        // got something else or nothing. The figure printed is from the last run.
        sent = deliveries.filter((delivery) => delivery.kind === (on ? 'review' : 'new')).length;
      }
      times[label] = median(runs);
      // Times are in milliseconds, so a median of 5000 ms over 10,000 users prints as 5.00 s and
      // 500 µs a user.
      console.log(`  ${engine} push pass, spaced repetition ${label}: ${(median(runs) / 1000).toFixed(2)} s (median of ${RUNS}), ${sent} pushes, ${((median(runs) * 1000) / USERS).toFixed(0)} µs a user`);
    }
    // The keys must match the labels in the loop above letter for letter, or the ratio becomes
    // NaN.
    console.log(`  ${engine}: with reviews ${(times['on: a review each']! / times['off: a new word each']!).toFixed(2)}× the pass without`);
  } finally {
    await server.app.close();
  }
}

try {
  console.log(`Push pass with review cards (${USERS} users × ${CARDS} cards, every user due)`);
  await measure('SQLite');
  // SQLite is measured on every run; PostgreSQL only when a database is configured, with the admin
  // connection opened before its measurement.
  if (postgresUrl && admin) {
    await admin.connect();
    console.log(`  PostgreSQL at ${redactedUrl(postgresUrl)}`);
    await measure('PostgreSQL');
  } else {
    console.log('  PostgreSQL: skipped (set QUILLORY_BENCH_DATABASE_URL or QUILLORY_TEST_DATABASE_URL)');
  }
} finally {
  // Runs after a failed measurement too, once measure has closed its own server.
  await databases.close();
}
