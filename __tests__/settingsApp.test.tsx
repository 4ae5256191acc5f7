import {
  api,
  expectPage,
  learner,
  openSettings,
  press,
  readSettings,
  recordFeedEvents,
  storeWith,
  UUID,
} from './settingsHarness';

import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Linking, type AlertButton } from 'react-native';

import i18n from '@/locales/i18n';
import { installationSecret, keepInstallationSecret } from '@/services/credentials';
import { isChangingLanguageAtom } from '@/store';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';

/**
 * Called at module level because it registers `beforeEach` and `afterEach` hooks. The array stays
 * the same object and is emptied before each test, so this one reference can be shared.
 */
const events = recordFeedEvents();
/**
 * A string name has to match the whole accessible name, which joins the row's label and its value.
 * `row('Word per day 40 words')` therefore checks both, and `getByRole` throws if no such row or
 * more than one is there.
 */
const row = (name: string) => screen.getByRole('button', { name });

describe('the rows show the stored settings', () => {
  it('in English: languages, schedule, words per day and the shortened account id', async () => {
    const store = await storeWith(learner());
    await openSettings(store, '/app-settings');

    // The account id entry keeps the first 28 of 36 characters, which gives
    // `0b7d6c3e-5a1f-4c2b-9e8d-7f6a...`.
    for (const name of [
      'Learning language English',
      'Translate language français, langue française',
      'Notification schedule M, T, W, T, F, S, S',
      'Word per day 10 words',
      'Spaced repetition Off',
      'Favorite vocabularies',
      'Hidden vocabularies',
      'Background image',
      `${UUID.slice(0, 28)}...`,
      'Quillory Widget',
      'Contact',
      'Privacy policy',
      'Terms of use',
      'Delete my data',
    ]) {
      expect(row(name)).toBeOnTheScreen();
    }
    expect(screen.getByText('Grow your vocabulary, grow your mind.')).toBeOnTheScreen();
  });

  it('in Vietnamese: Vietnamese day labels and the words-per-day row in Vietnamese', async () => {
    // The native language is stored twice: the first argument changes the English record, which
    // the interface language follows, and the second changes the app-wide value.
    const vietnamese = learner({ translateLanguage: 'Vietnamese' }, { translateLanguage: 'Vietnamese' });
    const store = await storeWith(vietnamese);
    await openSettings(store, '/app-settings');
    // `storeWith` puts the texts back to English and the shell switches them after the render, so
    // the first Vietnamese row is awaited. Once it is there, the others can be read directly.
    expect(await screen.findByRole('button', { name: 'Lịch thông báo 2, 3, 4, 5, 6, 7, CN' })).toBeOnTheScreen();
    expect(row('Số từ mỗi ngày 10 từ')).toBeOnTheScreen();
    expect(row('Lặp lại ngắt quãng Tắt')).toBeOnTheScreen();
    expect(row('Tiếng mẹ đẻ của bạn Tiếng Việt')).toBeOnTheScreen();
    expect(screen.getByText('Grow your vocabulary, grow your mind.')).toBeOnTheScreen();
  });

  it('leaves the native-language row empty for a name outside the table', async () => {
    // Just the app-wide value changes here. The record keeps French, so the labels stay English,
    // and the row's name is the bare label because its value is empty.
    const store = await storeWith(learner({}, { translateLanguage: 'Klingon' }));
    await openSettings(store, '/app-settings');
    expect(row('Translate language')).toBeOnTheScreen();
  });
});

describe('words per day', () => {
  it('stores the new count at once and sends the schedule without waiting', async () => {
    const store = await storeWith(learner());
    // This promise never settles. If the page waited for the send before storing the count, the
    // row would not reach 40 words and the checks below would fail.
    api.saveNotificationSettings.mockReturnValue(new Promise(() => undefined));
    await openSettings(store, '/app-settings');
    await act(async () => press('40 words'));

    expect(row('Word per day 40 words')).toBeOnTheScreen();
    expect((await readSettings(store)).notification_settings.words_per_day).toBe(40);
    expect(api.saveNotificationSettings).toHaveBeenCalledWith(UUID, expect.objectContaining({ words_per_day: 40 }));
  });

  it('keeps the count when the send fails', async () => {
    const store = await storeWith(learner());
    // The count is stored independently of the send, so a rejected request must neither roll it
    // back nor stop the row from showing 5 words.
    api.saveNotificationSettings.mockRejectedValue(new Error('offline'));
    await openSettings(store, '/app-settings');
    await act(async () => press('5 words'));
    expect(row('Word per day 5 words')).toBeOnTheScreen();
    expect((await readSettings(store)).notification_settings.words_per_day).toBe(5);
  });
});

describe('spaced repetition', () => {
  it('opens the switch page, which stores and sends the switch and goes back to a row that shows it', async () => {
    const store = await storeWith(learner());
    api.saveNotificationSettings.mockResolvedValue({});
    await openSettings(store, '/app-settings');
    fireEvent.press(row('Spaced repetition Off'));
    await expectPage('/onboarding/spaced-repetition');
    expect(screen.getByText('Tắt')).toBeOnTheScreen();

    // A switch reports its new state through `valueChange` with the value as argument, so a plain
    // press would not stand in for it.
    await act(async () => fireEvent(screen.getByLabelText('Spaced repetition'), 'valueChange', true));
    expect(screen.getByText('Bật')).toBeOnTheScreen();
    const stored = (await readSettings(store)).notification_settings;
    expect(stored.spacedRepetition).toBe(true);
    // The comparison uses the whole stored object, so the backend has to receive the complete
    // schedule and not just the changed switch.
    expect(api.saveNotificationSettings).toHaveBeenCalledWith(UUID, stored);

    await act(async () => press('Tiếp tục'));
    await expectPage('/app-settings');
    // The page was opened with this row at Off, so finding On shows that it follows the store
    // after the return.
    expect(await screen.findByRole('button', { name: 'Spaced repetition On' })).toBeOnTheScreen();
  });
});

describe('the native language', () => {
  // Adds a French record with Spanish as its native language while English stays the active one. A
  // change that touched all records instead of the active one would show up in the French record.
  const twoLanguages = () => {
    const settings = learner();
    const french = { ...createDefaultLanguageSettings('Spanish', 'French'), categories: ['Arts'], levels: ['B2'] };
    return { ...settings, languages: { ...settings.languages!, settings: { ...settings.languages!.settings, French: french } } };
  };

  it.each([
    ['the send succeeds: the feed reloads with the new record', true],
    ['the send fails: the language stays, the feed keeps its words', false],
  ])('"Tiếng Việt" switches the texts at once; %s', async (_case, sent) => {
    const store = await storeWith(twoLanguages());
    // Set after `storeWith`, whose reset would otherwise put the successful answer back.
    if (!sent) api.saveFeedSettings.mockRejectedValue(new Error('offline'));
    await openSettings(store, '/app-settings');

    await act(async () => press('Tiếng Việt'));

    expect(i18n.language).toBe('vi');
    expect(await screen.findByText('Học tập')).toBeOnTheScreen();
    const stored = await readSettings(store);
    expect(stored.translateLanguage).toBe('Vietnamese');
    expect(stored.languages.settings.English.translateLanguage).toBe('Vietnamese');
    // The other learning language's record keeps its own native language.
    expect(stored.languages.settings.French.translateLanguage).toBe('Spanish');
    // The request carries the record as it stands after the change. On success the same record is
    // the event's payload, so the feed gets the new settings themselves; after a failed send no
    // event is expected.
    const record = stored.languages.settings.English;
    expect(api.saveFeedSettings).toHaveBeenCalledWith(UUID, record);
    await waitFor(() => expect(events).toEqual(sent ? [record] : []));
  });

  it('"Deutsch" keeps English texts and stores German', async () => {
    const store = await storeWith(learner({ translateLanguage: 'Vietnamese' }, { translateLanguage: 'Vietnamese' }));
    await openSettings(store, '/app-settings');
    // The texts start in English after the reset. Without this wait, the search for "Learning"
    // below could succeed before the Vietnamese texts had ever been shown, and would prove no
    // switch back.
    await screen.findByText('Học tập');
    await act(async () => press('Deutsch'));
    expect(await screen.findByText('Learning')).toBeOnTheScreen();
    // The row shows the language's own name, "Deutsch", while the store keeps the English name,
    // "German".
    expect(row('Translate language Deutsch')).toBeOnTheScreen();
    expect((await readSettings(store)).languages.settings.English.translateLanguage).toBe('German');
  });
});

describe('rows that lead elsewhere', () => {
  it.each([
    ['Learning language English', '/onboarding/set-learning-language', 'learning language screen'],
    ['Notification schedule M, T, W, T, F, S, S', '/onboarding/reminder-settings', 'schedule screen'],
    ['Background image', '/set-background', 'background screen'],
    ['Quillory Widget', '/onboarding/install-widget', 'widget guide screen'],
    ['Favorite vocabularies', '/favorites', 'Favorite words'],
    ['Hidden vocabularies', '/hidden-words', 'Hidden vocabularies'],
    ['Privacy policy', '/privacy-policy', 'Quillory Privacy Policy'],
  ])('%s opens %s', async (name, path, shown) => {
    const store = await storeWith(learner());
    await openSettings(store, '/app-settings');
    fireEvent.press(row(name));
    await expectPage(path);
    // Several matches are accepted because a target's text can equal the label of the row that led
    // there, as with "Hidden vocabularies"; `findByText` would throw on two.
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
  });

  it('passes the flags of the reused onboarding pages and marks the language change', async () => {
    const store = await storeWith(learner());
    await openSettings(store, '/app-settings');
    fireEvent.press(row('Notification schedule M, T, W, T, F, S, S'));
    await waitFor(() => expect(screen).toHaveSearchParams({ goBackAfterSave: 'true' }));
    // Going back is a navigation outside a fired event, so it needs its own `act`. The next row is
    // then awaited, as the settings page has to be on top again before it can be pressed.
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Quillory Widget' }));
    await waitFor(() => expect(screen).toHaveSearchParams({ hideCompleteButton: 'true' }));
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Background image' }));
    await waitFor(() => expect(screen).toHaveSearchParams({ modal: 'true' }));
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Learning language English' }));
    // Read directly after the press with no wait, so the flag has to be set by the press itself
    // and not by a later step.
    expect(store.get(isChangingLanguageAtom)).toBe(true);
  });

  it('copies the whole account id and says so', async () => {
    const store = await storeWith(learner());
    await openSettings(store, '/app-settings');
    await act(async () => press(`${UUID.slice(0, 28)}...`));
    // The row's name holds 28 characters of the id, but the clipboard must get all 36.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(UUID);
    expect(await screen.findByText('Copied account ID to clipboard')).toBeOnTheScreen();
  });

  it('opens the contact mail and the terms page with the link opener', async () => {
    // The spy replaces the real opener, so no mail or browser app is asked for. Comparing the full
    // list of calls below also fixes their order and rules out a second opening.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const store = await storeWith(learner());
    await openSettings(store, '/app-settings');
    fireEvent.press(row('Contact'));
    fireEvent.press(row('Terms of use'));
    expect(open.mock.calls).toEqual([['mailto:help@quillory.test'], ['https://quillory.test/terms']]);
  });
});

describe('the privacy policy', () => {
  it('stays in English under a Vietnamese header, ends with the contact address and closes back', async () => {
    // The record alone is Vietnamese and the app-wide value stays French. That is enough for
    // Vietnamese texts, because the interface language follows the active record.
    const store = await storeWith(learner({ translateLanguage: 'Vietnamese' }));
    await openSettings(store, '/app-settings');
    fireEvent.press(await screen.findByRole('button', { name: 'Chính sách quyền riêng tư' }));
    expect(await screen.findByRole('header', { name: 'Chính sách bảo mật' })).toBeOnTheScreen();
    expect(screen.getByText('Quillory Privacy Policy')).toBeOnTheScreen();
    expect(screen.getByText('Last updated: Oct 7, 2024')).toBeOnTheScreen();
    // Looks for numbered headings 1 to 8. The pattern wants a dot and a space after the number, so
    // for n = 1 it matches "1. " but not "10. ", and `getByRole` fails if a number is absent or
    // used twice.
    for (let n = 1; n <= 8; n++) expect(screen.getByRole('header', { name: new RegExp(`^${n}\\. `) })).toBeOnTheScreen();
    expect(screen.getByText('Email: help@quillory.test')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    await expectPage('/app-settings');
  });
});

// `answer` replaces the native dialog and calls the chosen button's `onPress` while `Alert.alert`
// is still running, so no test has to press a dialog button. A button without `onPress`, or an
// alert without buttons, simply does nothing.
describe('delete my data', () => {
  /** Answers the confirmation with its cancel (0) or its confirm (1) button, and keeps what it showed. */
  const answer = (choice: 0 | 1) =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => buttons?.[choice]?.onPress?.());

  it.each([
    ['English', learner(), 'Delete my data', 'Delete your data?', ['Cancel', 'Delete']],
    [
      'Vietnamese',
      learner({ translateLanguage: 'Vietnamese' }, { translateLanguage: 'Vietnamese' }),
      'Xoá dữ liệu của tôi',
      'Xoá dữ liệu của bạn?',
      ['Huỷ', 'Xoá'],
    ],
  ])('asks first in %s, and a cancel changes nothing', async (_language, settings, rowName, title, buttons) => {
    const store = await storeWith(settings);
    // The reset in `storeWith` has already emptied the calls of any spy left by an earlier case,
    // so `calls[0]` below is this test's own dialog.
    const shown = answer(0);
    await openSettings(store, '/app-settings');
    fireEvent.press(await screen.findByRole('button', { name: rowName }));
    expect(shown).toHaveBeenCalledWith(title, expect.any(String), expect.anything(), expect.anything());
    // Argument 2 of the alert is its button list. Its order matters beyond the texts, since
    // `answer` picks cancel as 0 and confirm as 1.
    expect((shown.mock.calls[0]?.[2] ?? []).map((button) => button.text)).toEqual(buttons);
    expect(api.deleteUserData).not.toHaveBeenCalled();
    expect((await readSettings(store)).uuid).toBe(UUID);
  });

  it('once confirmed, deletes the user on the backend, forgets them here and starts the onboarding', async () => {
    // `storeWith` clears the memory storage after this line, yet the failure test below expects
    // the secret to outlast that. The secret therefore lives outside that storage, and the
    // deletion has to remove it separately.
    await keepInstallationSecret('the-secret');
    const store = await storeWith(learner());
    api.deleteUserData.mockResolvedValue({ deleted: true });
    answer(1);
    await openSettings(store, '/app-settings');
    await act(async () => press('Delete my data'));

    await expectPage('/onboarding/get-started');
    expect(api.deleteUserData).toHaveBeenCalledWith(UUID);
    const settings = await readSettings(store);
    // The emptied id and the reopened onboarding belong together: with the flag still set, the
    // next start would lead to the feed without a user.
    expect([settings.uuid, settings.isOnboardingComplete]).toEqual(['', false]);
    expect(await installationSecret()).toBeNull();
  });

  it('keeps everything and says so when the backend cannot delete', async () => {
    await keepInstallationSecret('the-secret');
    const store = await storeWith(learner());
    // The local data may go only after the backend has confirmed. Were the id dropped first, a
    // failed request could not be repeated, because the id is what names the user to delete.
    api.deleteUserData.mockRejectedValue(new Error('offline'));
    answer(1);
    await openSettings(store, '/app-settings');
    await act(async () => press('Delete my data'));

    expect(await screen.findByText('Your data could not be deleted. Please try again.')).toBeOnTheScreen();
    expect((await readSettings(store)).uuid).toBe(UUID);
    expect(await installationSecret()).toBe('the-secret');
  });
});
