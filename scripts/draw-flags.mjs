// Draws the learning-language flag pictures into src/assets/images/languages/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

/**
 * Both sides are in pixels, three wide to two high. The fixed star centres in `chinese` and stripe
 * widths in `english` are pixel counts for this size and do not follow a change here.
 */
const W = 96;
const H = 64;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images', 'languages');

const RED = [200, 16, 46];
const WHITE = [255, 255, 255];
const BLUE = [1, 33, 105];

/**
 * Builds the ten corners by alternating `outer` and `inner` radii every 36 degrees, then tests the
 * point with the even-odd rule. Pixel y grows downwards, so starting at -90 degrees points the
 * first tip up.
 */
function insideStar(x, y, cx, cy, outer) {
  const inner = outer * 0.382;
  const points = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // An edge counts only when its ends lie on different sides of the row, so a level edge is
    // skipped and `yj - yi` is not zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const flags = {
  // The order of the tests is the layering: the first match wins. Pixel (20, 13) has `cross` 19,
  // so it misses the upright cross, but `d1` is about 0.33, which makes it saltire red.
  english(x, y) {
    // Union flag: saltires, then the broad white cross with the red cross on it.
    const d1 = Math.abs(y - (x * H) / W);
    const d2 = Math.abs(y - H + (x * H) / W);
    const cross = Math.min(Math.abs(x - W / 2), Math.abs(y - H / 2));
    if (cross < 5) return RED;
    if (cross < 9) return WHITE;
    if (Math.min(d1, d2) < 3) return RED;
    if (Math.min(d1, d2) < 6) return WHITE;
    return BLUE;
  },
  chinese(x, y) {
    const yellow = [255, 222, 0];
    if (insideStar(x, y, 16, 16, 10)) return yellow;
    const small = [
      [32, 6],
      [38, 12],
      [38, 21],
      [32, 27],
    ];
    if (small.some(([cx, cy]) => insideStar(x, y, cx, cy, 3.5))) return yellow;
    return [238, 28, 37];
  },
  japanese(x, y) {
    return (x - W / 2) ** 2 + (y - H / 2) ** 2 < (H * 0.3) ** 2 ? [188, 0, 45] : WHITE;
  },
  germany(x, y) {
    if (y < H / 3) return [0, 0, 0];
    if (y < (2 * H) / 3) return [221, 0, 0];
    return [255, 206, 0];
  },
  french(x) {
    if (x < W / 3) return [0, 35, 149];
    if (x < (2 * W) / 3) return WHITE;
    return [237, 41, 57];
  },
};

mkdirSync(out, { recursive: true });
// The key of each painter becomes the file name, so `germany` is written as germany.png.
for (const [name, pixel] of Object.entries(flags)) {
  writeFileSync(join(out, `${name}.png`), encodePng(W, H, pixel));
}
console.log(`flags written to ${out}`);
