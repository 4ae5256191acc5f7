import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { startBackendProcess as startBackend, tempDir } from './helpers.ts';

const WORDS = ['en-cat', 'en-dog', 'en-run', 'en-swim', 'en-apple', 'en-delicious', 'en-quickly', 'en-vocabulary', 'en-library', 'en-beautiful', 'en-mountain', 'en-ice-cream'];

interface Account {
  uuid: string;
  secret: string;
  favourites: Set<string>;
  hidden: Set<string>;
}

const post = (url: string, body: object, secret?: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(secret ? { authorization: `Bearer ${secret}` } : {}) },
    body: JSON.stringify(body),
  });

/**
 * Writes as fast as a few dozen clients can until the process dies: sign-ups, favourites and hidden words.
 * Only what the backend answered with success is recorded as acknowledged.
 */
async function writeUntilKilled(url: string, acknowledged: Account[], stop: { killed: boolean }) {
  const client = async () => {
    while (!stop.killed) {
      try {
        const uuid = randomUUID();
        const signUp = await post(`${url}/backend/api/users/signup`, { uuid });
        if (signUp.status !== 201) continue;
        const { secret } = (await signUp.json()) as { secret: string };
        const account: Account = { uuid, secret, favourites: new Set(), hidden: new Set() };
        acknowledged.push(account);
        for (const [index, word] of WORDS.entries()) {
          const list = index % 3 === 0 ? 'hidden-vocabularies' : 'favorites';
          const answer = await post(`${url}/backend/api/${list}/insert`, { userId: uuid, vocabularyId: word }, secret);
          if (answer.status === 200) (list === 'favorites' ? account.favourites : account.hidden).add(word);
        }
      } catch {
        // The connection broke when the process was killed: that write was never acknowledged.
      }
    }
  };
  await Promise.all(Array.from({ length: 24 }, client));
}

async function listed(url: string, account: Account, list: string): Promise<string[]> {
  const response = await fetch(`${url}/backend/api/${list}/list?userId=${account.uuid}&language=English`, {
    headers: { authorization: `Bearer ${account.secret}` },
  });
  assert.equal(response.status, 200, `${list} of ${account.uuid}`);
  return ((await response.json()) as { id: string }[]).map((word) => word.id);
}

describe('a backend killed during writes', () => {
  it('keeps every acknowledged write after kill -9 and a restart', async () => {
    const dir = tempDir();
    const first = await startBackend(dir);
    const acknowledged: Account[] = [];
    const stop = { killed: false };
    const load = writeUntilKilled(first.url, acknowledged, stop);
    // Kill once a good number of writes have landed, while clients are mid-request.
    while (acknowledged.reduce((sum, account) => sum + account.favourites.size + account.hidden.size, 0) < 1500) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const exited = new Promise((resolve) => first.child.once('exit', resolve));
    first.child.kill('SIGKILL');
    await exited;
    stop.killed = true;
    await load;

    const second = await startBackend(dir);
    try {
      const health = await fetch(`${second.url}/backend/health`);
      assert.deepEqual(await health.json(), { status: 'ok', database: 'ok', speech: 'off' });
      let missing = 0;
      for (const account of acknowledged) {
        const favourites = new Set(await listed(second.url, account, 'favorites'));
        const hidden = new Set(await listed(second.url, account, 'hidden-vocabularies'));
        for (const word of account.favourites) if (!favourites.has(word)) missing += 1;
        for (const word of account.hidden) if (!hidden.has(word)) missing += 1;
      }
      assert.equal(missing, 0, `acknowledged writes missing after the restart (of ${acknowledged.length} users)`);
      // The restarted backend takes writes again.
      const last = acknowledged.at(-1)!;
      const again = await post(`${second.url}/backend/api/favorites/insert`, { userId: last.uuid, vocabularyId: 'en-cat' }, last.secret);
      assert.equal(again.status, 200);
    } finally {
      second.child.kill('SIGTERM');
    }
  });
});
