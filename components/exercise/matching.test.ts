import { isOnTrack, isSaidRight, isTypedRight } from './matching';

describe('typed answers', () => {
  it.each([
    ['Apple', 'apple', true],
    ['apple', 'Apple', true],
    ['APPLE', 'apple', true],
    ['apple ', 'apple', false],
    [' apple', 'apple', false],
    ['aple', 'apple', false],
    ['cafe', 'café', false],
    ['CAFÉ', 'café', true],
    ['strasse', 'Straße', false],
    ['İstanbul', 'i̇stanbul', true],
  ])('%j for %j matches: %s', (typed, word, matches) => {
    expect(isTypedRight(typed, word)).toBe(matches);
  });

  it('turns red at the first wrong letter and green again once it is deleted', () => {
    const colours = ['a', 'ap', 'apl', 'ap', 'app', 'Appl', 'apple', 'apple '].map((typed) => isOnTrack(typed, 'apple'));
    expect(colours).toEqual([true, true, false, true, true, true, true, false]);
  });
});

describe('spoken answers', () => {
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
