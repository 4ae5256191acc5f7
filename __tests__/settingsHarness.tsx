// Shared by the settings screens' route tests: import it first, so that its mocks are in place.
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Provider, useAtomValue } from 'jotai';
import { Suspense } from 'react';
import { Text } from 'react-native';

import AppSettingsScreen from '@/app/app-settings';
import FavoritesScreen from '@/app/favorites';
import FeedSettingsScreen from '@/app/feed-settings';
import HiddenWordsScreen from '@/app/hidden-words';
import SpacedRepetitionScreen from '@/app/onboarding/spaced-repetition';
import PrivacyPolicyScreen from '@/app/privacy-policy';
import { ToastHost } from '@/components/ui';
import { useInterfaceLanguage } from '@/hooks/useInterfaceLanguage';
import i18n from '@/locales/i18n';
import * as client from '@/services/api/client';
import type { Vocabulary } from '@/services/api/types';
import { registerForPushNotificationsAsync } from '@/services/notifications';
import { appSettingsAtom, createAppStore, type AppSettings, type AppStore, type LanguageSettings } from '@/store';
import { createDefaultAppSettings, loadedAtCreationAtoms } from '@/store/atoms';
import { eventBus, FEED_SETTINGS_UPDATED } from '@/store/events';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';
import { clearMemoryStorage, keyValueStorage } from '@/store/storage.memory';

// The backend stops at the client's boundary; the error helpers stay real.
jest.mock('@/services/api/client', () => ({
  ...jest.requireActual('@/services/api/client'),
  fetchCategories: jest.fn(),
  fetchFavorites: jest.fn(),
  fetchHiddenWords: jest.fn(),
  deleteFavoriteVocabulary: jest.fn(),
  deleteHiddenWord: jest.fn(),
  saveFeedSettings: jest.fn(),
  saveNotificationSettings: jest.fn(),
  deleteUserData: jest.fn(),
  fetchVocabularyCount: jest.fn(),
}));
jest.mock('@/services/notifications', () => ({
  registerForPushNotificationsAsync: jest.fn(),
  notificationSettingsForLog: (settings: unknown) => settings,
}));
// Build settings as a release would carry them.
jest.mock('@/services/api/config', () => ({
  config: {
    ...jest.requireActual('@/services/api/config').config,
    contactEmail: 'help@quillory.test',
    termsUrl: 'https://quillory.test/terms',
  },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

export const api = jest.mocked(client);

export const CATEGORIES = [
  { name: 'Animals', symbol: '🐶' },
  { name: 'Food', symbol: '🍔' },
  { name: 'Sports', symbol: '⚽' },
  { name: 'Travel', symbol: '✈️' },
];

export const word = (id: string, text = id): Vocabulary => ({
  id,
  word: text,
  ipa: '',
  part_of_speech: 'noun',
  word_translation: '',
  definition: '',
  example: '',
});

export const UUID = '0b7d6c3e-5a1f-4c2b-9e8d-7f6a5b4c3d2e';

/** An English learner with a French native language (English texts) who finished the onboarding. */
export function learner(record: Partial<LanguageSettings> = {}, changes: Partial<AppSettings> = {}): Partial<AppSettings> {
  return {
    uuid: UUID,
    isOnboardingComplete: true,
    translateLanguage: 'French',
    languages: {
      activeLanguage: 'English',
      settings: { English: { ...createDefaultLanguageSettings('French', 'English'), categories: ['Food'], levels: ['A1'], ...record } },
    },
    ...changes,
  };
}

/** Empty storage and a backend that answers as on a good day. */
function resetOutsideParties(): void {
  clearMemoryStorage();
  void i18n.changeLanguage('en');
  jest.clearAllMocks();
  api.fetchCategories.mockResolvedValue(CATEGORIES);
  api.fetchFavorites.mockResolvedValue([]);
  api.fetchHiddenWords.mockResolvedValue([]);
  api.deleteFavoriteVocabulary.mockResolvedValue({});
  api.deleteHiddenWord.mockResolvedValue({});
  api.saveFeedSettings.mockResolvedValue({});
  api.saveNotificationSettings.mockResolvedValue({});
  api.fetchVocabularyCount.mockResolvedValue(40);
  jest.mocked(registerForPushNotificationsAsync).mockResolvedValue('ExponentPushToken[abc]');
}

/** A loaded store over stored cells: the app settings are the defaults with `changes` laid over them. */
export async function storeWith(changes: Partial<AppSettings>, cells: Record<string, unknown> = {}): Promise<AppStore> {
  resetOutsideParties();
  await keyValueStorage.setItem('appSettings', JSON.stringify({ ...createDefaultAppSettings(), ...changes }));
  for (const [key, value] of Object.entries(cells)) await keyValueStorage.setItem(key, JSON.stringify(value));
  const store = createAppStore();
  await Promise.all(loadedAtCreationAtoms.map((cell) => cell.load(store)));
  return store;
}

export const readSettings = (store: AppStore) => store.get(appSettingsAtom) as Promise<AppSettings>;

/** The root layout's part that matters here: the interface language follows the active record. */
function Shell() {
  useInterfaceLanguage(useAtomValue(appSettingsAtom));
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <ToastHost />
    </>
  );
}

/** The settings routes over `store`, opened at `path` above a stand-in feed. */
export async function openSettings(store: AppStore, path: string): Promise<void> {
  const standIn = (name: string) =>
    function StandIn() {
      return <Text>{`${name} screen`}</Text>;
    };
  renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <Suspense fallback={null}>
            <Shell />
          </Suspense>
        </Provider>
      ),
      feed: standIn('feed'),
      'app-settings': AppSettingsScreen,
      'feed-settings': FeedSettingsScreen,
      favorites: FavoritesScreen,
      'hidden-words': HiddenWordsScreen,
      'privacy-policy': PrivacyPolicyScreen,
      'set-background': standIn('background'),
      'onboarding/set-learning-language': standIn('learning language'),
      'onboarding/reminder-settings': standIn('schedule'),
      'onboarding/install-widget': standIn('widget guide'),
      'onboarding/spaced-repetition': SpacedRepetitionScreen,
      'onboarding/get-started': standIn('get started'),
    },
    { initialUrl: '/feed' },
  );
  await screen.findByText('feed screen');
  act(() => router.push(path));
}

/** Every "feedSettingsUpdated" payload emitted while a test runs. */
export function recordFeedEvents(): unknown[] {
  const events: unknown[] = [];
  let id = 0;
  beforeEach(() => {
    events.length = 0;
    id = eventBus.on(FEED_SETTINGS_UPDATED, (payload) => events.push(payload));
  });
  afterEach(() => eventBus.off(id));
  return events;
}

/** Presses a button, tile or radio by its accessible name. */
export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole(/button|checkbox|radio/, { name }));

export const expectPage = (path: string) => waitFor(() => expect(screen).toHavePathname(path));
