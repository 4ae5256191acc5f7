import { loadAsync } from 'expo-font';

import { FONT_SOURCES } from './fonts';

/** A face as a browser document declares it; phones register faces by file, so they have none. */
export interface FaceDeclaration {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
}

export function firstScreenFaceDeclarations(): FaceDeclaration[] {
  return [];
}

/** Loads the faces that every first screen draws (body text, titles, buttons). */
export function loadFirstScreenFaces(): Promise<void> {
  return loadAsync(FONT_SOURCES);
}
