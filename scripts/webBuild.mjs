// Builds the web app into dist/ when it is missing or older than the sources it is made from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ROOT = new URL('..', import.meta.url).pathname;
const SOURCES = ['app', 'components', 'services', 'store', 'locales', 'hooks', 'src', 'public', 'package-lock.json', 'app.config.ts', '.env'];
// Text files of the export, sent compressed; pictures and sound are compressed already.
const COMPRESSIBLE = /\.(js|html|css|json|map|svg|ttf|otf|txt|ico)$/;
// Below this a compressed copy saves less than its own headers cost.
const MIN_COMPRESS_BYTES = 1024;

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

export function webBuildIsStale() {
  const index = join(ROOT, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestChange(join(ROOT, source)) > built);
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * Writes a brotli (highest quality) and a gzip copy beside every text file of the export, so the
 * server sends them without compressing on each request.
 */
export function precompress(dir) {
  let plain = 0;
  let compressed = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = readFileSync(file);
    if (content.length < MIN_COMPRESS_BYTES) continue;
    const br = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    plain += content.length;
    compressed += br.length;
  }
  return { plain, compressed };
}

export function ensureWebBuild({ force = false } = {}) {
  // The CJK typeface subset is part of the sources; it follows the dataset and the texts.
  const subset = spawnSync(process.execPath, [join(ROOT, 'scripts', 'cjkFont.mjs')], { cwd: ROOT, stdio: 'inherit' });
  if (subset.status !== 0) throw new Error('Building the CJK typeface subset failed.');
  if (!force && !webBuildIsStale()) return;
  console.log('Building the web app… (expo export --platform web)');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed.');
  const { plain, compressed } = precompress(join(ROOT, 'dist'));
  console.log(
    `Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s ` +
      `(text files ${(plain / 1048576).toFixed(2)} MB, ${(compressed / 1048576).toFixed(2)} MB with brotli).`,
  );
}
