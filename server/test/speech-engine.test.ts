/*
 * Runs the local speech engine with a real recognition model and speaks to it in eSpeak's
 * synthetic voice. A sample is synthesised, uploaded through the server as a user's recording, and
 * judged by the transcription and pronunciation scores that come back. One provider, one server
 * and five users are shared by the suite, and the setup hook loads the models before the first
 * test. The order matters: the thread count is taken after many recordings, and a later test kills
 * the engine process and expects the next recording to bring it back.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { EspeakEngine } from '../src/speech/espeak.ts';
import { LocalSpeechProvider } from '../src/speech/local.ts';
import type { PronunciationResult, TranscriptionResponse } from '../src/speech/provider.ts';
import { localSettingsFromEnv } from '../src/speech/select.ts';
import type { LearningLanguage } from '../src/languages.ts';
import { json, makeServer, newUser, tempDir } from './helpers.ts';
import { noise, SAMPLE_WORDS, sameText, sendRecording, silence, spoken } from './speech-samples.ts';

// The smallest Whisper keeps the suite quick; the default model is chosen by the benchmark.
const TEST_MODEL = process.env.QUILLORY_TEST_SPEECH_MODEL ?? 'openai/whisper-tiny';

describe('the local speech engine', () => {
  const espeak = new EspeakEngine();
  const logged: string[] = [];
  // The model and queue length are put after `process.env`, so they win over whatever the machine
  // has set. The queue of 1 is what the last test counts on, and `threads` follows the spread for
  // the same reason.
  const provider = new LocalSpeechProvider({
    ...localSettingsFromEnv({ ...process.env, QUILLORY_SPEECH_MODEL: TEST_MODEL, QUILLORY_SPEECH_QUEUE: '1' }, 3000, (line) => logged.push(line)),
    threads: 2,
  });
  let server: Awaited<ReturnType<typeof makeServer>>;

  // Uploads need a user's secret; one user has one recording in the queue at a time, so recordings sent together
  // come from users of their own.
  const users: string[] = [];
  // Returns the raw response so that refusals can be examined; `answer` is the variant for
  // recordings that must succeed. Without a `sender`, the first user uploads, which suits tests
  // that send one recording at a time.
  const transcribe = async (audio: Buffer, fields: Record<string, string>, name?: string, type?: string, sender = 0) => {
    return sendRecording(server, users[sender] as string, audio, fields, name, type);
  };
  const answer = async (audio: Buffer, fields: Record<string, string>) => {
    const response = await transcribe(audio, fields);
    // The body is the failure message, so an error from the engine is visible in the test output.
    assert.equal(response.statusCode, 200, response.body);
    return json<TranscriptionResponse>(response);
  };

  before(async () => {
    server = await makeServer({ speechProvider: provider, speechEngine: espeak, recordTimeLimit: 3000 });
    // Five users, one for each of the five simultaneous recordings in the queue test.
    for (let n = 0; n < 5; n++) users.push(await newUser(server, null));
    // Loading here keeps model start-up out of the tests and makes sure an engine process exists
    // when they read `provider.pid`.
    await provider.warmUp();
    assert.equal(provider.unavailableReason, null);
  });
  after(async () => {
    // The server closes before the provider, so no request can arrive at an engine that is already
    // shut down.
    await server.app.close();
    await provider.close();
  });

  it('writes down nearly every word of the test set in each learning language', async () => {
    const misses: string[] = [];
    let total = 0;
    for (const [language, words] of Object.entries(SAMPLE_WORDS) as [LearningLanguage, string[]][]) {
      for (const word of words) {
        total++;
        // The word is sent as the prompt too, as in practice, so this measures recognition with
        // the expected word known.
        const heard = (await answer(await spoken(espeak, word, language), { prompt: word, language })).transcription;
        if (!sameText(heard, word)) misses.push(`${language} ${word} -> "${heard}"`);
      }
    }
    // eSpeak's voices other than English are hard to follow even for people, and the test model is the smallest
    // Whisper: a quarter of those may be missed, English nearly none.
    assert.ok(misses.filter((miss) => miss.startsWith('English')).length <= 2, misses.join('; '));
    // The share is rounded down: with 30 words, 7 misses pass and 8 fail. The separate English
    // limit keeps the other languages' allowance from hiding a drop there.
    assert.ok(misses.length <= Math.floor(total * 0.25), `${misses.length} of ${total} missed: ${misses.join('; ')}`);
  });

  // Linux lists a process's threads under `/proc`, so the test is skipped where that directory is
  // absent. It depends on the transcription test having run first.
  it('keeps to its thread setting however many recordings it has heard', { skip: !fs.existsSync('/proc/self/task') }, () => {
    // The recordings above were decoded one by one; each file's decoder and resampler must not leave threads
    // behind (a thread per core each, before), and the models keep to the 2 threads they were given.
    const pid = provider.pid;
    assert.ok(pid);
    // The `task` directory holds one entry per thread of the process.
    const threads = fs.readdirSync(`/proc/${pid}/task`).length;
    assert.ok(threads <= 8, `${threads} threads in the engine`);
  });

  // Sounds are written as the vocabulary writes a word's `ipa`: IPA, pinyin for Chinese, kana for Japanese.
  const assessments: { language: LearningLanguage; word: string; other: string; phonemes?: string[] }[] = [
    { language: 'English', word: 'apple', other: 'library', phonemes: ['æ', 'p', 'əl'] },
    { language: 'English', word: 'teacher', other: 'window' },
    { language: 'Germany', word: 'Wörterbuch', other: 'Katze' },
    { language: 'French', word: 'bibliothèque', other: 'chien' },
    { language: 'Chinese', word: '图书馆', other: '你好', phonemes: ['tú', 'shū', 'guǎn'] },
    { language: 'Japanese', word: 'ありがとう', other: 'ねこ', phonemes: ['あ', 'り', 'が', 'と', 'う'] },
  ];
  for (const { language, word, other, phonemes } of assessments) {
    it(`scores "${word}" said right well above another word said instead (${language})`, async () => {
      // Both requests use the same prompt and differ in the audio alone, so the gap between the
      // scores comes from what was said.
      const right = await answer(await spoken(espeak, word, language), { prompt: word, language, pronunciation: 'true' });
      const wrong = await answer(await spoken(espeak, other, language), { prompt: word, language, pronunciation: 'true' });
      const rightResult = right.pronunciation as PronunciationResult;
      const wrongResult = wrong.pronunciation as PronunciationResult;
      const [rightWord] = rightResult.Words;
      assert.ok(rightWord);
      assert.equal(rightWord.Word, word);
      assert.ok(rightWord.Phonemes.length > 0);
      if (phonemes) {
        // Mandarin syllables are followed by the tones judged from the pitch, each named by its tone mark.
        const names = rightWord.Phonemes.map((phoneme) => phoneme.Phoneme);
        // Compares the leading names and leaves the rest to the next check. For 图书馆, the first
        // three must be `tú`, `shū` and `guǎn`, and whatever follows must be tone marks.
        assert.deepEqual(names.slice(0, phonemes.length), phonemes);
        // For the other languages, a single extra name fails, since the language test is inside
        // `every`. An empty remainder passes.
        assert.ok(names.slice(phonemes.length).every((name) => language === 'Chinese' && 'ˉˊˇˋ'.includes(name)), names.join(' '));
      }
      // The syllables must join up to the exact word, with no letter lost or doubled, so that
      // scores can be shown on its spelling.
      assert.equal(rightWord.Syllables.map((syllable) => syllable.Grapheme).join(''), word);
      for (const phoneme of rightWord.Phonemes) {
        assert.ok(phoneme.Phoneme !== '' && phoneme.PronunciationAssessment.AccuracyScore >= 0 && phoneme.PronunciationAssessment.AccuracyScore <= 100);
        assert.ok(phoneme.Offset >= rightWord.Offset && phoneme.Duration > 0, JSON.stringify(phoneme));
      }
      const rightScore = rightResult.PronunciationAssessment.AccuracyScore;
      const wrongScore = wrongResult.PronunciationAssessment.AccuracyScore;
      // The margin is relative, so it holds for voices that score low overall: a right score of 60
      // needs a wrong one of 45 or less.
      assert.ok(rightScore >= wrongScore + 15, `right ${rightScore}, wrong ${wrongScore}`);
      // Ties the flag to the score with a cut at 50: a word at 50 is not flagged, while one at 49
      // is a mispronunciation.
      assert.equal(rightWord.PronunciationAssessment.ErrorType, rightScore >= 50 ? '' : 'Mispronunciation');
      assert.equal(wrongResult.Words[0]?.PronunciationAssessment.ErrorType, 'Mispronunciation');
    });
  }

  it('gives the sounds of English words in the notation of their IPA, and places the word in the recording', async () => {
    const { pronunciation } = await answer(await spoken(espeak, 'garden', 'English'), { prompt: 'garden', language: 'English', pronunciation: 'true' });
    const [word] = pronunciation?.Words ?? [];
    assert.ok(word);
    // The expected sounds come from eSpeak itself, flattened over its nested lists and stripped of
    // the two stress marks, which the assessment does not report.
    assert.deepEqual(word.Phonemes.map((phoneme) => phoneme.Phoneme), (await espeak.phonemes('garden', 'en-us')).flat().map((p) => p.replace(/[ˈˌ]/g, '')));
    // Sounds follow one another, each inside the word.
    word.Phonemes.forEach((phoneme, index) => {
      // For the first sound, index -1 yields undefined and the start of the word is used as the
      // lower bound instead.
      assert.ok(phoneme.Offset >= (word.Phonemes[index - 1]?.Offset ?? word.Offset), JSON.stringify(word.Phonemes));
      // The extra 1 allows a rounding difference of one time unit at the end of the word.
      assert.ok(phoneme.Offset + phoneme.Duration <= word.Offset + word.Duration + 1, JSON.stringify(phoneme));
    });
    assert.deepEqual(word.Syllables.map((syllable) => syllable.Grapheme).join(''), 'garden');
    // The word starts after the 0.3 s lead-in and ends before the recording does (100 ns units).
    assert.ok(word.Offset > 2_000_000 && word.Offset + word.Duration < 12_000_000, `${word.Offset} + ${word.Duration}`);
    assert.ok(pronunciation && (pronunciation.PronunciationAssessment.PronScore ?? 0) >= 50, JSON.stringify(pronunciation?.PronunciationAssessment));
  });

  it('hears a quiet voice', async () => {
    // The same word at a tenth of the level (-20 dB), as from a phone held at arm's length.
    const loud = await spoken(espeak, 'coffee', 'English');
    // `Buffer.from` copies the bytes, so lowering the level leaves the original recording as it
    // was.
    const quiet = Buffer.from(loud);
    // Starts after the 44-byte WAV header and rescales each 16-bit sample in place. The `offset +
    // 1` test stops before a lone last byte, which could not be read as a sample.
    for (let offset = 44; offset + 1 < quiet.length; offset += 2) quiet.writeInt16LE(Math.round(quiet.readInt16LE(offset) / 10), offset);
    const heard = await answer(quiet, { prompt: 'coffee', language: 'English', pronunciation: 'true' });
    assert.ok(sameText(heard.transcription, 'coffee'), heard.transcription);
    assert.ok((heard.pronunciation?.PronunciationAssessment.AccuracyScore ?? 0) >= 50, JSON.stringify(heard.pronunciation?.PronunciationAssessment));
  });

  it('hears nothing in silence or noise, and scores them low', async () => {
    for (const audio of [silence(1.5), noise(1.5)]) {
      const result = await answer(audio, { prompt: 'apple', language: 'English', pronunciation: 'true' });
      assert.ok(!sameText(result.transcription, 'apple'), result.transcription);
      // A missing assessment counts as 0 here and so as low, the reverse of the earlier checks,
      // where the same default makes a missing score fail.
      assert.ok((result.pronunciation?.PronunciationAssessment.AccuracyScore ?? 0) < 40, JSON.stringify(result.pronunciation?.PronunciationAssessment));
    }
  });

  it('assesses what was heard when no prompt is given, and leaves the assessment out when none is asked', async () => {
    const recording = await spoken(espeak, 'garden', 'English');
    // With no prompt, the engine has to transcribe first and then score the audio against its own
    // transcription.
    const assessed = await answer(recording, { language: 'English', pronunciation: 'true' });
    assert.ok(sameText(assessed.transcription, 'garden'));
    assert.ok(sameText(assessed.pronunciation?.Words[0]?.Word ?? '', 'garden'));
    const plain = await answer(recording, { prompt: 'garden', language: 'English' });
    assert.equal(plain.pronunciation, undefined);
  });

  it('decodes m4a (AAC) as phones record it', async () => {
    const dir = tempDir();
    const wav = path.join(dir, 'in.wav');
    const m4a = path.join(dir, 'out.m4a');
    fs.writeFileSync(wav, await spoken(espeak, 'coffee', 'English'));
    // PyAV (in the engine's environment) carries the AAC encoder too; the test uses it to make a phone-like file.
    const python = path.join(provider['settings'].venvDir, 'bin', 'python');
    // Throws when the script exits with an error, so a failed encoding ends the test here and is
    // not mistaken for a decoding fault in the engine.
    execFileSync(python, ['-c', ENCODE_M4A, wav, m4a]);
    const response = await transcribe(fs.readFileSync(m4a), { prompt: 'coffee', language: 'English' }, 'recording.m4a', 'audio/m4a');
    assert.equal(response.statusCode, 200, response.body);
    assert.ok(sameText(json<TranscriptionResponse>(response).transcription, 'coffee'));
  });

  it('refuses audio it cannot decode and recordings over the time limit, before any model runs', async () => {
    // The first bytes look like a WAV file but the format block is filled with a repeated value,
    // so the refusal has to come from trying to decode and not from a glance at the signature.
    const broken = Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(40, 7)]);
    const cases = [
      { audio: broken, error: 'INVALID_AUDIO' },
      // The limit is 3 s here, so 5.5 s is past the 2 s allowance.
      { audio: silence(5.5), error: 'RECORDING_TOO_LONG' },
    ];
    for (const { audio, error } of cases) {
      const response = await transcribe(audio, { prompt: 'apple', language: 'English' });
      assert.deepEqual([response.statusCode, json<{ error: string }>(response).error], [400, error]);
    }
  });

  it('starts the engine again after it died, on the next recording', async () => {
    const pid = provider.pid;
    assert.ok(pid);
    // SIGKILL cannot be caught, so the engine gets no chance to say goodbye and the provider has
    // to notice the loss itself.
    process.kill(pid, 'SIGKILL');
    // Waits until the provider no longer reports the dead process. A recording sent earlier might
    // still be handed to it.
    while (provider.pid === pid) await new Promise((resolve) => setTimeout(resolve, 50));
    const heard = await answer(await spoken(espeak, 'window', 'English'), { prompt: 'window', language: 'English' });
    assert.ok(sameText(heard.transcription, 'window'), heard.transcription);
    assert.notEqual(provider.pid, pid);
  });

  it('answers 429 SPEECH_BUSY past the queue and serves the rest', async () => {
    const recording = await spoken(espeak, 'music', 'English');
    // The requests start together without waiting for each other. One recording is processed and
    // one waits in the queue of 1, which leaves three of the five to be refused.
    const responses = await Promise.all(
      Array.from({ length: 5 }, (_, sender) => transcribe(recording, { prompt: 'music', language: 'English' }, undefined, undefined, sender)),
    );
    // Which senders get through is not fixed, so the codes are sorted before comparing. The
    // default sort compares text, which gives the right order for three-digit codes.
    const statuses = responses.map((response) => response.statusCode).sort();
    assert.deepEqual(statuses, [200, 200, 429, 429, 429]);
    assert.equal(json<{ error: string }>(responses.find((response) => response.statusCode === 429)!).error, 'SPEECH_BUSY');
  });
});

/**
 * Converts the input to mono 44.1 kHz planar float, the sample format the AAC encoder takes, and
 * writes it into an MP4 container. Encoding `None` at the end flushes the frames the encoder still
 * holds; without it, the end of the word could be cut off.
 */
const ENCODE_M4A = `
import sys, av
src = av.open(sys.argv[1]); dst = av.open(sys.argv[2], 'w', format='mp4')
out = dst.add_stream('aac', rate=44100, layout='mono')
res = av.AudioResampler(format='fltp', layout='mono', rate=44100)
for frame in src.decode(audio=0):
    for f in res.resample(frame):
        for p in out.encode(f): dst.mux(p)
for p in out.encode(None): dst.mux(p)
dst.close()
`;
