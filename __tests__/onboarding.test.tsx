/*
 * Walks one store through the whole first run in a single test, so each page starts from what the
 * pages before it left behind. Expected values are carried along the same way: the identifier from
 * sign-up is checked in later requests, the category record grows into the level record, and the
 * saved schedule grows into the one sent on the goal page. A listener on the event bus runs beside
 * the walk and shows which steps announce the feed settings and which stay silent. The steps
 * therefore cannot be reordered or run on their own.
 */
import { api, BACKGROUNDS, expectPage, freshStore, onboardingRoutes, press, readSettings, UUID_V4 } from './onboardingHarness';

import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { config } from '@/services/api/config';
import { installationSecret } from '@/services/credentials';
import { AppGroupStorage } from '@/services/widget/AppGroupStorage';
import { selectedBackgroundAtom, type AppStore } from '@/store';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';
import { eventBus, FEED_SETTINGS_UPDATED } from '@/store/events';

let store: AppStore;
/**
 * Reads the store afresh on each call, so it has to be called again after every step that writes.
 */
const settings = () => readSettings(store);

beforeEach(async () => {
  // Besides building the store, this clears the mocks' recorded calls, which the call counts below
  // rely on.
  store = await freshStore();
});

it('runs the first run page by page, from get-started to the feed', async () => {
  const events: unknown[] = [];
  // Subscribed before the first render, so an announcement from any page would be caught.
  const listener = eventBus.on(FEED_SETTINGS_UPDATED, (payload) => events.push(payload));
  renderRouter(onboardingRoutes(store), { initialUrl: '/onboarding/get-started' });

  // get-started: the tracking question, a new v4 identifier, sign-up.
  await act(async () => press('Get started'));
  await expectPage('/onboarding/set-language');
  // The harness reports tracking as undetermined and answers the request with denied, so this also
  // shows that a refusal does not hold the user back.
  expect(requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
  const { uuid } = await settings();
  expect(uuid).toMatch(UUID_V4);
  expect(api.signUp).toHaveBeenCalledWith(uuid);
  // The secret the sign-up answered is kept for every later request.
  expect(await installationSecret()).toBe('installation-secret');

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
  expect(api.fetchCategories).toHaveBeenCalledWith({ language: 'Japanese' });
  // Four presses for three places: Travel comes last and is dropped. The rest are stored by name
  // without the symbol and in the order pressed, not in the order the backend listed them.
  for (const name of ['⚽ Sports', '🐶 Animals', '🍔 Food', '✈️ Travel']) press(name);
  await act(async () => press('Continue'));
  await expectPage('/onboarding/set-level');
  const withCategories = { ...createDefaultLanguageSettings('English', 'Japanese'), categories: ['Sports', 'Animals', 'Food'] };
  expect(api.saveFeedSettings).toHaveBeenLastCalledWith(uuid, withCategories);
  expect((await settings()).languages.settings.Japanese).toEqual(withCategories);
  // Saving the categories is silent; the announcement comes with the levels.
  expect(events).toEqual([]);

  // set-level: the Japanese levels, saved and announced.
  expect(screen.getAllByRole('checkbox').map((tile) => tile.props.accessibilityLabel)).toEqual(['N5', 'N4', 'N3', 'N2', 'N1']);
  press('N3');
  press('N5');
  await act(async () => press('Continue'));
  await expectPage('/onboarding/reminder-settings');
  const withLevels = { ...withCategories, levels: ['N3', 'N5'] };
  expect(api.saveFeedSettings).toHaveBeenLastCalledWith(uuid, withLevels);
  expect(events).toEqual([withLevels]);

  // reminder-settings: the defaults, the days sorted on save, nothing sent.
  expect(screen.getByRole('button', { name: 'Start 08:00 AM' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'End 11:00 PM' })).toBeTruthy();
  // All seven days start selected. Sunday goes off, Monday goes off, Sunday comes back on, which
  // leaves Tuesday to Sunday.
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
  expect(api.saveNotificationSettings).not.toHaveBeenCalled();

  // set-goal: 15 preselected; the token and the whole schedule go to the backend; onboarding complete.
  expect(screen.getByRole('radio', { name: '15' })).toBeChecked();
  press('20');
  await act(async () => press('Continue'));
  await expectPage('/onboarding/install-widget');
  const saved = await settings();
  expect(saved.isOnboardingComplete).toBe(true);
  // Only the count and the token may differ from the schedule saved two pages earlier.
  expect(saved.notification_settings).toEqual({ ...schedule, words_per_day: 20, token: 'ExponentPushToken[abc]' });
  expect(api.saveNotificationSettings).toHaveBeenCalledWith(uuid, saved.notification_settings);
  // Compared as text, so key order counts: the stored keys first, then `user_id`.
  expect(AppGroupStorage.saveData).toHaveBeenCalledWith(
    'notification_settings',
    JSON.stringify({ ...saved.notification_settings, user_id: uuid }),
  );

  // install-widget leads to the background picker, which leads to the completion page.
  await act(async () => press('Continue'));
  await expectPage('/set-background');
  await act(async () => press('Background 2'));
  // Tile names count from 1 and the array from 0, so "Background 2" is index 1.
  expect(store.get(selectedBackgroundAtom)).toEqual(BACKGROUNDS[1]);
  await act(async () => press('Continue'));
  await expectPage('/onboarding/complete');
  expect(AppGroupStorage.saveData).toHaveBeenCalledWith('backgroundImageUrl', `${config.apiUrl}/media/backgrounds/2.png`);
  expect(AppGroupStorage.reloadWidgetTimeline).toHaveBeenCalled();

  // complete: the feed first, then the record announced once more.
  expect(screen.getByText('Quillory is ready to help you learn Japanese vocabulary anytime!')).toBeTruthy();
  // Installed before the press, so that the delayed announcement is held back and the feed can be
  // seen to open while there is still one event.
  jest.useFakeTimers();
  try {
    press('View your vocabulary list');
    expect(screen).toHavePathname('/feed');
    expect(events).toHaveLength(1);
    act(() => jest.runOnlyPendingTimers());
    expect(events).toEqual([withLevels, withLevels]);
  } finally {
    // Restored even when an assertion above throws, so later code does not inherit a stopped
    // clock.
    jest.useRealTimers();
    eventBus.off(listener);
  }
});
