/*
 * Runs the real API client against a small HTTP server on the loopback address and checks both
 * ends: the request that arrives and the result or error the caller gets. The server notes each
 * request in `seen` and answers with whatever `reply` returns, so a test provokes a failure by
 * replacing `reply` before it calls the client. Both are reset before each test, and the console
 * is silenced and spied on so that logging can be checked. The tests of the installation secret
 * come last because the secret stays stored once kept, and later requests would carry it.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as api from './client';

import { config } from './config';

import { keepInstallationSecret } from '@/services/credentials';

// The native file part is React Native's `{ uri, name, type }`; in Node, upload real bytes instead.
jest.mock('./audioFormPart', () => ({
  createAudioFormPart: async (_uri: string, name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type }),
}));
// The platform's secure storage has no native half in Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('@/services/credentials/secretStorage', () => require('@/services/credentials/secretStorage.memory'));

/**
 * One request as it reached the server, after its body was read to the end.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string;
  /**
   * Undefined when the header is absent, which is how the secret test recognises a request made
   * before sign-up.
   */
  authorization: string | undefined;
  body: string;
}

let server: Server;
/**
 * Holds requests in order of arrival and is replaced by a new array before each test, so index 0
 * is the first request of the current test.
 */
let seen: Seen[] = [];
/** A well-formed answer for each route, so that request tests see the operation succeed. */
function soundAnswer(req: IncomingMessage): { status: number; body: unknown } {
  // The query is cut off so that a route finds its answer whatever its parameters are.
  const path = (req.url ?? '').split('?')[0];
  const bodies: Record<string, unknown> = {
    '/backend/api/categories': [{ name: 'Food', symbol: '🍔' }],
    '/backend/api/next-vocabularies': { vocabularies: [], total: 0 },
    '/backend/api/favorites/list': [],
    '/backend/api/hidden-vocabularies/list': [],
    '/backend/api/vocabulary/audio-info': { url: 'http://127.0.0.1/backend/media/audio/a.wav' },
    '/backend/api/pronunciation/advance-word-info': { word: 'apple', ipa: 'ˈæpəl' },
    '/backend/api/push/web/tokens': { token: 'WebPushToken[new]' },
  };
  // Routes not listed answer an empty object, which is enough for the operations here whose answer
  // has no required field.
  return { status: 200, body: bodies[path] ?? {} };
}

/**
 * The server looks this up for each request, so assigning a new function inside a test takes
 * effect from the next call.
 */
let reply: (req: IncomingMessage) => { status: number; body: unknown } = soundAnswer;

/**
 * Joins the raw chunks before decoding, so a character split between two chunks is not damaged.
 * Latin-1 turns each byte into one character, which keeps the binary file part of a form
 * searchable as text; JSON bodies compared through it must therefore stay ASCII.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The request is recorded before the answer goes out, so `seen` is complete by the time the
    // client's promise settles.
    const body = await readBody(req);
    seen.push({ method: req.method ?? '', url: req.url ?? '', contentType: String(req.headers['content-type'] ?? ''), authorization: req.headers.authorization, body });
    const answer = reply(req);
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  // Port 0 asks for a free port, and the number is known only once the server is listening;
  // reading the address earlier would give null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The client module is already imported at this point, so these tests depend on it reading
  // config.apiUrl for each request, not once at load.
  config.apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/backend`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = soundAnswer;
  // The spy keeps expected failures out of the test output and records the calls that the logging
  // tests examine.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts the real console back, so each test starts with fresh spies and no calls left over from the
// one before.
afterEach(() => jest.restoreAllMocks());

const settings = {
  directory: 'All',
  translateLanguage: 'Vietnamese',
  learningLanguage: 'English',
  categories: ['food'],
  levels: ['A1'],
  partOfSpeeches: [],
  showFavorites: false,
};

describe('requests', () => {
  // Each row holds a name, the call, and the method, address and body expected; undefined means
  // the body is not checked. Calls are wrapped in functions because the table is built before the
  // server listens. The address is compared as a whole string, so the order of query parameters
  // counts too.
  it.each([
    ['fetchCategories', () => api.fetchCategories({ language: 'English' }), 'GET', '/backend/api/categories?language=English', undefined],
    ['fetchVocabularies', () => api.fetchVocabularies('u1', 20, 10), 'GET', '/backend/api/next-vocabularies?userId=u1&offset=20&limit=10', undefined],
    ['saveFeedSettings', () => api.saveFeedSettings('u1', settings), 'PUT', '/backend/api/u1/update-feed-setting', { feedSettings: settings }],
    ['signUp', () => api.signUp('u1'), 'POST', '/backend/api/users/signup', { uuid: 'u1' }],
    ['insertFavoriteVocabulary', () => api.insertFavoriteVocabulary('u1', 'w1'), 'POST', '/backend/api/favorites/insert', { userId: 'u1', vocabularyId: 'w1' }],
    ['deleteFavoriteVocabulary', () => api.deleteFavoriteVocabulary('u1', 'w1'), 'DELETE', '/backend/api/favorites/delete', { userId: 'u1', vocabularyId: 'w1' }],
    ['deleteHiddenWord', () => api.deleteHiddenWord('u1', 'w1'), 'DELETE', '/backend/api/hidden-vocabularies/delete', { userId: 'u1', vocabularyId: 'w1' }],
    ['fetchHiddenWords', () => api.fetchHiddenWords('u1', 'English'), 'GET', '/backend/api/hidden-vocabularies/list?userId=u1&language=English', undefined],
    ['fetchAudio', () => api.fetchAudio('w1', 'example'), 'GET', '/backend/api/vocabulary/audio-info?vocabularyId=w1&type=example', undefined],
    ['fetchAdvancePronunciationWordInfo', () => api.fetchAdvancePronunciationWordInfo('w1', 'u1'), 'GET', '/backend/api/pronunciation/advance-word-info?vocabulary_id=w1&user_id=u1', undefined],
    ['saveExerciseProgress', () => api.saveExerciseProgress('u1', ['a', 'b']), 'POST', '/backend/api/exercises/save-progress', { userId: 'u1', vocabularyIds: ['a', 'b'] }],
    [
      'saveExerciseProgress with results',
      () => api.saveExerciseProgress('u1', ['a'], [{ id: 'a', definition: true, listening: false, writingTries: 2, speaking: true }]),
      'POST',
      '/backend/api/exercises/save-progress',
      { userId: 'u1', vocabularyIds: ['a'], results: [{ id: 'a', definition: true, listening: false, writingTries: 2, speaking: true }] },
    ],
    ['saveLoginInfo', () => api.saveLoginInfo({ email: 'a@b.c' }), 'POST', '/backend/login', { email: 'a@b.c' }],
    ['requestWebPushToken', () => api.requestWebPushToken('u1', 'WebPushToken[old]'), 'POST', '/backend/api/push/web/tokens', { userId: 'u1', token: 'WebPushToken[old]' }],
    ['deleteUserData', () => api.deleteUserData('u1'), 'DELETE', '/backend/api/users/u1', undefined],
  ])('%s sends %s %s', async (_name, run, method, url, body) => {
    await run();
    // Exactly one request: a retry or an extra call would fail here even if the first was right.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, url });
    if (body !== undefined) {
      expect(JSON.parse(seen[0].body)).toEqual(body);
      expect(seen[0].contentType).toContain('application/json');
    }
  });

  // The schedule says "ios" and must still arrive as "android", so the client overrides the
  // caller's value and does not merely fill in a missing one.
  it('always adds platform "android" to the notification settings', async () => {
    const schedule = {
      days: ['Mon'],
      start_time: 'Wed, 30 Dec 2026 08:00:00 GMT',
      end_time: 'Wed, 30 Dec 2026 23:00:00 GMT',
      words_per_day: 10,
      timezone: 'Asia/Ho_Chi_Minh',
      spacedRepetition: false,
      token: 'tok',
      platform: 'ios',
    };
    await api.saveNotificationSettings('u1', schedule);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/backend/api/u1/notifications/save-setting' });
    expect(JSON.parse(seen[0].body)).toEqual({ ...schedule, platform: 'android' });
  });
});

describe('answers', () => {
  it("returns a browser's push token, and fails on an answer without one", async () => {
    await expect(api.requestWebPushToken('u1')).resolves.toBe('WebPushToken[new]');
    // With no old token the key is left out altogether, since the comparison is with the user id
    // alone.
    expect(JSON.parse(seen[0].body)).toEqual({ userId: 'u1' });
    // An empty token has the right type, yet must count as no token; otherwise the caller would
    // register with an empty one.
    reply = () => ({ status: 200, body: { token: '' } });
    await expect(api.requestWebPushToken('u1')).rejects.toThrow('Push token answer without a token');
  });

  it('returns only the field callers read', async () => {
    // Answers by address, because this test calls two operations. Both answers carry more than the
    // caller gets: `extra` and `total` must be gone from the results.
    reply = (req) =>
      req.url?.startsWith('/backend/api/vocabulary/example-translation')
        ? { status: 200, body: { result: 'Xin chào', extra: 1 } }
        : { status: 200, body: { vocabularies: [{ id: 'w1', word: 'apple' }], total: 9 } };
    await expect(api.fetchExampleTranslation('w1', 'Vietnamese')).resolves.toBe('Xin chào');
    await expect(api.fetchExerciseWords('u1', 5, 0)).resolves.toEqual([expect.objectContaining({ id: 'w1', word: 'apple' })]);
    expect(seen[1].url).toBe('/backend/api/exercises/words-v2?userId=u1&limit=5&offset=0');
  });

  it('logs the message and passes the same error on with status and body', async () => {
    reply = () => ({ status: 400, body: { error: 'TOKEN_ERROR' } });
    // Turning the rejection into a value lets the test examine the error in several ways.
    const failure = await api.saveFeedSettings('u1', settings).catch((error: unknown) => error);
    expect(api.errorResponse(failure)).toEqual({ status: 400, data: { error: 'TOKEN_ERROR' } });
    expect(console.error).toHaveBeenCalledWith('Error saving feed settings:', expect.objectContaining({ status: 400 }));
  });

  // The search covers all logged arguments as JSON, so it also finds the token inside an error
  // object that carries its request along.
  it('never logs the request body of a failed schedule save (it holds the push token)', async () => {
    reply = () => ({ status: 500, body: { error: 'BOOM' } });
    const schedule = { days: [], start_time: '', end_time: '', words_per_day: 5, timezone: 'UTC', spacedRepetition: false, token: 'secret-token' };
    await expect(api.saveNotificationSettings('u1', schedule)).rejects.toBeDefined();
    expect(JSON.stringify(jest.mocked(console.error).mock.calls)).not.toContain('secret-token');
  });

  it('fails saveLoginInfo on an error status', async () => {
    reply = () => ({ status: 500, body: {} });
    await expect(api.saveLoginInfo({})).rejects.toThrow('Failed to save login info');
  });

  // Nothing is expected to listen on port 1, so the connection is refused. This operation then
  // resolves with a limit of 8000 where others would reject.
  it('answers the default configuration when the backend is unreachable', async () => {
    const saved = config.apiUrl;
    config.apiUrl = 'http://127.0.0.1:1/backend';
    try {
      await expect(api.fetchAppConfiguration()).resolves.toEqual({ record_time_limit: 8000 });
    } finally {
      // The reset before each test does not touch the address, so without this the tests that
      // follow would call the dead port.
      config.apiUrl = saved;
    }
  });

  it('tells a cancelled audio request apart and does not log it', async () => {
    const controller = new AbortController();
    // Aborting before the call rules out a race in which the answer arrives first.
    controller.abort();
    const failure = await api.fetchAudio('w1', 'word', controller.signal).catch((error: unknown) => error);
    expect(api.isCancelledRequest(failure)).toBe(true);
    // Cancelling is the caller's own doing, so it must leave no trace among the errors.
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('malformed answers', () => {
  // The smallest entry the vocabulary check accepts: an id and a word, nothing else.
  const word = { id: 'w1', word: 'apple' };
  // Each row gives a wrong body and the log message that belongs to the operation. A list with no
  // total fails just as a wrong type does, because the count is required.
  it.each([
    ['fetchVocabularies', () => api.fetchVocabularies('u1', 0, 10), { vocabularies: 'none', total: 3 }, 'Error fetching vocabularies:'],
    ['fetchVocabularies', () => api.fetchVocabularies('u1', 0, 10), { vocabularies: [] }, 'Error fetching vocabularies:'],
    ['fetchFavorites', () => api.fetchFavorites('u1', 'English'), 'not a list', 'Error fetching favorites:'],
    ['fetchCategories', () => api.fetchCategories({ language: 'English' }), { error: 'x' }, 'Error fetching categories:'],
    ['fetchAudio', () => api.fetchAudio('w1', 'word'), { url: '' }, 'Error fetching audio:'],
    ['fetchExampleTranslation', () => api.fetchExampleTranslation('w1', 'Vietnamese'), { result: 5 }, 'Error fetching example translation:'],
    ['fetchExerciseProgress', () => api.fetchExerciseProgress('u1'), { completedCount: -1, total: 'x' }, 'Error fetching achievements:'],
    ['fetchExerciseWords', () => api.fetchExerciseWords('u1', 5, 0), { words: [word] }, 'Error fetching exercise words:'],
    [
      'fetchAdvancePronunciationWordInfo',
      () => api.fetchAdvancePronunciationWordInfo('w1', 'u1'),
      { word: 'apple', sound_analysis: { syllables: 'ap-ple' } },
      'Error fetching advance pronunciation word info:',
    ],
    ['transcribeAudio', () => api.transcribeAudio('file:///rec/a.wav', 'apple', 'English', true), { transcription: 'apple', pronunciation: { Words: 'x' } }, 'Error transcribing audio:'],
    // A list where an object is due, also for an answer whose every field may be absent.
    ['transcribeAudio', () => api.transcribeAudio('file:///rec/a.wav', 'apple', 'English', true), [], 'Error transcribing audio:'],
    ['fetchExerciseProgress', () => api.fetchExerciseProgress('u1'), [3, 5], 'Error fetching achievements:'],
  ])('%s fails like a failed request (case %#)', async (_name, run, body, message) => {
    // The status is 200 throughout, so only the check of the answer's shape can make the call
    // fail.
    reply = () => ({ status: 200, body });
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // The name separates this from errors of the HTTP library, which are also instances of Error.
    expect((failure as Error).name).toBe('MalformedAnswerError');
    // The very object that was thrown must be the one logged, under the operation's own message.
    expect(console.error).toHaveBeenCalledWith(message, failure);
  });

  // Of the five feed entries only the first survives: 42 and null are no objects, one object has
  // neither field and the last lacks its word. The final function in a row picks the list out of
  // the answer, since a feed wraps it in an object and the other two return it bare.
  it.each([
    ['a feed', () => api.fetchVocabularies('u1', 0, 10), { vocabularies: [word, 42, null, { nope: 1 }, { id: 'w2' }], total: 5 }, (answer: unknown) => (answer as { vocabularies: unknown[] }).vocabularies],
    ['hidden words', () => api.fetchHiddenWords('u1', 'English'), [{ word: 'no id' }, word], (answer: unknown) => answer as unknown[]],
    ['background images', () => api.fetchBackgroundImages(), [{ url: 1 }, { url: '/a.png', thumbnail_url: '/a-thumb.png', blurhash: 'L' }], (answer: unknown) => answer as unknown[]],
  ])('%s keeps its sound entries and leaves out the rest', async (_name, run, body, entries) => {
    reply = () => ({ status: 200, body });
    const kept = entries(await run());
    expect(kept).toHaveLength(1);
    // Dropping entries is not a failure: the count goes to console.log, and the error log stays
    // empty.
    expect(console.error).not.toHaveBeenCalled();
  });

  it('answers the default configuration for a malformed one', async () => {
    // A wrong type is treated like an unreachable backend here: the caller gets the default and no
    // exception.
    reply = () => ({ status: 200, body: { record_time_limit: 'soon' } });
    await expect(api.fetchAppConfiguration()).resolves.toEqual({ record_time_limit: 8000 });
  });
});

describe('transcription form', () => {
  // The file name keeps its capitals while the type is built from the extension in lower case, so
  // take.M4A gives audio/m4a. A name without an extension falls back to audio/m4a.
  it.each([
    ['file:///rec/take.M4A', 'take.M4A', 'audio/m4a'],
    ['file:///rec/take.wav', 'take.wav', 'audio/wav'],
    ['file:///rec/take.mp3', 'take.mp3', 'audio/mp3'],
    ['file:///rec/take', 'take', 'audio/m4a'],
  ])('%s is sent as %s (%s)', (uri, name, type) => {
    expect(api.describeRecording(uri)).toEqual({ name, type });
  });
});

describe('transcribeAudio', () => {
  // The last column lists the form fields in the order they must arrive. An empty prompt, an empty
  // language and a false assessment flag leave their fields out; they are not sent as empty text.
  it.each([
    ['with prompt, language and assessment', 'hello', 'English', true, ['file', 'prompt', 'language', 'pronunciation']],
    ['without prompt and language', '', '', false, ['file']],
  ])('sends the form %s', async (_case, prompt, language, pronunciation, fields) => {
    reply = () => ({ status: 200, body: { transcription: 'hello' } });
    await expect(api.transcribeAudio('file:///rec/take.WAV', prompt, language, pronunciation)).resolves.toEqual({ transcription: 'hello' });
    const { url, contentType, body } = seen[0];
    expect(url).toBe('/backend/api/pronunciation/transcribe');
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The semicolon and space before "name" matter: without them the pattern would also match the
    // filename attribute of the file part and report one field too many.
    const sent = [...body.matchAll(/; name="([^"]+)"/g)].map((match) => match[1]);
    expect(sent).toEqual(fields);
    expect(body).toContain('filename="take.WAV"');
    // The recording is called take.WAV, so this shows the lower-cased type reaching the form
    // itself.
    expect(body).toContain('Content-Type: audio/wav');
  });
});

describe('the installation secret', () => {
  const SECRET = 'c2VjcmV0LW9mLXRoaXMtaW5zdGFsbGF0aW9uLTEyMzQ';
  it('is sent as a Bearer header on every request once sign-up kept it, and never logged', async () => {
    // Depends on no earlier test having stored a secret, as the next line expects the request to
    // go out without the header.
    await api.saveExerciseProgress('u1', ['w1']);
    expect(seen[0].authorization).toBeUndefined();

    await keepInstallationSecret(SECRET);
    // Mixes reading, writing and deleting calls, and includes the login address, which lies
    // outside /backend/api, so the header cannot depend on the method or that path.
    const operations = [
      () => api.fetchVocabularies('u1', 0, 10),
      () => api.saveFeedSettings('u1', settings),
      () => api.deleteHiddenWord('u1', 'w1'),
      () => api.fetchCategories({ language: 'English' }),
      () => api.fetchAudio('w1', 'word'),
      () => api.fetchAppConfiguration(),
      () => api.saveLoginInfo({ userId: 'u1' }),
    ];
    // Run one after another so that the order in `seen` follows the list.
    for (const run of operations) await run();
    // The first entry is the request made before the secret was kept and is skipped; the remaining
    // seven must match the seven operations one to one.
    expect(seen.slice(1).map((request) => request.authorization)).toEqual(operations.map(() => `Bearer ${SECRET}`));

    // A refused request is the risky case, because its error is logged and an HTTP error usually
    // carries the headers it was sent with.
    reply = () => ({ status: 401, body: { error: 'UNAUTHORIZED' } });
    const failure = await api.saveExerciseProgress('u1', ['w1']).catch((error: unknown) => error);
    expect(api.errorResponse(failure)?.status).toBe(401);
    expect(JSON.stringify(jest.mocked(console.error).mock.calls)).not.toContain(SECRET);
    // Screens log errors whole: the error they get holds no secret either.
    const { config } = failure as { config?: { headers?: Record<string, unknown> } };
    expect(JSON.stringify(config?.headers ?? {})).not.toContain(SECRET);
    // Checked apart from the headers because serialising an error goes through toJSON, which may
    // include the request's settings by another route.
    expect(JSON.stringify((failure as { toJSON(): unknown }).toJSON())).not.toContain(SECRET);
  });
});
