import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { feed, makeServer, newUser, saveFeedSettings, type FeedSettingsInput } from './helpers.ts';

const ALL_ENGLISH = [
  'en-cat', 'en-dog', 'en-run', 'en-swim', 'en-apple', 'en-delicious', 'en-quickly', 'en-vocabulary', 'en-library',
  'en-beautiful', 'en-mountain', 'en-ice-cream',
];

describe('feed selection', () => {
  let server: Awaited<ReturnType<typeof makeServer>>;
  before(async () => {
    server = await makeServer();
  });
  after(() => server.app.close());

  const cases: { name: string; settings: FeedSettingsInput; favorites?: string[]; hidden?: string[]; ids: string[] }[] = [
    { name: 'no choice gives every word of the language, in a fixed order', settings: {}, ids: ALL_ENGLISH },
    { name: 'one category', settings: { categories: ['Animals'] }, ids: ['en-cat', 'en-dog', 'en-swim'] },
    {
      name: 'any of several categories',
      settings: { categories: ['Animals', 'Food'] },
      ids: ['en-cat', 'en-dog', 'en-swim', 'en-apple', 'en-delicious', 'en-ice-cream'],
    },
    { name: 'one level', settings: { levels: ['B1'] }, ids: ['en-delicious', 'en-vocabulary'] },
    { name: 'category and level together', settings: { categories: ['Sports'], levels: ['A1'] }, ids: ['en-run'] },
    { name: 'part of speech', settings: { partOfSpeeches: ['verb'] }, ids: ['en-run', 'en-swim'] },
    { name: 'part of speech and level', settings: { partOfSpeeches: ['adjective'], levels: ['A2'] }, ids: ['en-beautiful'] },
    { name: 'a category with no words', settings: { categories: ['Space'] }, ids: [] },
    {
      name: 'hidden words are left out',
      settings: { categories: ['Animals'] },
      hidden: ['en-cat'],
      ids: ['en-dog', 'en-swim'],
    },
    {
      name: 'favourites only, in the language, whatever the other choices',
      settings: { showFavorites: true, categories: ['Sports'], levels: ['C2'] },
      favorites: ['en-library', 'en-dog', 'zh-hello'],
      ids: ['en-dog', 'en-library'],
    },
    {
      name: 'a hidden favourite stays out',
      settings: { showFavorites: true },
      favorites: ['en-dog', 'en-apple'],
      hidden: ['en-apple'],
      ids: ['en-dog'],
    },
    { name: 'another learning language', settings: { learningLanguage: 'Germany' }, ids: ['de-dictionary', 'de-house'] },
  ];

  for (const item of cases) {
    it(item.name, async () => {
      const uuid = await newUser(server, item.settings);
      for (const [path, ids] of [['favorites', item.favorites ?? []], ['hidden-vocabularies', item.hidden ?? []]] as const) {
        for (const vocabularyId of ids) {
          const response = await server.app.inject({ method: 'POST', url: `/backend/api/${path}/insert`, payload: { userId: uuid, vocabularyId } });
          assert.equal(response.statusCode, 200);
        }
      }
      const answer = await feed(server, uuid);
      assert.deepEqual(answer.vocabularies.map((word) => word.id), item.ids);
      assert.equal(answer.total, item.ids.length);
      const favorites = new Set(item.favorites ?? []);
      for (const word of answer.vocabularies) assert.equal(word.isFavorite, favorites.has(word.id));
    });
  }

  it('pages through the same order with offset and limit, total counting every match', async () => {
    const uuid = await newUser(server);
    const pages = [];
    for (let offset = 0; offset < ALL_ENGLISH.length; offset += 5) {
      const page = await feed(server, uuid, offset, 5);
      assert.equal(page.total, ALL_ENGLISH.length);
      pages.push(...page.vocabularies.map((word) => word.id));
    }
    assert.deepEqual(pages, ALL_ENGLISH);
    assert.deepEqual((await feed(server, uuid, 50, 5)).vocabularies, []);
  });

  it('answers whole Vocabulary records in the native language, or English named as English', async () => {
    const uuid = await newUser(server, { learningLanguage: 'Chinese', translateLanguage: 'Vietnamese' });
    const answer = await feed(server, uuid);
    const [library, hello] = answer.vocabularies;
    assert.deepEqual(library, {
      id: 'zh-library',
      word: '图书馆',
      ipa: 'tú shū guǎn',
      part_of_speech: 'noun',
      levels: ['HSK 3'],
      word_translation: 'thư viện',
      definition: 'library',
      example: '我在图书馆看书。',
      language: 'Chinese',
      isFavorite: false,
    });
    assert.equal(hello?.word_translation, 'hello');
    assert.equal(hello?.word_translation_language, 'English');
    assert.equal(hello?.definition_translation, undefined);
  });

  it('uses the feed settings saved last, whichever language they are for', async () => {
    const uuid = await newUser(server, { learningLanguage: 'Germany' });
    await saveFeedSettings(server, uuid, { learningLanguage: 'French' });
    assert.deepEqual((await feed(server, uuid)).vocabularies.map((word) => word.id), ['fr-library']);
    await saveFeedSettings(server, uuid, { learningLanguage: 'Germany', levels: ['A1'] });
    assert.deepEqual((await feed(server, uuid)).vocabularies.map((word) => word.id), ['de-house']);
  });

  it('is empty for a user who has saved no feed settings yet', async () => {
    const uuid = await newUser(server, null);
    assert.deepEqual(await feed(server, uuid), { vocabularies: [], total: 0 });
  });
});
