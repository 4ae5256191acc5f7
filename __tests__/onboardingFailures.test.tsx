/*
 * Opens single pages over prepared settings and checks what the user and the stored record are
 * left with when a request rejects, notifications are refused or stored data is invalid. Building
 * the store also resets the mocks to working answers, so a failure has to be arranged after that.
 * If the page meets the failure while loading, it must be arranged before the render; if a button
 * triggers it, before the press. The checks then look at three things: the page shown, whether the
 * button can be pressed again, and what was kept in the store.
 */
import { api, expectPage, onboardingRoutes, press, readSettings, storeWith } from './onboardingHarness';

import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { registerForPushNotificationsAsync } from '@/services/notifications';
import { AppGroupStorage } from '@/services/widget/AppGroupStorage';
import { isChangingLanguageAtom, selectedBackgroundAtom, type AppSettings } from '@/store';
import { createDefaultNotificationSettings } from '@/store/atoms';
import { eventBus, FEED_SETTINGS_UPDATED } from '@/store/events';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';

const japanese = createDefaultLanguageSettings('English', 'Japanese');
/**
 * A user who has signed up and chosen Japanese. Fields not named here, such as the schedule, come
 * from the defaults that `storeWith` lays underneath.
 */
const midway: Partial<AppSettings> = {
  uuid: 'user-1',
  languages: { activeLanguage: 'Japanese', settings: { Japanese: japanese } },
};

/** Opens `path` over stored settings; `arrange` sets up the outside parties before the page shows. */
async function open(path: string, settings: Partial<AppSettings> = midway, arrange: () => void = () => undefined) {
  const store = await storeWith(settings);
  // Between the two on purpose: earlier, `storeWith` would overwrite the arranged answers; later,
  // the page could already have made its first request.
  arrange();
  renderRouter(onboardingRoutes(store), { initialUrl: path });
  return store;
}

it('a failed sign-up stays on the page, enabled; the next press signs up a new identifier', async () => {
  const store = await open('/onboarding/get-started', {});
  // Rejects one call only, so the second press meets the working answer from the harness again.
  api.signUp.mockRejectedValueOnce(new Error('offline'));

  await act(async () => press('Get started'));
  expect(screen).toHavePathname('/onboarding/get-started');
  expect(screen.getByRole('button', { name: 'Get started' })).toBeEnabled();
  // The identifier is stored although its sign-up failed, which is why the retry has to be checked
  // for replacing it.
  const first = (await readSettings(store)).uuid;
  expect(api.signUp).toHaveBeenLastCalledWith(first);

  await act(async () => press('Get started'));
  await expectPage('/onboarding/set-language');
  const second = (await readSettings(store)).uuid;
  expect(second).not.toBe(first);
  expect(api.signUp).toHaveBeenLastCalledWith(second);
});

it('a failed save of the categories stays on the page with the selection stored on the phone', async () => {
  const store = await open('/onboarding/vocabulary-preferences');
  api.saveFeedSettings.mockRejectedValueOnce(new Error('offline'));
  await screen.findByText('🍔 Food');
  press('🍔 Food');

  await act(async () => press('Continue'));
  expect(screen).toHavePathname('/onboarding/vocabulary-preferences');
  expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  // The choice is in the local record even though the backend refused it, so it is not lost with
  // the request.
  expect((await readSettings(store)).languages.settings.Japanese.categories).toEqual(['Food']);
});

it('categories that cannot be loaded leave an empty grid and a disabled Continue', async () => {
  await open('/onboarding/vocabulary-preferences', midway, () => api.fetchCategories.mockRejectedValue(new Error('offline')));
  // Lets the rejected request settle first. Without it the grid could be empty merely because
  // loading had not finished.
  await act(async () => undefined);
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
});

it('a failed save of the levels stays on the page, sends no event and keeps the language-change flag', async () => {
  const events: unknown[] = [];
  const listener = eventBus.on(FEED_SETTINGS_UPDATED, (payload) => events.push(payload));
  const store = await storeWith(midway);
  // Raised by hand, so that the check after the failure can tell a kept flag from one that was
  // never set.
  store.set(isChangingLanguageAtom, true);
  renderRouter(onboardingRoutes(store), { initialUrl: '/onboarding/set-level' });
  api.saveFeedSettings.mockRejectedValueOnce(new Error('offline'));
  press('N2');

  await act(async () => press('Continue'));
  expect(screen).toHavePathname('/onboarding/set-level');
  expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  expect(store.get(isChangingLanguageAtom)).toBe(true);
  expect(events).toEqual([]);
  eventBus.off(listener);
});

describe('the goal page', () => {
  it('with notifications refused completes the onboarding without contacting the backend', async () => {
    // An old token is stored so that its removal can be seen.
    const store = await open('/onboarding/set-goal', { ...midway, notification_settings: { ...createDefaultNotificationSettings(), token: 'old' } });
    // A refusal arrives as a resolved `undefined`, not as a rejection, and so takes a different
    // path from the failures below.
    jest.mocked(registerForPushNotificationsAsync).mockResolvedValue(undefined);

    await act(async () => press('Continue'));
    await expectPage('/onboarding/install-widget');
    const saved = await readSettings(store);
    expect(saved.isOnboardingComplete).toBe(true);
    expect(saved.notification_settings).not.toHaveProperty('token');
    // The preselected 15 replaces the default 10 without any tile being pressed.
    expect(saved.notification_settings.words_per_day).toBe(15);
    expect(api.saveNotificationSettings).not.toHaveBeenCalled();
    // The widget still gets the schedule, even though the backend is left out.
    expect(AppGroupStorage.saveData).toHaveBeenCalledWith(
      'notification_settings',
      JSON.stringify({ ...saved.notification_settings, user_id: 'user-1' }),
    );
  });

  // Each case hands over a function rather than a ready mock, because opening the page resets both
  // services to success.
  it.each([
    ['the token service', () => jest.mocked(registerForPushNotificationsAsync).mockRejectedValue(new Error('no service'))],
    ['the backend', () => api.saveNotificationSettings.mockRejectedValue(new Error('offline'))],
  ])('when %s fails: an alert, the widget guide, and the onboarding still incomplete', async (_case, fail) => {
    // The call reset inside `open` forgets recorded calls but keeps this replacement in place.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = await open('/onboarding/set-goal');
    fail();
    // 40 differs from both the stored 10 and the preselected 15, so the 10 found at the end proves
    // that nothing was written.
    press('40');

    await act(async () => press('Continue'));
    await expectPage('/onboarding/install-widget');
    expect(alert).toHaveBeenCalledWith('Error', 'Could not set up notifications. Please try again later.');
    const saved = await readSettings(store);
    expect(saved.isOnboardingComplete).toBe(false);
    expect(saved.notification_settings.words_per_day).toBe(10);
  });
});

it('a stored day outside the seven stops the save and is shown to the user', async () => {
  const schedule = { ...createDefaultNotificationSettings(), days: ['Mon', 'Funday'] };
  const store = await open('/onboarding/reminder-settings', { ...midway, notification_settings: schedule });

  await act(async () => press('Save'));
  // The message appears through the toast host that the harness mounts beside the routes, so it is
  // waited for.
  expect(await screen.findByText('Invalid day found: Funday')).toBeTruthy();
  expect(screen).toHavePathname('/onboarding/reminder-settings');
  expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  // The whole schedule is compared, so a partial write would show up too.
  expect((await readSettings(store)).notification_settings).toEqual(schedule);
});

describe('the background picker', () => {
  it('with no stored list and a failed fetch shows no tiles and a disabled Continue', async () => {
    await open('/set-background?nextPage=/onboarding/complete', midway, () =>
      api.fetchBackgroundImages.mockRejectedValue(new Error('offline')),
    );
    await act(async () => undefined);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // Proves that the page itself was drawn; an empty screen would also have no tiles.
    expect(screen.getByText('Pick a background image for Quillory')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  it('a widget that refuses the picture keeps the user on the page with the choice stored', async () => {
    const store = await open('/set-background?nextPage=/onboarding/complete');
    // Overrides the working reload that `open` has just set up.
    jest.mocked(AppGroupStorage.reloadWidgetTimeline).mockRejectedValue(new Error('no widget'));
    await screen.findByRole('radio', { name: 'Background 1' });
    await act(async () => press('Background 1'));

    await act(async () => press('Continue'));
    expect(screen).toHavePathname('/set-background');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // The tap had already stored the picture, before Continue reached the widget.
    expect(store.get(selectedBackgroundAtom)).toMatchObject({ url: '/media/backgrounds/1.png' });
  });
});
