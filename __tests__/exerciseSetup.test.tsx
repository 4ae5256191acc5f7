/*
 * Drives the exercise setup screen: the progress bar with its chips, the line about due words, the
 * choice of a word count, and the record that Continue stores before the prepare screen opens. The
 * mocked progress request is made to answer, fail or stay pending, which shows the defaults used
 * when figures are lacking. Stored settings are read back through the key-value store, and one
 * test builds a second store over the same storage to imitate a restart.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { api, renderExercise, reopenStore, settings, storedExercise, storedSettings } from './exerciseHarness';

/**
 * Looks for a radio that has the label and is checked; false therefore also results when no such
 * card is drawn.
 */
const cardChecked = (label: string) => screen.queryByRole('radio', { name: label, checked: true }) !== null;

describe('exercise setup', () => {
  // Missing figures have defaults: without completedCount the screen shows 10, without total it
  // shows 100, so { completedCount: 3 } reads "3 / 100".
  it.each([
    ['a whole answer', { completedCount: 12, total: 54 }, '12 / 54'],
    ['an answer without completedCount', { total: 54 }, '10 / 54'],
    ['an answer without total', { completedCount: 3 }, '3 / 100'],
  ])('shows the progress of %s', async (_case, answer, shown) => {
    const store = await storedExercise();
    // The cast lets the incomplete answers past the mock's declared type.
    api.fetchExerciseProgress.mockResolvedValue(answer as never);
    renderExercise(store);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(api.fetchExerciseProgress).toHaveBeenCalledWith('user-1');
    expect(screen.getByText('Animals, Food')).toBeTruthy();
    expect(screen.getByText('A1, A2')).toBeTruthy();
  });

  it.each([
    ['with spaced repetition on', { completedCount: 12, total: 54, due: 3 }, 'Words due for review today: 3'],
    ['with spaced repetition off', { completedCount: 12, total: 54 }, null],
  ])('tells how many words are due %s', async (_case, answer, shown) => {
    const store = await storedExercise();
    api.fetchExerciseProgress.mockResolvedValue(answer);
    renderExercise(store);
    // The due line comes from the same answer as the progress, so wait for the progress first;
    // otherwise the null case would pass before anything had arrived.
    await screen.findByText('12 / 54');
    expect(screen.queryByText(/due for review/)?.props.children ?? null).toBe(shown);
  });

  it('shows the book chip with its icon only, and no level chip, for empty choices', async () => {
    const appSettings = settings();
    appSettings.languages.settings.English = { ...appSettings.languages.settings.English, categories: [], levels: [] };
    const store = await storedExercise({ appSettings });
    api.fetchExerciseProgress.mockResolvedValue({ completedCount: 0, total: 20 });
    renderExercise(store);
    await screen.findByText('0 / 20');
    expect(screen.getByTestId('exercise-progress-categories')).toHaveTextContent('', { exact: false });
    expect(screen.queryByTestId('exercise-progress-levels')).toBeNull();
  });

  it('shows no bar when the progress request fails, and Continue then stores a total of 100', async () => {
    const store = await storedExercise({ exerciseSettings: { count: 10, offset: 35, total: 54, exerciseIndex: 2 } });
    api.fetchExerciseProgress.mockRejectedValue(new Error('offline'));
    // A request that never settles holds the prepare screen in its loading state while the test
    // reads the stored record.
    api.fetchExerciseWords.mockReturnValue(new Promise(() => undefined));
    renderExercise(store);
    await waitFor(() => expect(api.fetchExerciseProgress).toHaveBeenCalled());
    // The call has been made, but its rejection is handled a moment later. The empty act lets that
    // update run, so the missing bar is the result of the failure.
    await act(async () => undefined);
    expect(screen.queryByTestId('exercise-progress')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen).toHavePathname('/exercise/prepare'));
    // Continue keeps the count of 10 and starts over otherwise: offset 35 and exerciseIndex 2
    // become 0, and the total of 54 gives way to the default 100.
    expect(await storedSettings()).toEqual({
      count: 10,
      exerciseTypes: ['listening', 'writing', 'fill-in-the-blank'],
      exerciseIndex: 0,
      offset: 0,
      total: 100,
    });
  });

  it('stores a total of 100 when Continue comes before the progress answer', async () => {
    const store = await storedExercise();
    api.fetchExerciseProgress.mockReturnValue(new Promise(() => undefined));
    api.fetchExerciseWords.mockReturnValue(new Promise(() => undefined));
    renderExercise(store);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen).toHavePathname('/exercise/prepare'));
    expect((await storedSettings()).total).toBe(100);
  });

  it('keeps the chosen count across a restart, writing the whole record', async () => {
    // No count is given, so the harness fills in 5, which is why "5 words" is checked first.
    let store = await storedExercise({ exerciseSettings: { offset: 20, total: 54, exerciseIndex: 3 } });
    api.fetchExerciseProgress.mockResolvedValue({ completedCount: 0, total: 54 });
    const first = renderExercise(store);
    await screen.findByText('0 / 54');
    expect(cardChecked('5 words')).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: '15 words' }));
    await waitFor(() => expect(cardChecked('15 words')).toBe(true));
    expect(cardChecked('5 words')).toBe(false);
    // Choosing a count rewrites the record: count becomes 15 and exerciseIndex goes from 3 to 0,
    // while offset 20 and total 54 stay.
    await waitFor(async () =>
      expect(await storedSettings()).toEqual({
        count: 15,
        exerciseTypes: ['listening', 'writing', 'fill-in-the-blank'],
        exerciseIndex: 0,
        offset: 20,
        total: 54,
      }),
    );
    // Take the first tree down before rendering the second, so that the later queries cannot match
    // the old cards.
    first.unmount();

    // A new process: the store is created again from what was stored.
    store = await reopenStore();
    // reopenStore leaves storage as it is, whereas storedExercise would clear it and lose the
    // choice under test.
    renderExercise(store);
    await screen.findByText('0 / 54');
    await waitFor(() => expect(cardChecked('15 words')).toBe(true));
  });
});
