/*
 * Checks the type size chosen for a word and a width.
 */
import { fittedFontSize } from './fitText';

describe('a word sized to fit its line', () => {
  it.each([
    ['cat', 280, 44, 44],
    ['Bundesverfassungsgericht', 280, 44, 20],
    ['Nachhaltigkeitsbericht', 334, 44, 27],
    ['ice cream van', 280, 44, 44],
    ['学校', 100, 44, 44],
    ['中华人民共和国', 200, 44, 28],
    ['Donaudampfschifffahrtsgesellschaftskapitän', 280, 44, 18],
  ])('%j in %p points at most %p: %p', (word, width, largest, size) => {
    // Seven CJK characters take 7 ems, so 200 / 7 floors to 28; the 42-letter word stops at the
    // minimum, 44 / 2.4 rounded to 18.
    expect(fittedFontSize(word, width, largest)).toBe(size);
  });
});
