/*
 * Checks that the language search matches own-language and English names regardless of case and
 * accents.
 */
import { searchNativeLanguages } from './deviceLanguage';

// Jest hoists this above the import, so the module under test loads without the native
// localization package.
jest.mock('expo-localization', () => ({ getLocales: () => [] }));

describe('the native-language search', () => {
  it.each([
    ['Deutsch', ['Deutsch']],
    ['German', ['Deutsch']],
    ['germ', ['Deutsch']],
    ['viet', ['Tiếng Việt']],
    ['Việt', ['Tiếng Việt']],
    ['VIETNAMESE ', ['Tiếng Việt']],
    ['francais', ['français, langue française']],
    ['klingon', []],
  ])('%j finds %j', (search, names) => {
    expect(searchNativeLanguages(search).map((row) => row.nativeName)).toEqual(names);
  });

  it('shows all twenty languages for an empty search', () => {
    expect(searchNativeLanguages('')).toHaveLength(20);
  });
});
