// The title face the app ships: Pacifico cut down to the characters its texts can show in it
// (the interface texts of every language, and printable ASCII for the rest), so that a page
// drawing a title fetches a few kilobytes rather than the whole 300 KB face.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const ROOT = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);

export const TITLE_SUBSET = join(ROOT, 'src', 'assets', 'fonts', 'Pacifico-Subset.ttf');
const SOURCE = require.resolve('@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf');

/** Printable ASCII and every character of the interface texts. */
export function titleCharacters() {
  const characters = new Set(Array.from({ length: 0x7f - 0x20 }, (_, index) => String.fromCharCode(0x20 + index)));
  for (const name of readdirSync(join(ROOT, 'locales')).filter((file) => /^[a-z]+\.ts$/.test(file))) {
    for (const character of readFileSync(join(ROOT, 'locales', name), 'utf8')) characters.add(character);
  }
  return [...characters].sort().join('');
}

export async function buildTitleSubset() {
  const subset = await subsetFont(readFileSync(SOURCE), titleCharacters(), { targetFormat: 'sfnt' });
  // Rewritten only on a change, so that an unchanged set leaves the build's staleness check alone.
  if (!existsSync(TITLE_SUBSET) || !readFileSync(TITLE_SUBSET).equals(subset)) writeFileSync(TITLE_SUBSET, subset);
  console.log(`Title face: ${(subset.length / 1024).toFixed(1)} KB.`);
}

if (import.meta.url === `file://${process.argv[1]}`) await buildTitleSubset();
