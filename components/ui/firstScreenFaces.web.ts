/* eslint-disable @typescript-eslint/no-require-imports -- the font files are assets, which the bundler takes by require */
import { Asset } from 'expo-asset';

import type { FaceDeclaration } from './firstScreenFaces';
import { FONTS } from './theme';

// In a browser Space Grotesk comes as one variable file per range of characters (about 48 KB in
// all, in place of five static faces of 35 KB each): the first screen's downloads shrink to a
// quarter. Each family name of the app is declared at its one weight, so the browser draws the
// variable file at that weight, as the static face of that name would be drawn.

const latin = require('@fontsource-variable/space-grotesk/files/space-grotesk-latin-wght-normal.woff2') as number;
const latinExtended = require('@fontsource-variable/space-grotesk/files/space-grotesk-latin-ext-wght-normal.woff2') as number;
const vietnamese = require('@fontsource-variable/space-grotesk/files/space-grotesk-vietnamese-wght-normal.woff2') as number;

// The characters each file draws, as its publisher cuts them.
const FILES = [
  {
    source: latin,
    unicodeRange:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
  {
    source: latinExtended,
    unicodeRange:
      'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  },
  {
    source: vietnamese,
    unicodeRange:
      'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
  },
] as const;

// Every family name styles use for Space Grotesk (the short ones and the file names of FONTS).
const FAMILIES: readonly (readonly [string, number])[] = [
  ['SpaceGroteskLight', 300],
  [FONTS.SpaceGroteskLight, 300],
  ['SpaceGrotesk', 400],
  [FONTS.SpaceGrotesk, 400],
  ['SpaceGroteskMedium', 500],
  [FONTS.SpaceGroteskMedium, 500],
  ['SpaceGroteskSemiBold', 600],
  [FONTS.SpaceGroteskSemiBold, 600],
  ['SpaceGroteskBold', 700],
  [FONTS.SpaceGroteskBold, 700],
];


/** Every face declared for the first screens, as a document's FontFace takes it. */
export function firstScreenFaceDeclarations(): FaceDeclaration[] {
  return FAMILIES.flatMap(([family, weight]) =>
    FILES.map(({ source, unicodeRange }) => ({
      family,
      source: `url(${JSON.stringify(Asset.fromModule(source).uri)}) format("woff2")`,
      descriptors: { weight: String(weight), unicodeRange, display: 'swap' as const },
    })),
  );
}

/**
 * Declares the faces and loads them. The files are announced by index.html, so they are on their
 * way before this runs; each file is fetched once however many names draw from it.
 */
export async function loadFirstScreenFaces(): Promise<void> {
  const faces = firstScreenFaceDeclarations().map(({ family, source, descriptors }) => new FontFace(family, source, descriptors));
  for (const face of faces) document.fonts.add(face);
  const failed = (await Promise.allSettled(faces.map((face) => face.load()))).find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}
