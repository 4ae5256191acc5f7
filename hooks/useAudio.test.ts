/*
 * Drives the `useAudio` hook against a fake sound engine and a fake address request that both stay
 * pending until the test settles them, so each test picks the exact order of calls, answers and
 * loads. Play calls are started with `void` inside an async `act`, which lets `act` return while
 * the call still waits. Every load and request that gets through is appended to `mockSounds` or
 * `mockAddresses`, where the test finds it and settles it. The outcome is read from `isPlaying`,
 * the fakes' `stop` and `unload`, the console and the crash reports.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { crashReports } from '@/services/crashReports/crashReports';

import type { SoundStatus } from './audioEngine';
import { useAudio } from './useAudio';

/** A fake audio engine: each load waits until the test lets it finish or fail. */
interface FakeSound {
  uri: string;
  stop: jest.Mock;
  unload: jest.Mock;
  /**
   * Sends a status to the current listeners; fields left out become the sound's own `uri` and
   * `didJustFinish: false`.
   */
  report(status: Partial<SoundStatus>): void;
  finishLoading(): void;
  failLoading(): void;
}
/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the declarations and lets a factory use
 * outer variables only when their names start that way.
 */
const mockSounds: FakeSound[] = [];
type MockStatusListener = (value: SoundStatus) => void;

jest.mock('./audioEngine', () => ({
  audioEngine: {
    load: (source: string | number) =>
      new Promise((resolve, reject) => {
        // A bundled sound is a number, so `playSound(7)` yields the `uri` '7'.
        const uri = String(source);
        const listeners = new Set<MockStatusListener>();
        const sound = {
          uri,
          stop: jest.fn(async () => undefined),
          unload: jest.fn(async () => undefined),
          onStatus: (listener: MockStatusListener) => {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
        };
        // Recorded when the load is requested, not when it ends, so a test can hold a sound that
        // is still loading. The spread shares the same `jest.fn` objects with the sound the hook
        // receives, so its `stop` and `unload` calls show up here.
        mockSounds.push({
          ...sound,
          report: (status) => listeners.forEach((listener) => listener({ uri, didJustFinish: false, ...status })),
          finishLoading: () => resolve(sound),
          failLoading: () => reject(new Error(`cannot load ${uri}`)),
        });
      }),
  },
}));

// The backend stops at the client's boundary: each address request waits for the test.
type PendingAddress = { id: string; signal?: AbortSignal; answer(url: string): void; fail(error: Error): void };
const mockAddresses: PendingAddress[] = [];
// Only `fetchAudio` is replaced; the hook's `isCancelledRequest` stays the real one, which is why
// a cancelled request must reject with axios's own `CanceledError`.
jest.mock('@/services/api/client', () => ({
  ...jest.requireActual('@/services/api/client'),
  fetchAudio: jest.fn(
    (id: string, _type: string, signal?: AbortSignal) =>
      new Promise((resolve, reject) => {
        const cancel = () => reject(new (jest.requireActual('axios').CanceledError)());
        // A signal that is already aborted fires no further `abort` event, so that case is checked
        // by hand.
        if (signal?.aborted) cancel();
        signal?.addEventListener('abort', cancel);
        mockAddresses.push({ id, signal, answer: (url) => resolve({ url }), fail: reject });
      }),
  ),
}));

const lastSound = () => mockSounds[mockSounds.length - 1];
/**
 * Returns the first request for the word, so a test that asks for one word twice would need
 * another way to reach the second. It throws because a missing request then fails with the word's
 * name.
 */
const address = (id: string) => {
  const found = mockAddresses.find((request) => request.id === id);
  if (!found) throw new Error(`no request for ${id}`);
  return found;
};

// The arrays are emptied in place, since the mock factories and the helpers share these same
// constants.
beforeEach(() => {
  mockSounds.length = 0;
  mockAddresses.length = 0;
  crashReports.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// B's call aborts A's controller, A's request rejects as cancelled, and A returns without touching
// `isPlaying`, which by then belongs to B.
test('word A then word B: A is cancelled quietly and only B plays', async () => {
  const { result } = renderHook(() => useAudio());
  await act(async () => void result.current.playVocabularyAudio('A'));
  await act(async () => void result.current.playVocabularyAudio('B'));
  expect(address('A').signal?.aborted).toBe(true);
  await waitFor(() => expect(console.log).toHaveBeenCalledWith('Fetch aborted'));
  expect(result.current.isPlaying).toBe(true);

  await act(async () => address('B').answer('https://a.test/B.mp3'));
  await waitFor(() => expect(mockSounds).toHaveLength(1));
  await act(async () => lastSound().finishLoading());
  expect(lastSound().uri).toBe('https://a.test/B.mp3');
  expect(result.current.isPlaying).toBe(true);
  // A cancelled request is normal use, so it must leave no crash report.
  expect(crashReports.reports()).toHaveLength(0);
});

// Both calls run inside one `act`: A gets as far as waiting for `stopPrevious`, then B aborts it.
// When A resumes it sees its aborted signal and returns before `fetchAudio`.
test('two calls in the same moment: the first never reaches the backend', async () => {
  const { result } = renderHook(() => useAudio());
  await act(async () => {
    void result.current.playVocabularyAudio('A');
    void result.current.playVocabularyAudio('B');
  });
  expect(mockAddresses.map((request) => request.id)).toEqual(['B']);
  expect(result.current.isPlaying).toBe(true);
});

test('a sound that finishes loading after a newer word stops itself at its first report', async () => {
  const { result } = renderHook(() => useAudio());
  await act(async () => void result.current.playVocabularyAudio('A'));
  await act(async () => address('A').answer('https://a.test/A.mp3'));
  // Kept by reference, because `lastSound()` will mean B's sound once B's address is answered.
  const late = mockSounds[0];
  await act(async () => void result.current.playVocabularyAudio('B'));
  await act(async () => address('B').answer('https://a.test/B.mp3'));
  // A's load ends only now, after B's address became the expected one.
  await act(async () => late.finishLoading());
  // The empty status carries A's address while the hook now expects B's, and that mismatch is what
  // makes the listener stop the sound.
  act(() => late.report({}));
  expect(late.stop).toHaveBeenCalled();
});

// `playAudio` called directly sets no expected address, so the listener skips the address check
// and goes straight to `didJustFinish`.
test('the end of the sound gives the play control back', async () => {
  const { result } = renderHook(() => useAudio());
  await act(async () => void result.current.playAudio('https://a.test/x.mp3'));
  await act(async () => lastSound().finishLoading());
  expect(result.current.isPlaying).toBe(true);
  act(() => lastSound().report({ didJustFinish: true }));
  expect(result.current.isPlaying).toBe(false);
});

// `stopAudio` finds no loaded sound here and does not abort the request. When the address arrives,
// `playAudio` sets `isPlaying` to true again.
test('stopAudio during an address request: idle at once, and the word still starts later', async () => {
  const { result } = renderHook(() => useAudio());
  await act(async () => void result.current.playVocabularyAudio('A'));
  act(() => result.current.stopAudio());
  expect(result.current.isPlaying).toBe(false);
  await act(async () => address('A').answer('https://a.test/A.mp3'));
  await waitFor(() => expect(mockSounds).toHaveLength(1));
  expect(result.current.isPlaying).toBe(true);
});

// The two failures end in different handlers: a failed request is caught in `playVocabularyAudio`,
// a failed load inside `playAudio`.
test.each(['the address request fails', 'the sound cannot be loaded'])(
  'when %s: idle again and one non-fatal crash report',
  async (situation) => {
    const { result } = renderHook(() => useAudio());
    await act(async () => void result.current.playVocabularyAudio('A'));
    if (situation === 'the address request fails') {
      await act(async () => address('A').fail(new Error('500')));
    } else {
      await act(async () => address('A').answer('https://a.test/broken.mp3'));
      await waitFor(() => expect(mockSounds).toHaveLength(1));
      await act(async () => lastSound().failLoading());
    }
    await waitFor(() => expect(result.current.isPlaying).toBe(false));
    // `playAudio` swallows its load error after recording it, so the surrounding
    // `playVocabularyAudio` does not record it a second time.
    expect(crashReports.reports()).toHaveLength(1);
    expect(crashReports.reports()[0].fatal).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Error playing audio:', expect.any(Error));
  },
);

test('closing the owner during an address request cancels it and plays nothing', async () => {
  const { result, unmount } = renderHook(() => useAudio());
  await act(async () => void result.current.playVocabularyAudio('A'));
  unmount();
  expect(address('A').signal?.aborted).toBe(true);
  // Gives the rejected request time to run through the hook's handler, so that a sound loaded by
  // mistake would already be listed.
  await act(async () => undefined);
  expect(mockSounds).toHaveLength(0);
  expect(crashReports.reports()).toHaveLength(0);
});

// The tip is never stored as the hook's current sound; `stopAudio` therefore acts on the word's
// sound again and leaves the tip to finish by itself.
test('the tip sound stops the word, and a later stopAudio does not reach it', async () => {
  const { result } = renderHook(() => useAudio());
  await act(async () => void result.current.playAudio('https://a.test/word.mp3'));
  const wordSound = lastSound();
  await act(async () => wordSound.finishLoading());
  await act(async () => void result.current.playSound(7));
  expect(wordSound.stop).toHaveBeenCalled();
  expect(wordSound.unload).toHaveBeenCalled();
  const tip = lastSound();
  await act(async () => tip.finishLoading());
  act(() => result.current.stopAudio());
  expect(tip.stop).not.toHaveBeenCalled();
  expect(tip.unload).not.toHaveBeenCalled();
});
