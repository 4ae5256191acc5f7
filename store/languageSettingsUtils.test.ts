/*
 * Checks that a learning language starts from a blank record of its own and that switching to a
 * language without a record stores the given one unchanged. `toStrictEqual` also rejects extra
 * keys, even undefined ones.
 */
import { createDefaultLanguageSettings, updateLanguageSettings } from './languageSettingsUtils';
import { createDefaultAppSettings } from './atoms';

describe('a new learning language', () => {
  it('starts with no choices of its own: all words, nothing picked, favourites off', () => {
    expect(createDefaultLanguageSettings('Vietnamese', 'Japanese')).toStrictEqual({
      directory: 'All',
      translateLanguage: 'Vietnamese',
      learningLanguage: 'Japanese',
      categories: [],
      levels: [],
      partOfSpeeches: [],
      showFavorites: false,
    });
  });

  it('gets lists of its own, so choices made for one language never show up in another', () => {
    // The pushes mutate this record's arrays on purpose: if the factory handed out shared arrays,
    // 'Food', 'A1' and 'noun' would turn up in the next record.
    const english = createDefaultLanguageSettings('Vietnamese', 'English');
    english.categories.push('Food');
    english.levels.push('A1');
    english.partOfSpeeches.push('noun');
    expect(createDefaultLanguageSettings('Vietnamese', 'Germany')).toMatchObject({ categories: [], levels: [], partOfSpeeches: [] });
  });

  it('is stored as given when a language without a record is switched to', () => {
    const appSettings = {
      ...createDefaultAppSettings(),
      languages: {
        activeLanguage: 'English',
        settings: { English: { ...createDefaultLanguageSettings('Vietnamese', 'English'), categories: ['Food'], showFavorites: true } },
      },
    };
    // The third argument is needed because English is still active: without it the French record
    // would be laid over the one stored under 'English'.
    const { feedSettings } = updateLanguageSettings(appSettings, createDefaultLanguageSettings('Vietnamese', 'French'), 'French');
    expect(feedSettings).toStrictEqual({
      directory: 'All',
      translateLanguage: 'Vietnamese',
      learningLanguage: 'French',
      categories: [],
      levels: [],
      partOfSpeeches: [],
      showFavorites: false,
    });
  });
});
