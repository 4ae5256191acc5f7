/*
 * Drives the speech routes of an in-process server: word audio, syllable and word information, and
 * transcription. One server is built with a fake speech provider that records what reaches it,
 * another without one. The provider and the tests share the lists of received requests and file
 * paths, while forms share one headers object that gains the user's secret once the setup hook has
 * signed the user up. Requests go through inject, so no port is opened. A few checks call the
 * Japanese reader and the syllable functions directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { SpeechProvider, TranscriptionRequest } from '../src/speech/provider.ts';
import { spokenText } from '../src/speech/audio.ts';
import { JapaneseReader } from '../src/speech/japanese.ts';
import { spokenSyllables, writtenSyllables } from '../src/syllables.ts';
import { bearer, json, makeServer, newUser, secretOf } from './helpers.ts';

/** The uploading user's secret, shared by every form below; set once that user has signed up. */
const uploadHeaders: Record<string, string> = {};

/** A multipart form as a phone sends it: the recording first, then the text fields. */
function form(fields: Record<string, string>, file?: { name: string; type: string; data: Buffer }) {
  // The fixed boundary must not occur inside the file data or a field value, or the parser would
  // end that part early.
  const boundary = '----quillory-test-boundary';
  const parts: Buffer[] = [];
  // Without a file the form holds text fields alone, which is how the "no file" refusal is
  // produced.
  if (file) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // The two dashes after the boundary end the form; without them a parser would still wait for
  // another part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // Object.assign changes uploadHeaders itself and returns it, so each form holds the same object,
  // not a copy. Forms built before the user exists therefore still carry the secret when they are
  // sent. Copying here would leave those early forms without it.
  const headers = Object.assign(uploadHeaders, { 'content-type': `multipart/form-data; boundary=${boundary}` });
  return { headers, payload: Buffer.concat(parts) };
}

/** Checks a RIFF/WAVE header of 16-bit PCM and returns the length of its sound in seconds. */
function wavSeconds(file: Buffer): number {
  assert.equal(file.toString('ascii', 0, 4), 'RIFF');
  // The RIFF size leaves out the first eight bytes, the tag and the size field itself.
  assert.equal(file.readUInt32LE(4), file.length - 8);
  assert.equal(file.toString('ascii', 8, 12), 'WAVE');
  assert.equal(file.toString('ascii', 12, 16), 'fmt ');
  assert.equal(file.readUInt16LE(20), 1, 'PCM');
  assert.equal(file.readUInt16LE(34), 16, '16-bit');
  assert.equal(file.toString('ascii', 36, 40), 'data');
  // The byte count of the data chunk halved, as a 16-bit sample takes two bytes.
  const samples = file.readUInt32LE(40) / 2;
  // Looks at no more than the first 20000 samples, because spreading a very long array into
  // Math.max can exceed the engine's argument limit. Samples start at byte 44, right after the
  // header whose data tag was found at 36.
  const peak = Math.max(...Array.from({ length: Math.min(samples, 20000) }, (_, i) => Math.abs(file.readInt16LE(44 + i * 2))));
  assert.ok(peak > 1000, 'the audio is not silence');
  // Byte 24 holds the sample rate. Dividing by it gives seconds for one channel: 22050 samples at
  // 22050 Hz make 1 second.
  return samples / file.readUInt32LE(24);
}

describe('speech', () => {
  const received: (Omit<TranscriptionRequest, 'expected' | 'file'> & { audio: Buffer })[] = [];
  const files: string[] = [];
  const provider: SpeechProvider = {
    name: 'test',
    // Takes expected out of the request so that the recorded entry holds just the fields the tests
    // compare.
    async transcribe({ expected: _expected, file, ...request }) {
      files.push(file);
      // The file has to be read during the call, since it is gone once the request has been
      // answered.
      received.push({ ...request, audio: fs.readFileSync(file) });
      // Echoes the prompt, so a test can tell from the answer that its field arrived; without a
      // prompt the answer is "heard". The pronunciation key is left out entirely unless assessment
      // was asked for, as deepEqual would notice an undefined one.
      return { transcription: request.prompt ?? 'heard', ...(request.assess ? { pronunciation: { Confidence: 0.9 } as never } : {}) };
    },
  };
  let server: Awaited<ReturnType<typeof makeServer>>;
  let bare: Awaited<ReturnType<typeof makeServer>>;
  let user: string;
  // Runs after the describe body has built its tables and registered its tests, but before the
  // first test.
  before(async () => {
    server = await makeServer({ speechProvider: provider });
    bare = await makeServer();
    user = await newUser(server);
    // Fills the existing object instead of replacing it, because the forms in the refused table
    // already point to it.
    Object.assign(uploadHeaders, bearer(secretOf(user)));
  });
  after(async () => {
    await server.app.close();
    await bare.app.close();
  });

  for (const [id, type] of [['en-apple', 'word'], ['en-apple', 'example'], ['zh-library', 'word'], ['ja-library', 'word'], ['ja-dog', 'example'], ['de-dictionary', 'example'], ['fr-library', 'word']] as const) {
    it(`synthesises the ${type} of ${id} as WAV audio at an absolute address`, async () => {
      const info = await server.app.inject({
        method: 'GET',
        url: '/backend/api/vocabulary/audio-info',
        query: { vocabularyId: id, type },
        headers: { host: 'phone.test:8080' },
      });
      const { url } = json<{ url: string }>(info);
      // The URL constructor throws on a relative address, so this also proves the address is
      // absolute.
      const address = new URL(url);
      // A Host that does not name this machine is never copied into the address.
      assert.equal(address.origin, 'http://localhost');
      assert.match(address.pathname, /^\/backend\/media\/audio\/[0-9a-f]{40}\.wav$/);
      const audio = await server.app.inject({ method: 'GET', url: address.pathname });
      assert.equal(audio.statusCode, 200);
      assert.equal(audio.headers['content-type'], 'audio/wav');
      const seconds = wavSeconds(audio.rawPayload);
      // A whole example sentence must last longer than a single word, which catches audio made
      // from the wrong text or cut short.
      assert.ok(seconds > (type === 'example' ? 0.8 : 0.2), `${seconds} s`);
    });
  }

  it('keeps synthesised audio on disk and answers the same file again', async () => {
    const ask = async () =>
      json<{ url: string }>(await server.app.inject({ method: 'GET', url: '/backend/api/vocabulary/audio-info?vocabularyId=en-dog&type=word' })).url;
    const first = await ask();
    const file = `${server.dir}/audio/${first.split('/').pop()}`;
    // The modification time is the evidence: a second synthesis that wrote the file again would
    // change it even if the address stayed the same.
    const written = fs.statSync(file).mtimeMs;
    assert.equal(await ask(), first);
    assert.equal(fs.statSync(file).mtimeMs, written);
  });

  const syllableCases = [
    { id: 'en-vocabulary', syllables: 5, stressed: 'ca' },
    { id: 'en-beautiful', syllables: 3, stressed: 'beau' },
    { id: 'en-cat', syllables: 1, stressed: 'cat' },
    { id: 'de-dictionary', syllables: 3, stressed: 'Wör' },
    { id: 'zh-library', syllables: 3, stressed: undefined },
    { id: 'ja-library', syllables: 3, stressed: undefined },
    { id: 'ja-dog', syllables: 2, stressed: undefined },
  ];
  for (const item of syllableCases) {
    it(`breaks ${item.id} into ${item.syllables} syllables with their IPA`, async () => {
      const response = await server.app.inject({
        method: 'GET',
        url: '/backend/api/pronunciation/advance-word-info',
        query: { vocabulary_id: item.id, user_id: user },
      });
      const info = json<{ word: string; ipa: string; sound_analysis: { syllables: { syllable: string; ipa: string }[]; stressed_syllable: number } }>(response);
      assert.ok(info.ipa.length > 0);
      const { syllables, stressed_syllable } = info.sound_analysis;
      assert.equal(syllables.length, item.syllables, JSON.stringify(syllables));
      assert.ok(syllables.every((syllable) => syllable.syllable !== '' && syllable.ipa !== ''));
      // Words with kana or Chinese characters are left out, as their syllables may be given in
      // kana: ja-library is read as three kana groups that do not join back to the written word.
      // For the others no letter may be lost or added.
      if (info.word === info.word.normalize() && !/[\u3040-\u9fff]/.test(info.word)) {
        assert.equal(syllables.map((syllable) => syllable.syllable).join(''), info.word);
      }
      assert.ok(stressed_syllable >= 0 && stressed_syllable < syllables.length);
      // Matches the start only, so "ca" accepts the piece "cab". Rows without a stressed value
      // check just that the index is in range.
      if (item.stressed) assert.match(syllables[stressed_syllable]?.syllable ?? '', new RegExp(`^${item.stressed}`));
    });
  }

  it('reads Japanese from kana: the dataset\'s reading, else the dictionary\'s', async () => {
    const reader = new JapaneseReader();
    const word = (id: string) => {
      const entry = server.catalog.get(id);
      assert.ok(entry);
      return entry;
    };
    assert.equal(await spokenText(word('ja-library'), 'example', reader), 'としょかんでほんをよみます。');
    assert.equal(await spokenText(word('ja-dog'), 'word', reader), 'いぬ');
    assert.equal(await spokenText(word('ja-dog'), 'example', reader), 'いぬとこうえんをさんぽします。');
    // A word that is not Japanese comes back as it is written.
    assert.equal(await spokenText(word('en-apple'), 'word', reader), 'apple');
  });

  it('splits spoken and written syllables to the same count', () => {
    // Consonants before a vowel open its syllable, so "b" and "j" go with "ʊ" to give "bjʊ". The
    // primary mark on "ˈæ" makes index 1 the stressed one, the secondary mark on "ˌɛ" does not
    // count, and both marks are dropped from the result.
    assert.deepEqual(spokenSyllables(['v', 'oʊ', 'k', 'ˈæ', 'b', 'j', 'ʊ', 'l', 'ˌɛ', 'ɹ', 'i']), {
      ipa: ['voʊ', 'kæ', 'bjʊ', 'lɛ', 'ɹi'],
      stressed: 1,
    });
    // The count is an input here, taken from the spoken side; the pieces must reach it exactly and
    // still join to the unchanged word.
    for (const [word, count] of [['vocabulary', 5], ['mountain', 2], ['extraordinary', 5], ['Entschuldigung', 4], ['a', 1]] as const) {
      const pieces = writtenSyllables(word, word === 'Entschuldigung' ? 'Germany' : 'English', count);
      assert.equal(pieces.join(''), word);
      assert.equal(pieces.length, count, pieces.join('|'));
    }
  });

  it('describes a word for the simple word information', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/backend/api/pronunciation/word-info', query: { vocabulary_id: 'en-cat', user_id: user } });
    const info = json<{ word: string; phonemes: string[] }>(response);
    assert.equal(info.word, 'cat');
    // The phonemes come without a stress mark.
    assert.deepEqual(info.phonemes, ['k', 'æ', 't']);
  });

  it('hands a recording with its fields to the speech provider and answers what it says', async () => {
    // Begins with the RIFF and WAVE tags followed by zeros, which is enough to be accepted as
    // audio even though the form declares audio/m4a.
    const recording = Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(64)]);
    const response = await server.app.inject({
      method: 'POST',
      url: '/backend/api/pronunciation/transcribe',
      ...form({ prompt: 'cat', language: 'English', pronunciation: 'true' }, { name: 'rec.m4a', type: 'audio/m4a', data: recording }),
    });
    assert.deepEqual(json(response), { transcription: 'cat', pronunciation: { Confidence: 0.9 } });
    // The provider must get the uploaded bytes unchanged, and the text field "true" as the boolean
    // assess.
    assert.deepEqual(received.at(-1), { audio: recording, mediaType: 'audio/m4a', fileName: 'rec.m4a', prompt: 'cat', language: 'English', assess: true });

    const plain = await server.app.inject({
      method: 'POST',
      url: '/backend/api/pronunciation/transcribe',
      ...form({}, { name: 'rec.wav', type: 'audio/wav', data: recording }),
    });
    assert.deepEqual(json(plain), { transcription: 'heard' });
    assert.equal(received.at(-1)?.assess, false);
    // The upload was streamed to a temporary file that goes with the request.
    assert.equal(files.length, 2);
    // Both paths were recorded by the provider, so this covers the two uploads above. A new test
    // that transcribes before this one would change the count.
    assert.ok(files.every((file) => !fs.existsSync(file)), files.join(', '));
  });

  // These bodies are built while the tests are being registered, before any user exists; they gain
  // the secret through the shared headers object.
  const refused = [
    { name: 'no file', body: form({ prompt: 'cat' }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'a file that is not audio', body: form({}, { name: 'a.txt', type: 'text/plain', data: Buffer.from('x') }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'an empty recording', body: form({}, { name: 'a.wav', type: 'audio/wav', data: Buffer.alloc(0) }), status: 400, error: 'EMPTY_FILE' },
    { name: 'a file that only claims to be audio', body: form({}, { name: 'a.m4a', type: 'audio/m4a', data: Buffer.from('<html>not a recording</html>') }), status: 400, error: 'INVALID_AUDIO' },
    { name: 'an unknown language', body: form({ language: 'Klingon' }, { name: 'a.wav', type: 'audio/wav', data: Buffer.from('x') }), status: 400, error: 'INVALID_REQUEST' },
    { name: 'a recording over 10 MB', body: form({}, { name: 'a.wav', type: 'audio/wav', data: Buffer.alloc(10 * 1024 * 1024 + 10) }), status: 413, error: 'FILE_TOO_LARGE' },
  ];
  for (const item of refused) {
    it(`refuses a transcription with ${item.name}`, async () => {
      const response = await server.app.inject({ method: 'POST', url: '/backend/api/pronunciation/transcribe', ...item.body });
      assert.deepEqual([response.statusCode, json<{ error: string }>(response).error], [item.status, item.error]);
    });
  }

  it('answers 503 SPEECH_UNAVAILABLE when no speech provider is configured', async () => {
    // The content starts like an M4A file, so the refusal comes from the absent provider and not
    // from the audio check.
    const body = form({ prompt: 'cat' }, { name: 'rec.m4a', type: 'audio/m4a', data: Buffer.concat([Buffer.from('\0\0\0\x20ftypM4A '), Buffer.alloc(32)]) });
    // The shared headers hold a secret from the other server, so a user of this one is created and
    // its secret is spread last to win. Spreading into a new object leaves the shared one
    // unchanged for other tests.
    const response = await bare.app.inject({
      method: 'POST',
      url: '/backend/api/pronunciation/transcribe',
      ...body,
      headers: { ...body.headers, ...bearer(secretOf(await newUser(bare))) },
    });
    assert.deepEqual([response.statusCode, json(response)], [503, { error: 'SPEECH_UNAVAILABLE' }]);
  });
});
