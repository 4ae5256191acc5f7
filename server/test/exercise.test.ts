import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { json, makeServer, newUser, saveFeedSettings } from './helpers.ts';

describe('exercise words and progress', () => {
  let server: Awaited<ReturnType<typeof makeServer>>;
  before(async () => {
    server = await makeServer();
  });
  after(async () => {
    await server.app.close();
  });

  const inject = (options: InjectOptions) => server.app.inject(options);
  const words = async (uuid: string, offset: number, limit: number) =>
    json<{ vocabularies: { id: string; word_translation: string; language?: string }[] }>(
      await inject({ method: 'GET', url: '/backend/api/exercises/words-v2', query: { userId: uuid, offset: String(offset), limit: String(limit) } }),
    ).vocabularies;
  const progress = async (uuid: string) => json(await inject({ method: 'GET', url: '/backend/api/exercises/progress', query: { userId: uuid } }));
  const learn = (uuid: string, ids: string[]) =>
    inject({ method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId: uuid, vocabularyIds: ids } });

  it('follows the current feed settings, translated into the native language', async () => {
    const uuid = await newUser(server, { categories: ['Animals'], translateLanguage: 'Vietnamese' });
    const animals = await words(uuid, 0, 100);
    assert.deepEqual(animals.map((word) => word.id), ['en-cat', 'en-dog', 'en-swim']);
    assert.equal(animals[0]?.word_translation, 'con mèo');
    assert.deepEqual(await progress(uuid), { completedCount: 0, total: 3 });

    await saveFeedSettings(server, uuid, { categories: ['Food'] });
    assert.deepEqual((await words(uuid, 0, 100)).map((word) => word.id), ['en-apple', 'en-delicious', 'en-ice-cream']);
  });

  it('moves the progress and brings other words once a run is marked learned, also when it is sent twice', async () => {
    const uuid = await newUser(server, { categories: ['Food', 'Animals'] });
    const first = (await words(uuid, 0, 2)).map((word) => word.id);
    for (let attempt = 0; attempt < 2; attempt += 1) assert.equal((await learn(uuid, first)).statusCode, 200);
    assert.deepEqual(await progress(uuid), { completedCount: 2, total: 6 });
    const next = (await words(uuid, 0, 2)).map((word) => word.id);
    assert.equal(next.some((id) => first.includes(id)), false);
  });

  for (const [name, offset, expected] of [
    ['an offset inside the words left', 2, ['en-apple', 'en-delicious']],
    ['an offset at the end of the words left', 4, ['en-dog', 'en-swim']],
    ['an offset past the words left', 5, ['en-swim', 'en-apple']],
  ] as const) {
    it(`wraps ${name} round the words not yet learned`, async () => {
      const uuid = await newUser(server, { categories: ['Food', 'Animals'] });
      // Of the six words, cat and ice cream are learned: dog, swim, apple, delicious are left.
      await learn(uuid, ['en-cat', 'en-ice-cream']);
      assert.deepEqual((await words(uuid, offset, 2)).map((word) => word.id), expected);
    });
  }

  it('answers an empty page and zero progress for a user without feed settings', async () => {
    const uuid = await newUser(server, null);
    assert.deepEqual(await words(uuid, 0, 5), []);
    assert.deepEqual(await progress(uuid), { completedCount: 0, total: 0 });
  });
});
