/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
// Shared by the feed's route tests: import it first, so that its mocks are in place.
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import FeedScreen from '@/app/feed';
import i18n from '@/locales/i18n';
import * as client from '@/services/api/client';
import type { Vocabulary } from '@/services/api/types';
import {
  createAppStore,
  feedOffsetAtom,
  visibleVocabulariesAtom,
  type AppSettings,
  type AppStore,
} from '@/store';
import { createDefaultAppSettings, loadedAtCreationAtoms } from '@/store/atoms';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';
import { clearMemoryStorage, keyValueStorage } from '@/store/storage.memory';

import { storeRootLayout } from './storeRootLayout';

// The backend stops at the client's boundary.
jest.mock('@/services/api/client', () => ({
  fetchVocabularies: jest.fn(),
  insertHiddenWord: jest.fn(),
  insertFavoriteVocabulary: jest.fn(),
  deleteFavoriteVocabulary: jest.fn(),
  fetchAudio: jest.fn(),
  fetchExampleTranslation: jest.fn(),
  transcribeAudio: jest.fn(),
  fetchAdvancePronunciationWordInfo: jest.fn(),
  // A plain function, so each rejection a test queues is treated as a real failure and not as a
  // request that was called off.
  isCancelledRequest: () => false,
}));

// The widget's native module is the seam: an in-memory container that counts redraws.
export const mockWidget = { container: new Map<string, string>(), redraws: 0 };
// babel-jest lifts jest.mock calls above the imports and lets a factory refer to outer variables
// only if their names start with "mock". The methods read mockWidget when called, by which time it
// has been initialised.
jest.mock('@/services/widget/AppGroupModule', () => ({
  AppGroupModule: {
    saveToAppGroup: async (key: string, value: string) => void mockWidget.container.set(key, value),
    // A missing key yields null, where Map.get alone would give undefined.
    getFromAppGroup: async (key: string) => mockWidget.container.get(key) ?? null,
    reloadWidgetTimeline: async () => void (mockWidget.redraws += 1),
  },
}));

// Links that open the app: the test decides the opening link and sends later ones.
export const mockLinks: { initial: string | null; listener: ((url: string) => void) | null } = {
  initial: null,
  listener: null,
};
// Only the subscription is replaced; the module's other exports stay real.
jest.mock('@/components/feed/appLinks', () => ({
  ...jest.requireActual('@/components/feed/appLinks'),
  subscribeToLinks: (onLink: (url: string) => void) => {
    mockLinks.listener = onLink;
    // The opening link arrives in a later microtask, after the subscription has returned. Later
    // links are sent by calling the stored listener directly.
    if (mockLinks.initial) Promise.resolve(mockLinks.initial).then(onLink);
    return () => (mockLinks.listener = null);
  },
}));

// The phone's audio engine: sounds load at once and stay silent.
jest.mock('@/hooks/audioEngine', () => ({
  audioEngine: {
    load: async (source: string | number) => ({
      uri: String(source),
      stop: async () => undefined,
      unload: async () => undefined,
      // Subscribing returns an unsubscribe function, but no status is ever reported, so no sound
      // reaches its end here.
      onStatus: () => () => undefined,
    }),
  },
}));
// Without a queued answer both functions return undefined, so a test that needs a picture path or
// an outcome must queue one.
jest.mock('@/components/feed/sharePicture', () => ({
  sharePictureLayer: { captureFeed: jest.fn(), sharePicture: jest.fn() },
}));
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(async () => true), requestReview: jest.fn() }));

// Every card is one window tall, as on a phone; the pager measures them by these.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Modules are required inside the factory because it can run before this file's imports are
  // ready.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const { height, width } = require('react-native').Dimensions.get('window');
  const box = () => ({ x: 0, y: 0, width, height });
  // Parent, first child and items share one box. Jest performs no native layout, so without these
  // sizes the list couldn't work out which card an offset points to.
  return { ...actual, measureParentSize: box, measureFirstChildLayout: box, measureItemLayout: box };
});

/**
 * Changes the type only: this is the same mocked module object that the app code imports.
 */
export const api = jest.mocked(client);

/**
 * The argument becomes part of the id and texts: word(4) has id w4 and word('W') has id wW. Extra
 * fields are spread last, so they override the defaults.
 */
export const word = (n: number | string, extra: Partial<Vocabulary> = {}): Vocabulary => ({
  id: `w${n}`,
  word: `word${n}`,
  ipa: 'wɜːd',
  part_of_speech: 'noun',
  word_translation: `từ ${n}`,
  definition: `definition ${n}`,
  example: `An example with word${n} in it.`,
  ...extra,
});
/**
 * Numbering starts at 0, so an id's number equals its list index: w5 is shown as 6 in the counter.
 */
export const words = (count: number) => Array.from({ length: count }, (_, n) => word(n));

/**
 * The native language comes first and the learning language second; the latter is also the key of
 * its own settings entry. API assertions rely on the id user-1.
 */
export function settings(translateLanguage = 'Vietnamese', learningLanguage = 'English'): AppSettings {
  return {
    ...createDefaultAppSettings(),
    uuid: 'user-1',
    isOnboardingComplete: true,
    languages: {
      activeLanguage: learningLanguage,
      settings: { [learningLanguage]: createDefaultLanguageSettings(translateLanguage, learningLanguage) },
    },
  };
}

let appStateListener: ((state: AppStateStatus) => void) | null = null;

/** Stored settings, list and offset, a store that has read them, and quiet outside parties. */
export async function storedFeed(
  list: Vocabulary[],
  offset = 0,
  languages: [translate: string, learning: string] = ['Vietnamese', 'English'],
): Promise<AppStore> {
  clearMemoryStorage();
  // Clears recorded calls but keeps implementations and unused one-time answers, so a queued
  // answer that a test doesn't consume would carry over to the next one.
  jest.clearAllMocks();
  void i18n.changeLanguage('en');
  mockWidget.container.clear();
  mockWidget.redraws = 0;
  mockLinks.initial = null;
  mockLinks.listener = null;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Captures the app's listener so that sendAppState can call it. There is one slot, so a later
  // registration replaces the earlier one.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: () => (appStateListener = null) };
  });
  // The write calls succeed by default; tests queue a one-time rejection or promise on top where
  // they need something else.
  api.insertHiddenWord.mockResolvedValue({});
  api.insertFavoriteVocabulary.mockResolvedValue({});
  api.deleteFavoriteVocabulary.mockResolvedValue({});
  await keyValueStorage.setItem('appSettings', JSON.stringify(settings(...languages)));
  await keyValueStorage.setItem('visibleVocabularies', JSON.stringify(list));
  await keyValueStorage.setItem('feedOffset', JSON.stringify(offset));
  const store = createAppStore();
  // Storage has to be filled before this point, and the loads awaited, so that the first render
  // finds the stored list and offset instead of defaults.
  await Promise.all(loadedAtCreationAtoms.map((cell) => cell.load(store)));
  return store;
}

export function renderFeed(store: AppStore, initialUrl = '/feed') {
  return renderRouter(
    {
      _layout: storeRootLayout(store),
      feed: FeedScreen,
    },
    { initialUrl },
  );
}

/**
 * Does nothing until the feed has registered its listener, so render before calling it.
 */
export const sendAppState = (state: AppStateStatus) => appStateListener?.(state);

export const listIds = async (store: AppStore) =>
  ((await store.get(visibleVocabulariesAtom)) as Vocabulary[]).map((item) => item.id);
export const storedOffset = (store: AppStore) => store.get(feedOffsetAtom) as Promise<number>;

/**
 * Polls because the counter follows asynchronous loads and scrolling. Tests also use it after
 * rendering to know that the feed is ready.
 */
export const expectCounter = (text: string) =>
  waitFor(() => expect(screen.getByTestId('feed-counter')).toHaveTextContent(text));
