// The local speech engine: accuracy on recordings made with eSpeak (the test set), then the time from the end of an
// upload to the answer for a 2-second recording, transcription alone and with assessment (median of 10, models
// loaded), and the engine's resident memory (now and at its peak). QUILLORY_BENCH_SPEECH_MODELS (comma-separated)
// compares several models, each with the engine of another git ref beside this one (see speechBaseline.ts); the
// engine uses QUILLORY_SPEECH_THREADS threads (2 here unless set) to match a small machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { LearningLanguage } from '../src/languages.ts';
import { EspeakEngine, encodeWav } from '../src/speech/espeak.ts';
import { LocalSpeechProvider } from '../src/speech/local.ts';
import type { TranscriptionResponse } from '../src/speech/provider.ts';
import { DEFAULT_SPEECH_MODEL, localSettingsFromEnv } from '../src/speech/select.ts';
import { makeServer, newUser } from '../test/helpers.ts';
import { SAMPLE_WORDS, sameText, sendRecording, spoken } from '../test/speech-samples.ts';
import { peakMb, speechBaseline, type ProviderClass } from './speechBaseline.ts';

const RUNS = 10;
const models = (process.env.QUILLORY_BENCH_SPEECH_MODELS ?? process.env.QUILLORY_SPEECH_MODEL ?? DEFAULT_SPEECH_MODEL).split(',').map((m) => m.trim()).filter(Boolean);
const threads = process.env.QUILLORY_SPEECH_THREADS ?? '2';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

function residentMb(pid: number | null): number {
  if (pid === null) return NaN;
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /VmRSS:\s+(\d+) kB/.exec(status);
  return match ? Number(match[1]) / 1024 : NaN;
}

/** A word padded with silence to exactly two seconds, as a short recording is. */
async function twoSeconds(espeak: EspeakEngine, word: string): Promise<Buffer> {
  const synthesis = await espeak.synthesize(word, 'en-us', 130);
  const total = synthesis.sampleRate * 2;
  const samples = new Int16Array(total);
  samples.set(synthesis.samples.subarray(0, total - Math.round(synthesis.sampleRate * 0.3)), Math.round(synthesis.sampleRate * 0.3));
  return encodeWav({ samples, sampleRate: synthesis.sampleRate });
}

const espeak = new EspeakEngine();
// Each recording is made once and heard by every engine: eSpeak's output drifts a little with what it said before,
// so engines fed fresh syntheses in turn would not hear the same audio.
const made = new Map<string, Promise<Buffer>>();
const libraryTwoSeconds = twoSeconds(espeak, 'library');
const said = (word: string, language: LearningLanguage) => {
  const key = `${language}:${word}`;
  if (!made.has(key)) made.set(key, spoken(espeak, word, language));
  return made.get(key) as Promise<Buffer>;
};
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-speech-bench-'));
const baseline = await speechBaseline((line) => console.log(line));
const engines: [string, ProviderClass, string | null][] = [['this engine', LocalSpeechProvider as unknown as ProviderClass, null]];
if (baseline) engines.unshift([`engine of ${process.env.QUILLORY_BENCH_SPEECH_BASELINE ?? 'main'}`, baseline.Provider, baseline.venvDir]);
const runs = models.flatMap((model) => engines.map(([name, Provider, venvDir]) => ({ model, name, Provider, venvDir })));
for (const { model, name, Provider, venvDir } of runs) {
  const settings = localSettingsFromEnv({ ...process.env, QUILLORY_SPEECH_MODEL: model, QUILLORY_SPEECH_THREADS: threads }, 8000, (line) => process.stderr.write(`${line}\n`));
  const provider = new Provider({ ...settings, venvDir: venvDir ?? settings.venvDir });
  // Uploads need a user's secret; the request budgets are not what this measures.
  const server = await makeServer({ speechProvider: provider, speechEngine: espeak, recordTimeLimit: 8000, rateLimits: false }, fs.mkdtempSync(path.join(dir, 'server-')));
  const uploader = await newUser(server, null);
  await provider.warmUp();
  if (provider.unavailableReason) {
    console.log(`${model}, ${name}: unavailable (${provider.unavailableReason})`);
    continue;
  }
  const ask = async (audio: Buffer, fields: Record<string, string>) => {
    const started = performance.now();
    const response = await sendRecording(server, uploader, audio, fields);
    const ms = performance.now() - started;
    if (response.statusCode !== 200) throw new Error(`${response.statusCode} ${response.body}`);
    return { ms, body: JSON.parse(response.body) as TranscriptionResponse };
  };

  const perLanguage: string[] = [];
  let right = 0;
  let total = 0;
  for (const [language, words] of Object.entries(SAMPLE_WORDS) as [LearningLanguage, string[]][]) {
    let hits = 0;
    for (const word of words) {
      const { body } = await ask(await said(word, language), { prompt: word, language });
      if (sameText(body.transcription, word)) hits++;
    }
    right += hits;
    total += words.length;
    perLanguage.push(`${language} ${hits}/${words.length}`);
  }

  // Assessment: the prompt said, against another word said instead.
  const pairs: [LearningLanguage, string, string][] = [
    ['English', 'apple', 'library'],
    ['English', 'teacher', 'window'],
    ['English', 'garden', 'monkey'],
    ['Germany', 'Wörterbuch', 'Katze'],
    ['French', 'bibliothèque', 'chien'],
    ['Chinese', '图书馆', '你好'],
    ['Japanese', 'ありがとう', 'ねこ'],
  ];
  const scores: string[] = [];
  for (const [language, word, other] of pairs) {
    const own = await ask(await said(word, language), { prompt: word, language, pronunciation: 'true' });
    const instead = await ask(await said(other, language), { prompt: word, language, pronunciation: 'true' });
    scores.push(`${word} ${own.body.pronunciation?.PronunciationAssessment.AccuracyScore}/${instead.body.pronunciation?.PronunciationAssessment.AccuracyScore}`);
  }

  const recording = await libraryTwoSeconds;
  const plain: number[] = [];
  const assessed: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    plain.push((await ask(recording, { prompt: 'library', language: 'English' })).ms);
    assessed.push((await ask(recording, { prompt: 'library', language: 'English', pronunciation: 'true' })).ms);
  }
  const memory = residentMb(provider.pid);
  console.log(`${model}, ${name} (${threads} threads)`);
  console.log(`  transcription accuracy on the eSpeak set: ${right}/${total} (${perLanguage.join(', ')})`);
  console.log(`  accuracy score, word said / other word said instead: ${scores.join(', ')}`);
  console.log(`  2 s recording, end of upload to answer (median of ${RUNS}): transcription ${median(plain).toFixed(0)} ms, with assessment ${median(assessed).toFixed(0)} ms`);
  console.log(`  engine resident memory: ${memory.toFixed(0)} MB, at its peak ${peakMb(provider.pid).toFixed(0)} MB`);
  await server.app.close();
  await provider.close();
}
fs.rmSync(dir, { recursive: true, force: true });
