import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { bearer, feed, json, makeServer, newUser, secretOf } from './helpers.ts';

describe('refused requests', () => {
  let server: Awaited<ReturnType<typeof makeServer>>;
  let user: string;
  const stranger = randomUUID();
  before(async () => {
    server = await makeServer();
    user = await newUser(server, { categories: ['Animals'] });
  });
  after(() => server.app.close());

  const feedBody = (changes: Record<string, unknown>) => ({
    feedSettings: { translateLanguage: 'English', learningLanguage: 'English', categories: [], levels: [], ...changes },
  });
  const schedule = (changes: Record<string, unknown>) => ({
    days: ['Mon'],
    start_time: 'Mon, 01 Jan 2024 08:00:00 GMT',
    end_time: 'Mon, 01 Jan 2024 23:00:00 GMT',
    timezone: 'UTC',
    words_per_day: 10,
    platform: 'android',
    ...changes,
  });

  const cases: { name: string; request: () => InjectOptions; status: number; error: string }[] = [
    { name: 'sign-up without uuid', request: () => ({ method: 'POST', url: '/backend/api/users/signup', payload: {} }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'sign-up with a short id', request: () => ({ method: 'POST', url: '/backend/api/users/signup', payload: { uuid: 'abc' } }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'sign-up with a number', request: () => ({ method: 'POST', url: '/backend/api/users/signup', payload: { uuid: 42 } }), status: 400, error: 'INVALID_REQUEST' },
    {
      name: 'body that is not JSON',
      request: () => ({ method: 'POST', url: '/backend/api/users/signup', headers: { 'content-type': 'application/json' }, payload: '{"uuid":' }),
      status: 400,
      error: 'INVALID_JSON',
    },
    {
      name: 'oversized body',
      request: () => ({ method: 'POST', url: '/backend/login', payload: { note: 'x'.repeat(100_000) } }),
      status: 413,
      error: 'BODY_TOO_LARGE',
    },
    { name: 'feed settings for an unknown user', request: () => ({ method: 'PUT', url: `/backend/api/${stranger}/update-feed-setting`, payload: feedBody({}) }), status: 401, error: 'UNAUTHORIZED' },
    { name: 'feed settings without the record', request: () => ({ method: 'PUT', url: `/backend/api/${user}/update-feed-setting`, payload: {} }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'feed settings for an unknown language', request: () => ({ method: 'PUT', url: `/backend/api/${user}/update-feed-setting`, payload: feedBody({ learningLanguage: 'Klingon' }) }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'feed settings with a text flag', request: () => ({ method: 'PUT', url: `/backend/api/${user}/update-feed-setting`, payload: feedBody({ showFavorites: 'yes' }) }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'feed settings with a category that is not text', request: () => ({ method: 'PUT', url: `/backend/api/${user}/update-feed-setting`, payload: feedBody({ categories: [7] }) }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'schedule without days', request: () => ({ method: 'POST', url: `/backend/api/${user}/notifications/save-setting`, payload: schedule({ days: [] }) }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'schedule with an unknown day', request: () => ({ method: 'POST', url: `/backend/api/${user}/notifications/save-setting`, payload: schedule({ days: ['Funday'] }) }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'schedule with a time that is no date', request: () => ({ method: 'POST', url: `/backend/api/${user}/notifications/save-setting`, payload: schedule({ start_time: 'soon' }) }), status: 400, error: 'INVALID_TIME' },
    { name: 'schedule in an unknown time zone', request: () => ({ method: 'POST', url: `/backend/api/${user}/notifications/save-setting`, payload: schedule({ timezone: 'Mars/Olympus' }) }), status: 400, error: 'INVALID_TIMEZONE' },
    { name: 'schedule for an unknown user', request: () => ({ method: 'POST', url: `/backend/api/${stranger}/notifications/save-setting`, payload: schedule({}) }), status: 401, error: 'UNAUTHORIZED' },
    { name: 'feed without a user', request: () => ({ method: 'GET', url: '/backend/api/next-vocabularies?limit=5' }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'feed with limit 0', request: () => ({ method: 'GET', url: `/backend/api/next-vocabularies?userId=${user}&limit=0` }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'feed with too large a limit', request: () => ({ method: 'GET', url: `/backend/api/next-vocabularies?userId=${user}&limit=10001` }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'feed with a text offset', request: () => ({ method: 'GET', url: `/backend/api/next-vocabularies?userId=${user}&offset=first` }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'feed for an unknown user', request: () => ({ method: 'GET', url: `/backend/api/next-vocabularies?userId=${stranger}` }), status: 401, error: 'UNAUTHORIZED' },
    { name: 'favourite of an unknown word', request: () => ({ method: 'POST', url: '/backend/api/favorites/insert', payload: { userId: user, vocabularyId: 'en-unicorn' } }), status: 404, error: 'WORD_NOT_FOUND' },
    { name: 'favourite with a number for the word', request: () => ({ method: 'POST', url: '/backend/api/favorites/insert', payload: { userId: user, vocabularyId: 12 } }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'hidden word for an unknown user', request: () => ({ method: 'POST', url: '/backend/api/hidden-vocabularies/insert', payload: { userId: stranger, vocabularyId: 'en-cat' } }), status: 401, error: 'UNAUTHORIZED' },
    { name: 'delete without a body', request: () => ({ method: 'DELETE', url: '/backend/api/favorites/delete' }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'list for an unknown language', request: () => ({ method: 'GET', url: `/backend/api/favorites/list?userId=${user}&language=Latin` }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'audio of an unknown kind', request: () => ({ method: 'GET', url: '/backend/api/vocabulary/audio-info?vocabularyId=en-cat&type=song' }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'audio of an unknown word', request: () => ({ method: 'GET', url: '/backend/api/vocabulary/audio-info?vocabularyId=en-unicorn&type=word' }), status: 404, error: 'WORD_NOT_FOUND' },
    { name: 'example audio of a word without example', request: () => ({ method: 'GET', url: '/backend/api/vocabulary/audio-info?vocabularyId=en-ice-cream&type=example' }), status: 404, error: 'NO_EXAMPLE' },
    { name: 'pinyin of a word with no Chinese', request: () => ({ method: 'GET', url: '/backend/api/vocabulary/pinyin?word=cat' }), status: 400, error: 'NOT_CHINESE' },
    { name: 'translation of an unknown word', request: () => ({ method: 'GET', url: '/backend/api/vocabulary/translation?word=zzzz' }), status: 404, error: 'WORD_NOT_FOUND' },
    { name: 'categories without a language', request: () => ({ method: 'GET', url: '/backend/api/categories' }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'progress of an unknown user', request: () => ({ method: 'GET', url: `/backend/api/exercises/progress?userId=${stranger}` }), status: 401, error: 'UNAUTHORIZED' },
    { name: 'exercise words with too large a limit', request: () => ({ method: 'GET', url: `/backend/api/exercises/words-v2?userId=${user}&limit=1000` }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'progress with a single id instead of a list', request: () => ({ method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId: user, vocabularyIds: 'en-cat' } }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'progress with no word the dataset holds', request: () => ({ method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId: user, vocabularyIds: ['en-unicorn', 'en-dragon'] } }), status: 404, error: 'WORD_NOT_FOUND' },
    { name: 'word info for an unknown user', request: () => ({ method: 'GET', url: `/backend/api/pronunciation/advance-word-info?vocabulary_id=en-cat&user_id=${stranger}` }), status: 401, error: 'UNAUTHORIZED' },
    { name: 'word info without the word', request: () => ({ method: 'GET', url: `/backend/api/pronunciation/word-info?user_id=${user}` }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'transcription sent as JSON', request: () => ({ method: 'POST', url: '/backend/api/pronunciation/transcribe', headers: bearer(secretOf(user)), payload: { file: 'abc' } }), status: 415, error: 'UNSUPPORTED_MEDIA_TYPE' },
    { name: 'an unknown API path', request: () => ({ method: 'GET', url: '/backend/api/nothing-here' }), status: 404, error: 'NOT_FOUND' },
    { name: 'a background that does not exist', request: () => ({ method: 'GET', url: '/backend/media/backgrounds/99.png' }), status: 404, error: 'NOT_FOUND' },
    { name: 'a media path outside the pictures', request: () => ({ method: 'GET', url: '/backend/media/backgrounds/..%2F..%2Fquillory.db' }), status: 400, error: 'INVALID_REQUEST' },
  ];

  for (const item of cases) {
    it(`${item.name}: ${item.status} ${item.error}`, async () => {
      const response = await server.app.inject(item.request());
      assert.equal(response.statusCode, item.status, response.body);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.equal(json<{ error: string }>(response).error, item.error);
      assert.doesNotMatch(response.body, /at .*\.ts:\d+/, 'no stack trace');
    });
  }

  it('changes nothing when a request is refused', async () => {
    const before = await feed(server, user);
    const progress = await server.app.inject({ method: 'GET', url: `/backend/api/exercises/progress?userId=${user}` });
    assert.deepEqual(json(progress), { completedCount: 0, total: 3 }, 'the refused save-progress recorded nothing');
    assert.deepEqual(await feed(server, user), before);
    assert.deepEqual(before.vocabularies.map((word) => word.id), ['en-cat', 'en-dog', 'en-swim']);
  });
});
