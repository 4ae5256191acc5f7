import { onboardingRoutes } from './onboardingHarness';

import { getLocales } from 'expo-localization';
import { getTrackingPermissionsAsync, PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as api from '@/services/api/client';
import { config } from '@/services/api/config';
import { registerForPushNotificationsAsync } from '@/services/notifications';
import { AppGroupStorage } from '@/services/widget/AppGroupStorage';
import { appSettingsAtom, createAppStore, selectedBackgroundAtom, type AppStore } from '@/store';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';
import { eventBus, FEED_SETTINGS_UPDATED } from '@/store/events';
import { clearMemoryStorage } from '@/store/storage.memory';

const mocked = jest.mocked(api);
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const CATEGORIES = [
  { name: 'Animals', symbol: '🐶' },
  { name: 'Food', symbol: '🍔' },
  { name: 'Sports', symbol: '⚽' },
  { name: 'Travel', symbol: '✈️' },
];
const IMAGES = [
  { url: '/media/backgrounds/1.png', thumbnail_url: '/media/backgrounds/1-thumb.png', blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' },
  { url: '/media/backgrounds/2.png', thumbnail_url: '/media/backgrounds/2-thumb.png', blurhash: 'LGF5]+Yk^6#M@-5c,1J5@[or[Q6.' },
];

let store: AppStore;
const settings = () => store.get(appSettingsAtom) as Promise<import('@/store').AppSettings>;
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole(/button|checkbox/, { name }));
const expectPage = async (path: string) => waitFor(() => expect(screen).toHavePathname(path));

beforeEach(() => {
  clearMemoryStorage();
  store = createAppStore();
  jest.clearAllMocks();
  jest.mocked(getTrackingPermissionsAsync).mockResolvedValue({ status: PermissionStatus.UNDETERMINED } as never);
  jest.mocked(requestTrackingPermissionsAsync).mockResolvedValue({ status: PermissionStatus.DENIED } as never);
  jest.mocked(getLocales).mockReturnValue([{ languageCode: 'en', languageTag: 'en-US' }] as never);
  mocked.signUp.mockResolvedValue({});
  mocked.fetchCategories.mockResolvedValue(CATEGORIES);
  mocked.saveFeedSettings.mockResolvedValue({});
  mocked.saveNotificationSettings.mockResolvedValue({});
  mocked.fetchBackgroundImages.mockResolvedValue(IMAGES);
  jest.mocked(registerForPushNotificationsAsync).mockResolvedValue('ExponentPushToken[abc]');
  jest.spyOn(AppGroupStorage, 'saveData').mockResolvedValue(true);
  jest.spyOn(AppGroupStorage, 'reloadWidgetTimeline').mockResolvedValue();
});

it('runs the first run page by page, from get-started to the feed', async () => {
  const events: unknown[] = [];
  const listener = eventBus.on(FEED_SETTINGS_UPDATED, (payload) => events.push(payload));
  renderRouter(onboardingRoutes(store), { initialUrl: '/onboarding/get-started' });

  // get-started: the tracking question, a new v4 identifier, sign-up.
  await act(async () => press('Get started'));
  await expectPage('/onboarding/set-language');
  expect(requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
  const { uuid } = await settings();
  expect(uuid).toMatch(UUID_V4);
  expect(mocked.signUp).toHaveBeenCalledWith(uuid);

  // set-language: the device locale picks English.
  expect(screen.getByTestId('native-language-field')).toHaveTextContent('English');
  await act(async () => press('Continue'));
  await expectPage('/onboarding/set-learning-language');
  expect((await settings()).translateLanguage).toBe('English');

  // set-learning-language: a fresh record for the tapped language.
  await act(async () => press('Japanese'));
  await expectPage('/onboarding/vocabulary-preferences');
  expect((await settings()).languages).toEqual({
    activeLanguage: 'Japanese',
    settings: { Japanese: createDefaultLanguageSettings('English', 'Japanese') },
  });

  // vocabulary-preferences: categories of the learning language, three at most, saved.
  await screen.findByText('⚽ Sports');
  expect(mocked.fetchCategories).toHaveBeenCalledWith({ language: 'Japanese' });
  for (const name of ['⚽ Sports', '🐶 Animals', '🍔 Food', '✈️ Travel']) press(name);
  await act(async () => press('Continue'));
  await expectPage('/onboarding/set-level');
  const withCategories = { ...createDefaultLanguageSettings('English', 'Japanese'), categories: ['Sports', 'Animals', 'Food'] };
  expect(mocked.saveFeedSettings).toHaveBeenLastCalledWith(uuid, withCategories);
  expect((await settings()).languages.settings.Japanese).toEqual(withCategories);
  expect(events).toEqual([]);

  // set-level: the Japanese levels, saved and announced.
  expect(screen.getAllByRole('checkbox').map((tile) => tile.props.accessibilityLabel)).toEqual(['N5', 'N4', 'N3', 'N2', 'N1']);
  press('N3');
  press('N5');
  await act(async () => press('Continue'));
  await expectPage('/onboarding/reminder-settings');
  const withLevels = { ...withCategories, levels: ['N3', 'N5'] };
  expect(mocked.saveFeedSettings).toHaveBeenLastCalledWith(uuid, withLevels);
  expect(events).toEqual([withLevels]);

  // reminder-settings: the defaults, the days sorted on save, nothing sent.
  expect(screen.getByRole('button', { name: 'Start 08:00 AM' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'End 23:00 PM' })).toBeTruthy();
  press('Sun');
  press('Mon');
  press('Sun');
  await act(async () => press('Save'));
  await expectPage('/onboarding/set-goal');
  const schedule = (await settings()).notification_settings;
  expect(schedule).toMatchObject({
    days: ['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    spacedRepetition: false,
    words_per_day: 10,
  });
  expect(schedule.start_time).toMatch(/ GMT$/);
  expect(mocked.saveNotificationSettings).not.toHaveBeenCalled();

  // set-goal: 15 preselected; the token and the whole schedule go to the backend; onboarding complete.
  expect(screen.getByRole('checkbox', { name: '15' })).toBeChecked();
  press('20');
  await act(async () => press('Continue'));
  await expectPage('/onboarding/install-widget');
  const saved = await settings();
  expect(saved.isOnboardingComplete).toBe(true);
  expect(saved.notification_settings).toEqual({ ...schedule, words_per_day: 20, token: 'ExponentPushToken[abc]' });
  expect(mocked.saveNotificationSettings).toHaveBeenCalledWith(uuid, saved.notification_settings);
  expect(AppGroupStorage.saveData).toHaveBeenCalledWith(
    'notification_settings',
    JSON.stringify({ ...saved.notification_settings, user_id: uuid }),
  );

  // install-widget leads to the background picker, which leads to the completion page.
  await act(async () => press('Continue'));
  await expectPage('/set-background');
  await act(async () => press('Background 2'));
  expect(store.get(selectedBackgroundAtom)).toEqual(IMAGES[1]);
  await act(async () => press('Continue'));
  await expectPage('/onboarding/complete');
  expect(AppGroupStorage.saveData).toHaveBeenCalledWith('backgroundImageUrl', `${config.apiUrl}/media/backgrounds/2.png`);
  expect(AppGroupStorage.reloadWidgetTimeline).toHaveBeenCalled();

  // complete: the feed first, then the record announced once more.
  expect(screen.getByText('Quillory is ready to help you learn Japanese vocabulary anytime!')).toBeTruthy();
  jest.useFakeTimers();
  try {
    press('View your vocabulary list');
    expect(screen).toHavePathname('/feed');
    expect(events).toHaveLength(1);
    act(() => jest.runOnlyPendingTimers());
    expect(events).toEqual([withLevels, withLevels]);
  } finally {
    jest.useRealTimers();
    eventBus.off(listener);
  }
});
