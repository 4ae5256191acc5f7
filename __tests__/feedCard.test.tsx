/*
 * Covers what a single card shows and does: the translation toggle, the gloss line and the
 * example's speaker. Tests render the feed with one to three words, wait for the counter and then
 * query inside one card. Call counts on the mocked API tell a remembered translation from a
 * fetched one, and links serve to move the pager to another word.
 */
import { api, expectCounter, mockLinks, renderFeed, storedFeed, word, words } from './feedHarness';

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

/**
 * Several cards can be mounted together with equally named buttons, so queries are limited to one
 * card. The card is looked up again on each call, which avoids holding on to an outdated element.
 */
const card = (id: string) => within(screen.getByTestId(`vocabulary-card-${id}`));

test('the translation button: fetch and show, hide, show again without asking twice', async () => {
  renderFeed(await storedFeed(words(2)));
  await expectCounter('1 / 2');
  api.fetchExampleTranslation.mockResolvedValueOnce('Một ví dụ.');
  const translate = () => fireEvent.press(card('w0').getByRole('togglebutton', { name: 'Translate example' }));

  translate();
  expect(await card('w0').findByText('Một ví dụ.')).toBeOnTheScreen();
  expect(api.fetchExampleTranslation).toHaveBeenCalledWith('w0', 'Vietnamese');
  translate();
  await waitFor(() => expect(card('w0').queryByText('Một ví dụ.')).toBeNull());
  translate();
  expect(await card('w0').findByText('Một ví dụ.')).toBeOnTheScreen();
  // Three presses, one request: hiding the text keeps the fetched translation for as long as the
  // word stays on screen.
  expect(api.fetchExampleTranslation).toHaveBeenCalledTimes(1);
});

test('another word on screen hides the translation and forgets it', async () => {
  renderFeed(await storedFeed(words(3)));
  await expectCounter('1 / 3');
  // Two fetches are expected in this test, so the answer has to last beyond the first.
  api.fetchExampleTranslation.mockResolvedValue('Một ví dụ.');
  fireEvent.press(card('w0').getByRole('togglebutton', { name: 'Translate example' }));
  expect(await card('w0').findByText('Một ví dụ.')).toBeOnTheScreen();

  act(() => mockLinks.listener?.('quillory://feed?id=w1'));
  await expectCounter('2 / 3');
  // The w0 card is still mounted while w1 is on screen, so the missing text comes from cleared
  // state and not from a removed card.
  await waitFor(() => expect(card('w0').queryByText('Một ví dụ.')).toBeNull());
  act(() => mockLinks.listener?.('quillory://feed?id=w0'));
  await expectCounter('1 / 3');
  fireEvent.press(card('w0').getByRole('togglebutton', { name: 'Translate example' }));
  expect(await card('w0').findByText('Một ví dụ.')).toBeOnTheScreen();
  // The second request shows that the translation was dropped on leaving the word. Had it merely
  // been hidden, the count would have stayed at 1.
  expect(api.fetchExampleTranslation).toHaveBeenCalledTimes(2);
});

test('a failed translation says so and the next press tries again', async () => {
  renderFeed(await storedFeed(words(1)));
  await expectCounter('1 / 1');
  api.fetchExampleTranslation.mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce('Được rồi.');
  fireEvent.press(card('w0').getByRole('togglebutton', { name: 'Translate example' }));
  expect(await screen.findByText('Error fetching example translation')).toBeOnTheScreen();
  // One press is enough to retry: after a failure the toggle counts as off, so this press fetches
  // instead of hiding.
  fireEvent.press(card('w0').getByRole('togglebutton', { name: 'Translate example' }));
  expect(await card('w0').findByText('Được rồi.')).toBeOnTheScreen();
});

// "Noun" is shortened to (n) whatever its case, while a part of speech without a short form is
// shown in full. Learning Chinese drops the part of speech from the line. When native and learning
// language are the same there is nothing to translate, so both the line and the button are absent.
test.each([
  ['Vietnamese', 'English', 'Noun', '(n)  từ 0', true],
  ['Vietnamese', 'English', 'phrasal verb', '(phrasal verb)  từ 0', true],
  ['Vietnamese', 'Chinese', 'noun', 'từ 0', true],
  ['English', 'English', 'noun', null, false],
])(
  'native %s, learning %s, part of speech %p: translation line %p',
  async (native, learning, partOfSpeech, line, translateButton) => {
    renderFeed(await storedFeed([word(0, { part_of_speech: partOfSpeech })], 0, [native, learning]));
    await expectCounter('1 / 1');
    if (line === null) expect(card('w0').queryByTestId('word-translation')).toBeNull();
    else expect(card('w0').getByTestId('word-translation')).toHaveTextContent(line);
    // Counting matches covers both outcomes in one assertion, as the query returns an empty array
    // when the button is absent.
    expect(card('w0').queryAllByRole('togglebutton', { name: 'Translate example' })).toHaveLength(translateButton ? 1 : 0);
  },
);

// The language is named only when the gloss isn't in the user's native language: an English gloss
// under native Spanish gets "· in English". A missing gloss still leaves the line in place with
// its part of speech.
test.each([
  ['a native gloss', {}, '(n)  từ 0'],
  ['an English gloss, named', { word_translation: 'dog', word_translation_language: 'English' }, '(n)  dog  · in English'],
  ['no gloss: the slot stays empty', { word_translation: '' }, '(n)'],
])('the gloss line for %s', async (_, fields, line) => {
  renderFeed(await storedFeed([word(0, { part_of_speech: 'noun', ...fields })], 0, ['Spanish', 'Germany']));
  await expectCounter('1 / 1');
  expect(card('w0').getByTestId('word-translation')).toHaveTextContent(line);
});

test('an example with no translation in the native language says so, once asked', async () => {
  renderFeed(await storedFeed(words(1), 0, ['Spanish', 'English']));
  await expectCounter('1 / 1');
  api.fetchExampleTranslation.mockResolvedValue('');
  const translate = () => fireEvent.press(card('w0').getByRole('togglebutton', { name: 'Translate example' }));
  translate();
  expect(await card('w0').findByText('No translation in your language yet.')).toBeOnTheScreen();
  translate();
  await waitFor(() => expect(card('w0').queryByText('No translation in your language yet.')).toBeNull());
  translate();
  expect(await card('w0').findByText('No translation in your language yet.')).toBeOnTheScreen();
  // An answer without a translation is remembered like any other, so showing the message again
  // costs no second request.
  expect(api.fetchExampleTranslation).toHaveBeenCalledTimes(1);
});

test('the example speaker plays the example while the card is busy', async () => {
  renderFeed(await storedFeed(words(1)));
  await expectCounter('1 / 1');
  let answer!: (value: { url: string }) => void;
  // Keeping the audio request pending holds the card in its busy state long enough to inspect it.
  api.fetchAudio.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(card('w0').getByRole('button', { name: 'Play example' }));
  expect(api.fetchAudio).toHaveBeenCalledWith('w0', 'example');
  // Busy: a spinner stands in its place and the word's speaker is disabled.
  expect(card('w0').queryByRole('button', { name: 'Play example' })).toBeNull();
  expect(card('w0').getByRole('button', { name: 'Play word' })).toBeDisabled();
  // Resolving inside act lets the card load the sound and re-render before the button is looked
  // for.
  await act(async () => answer({ url: 'https://a.test/example.mp3' }));
  expect(await card('w0').findByRole('button', { name: 'Play example' })).toBeOnTheScreen();
});
