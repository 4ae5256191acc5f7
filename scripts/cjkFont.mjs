// The Chinese/Japanese typeface the app ships: Noto Sans SC cut down to the characters the app can
// show (the vocabulary dataset, the interface texts and the language names), so that a learner
// downloads a few hundred kilobytes instead of the full 10 MB face.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const ROOT = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);

export const CJK_SUBSET = join(ROOT, 'src', 'assets', 'fonts', 'NotoSansSC-Subset.ttf');
const FULL_FACE = require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf');

/** Files whose text may be drawn in the CJK face. */
export function cjkSourceFiles() {
  const vocabulary = join(ROOT, 'server', 'data', 'vocabulary');
  return [
    ...readdirSync(vocabulary)
      .filter((name) => name.endsWith('.json'))
      .map((name) => join(vocabulary, name)),
    join(ROOT, 'server', 'data', 'categories.json'),
    ...readdirSync(join(ROOT, 'locales'))
      .filter((name) => /\.ts$/.test(name) && !name.includes('.test.'))
      .map((name) => join(ROOT, 'locales', name)),
    join(ROOT, 'store', 'constants.ts'),
  ];
}

// Han ideographs, kana, CJK punctuation and full-width forms: what Noto Sans SC draws and the
// phone's Latin faces may not. Hangul is left to the system: this face does not carry it.
export const CJK_PATTERN =
  /[\u2E80-\u2FDF\u3000-\u303F\u3040-\u30FF\u31F0-\u31FF\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]/gu;

/** Every CJK character of the sources, sorted, once each. */
export function cjkCharacters(files = cjkSourceFiles()) {
  const found = new Set();
  for (const file of files) for (const character of readFileSync(file, 'utf8').match(CJK_PATTERN) ?? []) found.add(character);
  return [...found].sort();
}

// Latin letters, digits and punctuation stay in too: examples mix them with ideographs.
const BASIC_LATIN = Array.from({ length: 0x7f - 0x20 }, (_, n) => String.fromCharCode(0x20 + n)).join('');

/**
 * Writes the subset for the current sources. The same characters give the same bytes, and the
 * file is only rewritten when they differ, so the asset's hash, the browsers' caches and the web
 * build's staleness check stay put. Answers whether the file changed.
 */
export async function ensureCjkSubset() {
  const characters = cjkCharacters();
  const subset = await subsetFont(readFileSync(FULL_FACE), BASIC_LATIN + characters.join(''), { targetFormat: 'sfnt' });
  const changed = !existsSync(CJK_SUBSET) || !readFileSync(CJK_SUBSET).equals(subset);
  if (changed) writeFileSync(CJK_SUBSET, subset);
  console.log(`CJK typeface: ${characters.length} characters, ${(subset.length / 1024).toFixed(0)} KB${changed ? ' (rebuilt)' : ''}.`);
  return changed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureCjkSubset();
}
