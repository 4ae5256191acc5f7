/*
 * Checks who may reach a user's data. A table holds one request per user route, and each request
 * is sent with several kinds of wrong credentials and then with the owner's secret, so that
 * refusal and success are proved on the same call. The first suite shares one server, two users
 * and a push token, and its order matters, because the last table rows replace the owner's secret
 * and then delete the owner. The second suite covers how secrets are issued at sign-up and how ids
 * are normalised.
 */
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { bearer, injectBare, json, makeServer, newUser, secretOf } from './helpers.ts';

type Server = Awaited<ReturnType<typeof makeServer>>;

/**
 * Carries no token, because the real one is known only once the `before` hook has run; each
 * request that saves the schedule adds its own.
 */
const SCHEDULE = {
  days: ['Mon'],
  start_time: 'Mon, 01 Jan 2024 08:00:00 GMT',
  end_time: 'Mon, 01 Jan 2024 20:00:00 GMT',
  timezone: 'UTC',
  words_per_day: 5,
  spacedRepetition: false,
  platform: 'web',
};

/**
 * The smallest feed settings these tests send; both users are made with them, and the update route
 * gets them again.
 */
const FEED = { learningLanguage: 'English', translateLanguage: 'English' };

/** The owner's browser push token, issued before the table runs. */
let webToken = '';

/** One request per route that reads or changes a user's data, and the status it answers its owner. */
const USER_ROUTES: { route: string; request: (user: string) => InjectOptions; status?: number }[] = [
  { route: 'PUT /backend/api/:uuid/update-feed-setting', request: (u) => ({ method: 'PUT', url: `/backend/api/${u}/update-feed-setting`, payload: { feedSettings: FEED } }) },
  { route: 'POST /backend/api/:uuid/notifications/save-setting', request: (u) => ({ method: 'POST', url: `/backend/api/${u}/notifications/save-setting`, payload: { ...SCHEDULE, token: webToken } }) },
  { route: 'GET /backend/api/next-vocabularies', request: (u) => ({ method: 'GET', url: `/backend/api/next-vocabularies?userId=${u}` }) },
  { route: 'GET /backend/api/favorites/list', request: (u) => ({ method: 'GET', url: `/backend/api/favorites/list?userId=${u}&language=English` }) },
  { route: 'POST /backend/api/favorites/insert', request: (u) => ({ method: 'POST', url: '/backend/api/favorites/insert', payload: { userId: u, vocabularyId: 'en-cat' } }) },
  { route: 'DELETE /backend/api/favorites/delete', request: (u) => ({ method: 'DELETE', url: '/backend/api/favorites/delete', payload: { userId: u, vocabularyId: 'en-cat' } }) },
  { route: 'GET /backend/api/hidden-vocabularies/list', request: (u) => ({ method: 'GET', url: `/backend/api/hidden-vocabularies/list?userId=${u}&language=English` }) },
  { route: 'POST /backend/api/hidden-vocabularies/insert', request: (u) => ({ method: 'POST', url: '/backend/api/hidden-vocabularies/insert', payload: { userId: u, vocabularyId: 'en-dog' } }) },
  { route: 'DELETE /backend/api/hidden-vocabularies/delete', request: (u) => ({ method: 'DELETE', url: '/backend/api/hidden-vocabularies/delete', payload: { userId: u, vocabularyId: 'en-dog' } }) },
  { route: 'GET /backend/api/exercises/progress', request: (u) => ({ method: 'GET', url: `/backend/api/exercises/progress?userId=${u}` }) },
  { route: 'GET /backend/api/exercises/words-v2', request: (u) => ({ method: 'GET', url: `/backend/api/exercises/words-v2?userId=${u}` }) },
  { route: 'POST /backend/api/exercises/save-progress', request: (u) => ({ method: 'POST', url: '/backend/api/exercises/save-progress', payload: { userId: u, vocabularyIds: ['en-cat'] } }) },
  { route: 'GET /backend/api/pronunciation/advance-word-info', request: (u) => ({ method: 'GET', url: `/backend/api/pronunciation/advance-word-info?vocabulary_id=en-cat&user_id=${u}` }) },
  { route: 'GET /backend/api/pronunciation/word-info', request: (u) => ({ method: 'GET', url: `/backend/api/pronunciation/word-info?vocabulary_id=en-cat&user_id=${u}` }) },
  { route: 'POST /backend/api/push/web/tokens', request: (u) => ({ method: 'POST', url: '/backend/api/push/web/tokens', payload: { userId: u, token: webToken } }) },
  { route: 'GET /backend/api/dev/users/:uuid', request: (u) => ({ method: 'GET', url: `/backend/api/dev/users/${u}` }) },
  { route: 'GET /backend/api/push/dev/streams/:uuid', request: (u) => ({ method: 'GET', url: `/backend/api/push/dev/streams/${u}` }) },
  { route: 'POST /backend/api/push/dev/send', request: (u) => ({ method: 'POST', url: '/backend/api/push/dev/send', payload: { userId: u, vocabularyId: 'en-cat' } }) },
  // Last: it makes the channel forget the owner's web token.
  { route: 'POST /backend/api/push/dev/forget-token', request: (u) => ({ method: 'POST', url: '/backend/api/push/dev/forget-token', payload: { userId: u } }) },
  // Then the secret is replaced (the helpers keep the new one), and the owner deleted.
  { route: 'POST /backend/api/users/:uuid/secret', request: (u) => ({ method: 'POST', url: `/backend/api/users/${u}/secret` }) },
  { route: 'DELETE /backend/api/users/:uuid', request: (u) => ({ method: 'DELETE', url: `/backend/api/users/${u}` }) },
];

/**
 * Returns a copy and leaves the request as it was; where both name the same header, the one passed
 * here wins.
 */
const withHeaders = (request: InjectOptions, headers: Record<string, string>): InjectOptions => ({ ...request, headers: { ...request.headers, ...headers } });

// Tests of a suite run one after another in the order they are written, which the table depends
// on.
describe('authorization of user routes', () => {
  let server: Server;
  let owner: string;
  let other: string;
  // Must finish before any row builds its request. The rows are functions, so they read `webToken`
  // when called; plain objects would have captured the empty initial string when the module
  // loaded.
  before(async () => {
    // The table contains routes under `/dev/`, so the developer routes have to be switched on for
    // it to match the server.
    server = await makeServer({ devRoutes: true, pushTickMs: 0 });
    [owner, other] = [await newUser(server, FEED), await newUser(server, FEED)];
    // A browser schedule for the owner, so that the push routes have something to act on.
    webToken = json<{ token: string }>(
      await injectBare(server, withHeaders({ method: 'POST', url: '/backend/api/push/web/tokens', payload: { userId: owner } }, bearer(secretOf(owner)))),
    ).token;
    const saved = await injectBare(server, withHeaders({ method: 'POST', url: `/backend/api/${owner}/notifications/save-setting`, payload: { ...SCHEDULE, token: webToken } }, bearer(secretOf(owner))));
    // Stops here with the server's answer if the setup fails, before the push rows fail for a less
    // obvious reason.
    assert.equal(saved.statusCode, 200, saved.body);
  });
  after(() => server.app.close());

  it('covers every route that names a user', () => {
    // The server's own list of user routes must equal the table, so adding such a route without a
    // row here fails. Both sides are sorted because the table's order serves the tests and not the
    // registration.
    assert.deepEqual([...server.app.userRoutes].sort(), USER_ROUTES.map((row) => row.route).sort());
  });

  // Has the length and alphabet of a real secret, 43 base64url characters, so a refusal is about
  // its value and not its form.
  const wrongSecret = randomBytes(32).toString('base64url');
  // `headers` is a function because `other` and `owner` have no value yet when this array is
  // built; their secrets are looked up once the tests run.
  const callers: { name: string; headers: () => Record<string, string> }[] = [
    { name: 'no secret', headers: () => ({}) },
    { name: 'a wrong secret', headers: () => bearer(wrongSecret) },
    { name: "another user's secret", headers: () => bearer(secretOf(other)) },
    { name: 'the secret without the Bearer scheme', headers: () => ({ authorization: secretOf(owner) }) },
  ];

  // Keeps the table's order: forgetting the token, replacing the secret and deleting the user have
  // to come last, since earlier rows need all three intact.
  for (const row of USER_ROUTES) {
    it(`${row.route}: 401 for ${callers.map((caller) => caller.name).join(', ')}; the owner's secret passes`, async () => {
      for (const caller of callers) {
        // The refused calls go to the real owner's id and come before the permitted one. For the
        // delete row, the owner's 200 afterwards also shows that none of the refused calls removed
        // the user.
        const response = await injectBare(server, withHeaders(row.request(owner), caller.headers()));
        // The caller's name stands on both sides so that a failure shows which kind of credentials
        // got through.
        assert.deepEqual([caller.name, response.statusCode, json(response)], [caller.name, 401, { error: 'UNAUTHORIZED' }]);
      }
      // An unknown id answers exactly as a wrong secret does.
      const unknown = await injectBare(server, withHeaders(row.request(randomUUID()), bearer(wrongSecret)));
      // Compares the raw body, so not even formatting tells an unknown id from a wrong secret.
      assert.deepEqual([unknown.statusCode, unknown.body], [401, '{"error":"UNAUTHORIZED"}']);
      // The secret is looked up again for each row: once it has been replaced, the delete row
      // needs the new one.
      const allowed = await injectBare(server, withHeaders(row.request(owner), bearer(secretOf(owner))));
      // No row sets `status` at present, so each must answer 200; the field is there for a route
      // that succeeds with another code.
      assert.equal(allowed.statusCode, row.status ?? 200, allowed.body);
    });
  }

  it("never lets another user's secret replace the owner's push token", async () => {
    // The id in the path belongs to `other` and the secret to `owner`: holding a secret gives no
    // right to write under another id.
    const attempt = await injectBare(server, withHeaders({ method: 'POST', url: `/backend/api/${other}/notifications/save-setting`, payload: { ...SCHEDULE, token: 'ExponentPushToken[thief]' } }, bearer(secretOf(owner))));
    assert.equal(attempt.statusCode, 401);
    const held = await injectBare(server, withHeaders({ method: 'GET', url: `/backend/api/dev/users/${other}` }, bearer(secretOf(other))));
    // `other` never saved a schedule, so null proves that the refused request stored nothing, not
    // even part of it.
    assert.equal(json<{ notificationSettings: unknown }>(held).notificationSettings, null);
  });

  it('refuses a request naming two users, even with one of their secrets', async () => {
    // The path names the owner and the query names the other user. The secret fits the first id,
    // which must not be enough while a second one is present.
    const response = await injectBare(server, {
      method: 'PUT',
      url: `/backend/api/${owner}/update-feed-setting`,
      query: { userId: other },
      headers: bearer(secretOf(owner)),
      payload: { feedSettings: FEED },
    });
    assert.equal(response.statusCode, 401);
  });

  it('ties a login record to its user only with their secret; records naming no user stay open', async () => {
    // The owner was deleted by the table above: a user of its own.
    const user = await newUser(server, FEED);
    // The body stays the same in all three calls, so only the headers decide between 401 and 200.
    const login = (headers: Record<string, string>) => injectBare(server, { method: 'POST', url: '/backend/login', headers, payload: { userId: user, provider: 'demo' } });
    assert.equal((await login({})).statusCode, 401);
    assert.equal((await login(bearer(secretOf(other)))).statusCode, 401);
    assert.equal((await login(bearer(secretOf(user)))).statusCode, 200);
    // Without a `userId` there is nobody to prove, so the same route accepts the record with no
    // secret at all.
    assert.equal((await injectBare(server, { method: 'POST', url: '/backend/login', payload: { provider: 'demo' } })).statusCode, 200);
  });

  it('leaves open the routes that hold no user data', async () => {
    for (const url of ['/backend/api/configuration', '/backend/api/categories?language=English', '/backend/api/background-images', '/backend/health']) {
      const response = await injectBare(server, { method: 'GET', url });
      // Only 401 is ruled out; the content of these answers is not looked at here.
      assert.notEqual(response.statusCode, 401, url);
    }
  });
});

// Uses a server of its own, so nothing the table did to its users or secrets reaches these tests.
describe('sign-up', () => {
  let server: Server;
  before(async () => {
    server = await makeServer();
  });
  after(() => server.app.close());
  const signUp = (uuid: string) => injectBare(server, { method: 'POST', url: '/backend/api/users/signup', payload: { uuid } });

  it('answers a new secret once, and keeps only its hash', async () => {
    const uuid = randomUUID();
    const response = await signUp(uuid);
    const { secret } = json<{ secret: string }>(response);
    assert.equal(response.statusCode, 201);
    // Reads the row straight from the database, because what is stored cannot be seen from the
    // HTTP answer.
    const row = await server.database.get<Record<string, unknown>>('SELECT * FROM users WHERE id = ?', [uuid]);
    // The stored value is 32 raw bytes; the next check searches the whole row for the secret as
    // text, so a copy in any other column would fail too.
    assert.ok(row?.secret_hash instanceof Buffer && row.secret_hash.length === 32);
    assert.ok(!JSON.stringify(row).includes(secret));
  });

  it('answers an id that exists as a wrong secret is answered, whatever its case, and keeps the first secret', async () => {
    const uuid = randomUUID();
    const first = json<{ secret: string }>(await signUp(uuid)).secret;
    // The second round sends the same id in capitals, which must count as the existing user and
    // not create a new one.
    for (const again of [uuid, uuid.toUpperCase()]) {
      const response = await signUp(again);
      assert.deepEqual([response.statusCode, response.body], [401, '{"error":"UNAUTHORIZED"}']);
    }
    // The first secret still opens the user's feed, so neither repeated sign-up replaced it.
    const feed = await injectBare(server, { method: 'GET', url: `/backend/api/next-vocabularies?userId=${uuid}`, headers: bearer(first) });
    assert.equal(feed.statusCode, 200);
  });

  it('keeps ids in lower case: an upper-case sign-up and its lower-case form are one user', async () => {
    // `randomUUID` gives lower-case letters, so the capitals have to be made here.
    const upper = randomUUID().toUpperCase();
    const response = await signUp(upper);
    const answer = json<{ uuid: string; secret: string }>(response);
    // The answer already carries the normalised id, not the spelling that was sent.
    assert.deepEqual([response.statusCode, answer.uuid], [201, upper.toLowerCase()]);
    const save = await injectBare(server, {
      method: 'PUT',
      url: `/backend/api/${upper}/update-feed-setting`,
      headers: bearer(answer.secret),
      payload: { feedSettings: FEED },
    });
    // The path still has the capitals, so ids are normalised on later requests as well as at
    // sign-up.
    assert.equal(save.statusCode, 200, save.body);
    // Sends the id in the request body in both spellings, with the same word each time.
    for (const id of [upper, upper.toLowerCase()]) {
      const favourite = await injectBare(server, { method: 'POST', url: '/backend/api/favorites/insert', headers: bearer(answer.secret), payload: { userId: id, vocabularyId: 'en-cat' } });
      assert.equal(favourite.statusCode, 200);
    }
    const list = await injectBare(server, { method: 'GET', url: `/backend/api/favorites/list?userId=${upper.toLowerCase()}&language=English`, headers: bearer(answer.secret) });
    // One entry after two inserts: both spellings reached the same user, and the repeated word was
    // not added twice.
    assert.deepEqual(json<{ id: string }[]>(list).map((word) => word.id), ['en-cat']);
  });

  it('refuses a user made before secrets, whatever secret is sent', async () => {
    const uuid = randomUUID();
    // Written directly to the table, since signing up would issue a secret; only the id and
    // creation time are given, so the user has no secret hash.
    await server.database.run('INSERT INTO users (id, created_at) VALUES (?, ?)', [uuid, new Date().toISOString()]);
    // Tries no header, an empty secret and a well-formed random one. The empty one matters most: a
    // missing hash must not count as equal to a missing secret.
    for (const headers of [{}, bearer(''), bearer(randomBytes(32).toString('base64url'))]) {
      const response = await injectBare(server, { method: 'GET', url: `/backend/api/exercises/progress?userId=${uuid}`, headers });
      assert.equal(response.statusCode, 401);
    }
  });
});
