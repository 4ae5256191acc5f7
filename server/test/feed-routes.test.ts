import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { FIXTURE_DATASET, json, makeServer, newUser, saveFeedSettings, tempDir } from './helpers.ts';

type Server = Awaited<ReturnType<typeof makeServer>>;

async function call(server: Server, options: InjectOptions) {
  const response = await server.app.inject(options);
  return { status: response.statusCode, body: json(response) };
}

const ids = (body: unknown) => (body as { id: string }[]).map((word) => word.id);

describe('a user who has not saved feed settings yet', () => {
  let server: Server;
  let user: string;
  before(async () => {
    server = await makeServer();
    user = await newUser(server, null);
  });
  after(() => server.app.close());

  const empty: { name: string; request: (user: string) => InjectOptions; body: unknown }[] = [
    { name: 'the feed', request: (userId) => ({ method: 'GET', url: '/backend/api/next-vocabularies', query: { userId } }), body: { vocabularies: [], total: 0 } },
    { name: 'exercise progress', request: (userId) => ({ method: 'GET', url: '/backend/api/exercises/progress', query: { userId } }), body: { completedCount: 0, total: 0 } },
    { name: 'exercise words', request: (userId) => ({ method: 'GET', url: '/backend/api/exercises/words-v2', query: { userId, offset: '0', limit: '5' } }), body: { vocabularies: [] } },
    { name: 'favourites', request: (userId) => ({ method: 'GET', url: '/backend/api/favorites/list', query: { userId, language: 'English' } }), body: [] },
    { name: 'hidden words', request: (userId) => ({ method: 'GET', url: '/backend/api/hidden-vocabularies/list', query: { userId, language: 'English' } }), body: [] },
  ];
  for (const { name, request, body } of empty) {
    it(`gets ${name} as an empty answer, not an error`, async () => {
      assert.deepEqual(await call(server, request(user)), { status: 200, body });
    });
  }

  it('can mark words and learn them before choosing feed settings; they count once settings are saved', async () => {
    const someone = await newUser(server, null);
    const favourite = await call(server, { method: 'POST', url: '/backend/api/favorites/insert', payload: { userId: someone, vocabularyId: 'en-dog' } });
    assert.deepEqual(favourite, { status: 200, body: { vocabularyId: 'en-dog', added: true } });
    const learned = await call(server, { method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId: someone, vocabularyIds: ['en-cat'] } });
    assert.deepEqual(learned, { status: 200, body: { saved: 1, added: 1 } });
    const favourites = await call(server, { method: 'GET', url: '/backend/api/favorites/list', query: { userId: someone, language: 'English' } });
    assert.deepEqual(ids(favourites.body), ['en-dog']);
    assert.deepEqual((await call(server, { method: 'GET', url: '/backend/api/exercises/progress', query: { userId: someone } })).body, { completedCount: 0, total: 0 });

    await saveFeedSettings(server, someone, { categories: ['Animals'] });
    // Animals: en-cat, en-dog, en-swim; en-cat was learned.
    assert.deepEqual((await call(server, { method: 'GET', url: '/backend/api/exercises/progress', query: { userId: someone } })).body, { completedCount: 1, total: 3 });
  });
});

describe('what the list and progress operations answer', () => {
  let server: Server;
  before(async () => {
    server = await makeServer();
  });
  after(() => server.app.close());

  for (const list of ['favorites', 'hidden-vocabularies']) {
    it(`${list}: "added" is true only for a new entry, "removed" only for an entry that was there`, async () => {
      const userId = await newUser(server);
      const insert = () => call(server, { method: 'POST', url: `/backend/api/${list}/insert`, payload: { userId, vocabularyId: 'en-apple' } });
      const remove = () => call(server, { method: 'DELETE', url: `/backend/api/${list}/delete`, payload: { userId, vocabularyId: 'en-apple' } });
      assert.deepEqual(
        [await insert(), await insert(), await remove(), await remove()],
        [
          { status: 200, body: { vocabularyId: 'en-apple', added: true } },
          { status: 200, body: { vocabularyId: 'en-apple', added: false } },
          { status: 200, body: { vocabularyId: 'en-apple', removed: true } },
          { status: 200, body: { vocabularyId: 'en-apple', removed: false } },
        ],
      );
    });
  }

  it('save-progress: "saved" counts the words sent, "added" the ones not learned before', async () => {
    const userId = await newUser(server);
    const save = async (vocabularyIds: string[]) =>
      (await call(server, { method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId, vocabularyIds } })).body;
    assert.deepEqual(
      [await save(['en-cat', 'en-dog']), await save(['en-dog', 'en-swim', 'en-run']), await save(['en-cat'])],
      [
        { saved: 2, added: 2 },
        { saved: 3, added: 2 },
        { saved: 1, added: 0 },
      ],
    );
  });
});

describe('words a user listed that a dataset update removed', () => {
  let server: Server;
  let user: string;
  let favourites: string;
  before(async () => {
    const dir = tempDir();
    const dataset = path.join(dir, 'dataset');
    fs.cpSync(FIXTURE_DATASET, dataset, { recursive: true });
    const first = await makeServer({ datasetDir: dataset }, dir);
    user = await newUser(first, { categories: ['Animals'] });
    favourites = await newUser(first, { showFavorites: true });
    const post = (url: string, payload: object) => first.app.inject({ method: 'POST', url, payload });
    for (const userId of [user, favourites]) {
      await post('/backend/api/favorites/insert', { userId, vocabularyId: 'en-dog' });
      await post('/backend/api/favorites/insert', { userId, vocabularyId: 'en-cat' });
      await post('/backend/api/hidden-vocabularies/insert', { userId, vocabularyId: 'en-run' });
    }
    await post('/backend/api/exercises/save-progress', { userId: user, vocabularyIds: ['en-dog', 'en-swim'] });
    await first.app.close();

    // The new dataset no longer has "dog" and "run".
    const file = path.join(dataset, 'vocabulary', 'English.json');
    const words = JSON.parse(fs.readFileSync(file, 'utf8')) as { key: string }[];
    fs.writeFileSync(file, JSON.stringify(words.filter((word) => word.key !== 'en-dog' && word.key !== 'en-run')));
    server = await makeServer({ datasetDir: dataset }, dir);
    assert.equal(server.seed.vocabularySeeded, true);
  });
  after(() => server.app.close());

  const cases: { name: string; request: () => InjectOptions; read: (body: unknown) => unknown; expected: unknown }[] = [
    {
      name: 'the favourites list skips them',
      request: () => ({ method: 'GET', url: '/backend/api/favorites/list', query: { userId: user, language: 'English' } }),
      read: ids,
      expected: ['en-cat'],
    },
    {
      name: 'the hidden list skips them',
      request: () => ({ method: 'GET', url: '/backend/api/hidden-vocabularies/list', query: { userId: user, language: 'English' } }),
      read: ids,
      expected: [],
    },
    {
      name: 'the feed of favourites skips them',
      request: () => ({ method: 'GET', url: '/backend/api/next-vocabularies', query: { userId: favourites } }),
      read: (body) => ({ ids: ids((body as { vocabularies: unknown }).vocabularies), total: (body as { total: number }).total }),
      expected: { ids: ['en-cat'], total: 1 },
    },
    {
      name: 'progress counts only learned words still in the feed',
      request: () => ({ method: 'GET', url: '/backend/api/exercises/progress', query: { userId: user } }),
      read: (body) => body,
      expected: { completedCount: 1, total: 2 },
    },
    {
      name: 'exercise words are the remaining unlearned ones',
      request: () => ({ method: 'GET', url: '/backend/api/exercises/words-v2', query: { userId: user, offset: '0', limit: '10' } }),
      read: (body) => ids((body as { vocabularies: unknown }).vocabularies),
      expected: ['en-cat'],
    },
  ];
  for (const { name, request, read, expected } of cases) {
    it(name, async () => {
      const { status, body } = await call(server, request());
      assert.deepEqual({ status, answer: read(body) }, { status: 200, answer: expected });
    });
  }
});
