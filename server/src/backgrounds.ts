/*
 * Draws portrait background pictures from a table of colour palettes and encodes each one as a
 * full-size JPEG, a thumbnail JPEG and a BlurHash string. An index chooses the palette and seeds
 * the random numbers that place the light spots and shape the wave. The resulting design holds
 * positions as fractions of the picture, so the same design is rendered once per size and the two
 * match. The BlurHash is computed from a reduced copy of the thumbnail pixels.
 */
import { encode as encodeBlurhash } from 'blurhash';
import jpeg from 'jpeg-js';
import { seededRandom } from './seededRandom.ts';

type Rgb = readonly [number, number, number];

/**
 * The centre is a fraction of width and height; the radius is a fraction of the height alone,
 * because horizontal distances are scaled to match when drawing.
 */
interface Blob {
  x: number;
  y: number;
  radius: number;
  color: Rgb;
  strength: number;
}

interface Design {
  top: Rgb;
  middle: Rgb;
  bottom: Rgb;
  blobs: Blob[];
  wave: number;
}

export interface BackgroundImage {
  full: Buffer;
  thumbnail: Buffer;
  blurhash: string;
}

export const BACKGROUND_SIZE = { width: 720, height: 1280 } as const;
export const THUMBNAIL_SIZE = { width: 180, height: 320 } as const;
/**
 * Raise when the drawings or their encoding change, so existing databases get the new pictures;
 * it is part of their addresses, so a browser may keep a picture for good.
 */
export const BACKGROUNDS_VERSION = '2';
export const BACKGROUND_TYPE = 'image/jpeg';
// Soft gradients: JPEG keeps them smooth at a fraction of a PNG's size (the dither that hides a
// PNG's banding is noise that no lossless encoding compresses).
const JPEG_QUALITY = 85;

const encodeJpeg = (width: number, height: number, rgba: Uint8ClampedArray): Buffer =>
  Buffer.from(jpeg.encode({ data: rgba, width, height }, JPEG_QUALITY).data);

/**
 * Needs the full '#rrggbb' form: '#1e3c72' gives [30, 60, 114], while a short '#fff' would end in
 * NaN.
 */
const hex = (value: string): Rgb => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
];

/**
 * Column order matters: top, middle and bottom gradient stops, then the two accent colours of the
 * light spots.
 */
const PALETTES: readonly (readonly [string, string, string, string, string])[] = [
  ['#1e3c72', '#2a5298', '#6dd5ed', '#ffffff', '#a1c4fd'], // ocean
  ['#ff7e5f', '#feb47b', '#ffd86f', '#ff5e62', '#fff1c1'], // sunset
  ['#134e5e', '#3b8d6b', '#71b280', '#d4fc79', '#0b2e36'], // forest
  ['#41295a', '#2f0743', '#7b4397', '#dc2430', '#c471ed'], // dusk
  ['#0f2027', '#203a43', '#2c5364', '#4ca1af', '#c4e0e5'], // night sea
  ['#ee9ca7', '#ffdde1', '#fbc2eb', '#a18cd1', '#ffffff'], // blossom
  ['#f7971e', '#ffd200', '#fceabb', '#f8b500', '#ff6f00'], // amber
  ['#355c7d', '#6c5b7b', '#c06c84', '#f67280', '#f8b195'], // lavender evening
  ['#000428', '#004e92', '#1cb5e0', '#e0eafc', '#7f7fd5'], // deep blue
  ['#56ab2f', '#a8e063', '#e8f5c8', '#2f7336', '#fdfc47'], // meadow
];

// Every seed draws the same pictures.
const random = seededRandom;

function design(index: number): Design {
  const palette = PALETTES[index % PALETTES.length] as readonly [string, string, string, string, string];
  // Indexes 0 and 10 share a palette but get seeds 17 and 79207, so their layouts are seeded
  // apart.
  const next = random(index * 7919 + 17);
  const accents = [hex(palette[3]), hex(palette[4])];
  // Each spot takes four numbers in the order x, y, radius, strength, and the wave takes the next
  // one. Adding or reordering a call changes the existing pictures.
  const blobs: Blob[] = Array.from({ length: 5 }, (_, i) => ({
    x: 0.1 + next() * 0.8,
    y: 0.1 + next() * 0.8,
    radius: 0.18 + next() * 0.32,
    color: accents[i % 2] as Rgb,
    strength: 0.18 + next() * 0.25,
  }));
  return { top: hex(palette[0]), middle: hex(palette[1]), bottom: hex(palette[2]), blobs, wave: 0.3 + next() * 0.5 };
}

/**
 * Clamps to 0..1 and flattens the slope at both ends, so blends start and stop without a visible
 * edge; 0.25 becomes 0.15625.
 */
const smooth = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));

/** Draws one picture: a three-stop diagonal gradient, soft light spots and a faint wave band. */
function draw(item: Design, width: number, height: number): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(width * height * 4);
  const aspect = width / height;
  for (let y = 0; y < height; y++) {
    // Dividing by the last row's number makes that row exactly 1. A height of one pixel would give
    // NaN, and the same goes for the width.
    const v = y / (height - 1);
    for (let x = 0; x < width; x++) {
      const u = x / (width - 1);
      const t = smooth(0.75 * v + 0.25 * u);
      let r: number;
      let g: number;
      let b: number;
      if (t < 0.5) {
        // At t = 0.5 the other branch starts with k = 0, the pure middle colour, so the halves
        // meet without a seam.
        const k = t * 2;
        r = item.top[0] + (item.middle[0] - item.top[0]) * k;
        g = item.top[1] + (item.middle[1] - item.top[1]) * k;
        b = item.top[2] + (item.middle[2] - item.top[2]) * k;
      } else {
        const k = (t - 0.5) * 2;
        r = item.middle[0] + (item.bottom[0] - item.middle[0]) * k;
        g = item.middle[1] + (item.bottom[1] - item.middle[1]) * k;
        b = item.middle[2] + (item.bottom[2] - item.middle[2]) * k;
      }
      for (const blob of item.blobs) {
        // Scaling by 720 / 1280 = 0.5625 keeps the spots round instead of stretched.
        const dx = (u - blob.x) * aspect;
        const dy = v - blob.y;
        const squared = dx * dx + dy * dy;
        if (squared < blob.radius * blob.radius) {
          const d = Math.sqrt(squared) / blob.radius;
          // Full strength at the centre, fading to 0 at the rim.
          const a = smooth(1 - d) * blob.strength;
          r += (blob.color[0] - r) * a;
          g += (blob.color[1] - g) * a;
          b += (blob.color[2] - b) * a;
        }
      }
      // The band's centre line swings between 0.57 and 0.67 of the height.
      const band = Math.abs(v - (0.62 + 0.05 * Math.sin(u * Math.PI * 2 * item.wave + item.wave * 3)));
      if (band < 0.06) {
        const a = smooth(1 - band / 0.06) * 0.12;
        r += (255 - r) * a;
        g += (255 - g) * a;
        b += (255 - b) * a;
      }
      // Ordered dither hides banding in the long gradients.
      const dither = (((x * 7 + y * 13) & 7) - 3.5) * 0.35;
      const i = (y * width + x) * 4;
      // The clamped array rounds and limits values to 0..255, so dither cannot wrap around at
      // black or white.
      pixels[i] = r + dither;
      pixels[i + 1] = g + dither;
      pixels[i + 2] = b + dither;
      pixels[i + 3] = 255;
    }
  }
  return pixels;
}

/** Box-averages the picture by `factor`; BlurHash needs only the coarse colours and is slow on many pixels. */
function shrink(pixels: Uint8ClampedArray, width: number, height: number, factor: number) {
  // Rows and columns left over after division are dropped; 180 x 320 by 4 gives 45 x 80 exactly.
  const w = Math.floor(width / factor);
  const h = Math.floor(height / factor);
  const out = new Uint8ClampedArray(w * h * 4);
  const area = factor * factor;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) {
          const i = ((y * factor + dy) * width + x * factor + dx) * 4;
          r += pixels[i] as number;
          g += pixels[i + 1] as number;
          b += pixels[i + 2] as number;
        }
      }
      const o = (y * w + x) * 4;
      out[o] = r / area;
      out[o + 1] = g / area;
      out[o + 2] = b / area;
      out[o + 3] = 255;
    }
  }
  return { pixels: out, width: w, height: h };
}

/**
 * The index must be a whole number from 0 up: past the last palette it wraps around, but a
 * negative one that finds no palette throws.
 */
export function drawBackground(index: number): BackgroundImage {
  const item = design(index);
  const full = draw(item, BACKGROUND_SIZE.width, BACKGROUND_SIZE.height);
  const small = draw(item, THUMBNAIL_SIZE.width, THUMBNAIL_SIZE.height);
  const coarse = shrink(small, THUMBNAIL_SIZE.width, THUMBNAIL_SIZE.height, 4);
  return {
    full: encodeJpeg(BACKGROUND_SIZE.width, BACKGROUND_SIZE.height, full),
    thumbnail: encodeJpeg(THUMBNAIL_SIZE.width, THUMBNAIL_SIZE.height, small),
    blurhash: encodeBlurhash(coarse.pixels, coarse.width, coarse.height, 4, 6),
  };
}

export const BACKGROUND_COUNT = PALETTES.length;
