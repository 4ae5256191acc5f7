/*
 * Drives the exercise summary screen through the real route and checks what it shows, stores and
 * sends. The tests start from a helper that fills a store with a run's words and score, opens the
 * screen and hands back the store and query client. From there they read the screen, press its
 * buttons, and look at key-value storage, the query cache or the mocked API for the effects.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { bestScoreAtom, exerciseResultsAtom, exerciseVocabulariesAtom, scoreAtom } from '@/store';
import { keyValueStorage } from '@/store/storage.memory';

import { api, renderExercise, settings, storedExercise, words } from './exerciseHarness';

/**
 * The run is put into the store before rendering, so the screen's first render already has its
 * words and score. Waiting for the score element means callers can query the screen at once.
 */
async function summaryOf(wordCount: number, score: number, bestScore?: number, appSettings = settings()) {
  const store = await storedExercise({ bestScore, appSettings });
  await act(async () => {
    store.set(exerciseVocabulariesAtom, words(wordCount));
    store.set(scoreAtom, score);
  });
  const rendered = renderExercise(store, '/exercise/summary');
  await screen.findByTestId('summary-score');
  return { store, ...rendered };
}

describe('exercise summary', () => {
  // Each word is worth 4 points, so 5 words give "out of 20" and 10 give "out of 40". Praise
  // follows the ratio: 18/20 is 0.9, 14/20 is 0.7, 13/20 is 0.65 and 12/40 is 0.3, each with a
  // different text except that 23/20, above the maximum, still reads as excellent. The badge needs
  // a score strictly above the old best, so 14 against 14 has none, and the best shown is the
  // larger of the two.
  it.each([
    [5, 18, 0, 'You have completed the exercise. Your score is 18 out of 20.', 'Excellent!', true, '18'],
    [5, 13, 20, 'You have completed the exercise. Your score is 13 out of 20.', 'Keep practicing!', false, '20'],
    [5, 14, 14, 'You have completed the exercise. Your score is 14 out of 20.', 'Good job!', false, '14'],
    [5, 23, 21, 'You have completed the exercise. Your score is 23 out of 20.', 'Excellent!', true, '23'],
    [10, 12, 5, 'You have completed the exercise. Your score is 12 out of 40.', 'Need more practice', true, '12'],
  ])('%i words and %i points against a best of %i', async (count, score, best, description, praise, badge, bestShown) => {
    await summaryOf(count, score, best);
    expect(screen.getByText(description)).toBeTruthy();
    expect(screen.getByText(praise)).toBeTruthy();
    expect(screen.queryByTestId('summary-best-badge') !== null).toBe(badge);
    expect(screen.getByTestId('summary-best-score')).toHaveTextContent(bestShown);
    expect(screen.getAllByTestId(/^summary-word-/)).toHaveLength(count);
  });

  it('stores a score that beats the best one, and never lowers it', async () => {
    await summaryOf(5, 18, 11);
    // The write to storage is asynchronous and may finish after the score is on screen, hence the
    // polling.
    await waitFor(async () => expect(await keyValueStorage.getItem('bestScore')).toBe('18'));
    const { store } = await summaryOf(5, 9, 18);
    // Storage should hold 18 before and after, so polling for it would succeed immediately. The
    // empty act lets pending effects and promises run first, giving a wrong write of 9 the chance
    // to show.
    await act(async () => undefined);
    expect(await store.get(bestScoreAtom)).toBe(18);
    expect(await keyValueStorage.getItem('bestScore')).toBe('18');
  });

  it('shows each word with its meaning in the languages of the run', async () => {
    await summaryOf(2, 8, 0, settings('Vietnamese', 'French'));
    expect(screen.getByTestId('summary-word-w0')).toHaveTextContent('word0định nghĩa 0/wɜːd0/');
  });

  it('marks the pages stale, sends the same ids again after a failure, and hides the button once saved', async () => {
    const { queryClient } = await summaryOf(3, 10);
    // Both cache entries are seeded because a query that was never cached has no state to inspect.
    // Freshly set data starts with isInvalidated false.
    queryClient.setQueryData(['exerciseVocabularies', 'English', 'Vietnamese', 0, 5], words(5));
    queryClient.setQueryData(['exerciseProgress', 'user-1', 'English', 'Vietnamese'], { completedCount: 0, total: 30 });
    api.saveExerciseProgress.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({});

    fireEvent.press(screen.getByRole('button', { name: 'Mark as completed' }));
    await waitFor(() => expect(api.saveExerciseProgress).toHaveBeenCalledTimes(1));
    // The vocabulary page is stale although no save has succeeded yet, so its invalidation doesn't
    // depend on the backend's answer.
    expect(queryClient.getQueryState(['exerciseVocabularies', 'English', 'Vietnamese', 0, 5])?.isInvalidated).toBe(true);
    // Busy turning false marks the end of the rejected save. The checks below then describe the
    // state after the failure, and the second press meets a button that is ready again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Mark as completed' }).props.accessibilityState?.busy).toBe(false));
    expect(screen.queryByText('All words marked as learned')).toBeNull();
    expect(screen.getByText('Mark these words as learned to remove them from future vocabulary exercises.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Mark as completed' }));
    expect(await screen.findByText('All words marked as learned')).toBeTruthy();
    // No step stored a result in this run, so each word is sent with the default record: every
    // flag false and zero writing tries.
    const nothingRecorded = ['w0', 'w1', 'w2'].map((id) => ({ id, definition: false, listening: false, writingTries: 0, speaking: false }));
    // Comparing the whole call list proves two things at once: the retry repeats the same payload,
    // and nothing else was sent.
    expect(api.saveExerciseProgress.mock.calls).toEqual([
      ['user-1', ['w0', 'w1', 'w2'], nothingRecorded],
      ['user-1', ['w0', 'w1', 'w2'], nothingRecorded],
    ]);
    expect(screen.queryByRole('button', { name: 'Mark as completed' })).toBeNull();
    expect(screen.queryByText('Mark these words as learned to remove them from future vocabulary exercises.')).toBeNull();
    expect(screen.getAllByTestId(/^summary-word-/)).toHaveLength(3);
    expect(queryClient.getQueryState(['exerciseProgress', 'user-1', 'English', 'Vietnamese'])?.isInvalidated).toBe(true);
  });

  it('sends what the steps recorded for each word, in run order', async () => {
    const { store } = await summaryOf(2, 6);
    const w1 = { id: 'w1', definition: true, listening: true, writingTries: 0, speaking: true };
    // Results are keyed by word id and only w1 has one. The expected payload therefore mixes a
    // default record for w0 with the recorded one for w1, ordered by the run's word list.
    await act(async () => store.set(exerciseResultsAtom, { w1 }));
    api.saveExerciseProgress.mockResolvedValueOnce({});
    fireEvent.press(screen.getByRole('button', { name: 'Mark as completed' }));
    await waitFor(() =>
      expect(api.saveExerciseProgress).toHaveBeenCalledWith('user-1', ['w0', 'w1'], [
        { id: 'w0', definition: false, listening: false, writingTries: 0, speaking: false },
        w1,
      ]),
    );
  });

  it.each([
    ['Practice again', '/exercise'],
    ['Back to home', '/feed'],
  ])('%s returns to %s', async (name, path) => {
    await summaryOf(2, 4);
    // A lasting answer rather than a single one, so the progress can be requested any number of
    // times after leaving the summary.
    api.fetchExerciseProgress.mockResolvedValue({ completedCount: 2, total: 30 });
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(screen).toHavePathname(path));
  });
});
