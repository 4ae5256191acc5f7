/*
 * Mounts a small expo-router tree whose screens or frame throw on demand, and checks that the
 * error boundaries show a message, report the error and recover through a retry or a device reset.
 * The `fault` flags are read during render, so a test must change them before the press that draws
 * the tree again. The tests share one app `store`: storedUser fills it before the routes mount,
 * and the reset given to both boundaries empties it. The alert is replaced by a mock that presses
 * a chosen button at once.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { Suspense } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';

import IndexPage from '@/app/index';
import { AppErrorBoundary } from '@/components/errors/AppErrorBoundary';
import { ErrorRecoveryProvider, screenErrorLayout } from '@/components/errors/screenErrorLayout';
import i18n from '@/locales/i18n';
import { crashReports } from '@/services/crashReports/crashReports';
import { appSettingsAtom, resetDeviceData, store, visibleVocabulariesAtom } from '@/store';
import { createDefaultAppSettings } from '@/store/atoms';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';
import { keyValueStorage } from '@/store/storage.memory';

// A screen, or the frame around all screens, that cannot draw while the test says so: the
// stand-in for any render error below the root layout.
const fault = { screen: false, frame: false };
/**
 * The name goes into the error message as well as the drawn text, so a test can tell which screen
 * failed and which one came back.
 */
function FragileScreen({ name }: { name: string }) {
  if (fault.screen) throw new Error(`${name} cannot be drawn`);
  return <Text>{name} screen</Text>;
}
/**
 * Throws before the Stack exists, so the boundaries that screenLayout puts around single screens
 * are not mounted and the error has to reach AppErrorBoundary.
 */
function FragileFrame() {
  if (fault.frame) throw new Error('the frame cannot be drawn');
  return <Stack screenLayout={screenErrorLayout} screenOptions={{ headerShown: false }} />;
}

const reset = () => resetDeviceData(store);
// As the root layout nests them: a boundary around the frame, and one around each screen.
const routes = {
  _layout: () => (
    <AppErrorBoundary resetDeviceData={reset}>
      <ErrorRecoveryProvider resetDeviceData={reset}>
        <Provider store={store}>
          <Suspense fallback={null}>
            <FragileFrame />
          </Suspense>
        </Provider>
      </ErrorRecoveryProvider>
    </AppErrorBoundary>
  ),
  index: IndexPage,
  feed: () => <Text>feed screen</Text>,
  'app-settings': () => <FragileScreen name="app settings" />,
  'onboarding/_layout': () => <Stack screenLayout={screenErrorLayout} screenOptions={{ headerShown: false }} />,
  'onboarding/get-started': () => <Text>get started screen</Text>,
  'onboarding/set-language': () => <FragileScreen name="native language" />,
};

const word = { id: 'w1', word: 'tea', ipa: '', part_of_speech: 'noun', word_translation: 'trà', definition: '', example: '' };

/**
 * The translate language is what the error screen is expected to speak. The id and the finished
 * onboarding let "/" lead on to the feed, and the one stored word makes a later clearing visible.
 */
async function storedUser(translateLanguage: string) {
  await store.set(appSettingsAtom, {
    ...createDefaultAppSettings(),
    uuid: 'u-1',
    isOnboardingComplete: true,
    languages: { activeLanguage: 'English', settings: { English: createDefaultLanguageSettings(translateLanguage, 'English') } },
  });
  await store.set(visibleVocabulariesAtom, [word]);
}

/** The platform alert answers with the button at `choice` (0 cancel, 1 reset). */
function answerAlert(choice: 0 | 1) {
  // The handler runs inside the Alert.alert call, so its effects start before fireEvent.press
  // returns. A missing button or handler simply does nothing.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => buttons?.[choice]?.onPress?.());
}

beforeEach(async () => {
  // Screens fail by default; the frame test switches this off for itself.
  fault.screen = true;
  fault.frame = false;
  // The report list outlives a test, and the exact list comparisons below would fail on an entry
  // left from an earlier one.
  crashReports.clear();
  // React logs errors caught by a boundary through console.error, which would flood the output of
  // these tests.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await i18n.changeLanguage('en');
});
afterEach(() => jest.restoreAllMocks());

// A screen of the root stack, and one of a group's own stack.
const fragile = [
  ['/app-settings', 'app settings'],
  ['/onboarding/set-language', 'native language'],
];

it.each(fragile)('%s failing to draw shows the error screen in the interface language and is reported; "Try again" draws it again', async (path, name) => {
  await storedUser('Vietnamese');
  renderRouter(routes, { initialUrl: path });

  // i18n was set to English in beforeEach, so Vietnamese text here must come from the stored
  // user's language.
  expect(await screen.findByText('Đã xảy ra lỗi')).toBeTruthy();
  expect(crashReports.reports()).toEqual([
    expect.objectContaining({ error: expect.objectContaining({ message: `${name} cannot be drawn` }) }),
  ]);

  // Mend the screen before pressing: the retry renders it again and would otherwise run into the
  // same throw.
  fault.screen = false;
  fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
  expect(await screen.findByText(`${name} screen`)).toBeTruthy();
  expect(screen).toHavePathname(path);
});

it('"Reset this device\'s data" asks first; on yes it clears the stored cells but the id and onboarding, and reopens "/"', async () => {
  await storedUser('English');
  renderRouter(routes, { initialUrl: '/app-settings' });
  // This local name is the button element and hides the module's reset function within the test.
  const reset = await screen.findByRole('button', { name: "Reset this device's data" });

  const cancel = answerAlert(0);
  fireEvent.press(reset);
  expect(cancel).toHaveBeenCalledWith("Reset this device's data?", expect.any(String), expect.any(Array), expect.anything());
  expect(await store.get(visibleVocabulariesAtom)).toEqual([word]);
  cancel.mockRestore();

  answerAlert(1);
  fireEvent.press(reset);
  // "/" sends a user whose id and finished onboarding were kept on to the feed.
  expect(await screen.findByText('feed screen')).toBeTruthy();
  expect(screen).toHavePathname('/feed');
  expect(await store.get(visibleVocabulariesAtom)).toEqual([]);
  // Null means that the key itself is gone from storage, not that an empty list was written over
  // it.
  expect(await keyValueStorage.getItem('visibleVocabularies')).toBeNull();
  expect(await store.get(appSettingsAtom)).toMatchObject({ uuid: 'u-1', isOnboardingComplete: true, languages: { activeLanguage: '' } });
});

it('a frame around the screens that fails to draw is caught as well; after a reset it draws again at "/"', async () => {
  await storedUser('English');
  // With the screens sound, the frame is the one source of errors, which the single expected
  // report at the end relies on.
  fault.screen = false;
  fault.frame = true;
  renderRouter(routes, { initialUrl: '/app-settings' });
  const reset = await screen.findByRole('button', { name: "Reset this device's data" });

  fault.frame = false;
  answerAlert(1);
  fireEvent.press(reset);
  expect(await screen.findByText('feed screen')).toBeTruthy();
  expect(screen).toHavePathname('/feed');
  expect(crashReports.reports()).toEqual([
    expect.objectContaining({ error: expect.objectContaining({ message: 'the frame cannot be drawn' }) }),
  ]);
});
