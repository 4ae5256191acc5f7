// Draws the feed's built-in background picture (src/assets/images/backgrounds/default.png):
// a deep blue-violet gradient with two soft glows, so white card text reads well under the tint.
import { writeFileSync } from 'node:fs';

import { encodePng } from './png.mjs';

// Half a phone's width: the picture is scaled up to cover the screen, and a soft gradient loses
// nothing by it, while it is the first screen's largest download.
const WIDTH = 270;
const HEIGHT = 585;

const mix = (a, b, t) => a + (b - a) * t;
const TOP = [38, 52, 122];
const BOTTOM = [14, 18, 44];
const GLOWS = [
  { x: 0.82, y: 0.18, radius: 0.55, colour: [120, 86, 214], strength: 0.55 },
  { x: 0.12, y: 0.78, radius: 0.6, colour: [22, 142, 168], strength: 0.45 },
];

const png = encodePng(WIDTH, HEIGHT, (x, y) => {
  const u = x / WIDTH;
  const v = y / HEIGHT;
  let colour = TOP.map((c, i) => mix(c, BOTTOM[i], v));
  for (const glow of GLOWS) {
    const dx = (u - glow.x) * (WIDTH / HEIGHT);
    const dy = v - glow.y;
    const falloff = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy) / glow.radius);
    const weight = glow.strength * falloff * falloff;
    colour = colour.map((c, i) => mix(c, glow.colour[i], weight));
  }
  // No dithering: the scaling-up smooths the steps, and noise would not compress.
  return colour.map((c) => Math.max(0, Math.min(255, Math.round(c))));
});

const target = new URL('../src/assets/images/backgrounds/default.png', import.meta.url);
writeFileSync(target, png);
console.log(`Wrote ${target.pathname} (${WIDTH}×${HEIGHT})`);
