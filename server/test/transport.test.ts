/*
 * Starts a real server on a loopback port and checks what shows only at the edge of HTTP: which
 * malformed or oversized requests are refused and with what body, which origin media addresses
 * begin with, and what reaches the log. The before hook must finish first, because it sets the
 * shared server and port and puts a new user's secret into the shared upload headers. Cases
 * against that server go through one raw request helper. Two tests need other options, so each
 * builds its own server, injects requests without a socket, and removes its directory again.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { QuilloryServer } from '../src/app.ts';
import { bearer, makeServer, newUser, secretOf } from './helpers.ts';

/**
 * Set in the before hook, so only test bodies may read these two; the case tables are built
 * earlier, while the describe blocks run.
 */
let server: QuilloryServer & { dir: string };
let port: number;

before(async () => {
  server = await makeServer();
  // Port 0 lets the system pick a free port, so the number can be read only after listen has
  // resolved.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
  // Fills the object in place: the case table already holds a reference to UPLOAD, and a new
  // object would leave those requests without the secret.
  Object.assign(UPLOAD, bearer(secretOf(await newUser(server))));
});
after(async () => {
  // The server closes before its directory is deleted, so it is not running while its files
  // vanish.
  await server.app.close();
  fs.rmSync(server.dir, { recursive: true, force: true });
});

/** A raw HTTP request, so that the Host header and malformed bodies go out exactly as written. */
function send(options: { method?: string; path: string; headers?: Record<string, string>; body?: string }) {
  // Resolves for error statuses too, since those are what the cases compare; only a failed request
  // rejects.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // Node adds a Host header by itself. A `host` key in lower case switches that off, so the
    // test's own value is the one sent.
    const request = http.request(
      { host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path, headers: options.headers, setHost: !options.headers?.host },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    request.on('error', reject);
    // No case sets a Content-Length, so Node sends the body in chunks. A form without its closing
    // boundary is thus still a complete HTTP request, and the form parser is what has to refuse
    // it.
    if (options.body !== undefined) request.write(options.body);
    request.end();
  });
}

/**
 * The boundary must match the `--XyZ` lines in the handwritten bodies below.
 */
const FORM = 'multipart/form-data; boundary=XyZ';
/** An upload's headers: the form's type and a signed-up user's secret (filled in once the server runs). */
const UPLOAD: Record<string, string> = { 'content-type': FORM };
/**
 * 5,000 letters are expected to give 414 for the segment, while the 20,000 used below give 431 for
 * the headers.
 */
const LONG = 'a'.repeat(5000);

describe('refusals before any route runs', () => {
  // In the broken escape, `%A/` has one hex digit where two are needed; the 50 letters after it
  // would show up in an echo.
  const cases: { name: string; request: Parameters<typeof send>[0]; status: number; error: string }[] = [
    { name: 'a path segment too long', request: { method: 'PUT', path: `/backend/api/${LONG}/update-feed-setting`, headers: { 'content-type': 'application/json' }, body: '{}' }, status: 414, error: 'URL_TOO_LONG' },
    { name: 'an address over the header limit', request: { path: `/backend/api/categories?language=${'a'.repeat(20000)}` }, status: 431, error: 'HEADERS_TOO_LARGE' },
    { name: 'a header over the limit', request: { path: '/backend/api/configuration', headers: { 'x-filler': 'a'.repeat(20000) } }, status: 431, error: 'HEADERS_TOO_LARGE' },
    { name: 'a broken percent escape', request: { path: `/backend/api/%E0%A4%A/${LONG.slice(0, 50)}` }, status: 400, error: 'INVALID_URL' },
    {
      name: 'a form sent to a JSON route',
      request: { method: 'POST', path: '/backend/login', headers: { 'content-type': FORM }, body: '--XyZ\r\nContent-Disposition: form-data; name="userId"\r\n\r\nx\r\n--XyZ--\r\n' },
      status: 415,
      error: 'UNSUPPORTED_MEDIA_TYPE',
    },
    { name: 'a form that is not one', request: { method: 'POST', path: '/backend/api/pronunciation/transcribe', headers: UPLOAD, body: 'garbage garbage' }, status: 400, error: 'INVALID_MULTIPART' },
    {
      name: 'a form cut off in its file',
      request: {
        method: 'POST',
        path: '/backend/api/pronunciation/transcribe',
        headers: UPLOAD,
        body: '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.wav"\r\nContent-Type: audio/wav\r\n\r\nRIFF....',
      },
      status: 400,
      error: 'INVALID_MULTIPART',
    },
  ];

  for (const { name, request, status, error } of cases) {
    it(`${name}: ${status} ${error}, with nothing of the request echoed`, async () => {
      const response = await send(request);
      assert.equal(response.status, status, response.body);
      // The body must be exactly this one field, so an added message or detail fails as well.
      assert.deepEqual(JSON.parse(response.body), { error });
      assert.ok(!response.body.includes('aaaaaaaa'));
      // The server is still up.
      assert.equal((await send({ path: '/backend/health' })).status, 200);
    });
  }
});

describe('media addresses', () => {
  const audioUrl = async (host: string) => {
    const response = await send({ path: '/backend/api/vocabulary/audio-info?vocabularyId=en-dog&type=word', headers: { host } });
    assert.equal(response.status, 200, response.body);
    return (JSON.parse(response.body) as { url: string }).url;
  };

  it('follow a Host that names this machine on our port, and never one a client made up', async () => {
    assert.ok((await audioUrl(`127.0.0.1:${port}`)).startsWith(`http://127.0.0.1:${port}/backend/media/audio/`));
    assert.ok((await audioUrl(`localhost:${port}`)).startsWith(`http://localhost:${port}/backend/media/audio/`));
    // Name and port must both fit: the second host has the right port under a foreign name, the
    // third names this machine with the wrong port. Each falls back to localhost on the real port.
    for (const host of ['evil.example', `evil.example:${port}`, '127.0.0.1:1']) {
      assert.ok((await audioUrl(host)).startsWith(`http://localhost:${port}/backend/media/audio/`), host);
    }
  });

  it('start with the configured public address when there is one', async () => {
    const configured = await makeServer({ publicUrl: 'https://quillory.example' });
    try {
      // The foreign Host shows that the configured address wins over the header.
      const response = await configured.app.inject({
        method: 'GET',
        url: '/backend/api/vocabulary/audio-info?vocabularyId=en-dog&type=word',
        headers: { host: 'evil.example' },
      });
      assert.match((JSON.parse(response.body) as { url: string }).url, /^https:\/\/quillory\.example\/backend\/media\/audio\//);
    } finally {
      await configured.app.close();
      fs.rmSync(configured.dir, { recursive: true, force: true });
    }
  });
});

describe('log lines', () => {
  it('never carry a credential from the address, even of a mistyped route', async () => {
    const lines: string[] = [];
    const logged = await makeServer({
      logger: {
        level: 'info',
        stream: { write: (line: string) => void lines.push(line) },
      },
    });
    try {
      // The three addresses vary the place of the secret: an unknown route, a token that is not
      // the first parameter, and another parameter name.
      for (const url of [
        '/backend/api/push/web/streem?token=WebPushToken[s3cr3t-value]',
        '/backend/api/push/web/stream?lastEventId=1&token=WebPushToken[s3cr3t-value]',
        '/backend/api/categories?language=English&access_key=s3cr3t-value',
      ]) {
        await logged.app.inject({ method: 'GET', url });
      }
      // Without this, an empty log would pass the next check.
      assert.ok(lines.length > 0, 'requests are logged');
      assert.ok(!lines.join('').includes('s3cr3t-value'));
      // Shows that the address is still logged with its parameter name and only the value
      // replaced.
      assert.ok(lines.join('').includes('token=REDACTED'));
    } finally {
      await logged.app.close();
      fs.rmSync(logged.dir, { recursive: true, force: true });
    }
  });
});
