/*
 * Walks through onboarding screens as they are reached from the app settings: choosing another
 * learning language, editing the reminder schedule and reading the widget guide. Each test seeds a
 * store, opens the target route on top of the settings screen, presses controls by their visible
 * names, then checks the page reached, the saved settings and the backend calls. For language
 * changes, the shared `events` array also collects what the event bus announces. That array and
 * its listener are renewed around each test, so an event counts for the test that caused it.
 */
import { api, expectPage, onboardingRoutes, press, readSettings, storeWith } from './onboardingHarness';

import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { registerForPushNotificationsAsync } from '@/services/notifications';
import { isChangingLanguageAtom, type AppSettings, type AppStore } from '@/store';
import { createDefaultNotificationSettings } from '@/store/atoms';
import { eventBus, FEED_SETTINGS_UPDATED } from '@/store/events';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';

/**
 * Both records have categories and levels, which lets the first test switch to French without
 * passing through the category and level pages.
 */
const english = { ...createDefaultLanguageSettings('Vietnamese', 'English'), categories: ['Food'], levels: ['A1'] };
const french = { ...createDefaultLanguageSettings('Vietnamese', 'French'), categories: ['Arts'], levels: ['B2'] };
const learner: Partial<AppSettings> = {
  uuid: 'user-1',
  isOnboardingComplete: true,
  translateLanguage: 'Vietnamese',
  languages: { activeLanguage: 'English', settings: { English: english, French: french } },
};

/** Opens `path` over a stand-in settings screen, as the app settings do. */
async function openFromSettings(store: AppStore, path: string) {
  // The settings screen must be the initial route: pushing on top of it leaves an entry in the
  // history, and that is what the tests of going back return to.
  renderRouter(onboardingRoutes(store), { initialUrl: '/app-settings' });
  // Waiting for the settings text ensures that the navigator is mounted before `router.push` runs.
  await screen.findByText('app settings screen');
  act(() => router.push(path));
}

let events: unknown[];
let listener: number;
beforeEach(() => {
  events = [];
  // The callback reads the variable `events` when it is called, so it fills the array assigned
  // just above.
  listener = eventBus.on(FEED_SETTINGS_UPDATED, (payload) => events.push(payload));
});
// Without this removal, listeners would pile up and one update would be pushed once per test run
// so far.
afterEach(() => eventBus.off(listener));

describe('changing the learning language from the settings', () => {
  it('returns to the feed at once for a language with saved categories, sending its record', async () => {
    const store = await storeWith(learner);
    store.set(isChangingLanguageAtom, true);
    await openFromSettings(store, '/onboarding/set-learning-language');

    // The async `act` lets the promises started by the press settle before the page is checked.
    await act(async () => press('Tiếng Pháp'));

    await expectPage('/feed');
    // The switch changes `activeLanguage` alone; the English record must survive it, so that
    // switching back loses nothing.
    expect((await readSettings(store)).languages).toEqual({ activeLanguage: 'French', settings: { English: english, French: french } });
    expect(api.saveFeedSettings).toHaveBeenCalledWith('user-1', french);
    // Comparing the whole array also proves that the event was sent exactly once.
    expect(events).toEqual([french]);
    // On this short path the flag stays set. It is the longer path through the levels, in the next
    // test, that clears it.
    expect(store.get(isChangingLanguageAtom)).toBe(true);
  });

  it('goes through categories and levels for a new language, then clears the flag and opens the feed', async () => {
    const store = await storeWith(learner);
    store.set(isChangingLanguageAtom, true);
    await openFromSettings(store, '/onboarding/set-learning-language');

    // The active language cannot be chosen again. Button names are Vietnamese here because the
    // learner's `translateLanguage` is Vietnamese.
    expect(screen.getByRole('button', { name: 'Tiếng Anh' })).toBeDisabled();
    await act(async () => press('Tiếng Nhật'));
    await expectPage('/onboarding/vocabulary-preferences');
    // A default record for the new language is already stored when the categories page opens,
    // before anything has been picked there.
    expect((await readSettings(store)).languages.settings.Japanese).toEqual(createDefaultLanguageSettings('Vietnamese', 'Japanese'));

    // The checkbox may appear later than the page itself, so it is awaited before the synchronous
    // press.
    await screen.findByRole('checkbox', { name: '🐶 Động vật' });
    press('🐶 Động vật');
    await act(async () => press('Tiếp tục'));
    await expectPage('/onboarding/set-level');
    press('N4');
    await act(async () => press('Tiếp tục'));

    await expectPage('/feed');
    expect(store.get(isChangingLanguageAtom)).toBe(false);
    // One event for the whole path: choosing the language or the categories announces nothing by
    // itself, and the finished record carries both choices.
    expect(events).toEqual([{ ...createDefaultLanguageSettings('Vietnamese', 'Japanese'), categories: ['Animals'], levels: ['N4'] }]);
  });
});

describe('the schedule opened from the settings (goBackAfterSave)', () => {
  // The days are deliberately out of week order. The times are built in local time and written as
  // UTC strings, so they read back as 09:30 and 21:00 in whatever time zone the tests run.
  const stored = {
    ...createDefaultNotificationSettings(),
    days: ['Wed', 'Mon'],
    start_time: new Date(2026, 0, 5, 9, 30).toUTCString(),
    end_time: new Date(2026, 0, 5, 21, 0).toUTCString(),
    words_per_day: 40,
    spacedRepetition: true,
  };

  it('shows the stored schedule, asks for a missing token, sends the schedule and goes back', async () => {
    const store = await storeWith({ ...learner, notification_settings: stored });
    await openFromSettings(store, '/onboarding/reminder-settings?goBackAfterSave=true');

    // Vietnamese day tiles and the 24-hour clock without a marker.
    expect(screen.getByRole('checkbox', { name: 'T2' })).toBeChecked();
    // T2 is Monday and T3 is Tuesday, so with Wed and Mon stored the first is ticked and the
    // second is not.
    expect(screen.getByRole('checkbox', { name: 'T3' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Bắt đầu 09:30' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kết thúc 21:00' })).toBeTruthy();
    await act(async () => press('Lưu'));

    await expectPage('/app-settings');
    // The stored spaced-repetition switch survives the save.
    const sent = { ...stored, days: ['Mon', 'Wed'], spacedRepetition: true, words_per_day: 40, token: 'ExponentPushToken[abc]' };
    // The days leave in week order, Mon before Wed, although they were stored the other way round,
    // and the token obtained during the save is part of the same request.
    expect(api.saveNotificationSettings).toHaveBeenCalledWith('user-1', expect.objectContaining(sent));
    expect((await readSettings(store)).notification_settings).toEqual(expect.objectContaining(sent));
  });

  it('keeps a stored token without asking again', async () => {
    const store = await storeWith({ ...learner, notification_settings: { ...stored, token: 'kept' } });
    await openFromSettings(store, '/onboarding/reminder-settings?goBackAfterSave=true');
    await act(async () => press('Lưu'));
    await expectPage('/app-settings');
    expect(registerForPushNotificationsAsync).not.toHaveBeenCalled();
    expect(api.saveNotificationSettings).toHaveBeenCalledWith('user-1', expect.objectContaining({ token: 'kept' }));
  });

  it('stays open with Save enabled again when the backend refuses', async () => {
    const store = await storeWith({ ...learner, notification_settings: { ...stored, token: 'kept' } });
    api.saveNotificationSettings.mockRejectedValue(new Error('offline'));
    await openFromSettings(store, '/onboarding/reminder-settings?goBackAfterSave=true');
    await act(async () => press('Lưu'));
    // The pathname leaves out the query string, so `goBackAfterSave` does not appear in it.
    expect(screen).toHavePathname('/onboarding/reminder-settings');
    expect(screen.getByRole('button', { name: 'Lưu' })).toBeEnabled();
    // The reordered days show that the schedule was written to the store even though the request
    // was rejected.
    expect((await readSettings(store)).notification_settings.days).toEqual(['Mon', 'Wed']);
  });
});

describe('the widget guide', () => {
  // `%s` takes the first column as the test's title; the other two are the route and whether a
  // Continue button is expected.
  it.each([
    ['in the onboarding, with Continue', '/onboarding/install-widget', true],
    ['from the settings (hideCompleteButton), without it', '/onboarding/install-widget?hideCompleteButton=true', false],
  ])('%s', async (_case, path, hasContinue) => {
    // `translateLanguage` is English here, which gives the English texts looked up below.
    const store = await storeWith({ ...learner, languages: { activeLanguage: '', settings: {} }, translateLanguage: 'English' });
    await openFromSettings(store, path);
    expect(screen.getByText('4. Drag the widget to where you want it on your Home screen, then lift your finger.')).toBeTruthy();
    // `queryByRole` gives null instead of throwing, so one line serves both the row with the
    // button and the row without it.
    expect(screen.queryByRole('button', { name: 'Continue' }) !== null).toBe(hasContinue);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await expectPage('/app-settings');
  });
});
