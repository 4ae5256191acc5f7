/*
 * Checks when a text switches to the CJK face and which weight goes with it, then how children
 * become the text that is tested.
 */
import { cjkFaceStyle, plainText } from './cjkFace';
import { FONTS } from './theme';

describe('the CJK face of a text', () => {
  it.each([
    ['学校', { fontFamily: FONTS.SpaceGroteskBold }, { fontFamily: FONTS.NotoSansSimplifiedChinese, fontWeight: '700' }],
    ['がっこう', [{ fontFamily: FONTS.SpaceGrotesk }, { fontFamily: 'SpaceGroteskMedium' }], { fontFamily: FONTS.NotoSansSimplifiedChinese, fontWeight: '500' }],
    ['Heard: “学校”', undefined, { fontFamily: FONTS.NotoSansSimplifiedChinese }],
    ['学校', { fontFamily: FONTS.SpaceGrotesk, fontWeight: '300' as const }, { fontFamily: FONTS.NotoSansSimplifiedChinese, fontWeight: '300' }],
    ['school', { fontFamily: FONTS.SpaceGroteskBold }, null],
    ['Trường học', undefined, null],
    ['学校', { fontFamily: FONTS.NotoSansSimplifiedChinese }, null],
  ])('%j drawn with %j takes %j', (text, style, expected) => {
    // In a style array the later family wins, giving 500 for the medium one; an explicit
    // fontWeight goes before the family's.
    expect(cjkFaceStyle(text, style)).toEqual(expected);
  });

  it('reads text only from strings and numbers', () => {
    // One child that is neither string nor number makes the whole array null.
    expect([plainText('学'), plainText(['学', 1]), plainText(['a', { type: 'b' }]), plainText(undefined)]).toEqual(['学', '学1', null, null]);
  });
});
