/*
 * Covers the practice sheet, the assessment display and the result sheet, from the backend's
 * answers to what appears on screen. For the practice sheet, `openSheet` prepares and awaits the
 * word's details, and `recordOnce` then performs a whole recording with a chosen assessment; the
 * order matters, since the record control appears only once the word has loaded. The display and
 * the result sheet take their assessment as a prop and are rendered without a store. Sample
 * results supply the scores, so verdicts, colours and tiles can be compared with known numbers.
 */
import { api, freshStore, inSafeArea, mockRecorder, playedWords, withStore } from './pronunciationHarness';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PronunciationModal } from '@/components/pronunciation/PronunciationModal';
import { PronunciationResultDisplay } from '@/components/pronunciation/PronunciationResultDisplay';
import { PronunciationResultModal } from '@/components/pronunciation/PronunciationResultModal';
import {
  excellentPronunciationResult,
  fairPronunciationResult,
  goodPronunciationResult,
  poorPronunciationResult,
  wordNotDetectedResult,
} from '@/components/pronunciation/sampleResults';
import { SCORE_COLOURS } from '@/components/pronunciation/scoreColour';
import type { PronunciationResult, PronunciationWordInfo } from '@/services/api/types';
import type { AppStore } from '@/store';

/**
 * Flushes pending promises and the renders that follow them; these tests use real timers, so no
 * clock is moved.
 */
const settle = () => act(async () => undefined);

/**
 * Styles may be nested arrays with empty entries. They are flattened and the last background given
 * wins, as in React Native: `[{ backgroundColor: 'red' }, undefined, { backgroundColor: 'green'
 * }]` gives green.
 */
const backgroundOf = (element: ReturnType<typeof screen.getByTestId>) => {
  const styles = [element.props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
  return styles.reduce<string | undefined>((colour, style) => style?.backgroundColor ?? colour, undefined);
};

/**
 * `stressed_syllable` counts from zero, so 2 points at "ca", the third syllable.
 */
const EDUCATION: PronunciationWordInfo = {
  word: 'education',
  ipa: 'ˌedʒuˈkeɪʃn',
  sound_analysis: {
    syllables: [
      { syllable: 'ed', ipa: 'ˌed' },
      { syllable: 'u', ipa: 'dʒu' },
      { syllable: 'ca', ipa: 'ˈkeɪ' },
      { syllable: 'tion', ipa: 'ʃn' },
    ],
    stressed_syllable: 2,
  },
};

/**
 * Passing an `Error` makes the load fail; any other value is the answer. Either way the load has
 * settled when this returns.
 */
async function openSheet(store: AppStore, info: PronunciationWordInfo | Error = EDUCATION) {
  if (info instanceof Error) api.fetchAdvancePronunciationWordInfo.mockRejectedValue(info);
  else api.fetchAdvancePronunciationWordInfo.mockResolvedValue(info);
  const onClose = jest.fn();
  const view = render(withStore(store, <PronunciationModal visible onClose={onClose} vocabularyId="w7" language="English" />));
  await settle();
  return { ...view, onClose };
}

/** Records once through the sheet's record control; the backend answers `pronunciation` (or none). */
async function recordOnce(pronunciation?: PronunciationResult) {
  // Without an assessment the `pronunciation` key is left out altogether, rather than sent as
  // undefined.
  api.transcribeAudio.mockResolvedValue({ transcription: 'education', ...(pronunciation ? { pronunciation } : {}) });
  fireEvent.press(screen.getByRole('button', { name: 'Record' }));
  await settle();
  // This confirms that the recording has started; the "Stop recording" button is not there before
  // that.
  expect(screen.getByText('Tap again to stop recording')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
  await settle();
}

describe('the practice sheet', () => {
  // The last two columns are whether the word's whole IPA is shown and how many syllable cards
  // appear. One syllable shows the IPA instead of a card; several show cards instead of the IPA;
  // without syllables there is neither.
  test.each<[string, PronunciationWordInfo['sound_analysis'], boolean, number]>([
    ['without sound_analysis', undefined, false, 0],
    ['with no syllables', { syllables: [], stressed_syllable: 0 }, false, 0],
    ['with one syllable', { syllables: [{ syllable: 'cat', ipa: 'kæt' }], stressed_syllable: 0 }, true, 0],
    ['with several syllables', EDUCATION.sound_analysis, false, 4],
  ])('a word %s', async (_case, soundAnalysis, ipaShown, cards) => {
    const store = await freshStore();
    // The spread omits `sound_analysis` in the first row, so the sheet meets a missing key and not
    // an undefined value.
    await openSheet(store, { word: 'education', ipa: 'ˌedʒuˈkeɪʃn', ...(soundAnalysis ? { sound_analysis: soundAnalysis } : {}) });
    expect(api.fetchAdvancePronunciationWordInfo).toHaveBeenCalledWith('w7', expect.any(String));
    expect(screen.getByRole('header', { name: 'education' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play word' })).toBeOnTheScreen();
    expect(screen.queryByText('ˌedʒuˈkeɪʃn') !== null).toBe(ipaShown);
    // The pattern matches any id that begins with "syllable", so the stressed card is counted with
    // the others.
    expect(screen.queryAllByTestId(/^syllable/)).toHaveLength(cards);
    expect(screen.getByText('Tap to check your pronunciation')).toBeOnTheScreen();
  });

  // The word has four syllables, at positions 0 to 3. Both 4 and -1 fall outside, and must
  // highlight nothing rather than fail or pick a neighbour.
  test.each([
    [2, 'ca'],
    [4, null],
    [-1, null],
  ])('stressed_syllable %p highlights %p', async (stressed, highlighted) => {
    const store = await freshStore();
    await openSheet(store, { ...EDUCATION, sound_analysis: { ...EDUCATION.sound_analysis!, stressed_syllable: stressed } });
    const cards = screen.queryAllByTestId('syllable-stressed');
    // For position 2 the single stressed card must contain "ca", giving `[true]`; for the other
    // rows there is no such card and the list is empty.
    expect(cards.map((card) => within(card).queryByText(highlighted ?? '') !== null)).toEqual(highlighted ? [true] : []);
    // The stress mark is looked up inside the highlighted card, so one elsewhere on the sheet
    // would not count.
    if (highlighted) expect(within(cards[0]).getByText('ˈ')).toBeOnTheScreen();
  });

  test('a failed load shows the error and its retry loads again; no record control before the word', async () => {
    const store = await freshStore();
    await openSheet(store, new Error('offline'));
    expect(screen.getByText('Failed to load pronunciation data')).toBeOnTheScreen();
    // The word is what a recording is compared with, so recording is not offered until it is
    // known.
    expect(screen.queryByRole('button', { name: 'Record' })).toBeNull();
    // The answer is replaced before Retry is pressed; otherwise the second load would be rejected
    // like the first.
    api.fetchAdvancePronunciationWordInfo.mockResolvedValue(EDUCATION);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // The opening load and the retry make two; the sheet does not retry by itself.
    expect(api.fetchAdvancePronunciationWordInfo).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('header', { name: 'education' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Record' })).toBeOnTheScreen();
  });

  test('an assessment of other words: "Try again!" with what was heard, their scores without tiles; the record control stays; back shows the word again', async () => {
    const store = await freshStore();
    await openSheet(store);
    await recordOnce(wordNotDetectedResult);
    // The prompt is the loaded word, not an id, and the final `true` asks for an assessment.
    expect(api.transcribeAudio).toHaveBeenCalledWith(mockRecorder.nextUri, 'education', 'English', true);
    expect(screen.getByText('Try again!')).toBeOnTheScreen();
    expect(screen.getByTestId('heard-text')).toHaveTextContent('Heard: “something else”');
    // The words heard take over the headings, so "education" is no longer among them.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['something', 'else']);
    // Each badge is matched by its digits and the scores are read in the order of the words, 22
    // for "something" and 18 for "else".
    expect(screen.getAllByTestId('word-score').map((badge) => within(badge).getByText(/\d/).props.children)).toEqual(['22', '18']);
    expect(screen.queryAllByTestId('phoneme-tile')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Record' })).toBeOnTheScreen();

    // Back drops the assessment and returns to the loaded word without closing the sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header', { name: 'education' })).toBeOnTheScreen();
    expect(screen.getByText('Tap to check your pronunciation')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Record' })).toBeOnTheScreen();
    expect(screen.queryByText('Try again!')).toBeNull();
    // Back exists only while there is an assessment to leave.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The verdict agrees with the scores on screen: green "Correct!", orange "Almost!", red "Try again!".
  test.each<[string, string, boolean, PronunciationResult]>([
    ['excellent (92, green)', 'Correct!', false, excellentPronunciationResult],
    ['good (78, orange)', 'Almost! Try once more.', true, goodPronunciationResult],
    ['fair (58, orange)', 'Almost! Try once more.', true, fairPronunciationResult],
    ['poor (38, red)', 'Try again!', true, poorPronunciationResult],
  ])('the %s sample for its own word says %p; the record control stays: %p', async (_case, verdict, recordShown, sample) => {
    const store = await freshStore();
    // The sheet's word must be the one in the samples; with "education" each of them would count
    // as other words and the score would not decide the verdict.
    await openSheet(store, { word: 'vocabulary', ipa: 'vəˈkæbjʊˌlɛri' });
    await recordOnce(sample);
    // The banner's id varies with the outcome, so the pattern matches its fixed beginning.
    const banner = screen.getByTestId(/^outcome-/);
    expect(within(banner).getByText(verdict)).toBeOnTheScreen();
    expect(within(banner).getByTestId('heard-text')).toHaveTextContent('Heard: “vocabulary”');
    // The control disappears after "Correct!" alone; the three weaker samples leave it for another
    // attempt.
    expect(screen.queryByRole('button', { name: 'Record' }) !== null).toBe(recordShown);
  });

  test('an answer without an assessment: "Try again!", and the next recording clears it', async () => {
    const store = await freshStore();
    await openSheet(store);
    await recordOnce(undefined);
    // A missing assessment counts as a failed attempt here, unlike in the feed, where it is
    // reported in a toast.
    expect(screen.getByText('Try again!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    await settle();
    // The old verdict goes as soon as the new recording starts, not when its answer arrives.
    expect(screen.queryByText('Try again!')).toBeNull();
    expect(screen.getByText('Tap again to stop recording')).toBeOnTheScreen();
  });

  test("the speaker plays the word's audio from the backend", async () => {
    const store = await freshStore();
    await openSheet(store);
    api.fetchAudio.mockResolvedValue({ url: 'http://backend/media/audio/education.wav' });
    fireEvent.press(screen.getByRole('button', { name: 'Play word' }));
    await settle();
    // The last argument only has to be something other than null or undefined.
    expect(api.fetchAudio).toHaveBeenCalledWith('w7', 'word', expect.anything());
    // The sound is loaded from the address the backend returned, and loaded once.
    expect(playedWords).toEqual(['http://backend/media/audio/education.wav']);
  });

  test('close and the system back call onClose', async () => {
    const store = await freshStore();
    const { onClose, UNSAFE_root } = await openSheet(store);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    const modal = UNSAFE_root.findByType(Modal);
    // The system back gesture arrives through the modal's `onRequestClose`, which is no button on
    // screen, so the test calls it on the modal directly.
    act(() => modal.props.onRequestClose());
    // One call from the button and one from the system back.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('the assessment display', () => {
  // Builds an assessment of one word with chosen scores; the overall scores stay those of the good
  // sample, so a colour that changes must come from the word or its phonemes.
  const oneWord = (word: number, phonemes: number[]): PronunciationResult => ({
    ...goodPronunciationResult,
    Words: [
      {
        Word: 'cat',
        PronunciationAssessment: { AccuracyScore: word, ErrorType: '' },
        Phonemes: phonemes.map((score, index) => ({ Phoneme: `p${index}`, PronunciationAssessment: { AccuracyScore: score } })),
      },
    ],
  });

  test('scores of exactly 80 and 40 take green and orange; under 40 is red', () => {
    render(<PronunciationResultDisplay result={oneWord(80, [100, 80, 79.9, 40, 39.9, 0])} />);
    expect(backgroundOf(screen.getByTestId('word-score'))).toBe(SCORE_COLOURS.good);
    // The six scores fall into pairs around the limits: 100 and 80 are green, 79.9 and 40 orange,
    // 39.9 and 0 red. The values just below show that scores are not rounded up before the colour
    // is chosen.
    expect(screen.getAllByTestId('phoneme-tile').map(backgroundOf)).toEqual([
      SCORE_COLOURS.good,
      SCORE_COLOURS.good,
      SCORE_COLOURS.fair,
      SCORE_COLOURS.fair,
      SCORE_COLOURS.poor,
      SCORE_COLOURS.poor,
    ]);
    expect(screen.getByText('80')).toBeOnTheScreen();
  });

  test('without a record it shows the good sample: "vocabulary" with eleven phonemes', () => {
    render(<PronunciationResultDisplay />);
    expect(screen.getByRole('header', { name: 'vocabulary' })).toBeOnTheScreen();
    expect(screen.getByText('78')).toBeOnTheScreen();
    // Each tile holds one text, which `/./` matches whatever the phoneme is. Comparing the list in
    // order checks the sequence as well as the count of eleven.
    expect(screen.getAllByTestId('phoneme-tile').map((tile) => within(tile).getByText(/./).props.children)).toEqual([
      'v', 'oʊ', 'k', 'æ', 'b', 'j', 'ʊ', 'l', 'ɛ', 'r', 'i',
    ]);
  });

  // The numbers are confidence, accuracy, fluency, completeness and pronunciation, followed by the
  // error type.
  test.each([
    ['excellent', excellentPronunciationResult, [0.95, 92, 95, 100, 90, '']],
    ['good', goodPronunciationResult, [0.85, 78, 80, 100, 75, '']],
    ['fair', fairPronunciationResult, [0.7, 58, 65, 100, 55, '']],
    ['poor', poorPronunciationResult, [0.5, 38, 45, 90, 35, 'Mispronunciation']],
    ['word not detected', wordNotDetectedResult, [0.3, 20, 30, 50, 25, 'Mispronunciation']],
  ])('the %s sample carries its overall scores', (_name, sample, [confidence, accuracy, fluency, completeness, pron, error]) => {
    const { AccuracyScore, FluencyScore, CompletenessScore, PronScore } = sample.PronunciationAssessment;
    // The error type is read from the first word, while the scores belong to the whole utterance.
    expect([sample.Confidence, AccuracyScore, FluencyScore, CompletenessScore, PronScore, sample.Words[0].PronunciationAssessment.ErrorType])
      .toEqual([confidence, accuracy, fluency, completeness, pron, error]);
  });
});

test('the result sheet shows its assessment under "Pronunciation result" with a verdict that agrees with it; its close icon and button close it', async () => {
  const onClose = jest.fn();
  // The result and the word to compare it with both arrive as props, so safe-area insets are
  // enough and no store is needed.
  const view = render(inSafeArea(<PronunciationResultModal isVisible onClose={onClose} result={poorPronunciationResult} word="vocabulary" />));
  expect(screen.getByText('Pronunciation result')).toBeOnTheScreen();
  expect(screen.getByText('38')).toBeOnTheScreen();
  // A function rather than a value, so that the verdict is looked up afresh after the rerender
  // below.
  const verdict = () => screen.getByTestId('result-verdict');
  expect(within(verdict()).getByText('Try again!')).toBeOnTheScreen();
  expect(within(verdict()).getByTestId('heard-text')).toHaveTextContent('Heard: “vocabulary”');
  // The capital letter is intentional: "Vocabulary" still agrees with the "vocabulary" that was
  // heard, so the comparison ignores case.
  view.rerender(inSafeArea(<PronunciationResultModal isVisible onClose={onClose} result={excellentPronunciationResult} word="Vocabulary" />));
  expect(within(verdict()).getByText('Correct!')).toBeOnTheScreen();
  // `onClose` is a mock that leaves `isVisible` true, so the sheet stays open after the first
  // press and the second control can be pressed too.
  for (const close of screen.getAllByRole('button', { name: 'Close' })) fireEvent.press(close);
  expect(onClose).toHaveBeenCalledTimes(2);
});
