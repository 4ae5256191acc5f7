/*
 * Checks the speech engine that works on its own thread, first directly and then behind the HTTP
 * server, where a full queue must turn into a 503 answer. Servers are collected in a list and
 * closed at the end, each before its folder is deleted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, describe, it } from 'node:test';

import type { QuilloryServer } from '../src/app.ts';
import { ThreadedEspeakEngine } from '../src/speech/threadedEspeak.ts';
import { json, makeServer } from './helpers.ts';

const servers: (QuilloryServer & { dir: string })[] = [];
after(async () => {
  for (const server of servers) {
    await server.app.close();
    fs.rmSync(server.dir, { recursive: true, force: true });
  }
});

describe('audio synthesis on its own thread', () => {
  it('synthesises and reads phonemes off the request thread', async () => {
    const engine = new ThreadedEspeakEngine();
    try {
      const synthesis = await engine.synthesize('hello', 'en-us');
      assert.ok(synthesis.samples.length > 1000);
      assert.ok(synthesis.sampleRate > 0);
      // The result has one entry per spoken word, so "cat" gives one.
      assert.deepEqual((await engine.phonemes('cat', 'en-us')).length, 1);
    } finally {
      // Closed even when an assertion throws, so that the engine does not outlive the test.
      await engine.close();
    }
  });

  it('refuses syntheses past its queue with 503 AUDIO_BUSY and Retry-After, and serves them once there is room', async () => {
    const server = await makeServer({ speechEngine: new ThreadedEspeakEngine(1) });
    servers.push(server);
    const ask = (id: string) => server.app.inject({ method: 'GET', url: `/backend/api/vocabulary/audio-info?vocabularyId=${id}&type=example` });
    // Three requests start together against a queue limit of 1. How many are refused depends on
    // timing, so the checks ask for at least one 503 and one 200.
    const answers = await Promise.all(['en-cat', 'en-dog', 'en-apple'].map(ask));
    const busy = answers.filter((answer) => answer.statusCode === 503);
    assert.ok(busy.length >= 1, 'a full queue refuses at once');
    for (const answer of busy) {
      assert.deepEqual(json(answer), { error: 'AUDIO_BUSY' });
      assert.ok(Number(answer.headers['retry-after']) > 0);
    }
    assert.ok(answers.some((answer) => answer.statusCode === 200));
    // Asked one after another, each request finds room.
    for (const id of ['en-cat', 'en-dog', 'en-apple']) assert.equal((await ask(id)).statusCode, 200, `${id} once there is room`);
  });
});
