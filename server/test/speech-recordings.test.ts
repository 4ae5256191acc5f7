/*
 * Scores recordings of native speakers against the right word, other words and altered audio, to
 * see whether the pronunciation judge passes and flags the right ones. The setup hook fetches the
 * recordings, turns them into samples and starts a server; `recording` picks one, `audio` finds
 * its samples, and `assess` uploads them with a prompt. Most checks compare two scores for the
 * same audio, which cancels out how well that speaker or microphone does in general. The first
 * test must stay first, since it watches the models load and no step before it waits for them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { encodeWav, EspeakEngine } from '../src/speech/espeak.ts';
import { LocalSpeechProvider } from '../src/speech/local.ts';
import type { PronunciationResult, TranscriptionResponse } from '../src/speech/provider.ts';
import { localSettingsFromEnv } from '../src/speech/select.ts';
import type { LearningLanguage } from '../src/languages.ts';
import { json, makeServer, newUser } from './helpers.ts';
import { asSamples, fetchRecordings, withNoise, withOffset, type FetchedRecording } from './recordings.ts';
import { sendRecording } from './speech-samples.ts';

// The smallest Whisper mishears these short, partly phone-band words too often to judge the scoring: the default one.
const TEST_MODEL = process.env.QUILLORY_TEST_RECORDINGS_MODEL ?? 'openai/whisper-base';

// Japanese is missing: no openly licensed Debian package ships recorded Japanese words.
const LANGUAGES: LearningLanguage[] = ['English', 'Germany', 'French', 'Chinese'];

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the mean of the middle
 * two: 3, 1, 2, 10 gives 2.5. An empty list gives NaN, which fails any comparison made with it.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

describe('pronunciation of real native speakers', () => {
  const provider = new LocalSpeechProvider({
    ...localSettingsFromEnv({ ...process.env, QUILLORY_SPEECH_MODEL: TEST_MODEL }, 3000, () => undefined),
    threads: 2,
  });
  let server: Awaited<ReturnType<typeof makeServer>>;
  // Uploads need a user's secret; this one user sends every recording, one at a time.
  let uploader = '';
  let recordings: FetchedRecording[] = [];
  // Keyed by the recording object itself, so lookups work with the objects held in `recordings`
  // and not with copies of them.
  let samples = new Map<FetchedRecording, Int16Array>();

  // The samples must already be at 16 kHz, since that rate is written into the WAV header without
  // any conversion.
  const assess = async (audio: Int16Array, prompt: string, language: LearningLanguage) => {
    const response = await sendRecording(server, uploader, encodeWav({ samples: audio, sampleRate: 16000 }), { prompt, language, pronunciation: 'true' });
    assert.equal(response.statusCode, 200, response.body);
    const answer = json<TranscriptionResponse>(response);
    const result = answer.pronunciation as PronunciationResult;
    assert.ok(result, response.body);
    // One mispronounced word is enough to set `flagged`, while `score` is the accuracy of the
    // whole prompt.
    return { heard: answer.transcription, result, score: result.PronunciationAssessment.AccuracyScore, flagged: result.Words.some((word) => word.PronunciationAssessment.ErrorType === 'Mispronunciation') };
  };
  // Takes the first recording of that spelling in whatever language, and fails with the word's
  // name when none was fetched.
  const recording = (word: string) => {
    const found = recordings.find((item) => item.word === word);
    assert.ok(found, word);
    return found;
  };
  const audio = (item: FetchedRecording) => samples.get(item) as Int16Array;

  before(async () => {
    recordings = await fetchRecordings();
    // Decoding uses the Python of the engine's own environment, so that environment has to be
    // installed before the hook runs.
    samples = asSamples(recordings, path.join(provider['settings'].venvDir, 'bin', 'python'));
    // Hundreds of recordings from one user: the request budgets are not what this suite measures.
    server = await makeServer({ speechProvider: provider, speechEngine: new EspeakEngine(), recordTimeLimit: 3000, rateLimits: false });
    uploader = await newUser(server, null);
  });
  after(async () => {
    await server.app.close();
    await provider.close();
  });

  it('says on /backend/health whether speech is ready, and a recording sent while the models load waits for them', async () => {
    const health = async () => json<{ speech: string }>(await server.app.inject({ method: 'GET', url: '/backend/health' })).speech;
    assert.equal(await health(), 'loading');
    // Deliberately not awaited: the second health check has to happen while this recording is
    // still waiting for the models.
    const answer = assess(audio(recording('camel')), 'camel', 'English');
    assert.equal(await health(), 'loading');
    assert.equal((await answer).flagged, false);
    // The answer has arrived by now, so the models must be loaded and the state must have moved
    // on.
    assert.equal(await health(), 'ready');
  });

  for (const language of LANGUAGES) {
    it(`passes native speakers on their own word and flags them on another word (${language})`, async () => {
      const rows = recordings.filter((item) => item.inTest && item.language === language);
      // Guards against an empty or tiny selection, with which the limits below would pass without
      // having tested much.
      assert.ok(rows.length >= 10);
      const lines: string[] = [];
      const problems = { ownFlagged: [] as string[], otherPassed: [] as string[], notBeaten: [] as string[] };
      const otherParts: number[] = [];
      for (const [index, item] of rows.entries()) {
        // Pairs each recording with the word half the list away, wrapping at the end: with 12
        // rows, row 0 gets row 6 and row 7 gets row 1. With ten rows or more, the shift cannot
        // land on the row itself.
        const other = (rows[(index + Math.floor(rows.length / 2)) % rows.length] as FetchedRecording).word;
        const own = await assess(audio(item), item.word, language);
        const wrong = await assess(audio(item), other, language);
        lines.push(`${item.word} ("${own.heard}") ${own.score} / as ${other} ${wrong.score}`);
        if (own.flagged) problems.ownFlagged.push(item.word);
        if (!wrong.flagged) problems.otherPassed.push(item.word);
        // Catches pairs that land on the right side of the flag but too close together: 70 against
        // 56 is a problem, 70 against 55 is not.
        if (own.score < wrong.score + 15) problems.notBeaten.push(item.word);
        const parts = wrong.result.PronunciationAssessment;
        // Keeps the higher of the two, so a low median means that both parts were low for at least
        // half of the words.
        otherParts.push(Math.max(parts.FluencyScore ?? 0, parts.CompletenessScore ?? 0));
      }
      // Gathers the offending words and every score, so one failed limit shows the whole picture
      // for the language.
      const report = `${JSON.stringify(problems)}\n${lines.join('\n')}`;
      // One slip in a dozen is allowed for the smallest model; the benchmark measures the default one over all.
      assert.ok(problems.ownFlagged.length <= 1, report);
      assert.ok(problems.otherPassed.length <= 1, report);
      assert.ok(problems.notBeaten.length <= 1, report);
      // A word that was not said is not fluent or complete either.
      assert.ok(median(otherParts) < 50, `fluency/completeness of other words ${otherParts.join(', ')}`);
    });
  }

  it('assesses a French noun said with its article on the noun alone', async () => {
    for (const word of ['colonne', 'chameau', 'route']) {
      const item = recording(word);
      // The test needs recordings where something besides the noun was spoken; a bare noun would
      // prove nothing here.
      assert.ok(item.said && item.said !== word);
      const bare = await assess(audio(item), word, 'French');
      const withArticle = await assess(audio(item), item.said, 'French');
      // The article heard in the audio must not appear as a word of its own, nor lower
      // completeness below 100.
      assert.deepEqual(bare.result.Words.map((entry) => entry.Word), [word]);
      assert.equal(bare.flagged, false, JSON.stringify(bare.result));
      assert.equal(bare.result.PronunciationAssessment.CompletenessScore, 100, JSON.stringify(bare.result.PronunciationAssessment));
      // The difference may go either way, so leaving the article out of the prompt neither costs
      // much nor gains much.
      assert.ok(Math.abs(bare.score - withArticle.score) <= 15, `${word}: ${bare.score}, with its article ${withArticle.score}`);
    }
  });

  it('counts another spelling of the same sounds as said', async () => {
    const cases: [string, string, LearningLanguage][] = [
      ['road', 'rode', 'English'],
      ['sign', 'sine', 'English'],
      ['十', '石', 'Chinese'],
      ['山', '衫', 'Chinese'],
    ];
    for (const [word, homophone, language] of cases) {
      const item = recording(word);
      const own = await assess(audio(item), word, language);
      const same = await assess(audio(item), homophone, language);
      assert.equal(same.flagged, false, `${homophone} for ${word}: ${same.score} ("${same.heard}")`);
      // The homophone may score higher than the word itself; just a loss of more than 15 points
      // fails.
      assert.ok(same.score >= own.score - 15, `${homophone} for ${word}: ${same.score}, the word itself ${own.score}`);
    }
  });

  it('flags a short word when a longer one was said, most of the speech lying outside the prompt', async () => {
    // Each recording against a short word whose letters the recogniser can align to a few of the word's sounds.
    for (const [word, shorter] of [['moustache', 'tie'], ['palm tree', 'hat']] as const) {
      const item = recording(word);
      const own = await assess(audio(item), word, 'English');
      const part = await assess(audio(item), shorter, 'English');
      assert.equal(part.flagged, true, `${shorter} for ${word}: ${part.score}`);
      // The flag alone could come from a score just below the cut. A gap of 30 points shows that
      // the unexplained speech weighs heavily.
      assert.ok(part.score <= own.score - 30, `${shorter} for ${word}: ${part.score}, the word itself ${own.score}`);
    }
  });

  it('judges Mandarin tones from the pitch: a syllable said in another tone than asked is lowered and named', async () => {
    // Each recording against a word of the same sounds in another tone.
    const pairs = [['马', '妈'], ['月', '约'], ['天', '甜'], ['猫', '毛'], ['十', '是'], ['山', '闪']] as const;
    const misses: string[] = [];
    for (const [word, otherTone] of pairs) {
      const item = recording(word);
      const tone = async (prompt: string) => {
        const { result } = await assess(audio(item), prompt, 'Chinese');
        // These words have one syllable, so the first entry is the syllable and the second is its
        // judged tone. A missing result leaves both undefined and fails the next assertion.
        const [syllable, judged] = result.Words[0]?.Phonemes ?? [];
        assert.ok(syllable && judged && 'ˉˊˇˋ'.includes(judged.Phoneme), JSON.stringify(result.Words[0]?.Phonemes));
        return { syllable: syllable.PronunciationAssessment.AccuracyScore, tone: judged.PronunciationAssessment.AccuracyScore };
      };
      const right = await tone(word);
      const wrong = await tone(otherTone);
      // A pair counts as right when three things hold: the true tone reaches 50, the wrong one
      // stays below it, and the syllable's own score falls with the wrong tone. The last shows
      // that the tone reaches the score a learner sees.
      if (!(right.tone >= 50 && wrong.tone < 50 && wrong.syllable < right.syllable)) misses.push(`${word} ${JSON.stringify(right)} / ${otherTone} ${JSON.stringify(wrong)}`);
    }
    // The contour judge is right on about nine syllables in ten.
    assert.ok(misses.length <= 1, misses.join('; '));
  });

  it('hears a word through a DC offset as it hears it without', async () => {
    for (const word of ['camel', 'donkey']) {
      const item = recording(word);
      const clean = await assess(audio(item), word, 'English');
      const shifted = await assess(withOffset(audio(item), 0.25), word, 'English');
      // The transcription has to be identical, while the score may move by up to 5 points in
      // either direction.
      assert.equal(shifted.heard, clean.heard);
      assert.equal(shifted.flagged, false);
      assert.ok(Math.abs(shifted.score - clean.score) <= 5, `${word}: ${clean.score} -> ${shifted.score}`);
    }
  });

  it('keeps passing native speakers with noise at 10 dB SNR, at a median cost of 15 points or less', async () => {
    const drops: number[] = [];
    const lines: string[] = [];
    for (const word of ['camel', 'rocket', 'Käse', 'Rakete', '猫', '山']) {
      const item = recording(word);
      const clean = await assess(audio(item), word, item.language);
      // At 10 dB, the speech has ten times the power of the noise, or about three times its
      // amplitude.
      const noisy = await assess(withNoise(audio(item), 10), word, item.language);
      lines.push(`${word}: ${clean.score} -> ${noisy.score} ("${noisy.heard}")`);
      assert.equal(noisy.flagged, false, lines.join('; '));
      // Positive when noise lowers the score and negative when it happens to raise it.
      drops.push(clean.score - noisy.score);
    }
    // The median lets one or two words suffer badly while the typical cost stays bounded: drops of
    // 5, 10, 12, 14, 30 and 40 give 13 and pass. The check inside the loop still requires that no
    // word is flagged.
    assert.ok(median(drops) <= 15, lines.join('; '));
  });
});
