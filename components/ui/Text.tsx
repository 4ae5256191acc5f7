import { Text as RNText, type TextProps } from 'react-native';

import { FONTS } from './theme';

// Body text in the app's typeface; a caller's fontFamily still wins.
export function Text({ style, ...rest }: TextProps) {
  return <RNText {...rest} style={[{ fontFamily: FONTS.SpaceGrotesk }, style]} />;
}
