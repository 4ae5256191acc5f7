// `/configuration` for a well-behaved client while another client (another address) holds the per-address maximum
// of push streams and unfinished uploads, next to the same requests with the server idle. Both clients are on this
// machine: the well-behaved one from 127.0.0.2, the other from 127.0.0.1.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer, type RunningServer } from '../src/app.ts';
import { DEFAULT_STREAM_LIMITS } from '../src/security/streams.ts';
import { DEFAULT_UPLOAD_LIMITS } from '../src/security/uploads.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Within the read limit of one address for the whole run.
const REQUESTS = 200;
/**
 * Each run times REQUESTS twice, idle and pressed, so the well-behaved address sends 3 × 2 × 200 =
 * 1200 requests; raising either constant uses more of its read limit.
 */
const RUNS = 3;
/**
 * Linux accepts every 127.x.x.x address as loopback without setup; some other systems need this
 * one added to the interface before a socket can bind to it.
 */
const WELL_BEHAVED = '127.0.0.2';
const OTHER = '127.0.0.1';

/**
 * Picks by rank without interpolation: 200 values at 0.99 give index 198, the second largest. The
 * cap keeps p = 1 inside the array, and an empty list gives 0.
 */
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function request(
  server: RunningServer,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string; localAddress?: string; agent?: http.Agent },
) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The target is the same for both clients; only the local address a socket binds to tells them
    // apart, and it comes from the options or from the agent.
    const outgoing = http.request(
      { host: '127.0.0.1', port: server.port, method: options.method ?? 'GET', path: options.path, headers: options.headers, localAddress: options.localAddress, agent: options.agent },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        // Resolves for any status and rejects only on a connection error, so a caller that depends
        // on success has to check the status.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/** Milliseconds per `/configuration` answer, one after another over one kept-alive connection. */
async function timings(server: RunningServer): Promise<number[]> {
  // With a single kept-alive socket, connection setup falls on the first request only, and the
  // agent binds that socket to the well-behaved address.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: WELL_BEHAVED });
  const times: number[] = [];
  for (let n = 0; n < REQUESTS; n++) {
    const started = performance.now();
    const answer = await request(server, { path: '/backend/api/configuration', agent });
    // A refusal, such as one from a rate limit, would be quick and flatter the percentile, so it
    // stops the benchmark instead.
    if (answer.status !== 200) throw new Error(`configuration answered ${answer.status}`);
    times.push(performance.now() - started);
  }
  agent.destroy();
  return times;
}

/**
 * Signs up from the other client's address, so these requests don't count against the address
 * being timed.
 */
async function signUp(server: RunningServer): Promise<{ uuid: string; secret: string }> {
  const uuid = crypto.randomUUID();
  const answer = await request(server, {
    method: 'POST',
    path: '/backend/api/users/signup',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uuid }),
    localAddress: OTHER,
  });
  return JSON.parse(answer.body) as { uuid: string; secret: string };
}

/** The other client: every stream and upload its address may hold, each open and unfinished. */
async function holdEverything(server: RunningServer): Promise<() => void> {
  const held: { destroy(): void }[] = [];
  const perUser = DEFAULT_STREAM_LIMITS.perUser;
  // Rounds up to enough users to fill the address limit: a limit of 12 with 4 per user takes 3
  // users. The loops open exactly the limit when perToken divides perUser and perUser divides
  // perAddress.
  const users = Math.ceil(DEFAULT_STREAM_LIMITS.perAddress / perUser);
  for (let u = 0; u < users; u++) {
    const { uuid, secret } = await signUp(server);
    // Steps by the streams one token may carry, so each pass fetches a new token: with 4 per user
    // and 2 per token, two tokens open two streams each.
    for (let s = 0; s < perUser; s += DEFAULT_STREAM_LIMITS.perToken) {
      const tokenAnswer = await request(server, {
        method: 'POST',
        path: '/backend/api/push/web/tokens',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${secret}` },
        body: JSON.stringify({ userId: uuid }),
        localAddress: OTHER,
      });
      const { token } = JSON.parse(tokenAnswer.body) as { token: string };
      for (let t = 0; t < DEFAULT_STREAM_LIMITS.perToken; t++) {
        // Waits for the stream's first bytes before opening the next, so when the loops end the
        // streams have been answered and not merely requested.
        await new Promise<void>((resolve, reject) => {
          const stream = http.get(
            { host: '127.0.0.1', port: server.port, path: '/backend/api/push/web/stream', localAddress: OTHER, agent: false, headers: { authorization: `Bearer ${secret}`, 'x-push-token': token } },
            (response) => {
              response.once('data', () => resolve());
              response.resume();
            },
          );
          // Stays attached after the promise has resolved, where reject does nothing, so an error
          // on a later destroy doesn't end the process as an unhandled event.
          stream.on('error', reject);
          held.push(stream);
        });
      }
    }
  }
  for (let n = 0; n < DEFAULT_UPLOAD_LIMITS.perAddress; n++) {
    const { secret } = await signUp(server);
    // A raw socket can announce a 10 MiB body and then send only its first bytes, which leaves the
    // server waiting for the rest.
    const socket = net.connect({ host: '127.0.0.1', port: server.port, localAddress: OTHER });
    // A socket error without a listener would be thrown and end the process.
    socket.on('error', () => undefined);
    socket.write(
      `POST /backend/api/pronunciation/transcribe HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${secret}\r\n` +
        `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${10 * 1024 * 1024}\r\n\r\n--b\r\n` +
        'Content-Disposition: form-data; name="file"; filename="a.wav"\r\nContent-Type: audio/wav\r\n\r\nRIFF\0\0\0\0WAVE',
    );
    held.push(socket);
  }
  // Waits until the server has reserved the full announced size of every upload; two uploads would
  // make 20,971,520 bytes. The 10 MiB here must equal the Content-Length above, and each upload
  // must be accepted, or the loop doesn't end.
  while (server.app.uploads.reserved < DEFAULT_UPLOAD_LIMITS.perAddress * 10 * 1024 * 1024) await new Promise((resolve) => setTimeout(resolve, 10));
  return () => held.forEach((item) => item.destroy());
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-pressure-bench-'));
  const server = await startServer({
    dbPath: path.join(dir, 'quillory.db'),
    datasetDir: path.join(serverDir, 'test', 'fixtures', 'dataset'),
    audioCacheDir: path.join(dir, 'audio'),
    webRoot: null,
    pushTickMs: 0,
    host: '127.0.0.1',
  });
  try {
    const idle: number[] = [];
    const pressed: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Idle and pressed timings alternate within each run, so slow drift of the machine touches
      // both sides of the ratio.
      idle.push(percentile(await timings(server), 0.99));
      const release = await holdEverything(server);
      pressed.push(percentile(await timings(server), 0.99));
      release();
      // Destroying the sockets is seen by the server only a little later; without this wait the
      // next idle timing could start with uploads still reserved.
      while (server.app.uploads.reserved > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const [calm, busy] = [median(idle), median(pressed)];
    console.log(`/configuration p99 over ${REQUESTS} requests, median of ${RUNS} runs:`);
    console.log(`  idle:                                              ${calm.toFixed(2)} ms`);
    console.log(`  another address holding ${DEFAULT_STREAM_LIMITS.perAddress} streams and ${DEFAULT_UPLOAD_LIMITS.perAddress} uploads: ${busy.toFixed(2)} ms`);
    console.log(`  ratio: ${(busy / calm).toFixed(2)} (aim: within 2)`);
  } finally {
    // The server closes first because its database lies in the directory removed next.
    await server.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
