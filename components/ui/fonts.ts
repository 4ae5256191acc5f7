import { SpaceGrotesk_300Light } from '@expo-google-fonts/space-grotesk/300Light';
import { SpaceGrotesk_400Regular } from '@expo-google-fonts/space-grotesk/400Regular';
import { SpaceGrotesk_500Medium } from '@expo-google-fonts/space-grotesk/500Medium';
import { SpaceGrotesk_600SemiBold } from '@expo-google-fonts/space-grotesk/600SemiBold';
import { SpaceGrotesk_700Bold } from '@expo-google-fonts/space-grotesk/700Bold';

import { FONTS } from './theme';

// Family names bound to typeface files, for expo-font's useFonts / loadAsync. Space Grotesk is
// registered under both its registration names and the file names of FONTS, so that both
// spellings draw the same face.

/** The faces that every first screen draws (body text, titles, buttons): the root waits for these. */
export const FONT_SOURCES = {
  SpaceGrotesk: SpaceGrotesk_400Regular,
  SpaceGroteskMedium: SpaceGrotesk_500Medium,
  SpaceGroteskSemiBold: SpaceGrotesk_600SemiBold,
  SpaceGroteskBold: SpaceGrotesk_700Bold,
  SpaceGroteskLight: SpaceGrotesk_300Light,
  [FONTS.SpaceGrotesk]: SpaceGrotesk_400Regular,
  [FONTS.SpaceGroteskMedium]: SpaceGrotesk_500Medium,
  [FONTS.SpaceGroteskSemiBold]: SpaceGrotesk_600SemiBold,
  [FONTS.SpaceGroteskBold]: SpaceGrotesk_700Bold,
  [FONTS.SpaceGroteskLight]: SpaceGrotesk_300Light,
} as const satisfies Record<string, number>;

/**
 * Faces that few places draw (the product name, exercise titles): loaded at start, waited for by
 * none. Pacifico is cut down to the characters of the app's texts (scripts/titleFont.mjs).
 */
export const LATER_FONT_SOURCES = {
  Pacifico: require('@/src/assets/fonts/Pacifico-Subset.ttf') as number,
} as const satisfies Record<string, number>;

/**
 * The Chinese/Japanese face: Noto Sans SC cut down to the characters of the vocabulary and the
 * app's texts (scripts/cjkFont.mjs), loaded only when such text is about to show.
 */
export const CJK_FONT_SOURCES = {
  [FONTS.NotoSansSimplifiedChinese]: require('@/src/assets/fonts/NotoSansSC-Subset.ttf') as number,
} as const satisfies Record<string, number>;
