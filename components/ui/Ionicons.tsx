import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './ioniconsGlyphs.json';

/**
 * The Ionicons glyphs the screens draw, from a font that holds only those (scripts/iconFont.mjs):
 * a few kilobytes instead of the whole icon font.
 */
export const Ionicons = createIconSet(glyphMap, 'ionicons-app', require('@/src/assets/fonts/Ionicons-Subset.ttf') as number);
