import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildServer } from '../src/app.ts';
import { DatabaseCheckError } from '../src/db.ts';
import { FIXTURE_DATASET, json, makeServer, SQLITE_ONLY, tempDir } from './helpers.ts';

const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.ts');
const dirs: string[] = [];
const cleanups: (() => void)[] = [];
after(() => {
  for (const cleanup of cleanups) cleanup();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

const digest = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** A seeded database file, closed, with its write-ahead log folded in. */
async function seededFile(): Promise<string> {
  const server = await makeServer();
  dirs.push(server.dir);
  await server.app.close();
  return path.join(server.dir, 'quillory.db');
}

/** Makes the file unwritable even for root (immutable flag), else by its mode; false when neither holds. */
function writeProtect(file: string): boolean {
  const isRoot = process.getuid?.() === 0;
  if (isRoot) {
    const result = spawnSync('chattr', ['+i', file]);
    if (result.status === 0) {
      cleanups.push(() => spawnSync('chattr', ['-i', file]));
      return true;
    }
    return false;
  }
  fs.chmodSync(file, 0o444);
  cleanups.push(() => fs.chmodSync(file, 0o644));
  return true;
}

/** Overwrites pages in the middle of the file from their start (header and cell pointers), as a torn disk write would. */
function damage(file: string): void {
  const size = fs.statSync(file).size;
  const fd = fs.openSync(file, 'r+');
  try {
    for (let page = 2; page * 4096 < size; page += 7) fs.writeSync(fd, Buffer.alloc(512, 0xa5), 0, 512, page * 4096);
  } finally {
    fs.closeSync(fd);
  }
}

function startMain(dbPath: string, env: Record<string, string> = {}) {
  return spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', QUILLORY_DB: dbPath, QUILLORY_DATASET: FIXTURE_DATASET, QUILLORY_PUSH_SENDER: '0', ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });
}

describe('database checks at start', () => {
  it('answers the database state at /backend/health', async () => {
    const server = await makeServer();
    dirs.push(server.dir);
    try {
      const response = await server.app.inject({ method: 'GET', url: '/backend/health' });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(json(response), { status: 'ok', database: 'ok', speech: 'off' });
    } finally {
      await server.app.close();
    }
  });

  const faults: { name: string; prepare: (file: string) => boolean; reason: RegExp }[] = [
    { name: 'a write-protected file', prepare: writeProtect, reason: /cannot be written/ },
    {
      name: 'a damaged file',
      prepare: (file) => {
        damage(file);
        return true;
      },
      reason: /is damaged/,
    },
  ];

  for (const { name, prepare, reason } of faults) {
    it(`refuses ${name}, leaves it as it was and stops with one line and status 1`, { skip: SQLITE_ONLY }, async (t) => {
      const file = await seededFile();
      if (!prepare(file)) {
        t.skip('this file system cannot write-protect a file');
        return;
      }
      const before = digest(file);
      const dir = path.dirname(file);

      await assert.rejects(
        buildServer({ dbPath: file, datasetDir: FIXTURE_DATASET, audioCacheDir: path.join(dir, 'audio'), webRoot: null }),
        (error: unknown) => error instanceof DatabaseCheckError && reason.test(error.message),
      );

      const run = startMain(file);
      assert.equal(run.status, 1, run.stderr);
      assert.equal(run.stdout, '');
      const lines = run.stderr.trim().split('\n');
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0] ?? '', /^Quillory could not start: database .* (cannot be written|is damaged)/);
      assert.equal(digest(file), before, 'the file is left as it was');
    });
  }

  it('stops with one line and status 1 when PostgreSQL cannot be reached, never showing the password', () => {
    const dir = tempDir();
    dirs.push(dir);
    // Port 1 on the loopback answers no one.
    const run = startMain(path.join(dir, 'unused.db'), { QUILLORY_DATABASE_URL: 'postgres://quillory:s3cret-word@127.0.0.1:1/quillory' });
    assert.equal(run.status, 1, run.stderr);
    const lines = run.stderr.trim().split('\n');
    assert.equal(lines.length, 1, run.stderr);
    assert.match(lines[0] ?? '', /^Quillory could not start: database postgres:\/\/quillory:\*\*\*@127\.0\.0\.1:1\/quillory cannot be reached/);
    assert.ok(!run.stderr.includes('s3cret-word') && !run.stdout.includes('s3cret-word'));
    assert.ok(!fs.existsSync(path.join(dir, 'unused.db')), 'no SQLite file is made beside the server database');
  });

  it('opens a new file in a fresh folder', async () => {
    const dir = tempDir();
    dirs.push(dir);
    const server = await buildServer({
      dbPath: path.join(dir, 'nested', 'quillory.db'),
      datasetDir: FIXTURE_DATASET,
      audioCacheDir: path.join(dir, 'audio'),
      webRoot: null,
    });
    await server.app.close();
    assert.ok(fs.existsSync(path.join(dir, 'nested', 'quillory.db')));
  });
});
