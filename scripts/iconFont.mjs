// The icon font the app ships: Ionicons cut down to the glyphs its screens name, with the glyph
// map that the kit's `Ionicons` reads. A screen that needs another glyph adds its name here and
// runs `node scripts/iconFont.mjs`; the kit's types refuse a name that is not in the map.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const ROOT = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

export const ICON_NAMES = [
  'chevron-back',
  'chevron-down',
  'chevron-up',
  'fitness',
  'menu',
  // The record control and the pronunciation sheets.
  'alert-circle',
  'alert-circle-outline',
  'checkmark-circle',
  'close',
  'information-outline',
  'mic',
  'stop',
  'volume-high',
  // The exercise run: step chips, score and best-score marks, word counts, verdicts.
  'arrow-back',
  'book',
  'close-circle',
  'create',
  'ear',
  'flame',
  'flash',
  'leaf',
  'pencil',
  'star',
  'trophy',
];

export const ICON_SUBSET = join(ROOT, 'src', 'assets', 'fonts', 'Ionicons-Subset.ttf');
export const ICON_GLYPHS = join(ROOT, 'components', 'ui', 'ioniconsGlyphs.json');

export async function buildIconSubset() {
  const fullMap = JSON.parse(readFileSync(require.resolve(`${VENDOR}/glyphmaps/Ionicons.json`), 'utf8'));
  const glyphs = {};
  for (const name of ICON_NAMES) {
    if (!(name in fullMap)) throw new Error(`Ionicons has no glyph "${name}"`);
    glyphs[name] = fullMap[name];
  }
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const subset = await subsetFont(readFileSync(require.resolve(`${VENDOR}/Fonts/Ionicons.ttf`)), text, { targetFormat: 'sfnt' });
  writeFileSync(ICON_SUBSET, subset);
  writeFileSync(ICON_GLYPHS, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`Icon font: ${ICON_NAMES.length} glyphs, ${(subset.length / 1024).toFixed(1)} KB.`);
}

if (import.meta.url === `file://${process.argv[1]}`) await buildIconSubset();
