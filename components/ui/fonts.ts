import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { NotoSansSC_400Regular } from '@expo-google-fonts/noto-sans-sc/400Regular';
import { Pacifico_400Regular } from '@expo-google-fonts/pacifico/400Regular';
import { SpaceGrotesk_300Light } from '@expo-google-fonts/space-grotesk/300Light';
import { SpaceGrotesk_400Regular } from '@expo-google-fonts/space-grotesk/400Regular';
import { SpaceGrotesk_500Medium } from '@expo-google-fonts/space-grotesk/500Medium';
import { SpaceGrotesk_600SemiBold } from '@expo-google-fonts/space-grotesk/600SemiBold';
import { SpaceGrotesk_700Bold } from '@expo-google-fonts/space-grotesk/700Bold';

import { FONTS } from './theme';

// Every family name a style may use, bound to its typeface file: the eight registration names
// and, for Space Grotesk, the file names of FONTS, so that both spellings draw the same face.
// Pass to expo-font's useFonts / loadAsync.
export const FONT_SOURCES = {
  Title: Montserrat_700Bold,
  Pacifico: Pacifico_400Regular,
  NotoSansSimplifiedChinese: NotoSansSC_400Regular,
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
