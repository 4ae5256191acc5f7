/*
 * Runs the background notification task against an in-memory widget container and the store's feed
 * list, checking when the widget moves and when it must stay. Before each test the feed and the
 * widget's list are made to agree word for word, so a test that expects no move changes just the
 * payload or the widget's list. The outcome is read from the container mock: the saved
 * `currentIndex` and the number of redraws.
 */
import type { Vocabulary } from '@/services/api/types';
import { toWidgetEntry } from '@/services/widget/widgetEntries';
import { store, visibleVocabulariesAtom } from '@/store';

import { runBackgroundNotificationTask } from './handling';
import { BACKGROUND_NOTIFICATION_TASK } from './types';

// The widget's native module is the seam: an in-memory container that counts redraws.
const mockContainer = new Map<string, string>();
const mockRedraws = { count: 0 };
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names start with `mock`. The methods touch them when called, by which time they are
// initialised.
jest.mock('@/services/widget/AppGroupModule', () => ({
  AppGroupModule: {
    saveToAppGroup: async (key: string, value: string) => void mockContainer.set(key, value),
    getFromAppGroup: async (key: string) => mockContainer.get(key) ?? null,
    reloadWidgetTimeline: async () => void (mockRedraws.count += 1),
  },
}));

const word = (n: number): Vocabulary => ({
  id: `w${n}`,
  word: `word ${n}`,
  ipa: '',
  part_of_speech: 'noun',
  word_translation: '',
  definition: `definition ${n}`,
  example: '',
});

const executionInfo = { eventId: 'e-1', taskName: BACKGROUND_NOTIFICATION_TASK };
const withBody = (body: unknown) => ({ notification: { data: { body } } });

/**
 * Ids run from w0 to w7, so a word's number is also its index: `word(5)` sits at index 5, while
 * `word(42)` is in no list.
 */
const feed = Array.from({ length: 8 }, (_, n) => word(n));
const widgetList = (entries: unknown[]) => JSON.stringify(entries);
const entries = feed.map((vocabulary) => toWidgetEntry(vocabulary, undefined));

beforeEach(async () => {
  mockContainer.clear();
  mockContainer.set('currentIndex', '0');
  // The widget's copy of the list, as the feed wrote it.
  mockContainer.set('vocabularies', widgetList(entries));
  mockRedraws.count = 0;
  // The task looks the id up in this atom first; the container's list is consulted only for the
  // index found here.
  await store.set(visibleVocabulariesAtom, feed);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('moves the widget to the 6th word of the stored list and redraws it', async () => {
  await runBackgroundNotificationTask({ data: withBody(JSON.stringify(word(5))), error: null, executionInfo });

  expect(mockContainer.get('currentIndex')).toBe('5');
  expect(mockRedraws.count).toBe(1);
  expect(console.log).toHaveBeenCalledWith('index', 5);
});

it('a word notified twice leaves the widget where the first one put it', async () => {
  const input = { data: withBody(JSON.stringify(word(5))), error: null, executionInfo };
  await runBackgroundNotificationTask(input);
  // A copy is needed because the container is changed in place; comparing it with itself would
  // pass whatever the second run did.
  const afterFirst = new Map(mockContainer);
  await runBackgroundNotificationTask(input);

  expect(mockContainer).toEqual(afterFirst);
});

it.each([
  ['a word not in the list', { data: withBody(JSON.stringify(word(42))), error: null }],
  ['a body that is not JSON', { data: withBody('{"id": "w5"'), error: null }],
  ['no body', { data: { notification: { data: {} } }, error: null }],
  ['a payload without an id', { data: withBody(JSON.stringify({ word: 'word 5' })), error: null }],
  ['an error', { data: withBody(JSON.stringify(word(5))), error: { code: 'E', message: 'failed' } }],
])('%s leaves the widget unchanged', async (_case, input) => {
  // Resolving matters as much as not moving: the task logs bad input and returns instead of
  // rejecting.
  await expect(runBackgroundNotificationTask({ ...input, executionInfo })).resolves.toBeUndefined();

  expect(mockContainer.get('currentIndex')).toBe('0');
  expect(mockRedraws.count).toBe(0);
});

// The widget's container may hold what an older version or an interrupted write left there.
it.each([
  ['no list', null],
  ['a list that is not JSON', '[{"id":"w0"'],
  ['a list that is not a list', '{"5":{"id":"w5"}}'],
  ['an entry of another shape at the position', widgetList(entries.map((entry, n) => (n === 5 ? { id: 'w5' } : entry)))],
  ['another word at the position', widgetList(entries.slice(1))],
])('a widget container with %s is not moved', async (_case, list) => {
  // A null row means the key is absent, not that it holds an empty text. In the `slice(1)` row the
  // list starts at w1, so position 5 holds w6 while the feed has w5 there.
  if (list === null) mockContainer.delete('vocabularies');
  else mockContainer.set('vocabularies', list);

  await runBackgroundNotificationTask({ data: withBody(JSON.stringify(word(5))), error: null, executionInfo });

  expect(mockContainer.get('currentIndex')).toBe('0');
  expect(mockRedraws.count).toBe(0);
});
