// Times the feed's whole-list request against JSON.stringify of the same rows, plus first-start seeding and file size.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../src/app.ts';
import { feedUserWithLists } from './feedUser.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const realDataset = path.join(serverDir, 'data');
/**
 * Without the real English vocabulary file the run falls back to the test fixtures, so timings
 * from two machines compare only when the printed dataset line and word count agree.
 */
const datasetDir = fs.existsSync(path.join(realDataset, 'vocabulary', 'English.json'))
  ? realDataset
  : path.join(serverDir, 'test', 'fixtures', 'dataset');
const RUNS = 20;

const median = (values: number[]) => {
  // Sorting happens on a copy because sort reorders its array in place; the comparator is needed
  // since the default order compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count averages the two middle values: with 20 runs, those at sorted indexes 9 and 10.
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-bench-'));
const dbPath = path.join(dir, 'bench.db');
const server = await buildServer({ dbPath, datasetDir, audioCacheDir: path.join(dir, 'audio'), webRoot: null });
const { app } = server;

const { uuid, headers } = await feedUserWithLists(app);

const url = `/backend/api/next-vocabularies?userId=${uuid}&offset=0&limit=10000`;
let started = performance.now();
/**
 * Setting up the user already fetched a page of 40 rows, so this times the first whole-list
 * request, not the first feed request of the process.
 */
const first = await app.inject({ method: 'GET', url, headers });
const coldMs = performance.now() - started;
const rows = (JSON.parse(first.body) as { vocabularies: unknown[]; total: number }).vocabularies;

const requestTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  started = performance.now();
  const response = await app.inject({ method: 'GET', url, headers });
  requestTimes.push(performance.now() - started);
  // The time is recorded before this check, and a failed answer ends the run rather than entering
  // the median as a quick request.
  if (response.statusCode !== 200) throw new Error(response.body);
}
const floorTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  started = performance.now();
  // The rows are already parsed objects, so the floor holds serialization alone, without database
  // reads, routing or the user's lists.
  JSON.stringify({ vocabularies: rows, total: rows.length });
  floorTimes.push(performance.now() - started);
}
await app.close();

// A first start on an empty file, with nothing cached by the run above.
const freshDb = path.join(dir, 'fresh.db');
const fresh = await buildServer({ dbPath: freshDb, datasetDir, audioCacheDir: path.join(dir, 'audio'), webRoot: null });
await fresh.app.close();
const size = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : 0);
/**
 * A missing file counts as 0 bytes, which covers a write-ahead log that SQLite removed when the
 * server closed.
 */
const dbBytes = size(freshDb) + size(`${freshDb}-wal`);

const request = median(requestTimes);
const floor = median(floorTimes);
/**
 * Counts UTF-8 bytes, since the string's length would undercount translations with accented or
 * Chinese characters.
 */
const bytes = Buffer.byteLength(first.body);
console.log(`dataset: ${path.relative(process.cwd(), datasetDir) || datasetDir} (${fresh.seed.words} words)`);
console.log(`next-vocabularies limit 10000: ${rows.length} rows, ${(bytes / 1024).toFixed(0)} KiB`);
console.log(`  first request (fills the record cache): ${coldMs.toFixed(2)} ms`);
console.log(`  median of ${RUNS} requests:            ${request.toFixed(2)} ms`);
console.log(`  median JSON.stringify of the rows:      ${floor.toFixed(2)} ms (floor)`);
console.log(`  ratio request / floor:                  ${(request / floor).toFixed(2)}×`);
console.log(`first-start seeding (migrate, vocabulary, ${fresh.seed.backgroundsSeeded ? 'background pictures' : 'no pictures'}): ${fresh.seedMs.toFixed(0)} ms`);
console.log(`database file size: ${(dbBytes / 1024 / 1024).toFixed(2)} MiB`);
fs.rmSync(dir, { recursive: true, force: true });
