import { useEffect, type Ref } from 'react';
import { Text as RNText, type TextProps } from 'react-native';

import { cjkFaceStyle, plainText } from './cjkFace';
import { FONTS } from './theme';
import { loadCjkTypeface } from './typefaces';

// Body text in the app's typeface; a caller's fontFamily still wins, except that Chinese and
// Japanese characters are drawn in the app's CJK face (a browser may have no CJK font of its own).
// The reference reaches the platform's text (a screen moves focus to its heading through it).
export function Text({ style, children, ...rest }: TextProps & { ref?: Ref<RNText> }) {
  const cjk = cjkFaceStyle(plainText(children), style);
  const drawsCjk = cjk !== null;
  useEffect(() => {
    if (drawsCjk) void loadCjkTypeface();
  }, [drawsCjk]);
  return (
    <RNText {...rest} style={[{ fontFamily: FONTS.SpaceGrotesk }, style, cjk]}>
      {children}
    </RNText>
  );
}
