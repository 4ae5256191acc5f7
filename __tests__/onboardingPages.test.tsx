/*
 * Checks the onboarding pages one at a time with the inputs that the straight first run does not
 * cover: other phone languages, searches, time windows, level sets, repeated taps and arrival from
 * the settings. Each test stores a starting record, renders the real routes at the page in
 * question, acts through accessible names, and then reads the screen, the store or the mocked
 * services. Answers a page needs while loading are arranged before the render, and answers for a
 * time dialog just before the press that opens it.
 */
import {
  api,
  cancelNextTimeDialog,
  expectPage,
  onboardingRoutes,
  pickTimeInNextDialog,
  press,
  readSettings,
  storeWith,
} from './onboardingHarness';

import { getLocales } from 'expo-localization';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { getTrackingPermissionsAsync, PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import { selectedBackgroundAtom, type AppSettings } from '@/store';
import { createDefaultNotificationSettings } from '@/store/atoms';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';

/**
 * Builds a user with one language record, stored under the language it is for.
 * `learning('Japanese', 'Vietnamese')` makes Japanese active, with Vietnamese as the translation
 * language both at the top level and in the record.
 */
const learning = (learningLanguage: string, translateLanguage = 'English'): Partial<AppSettings> => ({
  uuid: 'user-1',
  translateLanguage,
  languages: {
    activeLanguage: learningLanguage,
    settings: { [learningLanguage]: createDefaultLanguageSettings(translateLanguage, learningLanguage) },
  },
});

/**
 * The mocks are reset while the store is built, so `arrange` has to follow that and still come
 * before the render.
 */
async function open(path: string, settings: Partial<AppSettings> = learning('English'), arrange: () => void = () => undefined) {
  const store = await storeWith(settings);
  arrange();
  renderRouter(onboardingRoutes(store), { initialUrl: path });
  return store;
}

describe('get-started', () => {
  it('asks nothing when tracking is already decided, and is disabled and busy while signing up', async () => {
    // Filled with the promise's own resolver when `arrange` runs, which lets the test decide when
    // the sign-up ends.
    let finish: (value: unknown) => void = () => undefined;
    await open('/onboarding/get-started', {}, () => {
      jest.mocked(getTrackingPermissionsAsync).mockResolvedValue({ status: PermissionStatus.GRANTED } as never);
      api.signUp.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    });

    // `act` waits for this callback, not for the sign-up it starts, so it returns while the page
    // is still busy.
    await act(async () => {
      press('Get started'); // the sign-up stays pending
    });
    const button = screen.getByRole('button', { name: 'Get started' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();

    // Resolved inside `act`, so the updates that follow are applied before the page is checked.
    await act(async () => finish({ secret: 'installation-secret' }));
    await expectPage('/onboarding/set-language');
  });
});

describe('set-language', () => {
  it.each([
    ['vi', 'Tiếng Việt'],
    ['de', 'Deutsch'],
    ['xx', ''],
  ])('a phone in %j pre-selects %j', async (languageCode, shown) => {
    // The tag gets an unusual region, as in `vi-ZZ`, so a match cannot depend on a familiar pair
    // such as `vi-VN`.
    await open('/onboarding/set-language', {}, () =>
      jest.mocked(getLocales).mockReturnValue([{ languageCode, languageTag: `${languageCode}-ZZ` }] as never),
    );
    expect(screen.getByTestId('native-language-field')).toHaveTextContent(shown, { exact: true });
  });

  it('without a choice Continue does nothing', async () => {
    await open('/onboarding/set-language', {}, () => jest.mocked(getLocales).mockReturnValue([{ languageCode: 'xx', languageTag: 'xx' }] as never));
    // The press is given time to take effect, so a navigation it started would be noticed.
    await act(async () => press('Continue'));
    expect(screen).toHavePathname('/onboarding/set-language');
  });

  it.each([
    ['deu', ['Deutsch']],
    ['German', []],
    ['TIẾNG', ['Tiếng Việt']],
  ])('the sheet searches the own-language names: %j finds %j', async (search, found) => {
    // A phone language outside the list leaves the field empty, so only the sheet names languages.
    await open('/onboarding/set-language', {}, () => jest.mocked(getLocales).mockReturnValue([{ languageCode: 'xx', languageTag: 'xx' }] as never));
    // The placeholder is Vietnamese even while the interface is English, so it is looked up by
    // that text.
    fireEvent.changeText(screen.getByPlaceholderText('Tìm kiếm..'), search);
    // This collects every button on the screen, Continue included, so the checks below ask what
    // the list contains and not what it equals.
    const rows = screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel);
    for (const name of found) expect(rows).toContain(name);
    expect(rows).not.toContain('English');
  });

  it('a choice in the sheet fills the field 50 ms later; Vietnamese switches every later page to Vietnamese', async () => {
    const store = await open('/onboarding/set-language', {});
    // Switched on after the page has opened and before the press, so that only the sheet's delay
    // is under the test's control.
    jest.useFakeTimers();
    try {
      press('Tiếng Việt');
      // Right after the press the field still shows the language picked from the phone.
      expect(screen.getByTestId('native-language-field')).toHaveTextContent('English');
      act(() => jest.advanceTimersByTime(50));
      expect(screen.getByTestId('native-language-field')).toHaveTextContent('Tiếng Việt');
    } finally {
      jest.useRealTimers();
    }
    await act(async () => press('Continue'));
    await expectPage('/onboarding/set-learning-language');
    // The harness's shell takes the interface language from the stored settings, so the next page
    // is already translated.
    expect(screen.getByText('Từ vựng bạn đang học')).toBeTruthy();
    // Stored under its English name, although the sheet shows the language's own name.
    expect((await readSettings(store)).translateLanguage).toBe('Vietnamese');
  });
});

it.each([
  ['Germany', ['A1', 'A2', 'B1', 'B2', 'C1', 'C2']],
  ['French', ['A1', 'A2', 'B1', 'B2', 'C1', 'C2']],
  ['Chinese', ['HSK 1', 'HSK 2', 'HSK 3', 'HSK 4', 'HSK 5', 'HSK 6']],
])('the level page for %s shows %j and takes three at most, in order', async (language, levels) => {
  const store = await open('/onboarding/set-level', learning(language));
  expect(screen.getAllByRole('checkbox').map((tile) => tile.props.accessibilityLabel)).toEqual(levels);
  // Presses the fifth, first, third and second tile. For French that is C1, A1, B1 and A2; the
  // first three fill the places, A2 is ignored, and the stored order is that of the presses, not
  // of difficulty.
  for (const level of [levels[4], levels[0], levels[2], levels[1]]) press(level);
  await act(async () => press('Continue'));
  await expectPage('/onboarding/reminder-settings');
  expect((await readSettings(store)).languages.settings[language].levels).toEqual([levels[4], levels[0], levels[2]]);
});

describe('the schedule page', () => {
  // The start must be strictly before the end on the same day: 9:00 to 9:00 and 22:00 to 6:00 are
  // refused, 7:15 to 21:45 passes.
  it.each([
    ['an empty window', [9, 0], [9, 0], false],
    ['a window across midnight', [22, 0], [6, 0], false],
    ['a window within the day', [7, 15], [21, 45], true],
  ])('%s (start %j, end %j) is accepted: %s', async (_case, [startH, startM], [endH, endM], accepted) => {
    await open('/onboarding/reminder-settings');
    // Each answer serves one dialog, so it is queued directly before the press that uses it.
    pickTimeInNextDialog(startH, startM);
    // Matched by its beginning, because the rest of the name is the current time.
    await act(async () => press(/^Start /));
    pickTimeInNextDialog(endH, endM);
    await act(async () => press(/^End /));

    expect(screen.queryByText('Start time must be less than end time.') === null).toBe(accepted);
    // The lookup is itself the check: it throws unless Save is in exactly the expected state.
    expect(screen.getByRole('button', { name: 'Save', disabled: !accepted })).toBeTruthy();
  });

  it('a cancelled dialog keeps the time; no day selected disables Save', async () => {
    await open('/onboarding/reminder-settings');
    // A cancelled dialog still returns a timestamp of 0, which must not be taken for a picked
    // time.
    cancelNextTimeDialog();
    await act(async () => press('Start 08:00 AM'));
    expect(screen.getByRole('button', { name: 'Start 08:00 AM' })).toBeTruthy();

    // All seven days start selected, so one press on each clears them all.
    for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) press(day);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

it('the goal page starts at 15 whatever count is stored', async () => {
  // 50 is itself one of the tiles, so a page that followed the stored count would check it instead
  // of 15.
  await open('/onboarding/set-goal', { ...learning('English'), notification_settings: { ...createDefaultNotificationSettings(), words_per_day: 50 } });
  expect(screen.getByRole('radio', { name: '15' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '50' })).not.toBeChecked();
});

it('spaced repetition writes only its flag, sends the schedule with it, and leads to the widget guide', async () => {
  const store = await open('/onboarding/spaced-repetition');
  const before = (await readSettings(store)).notification_settings;
  // This page's texts are Vietnamese even for an English user: "Tắt" is off and "Bật" is on. The
  // switch's accessible label is English.
  expect(screen.getByText('Tắt')).toBeTruthy();

  // A switch reports its new value through this event, so it is not pressed like a button.
  await act(async () => fireEvent(screen.getByLabelText('Spaced repetition'), 'valueChange', true));
  expect(screen.getByText('Bật')).toBeTruthy();
  // Compared with the whole earlier schedule, so a change to any other field would fail.
  expect((await readSettings(store)).notification_settings).toEqual({ ...before, spacedRepetition: true });
  // The backend is what sends learned words again, so it gets the switch at once.
  expect(api.saveNotificationSettings).toHaveBeenCalledWith((await readSettings(store)).uuid, { ...before, spacedRepetition: true });

  await act(async () => press('Tiếp tục'));
  await expectPage('/onboarding/install-widget');
});

it.each([
  ['English', 'Quillory is ready to help you learn Japanese vocabulary anytime!'],
  ['Vietnamese', 'Quillory đã sẵn sàng để giúp bạn học từ vựng Tiếng Nhật mọi lúc!'],
])('the completion page names the learning language in the %s interface', async (native, text) => {
  await open('/onboarding/complete', learning('Japanese', native));
  // Waited for, because the harness starts in English and the Vietnamese case has to switch first.
  expect(await screen.findByText(text)).toBeTruthy();
});

it('the sign-in buttons leave the page unchanged and store nothing', async () => {
  const store = await open('/onboarding/login', {});
  const before = await readSettings(store);
  for (const name of ['Sign in with Google', 'Sign in with Apple', 'Continue as Guest']) await act(async () => press(name));
  expect(screen).toHavePathname('/onboarding/login');
  // The whole record is compared, so an identifier or flag written by any of the three buttons
  // would show.
  expect(await readSettings(store)).toEqual(before);
});

describe('the background picker from the settings', () => {
  it('clears the choice on the chosen tile, and Continue goes back with the widget given the picture', async () => {
    const store = await open('/app-settings');
    // Pushed on top of the settings, so there is a page to go back to; no next page is named in
    // the address.
    act(() => router.push('/set-background?modal=true'));
    await screen.findByRole('radio', { name: 'Background 1' });

    await act(async () => press('Background 1'));
    // The second tap on the same tile undoes the first and stores null, which disables Continue
    // again.
    await act(async () => press('Background 1'));
    expect(store.get(selectedBackgroundAtom)).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();

    await act(async () => press('Background 2'));
    await act(async () => press('Continue'));
    await expectPage('/app-settings');
  });
});

it('on the first run the language chosen before is marked and can be kept; another becomes active and both records stay', async () => {
  const store = await open('/onboarding/set-learning-language', learning('English'));
  // The current language stays pressable, so the user can go on without changing it.
  expect(screen.getByRole('button', { name: 'English' })).toBeEnabled();
  expect(screen.getByText('Your current choice')).toBeOnTheScreen();

  await act(async () => press('French'));
  await expectPage('/onboarding/vocabulary-preferences');
  // Switching adds a French record and leaves the English one as it was, so settings made for a
  // language survive a change of mind.
  expect((await readSettings(store)).languages).toEqual({
    activeLanguage: 'French',
    settings: {
      English: createDefaultLanguageSettings('English', 'English'),
      French: createDefaultLanguageSettings('English', 'French'),
    },
  });
});
