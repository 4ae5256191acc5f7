import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FONTS } from './theme';
import { hasCjkText } from './typefaces';

// The CJK face ships at one weight; the weight each Space Grotesk family stands for is asked of
// the browser or phone instead, so a bold word stays bold in Chinese.
const WEIGHT_OF_FAMILY: Readonly<Record<string, TextStyle['fontWeight']>> = {
  [FONTS.SpaceGroteskLight]: '300',
  SpaceGroteskLight: '300',
  [FONTS.SpaceGroteskMedium]: '500',
  SpaceGroteskMedium: '500',
  [FONTS.SpaceGroteskSemiBold]: '600',
  SpaceGroteskSemiBold: '600',
  [FONTS.SpaceGroteskBold]: '700',
  SpaceGroteskBold: '700',
};

/** The plain text of a Text's children, when they are only strings and numbers; else null. */
export function plainText(children: unknown): string | null {
  if (typeof children === 'string') return children;
  if (typeof children === 'number') return String(children);
  if (Array.isArray(children)) {
    const parts = children.map(plainText);
    return parts.every((part) => part !== null) ? parts.join('') : null;
  }
  return null;
}

/**
 * The style that draws `text` in the CJK face, keeping the weight the caller's family stands for;
 * null when `text` holds no CJK character.
 */
export function cjkFaceStyle(text: string | null, style: StyleProp<TextStyle>): TextStyle | null {
  if (text === null || !hasCjkText(text)) return null;
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily === FONTS.NotoSansSimplifiedChinese) return null;
  const weight = flat.fontWeight ?? (flat.fontFamily ? WEIGHT_OF_FAMILY[flat.fontFamily] : undefined);
  return weight === undefined ? { fontFamily: FONTS.NotoSansSimplifiedChinese } : { fontFamily: FONTS.NotoSansSimplifiedChinese, fontWeight: weight };
}
