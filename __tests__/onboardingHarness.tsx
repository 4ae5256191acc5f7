/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
// Shared by the onboarding's route tests: import it first, so that its mocks are in place.

import { getLocales } from 'expo-localization';
import { Stack } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { getTrackingPermissionsAsync, PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Provider, useAtomValue } from 'jotai';
import { Suspense } from 'react';
import { Text } from 'react-native';

import Complete from '@/app/onboarding/complete';
import GetStarted from '@/app/onboarding/get-started';
import InstallWidget from '@/app/onboarding/install-widget';
import Login from '@/app/onboarding/login';
import OnboardingLayout from '@/app/onboarding/_layout';
import ReminderSettings from '@/app/onboarding/reminder-settings';
import SetGoal from '@/app/onboarding/set-goal';
import SetLanguage from '@/app/onboarding/set-language';
import SetLearningLanguage from '@/app/onboarding/set-learning-language';
import SetLevel from '@/app/onboarding/set-level';
import SpacedRepetition from '@/app/onboarding/spaced-repetition';
import VocabularyPreferences from '@/app/onboarding/vocabulary-preferences';
import SetBackground from '@/app/set-background';
import { ToastHost } from '@/components/ui';
import { useInterfaceLanguage } from '@/hooks/useInterfaceLanguage';
import i18n from '@/locales/i18n';
import * as client from '@/services/api/client';
import { registerForPushNotificationsAsync } from '@/services/notifications';
import { AppGroupStorage } from '@/services/widget/AppGroupStorage';
import { appSettingsAtom, createAppStore, type AppSettings, type AppStore } from '@/store';
import { createDefaultAppSettings, loadedAtCreationAtoms } from '@/store/atoms';
import { clearMemoryStorage, keyValueStorage } from '@/store/storage.memory';

// The backend and the phone's services stop at their module boundaries.
jest.mock('@/services/api/client', () => ({
  signUp: jest.fn(),
  fetchCategories: jest.fn(),
  saveFeedSettings: jest.fn(),
  saveNotificationSettings: jest.fn(),
  fetchBackgroundImages: jest.fn(),
}));
jest.mock('@/services/notifications', () => ({
  registerForPushNotificationsAsync: jest.fn(),
  notificationSettingsForLog: (settings: unknown) => settings,
}));
jest.mock('expo-tracking-transparency', () => ({
  PermissionStatus: { UNDETERMINED: 'undetermined', GRANTED: 'granted', DENIED: 'denied' },
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));
// The native UUID generator is absent under jest; Node's makes the same canonical v4 text.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// The time and date dialogs' native modules: the test decides what the user picks.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const dialogs = ['RNCTimePicker', 'RNCDatePicker', 'RNCMaterialTimePicker', 'RNCMaterialDatePicker'];
  const dialog = require('./onboardingNativeDialog').default;
  return {
    ...actual,
    get: (name: string) => (dialogs.includes(name) ? dialog : actual.get(name)),
    getEnforcing: (name: string) => (dialogs.includes(name) ? dialog : actual.getEnforcing(name)),
  };
});

type NativeTimeDialog = { open: jest.Mock };

/** The next time dialog answers with `hours`:`minutes` on the date it was opened with. */
export function pickTimeInNextDialog(hours: number, minutes: number): void {
  const dialog = require('./onboardingNativeDialog').default as NativeTimeDialog;
  dialog.open.mockImplementationOnce(async ({ value }: { value: number }) => {
    const picked = new Date(value);
    picked.setHours(hours, minutes, 0, 0);
    return { action: 'timeSetAction', timestamp: picked.getTime(), utcOffset: 0 };
  });
}

/** The next time dialog is cancelled. */
export function cancelNextTimeDialog(): void {
  const dialog = require('./onboardingNativeDialog').default as NativeTimeDialog;
  dialog.open.mockImplementationOnce(async () => ({ action: 'dismissedAction', timestamp: 0, utcOffset: 0 }));
}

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

/** The onboarding's routes over a given store; the feed and the settings are stand-ins here. */
export function onboardingRoutes(store: AppStore) {
  return {
    _layout: () => (
      <Provider store={store}>
        <Suspense fallback={null}>
          <Shell />
        </Suspense>
      </Provider>
    ),
    'onboarding/_layout': OnboardingLayout,
    'onboarding/get-started': GetStarted,
    'onboarding/set-language': SetLanguage,
    'onboarding/set-learning-language': SetLearningLanguage,
    'onboarding/vocabulary-preferences': VocabularyPreferences,
    'onboarding/set-level': SetLevel,
    'onboarding/reminder-settings': ReminderSettings,
    'onboarding/set-goal': SetGoal,
    'onboarding/spaced-repetition': SpacedRepetition,
    'onboarding/install-widget': InstallWidget,
    'onboarding/login': Login,
    'onboarding/complete': Complete,
    'set-background': SetBackground,
    feed: () => <Text>feed screen</Text>,
    'app-settings': () => <Text>app settings screen</Text>,
  };
}

export const api = jest.mocked(client);
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
export const CATEGORIES = [
  { name: 'Animals', symbol: '🐶' },
  { name: 'Food', symbol: '🍔' },
  { name: 'Sports', symbol: '⚽' },
  { name: 'Travel', symbol: '✈️' },
];
export const BACKGROUNDS = [
  { url: '/media/backgrounds/1.png', thumbnail_url: '/media/backgrounds/1-thumb.png', blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' },
  { url: '/media/backgrounds/2.png', thumbnail_url: '/media/backgrounds/2-thumb.png', blurhash: 'LGF5]+Yk^6#M@-5c,1J5@[or[Q6.' },
];

/**
 * Empty storage, a new store, and every outside party answering as on a good day: tracking
 * undetermined, an English phone, a working backend, a push token, a working widget container.
 */
function resetOutsideParties(): void {
  clearMemoryStorage();
  void i18n.changeLanguage('en');
  jest.clearAllMocks();
  jest.mocked(getTrackingPermissionsAsync).mockResolvedValue({ status: PermissionStatus.UNDETERMINED } as never);
  jest.mocked(requestTrackingPermissionsAsync).mockResolvedValue({ status: PermissionStatus.DENIED } as never);
  jest.mocked(getLocales).mockReturnValue([{ languageCode: 'en', languageTag: 'en-US' }] as never);
  api.signUp.mockResolvedValue({ secret: 'installation-secret' });
  api.fetchCategories.mockResolvedValue(CATEGORIES);
  api.saveFeedSettings.mockResolvedValue({});
  api.saveNotificationSettings.mockResolvedValue({});
  api.fetchBackgroundImages.mockResolvedValue(BACKGROUNDS);
  jest.mocked(registerForPushNotificationsAsync).mockResolvedValue('ExponentPushToken[abc]');
  jest.spyOn(AppGroupStorage, 'saveData').mockResolvedValue(true);
  jest.spyOn(AppGroupStorage, 'reloadWidgetTimeline').mockResolvedValue();
}

/** A store whose cells have been read, as the app's is once its first screen shows. */
async function loadedStore(): Promise<AppStore> {
  const store = createAppStore();
  await Promise.all(loadedAtCreationAtoms.map((cell) => cell.load(store)));
  return store;
}

export function freshStore(): Promise<AppStore> {
  resetOutsideParties();
  return loadedStore();
}

/** A fresh store over stored app settings: the defaults with `changes` laid over them. */
export async function storeWith(changes: Partial<AppSettings>): Promise<AppStore> {
  resetOutsideParties();
  await keyValueStorage.setItem('appSettings', JSON.stringify({ ...createDefaultAppSettings(), ...changes }));
  return loadedStore();
}

export const readSettings = (store: AppStore) => store.get(appSettingsAtom) as Promise<AppSettings>;

/** Presses a button or tile by its accessible name. */
export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole(/button|checkbox|radio/, { name }));

export const expectPage = (path: string) => waitFor(() => expect(screen).toHavePathname(path));
