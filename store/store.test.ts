/*
 * Drives the app store end to end over an in-memory key-value map. Stores made by createAppStore
 * share that map but hold their own cell values, so a second store in a test plays the part of the
 * app after a restart. The persistent cells are checked for default, stored text and return after
 * that restart; the memory cells are checked for leaving no trace in storage. The last two groups
 * need no store: they cover the pure helpers that update language settings, and the event bus, a
 * shared module-level object whose listeners must be removed by the test that added them.
 */
import { keyValueStorage, clearMemoryStorage } from './storage.memory';
import { createAppStore } from './index';
import type { WritableAtom } from 'jotai';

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
  exerciseVocabulariesAtom,
  feedOffsetAtom,
  isChangingLanguageAtom,
  scoreAtom,
  selectedBackgroundAtom,
  totalVocabulariesAtom,
  visibleVocabulariesAtom,
  vocabularyNotificationAtom,
} from './atoms';
import type { PersistentAtom } from './persistentAtom';
import { eventBus, FEED_SETTINGS_UPDATED, UNTIL_THE_FEED_HEARS } from './events';
import { createDefaultLanguageSettings, getLanguageSettings, updateLanguageSettings } from './languageSettingsUtils';

// The map belongs to the module, so without this a value written by one test would be read as
// stored data by the next test's store.
beforeEach(() => clearMemoryStorage());

const image = { url: '/media/backgrounds/1.png', thumbnail_url: '/media/backgrounds/1-thumb.png', blurhash: 'LKO2?U%2Tw=w' };

// Columns: storage key, cell, how the cell is read, its default, and a value that passes its shape
// check. The third column also picks the branch taken after the restart, so a cell that moves from
// one kind to the other must change here too.
describe.each([
  ['appSettings', appSettingsAtom, 'loaded at creation', createDefaultAppSettings(), { ...createDefaultAppSettings(), uuid: 'u' }],
  ['categories', categoriesAtom, 'loaded at creation', [], [{ name: 'Food', symbol: '🍎' }]],
  ['vocabularyNotification', vocabularyNotificationAtom, 'read when used', null, { request: { identifier: 'n1' } }],
  ['feedOffset', feedOffsetAtom, 'loaded at creation', 0, 7],
  [
    'visibleVocabularies',
    visibleVocabulariesAtom,
    'loaded at creation',
    [],
    [{ id: 'w1', word: 'tea', ipa: 'tiː', part_of_speech: 'noun', word_translation: 'trà', definition: 'a drink', example: 'Tea, please.' }],
  ],
  ['totalVocabularies', totalVocabulariesAtom, 'loaded at creation', 0, 42],
  ['backgroundImages', backgroundImagesAtom, 'loaded at creation', [], [image]],
  ['selectedBackground', selectedBackgroundAtom, 'loaded at creation', null, image],
  ['exerciseSettings', exerciseSettingsAtom, 'read when used', DEFAULT_EXERCISE_SETTINGS, { ...DEFAULT_EXERCISE_SETTINGS, count: 10 }],
  ['bestScore', bestScoreAtom, 'read when used', 0, 9],
  ['appConfiguration', appConfigurationAtom, 'read when used', { record_time_limit: 8000 }, { record_time_limit: 5000 }],
] as [string, PersistentAtom<unknown>, string, unknown, unknown][])('the "%s" cell (%s)', (key, cell, kind, fallback, sample) => {
  it('reads as its default, stores JSON under its key and gives it back after a restart', async () => {
    const before = createAppStore();
    expect(await before.get(cell)).toEqual(fallback);
    await before.set(cell, sample);
    // A missing key is parsed as 'null', so a write that never arrived shows up as a failed
    // comparison with the sample.
    expect(JSON.parse((await keyValueStorage.getItem(key)) ?? 'null')).toEqual(sample);

    // Jotai keeps values per store, not in the atom, so the same atom objects start afresh here
    // and the sample can come only from storage.
    const after = createAppStore();
    if (kind === 'loaded at creation') {
      expect(await after.get(cell)).toEqual(sample);
    } else {
      // Shown at its default until a reader subscribes, then the stored value arrives.
      expect(after.get(cell)).toEqual(fallback);
      // Subscribing mounts the cell, and that starts the read; the plain get above did not.
      const unsubscribe = after.sub(cell, () => undefined);
      // The in-memory storage answers through promise callbacks, which run before a timer fires,
      // so the read has finished when this wait ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(after.get(cell)).toEqual(sample);
      unsubscribe();
    }
  });
});

it.each([
  ['currentVocabulary', currentVocabularyAtom, null, { id: 'w1' }],
  ['isChangingLanguage', isChangingLanguageAtom, false, true],
  ['exerciseVocabularies', exerciseVocabulariesAtom, [], [{ id: 'w1' }]],
  ['score', scoreAtom, 0, 3],
] as [string, WritableAtom<unknown, [unknown], void>, unknown, unknown][])('the memory cell %s starts at its default every time and is never stored', async (key, cell, fallback, sample) => {
  const before = createAppStore();
  expect(before.get(cell)).toEqual(fallback);
  before.set(cell, sample);
  expect(before.get(cell)).toEqual(sample);
  expect(await keyValueStorage.getItem(key)).toBeNull();
  // The value 'before' held does not leak into another store.
  expect(createAppStore().get(cell)).toEqual(fallback);
});

describe('cells', () => {
  it('a fresh install reads the default settings: no active language, every day 08:00–23:00 local, 10 words', async () => {
    const settings = await createAppStore().get(appSettingsAtom);
    expect(getLanguageSettings(settings)).toBeUndefined();
    const { days, start_time, end_time, words_per_day, timezone } = settings.notification_settings;
    expect(days).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(words_per_day).toBe(10);
    expect(timezone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    // IMF-fixdate, and the local clock reads 08:00 / 23:00.
    expect(start_time).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    // getHours reads the local clock while the text is in GMT: at UTC+7 the default start is
    // written as 01:00 GMT and gives 8 here, and the end is written as 16:00 GMT and gives 23.
    expect(new Date(start_time).getHours()).toBe(8);
    expect(new Date(end_time).getHours()).toBe(23);
  });

  it('readers of a cell loaded at creation get the stored value, never the default first', async () => {
    const stored = { ...createDefaultAppSettings(), uuid: 'u-1', isOnboardingComplete: true };
    // Stored before the store exists, because creating it already starts the read.
    await keyValueStorage.setItem('appSettings', JSON.stringify(stored));
    const first = createAppStore().get(appSettingsAtom);
    // While the read is pending the cell holds a promise; a default handed out early would be a
    // plain object and fail here.
    expect(first).toBeInstanceOf(Promise);
    await expect(first).resolves.toMatchObject({ uuid: 'u-1', isOnboardingComplete: true });
  });

  it('text that is not JSON reads as the default and is logged once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await keyValueStorage.setItem('feedOffset', '{not json');
    expect(await createAppStore().get(feedOffsetAtom)).toBe(0);
    // A second store meets the same bad text and stays silent, so the memory of what was logged
    // outlives a single store.
    expect(await createAppStore().get(feedOffsetAtom)).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('writes JSON under the key; a functional update of an unread cell builds on the stored value', async () => {
    await keyValueStorage.setItem('exerciseSettings', JSON.stringify({ ...DEFAULT_EXERCISE_SETTINGS, count: 10 }));
    const store = createAppStore();
    // Nothing has read this cell yet, so the write must load it first. The updater then receives
    // count 10 from storage and adds offset 5; given the default record instead, it would
    // overwrite the stored count.
    await store.set(exerciseSettingsAtom, (previous) => ({ ...previous, offset: 5 }));
    expect(store.get(exerciseSettingsAtom)).toMatchObject({ count: 10, offset: 5 });
    expect(JSON.parse((await keyValueStorage.getItem('exerciseSettings')) ?? '')).toMatchObject({ count: 10, offset: 5 });
  });

  it('keeps a list of thousands of words across a restart', async () => {
    // Every id is filled in, since a record with an empty id is dropped on reading and the length
    // check would then fall short of 5000.
    const words = Array.from({ length: 5000 }, (_, i) => ({
      id: `w${i}`,
      word: `word ${i}`,
      ipa: '',
      part_of_speech: 'noun',
      word_translation: '',
      definition: '',
      example: '',
    }));
    const before = createAppStore();
    // Lets the read begun at creation finish before the list is replaced.
    await before.get(visibleVocabulariesAtom);
    await before.set(visibleVocabulariesAtom, words);
    await before.set(feedOffsetAtom, 4321);
    const after = createAppStore();
    expect(await after.get(visibleVocabulariesAtom)).toHaveLength(5000);
    expect(await after.get(feedOffsetAtom)).toBe(4321);
  });
});

describe('languageSettingsUtils', () => {
  const english = createDefaultLanguageSettings('Vietnamese', 'English');
  const base = {
    ...createDefaultAppSettings(),
    languages: { activeLanguage: 'English', settings: { English: english } },
  };

  it('changes only the named language and leaves the given record untouched', () => {
    // A deep copy, because comparing base with itself could not show a change made in place.
    const snapshot = JSON.parse(JSON.stringify(base));
    const { appSettings, feedSettings } = updateLanguageSettings(base, { levels: ['N5'] }, 'Japanese');
    expect(appSettings.languages.activeLanguage).toBe('English');
    // Same object, not just an equal one: the untouched language's record is passed on by
    // reference, so nobody may modify it in place.
    expect(appSettings.languages.settings.English).toBe(english);
    // Japanese has no record in base, so there is nothing to merge over and the result holds just
    // the given change.
    expect(feedSettings).toEqual({ levels: ['N5'] });
    expect(base).toEqual(snapshot);
  });

  it('merges changes over the active record, the same way every time', () => {
    const once = updateLanguageSettings(base, { categories: ['food'] });
    const twice = updateLanguageSettings(base, { categories: ['food'] });
    expect(once).toEqual(twice);
    // With no language named, the active one is updated, and feedSettings is the whole merged
    // record rather than the change alone.
    expect(once.feedSettings).toEqual({ ...english, categories: ['food'] });
    expect(getLanguageSettings(once.appSettings)).toEqual(once.feedSettings);
  });
});

describe('event bus', () => {
  it('calls listeners of a name until they are removed by id', () => {
    const heard: unknown[] = [];
    const id = eventBus.on(FEED_SETTINGS_UPDATED, (payload) => heard.push(payload));
    const other = eventBus.on('other', () => heard.push('wrong'));
    // Listeners run inside emit: 1 is recorded before off removes the listener, and nothing is
    // awaited before the final check.
    eventBus.emit(FEED_SETTINGS_UPDATED, 1);
    eventBus.off(id);
    eventBus.emit(FEED_SETTINGS_UPDATED, 2);
    eventBus.off(other);
    expect(heard).toEqual([1]);
  });

  it('hands the last emission kept until heard to the next listener, once; others are lost', async () => {
    eventBus.emit(FEED_SETTINGS_UPDATED, 'lost');
    eventBus.emit(FEED_SETTINGS_UPDATED, 'older', UNTIL_THE_FEED_HEARS);
    // Takes the place of 'older': one kept payload per name, the latest.
    eventBus.emit(FEED_SETTINGS_UPDATED, 'newer', UNTIL_THE_FEED_HEARS);
    const heard: unknown[] = [];
    const first = eventBus.on(FEED_SETTINGS_UPDATED, (payload) => heard.push(payload));
    // Gives a delivery that is put off to a promise callback the chance to run before the second
    // listener joins.
    await Promise.resolve();
    // Joins after the kept payload was handed over, so it must hear nothing; a second delivery
    // would add 'second newer'.
    const second = eventBus.on(FEED_SETTINGS_UPDATED, (payload) => heard.push(`second ${String(payload)}`));
    await Promise.resolve();
    eventBus.off(first);
    eventBus.off(second);
    expect(heard).toEqual(['newer']);
  });
});
