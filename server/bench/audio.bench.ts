// Audio for new words under load: 50 connections ask for audio nobody asked for before, while another
// client polls /configuration. The server runs as its own process, as users run it; the load comes from
// this one. Prints the p99 of both next to /configuration alone.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONNECTIONS = 50;
const WORDS = 300;
/** A refused request is asked again after this long (the bench's stand-in for Retry-After). */
const RETRY_MS = 250;

/**
 * Takes `p` from 0 to 100 and picks one measured value without interpolating. With 20 values, p 99
 * gives floor(19.8) = 19, the largest; the clamp covers p 100. An empty list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

/**
 * The clock stops after the body has been read, so `ms` covers the whole answer and not just its
 * headers. A refusal comes back as a `status`, not as an exception, which lets the load loop
 * decide whether to ask again.
 */
async function timed(url: string, headers: Record<string, string> = {}): Promise<{ ms: number; status: number; body: string }> {
  const started = performance.now();
  const response = await fetch(url, { headers });
  const body = await response.text();
  return { ms: performance.now() - started, status: response.status, body };
}

// The poller runs on its own thread, so the 50 load connections of this process do not delay its own
// requests: what it measures is the server's answer time.
const POLLER = `
const { parentPort, workerData } = require('node:worker_threads');
let done = false;
parentPort.once('message', () => (done = true));
(async () => {
  for (let i = 0; i < 20; i++) await (await fetch(workerData)).text();
  const latencies = [];
  while (!done) {
    const started = performance.now();
    await (await fetch(workerData)).text();
    latencies.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  parentPort.postMessage(latencies);
})();
`;

/**
 * Polls until `until` settles, then returns the latencies in milliseconds. The worker's first 20
 * requests are not recorded, so connection set-up and cold code stay out of the figures.
 */
async function poll(base: string, until: Promise<unknown>): Promise<number[]> {
  const worker = new Worker(POLLER, { eval: true, workerData: `${base}/backend/api/configuration` });
  // The listeners are attached before the wait, so a worker that fails early is still noticed.
  const latencies = new Promise<number[]>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  await until;
  // Any message ends the loop. The worker finishes its current request and the 5 ms pause before
  // it posts its list, so the result is awaited before `terminate`.
  worker.postMessage('stop');
  const result = await latencies;
  await worker.terminate();
  return result;
}

/**
 * A new folder for the database and the audio cache means that no word has stored audio from an
 * earlier run.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-bench-'));
/**
 * Port 0 lets the system choose a free port, so the address has to be read from the server's
 * output below.
 */
const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
  env: {
    ...process.env,
    PORT: '0',
    QUILLORY_DB: path.join(dir, 'bench.db'),
    QUILLORY_AUDIO_CACHE: path.join(dir, 'audio'),
    QUILLORY_SPEECH_PROVIDER: 'none',
    QUILLORY_RATE_LIMITS: '0',
    QUILLORY_PUSH_SENDER: '0',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
try {
  // Lines before the address are passed over. The reader stays attached afterwards and keeps
  // emptying the pipe, so later output cannot fill it and stall the server. An exit before the
  // address fails the bench; after it, the rejection has no effect.
  const base = await new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const match = /running at (http:\/\/\S+)/.exec(line);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  for (let i = 0; i < 20; i++) await timed(`${base}/backend/api/configuration`);
  // Two seconds of polling with no other load give the baseline. With at least 5 ms between
  // requests, that is at most about 400 samples.
  const idle = await poll(base, new Promise((resolve) => setTimeout(resolve, 2000)));

  const uuid = crypto.randomUUID();
  const signUp = await fetch(`${base}/backend/api/users/signup`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uuid }) });
  const { secret } = (await signUp.json()) as { secret: string };
  const authorization = { authorization: `Bearer ${secret}` };
  await fetch(`${base}/backend/api/${uuid}/update-feed-setting`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...authorization },
    body: JSON.stringify({
      feedSettings: { directory: 'All', translateLanguage: 'English', learningLanguage: 'English', categories: [], levels: [], partOfSpeeches: [], showFavorites: false },
    }),
  });
  const words = JSON.parse((await timed(`${base}/backend/api/next-vocabularies?userId=${uuid}&offset=0&limit=${WORDS}`, authorization)).body) as {
    vocabularies: { id: string }[];
  };
  // The list may be shorter than WORDS, so the report prints `ids.length`.
  const ids = words.vocabularies.map((word) => word.id);

  // `answers` takes the time of every reply, `served` just the one that ended a word's loop. A
  // word refused twice and then answered adds three to `answers`, one to `served` and two to
  // `busy`; the waits between attempts are in neither list.
  const answers: number[] = [];
  const served: number[] = [];
  let busy = 0;
  let next = 0;
  const load = Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (next < ids.length) {
        // The connections share `next`. Nothing is awaited between the check and the increment, so
        // no two of them take the same word.
        const id = ids[next++] as string;
        for (;;) {
          const answer = await timed(`${base}/backend/api/vocabulary/audio-info?vocabularyId=${encodeURIComponent(id)}&type=word`);
          answers.push(answer.ms);
          // 503 alone means "ask again later"; any other status ends the work on this word.
          if (answer.status !== 503) {
            served.push(answer.ms);
            break;
          }
          busy++;
          await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        }
      }
    }),
  );
  // The load is already running here and also serves as the stop signal: polling ends once the
  // last word has been answered.
  const underLoad = await poll(base, load);
  await load;
  const idleP99 = percentile(idle, 99);
  const loadP99 = percentile(underLoad, 99);
  console.log(`audio for ${ids.length} new words over ${CONNECTIONS} connections (refused requests asked again after ${RETRY_MS} ms):`);
  console.log(`  /configuration p99: idle ${idleP99.toFixed(1)} ms, under load ${loadP99.toFixed(1)} ms (${(loadP99 / idleP99).toFixed(2)}x idle)`);
  console.log(
    `  audio-info p99 ${percentile(answers, 99).toFixed(0)} ms over all ${answers.length} answers (${busy} AUDIO_BUSY), ` +
      `p99 ${percentile(served, 99).toFixed(0)} ms and median ${percentile(served, 50).toFixed(0)} ms over the ${served.length} served`,
  );
} finally {
  // The server is stopped and waited for before the folder goes, because it keeps its database and
  // audio files there. This runs after a failed bench too.
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dir, { recursive: true, force: true });
}
