/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
// Shared by the pronunciation tests: import it first, so that its mocks are in place.
import { Provider } from 'jotai';
import { Suspense, type ReactNode } from 'react';

import { showToast } from '@/components/ui/toast';
import i18n from '@/locales/i18n';
import * as client from '@/services/api/client';
import type { LoadedSound, MicrophonePermission, Recording } from '@/services/recording/recorder.types';
import { createAppStore, type AppStore } from '@/store';
import { loadedAtCreationAtoms } from '@/store/atoms';
import { clearMemoryStorage } from '@/store/storage.memory';

// The backend stops at the client's boundary.
jest.mock('@/services/api/client', () => ({
  ...jest.requireActual('@/services/api/client'),
  transcribeAudio: jest.fn(),
  fetchAdvancePronunciationWordInfo: jest.fn(),
  fetchAudio: jest.fn(),
}));
export const api = jest.mocked(client);

// Toasts are recorded where the kit shows them.
jest.mock('@/components/ui/toast', () => ({ ...jest.requireActual('@/components/ui/toast'), showToast: jest.fn() }));

/** One recording the fake microphone made. */
export interface FakeRecording {
  started: boolean;
  released: boolean;
  uri: string | null;
}

/** The phone's microphone, files and playback, as the tests set them up and read them back. */
export const mockRecorder = {
  permission: 'granted' as MicrophonePermission,
  startError: null as Error | null,
  stopError: null as Error | null,
  nextUri: 'file:///data/recording-1.m4a' as string | null,
  fileSize: 2048,
  soundError: null as Error | null,
  recordings: [] as FakeRecording[],
  played: [] as string[],
  modes: [] as ('recording' | 'playback')[],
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

jest.mock('@/services/recording/recorder', () => {
  const { mockRecorder: fake } = require('./pronunciationHarness') as { mockRecorder: typeof mockRecorder };
  return {
    recorderPlatform: {
      requestPermission: async () => fake.permission,
      setRecordingMode: async () => void fake.modes.push('recording'),
      setPlaybackMode: async () => void fake.modes.push('playback'),
      createRecording(): Recording {
        const made: FakeRecording = { started: false, released: false, uri: null };
        fake.recordings.push(made);
        return {
          async start() {
            if (fake.startError) throw fake.startError;
            made.started = true;
          },
          async stopAndUnload() {
            if (made.released) return;
            made.released = true;
            if (fake.stopError) throw fake.stopError;
            made.uri = fake.nextUri;
          },
          getURI: () => made.uri,
        };
      },
      fileInfo: async () => ({ exists: fake.fileSize > 0, size: fake.fileSize }),
      async loadSound(uri: string): Promise<LoadedSound> {
        if (fake.soundError) throw fake.soundError;
        return { play: () => void fake.played.push(uri), release: () => undefined };
      },
    },
  };
});

/** The toasts shown, as "kind: text". */
export const toasts: string[] = [];

/** A fresh store and quiet outside parties; `configure` may set cells before rendering. */
export async function freshStore(configure?: (store: AppStore) => Promise<void> | void): Promise<AppStore> {
  clearMemoryStorage();
  jest.clearAllMocks();
  mockRecorder.reset();
  toasts.length = 0;
  void i18n.changeLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(showToast).mockImplementation(({ type, text1 }) => void toasts.push(`${type}: ${text1}`));
  const store = createAppStore();
  await Promise.all(loadedAtCreationAtoms.map((cell) => cell.load(store)));
  await configure?.(store);
  return store;
}

export function withStore(store: AppStore, children: ReactNode) {
  return (
    <Provider store={store}>
      <Suspense fallback={null}>{children}</Suspense>
    </Provider>
  );
}
