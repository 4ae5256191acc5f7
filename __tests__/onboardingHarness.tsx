/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
// Shared by the onboarding's route tests: import it first, so that its mocks are in place.

import { Stack } from 'expo-router';
import { Provider } from 'jotai';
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
import type { AppStore } from '@/store';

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
// The published sheet mock lacks the ES-module mark, so its default export would be the whole module.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// The time dialog's native halves: the test decides what the user picks.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => require('./onboardingNativeDialog'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => require('./onboardingNativeDialog'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('./onboardingNativeDialog'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('./onboardingNativeDialog'),
);

type NativeTimeDialog = { open: jest.Mock };

/** The next time dialog answers with `hours`:`minutes` on the date it was opened with. */
export function pickTimeInNextDialog(hours: number, minutes: number): void {
  const dialog = require('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker').default as NativeTimeDialog;
  dialog.open.mockImplementationOnce(async ({ value }: { value: number }) => {
    const picked = new Date(value);
    picked.setHours(hours, minutes, 0, 0);
    return { action: 'timeSetAction', timestamp: picked.getTime(), utcOffset: 0 };
  });
}

/** The next time dialog is cancelled. */
export function cancelNextTimeDialog(): void {
  const dialog = require('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker').default as NativeTimeDialog;
  dialog.open.mockImplementationOnce(async () => ({ action: 'dismissedAction', timestamp: 0, utcOffset: 0 }));
}

/** The onboarding's routes over a given store; the feed and the settings are stand-ins here. */
export function onboardingRoutes(store: AppStore) {
  return {
    _layout: () => (
      <Provider store={store}>
        <Suspense fallback={null}>
          <Stack screenOptions={{ headerShown: false }} />
          <ToastHost />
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
