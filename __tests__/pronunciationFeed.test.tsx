/*
 * Checks that the feed's two pronunciation controls act on the word currently on screen. Each test
 * stores a feed with a chosen position, waits for the counter to show it, prepares the backend's
 * answer and then presses the control. Recording leads to a result sheet or, when no assessment
 * comes back, to a toast; training loads the word's details into a practice sheet.
 */
import { api, expectCounter, renderFeed, storedFeed, word } from './feedHarness';

import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { poorPronunciationResult } from '@/components/pronunciation/sampleResults';
import { fakeRecorder } from '@/services/recording/recorder.fake';

/**
 * An empty async `act` flushes the pending promises and the renders they cause.
 */
const settle = () => act(async () => undefined);

/**
 * The pause between the presses is needed because the control is named "Stop recording" only once
 * the recording has started.
 */
async function recordFromFeed() {
  fireEvent.press(screen.getByRole('button', { name: 'Record' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
  await settle();
}

beforeEach(() => fakeRecorder.reset());

test("the feed's record control sends the word on screen and opens the result sheet with its assessment", async () => {
  // Position 1 of two words gives the counter "2 / 2", and the second language of the pair,
  // German, is the one sent with the recording.
  const store = await storedFeed([word(0), word(1, { word: 'vocabulary' })], 1, ['Vietnamese', 'German']);
  renderFeed(store);
  await expectCounter('2 / 2');
  api.transcribeAudio.mockResolvedValue({ transcription: 'vocabulary', pronunciation: poorPronunciationResult });
  await recordFromFeed();
  expect(api.transcribeAudio).toHaveBeenCalledWith(fakeRecorder.nextUri, 'vocabulary', 'German', true);
  const sheet = screen.getByTestId('pronunciation-result-sheet');
  expect(within(sheet).getByText('Pronunciation result')).toBeOnTheScreen();
  expect(within(sheet).getByText('vocabulary')).toBeOnTheScreen();
  expect(within(sheet).getAllByTestId('phoneme-tile')).toHaveLength(11);
  // The sheet has more than one button named "Close", hence the index.
  fireEvent.press(within(sheet).getAllByRole('button', { name: 'Close' })[0]);
  expect(screen.queryByTestId('pronunciation-result-sheet')).toBeNull();
});

test('an answer without an assessment is reported in a toast and opens no sheet', async () => {
  const store = await storedFeed([word(0)], 0, ['French', 'English']);
  renderFeed(store);
  await expectCounter('1 / 1');
  // This answer has a transcription but no `pronunciation`, and that alone leads to the toast.
  api.transcribeAudio.mockResolvedValue({ transcription: 'word0' });
  await recordFromFeed();
  expect(await screen.findByText('Your pronunciation could not be assessed. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByTestId('pronunciation-result-sheet')).toBeNull();
});

test('"Pronunciation training" opens the practice sheet for the word on screen', async () => {
  const store = await storedFeed([word(0), word(1), word(2)], 2, ['French', 'English']);
  renderFeed(store);
  await expectCounter('3 / 3');
  api.fetchAdvancePronunciationWordInfo.mockResolvedValue({ word: 'word2', ipa: 'wɜːd' });
  fireEvent.press(screen.getByRole('button', { name: 'Pronunciation training' }));
  await settle();
  // Position 2 holds the third word, so the request must carry `w2` and not the id of the feed's
  // first word.
  expect(api.fetchAdvancePronunciationWordInfo).toHaveBeenCalledWith('w2', 'user-1');
  const sheet = screen.getByTestId('pronunciation-sheet');
  expect(within(sheet).getByRole('header', { name: 'word2' })).toBeOnTheScreen();
  fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('pronunciation-sheet')).toBeNull();
});
