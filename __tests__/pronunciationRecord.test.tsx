/*
 * Exercises `RecordButton` from the press to the playback: the time limit, stopping, cancelling,
 * failures at each stage, and unmounting halfway. The tests run on fake timers, so `advance` both
 * settles promises and moves the clock, and limits can be checked to the millisecond. `freshStore`
 * resets the recorder and the recorded toasts, so a test calls it first, then arranges answers or
 * faults, then renders. Results are read from the recorder's lists, the backend mock, the toasts
 * and the callbacks returned by `renderButton`.
 */
import { api, freshStore, mockRecorder, toasts, withStore } from './pronunciationHarness';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RecordButton, type RecordButtonProps } from '@/components/pronunciation/RecordButton';
import type { TranscriptionResponse } from '@/services/api/types';
import { appConfigurationAtom, type AppStore } from '@/store';
import type { AppConfiguration } from '@/store/types';

const ANSWER: TranscriptionResponse = { transcription: 'apple' };

/** Lets pending promise chains run, and moves the clock on by `ms`. */
async function advance(ms = 0) {
  // The async timer call lets promise callbacks run between timers, so with 0 ms it still
  // completes a chain of awaits. `act` applies the resulting state updates.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `props` is spread last, so a test can replace any default, even with `undefined`, and the
 * returned spies are the ones the button received.
 */
function renderButton(store: AppStore, props: Partial<RecordButtonProps> = {}) {
  const callbacks = {
    onTranscriptionComplete: jest.fn<void | Promise<void>, [TranscriptionResponse]>(),
    onStartRecording: jest.fn(),
    onStopRecording: jest.fn(),
  };
  const view = render(
    withStore(store, <RecordButton prompt="apple" language="English" pronunciation {...callbacks} {...props} />),
  );
  return { ...view, ...callbacks };
}

const pressRecord = () => fireEvent.press(screen.getByRole('button', { name: 'Record' }));
const pressStop = () => fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak out of it.
afterEach(() => jest.useRealTimers());

describe('the time limit', () => {
  // A missing limit and a limit of 0 both fall back to 8000 ms; 0 means neither "stop at once" nor
  // "no limit".
  test.each<[string, AppConfiguration | null, number]>([
    ['the default configuration', null, 8000],
    ['a configuration without record_time_limit', {} as AppConfiguration, 8000],
    ['record_time_limit 0', { record_time_limit: 0 }, 8000],
    ['record_time_limit 3000', { record_time_limit: 3000 }, 3000],
  ])('%s: the recording stops itself at its limit', async (_case, configuration, limit) => {
    // The configuration is set before rendering. The `null` row leaves the store's own default in
    // place.
    const store = await freshStore((cells) => (configuration ? cells.set(appConfigurationAtom, configuration) : undefined));
    api.transcribeAudio.mockResolvedValue(ANSWER);
    const { onTranscriptionComplete, onStartRecording } = renderButton(store);
    pressRecord();
    // Starting is asynchronous, so its promises must settle before the limit is measured.
    await advance();
    expect(onStartRecording).toHaveBeenCalledTimes(1);
    // The two steps pin the limit from both sides: with 3000, nothing is sent after 2999 ms and
    // the request goes out at 3000.
    await advance(limit - 1);
    expect(api.transcribeAudio).not.toHaveBeenCalled();
    await advance(1);
    expect(api.transcribeAudio).toHaveBeenCalledWith('file:///data/recording-1.m4a', 'apple', 'English', true);
    expect(onTranscriptionComplete).toHaveBeenCalledWith(ANSWER);
    // The automatic stop must release the microphone just as a pressed stop does.
    expect(mockRecorder.recordings[0]).toMatchObject({ started: true, released: true });
  });

  // The first recording of a fresh install may start before the remote configuration has arrived.
  test.each<[string, number, number]>([
    ['3000 arriving 1 s in stops the recording 3 s after its start', 1000, 3000],
    ['3000 arriving 4 s in, past that limit, stops the recording at once', 4000, 4000],
  ])('a record_time_limit of %s', async (_case, arrivesAt, stopsAt) => {
    const store = await freshStore();
    api.transcribeAudio.mockResolvedValue(ANSWER);
    renderButton(store);
    pressRecord();
    await advance();
    await advance(arrivesAt);
    // At 4000 ms the recording is still running, because the default limit of 8000 applies until
    // the configuration arrives.
    expect(api.transcribeAudio).not.toHaveBeenCalled();
    await act(async () => {
      await store.set(appConfigurationAtom, { record_time_limit: 3000 });
    });
    // In the first row 1000 ms have passed, so 1999 more must send nothing and one more makes
    // 3000. The new limit counts from the start of the recording, not from its own arrival. In the
    // second row 4000 ms already exceed 3000, so this check is skipped.
    if (stopsAt > arrivesAt) {
      await advance(stopsAt - arrivesAt - 1);
      expect(api.transcribeAudio).not.toHaveBeenCalled();
    }
    // Advancing by 0 in the second row is enough to run a stop that is already due.
    await advance(stopsAt > arrivesAt ? 1 : 0);
    // Exactly one request: replacing the limit must not leave the earlier timer to stop the
    // recording a second time.
    expect(api.transcribeAudio).toHaveBeenCalledTimes(1);
  });
});

test('a pressed stop sends the recording, hands the answer over and plays the recording 500 ms later', async () => {
  const store = await freshStore();
  api.transcribeAudio.mockResolvedValue(ANSWER);
  // The explicit `undefined` values override the defaults of `renderButton`, as if the caller had
  // left both props out.
  const { onTranscriptionComplete, onStopRecording } = renderButton(store, { pronunciation: undefined, prompt: undefined });
  // Told once when first displayed.
  expect(onStopRecording).toHaveBeenCalledTimes(1);
  pressRecord();
  await advance();
  expect(mockRecorder.modes).toEqual(['recording']);
  pressStop();
  await advance();
  expect(onStopRecording).toHaveBeenCalledTimes(2);
  // Without `pronunciation` no assessment is asked for; a missing prompt is sent as empty (left out of the form).
  expect(api.transcribeAudio).toHaveBeenCalledWith('file:///data/recording-1.m4a', '', 'English', false);
  expect(onTranscriptionComplete).toHaveBeenCalledWith(ANSWER);
  // 499 ms without playback and one more with it fix the delay at exactly 500 ms.
  await advance(499);
  expect(mockRecorder.played).toEqual([]);
  await advance(1);
  expect(mockRecorder.played).toEqual(['file:///data/recording-1.m4a']);
  // The audio mode changes to playback before the end of the test, so the device does not stay in
  // recording mode.
  expect(mockRecorder.modes).toEqual(['recording', 'playback']);
  expect(toasts).toEqual([]);
  expect(screen.getByRole('button', { name: 'Record' })).toBeEnabled();
});

test('permission refused: one toast, no recording, and the button stays idle', async () => {
  const store = await freshStore();
  mockRecorder.permission = 'denied';
  const { onStartRecording } = renderButton(store);
  pressRecord();
  // Waiting 10000 ms goes beyond the default limit of 8000, which shows that no limit timer was
  // started.
  await advance(10000);
  expect(toasts).toEqual(['error: Permission to record audio is required']);
  expect(mockRecorder.recordings).toEqual([]);
  expect(onStartRecording).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Record' })).toBeEnabled();
});

test('a recording that cannot start is released and reported', async () => {
  const store = await freshStore();
  mockRecorder.startError = new Error('busy microphone');
  renderButton(store);
  pressRecord();
  await advance();
  expect(toasts).toEqual(['error: Failed to start recording']);
  // The recording object already exists when its start fails, so it has to be released even though
  // it never ran.
  expect(mockRecorder.recordings[0]).toMatchObject({ started: false, released: true });
  expect(screen.getByRole('button', { name: 'Record' })).toBeEnabled();
});

test('cancel during a recording: no request, no playback, and the caller hears the stop', async () => {
  const store = await freshStore();
  const { onStopRecording } = renderButton(store);
  pressRecord();
  await advance();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel recording' }));
  // This passes both the 8000 ms limit and the 500 ms playback delay, so neither timer may survive
  // the cancel.
  await advance(10000);
  expect(mockRecorder.recordings[0].released).toBe(true);
  expect(api.transcribeAudio).not.toHaveBeenCalled();
  expect(mockRecorder.played).toEqual([]);
  // One call comes from the first display and one from the cancel.
  expect(onStopRecording).toHaveBeenCalledTimes(2);
  expect(screen.queryByRole('button', { name: 'Cancel recording' })).toBeNull();
  // Hidden, it takes neither a tap nor the keyboard's focus.
  const hidden = screen.getByLabelText('Cancel recording', { includeHiddenElements: true });
  expect([hidden.props.focusable, hidden.props.accessibilityState?.disabled]).toEqual([false, true]);
});

describe('what goes wrong after the stop', () => {
  // The columns are the title, the fault to arrange, the toasts expected and whether the recording
  // is still played.
  test.each<[string, () => void, string[], boolean]>([
    ['an empty answer', () => api.transcribeAudio.mockResolvedValue({ transcription: '' }), ['error: Failed to transcribe audio'], true],
    ['a failed request', () => api.transcribeAudio.mockRejectedValue(new Error('503')), ['error: Transcription failed'], true],
    ['an empty file', () => (mockRecorder.fileSize = 0), ['error: Recording failed - invalid file'], false],
    ['a failed stop', () => (mockRecorder.stopError = new Error('io')), ['error: Failed to stop recording'], false],
    [
      'a recording that cannot be played',
      () => {
        api.transcribeAudio.mockResolvedValue(ANSWER);
        mockRecorder.soundError = new Error('codec');
      },
      ['error: Could not play recording'],
      false,
    ],
  ])('%s', async (_case, arrange, expectedToasts, playedBack) => {
    const store = await freshStore();
    // The fault is arranged after `freshStore`, which resets the recorder that some rows change.
    arrange();
    renderButton(store);
    pressRecord();
    await advance();
    pressStop();
    // 500 ms reaches the moment of playback, so the rows expecting none do not pass merely by
    // checking too early.
    await advance(500);
    expect(toasts).toEqual(expectedToasts);
    // An empty answer or a failed request does not prevent playback, since the file is good. An
    // invalid file or a failed stop leaves nothing to play.
    expect(mockRecorder.played).toHaveLength(playedBack ? 1 : 0);
    // Whatever fails, the microphone is released and the button can be used again.
    expect(mockRecorder.recordings[0].released).toBe(true);
    expect(screen.getByRole('button', { name: 'Record' })).toBeEnabled();
  });

  test("a caller's callback that fails shows \"Transcription failed\", and the recording still plays", async () => {
    const store = await freshStore();
    api.transcribeAudio.mockResolvedValue(ANSWER);
    const { onTranscriptionComplete } = renderButton(store);
    // The callback is the same mock the button already holds, so changing its behaviour after
    // rendering still takes effect.
    onTranscriptionComplete.mockRejectedValue(new Error('caller broke'));
    pressRecord();
    await advance();
    pressStop();
    await advance(500);
    // The caller's rejection is caught by the control and shown with the same text as a failed
    // request, instead of ending as an unhandled rejection.
    expect(toasts).toEqual(['error: Transcription failed']);
    expect(mockRecorder.played).toHaveLength(1);
  });
});

test('while the request runs the button is busy and disabled; presses are ignored', async () => {
  const store = await freshStore();
  let answer: (value: TranscriptionResponse) => void = () => undefined;
  // The promise stays pending and its `resolve` is kept, so the test decides when the request
  // ends.
  api.transcribeAudio.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderButton(store);
  pressRecord();
  await advance();
  pressStop();
  await advance();
  expect(screen.getByTestId('record-button-spinner')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Record' })).toBeDisabled();
  pressRecord();
  await advance();
  // Still one recording: the press during the request did not start another.
  expect(mockRecorder.recordings).toHaveLength(1);
  // The async `act` lets the button process the answer before it is checked.
  await act(async () => answer(ANSWER));
  expect(screen.getByRole('button', { name: 'Record' })).toBeEnabled();
});

test('the control closing between the answer and the playback plays nothing, and a recording in progress is released', async () => {
  const store = await freshStore();
  api.transcribeAudio.mockResolvedValue(ANSWER);
  const first = renderButton(store);
  pressRecord();
  await advance();
  pressStop();
  // 100 ms lies after the answer but before the playback at 500 ms, which is the gap this test
  // needs.
  await advance(100);
  first.unmount();
  // In total 1100 ms have passed since the stop, so a timer left behind by the unmounted button
  // would have fired.
  await advance(1000);
  expect(mockRecorder.played).toEqual([]);

  renderButton(store);
  pressRecord();
  await advance();
  // `screen` refers to the latest render, so this closes the second button while it is still
  // recording.
  screen.unmount();
  await advance();
  // Index 1 is the second button's recording; index 0 belongs to the first button.
  expect(mockRecorder.recordings[1].released).toBe(true);
  // Closing during a recording also puts the audio mode back to playback, as no stop will follow
  // to do it.
  expect(mockRecorder.modes.at(-1)).toBe('playback');
});

test.each([
  ['disabled', { disabled: true }],
  ['isLoading', { isLoading: true }],
])('%s keeps the control from starting', async (_case, props) => {
  const store = await freshStore();
  renderButton(store, props);
  expect(screen.getByRole('button', { name: 'Record' })).toBeDisabled();
  // The press is sent although the button is disabled, to check the behaviour as well as the
  // disabled state.
  pressRecord();
  await advance();
  expect(mockRecorder.recordings).toEqual([]);
});
