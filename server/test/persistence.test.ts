/*
 * Checks that stored data outlives the server process: across a plain restart, a changed dataset
 * and an upgrade from an older schema. The pattern is the same each time: fill a database in a
 * temporary directory, close whatever holds it, start a new server on that directory and compare
 * what it answers. The first two tests fill users through the HTTP routes, while the upgrade test
 * writes rows straight into an old SQLite file. Closing before reopening is essential, since the
 * second server must read what was stored and not share a live one's state.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import BetterSqlite from 'better-sqlite3';
import { hashSecret } from '../src/auth.ts';
import { migrateSqlite, openDatabase, SCHEMA_VERSION } from '../src/db.ts';
import { bearer, databaseUrlFor, FIXTURE_DATASET, feed, json, makeServer, newUser, SQLITE_ONLY, tempDir } from './helpers.ts';

/** Everything the server answers about one user. */
async function snapshot(server: Awaited<ReturnType<typeof makeServer>>, uuid: string) {
  const get = async (url: string) => json(await server.app.inject({ method: 'GET', url }));
  return {
    feed: await feed(server, uuid),
    favorites: await get(`/backend/api/favorites/list?userId=${uuid}&language=English`),
    hidden: await get(`/backend/api/hidden-vocabularies/list?userId=${uuid}&language=English`),
    progress: await get(`/backend/api/exercises/progress?userId=${uuid}`),
    user: await get(`/backend/api/dev/users/${uuid}`),
  };
}

/**
 * Puts a different word in each list (cat as favorite, dog hidden, swim learned), so that a mix-up
 * between the lists would show. The categories decide which words the user's feed offers.
 */
async function fillUser(server: Awaited<ReturnType<typeof makeServer>>, settings: { categories: string[] }) {
  const uuid = await newUser(server, { ...settings, translateLanguage: 'Vietnamese' });
  const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });
  await post('/backend/api/favorites/insert', { userId: uuid, vocabularyId: 'en-cat' });
  await post('/backend/api/hidden-vocabularies/insert', { userId: uuid, vocabularyId: 'en-dog' });
  await post('/backend/api/exercises/save-progress', { userId: uuid, vocabularyIds: ['en-swim'] });
  await post(`/backend/api/${uuid}/notifications/save-setting`, {
    days: ['Tue'],
    start_time: 'Tue, 02 Jan 2024 07:00:00 GMT',
    end_time: 'Tue, 02 Jan 2024 21:00:00 GMT',
    timezone: 'Europe/Paris',
    words_per_day: 20,
    token: 'token-that-should-stay-secret',
    platform: 'android',
  });
  return uuid;
}

describe('persistence', () => {
  it('keeps every user’s data across a restart on the same database file', async () => {
    const dir = tempDir();
    // The development routes are switched on because the snapshot reads the user's stored record
    // through one of them.
    const first = await makeServer({ devRoutes: true }, dir);
    assert.equal(first.seed.vocabularySeeded, true);
    // Two users with different categories, so that data read back for the wrong user would not
    // match.
    const users = [await fillUser(first, { categories: ['Animals'] }), await fillUser(first, { categories: ['Food'] })];
    const before = await Promise.all(users.map((uuid) => snapshot(first, uuid)));
    await first.app.close();

    const second = await makeServer({ devRoutes: true }, dir);
    // Nothing is seeded the second time, yet the word count is still reported as 20.
    assert.deepEqual(second.seed, { vocabularySeeded: false, backgroundsSeeded: false, words: 20 });
    assert.deepEqual(await Promise.all(users.map((uuid) => snapshot(second, uuid))), before);
    // Guards against two snapshots that agree only because both are empty. The hidden dog is
    // missing from the feed, the favorite cat is marked, and the learned swim stays in.
    assert.deepEqual(before[0]?.feed.vocabularies.map((word) => [word.id, word.isFavorite]), [['en-cat', true], ['en-swim', false]]);
    await second.app.close();

    // Opened directly after both servers have closed: the restart must leave a single version row,
    // not add one per start.
    const db = await openDatabase({ file: path.join(dir, 'quillory.db'), url: await databaseUrlFor(dir) });
    assert.deepEqual(await db.all('SELECT version FROM schema_version'), [{ version: SCHEMA_VERSION }]);
    await db.close();
  });

  it('seeds a changed dataset again and keeps user data', async () => {
    const dir = tempDir();
    const dataset = path.join(dir, 'dataset');
    // Works on a copy, because the test edits the dataset and the fixture is shared with other
    // tests.
    fs.cpSync(FIXTURE_DATASET, dataset, { recursive: true });
    const first = await makeServer({ datasetDir: dataset, devRoutes: true }, dir);
    const uuid = await fillUser(first, { categories: ['Animals'] });
    await first.app.close();

    const file = path.join(dataset, 'vocabulary', 'English.json');
    const words = JSON.parse(fs.readFileSync(file, 'utf8')) as { key: string; word: string }[];
    // The new word borrows the other fields of the first entry, so it lands in the same category,
    // and being appended it comes last in the feed.
    words.push({ ...(words[0] as { key: string; word: string }), key: 'en-kitten', word: 'kitten' });
    fs.writeFileSync(file, JSON.stringify(words));

    const second = await makeServer({ datasetDir: dataset, devRoutes: true }, dir);
    // Only the vocabulary changed, so only that part is seeded again; the backgrounds are left as
    // they were.
    assert.equal(second.seed.vocabularySeeded, true);
    assert.equal(second.seed.backgroundsSeeded, false);
    assert.deepEqual((await feed(second, uuid)).vocabularies.map((word) => word.id), ['en-cat', 'en-swim', 'en-kitten']);
    const user = json<{ favorites: string[]; hiddenWords: string[]; learnedWords: string[] }>(
      await second.app.inject({ method: 'GET', url: `/backend/api/dev/users/${uuid}` }),
    );
    // The user's lists hold word keys, and these must still be there after the words themselves
    // were seeded anew.
    assert.deepEqual([user.favorites, user.hiddenWords, user.learnedWords], [['en-cat'], ['en-dog'], ['en-swim']]);
    await second.app.close();
  });

  it('upgrades a file of the first released schema, keeping list order, push rows and their ids', { skip: SQLITE_ONLY }, async () => {
    const dir = tempDir();
    const file = path.join(dir, 'quillory.db');
    const uuid = '0b6f3c1e-5d7a-4c2b-9e8f-1a2b3c4d5e6f';
    const secret = 'an-installation-secret-of-an-old-file';
    const old = new BetterSqlite(file);
    // Stops the migration at version 2, so the file looks as an older server left it and the start
    // below has steps to run.
    migrateSqlite(old, 2);
    // Only the hash is stored; the requests below send the plain secret as their bearer token and
    // must still be accepted after the upgrade.
    old.prepare('INSERT INTO users (id, created_at, secret_hash) VALUES (?, ?, ?)').run(uuid, 'then', hashSecret(secret));
    // Added out of alphabetical order: the lists answer the order words were added in.
    for (const word of ['en-swim', 'en-cat', 'en-dog']) {
      old.prepare('INSERT INTO favorites (user_id, word_key, created_at) VALUES (?, ?, ?)').run(uuid, word, 'then');
    }
    // The push tables as the server made them at start before they were a schema step, one row sent by then.
    old.exec(`CREATE TABLE push_outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, token TEXT NOT NULL, platform TEXT NOT NULL,
      message TEXT NOT NULL, created_at TEXT NOT NULL, sent_at TEXT)`);
    old.prepare("INSERT INTO push_outbox (token, platform, message, created_at, sent_at) VALUES ('t', 'android', '{}', 'then', 'then')").run();
    old.close();

    // Starting the server on the old file is what runs the upgrade.
    const server = await makeServer({ devRoutes: true }, dir);
    try {
      const list = await server.app.inject({ method: 'GET', url: `/backend/api/favorites/list?userId=${uuid}&language=English`, headers: bearer(secret) });
      assert.deepEqual(json<{ id: string }[]>(list).map((word) => word.id), ['en-swim', 'en-cat', 'en-dog']);
      // A word added after the upgrade must go behind the three carried over, which fails if the
      // old rows lost their order or the new one sorts among them.
      await server.app.inject({ method: 'POST', url: '/backend/api/favorites/insert', headers: bearer(secret), payload: { userId: uuid, vocabularyId: 'en-run' } });
      const user = json<{ favorites: string[] }>(await server.app.inject({ method: 'GET', url: `/backend/api/dev/users/${uuid}`, headers: bearer(secret) }));
      assert.deepEqual(user.favorites, ['en-swim', 'en-cat', 'en-dog', 'en-run']);
      // The old table had no status column. A row with a sent_at must come out as sent, or it
      // could be delivered again, and must keep id 1.
      assert.deepEqual(await server.database.all('SELECT id, status FROM push_outbox'), [{ id: 1, status: 'sent' }]);
      assert.deepEqual(await server.database.all('SELECT version FROM schema_version'), [{ version: SCHEMA_VERSION }]);
    } finally {
      await server.app.close();
    }
  });
});
