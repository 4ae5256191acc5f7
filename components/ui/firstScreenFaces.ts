import { loadAsync } from 'expo-font';

import { FONT_SOURCES } from './fonts';

/** Loads the faces that every first screen draws (body text, titles, buttons). */
export function loadFirstScreenFaces(): Promise<void> {
  return loadAsync(FONT_SOURCES);
}
