/*
 * Starts a real server over a small web build written to a temporary directory, then checks the
 * status, encoding, cache header and body of what comes back. The setup hook writes the files and
 * sets the shared `server`; the tests send it in-process requests without a network port. Bodies
 * pass through `decoded`, so a wrong encoding label shows up as a failed decompression or a wrong
 * text. The last test leaves the static files and asks an API route for the same compression.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { makeServer, newUser, tempDir } from './helpers.ts';

const IMMUTABLE = 'public, max-age=31536000, immutable';

// Large enough to be worth compressing, and recognisable after a round trip.
const SCRIPT = `console.log("app");\n${'export const word = "vocabulary";\n'.repeat(200)}`;
const PAGE = `<!doctype html><title>Quillory</title><div id="root"></div>${'<!-- padding -->'.repeat(100)}`;
const FONT = Buffer.from('OTTO'.repeat(1000));

/**
 * Works on the raw bytes, because turning a compressed body into a string first would damage it. A
 * response without an encoding header is read as plain text.
 */
function decoded(response: LightMyRequestResponse): string {
  const body = response.rawPayload;
  switch (response.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(body).toString();
    case 'gzip':
      return zlib.gunzipSync(body).toString();
    default:
      return body.toString();
  }
}

describe('serving the web app: compression and caching', () => {
  let server: Awaited<ReturnType<typeof makeServer>>;
  before(async () => {
    const web = path.join(tempDir(), 'dist');
    const write = (file: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
      fs.writeFileSync(path.join(web, file), content);
    };
    write('index.html', PAGE);
    write('_expo/static/js/web/entry-0123abcd.js', SCRIPT);
    write('assets/src/assets/fonts/Face.4e85bc9e.ttf', FONT);
    // A build-time brotli copy of the same script, served instead of compressing again.
    write('_expo/static/js/web/entry-precompressed.js', SCRIPT);
    // The stored copy ends in an extra `// built` line that the plain script lacks. That
    // difference in the body tells whether the stored copy was sent or the script was compressed
    // on request.
    write('_expo/static/js/web/entry-precompressed.js.br', zlib.brotliCompressSync(`${SCRIPT}// built\n`));
    server = await makeServer({ webRoot: web });
  });
  after(() => server.app.close());

  const cases = [
    { url: '/_expo/static/js/web/entry-0123abcd.js', encoding: 'br', cache: IMMUTABLE, body: SCRIPT },
    { url: '/_expo/static/js/web/entry-0123abcd.js', encoding: 'gzip', cache: IMMUTABLE, body: SCRIPT },
    { url: '/assets/src/assets/fonts/Face.4e85bc9e.ttf', encoding: 'br', cache: IMMUTABLE, body: FONT.toString() },
    { url: '/', encoding: 'br', cache: 'no-cache', body: PAGE },
    { url: '/index.html', encoding: 'gzip', cache: 'no-cache', body: PAGE },
    // App routes answer with index.html, which is revalidated and compressed too.
    { url: '/feed?id=42', encoding: 'br', cache: 'no-cache', body: PAGE },
    { url: '/_expo/static/js/web/entry-precompressed.js', encoding: 'br', cache: IMMUTABLE, body: `${SCRIPT}// built\n` },
  ];
  // The loop registers the tests before the setup hook has run, so `server` may be read inside the
  // test callback but not in the loop body.
  for (const { url, encoding, cache, body } of cases) {
    it(`serves ${url} as ${encoding} with cache-control "${cache}"`, async () => {
      // One compressed encoding is offered per request, so the server's own preference between
      // brotli and gzip cannot decide the result.
      const response = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': `${encoding}, identity` } });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      assert.equal(response.headers['cache-control'], cache);
      assert.equal(decoded(response), body);
    });
  }

  it('prefers brotli and sends plain bytes to a client that accepts no encoding', async () => {
    const url = '/_expo/static/js/web/entry-0123abcd.js';
    // Brotli is named last here, so picking it shows a preference of the server and not the order
    // of the header.
    const both = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    assert.equal(both.headers['content-encoding'], 'br');
    const plain = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, SCRIPT);
  });

  it('compresses the API answers as well', async () => {
    const uuid = await newUser(server, { learningLanguage: 'English' });
    const response = await server.app.inject({
      method: 'GET',
      url: `/backend/api/next-vocabularies?userId=${uuid}&offset=0&limit=50`,
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-encoding'], 'br');
    // Parsing the decompressed body proves that it is complete JSON, which the header alone would
    // not.
    assert.ok(Array.isArray(JSON.parse(decoded(response)).vocabularies));
  });
});
