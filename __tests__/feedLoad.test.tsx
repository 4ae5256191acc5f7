/*
 * Follows a reload from the event to its effects. A test renders a stored list, queues a new
 * backend answer and emits the settings event; the feed then replaces its list, moves the pager
 * and writes the widget's entries. Setup order matters: the answer must be queued before the
 * event, and links or changed settings must arrive before it too.
 */
import {
  api,
  expectCounter,
  listIds,
  mockLinks,
  mockWidget,
  renderFeed,
  settings,
  storedFeed,
  storedOffset,
  word,
  words,
} from './feedHarness';

import { act, screen, waitFor } from 'expo-router/testing-library';
import * as StoreReview from 'expo-store-review';

import { appSettingsAtom, totalVocabulariesAtom } from '@/store';
import { eventBus, FEED_SETTINGS_UPDATED } from '@/store/events';

test('the reload event loads the list, feeds the widget and asks for a review', async () => {
  const store = await storedFeed(words(4), 2);
  const fresh = [word('a'), word('b'), word('c')];
  // The total of 120 differs from the three words delivered, which separates the stored total from
  // the counter's 1 / 3.
  api.fetchVocabularies.mockResolvedValueOnce({ vocabularies: fresh, total: 120 });
  renderFeed(store);
  await expectCounter('3 / 4');
  act(() => eventBus.emit(FEED_SETTINGS_UPDATED, { reload: true }));
  await expectCounter('1 / 3');
  expect(await listIds(store)).toEqual(['wa', 'wb', 'wc']);
  expect(await storedOffset(store)).toBe(0);
  expect(await store.get(totalVocabulariesAtom)).toBe(120);
  expect(mockWidget.container.get('currentIndex')).toBe('0');
  const entries = JSON.parse(mockWidget.container.get('vocabularies') ?? '[]');
  // With Vietnamese as native and English as learning language, the widget's first line is the
  // translation and the second the definition.
  expect(entries[1]).toEqual({
    id: 'wb',
    word: 'wordb',
    language: '',
    part_of_speech: 'noun',
    ipa: 'wɜːd',
    line1: 'từ b',
    line2: 'definition b',
  });
  // The new list and index together cost one redraw.
  expect(mockWidget.redraws).toBe(1);
  await waitFor(() => expect(StoreReview.requestReview).toHaveBeenCalled());
});

test('a link word waiting for the next load is scrolled to when the new list holds it', async () => {
  const store = await storedFeed(words(3));
  renderFeed(store);
  await expectCounter('1 / 3');
  // The id w7 isn't among w0 to w2, so the pager stays put and the id is kept. Once ten words
  // arrive it is found at index 7, giving 8 / 10.
  act(() => mockLinks.listener?.('quillory://feed?id=w7'));
  await expectCounter('1 / 3');
  api.fetchVocabularies.mockResolvedValueOnce({ vocabularies: words(10), total: 10 });
  act(() => eventBus.emit(FEED_SETTINGS_UPDATED));
  await expectCounter('8 / 10');
  expect(screen.getByRole('header', { name: 'word7' })).toBeVisible();
});

test('the widget list follows the language settings as they are when the event arrives', async () => {
  const store = await storedFeed(words(2));
  renderFeed(store);
  await expectCounter('1 / 2');
  // Another screen switches the native language to English and then asks for a reload.
  await store.set(appSettingsAtom, settings('English', 'English'));
  api.fetchVocabularies.mockResolvedValueOnce({ vocabularies: [word('x')], total: 1 });
  act(() => eventBus.emit(FEED_SETTINGS_UPDATED));
  await expectCounter('1 / 1');
  const [entry] = JSON.parse(mockWidget.container.get('vocabularies') ?? '[]');
  // With equal languages a translation is of no use, so the lines move up: the definition comes
  // first and the example second. Settings captured at render time would have put 'từ x' in the
  // first line.
  expect(entry).toMatchObject({ line1: 'definition x', line2: 'An example with wordx in it.' });
});
