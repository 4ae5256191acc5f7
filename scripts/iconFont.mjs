// The icon font the app ships: Ionicons cut down to the glyphs its screens can name, with the
// glyph map that the kit's `Ionicons` reads. The names are the string literals of every source
// file that mentions icons and that Ionicons knows; the kit's types refuse any other name, so a
// new icon needs only this script (run before every web build) and no list kept by hand.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const ROOT = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const SOURCE_FOLDERS = ['app', 'components', 'hooks'];

export const ICON_SUBSET = join(ROOT, 'src', 'assets', 'fonts', 'Ionicons-Subset.ttf');
export const ICON_GLYPHS = join(ROOT, 'components', 'ui', 'ioniconsGlyphs.json');

function* sourceFiles(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** Every Ionicons glyph name written as a string in a file that deals with icons, sorted. */
export function usedIconNames(fullMap) {
  const names = new Set();
  for (const folder of SOURCE_FOLDERS) {
    for (const file of sourceFiles(join(ROOT, folder))) {
      const text = readFileSync(file, 'utf8');
      // Files that draw icons or hand icon names to a control that does.
      if (!/icon/i.test(text)) continue;
      for (const [, name] of text.matchAll(/['"]([a-z0-9-]+)['"]/g)) if (Object.hasOwn(fullMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}

export async function buildIconSubset() {
  const fullMap = JSON.parse(readFileSync(require.resolve(`${VENDOR}/glyphmaps/Ionicons.json`), 'utf8'));
  const glyphs = Object.fromEntries(usedIconNames(fullMap).map((name) => [name, fullMap[name]]));
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const subset = await subsetFont(readFileSync(require.resolve(`${VENDOR}/Fonts/Ionicons.ttf`)), text, { targetFormat: 'sfnt' });
  const map = `${JSON.stringify(glyphs, null, 2)}\n`;
  // Rewritten only on a change, so that an unchanged set leaves the build's staleness check alone.
  if (!existsSync(ICON_GLYPHS) || readFileSync(ICON_GLYPHS, 'utf8') !== map) writeFileSync(ICON_GLYPHS, map);
  if (!existsSync(ICON_SUBSET) || !readFileSync(ICON_SUBSET).equals(subset)) writeFileSync(ICON_SUBSET, subset);
  console.log(`Icon font: ${Object.keys(glyphs).length} glyphs, ${(subset.length / 1024).toFixed(1)} KB.`);
}

if (import.meta.url === `file://${process.argv[1]}`) await buildIconSubset();
