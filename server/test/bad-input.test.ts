import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import type { Database } from '../src/db.ts';
import { bearer, DAILY_SCHEDULE, json, makeServer, newUser, secretOf } from './helpers.ts';

// Every bad value carries this mark, so an answer that echoes the request is caught.
const MARK = 'zqbad';
const SQL = `' OR '1'='1' -- ${MARK}`;
const TRAVERSAL = `../../${MARK}/../etc/passwd`;
const HUGE = MARK + 'x'.repeat(100_000);

type Kind = 'missing' | 'mistyped' | 'oversized' | 'SQL-looking' | 'traversal' | 'wrong media type';
type Case = [kind: Kind, request: InjectOptions];

const asText = (method: InjectOptions['method'], url: string): InjectOptions => ({
  method,
  url,
  headers: { 'content-type': 'text/plain' },
  payload: `userId=${MARK}`,
});

/** A digest of every table's rows, on either engine: a refused request must leave it as it was. */
async function databaseDigest(db: Database): Promise<string> {
  const tables = await db.all<{ name: string }>(
    db.engine === 'sqlite'
      ? "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"
      : 'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name',
  );
  const hash = createHash('sha256');
  for (const { name } of tables) {
    const rows = (await db.all<Record<string, unknown>>(`SELECT * FROM "${name}"`)).map((row) => JSON.stringify(row)).sort();
    hash.update(name).update(JSON.stringify(rows));
  }
  return hash.digest('hex');
}

describe('bad input, per route family', () => {
  let server: Awaited<ReturnType<typeof makeServer>>;
  let user: string;
  before(async () => {
    server = await makeServer({ rateLimits: false });
    user = await newUser(server, { categories: ['Animals'] });
    for (const url of ['/backend/api/favorites/insert', '/backend/api/hidden-vocabularies/insert']) {
      await server.app.inject({ method: 'POST', url, payload: { userId: user, vocabularyId: url.includes('fav') ? 'en-cat' : 'en-dog' } });
    }
    await server.app.inject({ method: 'POST', url: `/backend/api/${user}/notifications/save-setting`, payload: DAILY_SCHEDULE });
  });
  after(() => server.app.close());

  const families: Record<string, () => Case[]> = {
    'sign-up and login records': () => [
      ['missing', { method: 'POST', url: '/backend/api/users/signup', payload: {} }],
      ['mistyped', { method: 'POST', url: '/backend/api/users/signup', payload: { uuid: 42 } }],
      ['oversized', { method: 'POST', url: '/backend/api/users/signup', payload: { uuid: HUGE } }],
      ['SQL-looking', { method: 'POST', url: '/backend/api/users/signup', payload: { uuid: SQL } }],
      ['traversal', { method: 'POST', url: '/backend/api/users/signup', payload: { uuid: TRAVERSAL } }],
      ['wrong media type', asText('POST', '/backend/api/users/signup')],
      ['missing', { method: 'POST', url: '/backend/login', payload: {} }],
      ['mistyped', { method: 'POST', url: '/backend/login', payload: [MARK] }],
      ['oversized', { method: 'POST', url: '/backend/login', payload: { note: HUGE } }],
      ['wrong media type', asText('POST', '/backend/login')],
    ],
    'feed settings': () => {
      const url = `/backend/api/${user}/update-feed-setting`;
      const settings = (changes: object) => ({ feedSettings: { learningLanguage: 'English', translateLanguage: 'English', ...changes } });
      return [
        ['missing', { method: 'PUT', url, payload: { feedSettings: { translateLanguage: 'English' } } }],
        ['mistyped', { method: 'PUT', url, payload: settings({ categories: MARK }) }],
        ['oversized', { method: 'PUT', url, payload: settings({ categories: [HUGE] }) }],
        ['oversized', { method: 'PUT', url, payload: settings({ levels: Array.from({ length: 50 }, (_, i) => `${MARK}${i}`) }) }],
        ['SQL-looking', { method: 'PUT', url, payload: settings({ learningLanguage: `English${SQL}` }) }],
        ['SQL-looking', { method: 'PUT', url: `/backend/api/${encodeURIComponent(user + SQL)}/update-feed-setting`, payload: settings({}) }],
        ['traversal', { method: 'PUT', url: `/backend/api/${encodeURIComponent(TRAVERSAL)}/update-feed-setting`, payload: settings({}) }],
        ['wrong media type', asText('PUT', url)],
      ];
    },
    'feed and word lists': () => [
      ['missing', { method: 'GET', url: '/backend/api/next-vocabularies' }],
      ['mistyped', { method: 'GET', url: `/backend/api/next-vocabularies?userId=${user}&limit=${MARK}` }],
      ['oversized', { method: 'GET', url: `/backend/api/next-vocabularies?userId=${user}&limit=99999999` }],
      ['SQL-looking', { method: 'GET', url: `/backend/api/next-vocabularies?userId=${encodeURIComponent(user + SQL)}` }],
      ['missing', { method: 'POST', url: '/backend/api/favorites/insert', payload: { userId: user } }],
      ['mistyped', { method: 'POST', url: '/backend/api/favorites/insert', payload: { userId: user, vocabularyId: [MARK] } }],
      ['oversized', { method: 'POST', url: '/backend/api/favorites/insert', payload: { userId: user, vocabularyId: HUGE } }],
      ['SQL-looking', { method: 'POST', url: '/backend/api/favorites/insert', payload: { userId: user, vocabularyId: `en-cat${SQL}` } }],
      ['traversal', { method: 'POST', url: '/backend/api/hidden-vocabularies/insert', payload: { userId: user, vocabularyId: TRAVERSAL } }],
      ['SQL-looking', { method: 'DELETE', url: '/backend/api/favorites/delete', payload: { userId: user, vocabularyId: `en-cat${SQL}` } }],
      ['wrong media type', asText('POST', '/backend/api/favorites/insert')],
      ['SQL-looking', { method: 'GET', url: `/backend/api/favorites/list?userId=${user}&language=${encodeURIComponent('English' + SQL)}` }],
    ],
    exercises: () => [
      ['missing', { method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId: user } }],
      ['mistyped', { method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId: user, vocabularyIds: { word: MARK } } }],
      ['oversized', { method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId: user, vocabularyIds: Array.from({ length: 5000 }, (_, i) => `${MARK}-${i}`) } }],
      ['SQL-looking', { method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId: user, vocabularyIds: [`en-cat${SQL}`] } }],
      ['traversal', { method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId: user, vocabularyIds: [TRAVERSAL] } }],
      ['wrong media type', asText('POST', '/backend/api/exercises/save-progress')],
      ['mistyped', { method: 'GET', url: `/backend/api/exercises/words-v2?userId=${user}&limit=${MARK}` }],
      ['SQL-looking', { method: 'GET', url: `/backend/api/exercises/progress?userId=${encodeURIComponent(SQL)}` }],
    ],
    'word details and audio': () => [
      ['missing', { method: 'GET', url: '/backend/api/vocabulary/audio-info?type=word' }],
      ['mistyped', { method: 'GET', url: `/backend/api/vocabulary/audio-info?vocabularyId=en-cat&type=${MARK}` }],
      ['oversized', { method: 'GET', url: `/backend/api/vocabulary/audio-info?vocabularyId=${MARK}${'x'.repeat(3000)}&type=word` }],
      ['SQL-looking', { method: 'GET', url: `/backend/api/vocabulary/audio-info?vocabularyId=${encodeURIComponent('en-cat' + SQL)}&type=word` }],
      ['traversal', { method: 'GET', url: `/backend/api/vocabulary/audio-info?vocabularyId=${encodeURIComponent(TRAVERSAL)}&type=word` }],
      ['SQL-looking', { method: 'GET', url: `/backend/api/vocabulary/translation?word=${encodeURIComponent('cat' + SQL)}` }],
      ['missing', { method: 'GET', url: '/backend/api/vocabulary/example-translation' }],
      ['oversized', { method: 'GET', url: `/backend/api/categories?language=${MARK}${'x'.repeat(500)}` }],
      ['traversal', { method: 'GET', url: `/backend/media/audio/${encodeURIComponent(TRAVERSAL)}` }],
      ['traversal', { method: 'GET', url: `/backend/media/backgrounds/${encodeURIComponent(TRAVERSAL)}` }],
      ['SQL-looking', { method: 'GET', url: `/backend/media/backgrounds/${encodeURIComponent('1.png' + SQL)}` }],
    ],
    pronunciation: () => [
      ['missing', { method: 'GET', url: `/backend/api/pronunciation/word-info?user_id=${user}` }],
      ['SQL-looking', { method: 'GET', url: `/backend/api/pronunciation/advance-word-info?vocabulary_id=${encodeURIComponent('en-cat' + SQL)}&user_id=${user}` }],
      ['traversal', { method: 'GET', url: `/backend/api/pronunciation/word-info?vocabulary_id=${encodeURIComponent(TRAVERSAL)}&user_id=${user}` }],
      ['wrong media type', { method: 'POST', url: '/backend/api/pronunciation/transcribe', headers: bearer(secretOf(user)), payload: { file: MARK } }],
      [
        'mistyped',
        {
          method: 'POST',
          url: '/backend/api/pronunciation/transcribe',
          headers: { 'content-type': 'multipart/form-data; boundary=b', ...bearer(secretOf(user)) },
          payload: `--b\r\nContent-Disposition: form-data; name="file"; filename="${MARK}.m4a"\r\nContent-Type: audio/mp4\r\n\r\n${MARK}\r\n--b--\r\n`,
        },
      ],
    ],
    notifications: () => {
      const url = `/backend/api/${user}/notifications/save-setting`;
      return [
        ['missing', { method: 'POST', url, payload: { ...DAILY_SCHEDULE, days: undefined } }],
        ['mistyped', { method: 'POST', url, payload: { ...DAILY_SCHEDULE, words_per_day: MARK } }],
        ['oversized', { method: 'POST', url, payload: { ...DAILY_SCHEDULE, token: HUGE } }],
        ['SQL-looking', { method: 'POST', url, payload: { ...DAILY_SCHEDULE, timezone: `UTC${SQL}` } }],
        ['traversal', { method: 'POST', url, payload: { ...DAILY_SCHEDULE, timezone: TRAVERSAL } }],
        ['wrong media type', asText('POST', url)],
        ['mistyped', { method: 'POST', url: '/backend/api/push/web/tokens', payload: [MARK] }],
        ['SQL-looking', { method: 'GET', url: `/backend/api/push/web/stream?token=${encodeURIComponent(SQL)}` }],
      ];
    },
  };

  for (const [family, cases] of Object.entries(families)) {
    it(`${family}: refused in the one error shape, nothing changed, the server still up`, async () => {
      const digest = await databaseDigest(server.database);
      for (const [kind, request] of cases()) {
        const label = `${kind} ${request.method} ${String(request.url).slice(0, 90)}`;
        const response = await server.app.inject(request);
        assert.ok(response.statusCode >= 400 && response.statusCode < 500, `${label}: ${response.statusCode} ${response.body.slice(0, 200)}`);
        assert.match(String(response.headers['content-type']), /^application\/json/, label);
        const body = json<Record<string, unknown>>(response);
        assert.match(String(body.error), /^[A-Z][A-Z_]+$/, label);
        assert.deepEqual(Object.keys(body).filter((key) => key !== 'error' && key !== 'message'), [], label);
        assert.ok(!response.body.includes(MARK), `${label} echoes the request: ${response.body.slice(0, 200)}`);
      }
      assert.equal(await databaseDigest(server.database), digest, `${family}: a refused request changed the database`);
      const health = await server.app.inject({ method: 'GET', url: '/backend/health' });
      assert.deepEqual(json(health), { status: 'ok', database: 'ok', speech: 'off' });
    });
  }
});
