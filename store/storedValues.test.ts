// What each persistent cell reads when its key holds something this app did not write.
import { EXERCISE_PROGRESS_KEY, exerciseQueryClient } from '@/hooks/exerciseQueries';

import {
  appConfigurationAtom,
  appSettingsAtom,
  backgroundImagesAtom,
  bestScoreAtom,
  categoriesAtom,
  createDefaultAppSettings,
  currentVocabularyAtom,
  DEFAULT_EXERCISE_SETTINGS,
  exerciseSettingsAtom,
  feedOffsetAtom,
  scoreAtom,
  selectedBackgroundAtom,
  totalVocabulariesAtom,
  visibleVocabulariesAtom,
  vocabularyNotificationAtom,
} from './atoms';
import { createAppStore, resetDeviceData } from './index';
import { createDefaultLanguageSettings } from './languageSettingsUtils';
import type { PersistentAtom } from './persistentAtom';
import { clearMemoryStorage, keyValueStorage } from './storage.memory';

/**
 * Complete and sound, so the list rows can break one field at a time and show that just the broken
 * record goes.
 */
const word = { id: 'w1', word: 'tea', ipa: 'tiː', part_of_speech: 'noun', word_translation: 'trà', definition: 'a drink', example: 'Tea, please.' };
const image = { url: '/media/backgrounds/1.png', thumbnail_url: '/media/backgrounds/1-thumb.png', blurhash: 'LKO2?U%2Tw=w' };
const english = createDefaultLanguageSettings('Vietnamese', 'English');
const defaults = createDefaultAppSettings();
/**
 * The base of the partly broken settings rows: what they expect is this record with the broken
 * fields replaced, which shows that the id and the onboarding flag survive damage elsewhere.
 */
const finished = { ...defaults, uuid: 'u-1', isOnboardingComplete: true, isFirstLaunch: false };
// Times are made when the store is created; compare everything else exactly.
const anyTimes = { start_time: expect.any(String), end_time: expect.any(String) };
const defaultSettings = { ...defaults, notification_settings: { ...defaults.notification_settings, ...anyTimes } };

let warn: jest.SpyInstance;
// The spy is new for each test and restored after it, so the call counts below start at zero.
beforeEach(() => {
  clearMemoryStorage();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * For example, the list row with four records expects two back: the empty id and the numeric
 * definition cost their whole record, while the one with just id and word stays, its other texts
 * filled with ''. A record cell is repaired field by field instead: a count of "ten" falls back to
 * the default while offset 3 beside it is kept.
 */
type Row = [cell: string, stored: string, reads: unknown, logged: string | null];

// Each row: the stored text, what the cell reads, and the part of the one log line after the key
// (null: a sound value, nothing logged).
const rows: Row[] = [
  ['appSettings', '{not json', defaultSettings, 'is not valid JSON'],
  ['appSettings', '', defaultSettings, 'is not valid JSON'],
  ['appSettings', '"just a string"', defaultSettings, '(whole value)'],
  ['appSettings', '[1, 2]', defaultSettings, '(whole value)'],
  [
    'appSettings',
    JSON.stringify({ ...finished, languages: null }),
    { ...finished, languages: { activeLanguage: '', settings: {} } },
    'at languages;',
  ],
  [
    'appSettings',
    JSON.stringify({
      ...finished,
      speed: 'fast',
      notification_settings: { ...finished.notification_settings, days: ['Mon', 3, 'Wed'], words_per_day: 'ten', token: 7 },
      languages: { activeLanguage: 'English', settings: { English: { ...english, levels: 'A1', showFavorites: 'yes' }, French: 42 } },
    }),
    {
      ...finished,
      notification_settings: { ...finished.notification_settings, days: ['Mon', 'Wed'] },
      languages: { activeLanguage: 'English', settings: { English: { ...english, levels: [] } } },
    },
    'at speed, notification_settings.days (1 of 3 dropped), notification_settings.words_per_day, notification_settings.token, languages.settings.English.levels, languages.settings.English.showFavorites, languages.settings.French;',
  ],
  [
    'appSettings',
    JSON.stringify({ ...finished, notification_settings: { ...finished.notification_settings, timezone: 5 } }),
    { ...finished, notification_settings: { ...finished.notification_settings, timezone: Intl.DateTimeFormat().resolvedOptions().timeZone } },
    'at notification_settings.timezone;',
  ],
  ['appSettings', JSON.stringify(finished), finished, null],
  ['categories', '{not json', [], 'is not valid JSON'],
  ['categories', '{"name":"Food","symbol":"🍎"}', [], '(whole value)'],
  ['categories', '[{"name":"Food","symbol":"🍎"},{"name":3},null]', [{ name: 'Food', symbol: '🍎' }], '(2 of 3 dropped)'],
  ['vocabularyNotification', '', null, 'is not valid JSON'],
  ['vocabularyNotification', '[1]', null, '(whole value)'],
  ['vocabularyNotification', '{"request":{"identifier":"n1"}}', { request: { identifier: 'n1' } }, null],
  ['feedOffset', '{not json', 0, 'is not valid JSON'],
  ['feedOffset', '"4"', 0, '(whole value)'],
  ['feedOffset', '-5', 0, '(whole value)'],
  ['feedOffset', '2.5', 0, '(whole value)'],
  ['feedOffset', '99999', 99999, null],
  ['visibleVocabularies', '{not json', [], 'is not valid JSON'],
  ['visibleVocabularies', '', [], 'is not valid JSON'],
  ['visibleVocabularies', '{"id":"w1"}', [], '(whole value)'],
  ['visibleVocabularies', '[{"nope":1},42,null]', [], '(3 of 3 dropped)'],
  [
    'visibleVocabularies',
    JSON.stringify([word, { ...word, id: '' }, { ...word, id: 'w2', definition: 42 }, { id: 'w3', word: 'cup' }]),
    [word, { id: 'w3', word: 'cup', ipa: '', part_of_speech: '', word_translation: '', definition: '', example: '' }],
    '(2 of 4 dropped)',
  ],
  ['totalVocabularies', 'null', 0, '(whole value)'],
  ['backgroundImages', `[${JSON.stringify(image)},{"url":"/x.png"}]`, [image], '(1 of 2 dropped)'],
  ['selectedBackground', '{"url":1}', null, '(whole value)'],
  ['selectedBackground', JSON.stringify(image), image, null],
  [
    'exerciseSettings',
    '{"count":"ten","exerciseTypes":["listening",5],"offset":3}',
    { ...DEFAULT_EXERCISE_SETTINGS, exerciseTypes: ['listening'], offset: 3 },
    'at count, exerciseTypes (1 of 2 dropped), exerciseIndex, total;',
  ],
  ['exerciseSettings', '7', DEFAULT_EXERCISE_SETTINGS, '(whole value)'],
  ['bestScore', 'true', 0, '(whole value)'],
  ['bestScore', '', 0, 'is not valid JSON'],
  ['appConfiguration', '{"record_time_limit":"8000"}', { record_time_limit: 8000 }, 'at record_time_limit;'],
  ['appConfiguration', '{"record_time_limit":5000}', { record_time_limit: 5000 }, null],
];

/**
 * Keyed by storage key, the same string the rows use both to seed the storage and to find the
 * cell. The cast is needed because the cells hold different value types.
 */
const cells: Record<string, PersistentAtom<unknown>> = {
  appSettings: appSettingsAtom,
  categories: categoriesAtom,
  vocabularyNotification: vocabularyNotificationAtom,
  feedOffset: feedOffsetAtom,
  visibleVocabularies: visibleVocabulariesAtom,
  totalVocabularies: totalVocabulariesAtom,
  backgroundImages: backgroundImagesAtom,
  selectedBackground: selectedBackgroundAtom,
  exerciseSettings: exerciseSettingsAtom,
  bestScore: bestScoreAtom,
  appConfiguration: appConfigurationAtom,
} as Record<string, PersistentAtom<unknown>>;

// Compared as sets in both directions: a cell listed above without a row fails, and so does a row
// naming a cell that is not listed. How many rows a cell has does not matter.
it('every persistent cell has rows in the table', () => {
  expect(new Set(rows.map(([cell]) => cell))).toEqual(new Set(Object.keys(cells)));
});

describe.each(rows)('"%s" holding %s', (key, stored, reads, logged) => {
  it('reads the sound parts, logs one line naming the key, and leaves the stored text alone', async () => {
    await keyValueStorage.setItem(key, stored);
    const store = createAppStore();
    // Loading explicitly treats both kinds of cell alike; one that is read when used would
    // otherwise still show its default, with nothing logged.
    await cells[key].load(store);

    // After load has settled, get gives the plain value, no longer a promise.
    expect(store.get(cells[key])).toEqual(reads);
    if (logged === null) {
      expect(warn).not.toHaveBeenCalled();
    } else {
      // One line per bad value, however many fields are broken: the row with seven broken places
      // in the settings lists them all in a single message. Several rows share a key, so logging
      // once per key for the whole run would fail the later ones.
      expect(warn).toHaveBeenCalledTimes(1);
      // The two kinds of message differ in wording. 'is not valid JSON' must follow the quoted key
      // directly, while a shape problem is introduced first: for feedOffset holding -5 the line
      // contains "feedOffset" does not fit its shape, and then (whole value).
      expect(warn.mock.calls[0][0]).toEqual(expect.stringContaining(`"${key}" ${logged.startsWith('is') ? '' : 'does not fit its shape '}`));
      expect(warn.mock.calls[0][0]).toEqual(expect.stringContaining(logged));
    }
    // Reading never writes the repaired value back; it lives in memory until the app itself sets
    // the cell.
    expect(await keyValueStorage.getItem(key)).toBe(stored);
  });
});

describe('after a bad value was read', () => {
  it('the next write of the app replaces it, building on what was read', async () => {
    await keyValueStorage.setItem('appSettings', JSON.stringify({ ...finished, languages: null }));
    const store = createAppStore();
    // The updater gets the repaired record, in which the null languages became an empty one but
    // uuid 'u-1' was kept. Had it received the plain defaults, this write would have wiped the id
    // from storage.
    await store.set(appSettingsAtom, (settings) => ({
      ...settings,
      languages: { activeLanguage: 'English', settings: { English: english } },
    }));
    expect(JSON.parse((await keyValueStorage.getItem('appSettings')) ?? '')).toEqual({
      ...finished,
      languages: { activeLanguage: 'English', settings: { English: english } },
    });
  });
});

describe('resetDeviceData', () => {
  // The last column lists the fields expected to survive on top of fresh defaults; null means the
  // settings key itself must be gone. The uuid 12 fails the string check and reads as the empty
  // default, so resetDeviceData skips writing the settings back.
  it.each([
    ['a sound id and finished onboarding are kept', finished, { uuid: 'u-1', isOnboardingComplete: true }],
    ['an id without a finished onboarding is kept as it is', { ...finished, isOnboardingComplete: false }, { uuid: 'u-1', isOnboardingComplete: false }],
    ['an id of the wrong type is not kept', { ...finished, uuid: 12 }, null],
  ])('%s; every other cell is cleared', async (_case, settings, kept) => {
    // The translation language is a choice the reset does not keep: the expected record below has
    // the default one.
    await keyValueStorage.setItem('appSettings', JSON.stringify({ ...settings, translateLanguage: 'Vietnamese' }));
    await keyValueStorage.setItem('visibleVocabularies', JSON.stringify([word]));
    // This cell is not read by the store in this test, yet its key must go as well, so the reset
    // cannot limit itself to cells already in use.
    await keyValueStorage.setItem('bestScore', '9');
    await keyValueStorage.setItem('app_usage_count', '3');
    const store = createAppStore();
    // Brings the list into memory, so the check after the reset also proves that the loaded value
    // is dropped along with the stored text.
    await store.get(visibleVocabulariesAtom);
    store.set(currentVocabularyAtom, word);
    store.set(scoreAtom, 4);
    // This cache lies outside the store; the reset reaches it through a clear registered with
    // clearOnDeviceReset.
    exerciseQueryClient.setQueryData([EXERCISE_PROGRESS_KEY, 'u-1'], { learned: 3 });

    await resetDeviceData(store);

    // The exercise screens' cached answers go too.
    expect(exerciseQueryClient.getQueryData([EXERCISE_PROGRESS_KEY, 'u-1'])).toBeUndefined();

    // Same store as before the reset: screens holding it see the cleared values without a restart.
    expect(await store.get(visibleVocabulariesAtom)).toEqual([]);
    expect(store.get(currentVocabularyAtom)).toBeNull();
    expect(store.get(scoreAtom)).toBe(0);
    expect(await keyValueStorage.getItem('visibleVocabularies')).toBeNull();
    expect(await keyValueStorage.getItem('bestScore')).toBeNull();
    // Not a cell: the review prompt's own counter stays.
    expect(await keyValueStorage.getItem('app_usage_count')).toBe('3');
    // The kept fields go last so that they win over the defaults. Null stands for a removed key,
    // which the next check reads as 'null'.
    const after = kept === null ? null : { ...defaultSettings, ...kept };
    expect(JSON.parse((await keyValueStorage.getItem('appSettings')) ?? 'null')).toEqual(after);
    expect(await store.get(appSettingsAtom)).toEqual(after ?? defaultSettings);
    // A later start reads the same.
    expect(await createAppStore().get(appSettingsAtom)).toEqual(after ?? defaultSettings);
  });
});
