/*
 * Checks how the feed opens and what it shows when a load fails or comes back empty. Each test
 * stores a list and an offset, renders the route and waits for the counter, which reads offset
 * plus one over list length. Loads are then triggered by the settings event, with the backend's
 * answer queued beforehand.
 */
import { api, expectCounter, renderFeed, storedFeed, words } from './feedHarness';

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { eventBus, FEED_SETTINGS_UPDATED } from '@/store/events';

test('opens at the stored word without asking the backend', async () => {
  renderFeed(await storedFeed(words(5), 3));
  await expectCounter('4 / 5');
  expect(screen.getByRole('header', { name: 'word3' })).toBeVisible();
  expect(api.fetchVocabularies).not.toHaveBeenCalled();
});

test('a failed load shows its text and a retry that loads again', async () => {
  const store = await storedFeed(words(3));
  // Opening from storage makes no request, so this queued rejection is still there for the load
  // that the event starts.
  api.fetchVocabularies.mockRejectedValueOnce(new Error('offline'));
  renderFeed(store);
  await expectCounter('1 / 3');
  act(() => eventBus.emit(FEED_SETTINGS_UPDATED));
  expect(await screen.findByText('Failed to load vocabulary. Please try again.')).toBeVisible();
  expect(screen.queryByLabelText('Hide')).toBeNull();

  api.fetchVocabularies.mockResolvedValueOnce({ vocabularies: words(2), total: 2 });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await expectCounter('1 / 2');
  expect(api.fetchVocabularies).toHaveBeenLastCalledWith('user-1', 0, 10000);
});

test('an empty answer shows the empty text and no cards; the current word stays', async () => {
  const store = await storedFeed(words(3), 2);
  renderFeed(store);
  await expectCounter('3 / 3');
  api.fetchVocabularies.mockResolvedValueOnce({ vocabularies: [], total: 0 });
  act(() => eventBus.emit(FEED_SETTINGS_UPDATED));
  expect(await screen.findByText('No vocabulary items found.')).toBeVisible();
  expect(screen.queryByRole('header', { name: 'word2' })).toBeNull();
  // The offset stays at 2 while the list is now empty, which gives 2 + 1 over 0.
  expect(screen.getByTestId('feed-counter')).toHaveTextContent('3 / 0');
});
