// The shipped font subsets must draw everything the app shows in them.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { convert } from 'fontverter';
import * as hb from 'harfbuzzjs';

const ROOT = new URL('..', import.meta.url).pathname;
const SUBSET = join(ROOT, 'src', 'assets', 'fonts', 'NotoSansSC-Subset.ttf');
const ICONS = join(ROOT, 'src', 'assets', 'fonts', 'Ionicons-Subset.ttf');
const TITLE = join(ROOT, 'src', 'assets', 'fonts', 'Pacifico-Subset.ttf');

/**
 * Reads the code points from the font's own character map. A Set keeps the many lookups below
 * cheap.
 */
const unicodesIn = (font) => new Set(new hb.Face(new hb.Blob(font)).collectUnicodes());
const unicodesOf = (file) => unicodesIn(readFileSync(file));

// Ideographs (with extension A and compatibility forms), kana, CJK punctuation, full-width forms.
const CJK = /[\u3000-\u303F\u3040-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/gu;

/**
 * Returns paths relative to ROOT, which keeps the failure messages short; the tests join ROOT
 * again before reading.
 */
const inFolder = (folder, pattern) =>
  readdirSync(join(ROOT, folder))
    .filter((name) => pattern.test(name))
    .map((name) => join(folder, name));

/**
 * Shared by the CJK test and the browser-face test, so a new text source added here is checked
 * against both.
 */
const sources = [
  ...inFolder('server/data/vocabulary', /\.json$/),
  'server/data/categories.json',
  ...inFolder('locales', /\.ts$/),
  // The native-language names of the language sheet.
  'store/constants.ts',
];

test('the CJK subset draws every CJK character of the dataset, the interface texts and the language names', () => {
  const drawn = unicodesOf(SUBSET);
  for (const source of sources) {
    // `match` gives null for a file without CJK characters, which the fallback turns into an empty
    // list, so such a file passes.
    const characters = [...new Set(readFileSync(join(ROOT, source), 'utf8').match(CJK) ?? [])];
    const missing = characters.filter((character) => !drawn.has(character.codePointAt(0)));
    assert.deepEqual(missing, [], `${source}: run \`node scripts/cjkFont.mjs\` to rebuild the subset`);
  }
  // The dataset does hold Chinese and Japanese words, so the check above is not empty.
  assert.ok(['学', '日', 'の', '。'].every((character) => drawn.has(character.codePointAt(0))));
});

test('the title face draws every letter of the interface texts that the full face draws', () => {
  const drawn = unicodesOf(TITLE);
  // The full face is the yardstick: a character it lacks could not be in any subset of it, so only
  // characters found in `full` and absent from `drawn` count as missing.
  const full = unicodesOf(join(ROOT, 'node_modules', '@expo-google-fonts', 'pacifico', '400Regular', 'Pacifico_400Regular.ttf'));
  for (const source of inFolder('locales', /^[a-z]+\.ts$/)) {
    const characters = [...new Set(readFileSync(join(ROOT, source), 'utf8'))];
    const missing = characters.filter((character) => full.has(character.codePointAt(0)) && !drawn.has(character.codePointAt(0)));
    assert.deepEqual(missing, [], `${source}: run \`node scripts/titleFont.mjs\` to rebuild the title face`);
  }
  // Fixed letters, two of them Vietnamese, make the test fail if the subset is nearly empty, even
  // when the comparison above finds nothing to report.
  assert.ok(['Q', 'x', 'ấ', 'ắ', '!'].every((character) => drawn.has(character.codePointAt(0))));
});

test('the icon font holds a glyph for every icon name the kit offers', () => {
  const glyphs = JSON.parse(readFileSync(join(ROOT, 'components', 'ui', 'ioniconsGlyphs.json'), 'utf8'));
  const drawn = unicodesOf(ICONS);
  // The glyph map's values are already code points, so they are compared with the font directly,
  // without `codePointAt`.
  const missing = Object.entries(glyphs).filter(([, code]) => !drawn.has(code));
  assert.deepEqual(missing, [], 'run `node scripts/iconFont.mjs` to rebuild the icon font');
  // An empty map would have no missing glyphs and pass; one known name rules that out.
  assert.ok(Object.keys(glyphs).includes('chevron-back'));
});

test('the browser\'s Space Grotesk files draw every character that the app\'s own face draws in its texts and words', async () => {
  const files = join(ROOT, 'node_modules', '@fontsource-variable', 'space-grotesk', 'files');
  const web = new Set();
  // The web package splits the face over several files, so their code points are merged into one
  // set before comparing. Each woff2 file is first unpacked to plain sfnt, the form in which
  // HarfBuzz reads font tables.
  for (const name of readdirSync(files).filter((file) => file.endsWith('-wght-normal.woff2'))) {
    for (const code of unicodesIn(await convert(readFileSync(join(files, name)), 'sfnt'))) web.add(code);
  }
  const native = unicodesOf(join(ROOT, 'node_modules', '@expo-google-fonts', 'space-grotesk', '400Regular', 'SpaceGrotesk_400Regular.ttf'));
  for (const source of sources) {
    const characters = [...new Set(readFileSync(join(ROOT, source), 'utf8'))];
    // Characters that the native face lacks too, such as Chinese words in the dataset, are not
    // held against the browser files.
    const missing = characters.filter((character) => native.has(character.codePointAt(0)) && !web.has(character.codePointAt(0)));
    assert.deepEqual(missing, [], `${source}: the browser would draw these in another face`);
  }
  assert.ok(['a', 'ư', 'ạ', 'é', 'ß'].every((character) => web.has(character.codePointAt(0))));
});
