/*
 * Drives the prepare screen of an exercise: which page of words it requests, how its cards flip,
 * how "Pick others" moves the offset, what an empty or failed answer leaves behind, and how a run
 * starts. A test first seeds the settings with storedExercise, then queues backend answers on the
 * mocked `api`, and only then renders, because the screen sends its request as it opens. Outcomes
 * are read from the drawn cards, from the store's atoms and from the stored settings record.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { exerciseVocabulariesAtom, scoreAtom } from '@/store';

import { api, renderExercise, storedExercise, storedSettings, words } from './exerciseHarness';

/**
 * Queried afresh on each call, since the button's disabled state changes as requests come and go.
 */
const startButton = () => screen.getByRole('button', { name: 'Start exercise' });
const pickOthers = () => screen.getByRole('button', { name: 'Pick others' });
/**
 * An element without an accessibilityState counts as enabled.
 */
const isDisabled = (element: ReturnType<typeof screen.getByRole>) => element.props.accessibilityState?.disabled === true;

describe('exercise review', () => {
  it('fetches the page at the stored offset and count, and shows one card per word', async () => {
    const store = await storedExercise({ exerciseSettings: { count: 10, offset: 20, total: 54 } });
    // Three words answer a request for ten: the screen shows what arrives and does not insist on a
    // full page.
    api.fetchExerciseWords.mockResolvedValue(words(3));
    renderExercise(store, '/exercise/prepare');
    expect(await screen.findByTestId('flashcard-w2')).toBeTruthy();
    expect(api.fetchExerciseWords).toHaveBeenCalledWith('user-1', 10, 20);
    expect(store.get(exerciseVocabulariesAtom).map((word) => word.id)).toEqual(['w0', 'w1', 'w2']);
    expect(isDisabled(startButton())).toBe(false);
  });

  it('flips a card to its meaning and back', async () => {
    const store = await storedExercise({ exerciseSettings: { offset: 0, total: 54 } });
    api.fetchExerciseWords.mockResolvedValue(words(2));
    renderExercise(store, '/exercise/prepare');
    // The back face stays in the tree while it is turned away and is marked with aria-hidden, so
    // the query must include hidden elements to find it before the flip.
    const backShown = () => screen.getByTestId('flashcard-back-w0', { includeHiddenElements: true }).props['aria-hidden'] === false;
    fireEvent.press(await screen.findByTestId('flashcard-w0'));
    expect(backShown()).toBe(true);
    // Vietnamese for an English learner: the translated definition, and not twice.
    expect(screen.getByTestId('flashcard-back-w0')).toHaveTextContent('word0định nghĩa 0');
    fireEvent.press(screen.getByTestId('flashcard-w0'));
    expect(backShown()).toBe(false);
  });

  // The next offset is offset + count, or 0 once that reaches the total: 95 + 5 = 100 is not below
  // 100, so 0; 90 + 5 = 95 is below 100, so 95; 45 + 15 = 60 is past 54, so 0.
  it.each([
    ['wraps to the start at the end of the list', { count: 5, offset: 95, total: 100 }, 0],
    ['moves one set further along', { count: 5, offset: 90, total: 100 }, 95],
    ['wraps when the next set would start past the end', { count: 15, offset: 45, total: 54 }, 0],
  ])('"Pick others" %s', async (_case, exerciseSettings, expected) => {
    const store = await storedExercise({ exerciseSettings });
    // The two answers share no ids (w0 to w4, then w50 to w54), so finding w50 proves that the
    // second one was drawn.
    api.fetchExerciseWords.mockResolvedValueOnce(words(5)).mockResolvedValueOnce(words(5, 50));
    renderExercise(store, '/exercise/prepare');
    await screen.findByTestId('flashcard-w0');
    fireEvent.press(pickOthers());
    expect(await screen.findByTestId('flashcard-w50')).toBeTruthy();
    expect(api.fetchExerciseWords).toHaveBeenLastCalledWith('user-1', exerciseSettings.count, expected);
    expect(await storedSettings()).toMatchObject({ ...exerciseSettings, offset: expected });
    expect(store.get(exerciseVocabulariesAtom).map((word) => word.id)).toEqual(['w50', 'w51', 'w52', 'w53', 'w54']);
  });

  it('keeps the earlier words and disables Start when the next answer is empty', async () => {
    const store = await storedExercise({ exerciseSettings: { offset: 0, total: 100 } });
    api.fetchExerciseWords.mockResolvedValueOnce(words(5)).mockResolvedValueOnce([]);
    renderExercise(store, '/exercise/prepare');
    await screen.findByTestId('flashcard-w0');
    fireEvent.press(pickOthers());
    await waitFor(() => expect(screen.queryByTestId('flashcard-w0')).toBeNull());
    // Wait until the second request has settled, so that the disabled Start below is due to the
    // empty answer and not to loading.
    await waitFor(() => expect(isDisabled(pickOthers())).toBe(false));
    expect(isDisabled(startButton())).toBe(true);
    // The cards are gone from the screen, yet the run in the store still holds the five words of
    // the first answer.
    expect(store.get(exerciseVocabulariesAtom)).toHaveLength(5);
  });

  it('after a failed request shows no cards and no message, and "Pick others" tries the next set', async () => {
    const store = await storedExercise({ exerciseSettings: { offset: 0, total: 100 } });
    // The offset advances although the first page never arrived: 0 + 5 = 5, which words(5, 5)
    // answers with w5 to w9.
    api.fetchExerciseWords.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(words(5, 5));
    renderExercise(store, '/exercise/prepare');
    await waitFor(() => expect(isDisabled(pickOthers())).toBe(false));
    expect(isDisabled(startButton())).toBe(true);
    expect(screen.queryByTestId('toast-error')).toBeNull();
    fireEvent.press(pickOthers());
    expect(await screen.findByTestId('flashcard-w5')).toBeTruthy();
    expect(api.fetchExerciseWords).toHaveBeenLastCalledWith('user-1', 5, 5);
    expect(isDisabled(startButton())).toBe(false);
  });

  it('"Start exercise" sets the score to 0 and opens the definition step', async () => {
    const store = await storedExercise({ exerciseSettings: { offset: 0, total: 100, exerciseIndex: 4 } });
    api.fetchExerciseWords.mockResolvedValue(words(5));
    // A score of 17 and a stored exerciseIndex of 4 are planted so that both resets to 0 can be
    // seen.
    await act(async () => store.set(scoreAtom, 17));
    renderExercise(store, '/exercise/prepare');
    await screen.findByTestId('flashcard-w0');
    fireEvent.press(startButton());
    await waitFor(() => expect(screen).toHavePathname('/exercise/definition'));
    expect(store.get(scoreAtom)).toBe(0);
    // The settings record is written asynchronously, so storage is polled until the new index is
    // there.
    await waitFor(async () => expect((await storedSettings()).exerciseIndex).toBe(0));
  });
});
