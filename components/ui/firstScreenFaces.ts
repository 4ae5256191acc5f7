import { useFonts } from 'expo-font';

import { FONT_SOURCES } from './fonts';

/**
 * True once the faces that every first screen draws are loaded, or have failed to load (the
 * text is then drawn in the platform's own face and the app still starts).
 */
export function useFirstScreenFaces(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  return loaded || error !== null;
}
