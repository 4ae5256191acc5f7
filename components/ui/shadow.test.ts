/*
 * Pins the style that `ConstructShadow` returns, first without arguments, then with its positional
 * flags set.
 */
import { ConstructShadow } from './shadow';

describe('ConstructShadow', () => {
  it('defaults to a small black shadow with elevation', () => {
    expect(ConstructShadow()).toEqual({
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: 0.18,
      shadowRadius: 4.65,
      elevation: 7,
    });
  });

  // Each row lists only the keys its arguments change, because `toMatchObject` ignores the rest.
  // An `undefined` keeps that position's default: large and upward turns 8 into -8.
  it.each([
    ['large', () => ConstructShadow(undefined, undefined, true), { shadowOffset: { width: 0, height: 8 }, shadowRadius: 6 }],
    ['large and upward', () => ConstructShadow(undefined, undefined, true, false, true), { shadowOffset: { width: 0, height: -8 }, shadowRadius: 6 }],
    ['upward', () => ConstructShadow(undefined, undefined, false, false, true), { shadowOffset: { width: 0, height: -3 }, shadowRadius: 4.65 }],
    ['coloured and faint', () => ConstructShadow('#1B71FC', 0.05), { shadowColor: '#1B71FC', shadowOpacity: 0.05 }],
  ])('%s', (_name, shadow, expected) => {
    expect(shadow()).toMatchObject(expected);
  });

  // `toMatchObject` would not notice an extra key, so absence gets its own check.
  it('leaves out the elevation when asked', () => {
    expect(ConstructShadow(undefined, undefined, false, true)).not.toHaveProperty('elevation');
  });
});
