// Shared by the exercise route tests: import it first, so that its mocks are in place.
import { renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text, type AlertButton } from 'react-native';

import ExerciseLayout from '@/app/exercise/_layout';
import DefinitionScreen from '@/app/exercise/definition';
import SetupScreen from '@/app/exercise/index';
import ListeningScreen from '@/app/exercise/listening';
import PrepareScreen from '@/app/exercise/prepare';
import SpeakingScreen from '@/app/exercise/speaking';
import SummaryScreen from '@/app/exercise/summary';
import WritingScreen from '@/app/exercise/writing';
import { exerciseQueryClient } from '@/hooks/exerciseQueries';
import i18n from '@/locales/i18n';
import * as client from '@/services/api/client';
import type { Vocabulary } from '@/services/api/types';
import { bestScoreAtom, createAppStore, exerciseSettingsAtom, type AppSettings, type AppStore, type ExerciseSettings } from '@/store';
import { createDefaultAppSettings, loadedAtCreationAtoms } from '@/store/atoms';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';
import { clearMemoryStorage, keyValueStorage } from '@/store/storage.memory';

import { storeRootLayout } from './storeRootLayout';

// The backend stops at the client's boundary.
jest.mock('@/services/api/client', () => ({
  fetchExerciseProgress: jest.fn(),
  fetchExerciseWords: jest.fn(),
  saveExerciseProgress: jest.fn(),
  fetchAudio: jest.fn(async (id: string) => ({ url: `https://audio.test/${id}.wav` })),
  transcribeAudio: jest.fn(),
  isCancelledRequest: () => false,
}));

// The phone's audio engine: every sound loads at once, stays silent and is counted.
export const mockPlayed: string[] = [];
jest.mock('@/hooks/audioEngine', () => ({
  audioEngine: {
    load: async (source: string | number) => {
      mockPlayed.push(String(source));
      return { uri: String(source), stop: async () => undefined, unload: async () => undefined, onStatus: () => () => undefined };
    },
  },
}));

export const api = jest.mocked(client);

export const word = (n: number | string, extra: Partial<Vocabulary> = {}): Vocabulary => ({
  id: `w${n}`,
  word: `word${n}`,
  ipa: `/wɜːd${n}/`,
  part_of_speech: 'noun',
  word_translation: `từ ${n}`,
  definition: `definition ${n}`,
  definition_translation: `định nghĩa ${n}`,
  example: `An example with word${n}.`,
  language: 'English',
  ...extra,
});
export const words = (count: number, from = 0) => Array.from({ length: count }, (_, n) => word(n + from));

export function settings(translateLanguage = 'Vietnamese', learningLanguage = 'English', changes: Partial<AppSettings> = {}): AppSettings {
  return {
    ...createDefaultAppSettings(),
    uuid: 'user-1',
    isOnboardingComplete: true,
    languages: {
      activeLanguage: learningLanguage,
      settings: {
        [learningLanguage]: { ...createDefaultLanguageSettings(translateLanguage, learningLanguage), categories: ['Animals', 'Food'], levels: ['A1', 'A2'] },
      },
    },
    ...changes,
  };
}

export interface Stored {
  appSettings?: AppSettings;
  exerciseSettings?: Partial<ExerciseSettings>;
  bestScore?: number;
  feed?: Vocabulary[];
}

/** A store that has read the given cells, and quiet outside parties. */
export async function storedExercise({ appSettings = settings(), exerciseSettings, bestScore, feed = words(8, 100) }: Stored = {}): Promise<AppStore> {
  clearMemoryStorage();
  jest.clearAllMocks();
  mockPlayed.length = 0;
  void i18n.changeLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await keyValueStorage.setItem('appSettings', JSON.stringify(appSettings));
  await keyValueStorage.setItem('visibleVocabularies', JSON.stringify(feed));
  if (exerciseSettings) {
    const whole: ExerciseSettings = { count: 5, exerciseTypes: ['listening', 'writing', 'fill-in-the-blank'], exerciseIndex: 0, offset: 0, total: 0, ...exerciseSettings };
    await keyValueStorage.setItem('exerciseSettings', JSON.stringify(whole));
  }
  if (bestScore !== undefined) await keyValueStorage.setItem('bestScore', JSON.stringify(bestScore));
  return reopenStore();
}

/** The store of a new process over what is stored now, as after a restart of the app. */
export async function reopenStore(): Promise<AppStore> {
  const store = createAppStore();
  // The run's own cells are read too, as the setup screen has read them before any later screen opens.
  await Promise.all([...loadedAtCreationAtoms, exerciseSettingsAtom, bestScoreAtom].map((cell) => cell.load(store)));
  return store;
}

/** The stored exercise settings record, as the key-value store holds it. */
export async function storedSettings(): Promise<ExerciseSettings> {
  return JSON.parse((await keyValueStorage.getItem('exerciseSettings')) ?? 'null') as ExerciseSettings;
}

export function renderExercise(store: AppStore, initialUrl = '/exercise', extraRoutes: Record<string, () => React.JSX.Element> = {}) {
  // Each test starts without the answers an earlier one cached.
  exerciseQueryClient.clear();
  const rendered = renderRouter(
    {
      _layout: storeRootLayout(store),
      feed: () => <Text>feed screen</Text>,
      'exercise/_layout': ExerciseLayout,
      'exercise/index': SetupScreen,
      'exercise/prepare': PrepareScreen,
      'exercise/definition': DefinitionScreen,
      'exercise/listening': ListeningScreen,
      'exercise/writing': WritingScreen,
      'exercise/speaking': SpeakingScreen,
      'exercise/summary': SummaryScreen,
      ...extraRoutes,
    },
    { initialUrl },
  );
  return { ...rendered, queryClient: exerciseQueryClient };
}

/** Answers the next system dialog by pressing the button with `text`. */
export function answerNextAlert(text: string) {
  return jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((candidate) => candidate.text === text)?.onPress?.();
  });
}

export const scoreShown = () => screen.getByTestId('exercise-score');
