import type { Ref } from 'react';
import { Text as RNText, type TextProps } from 'react-native';

import { FONTS } from './theme';

// Body text in the app's typeface; a caller's fontFamily still wins. The reference reaches the
// platform's text (a screen moves focus to its heading through it).
export function Text({ style, ...rest }: TextProps & { ref?: Ref<RNText> }) {
  return <RNText {...rest} style={[{ fontFamily: FONTS.SpaceGrotesk }, style]} />;
}
