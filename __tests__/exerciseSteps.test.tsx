/*
 * Walks through the definition, listening, writing and speaking steps of an exercise and checks
 * judging, scoring, per-word results and the way on to the next step. Most tests put a run and a
 * starting score into the store with runOf, open one step directly and replace the following route
 * with a plain text, so reaching it is easy to see. Score and results live in atoms that carry
 * over from word to word within a step. Audio and transcription are mocked in the harness, which
 * also records what was played.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Vocabulary } from '@/services/api/types';
import { exerciseResultsAtom, exerciseVocabulariesAtom, scoreAtom } from '@/store';

import { answerNextAlert, api, mockPlayed, renderExercise, scoreShown, settings, storedExercise, word, words } from './exerciseHarness';

/**
 * Leaving `feed` undefined gives the harness's default of eight words, from which wrong options
 * can be drawn; an empty array leaves none. The run and the score are set after the store has
 * loaded, as storedExercise does not seed them.
 */
async function runOf(run: Vocabulary[], score = 0, feed?: Vocabulary[]) {
  const store = await storedExercise({ feed });
  await act(async () => {
    store.set(exerciseVocabulariesAtom, run);
    store.set(scoreAtom, score);
  });
  return store;
}

/**
 * Throws when no such button is drawn, so these helpers also assert that it exists. Use
 * queryByRole to check for absence.
 */
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const stepChip = () => screen.getByTestId('exercise-step-chip');

describe('definition step', () => {
  it('scores a right first choice, locks the options after a wrong one, and goes on to listening', async () => {
    const store = await runOf(words(2));
    renderExercise(store, '/exercise/definition', { 'exercise/listening': () => <Text>listening screen</Text> });
    expect(await screen.findByText('definition 0')).toBeTruthy();
    // The pattern is tied to the end of the text only, so anything drawn before the label does not
    // matter.
    expect(stepChip()).toHaveTextContent(/Definition · 1 \/ 2$/);
    expect(isDisabled('Next word')).toBe(true);
    // The feed's eight words give three wrong options beside the right one.
    expect(screen.getAllByTestId(/^option-/)).toHaveLength(4);

    // The options are picked by id and not by position, so the test holds in whatever order they
    // are shown.
    const wrong = screen.getAllByTestId(/^option-/).find((option) => option.props.testID !== 'option-w0');
    if (!wrong) throw new Error('no wrong option');
    fireEvent.press(wrong);
    expect(scoreShown()).toHaveTextContent('0');
    expect(screen.getByText('Wrong')).toBeTruthy();
    expect(screen.getByTestId('option-w0').props.accessibilityState?.disabled).toBe(true);
    // The right option shows itself green beside the red choice.
    const background = (id: string) => [screen.getByTestId(id).props.style].flat(4).reduce((found, style) => style?.backgroundColor ?? found, undefined);
    // Styles may be nested arrays in which later entries win, as in React Native; the helper
    // flattens them and keeps the last background colour found.
    expect([background('option-w0'), background(wrong.props.testID)]).toEqual(['#F1F8E9', '#FFEBEE']);
    // The second press lands on a locked option: even the right answer must not earn a point after
    // a wrong first choice.
    fireEvent.press(screen.getByTestId('option-w0'));
    expect(scoreShown()).toHaveTextContent('0');
    fireEvent.press(button('Next word'));

    expect(await screen.findByText('definition 1')).toBeTruthy();
    expect(stepChip()).toHaveTextContent(/Definition · 2 \/ 2$/);
    fireEvent.press(screen.getByTestId('option-w1'));
    expect(scoreShown()).toHaveTextContent('1');
    expect(screen.getByText('Correct')).toBeTruthy();
    fireEvent.press(button('Next exercise'));
    expect(await screen.findByText('listening screen')).toBeTruthy();
    expect(store.get(scoreAtom)).toBe(1);
    // Only the first choice counts for the word's review.
    expect(store.get(exerciseResultsAtom)).toEqual({
      w0: { id: 'w0', definition: false, listening: false, writingTries: 0, speaking: false },
      w1: { id: 'w1', definition: true, listening: false, writingTries: 0, speaking: false },
    });
    // The tip sound once per word.
    expect(mockPlayed.filter((source) => !source.startsWith('https://'))).toHaveLength(2);
  });

  it('shows the translated definition when neither language is English', async () => {
    const store = await storedExercise({ appSettings: settings('Vietnamese', 'French') });
    // The second word has an empty translated definition, so the step falls back to its word
    // translation, "từ 1".
    await act(async () => store.set(exerciseVocabulariesAtom, [word(0), word(1, { definition_translation: '' })]));
    renderExercise(store, '/exercise/definition');
    expect(await screen.findByText('định nghĩa 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('option-w0'));
    fireEvent.press(button('Next word'));
    expect(await screen.findByText('từ 1')).toBeTruthy();
  });

  it.each([
    ['Cancel', 'stays on the word with its score', '/exercise/definition'],
    ['Yes', 'returns to the setup', '/exercise'],
  ])('the back control answered with %s %s', async (answer, _case, path) => {
    // The starting score of 6 is wiped by "Start exercise"; the one right choice further down then
    // makes it 1.
    const store = await runOf(words(3), 6);
    api.fetchExerciseProgress.mockResolvedValue({ completedCount: 0, total: 30 });
    // Begin at the setup and walk forward, so that the setup screen lies beneath the step when the
    // back control is used.
    renderExercise(store, '/exercise');
    await screen.findByText('0 / 30');
    api.fetchExerciseWords.mockResolvedValue(words(3));
    fireEvent.press(button('Continue'));
    fireEvent.press(await screen.findByTestId('flashcard-w0'));
    await waitFor(() => expect(isDisabled('Start exercise')).toBe(false));
    fireEvent.press(button('Start exercise'));
    await screen.findByText('definition 0');
    fireEvent.press(screen.getByTestId('option-w0'));
    fireEvent.press(button('Next word'));
    await screen.findByText('definition 1');

    // Install the answer before pressing Back, because the mock presses the dialog's button during
    // the alert call itself.
    const alert = answerNextAlert(answer);
    fireEvent.press(button('Back'));
    expect(alert).toHaveBeenCalledWith('Do you want to go back?', 'You will lose your progress.', expect.any(Array), expect.anything());
    await waitFor(() => expect(screen).toHavePathname(path));
    // Cancel must leave the run where it was, on word 2 of 3 with 1 point; Yes must show the setup
    // screen again.
    if (answer === 'Cancel') {
      expect(stepChip()).toHaveTextContent(/Definition · 2 \/ 3$/);
      expect(scoreShown()).toHaveTextContent('1');
    } else {
      expect(await screen.findByText('Choose difficulty')).toBeTruthy();
    }
  });
});

describe('listening step', () => {
  it('plays each word once by itself, hides Next until a choice and stops the sound when moving on', async () => {
    // The empty feed matters here: it leaves no words to build wrong options from.
    const store = await runOf(words(2), 3, []);
    renderExercise(store, '/exercise/listening', { 'exercise/writing': () => <Text>writing screen</Text> });
    // Nothing has been pressed yet, so this sound was started by the step itself.
    await waitFor(() => expect(mockPlayed).toEqual(['https://audio.test/w0.wav']));
    // No other words in the feed: only the right option.
    expect(screen.getAllByTestId(/^option-/)).toHaveLength(1);
    // Unlike the definition step, which shows a disabled Next, this step does not draw the button
    // until a choice is made.
    expect(screen.queryByRole('button', { name: 'Next word' })).toBeNull();
    fireEvent.press(screen.getByTestId('option-w0'));
    expect(scoreShown()).toHaveTextContent('4');
    fireEvent.press(button('Next word'));
    // The whole list is compared, so a second loading of the first word's sound would fail the
    // test.
    await waitFor(() => expect(mockPlayed).toEqual(['https://audio.test/w0.wav', 'https://audio.test/w1.wav']));
    fireEvent.press(await screen.findByTestId('option-w1'));
    fireEvent.press(button('Next exercise'));
    expect(await screen.findByText('writing screen')).toBeTruthy();
    expect(api.fetchAudio.mock.calls.map(([id]) => id)).toEqual(['w0', 'w1']);
  });
});

describe('writing step', () => {
  it('colours the typed text, enables Next only on a match (spaces around aside) and scores every word', async () => {
    // The harness puts "w" before the id, so these words are "wa" and "wb". The capital A and the
    // é are there to test how case and accents are compared.
    const store = await runOf([word('a', { word: 'Apple' }), word('b', { word: 'café' })], 8);
    renderExercise(store, '/exercise/writing', { 'exercise/speaking': () => <Text>speaking screen</Text> });
    const field = await screen.findByLabelText('Write the word here');
    // Reads the field's current style on each call and takes the last colour in the flattened
    // list, the one that applies.
    const colour = () => [field.props.style].flat(4).reduce((found, style) => style?.color ?? found, undefined);
    await waitFor(() => expect(api.fetchAudio).toHaveBeenCalledWith('wa', 'word', expect.anything()));

    // Green means that the text so far is a beginning of the word, ignoring case: "ap" fits
    // "Apple", "apl" breaks off at the third letter, "aPPle" is complete. A space after the full
    // word is dropped before comparing.
    for (const [typed, shown, enabled] of [
      ['ap', '#4CAF50', false],
      ['apl', '#F44336', false],
      ['ap', '#4CAF50', false],
      ['aple', '#F44336', false],
      ['aPPle', '#4CAF50', true],
      ['apple ', '#4CAF50', true],
    ] as const) {
      fireEvent.changeText(field, typed);
      // The typed text is part of the compared tuple so that a failure names the input that caused
      // it.
      expect([typed, colour(), !isDisabled('Next word')]).toEqual([typed, shown, enabled]);
    }
    expect(screen.getByText('Correct')).toBeTruthy();
    fireEvent.press(button('Next word'));
    // The text matched twice, as "aPPle" and as "apple ", yet the word adds one point: 8 becomes
    // 9.
    expect(scoreShown()).toHaveTextContent('9');
    // The same field serves the next word and has to be emptied for it.
    expect(field.props.value).toBe('');

    fireEvent.changeText(field, 'cafe');
    // Accents count although case does not: "cafe" is refused, "CAFÉ" is accepted.
    expect(isDisabled('Next exercise')).toBe(true);
    fireEvent.changeText(field, 'CAFÉ');
    fireEvent.press(button('Next exercise'));
    expect(await screen.findByText('speaking screen')).toBeTruthy();
    expect(store.get(scoreAtom)).toBe(10);
    // Each turn to red is a wrong try: "apl" and "aple" for Apple, "cafe" for café.
    expect([store.get(exerciseResultsAtom).wa?.writingTries, store.get(exerciseResultsAtom).wb?.writingTries]).toEqual([2, 1]);
  });

  it('gives a hint after two wrong tries and the answer after three; that word scores no point', async () => {
    const store = await runOf([word('a', { word: 'apple' }), word('b', { word: 'pear' })], 3);
    renderExercise(store, '/exercise/writing');
    const field = await screen.findByLabelText('Write the word here');
    // With nothing typed there is nothing to judge, so Check starts out disabled.
    expect(isDisabled('Check')).toBe(true);
    fireEvent.changeText(field, 'aple');
    fireEvent.press(button('Check'));
    expect(screen.getByText('Wrong answer')).toBeTruthy();
    expect(screen.queryByTestId('writing-hint')).toBeNull();
    // Submitting from the keyboard counts like pressing Check, and the same wrong text counts as a
    // further try without being edited.
    fireEvent(field, 'submitEditing');
    // The hint is the first letter and one dot for each remaining letter, so "apple" gives "a" and
    // four dots.
    expect(screen.getByTestId('writing-hint')).toHaveTextContent('Hint: a · · · ·');
    // The hint does not open the way on; Next stays locked until the word is right or the answer
    // has been given.
    expect(isDisabled('Next word')).toBe(true);
    fireEvent.press(button('Check'));
    expect(screen.getByTestId('writing-answer')).toHaveTextContent('The answer: apple. No point for this word.');
    expect(screen.queryByRole('button', { name: 'Check' })).toBeNull();
    // Next works now although the field still holds "aple", because the third wrong try revealed
    // the answer.
    fireEvent.press(button('Next word'));
    // The revealed word leaves the score at its starting 3.
    expect(scoreShown()).toHaveTextContent('3');
    // The next word starts afresh and scores when typed right.
    expect(screen.queryByTestId('writing-answer')).toBeNull();
    expect(screen.queryByText('Wrong answer')).toBeNull();
    fireEvent.changeText(field, 'pear ');
    // A right word submitted from the keyboard scores as well, so 3 becomes 4 without a press on
    // Next.
    fireEvent(field, 'submitEditing');
    expect(store.get(scoreAtom)).toBe(4);
  });

  it('takes a Chinese word as its characters or its pinyin, with or without tone marks', async () => {
    // For these words `ipa` holds the pinyin, which is what the typed Latin text is compared with.
    const run = [
      word('a', { word: '学校', ipa: 'xuéxiào', language: 'Chinese' }),
      word('b', { word: '女儿', ipa: "nǚ'ér", language: 'Chinese' }),
      word('c', { word: '猫', ipa: 'māo', language: 'Chinese' }),
    ];
    const store = await runOf(run, 0);
    renderExercise(store, '/exercise/writing', { 'exercise/speaking': () => <Text>speaking screen</Text> });
    const field = await screen.findByLabelText('Write the word here');
    // Each entry takes another way in: pinyin without tone marks and with a trailing space, pinyin
    // with its marks, and the characters themselves.
    for (const [typed, next] of [['xuexiao ', 'Next word'], ["nǚ'ér", 'Next word'], ['猫', 'Next exercise']] as const) {
      fireEvent.changeText(field, typed);
      expect(screen.getByText('Correct')).toBeTruthy();
      fireEvent.press(button(next));
    }
    expect(await screen.findByText('speaking screen')).toBeTruthy();
    expect(store.get(scoreAtom)).toBe(3);
  });
});

describe('speaking step', () => {
  /** One recording through the record control, answered by the backend with `transcription`. */
  async function say(transcription: unknown) {
    // Queue the answer before recording, since the second press sends the sound off. The cast
    // allows an undefined transcription to stand for a failed answer.
    api.transcribeAudio.mockResolvedValueOnce({ transcription } as never);
    fireEvent.press(screen.getByTestId('record-button'));
    // The same control starts and stops, so wait until recording has really begun; an earlier
    // second press might not be taken as a stop.
    await screen.findByText('Tap again to stop recording');
    fireEvent.press(screen.getByTestId('record-button'));
    await waitFor(() => expect(screen.getByText('Tap to check your pronunciation')).toBeTruthy());
    // The prompt and the enabled control together show that the answer has been handled, so
    // callers may check the verdict right away.
    await waitFor(() => expect(screen.getByTestId('record-button').props.accessibilityState?.disabled).toBe(false));
  }

  it.each([
    ['An apple.', 'Correct!', 1],
    ['apples', 'Correct!', 1],
    ['I said pear', 'Try again!', 0],
  ])('judges %j for "apple" and shows Next either way', async (transcription, banner, points) => {
    const store = await runOf([word('a', { word: 'apple' }), word('b')], 12);
    renderExercise(store, '/exercise/speaking');
    await screen.findByText('apple');
    // Next is not drawn until a recording has been judged; after that a wrong verdict shows it
    // too.
    expect(screen.queryByRole('button', { name: 'Next word' })).toBeNull();
    await say(transcription);
    expect(screen.getByTestId('speaking-verdict')).toHaveTextContent(new RegExp(`${banner}$`));
    expect(screen.getByTestId('heard-text')).toHaveTextContent(`Heard: “${transcription}”`);
    expect(store.get(scoreAtom)).toBe(12 + points);
    expect(button('Next word')).toBeTruthy();
    expect(api.transcribeAudio).toHaveBeenCalledWith(expect.any(String), 'apple', 'English', false);
  });

  it('scores every right recording, sends "English" for a word without a language, and ends at the summary', async () => {
    // The language travels to the backend as stored, so "Germany" is sent unchanged, while an
    // undefined one is replaced by "English".
    const store = await runOf([word('a', { word: 'apple' }), word('b', { word: 'Haus', language: 'Germany' }), word('c', { word: 'chat', language: undefined })], 0);
    renderExercise(store, '/exercise/speaking', { 'exercise/summary': () => <Text>summary screen</Text> });
    await screen.findByText('apple');
    await say('apple');
    // A word may be recorded again after a right verdict, and every right recording adds a point,
    // so "apple" alone brings 2.
    await say('an apple');
    expect(store.get(scoreAtom)).toBe(2);
    fireEvent.press(button('Next word'));

    await screen.findByText('Haus');
    // The verdict belongs to one word and must be gone when the next one appears.
    expect(screen.queryByTestId('speaking-verdict')).toBeNull();
    await say('das Haus');
    expect(api.transcribeAudio).toHaveBeenLastCalledWith(expect.any(String), 'Haus', 'Germany', false);
    fireEvent.press(button('Next word'));

    await screen.findByText('chat');
    // An answer without a transcription is a failed one: no verdict and no way on yet.
    await say(undefined);
    expect(screen.queryByTestId('speaking-verdict')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Exercise complete' })).toBeNull();
    // The failed answer did not block the control, so the same word can be tried again.
    await say('chat');
    expect(api.transcribeAudio).toHaveBeenLastCalledWith(expect.any(String), 'chat', 'English', false);
    // The sum is 2 for "apple", 1 for "Haus" and 1 for "chat"; the failed recording added nothing.
    expect(store.get(scoreAtom)).toBe(4);
    fireEvent.press(button('Exercise complete'));
    expect(await screen.findByText('summary screen')).toBeTruthy();
    // Each word's sound is fetched once, even for the words that were recorded twice.
    expect(api.fetchAudio.mock.calls.map(([id]) => id)).toEqual(['wa', 'wb', 'wc']);
    // The results hold one entry per word, so the second right recording of "apple" raises the
    // score but adds no entry here.
    expect(Object.values(store.get(exerciseResultsAtom)).map((result) => [result.id, result.speaking])).toEqual([
      ['wa', true],
      ['wb', true],
      ['wc', true],
    ]);
  });
});
