/*
 * Fixes the rules for comparing answers: typed text against a word or its pinyin, the check that
 * runs while typing, the masked hint, and transcribed speech.
 */
import { hintFor, isOnTrack, isSaidRight, isTypedRight } from './matching';

describe('typed answers', () => {
  // Case and outer spaces, the no-break space included, are ignored, while accents and inner
  // spaces count.
  it.each([
    ['Apple', 'apple', true],
    ['apple', 'Apple', true],
    ['APPLE', 'apple', true],
    ['apple ', 'apple', true],
    [' apple\u00a0', 'apple', true],
    ['ap ple', 'apple', false],
    ['aple', 'apple', false],
    ['cafe', 'café', false],
    ['CAFÉ', 'café', true],
    ['strasse', 'Straße', false],
    ['İstanbul', 'i̇stanbul', true],
    ['', 'apple', false],
  ])('%j for %j matches: %s', (typed, word, matches) => {
    expect(isTypedRight(typed, word)).toBe(matches);
  });

  // Pinyin with or without tone marks, run together or split; a wrong tone mark is wrong.
  it.each([
    ['学校', true],
    ['xuéxiào', true],
    ['xuexiao', true],
    ['Xue Xiao ', true],
    ['xué xiào', true],
    ['xuéxiao', false],
    ['xuěxiào', false],
    ['xuexia', false],
    ['', false],
  ])('%j for 学校 (xuéxiào) matches: %s', (typed, matches) => {
    expect(isTypedRight(typed, '学校', { pinyin: 'xuéxiào' })).toBe(matches);
  });

  // Tone marks go all or none: "nǚer" marks one syllable of two and fails, while "nüer", "nver"
  // and "nuer" mark neither and pass.
  it.each([
    ['nüer', true],
    ['nver', true],
    ["nǚ'ér", true],
    ["nü'ér", false],
    ['nǚ ér', true],
    ['nuer', true],
    ['nǚer', false],
  ])('%j for 女儿 (nǚ\'ér) matches: %s', (typed, matches) => {
    expect(isTypedRight(typed, '女儿', { pinyin: "nǚ'ér" })).toBe(matches);
  });

  it('turns red at the first wrong letter and green again once it is deleted; spaces around do not count', () => {
    const colours = ['a', 'ap', 'apl', 'ap', 'app', 'Appl', 'apple', 'apple ', 'apples'].map((typed) => isOnTrack(typed, 'apple'));
    // A trailing space keeps "apple " on track, but a letter past the end of the word does not.
    expect(colours).toEqual([true, true, false, true, true, true, true, true, false]);
    const pinyin = ['x', 'xue', 'xué', 'xuě', 'xue x', '学', '校'].map((typed) => isOnTrack(typed, '学校', { pinyin: 'xuéxiào' }));
    // Both "xue" and "xué" may still become a right answer; "xuě" has the wrong tone, and "校" is
    // not the word's first character.
    expect(pinyin).toEqual([true, true, true, false, true, true, false]);
  });

  // The first character stays, each further one becomes a dot, and a space in the word shows as a
  // wider gap.
  it.each([
    ['apple', 'a · · · ·'],
    ['ice cream', 'i · ·   · · · · ·'],
    ['学校', '学 ·'],
  ])('the hint for %j is %j', (word, hint) => {
    expect(hintFor(word)).toBe(hint);
  });
});

describe('spoken answers', () => {
  // Extra words and a longer form such as "apples" are accepted, but a space does not stand in for
  // a hyphen.
  it.each([
    ['An apple.', 'apple', true],
    ['apples', 'apple', true],
    ['APPLE', 'apple', true],
    ['I said pear', 'apple', false],
    ['', 'apple', false],
    ['ice cream', 'ice-cream', false],
  ])('%j says %j: %s', (transcription, word, right) => {
    expect(isSaidRight(transcription, word)).toBe(right);
  });
});
