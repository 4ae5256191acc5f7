// Pronunciation assessment on real recordings of native speakers (test/recordingList.ts, every recording), per
// learning language: the share heard as the word, the share of correct recordings flagged "Mispronunciation", the
// share where the own word beats another word said instead by 15 points, the ROC AUC of the score between own and
// other word, and the median score drop when noise is added at 10 dB SNR; then the answer time (median, p95) and the
// engine's peak resident memory, cold start and environment size. The engine as it is runs next to the engine of
// another git ref in that engine's own environment (see speechBaseline.ts: QUILLORY_BENCH_SPEECH_BASELINE, `main`
// unless set, "none" skips it; QUILLORY_BENCH_SPEECH_BASELINE_VENV), both on QUILLORY_SPEECH_THREADS threads (2
// unless set) and the same model.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { LearningLanguage } from '../src/languages.ts';
import { EspeakEngine, encodeWav } from '../src/speech/espeak.ts';
import { LocalSpeechProvider } from '../src/speech/local.ts';
import type { PronunciationResult, TranscriptionResponse } from '../src/speech/provider.ts';
import { localSettingsFromEnv } from '../src/speech/select.ts';
import { makeServer, newUser } from '../test/helpers.ts';
import { asSamples, fetchRecordings, withNoise, type FetchedRecording } from '../test/recordings.ts';
import { sameText, sendRecording } from '../test/speech-samples.ts';
import { diskMb, peakMb, speechBaseline, type ProviderClass } from './speechBaseline.ts';

const threads = process.env.QUILLORY_SPEECH_THREADS ?? '2';
const LANGUAGES: LearningLanguage[] = ['English', 'Germany', 'French', 'Chinese'];

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const position = (sorted.length - 1) * q;
  const low = Math.floor(position);
  const high = Math.ceil(position);
  return (sorted[low] as number) + ((sorted[high] as number) - (sorted[low] as number)) * (position - low);
};
const share = (part: number, whole: number) => `${((100 * part) / Math.max(1, whole)).toFixed(0)} %`;

/** The chance that an own-word score is above an other-word score (ties count half). */
function rocAuc(positives: number[], negatives: number[]): number {
  let wins = 0;
  for (const p of positives) for (const n of negatives) wins += p > n ? 1 : p === n ? 0.5 : 0;
  return wins / Math.max(1, positives.length * negatives.length);
}

const espeak = new EspeakEngine();
const all = await fetchRecordings();
const settings = localSettingsFromEnv({ ...process.env, QUILLORY_SPEECH_THREADS: threads }, 3000, (line) => process.stderr.write(`${line}\n`));
const samples = asSamples(all, path.join(settings.venvDir, 'bin', 'python'));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-speech-recordings-bench-'));

const engines: [string, ProviderClass, string][] = [['this engine', LocalSpeechProvider as unknown as ProviderClass, settings.venvDir]];
const baseline = await speechBaseline((line) => console.log(line));
if (baseline) engines.unshift([`engine of ${process.env.QUILLORY_BENCH_SPEECH_BASELINE ?? 'main'}`, baseline.Provider, baseline.venvDir]);

for (const [name, Provider, venvDir] of engines) {
  const provider = new Provider({ ...settings, venvDir });
  // Hundreds of uploads from one signed-up user (uploads need a user's secret): the request budgets are not measured.
  const server = await makeServer({ speechProvider: provider, speechEngine: espeak, recordTimeLimit: 3000, rateLimits: false }, fs.mkdtempSync(path.join(dir, 'server-')));
  const uploader = await newUser(server, null);
  const coldStart = performance.now();
  const times: number[] = [];
  const assess = async (audio: Int16Array, prompt: string, language: LearningLanguage) => {
    const started = performance.now();
    const response = await sendRecording(server, uploader, encodeWav({ samples: audio, sampleRate: 16000 }), { prompt, language, pronunciation: 'true' });
    times.push(performance.now() - started);
    if (response.statusCode !== 200) throw new Error(`${response.statusCode} ${response.body}`);
    const answer = JSON.parse(response.body) as TranscriptionResponse;
    const result = answer.pronunciation as PronunciationResult;
    return {
      heard: answer.transcription,
      score: result.PronunciationAssessment.AccuracyScore,
      flagged: result.Words.some((word) => word.PronunciationAssessment.ErrorType === 'Mispronunciation'),
    };
  };
  // The first answer waits for the models: a cold start as a user's first recording meets it.
  const first = all[0] as FetchedRecording;
  await assess(samples.get(first) as Int16Array, first.word, first.language);
  const cold = performance.now() - coldStart;
  times.length = 0;

  console.log(`${name} (${settings.model}, ${threads} threads)`);
  for (const language of LANGUAGES) {
    const rows = all.filter((item) => item.language === language);
    const own: number[] = [];
    const other: number[] = [];
    const drops: number[] = [];
    let heard = 0;
    let flagged = 0;
    const flaggedWords: string[] = [];
    let beaten = 0;
    for (const [index, item] of rows.entries()) {
      const audio = samples.get(item) as Int16Array;
      const otherWord = (rows[(index + Math.floor(rows.length / 2)) % rows.length] as FetchedRecording).word;
      const said = await assess(audio, item.word, language);
      const instead = await assess(audio, otherWord, language);
      const noisy = await assess(withNoise(audio, 10), item.word, language);
      if (sameText(said.heard, item.word) || (item.said !== undefined && sameText(said.heard, item.said))) heard++;
      if (said.flagged) {
        flagged++;
        flaggedWords.push(`${item.word} ("${said.heard}" ${said.score})`);
      }
      if (said.score >= instead.score + 15) beaten++;
      own.push(said.score);
      other.push(instead.score);
      drops.push(said.score - noisy.score);
    }
    console.log(
      `  ${language} (${rows.length} recordings): heard as the word ${share(heard, rows.length)}, correct flagged ${share(flagged, rows.length)}, ` +
        `own beats other by 15 ${share(beaten, rows.length)}, median own/other ${quantile(own, 0.5)}/${quantile(other, 0.5)}, ` +
        `ROC AUC ${rocAuc(own, other).toFixed(3)}, median drop at 10 dB SNR ${quantile(drops, 0.5)}`,
    );
    if (flaggedWords.length > 0) console.log(`    flagged: ${flaggedWords.join(', ')}`);
  }
  console.log(`  answer with assessment: median ${quantile(times, 0.5).toFixed(0)} ms, p95 ${quantile(times, 0.95).toFixed(0)} ms; cold start to first answer ${(cold / 1000).toFixed(2)} s`);
  console.log(`  engine peak resident memory: ${peakMb(provider.pid).toFixed(0)} MB; Python environment ${diskMb(venvDir).toFixed(0)} MB on disk`);
  await server.app.close();
  await provider.close();
}
fs.rmSync(dir, { recursive: true, force: true });
