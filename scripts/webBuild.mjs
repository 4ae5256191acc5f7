// Builds the web app into dist/ when it is missing or older than the sources it is made from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ROOT = new URL('..', import.meta.url).pathname;
const SOURCES = ['app', 'components', 'services', 'store', 'locales', 'hooks', 'src', 'public', 'package-lock.json', 'app.config.ts', 'metro.config.js', '.env'];
// Text files of the export, sent compressed; pictures and sound are compressed already.
const COMPRESSIBLE = /\.(js|html|css|json|map|svg|ttf|otf|txt|ico)$/;
// The faces the root waits for before the first screen (components/ui/firstScreenFaces.web.ts):
// announced in index.html so they download beside the bundle instead of after it has run.
const FIRST_SCREEN_FONTS = /\/space-grotesk-[a-z-]+-wght-normal\.[0-9a-f]+\.woff2$/;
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

/** Adds a preload link for each first-screen typeface of the export to its index.html. */
export function preloadFirstScreenFonts(dir) {
  const fonts = [...filesUnder(join(dir, 'assets'))]
    .map((file) => `/${relative(dir, file).split(sep).join('/')}`)
    .filter((url) => FIRST_SCREEN_FONTS.test(url))
    .sort();
  const index = join(dir, 'index.html');
  // Fonts are fetched in CORS mode, so the preload must be too, or the browser fetches twice.
  const links = fonts.map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`).join('');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${links}</head>`));
  return fonts.length;
}

// What search results and shared links show under the app's name.
export const PAGE_DESCRIPTION =
  'Quillory: learn the vocabulary of a new language a few words a day, with word cards, pronunciation practice and short exercises.';

/**
 * Gives the export's index.html its page description, once, and lets a phone's keyboard shrink
 * the page as it does the app's window, so that bottom sheets and fields rise above it.
 */
export function describePage(dir) {
  const index = join(dir, 'index.html');
  let html = readFileSync(index, 'utf8');
  if (!html.includes('interactive-widget=')) {
    html = html.replace(/(<meta name="viewport" content=")([^"]*)"/, '$1$2, interactive-widget=resizes-content"');
  }
  if (!html.includes('name="description"')) {
    html = html.replace('</head>', `<meta name="description" content="${PAGE_DESCRIPTION}"></head>`);
  }
  writeFileSync(index, html);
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
  // The font subsets are part of the sources: the CJK face follows the dataset and the texts,
  // the icon font the icon names in the code, the title face the texts.
  for (const script of ['cjkFont.mjs', 'iconFont.mjs', 'titleFont.mjs']) {
    const subset = spawnSync(process.execPath, [join(ROOT, 'scripts', script)], { cwd: ROOT, stdio: 'inherit' });
    if (subset.status !== 0) throw new Error(`Building a font subset failed (scripts/${script}).`);
  }
  if (!force && !webBuildIsStale()) return;
  console.log('Building the web app… (expo export --platform web)');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed.');
  preloadFirstScreenFonts(join(ROOT, 'dist'));
  describePage(join(ROOT, 'dist'));
  const { plain, compressed } = precompress(join(ROOT, 'dist'));
  console.log(
    `Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s ` +
      `(text files ${(plain / 1048576).toFixed(2)} MB, ${(compressed / 1048576).toFixed(2)} MB with brotli).`,
  );
}
