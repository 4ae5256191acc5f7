/*
 * Checks that languages with their own scale get its levels in order, and that other names get the
 * English ones.
 */
import { getLanguageLevel } from './getLanguageLevel';

const ENGLISH = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

describe('getLanguageLevel', () => {
  // 'Germany' and 'French' have no entry, so they take the fallback.
  it.each([
    ['English', ENGLISH],
    ['Chinese', ['HSK 1', 'HSK 2', 'HSK 3', 'HSK 4', 'HSK 5', 'HSK 6']],
    ['Japanese', ['N5', 'N4', 'N3', 'N2', 'N1']],
    ['Korean', ['Level 1', 'Level 2', 'Level 3', 'Level 4', 'Level 5', 'Level 6']],
    ['Germany', ENGLISH],
    ['French', ENGLISH],
    ['', ENGLISH],
  ])('%j offers %j', (language, levels) => {
    expect(getLanguageLevel(language)).toEqual(levels);
  });
});
