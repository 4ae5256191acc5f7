// Shared by the pronunciation tests: import it first, so that its mocks are in place.
import { Provider } from 'jotai';
import { Suspense, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from '@/components/ui/toast';
import i18n from '@/locales/i18n';
import * as client from '@/services/api/client';
import { fakeRecorder } from '@/services/recording/recorder.fake';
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

// The word's audio: sounds load at once and stay silent; the tests read what was asked for.
export const playedWords: (string | number)[] = [];
jest.mock('@/hooks/audioEngine', () => ({
  audioEngine: {
    load: async (source: string | number) => {
      (jest.requireActual('./pronunciationHarness') as { playedWords: (string | number)[] }).playedWords.push(source);
      return { uri: String(source), stop: async () => undefined, unload: async () => undefined, onStatus: () => () => undefined };
    },
  },
}));

// The microphone is the jest set-up's fake recorder (services/recording/recorder.fake.ts).
export const mockRecorder = fakeRecorder;

/** The toasts shown, as "kind: text". */
export const toasts: string[] = [];

/** A fresh store and quiet outside parties; `configure` may set cells before rendering. */
export async function freshStore(configure?: (store: AppStore) => Promise<void> | void): Promise<AppStore> {
  clearMemoryStorage();
  jest.clearAllMocks();
  mockRecorder.reset();
  toasts.length = 0;
  playedWords.length = 0;
  void i18n.changeLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(showToast).mockImplementation(({ type, text1 }) => void toasts.push(`${type}: ${text1}`));
  const store = createAppStore();
  await Promise.all(loadedAtCreationAtoms.map((cell) => cell.load(store)));
  await configure?.(store);
  return store;
}

const PHONE = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** A phone-sized screen with safe-area insets. */
export const inSafeArea = (children: ReactNode) => <SafeAreaProvider initialMetrics={PHONE}>{children}</SafeAreaProvider>;

export function withStore(store: AppStore, children: ReactNode) {
  return inSafeArea(
    <Provider store={store}>
      <Suspense fallback={null}>{children}</Suspense>
    </Provider>,
  );
}
