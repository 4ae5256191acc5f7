// The two database engines side by side: the feed's whole-list request (next to the JSON.stringify floor of the same
// rows), and favourite inserts per second from 50 concurrent connections to a backend process. PostgreSQL is measured
// when QUILLORY_BENCH_DATABASE_URL (or QUILLORY_TEST_DATABASE_URL) names a database the benchmark may use; it works
// in a schema of its own there and drops it at the end.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Agent } from 'undici';

import { buildServer } from '../src/app.ts';
import { redactedUrl } from '../src/engine/postgres.ts';
import { BenchDatabases } from './benchDatabases.ts';
import { feedUserWithLists } from './feedUser.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const realDataset = path.join(serverDir, 'data');
/**
 * The English word file decides which dataset is used. The small fixture gives other row counts,
 * so compare results only between runs that print the same dataset path.
 */
const datasetDir = fs.existsSync(path.join(realDataset, 'vocabulary', 'English.json'))
  ? realDataset
  : path.join(serverDir, 'test', 'fixtures', 'dataset');
const RUNS = 20;
const CONNECTIONS = 50;
const INSERT_SECONDS = 5;

/**
 * Sorts a copy, so the caller's list keeps its order. For an even count it averages the middle
 * pair: with 20 runs, the values at indexes 9 and 10.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};
/**
 * Here `p` is a fraction from 0 to 1: 200 values at 0.99 give index 198. An empty list gives 0.
 */
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;

/**
 * This creates the folder at once, but `admin` is still unconnected and is null when no database
 * URL is set.
 */
const databases = new BenchDatabases('db');
const { postgresUrl, admin, dir } = databases;

/**
 * Measures the feed inside this process: `inject` hands requests to the app without a network
 * socket, so the times hold the server's work and no transport.
 */
async function feedRequest(engine: 'SQLite' | 'PostgreSQL') {
  const target = await databases.fresh(engine, 'feed');
  const server = await buildServer({ ...target, datasetDir, audioCacheDir: path.join(dir, 'audio'), webRoot: null, rateLimits: false });
  const { app } = server;
  const { uuid, headers } = await feedUserWithLists(app);
  const url = `/backend/api/next-vocabularies?userId=${uuid}&offset=0&limit=10000`;
  // The first request is left out of `times`, so one-time costs do not count. Its rows are the
  // ones serialized for the floor, and its body gives the reported size.
  const first = await app.inject({ method: 'GET', url, headers });
  const rows = (JSON.parse(first.body) as { vocabularies: unknown[] }).vocabularies;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const response = await app.inject({ method: 'GET', url, headers });
    times.push(performance.now() - started);
    if (response.statusCode !== 200) throw new Error(response.body);
  }
  // Serializing the same rows is the least a JSON answer of this size can cost. A 30 ms request
  // over a 10 ms floor prints as 3.00x, the rest being query and framework time.
  const floor: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    JSON.stringify({ vocabularies: rows, total: rows.length });
    floor.push(performance.now() - started);
  }
  await app.close();
  return { rows: rows.length, kib: Buffer.byteLength(first.body) / 1024, request: median(times), floor: median(floor), seedMs: server.seedMs };
}

/** A backend process of its own, so the load below does not share its event loop. */
async function startBackend(target: { dbPath: string; databaseUrl: string | null }) {
  // Port 0 lets the system pick a free port, which is then read from the first line of output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      QUILLORY_DB: target.dbPath,
      QUILLORY_DATABASE_URL: target.databaseUrl ?? '',
      QUILLORY_DATASET: datasetDir,
      QUILLORY_AUDIO_CACHE: path.join(dir, 'audio'),
      QUILLORY_WEB_ROOT: path.join(dir, 'no-web'),
      QUILLORY_SPEECH_PROVIDER: 'none',
      QUILLORY_SPEECH_PRELOAD: '0',
      QUILLORY_PUSH_SENDER: '0',
      QUILLORY_RATE_LIMITS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collected so that an early exit can be reported with its cause. Reading the pipe also keeps it
  // from filling up and blocking the process.
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  // Whichever comes first decides: a line of output or the exit. Once a line has arrived, the
  // later exit caused by `stop` no longer rejects anything.
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${errors}`)));
  });
  // The address must be in the very first line, so anything the backend prints earlier ends the
  // bench with that line as the error.
  const url = /running at (http:\S+)/.exec(line)?.[1];
  if (!url) throw new Error(line);
  // The exit listener is attached before the signal is sent, so the exit cannot be missed; `once`
  // returns the child, which allows the chained `kill`.
  return { url, stop: () => new Promise((resolve) => child.once('exit', resolve).kill('SIGTERM')) };
}

/**
 * Runs the insert load against a backend with a database of its own, so rows from the feed
 * measurement do not affect it.
 */
async function favouriteInserts(engine: 'SQLite' | 'PostgreSQL') {
  const target = await databases.fresh(engine, 'inserts');
  const backend = await startBackend(target);
  // Caps the sockets to the backend at one per user, so the number of connections is the one
  // reported.
  const dispatcher = new Agent({ connections: CONNECTIONS });
  // `dispatcher` is undici's addition to the standard fetch options, hence the cast. Sign-up has
  // no secret yet and so sends no authorization header.
  const post = (url: string, body: object, secret?: string) =>
    fetch(url, {
      method: 'POST',
      dispatcher,
      headers: { 'content-type': 'application/json', ...(secret ? { authorization: `Bearer ${secret}` } : {}) },
      body: JSON.stringify(body),
    } as RequestInit);
  try {
    // The dataset's `key` values are sent as vocabulary ids below.
    const words = (JSON.parse(fs.readFileSync(path.join(datasetDir, 'vocabulary', 'English.json'), 'utf8')) as { key: string }[]).map(
      (word) => word.key,
    );
    // One user per connection; each adds words it has not added before, so every insert writes a row.
    const users = await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        const uuid = randomUUID();
        const answer = await post(`${backend.url}/backend/api/users/signup`, { uuid });
        return { uuid, secret: ((await answer.json()) as { secret: string }).secret };
      }),
    );
    const latencies: number[] = [];
    let failed = 0;
    // Set after all sign-ups are done, so they do not eat into the measured time. The deadline is
    // checked between requests, and one already sent is allowed to finish.
    const until = performance.now() + INSERT_SECONDS * 1000;
    const started = performance.now();
    await Promise.all(
      users.map(async (user) => {
        // Each user waits for an answer before sending the next insert, so at most 50 requests are
        // open at once. A slower engine therefore gets fewer requests instead of a growing queue.
        for (let n = 0; performance.now() < until; n++) {
          const word = words[n % words.length] as string;
          const sent = performance.now();
          const response = await post(`${backend.url}/backend/api/favorites/insert`, { userId: user.uuid, vocabularyId: word }, user.secret);
          // Reading the body to its end frees the connection for the user's next request and
          // includes the full answer in the latency.
          await response.arrayBuffer();
          latencies.push(performance.now() - sent);
          if (response.status !== 200) failed++;
        }
      }),
    );
    // The real elapsed time is used because the last answers arrive after the deadline; dividing
    // by INSERT_SECONDS would overstate the rate.
    const seconds = (performance.now() - started) / 1000;
    // Failed inserts are taken off the rate but stay in the percentiles: 10,000 answers with 100
    // failures in 5 s give 1,980 per second.
    return { perSecond: (latencies.length - failed) / seconds, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), failed };
  } finally {
    // The client's connections are closed first, so the backend is not asked to stop while they
    // are still open.
    await dispatcher.close();
    await backend.stop();
  }
}

const engines: ('SQLite' | 'PostgreSQL')[] = ['SQLite'];
// PostgreSQL joins the list only after `admin` has connected, since `fresh` creates the schemas
// through that client.
if (admin) {
  await admin.connect();
  engines.push('PostgreSQL');
}
// The relative path is empty when the bench is started in the dataset folder itself; the full path
// is printed then.
console.log(`dataset: ${path.relative(process.cwd(), datasetDir) || datasetDir}`);
if (!admin) console.log('PostgreSQL: NOT measured (set QUILLORY_BENCH_DATABASE_URL or QUILLORY_TEST_DATABASE_URL to a database this may use)');
else console.log(`PostgreSQL: ${redactedUrl(postgresUrl as string)}`);
try {
  // The engines run one after the other, so they do not compete for the machine. Each gets a
  // "feed" and an "inserts" database.
  for (const engine of engines) {
    const feed = await feedRequest(engine);
    console.log(`${engine}: next-vocabularies limit 10000 (${feed.rows} rows, ${feed.kib.toFixed(0)} KiB)`);
    console.log(`  median of ${RUNS} requests: ${feed.request.toFixed(2)} ms; JSON.stringify floor ${feed.floor.toFixed(2)} ms; ratio ${(feed.request / feed.floor).toFixed(2)}x`);
    console.log(`  first start (migrate and seed): ${feed.seedMs.toFixed(0)} ms`);
    const inserts = await favouriteInserts(engine);
    console.log(
      `${engine}: favourite inserts with ${CONNECTIONS} connections over ${INSERT_SECONDS} s: ${inserts.perSecond.toFixed(0)}/s ` +
        `(p50 ${inserts.p50.toFixed(1)} ms, p99 ${inserts.p99.toFixed(1)} ms${inserts.failed ? `, ${inserts.failed} failed` : ''})`,
    );
  }
} finally {
  // Runs after a failure as well, so the schemas and the temporary folder do not outlive the
  // bench.
  await databases.close();
}
