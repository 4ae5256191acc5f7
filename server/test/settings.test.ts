/*
 * Drives the hidden and favourite lists through the API and reads the feed after each step to see
 * the effect. The tests share one server, but each creates its own user, so list changes in one
 * cannot reach another. `send` changes a list and `ids` reduces the feed to word ids in feed
 * order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { feed, json, makeServer, newUser } from './helpers.ts';

// The word lists as the settings screens drive them: a change there shows at the feed's next load.
describe('word lists and the feed', () => {
  let server: Awaited<ReturnType<typeof makeServer>>;
  before(async () => {
    server = await makeServer();
  });
  after(() => server.app.close());

  const send = (method: 'POST' | 'DELETE', path: string, userId: string, vocabularyId: string) =>
    server.app.inject({ method, url: `/backend/api/${path}`, payload: { userId, vocabularyId } });
  // The order of the feed is kept, so comparing with an array checks the place of a word as well
  // as its presence.
  const ids = async (uuid: string) => (await feed(server, uuid)).vocabularies.map((word) => word.id);

  it('a word taken off the hidden list is back in the feed at its place', async () => {
    const uuid = await newUser(server, { categories: ['Animals'] });
    assert.equal((await send('POST', 'hidden-vocabularies/insert', uuid, 'en-dog')).statusCode, 200);
    assert.deepEqual(await ids(uuid), ['en-cat', 'en-swim']);

    const removed = await send('DELETE', 'hidden-vocabularies/delete', uuid, 'en-dog');
    assert.deepEqual(json(removed), { vocabularyId: 'en-dog', removed: true });
    // `en-dog` returns between the other two, not at the end, so the feed order does not depend on
    // when a word was unhidden.
    assert.deepEqual(await ids(uuid), ['en-cat', 'en-dog', 'en-swim']);
    assert.equal((await feed(server, uuid)).total, 3);
  });

  it('the favourites-only feed follows the favourite list, down to nothing', async () => {
    const uuid = await newUser(server, { showFavorites: true });
    for (const id of ['en-apple', 'en-cat']) await send('POST', 'favorites/insert', uuid, id);
    // The apple was added first, yet the cat leads: the favourites feed does not follow the order
    // of adding.
    assert.deepEqual(await ids(uuid), ['en-cat', 'en-apple']);

    await send('DELETE', 'favorites/delete', uuid, 'en-cat');
    const answer = await feed(server, uuid);
    assert.deepEqual(answer.vocabularies.map((word) => [word.id, word.isFavorite]), [['en-apple', true]]);
    await send('DELETE', 'favorites/delete', uuid, 'en-apple');
    assert.deepEqual(await feed(server, uuid), { vocabularies: [], total: 0 });
  });

  it('removing a word that is not on the list changes nothing and is no error', async () => {
    const uuid = await newUser(server);
    for (const path of ['favorites/delete', 'hidden-vocabularies/delete']) {
      const response = await send('DELETE', path, uuid, 'en-cat');
      assert.equal(response.statusCode, 200);
      // `removed: false` is what tells this case from a real removal, since both answer 200.
      assert.deepEqual(json(response), { vocabularyId: 'en-cat', removed: false });
    }
    assert.equal((await feed(server, uuid)).total, 12);
  });
});
