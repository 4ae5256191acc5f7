/*
 * Sends requests to one in-process server through Fastify's `inject`, so no port is opened, and
 * checks the statuses and bodies its routes answer. The server is built once before the tests and
 * closed after them, so whatever one test stores is still there for the next. Tests that need
 * stored user data therefore make new users with random ids instead of resetting anything.
 * Expected words, counts and translations are fixed values of the test catalogue, so a change to
 * that catalogue changes the numbers here.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { isBlurhashValid } from 'blurhash';
import jpeg from 'jpeg-js';
import type { InjectOptions } from 'fastify';
import { json, makeServer, newUser, saveFeedSettings } from './helpers.ts';

describe('operations', () => {
  let server: Awaited<ReturnType<typeof makeServer>>;
  // Reads `server` when it is called, not when it is defined: the variable is still unassigned
  // while the describe body runs and is filled by the `before` hook.
  const inject = (options: InjectOptions) => server.app.inject(options);
  before(async () => {
    // Two tests lean on these options: `devRoutes` opens the `/backend/api/dev/users` route that
    // reads stored settings back, and 12000 is the number the configuration route must answer.
    server = await makeServer({ devRoutes: true, recordTimeLimit: 12000 });
  });
  after(() => server.app.close());

  it('signs a user up once, answering a new secret, and refuses the same id again', async () => {
    const uuid = randomUUID();
    const first = await inject({ method: 'POST', url: '/backend/api/users/signup', payload: { uuid } });
    const second = await inject({ method: 'POST', url: '/backend/api/users/signup', payload: { uuid } });
    const answer = json<{ uuid: string; secret: string }>(first);
    assert.deepEqual([first.statusCode, answer.uuid], [201, uuid]);
    // 32 bytes in unpadded base64url make 43 characters: 256 bits at 6 bits each is 42.67, rounded
    // up.
    assert.match(answer.secret, /^[A-Za-z0-9_-]{43}$/);
    // The repeated id gets the same 401 body as a failed authorization, not a conflict status that
    // would tell the caller why.
    assert.deepEqual([second.statusCode, json(second)], [401, { error: 'UNAUTHORIZED' }]);
  });

  it('stores a login record as given', async () => {
    const response = await inject({ method: 'POST', url: '/backend/login', payload: { email: 'a@example.test', provider: 'demo' } });
    assert.deepEqual([response.statusCode, json(response)], [200, { saved: true }]);
  });

  it('stores the notification schedule with its token and platform, and shows the token only masked', async () => {
    const uuid = await newUser(server);
    const schedule = {
      days: ['Mon', 'Sun'],
      start_time: 'Mon, 01 Jan 2024 08:00:00 GMT',
      end_time: 'Mon, 01 Jan 2024 23:00:00 GMT',
      timezone: 'Asia/Ho_Chi_Minh',
      words_per_day: 15,
      spacedRepetition: false,
      token: 'ExponentPushToken[abcdefghijklmnop]',
      platform: 'android',
    };
    const saved = await inject({ method: 'POST', url: `/backend/api/${uuid}/notifications/save-setting`, payload: schedule });
    assert.equal(saved.statusCode, 200);
    const stored = json<{ notificationSettings: Record<string, unknown> }>(
      await inject({ method: 'GET', url: `/backend/api/dev/users/${uuid}` }),
    ).notificationSettings;
    // Strict equality also compares keys, so `token` is set to undefined on both sides instead of
    // being left out of one. Every other field must then come back unchanged, and an extra stored
    // field would fail too.
    assert.deepEqual({ ...stored, token: undefined }, { ...schedule, token: undefined });
    assert.notEqual(stored.token, schedule.token);
    // The mask keeps at least the first six characters of the token, while the assertion above
    // proves that the whole token is not shown.
    assert.ok(String(stored.token).startsWith('Expone'));
  });

  // Runs the same test for both lists with the roles swapped, so each is also checked for not
  // leaking into the other.
  for (const [path, other] of [['favorites', 'hidden-vocabularies'], ['hidden-vocabularies', 'favorites']] as const) {
    it(`keeps ${path} per user and language: insert, list, delete`, async () => {
      const uuid = await newUser(server, { translateLanguage: 'Vietnamese' });
      const someoneElse = await newUser(server);
      // `en-cat` is sent twice on purpose: the second insert must still answer 200 and must not
      // add a second entry to the list read below.
      for (const vocabularyId of ['en-cat', 'zh-hello', 'en-apple', 'en-cat']) {
        const response = await inject({ method: 'POST', url: `/backend/api/${path}/insert`, payload: { userId: uuid, vocabularyId } });
        assert.equal(response.statusCode, 200);
      }
      // `which` defaults to the list under test; only the last check passes `other`, to look into
      // the opposite list with the same user.
      const list = async (user: string, language: string, which: string = path) =>
        json<{ id: string; word: string; word_translation: string }[]>(
          await inject({ method: 'GET', url: `/backend/api/${which}/list`, query: { userId: user, language } }),
        );
      const english = await list(uuid, 'English');
      // Three rules show here: the duplicate insert left one `en-cat`, the language filter dropped
      // `zh-hello`, and the translations follow the Vietnamese set when the user was made.
      assert.deepEqual(english.map((word) => [word.id, word.word, word.word_translation]), [
        ['en-cat', 'cat', 'con mèo'],
        ['en-apple', 'apple', 'quả táo'],
      ]);
      assert.deepEqual((await list(uuid, 'Chinese')).map((word) => word.id), ['zh-hello']);
      assert.deepEqual(await list(someoneElse, 'English'), []);
      assert.deepEqual(await list(uuid, 'English', other), []);

      const removed = await inject({ method: 'DELETE', url: `/backend/api/${path}/delete`, payload: { userId: uuid, vocabularyId: 'en-cat' } });
      assert.deepEqual(json(removed), { vocabularyId: 'en-cat', removed: true });
      // Deleting once is enough although the word was inserted twice.
      assert.deepEqual((await list(uuid, 'English')).map((word) => word.id), ['en-apple']);
    });
  }

  it('lists the categories', async () => {
    const response = await inject({ method: 'GET', url: '/backend/api/categories', query: { language: 'Vietnamese' } });
    // The names stay English although the query asks for Vietnamese, and the array comparison
    // fixes their order as well.
    assert.deepEqual(json(response), [
      { name: 'Animals', symbol: '🐾' },
      { name: 'Sports', symbol: '⚽' },
      { name: 'Food', symbol: '🍎' },
      { name: 'Education', symbol: '🎓' },
      { name: 'Nature', symbol: '🌿' },
    ]);
  });

  it('counts the words a feed choice holds before it is saved, the way the feed selects them', async () => {
    const count = async (query: Record<string, string>) =>
      json<{ total: number }>(await inject({ method: 'GET', url: '/backend/api/vocabulary/count', query })).total;
    // Commas separate several values of one field: adding Sports and A2 raises the count from 2 to
    // 4. A valid choice that matches nothing, such as adverbs among the A1 food words, counts 0
    // and is no error.
    const cases: [Record<string, string>, number][] = [
      [{ language: 'English', categories: 'Animals', levels: 'A1' }, 2],
      [{ language: 'English', categories: 'Animals,Sports', levels: 'A1,A2' }, 4],
      [{ language: 'English', categories: 'Food', levels: 'A1', partOfSpeech: 'noun' }, 2],
      [{ language: 'English', categories: 'Food', levels: 'A1', partOfSpeech: 'adverb' }, 0],
      [{ language: 'Japanese', categories: 'Sports', levels: 'N1' }, 0],
    ];
    // The query is passed as the message, since all cases share one test and a bare number would
    // not tell which failed.
    for (const [query, total] of cases) assert.equal(await count(query), total, JSON.stringify(query));
    // A language the server does not know is refused, unlike a known one without matching words,
    // which counts 0.
    const unknown = await inject({ method: 'GET', url: '/backend/api/vocabulary/count', query: { language: 'Klingon' } });
    assert.equal(unknown.statusCode, 400);
  });

  it('offers at least nine background pictures whose images and thumbnails load from the base address', async () => {
    const images = json<{ url: string; thumbnail_url: string; blurhash: string }[]>(
      await inject({ method: 'GET', url: '/backend/api/background-images' }),
    );
    assert.ok(images.length >= 9);
    for (const image of images) {
      assert.ok(isBlurhashValid(image.blurhash).result, image.blurhash);
      for (const address of [image.url, image.thumbnail_url]) {
        // The addresses in the answer are relative to the `/backend` base, so the client, like
        // this test, has to put it in front.
        const picture = await inject({ method: 'GET', url: `/backend${address}` });
        assert.equal(picture.statusCode, 200);
        assert.equal(picture.headers['content-type'], 'image/jpeg');
        // JPEG data opens with these three bytes, so this checks the content itself and not just
        // the declared type.
        assert.deepEqual([...picture.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff]);
        // The address names the pictures' version: a browser keeps the picture for good.
        assert.equal(picture.headers['cache-control'], 'public, max-age=31536000, immutable');
      }
    }
    const full = (await inject({ method: 'GET', url: `/backend${images[0]?.url}` })).rawPayload;
    const thumbnail = (await inject({ method: 'GET', url: `/backend${images[0]?.thumbnail_url}` })).rawPayload;
    // Decodes both files to compare real pixel widths; this and the size limit below look at the
    // first picture only.
    assert.ok(jpeg.decode(full).width > jpeg.decode(thumbnail).width, 'the thumbnail is narrower');
    // A full-screen picture costs a phone tens of kilobytes, not the 313 KB of the first PNGs.
    assert.ok(full.length < 100_000, `${full.length} bytes`);
    // A phone that kept an address of the first pictures is sent on to the picture now there.
    const older = await inject({ method: 'GET', url: '/backend/media/backgrounds/1.png' });
    assert.deepEqual([older.statusCode, older.headers.location], [301, `/backend${images[0]?.url}`]);
  });

  it('answers the configuration', async () => {
    assert.deepEqual(json(await inject({ method: 'GET', url: '/backend/api/configuration' })), { record_time_limit: 12000 });
  });

  // Never the example itself passed off as a translation; English only where the gloss is English too, and named.
  const exampleCases = [
    { id: 'en-cat', language: 'Vietnamese', answer: { result: 'Con mèo ngủ trên ghế sofa.' } },
    { id: 'en-run', language: 'Vietnamese', answer: { result: '' } },
    { id: 'zh-library', language: 'Vietnamese', answer: { result: '' } },
    { id: 'zh-library', language: 'English', answer: { result: 'I read books in the library.' } },
    { id: 'zh-hello', language: 'Spanish', answer: { result: 'Hello, my name is Xiaoming.', language: 'English' } },
    { id: 'en-ice-cream', language: 'Vietnamese', answer: { result: '' } },
  ];
  // The tests are registered while the describe body runs, one per case, so id and language go
  // into the name to tell them apart.
  for (const item of exampleCases) {
    it(`translates the example of ${item.id} into ${item.language} or says it has none`, async () => {
      const response = await inject({
        method: 'GET',
        url: '/backend/api/vocabulary/example-translation',
        query: { vocabularyId: item.id, language: item.language },
      });
      // Strict comparison makes an unexpected `language` field fail: it is there only when the
      // answer is in another language than the one asked for, as with Spanish answered in English.
      assert.deepEqual(json(response), item.answer);
    });
  }

  it('looks a word up for its translations and gives Chinese words their pinyin', async () => {
    const translation = json<{ results: { id: string; translations: Record<string, string> }[] }>(
      await inject({ method: 'GET', url: '/backend/api/vocabulary/translation', query: { word: 'Cat' } }),
    );
    // The query says "Cat" and the entry is "cat", so the lookup ignores case; `translations` is
    // keyed by language name.
    assert.deepEqual(translation.results.map((result) => [result.id, result.translations]), [['en-cat', { Vietnamese: 'con mèo' }]]);
    const pinyin = json<{ pinyin: string }>(await inject({ method: 'GET', url: '/backend/api/vocabulary/pinyin', query: { word: '图书馆' } }));
    assert.equal(pinyin.pinyin, 'tú shū guǎn');
  });

  it('pages exercise words, records progress and leaves learned words out', async () => {
    const uuid = await newUser(server, { categories: ['Food', 'Animals'] });
    // Returns just the ids, in the order served; offset and limit are turned into strings because
    // they travel in the query.
    const words = async (offset: number, limit: number) =>
      json<{ vocabularies: { id: string; word_translation: string }[] }>(
        await inject({ method: 'GET', url: '/backend/api/exercises/words-v2', query: { userId: uuid, offset: String(offset), limit: String(limit) } }),
      ).vocabularies.map((word) => word.id);
    const progress = async () => json(await inject({ method: 'GET', url: '/backend/api/exercises/progress', query: { userId: uuid } }));

    assert.deepEqual(await progress(), { completedCount: 0, total: 6 });
    // Two pages of four over six words: the first is full, the second holds the remaining two, and
    // no word is repeated or skipped between them.
    assert.deepEqual(await words(0, 4), ['en-cat', 'en-dog', 'en-swim', 'en-apple']);
    assert.deepEqual(await words(4, 4), ['en-delicious', 'en-ice-cream']);

    const saved = await inject({ method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId: uuid, vocabularyIds: ['en-cat', 'en-apple'] } });
    assert.equal(saved.statusCode, 200);
    assert.deepEqual(await progress(), { completedCount: 2, total: 6 });
    // Learned words leave the paged list, so a limit of 10 now finds four, yet the total above
    // stays 6 because it counts learned and unlearned words together.
    assert.deepEqual(await words(0, 10), ['en-dog', 'en-swim', 'en-delicious', 'en-ice-cream']);

    // Progress follows the feed settings: learned words outside them do not count.
    await saveFeedSettings(server, uuid, { categories: ['Animals'] });
    // Of the two learned words one lies outside Animals, so the completed count falls from 2 to 1
    // while the total falls from 6 to 3.
    assert.deepEqual(await progress(), { completedCount: 1, total: 3 });
  });
});
