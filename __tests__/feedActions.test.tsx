/*
 * Exercises what can change the feed from outside or from its buttons: notified words, links,
 * hiding, favouriting, backgrounding and sharing. Each test prepares a store, renders the route
 * and waits for the counter before acting. Results are read from the screen, the stored list and
 * offset, the in-memory widget container and the mocked API. Promises controlled by the tests
 * expose the states between a press and its answer.
 */
import {
  api,
  expectCounter,
  listIds,
  mockLinks,
  mockWidget,
  renderFeed,
  sendAppState,
  storedFeed,
  storedOffset,
  word,
  words,
} from './feedHarness';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { sharePictureLayer } from '@/components/feed/sharePicture';

/**
 * Objects are serialised and strings pass through untouched, which lets a test send text that
 * isn't valid JSON. Encoding keeps quotes, braces and ampersands from breaking the query string.
 */
const notifiedAt = (record: object | string) =>
  `/feed?vocabularyString=${encodeURIComponent(typeof record === 'string' ? record : JSON.stringify(record))}`;

describe('a notified word', () => {
  // The list is rotated to start at the current word: indexes 3 to 9 are seven words, so W lands
  // at index 7 and the three earlier words follow it. That gives 11 words and the counter 8 / 11.
  test('missing from 10 words at offset 3: the list becomes 3..9, W, 0..2 with W shown at 7', async () => {
    const store = await storedFeed(words(10), 3);
    renderFeed(store, notifiedAt(word('W')));
    await waitFor(async () => expect(await storedOffset(store)).toBe(7));
    expect(await listIds(store)).toEqual(['w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'wW', 'w0', 'w1', 'w2']);
    await waitFor(() => expect(mockWidget.container.get('currentIndex')).toBe('7'));
    await waitFor(() => expect(mockWidget.redraws).toBe(1));
    expect(JSON.parse(mockWidget.container.get('vocabularies') ?? '[]')).toHaveLength(11);
    await expectCounter('8 / 11');
    // Its own later changes to the list and offset do not bring the same word in again.
    expect(await listIds(store)).toHaveLength(11);
  });

  // The word w4 sits at index 4, hence 5 / 6. As the list itself is unchanged, nothing is written
  // to the widget, and its container stays empty.
  test('already in the list: only the pager moves', async () => {
    const store = await storedFeed(words(6), 0);
    renderFeed(store, notifiedAt(word(4)));
    await expectCounter('5 / 6');
    expect(await listIds(store)).toHaveLength(6);
    expect(mockWidget.container.size).toBe(0);
  });

  // The first text fails to parse; the second parses, but to a string instead of a word record.
  // Both must leave the list and the offset alone.
  test.each(['{not json', '"just text"'])('malformed text %p is ignored', async (text) => {
    const store = await storedFeed(words(3), 1);
    renderFeed(store, notifiedAt(text));
    await expectCounter('2 / 3');
    expect(await listIds(store)).toEqual(['w0', 'w1', 'w2']);
  });
});

describe('a link with an id', () => {
  test('found now: the pager goes to that word', async () => {
    const store = await storedFeed(words(8));
    // Must come after storedFeed, which resets the link to null, and before renderFeed, because
    // the opening link is read when the feed subscribes.
    mockLinks.initial = 'quillory://feed?id=w5';
    renderFeed(store);
    await expectCounter('6 / 8');
  });

  test('never found: the feed stays where it is', async () => {
    const store = await storedFeed(words(4), 1);
    renderFeed(store);
    await expectCounter('2 / 4');
    act(() => mockLinks.listener?.('quillory://feed?id=nope'));
    await expectCounter('2 / 4');
  });
});

// Removing index 2 from three words leaves the offset past the end, so it has to fall back to
// index 1, shown as 2 / 2.
test('hiding the last word: the list and the widget shrink, and a toast names the word', async () => {
  const store = await storedFeed(words(3), 2);
  renderFeed(store);
  await expectCounter('3 / 3');
  fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
  expect(await screen.findByText('word2 has been hidden.')).toBeOnTheScreen();
  expect(api.insertHiddenWord).toHaveBeenCalledWith('user-1', 'w2');
  expect(await listIds(store)).toEqual(['w0', 'w1']);
  expect(JSON.parse(mockWidget.container.get('vocabularies') ?? '[]')).toHaveLength(2);
  await expectCounter('2 / 2');
});

test('a failed hide keeps the word out and says so', async () => {
  const store = await storedFeed(words(3), 0);
  api.insertHiddenWord.mockRejectedValueOnce(new Error('500'));
  renderFeed(store);
  await expectCounter('1 / 3');
  fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
  expect(await screen.findByText('Failed to hide vocabulary. Please try again.')).toBeOnTheScreen();
  // The removal isn't rolled back when the request fails: w0 stays out of the local list and only
  // the toast differs from a successful hide.
  expect(await listIds(store)).toEqual(['w1', 'w2']);
});

test('the heart fills before the backend answers, and the toast follows the answer', async () => {
  const store = await storedFeed(words(2), 0);
  let answer!: (value: unknown) => void;
  // The promise executor runs synchronously, so answer is assigned before anything can call it.
  // Holding the request open makes the state between press and answer observable.
  api.insertFavoriteVocabulary.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  renderFeed(store);
  await expectCounter('1 / 2');
  fireEvent.press(screen.getByRole('togglebutton', { name: 'Favourite' }));
  // Read straight after the press while the request is still pending, so the checked state can't
  // come from the backend.
  expect(screen.getByRole('togglebutton', { name: 'Favourite' }).props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.queryByText('word0 has been added to your favorite list.')).toBeNull();
  await act(async () => answer({}));
  expect(await screen.findByText('word0 has been added to your favorite list.')).toBeOnTheScreen();
  // This press uses the default success that storedFeed gives to the delete call.
  fireEvent.press(screen.getByRole('togglebutton', { name: 'Favourite' }));
  expect(await screen.findByText('word0 has been removed from your favorite list.')).toBeOnTheScreen();
  expect(api.deleteFavoriteVocabulary).toHaveBeenCalledWith('user-1', 'w0');
});

test('going to the background writes the position to the widget every time', async () => {
  const store = await storedFeed(words(5), 4);
  renderFeed(store);
  await expectCounter('5 / 5');
  act(() => sendAppState('background'));
  await waitFor(() => expect(mockWidget.container.get('currentIndex')).toBe('4'));
  // Both writes carry the same value '4', so the container is emptied to prove that the second
  // state change writes again. The redraw count is kept, which is why it reaches 2.
  mockWidget.container.clear();
  act(() => sendAppState('inactive'));
  await waitFor(() => expect(mockWidget.container.get('currentIndex')).toBe('4'));
  expect(mockWidget.redraws).toBe(2);
});

test('sharing hides every control for the capture and brings them back, even when the capture fails', async () => {
  const store = await storedFeed(words(2), 0);
  const layer = jest.mocked(sharePictureLayer);
  let controlsDuringCapture: unknown[] = [];
  // The screen is inspected inside the capture itself, the only moment at which the controls must
  // be gone. The next step receiving this returned path shows that the inspection ran.
  layer.captureFeed.mockImplementationOnce(async () => {
    controlsDuringCapture = screen.queryAllByRole('button');
    return 'file:///shot.jpg';
  });
  renderFeed(store);
  await expectCounter('1 / 2');
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() => expect(layer.sharePicture).toHaveBeenCalledWith('file:///shot.jpg', 'word0'));
  expect(controlsDuringCapture).toEqual([]);
  expect(screen.getByRole('button', { name: 'Share' })).toBeVisible();

  // With no picture to pass on, sharePicture keeps its single earlier call, yet the controls must
  // return; finding the Hide button proves that they did.
  layer.captureFeed.mockRejectedValueOnce(new Error('capture failed'));
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() => expect(layer.captureFeed).toHaveBeenCalledTimes(2));
  expect(await screen.findByRole('button', { name: 'Hide' })).toBeVisible();
  expect(layer.sharePicture).toHaveBeenCalledTimes(1);
});

// The constant assertion keeps the outcomes as literal types, so they fit the result type of
// sharePicture. Only a share that ended as a download needs a message.
test.each([
  ['downloaded', true],
  ['shared', false],
] as const)('a share that ends %p says the picture was downloaded: %p', async (outcome, toast) => {
  const store = await storedFeed(words(2), 0);
  const layer = jest.mocked(sharePictureLayer);
  layer.captureFeed.mockResolvedValueOnce('file:///shot.jpg');
  layer.sharePicture.mockResolvedValueOnce(outcome);
  renderFeed(store);
  await expectCounter('1 / 2');
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() => expect(layer.sharePicture).toHaveBeenCalled());
  const message = 'Sharing is not available here: the picture has been downloaded.';
  if (toast) expect(await screen.findByText(message)).toBeOnTheScreen();
  else expect(screen.queryByText(message)).toBeNull();
});
