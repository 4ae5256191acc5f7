/*
 * Checks the server in two ways: requests injected into an in-process app, and one run of the real
 * command-line entry point as a child process. The in-process app serves a small fake web build
 * that the before hook writes to a temporary directory, and the tests share that one server
 * without changing it. They cover which page or file answers an address, how long it may be
 * cached, and which origins may call the API.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { FIXTURE_DATASET, makeServer, tempDir } from './helpers.ts';

/**
 * Working directory of the child process below, so that src/main.ts and the tsx loader resolve
 * from the server package.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('web app and CLI', () => {
  let server: Awaited<ReturnType<typeof makeServer>>;
  before(async () => {
    const web = path.join(tempDir(), 'dist');
    // The recursive option also creates the dist directory itself, which the later plain mkdir for
    // the widget relies on.
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    // The two pages carry different titles so that a test can tell which one answered.
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Quillory</title><div id="root"></div>');
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), 'console.log("app")');
    fs.writeFileSync(path.join(web, 'favicon.ico'), 'icon');
    fs.mkdirSync(path.join(web, 'widget'));
    fs.writeFileSync(path.join(web, 'widget', 'index.html'), '<!doctype html><title>Widget</title>');
    server = await makeServer({ webRoot: web });
  });
  after(() => server.app.close());

  // /feed and /onboarding have no file in the fake build and must still give the app page with
  // status 200, query string or not. Only the script with a hash in its name may be kept for a
  // year (365 × 86400 = 31536000 seconds); names that stay the same must be revalidated.
  const pages = [
    { url: '/', body: /<title>Quillory<\/title>/, cache: 'no-cache' },
    { url: '/feed', body: /<title>Quillory<\/title>/, cache: 'no-cache' },
    { url: '/onboarding/get-started?x=1', body: /<title>Quillory<\/title>/, cache: 'no-cache' },
    { url: '/_expo/static/js/web/entry-0123abcd.js', body: /console\.log/, cache: 'public, max-age=31536000, immutable' },
    { url: '/favicon.ico', body: /icon/, cache: 'no-cache' },
  ];
  for (const page of pages) {
    it(`serves ${page.url} with cache-control "${page.cache}"`, async () => {
      const response = await server.app.inject({ method: 'GET', url: page.url });
      assert.equal(response.statusCode, 200);
      assert.match(response.body, page.body);
      assert.equal(response.headers['cache-control'], page.cache);
    });
  }

  it('sends /widget to the widget preview page', async () => {
    // An injected request does not follow redirects, so the target is asked for separately below.
    const redirect = await server.app.inject({ method: 'GET', url: '/widget' });
    assert.equal(redirect.statusCode, 301);
    assert.equal(redirect.headers.location, '/widget/');
    const page = await server.app.inject({ method: 'GET', url: '/widget/' });
    assert.match(page.body, /<title>Widget<\/title>/);
  });

  // The fallback that answers /feed with the app page must stop short of the API, or a caller
  // would get HTML with status 200 for a wrong address.
  it('keeps API misses as JSON rather than the app page', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/backend/api/no-such-thing' });
    assert.deepEqual([response.statusCode, JSON.parse(response.body)], [404, { error: 'NOT_FOUND' }]);
  });

  // Local hosts pass on different ports. The last row begins with "localhost" but is another host,
  // so matching by prefix would wrongly allow it.
  const origins = [
    { origin: 'http://localhost:8081', allowed: true },
    { origin: 'http://127.0.0.1:19006', allowed: true },
    { origin: 'https://example.com', allowed: false },
    { origin: 'http://localhost.example.com', allowed: false },
  ];
  for (const { origin, allowed } of origins) {
    it(`${allowed ? 'allows' : 'refuses'} cross-origin calls from ${origin}`, async () => {
      const response = await server.app.inject({
        method: 'OPTIONS',
        url: '/backend/api/configuration',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      // An allowed origin is echoed back exactly; a refused one gets no header at all, which makes
      // the browser block the call.
      assert.equal(response.headers['access-control-allow-origin'], allowed ? origin : undefined);
    });
  }

  it('starts from the command line on a free port and prints its address', async () => {
    const dir = tempDir();
    // Port 0 lets the system pick a free port, so the printed line is the only way to learn the
    // address. Output is piped for that reason, while errors go straight to the test's own.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: '0',
        QUILLORY_DB: path.join(dir, 'cli.db'),
        QUILLORY_DATASET: FIXTURE_DATASET,
        QUILLORY_AUDIO_CACHE: path.join(dir, 'audio'),
        QUILLORY_WEB_ROOT: path.join(dir, 'no-web'),
        RECORD_TIME_LIMIT: '9000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        createInterface({ input: child.stdout }).once('line', resolve);
        // Without this a child that dies before printing would leave the promise waiting. Once a
        // line has arrived, the rejection caused by the later kill has no effect.
        child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
      });
      const match = /^Quillory is running at (http:\/\/localhost:(\d+))$/.exec(line);
      assert.ok(match, line);
      const response = await fetch(`${match[1]}/backend/api/configuration`);
      // The limit was given as the text "9000" in the environment and must come back as a number.
      assert.deepEqual(await response.json(), { record_time_limit: 9000 });
    } finally {
      // Runs on failure too; otherwise the child would outlive the test.
      child.kill('SIGTERM');
    }
  });
});
