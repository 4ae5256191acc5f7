/*
 * Replaces the native recorder in tests. A test sets answers and errors on fakeRecorder, and
 * recorderPlatform reads them at each call, so a change also affects a recording already created.
 * In return the platform leaves its traces there: modes, played addresses and one FakeRecording
 * per recording, updated as it starts and stops. The closing type check makes a member missing
 * from the phone's platform a compile error.
 */
import type { recorderPlatform as phonePlatform } from './recorder';
import type { LoadedSound, MicrophonePermission } from './recorder.types';

/** One recording the fake microphone made. */
export interface FakeRecording {
  started: boolean;
  released: boolean;
  uri: string | null;
}

/**
 * The microphone, files and playback under jest (which has no native audio module): tests set what the
 * platform answers and read back what the control did with it.
 */
export const fakeRecorder = {
  permission: 'granted' as MicrophonePermission,
  startError: null as Error | null,
  stopError: null as Error | null,
  nextUri: 'file:///data/recording-1.m4a' as string | null,
  fileSize: 2048,
  soundError: null as Error | null,
  recordings: [] as FakeRecording[],
  played: [] as string[],
  modes: [] as ('recording' | 'playback')[],
  // Assigns new arrays, so a reference taken before the reset no longer receives entries.
  reset() {
    this.permission = 'granted';
    this.startError = null;
    this.stopError = null;
    this.nextUri = 'file:///data/recording-1.m4a';
    this.fileSize = 2048;
    this.soundError = null;
    this.recordings = [];
    this.played = [];
    this.modes = [];
  },
};

export const recorderPlatform = {
  requestPermission: async () => fakeRecorder.permission,
  setRecordingMode: async () => void fakeRecorder.modes.push('recording'),
  setPlaybackMode: async () => void fakeRecorder.modes.push('playback'),
  createRecording() {
    const made: FakeRecording = { started: false, released: false, uri: null };
    fakeRecorder.recordings.push(made);
    return {
      async start() {
        if (fakeRecorder.startError) throw fakeRecorder.startError;
        made.started = true;
      },
      async stopAndUnload() {
        if (made.released) return;
        // Set before the possible error: a failed stop still counts as released, leaves uri null,
        // and a second call returns quietly.
        made.released = true;
        if (fakeRecorder.stopError) throw fakeRecorder.stopError;
        made.uri = fakeRecorder.nextUri;
      },
      getURI: () => made.uri,
    };
  },
  // A fileSize of 0 stands for a file that does not exist.
  fileInfo: async () => ({ exists: fakeRecorder.fileSize > 0, size: fakeRecorder.fileSize }),
  async loadSound(uri: string): Promise<LoadedSound> {
    if (fakeRecorder.soundError) throw fakeRecorder.soundError;
    return { play: () => void fakeRecorder.played.push(uri), release: () => undefined };
  },
} satisfies typeof phonePlatform;
