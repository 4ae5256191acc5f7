/*
 * Drives a real browser through the first-run pages in English and in Vietnamese, then checks the
 * result on screen, in the backend and in the widget page. newUser opens the app and catches the
 * identifier sent at sign-up, each test handles the native-language page itself, and
 * finishFirstRun walks the remaining pages up to the feed. expectFeedOfChoices then compares the
 * backend's record with the choices finishFirstRun made, so values picked in one must match those
 * expected in the other. A last test opens single pages without any sign-up.
 */
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import en from '@/locales/en';
import vi from '@/locales/vi';

import { expectNoSeriousViolations, openPhonePage, SCREENSHOTS, settled, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
  levels?: string[];
}

/**
 * The parts of the backend's user record that the checks read; either part can be null, and the
 * start and end times are texts that Date can parse.
 */
interface ServerUser {
  activeFeedSettings: { learningLanguage: string; translateLanguage: string; categories: string[]; levels: string[] } | null;
  notificationSettings: { days: string[]; words_per_day: number; token: string | null; start_time: string; end_time: string; timezone: string } | null;
}

const journey = setUpJourney();


/** Waits until `locator` and every box around it are fully opaque: its entrance has played. */
async function shown(locator: Locator) {
  const handle = await locator.elementHandle();
  // Computed opacity is not inherited: a button inside a half-faded box still reports 1 itself.
  // Every ancestor is therefore checked up to the root, where parentElement is null and the loop
  // ends.
  await locator.page().waitForFunction((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  }, handle);
}

/** A picture of the page once `last` (the part that enters last) has come in and nothing moves. */
async function shot(page: Page, name: string, last?: Locator) {
  if (last) await shown(last);
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, `onboarding-${name}.png`) });
  // The language prefix is cut off, so "en-4-categories" and "vi-4-categories" are both checked as
  // "4-categories", while the picture's file name keeps the prefix. A name without one, such as
  // "login", passes unchanged.
  await expectNoSeriousViolations(page, name.replace(/^(en|vi)-/, ''));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tile = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

/** A new phone at the app's address, allowed to show notifications; the sign-up's identifier is caught. */
async function newUser(): Promise<{ page: Page; uuid: Promise<string> }> {
  const page = await openPhonePage(journey.browser, 'about:blank');
  await page.context().grantPermissions(['notifications'], { origin: journey.backend.url });
  // The browser's own alerts (refused permission and the like) would stop the run; none is expected.
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
  // The wait starts before the navigation, so the sign-up request cannot slip by unseen. The
  // promise travels inside the returned object, which means awaiting newUser does not wait for the
  // sign-up; callers await uuid when they need it.
  const uuid = page
    .waitForRequest((request) => request.url().endsWith('/backend/api/users/signup'))
    .then((request) => (request.postDataJSON() as { uuid: string }).uuid);
  await page.goto(journey.backend.url);
  return { page, uuid };
}

/** What a user reads on each page, from the app's own resources for the interface language. */
function textsOf({ translation: t }: { translation: Omit<(typeof en)['translation'], 'app_settings'> }) {
  return {
    learningTitle: t.set_learning_language.title,
    english: t.languages.english,
    french: t.languages.french,
    categoriesTitle: t.feed_settings.title,
    categories: [t.categories.Animals, t.categories.Food],
    levelTitle: t.set_level.title,
    continue: t.common.continue,
    reminderTitle: t.reminder_settings.title,
    save: t.common.save,
    start: t.reminder_settings.start,
    end: t.reminder_settings.end,
    windowError: t.reminder_settings.error,
    goalTitle: t.set_goal.title,
    widgetTitle: t.install_widget.title,
    backgroundTitle: t.set_background.title,
    hour: t.reminder_settings.hour,
    minute: t.reminder_settings.minute,
    days: Object.values(t.reminder_settings.weekdays),
    back: t.common.back,
    done: t.complete.title,
    toFeed: t.complete.vocabulary_list,
  };
}
const TEXTS = { en: textsOf(en), vi: textsOf(vi) };
/**
 * Both languages yield the same shape from textsOf, so the English one serves as the type for
 * either.
 */
type Texts = (typeof TEXTS)['en'];
type Tag = keyof typeof TEXTS;

// Times of day as each interface language shows them: the 12-hour clock in English, the 24-hour one in Vietnamese.
const TIMES: Record<Tag, Record<string, string>> = {
  en: { '8:00': '08:00 AM', '23:00': '11:00 PM', '5:30': '05:30 AM' },
  vi: { '8:00': '08:00', '23:00': '23:00', '5:30': '05:30' },
};
/**
 * The hour is left unpadded and the minutes are padded to match the keys above: time('en', 5, 30)
 * looks up "5:30" and gives "05:30 AM". A time missing from the table gives undefined, so a new
 * time in the journey needs an entry for both languages.
 */
const time = (tag: Tag, hours: number, minutes = 0) => TIMES[tag][`${hours}:${String(minutes).padStart(2, '0')}`];

/** Opens the time field named `field` and picks `hours`:`minutes` in its dialog. */
async function pickTime(page: Page, texts: Texts, field: string, hours: string, minutes: string, picture?: string) {
  // The field's accessible name includes the time it shows, so `field` must carry the current
  // value, and the same button has another name after a different time is picked.
  await button(page, field).click();
  await page.getByLabel(texts.hour, { exact: true }).fill(hours);
  await page.getByLabel(texts.minute, { exact: true }).fill(minutes);
  if (picture) await shot(page, picture);
  await button(page, 'OK').click();
}

/** From the learning-language page to the feed, choosing English words of two categories at two levels. */
async function finishFirstRun(page: Page, texts: Texts, tag: Tag) {
  await heading(page, texts.learningTitle).waitFor();
  await shot(page, `${tag}-3-learning-language`, button(page, texts.french));
  // Tapping a language moves on by itself, so no Continue follows here, unlike on the next two
  // pages.
  await button(page, texts.english).click();

  await heading(page, texts.categoriesTitle).waitFor();
  // Tiles read "<symbol> <name>"; the backend chooses the symbols.
  for (const category of texts.categories) await page.getByRole('checkbox', { name: new RegExp(` ${category}$`) }).click();
  await shot(page, `${tag}-4-categories`, button(page, texts.continue));
  await button(page, texts.continue).click();

  await heading(page, texts.levelTitle).waitFor();
  await tile(page, 'A1').click();
  await tile(page, 'A2').click();
  await shot(page, `${tag}-5-levels`, button(page, texts.continue));
  await button(page, texts.continue).click();

  await heading(page, texts.reminderTitle).waitFor();
  // The days and times in the interface language: "T2" … "CN" and 23:00 in Vietnamese, "Mon" … and 11:00 PM in English.
  for (const day of texts.days) await tile(page, day).waitFor();
  // 8:00 and 23:00 are what the page offers before anything is picked; the steps below find the
  // time fields by these values.
  await page.getByText(time(tag, 8)).waitFor();
  await page.getByText(time(tag, 23)).waitFor();
  await button(page, texts.back).waitFor();
  await shot(page, `${tag}-6-schedule`, button(page, texts.save));
  // A dialog dismissed by a tap beside it changes nothing; a tap on the dialog itself keeps it open.
  await button(page, `${texts.end} ${time(tag, 23)}`).click();
  // The 01 is typed but not confirmed. It marks the dialog: if it is still there after the tap on
  // the title, the dialog neither closed nor started afresh.
  await page.getByLabel(texts.hour, { exact: true }).fill('01');
  // The same label can also match on the page beneath, so the last match in document order is
  // taken.
  await page.getByText(texts.end, { exact: true }).last().click();
  expect(await page.getByLabel(texts.hour, { exact: true }).inputValue()).toBe('01');
  await page.mouse.click(20, 20);
  await page.getByLabel(texts.hour, { exact: true }).waitFor({ state: 'detached' });
  // The field is still named with 23:00, which shows that the unconfirmed 01 was dropped.
  await button(page, `${texts.end} ${time(tag, 23)}`).waitFor();
  // A window across midnight is refused; one within the day is taken.
  await pickTime(page, texts, `${texts.end} ${time(tag, 23)}`, '06', '00');
  await page.getByText(texts.windowError).waitFor();
  expect(await button(page, texts.save).isDisabled()).toBe(true);
  await pickTime(page, texts, `${texts.start} ${time(tag, 8)}`, '05', '30', `${tag}-6-time-dialog`);
  await page.getByText(time(tag, 5, 30)).waitFor();
  await button(page, texts.save).click();

  await heading(page, texts.goalTitle).waitFor();
  // This goal comes back as words_per_day: 20 in the backend's record and in the widget's
  // schedule.
  await page.getByRole('radio', { name: '20', exact: true }).click();
  await shot(page, `${tag}-7-goal`, button(page, texts.continue));
  await button(page, texts.continue).click();

  await heading(page, texts.widgetTitle).waitFor();
  await shot(page, `${tag}-8-widget-guide`);
  await button(page, texts.continue).click();

  await heading(page, texts.backgroundTitle).waitFor();
  // The names count from 1, so "Background 2" is the entry at index 1 in the backend's list of
  // images, which the English test relies on.
  await page.getByRole('radio', { name: 'Background 2', exact: true }).click();
  await button(page, texts.continue).waitFor();
  await shot(page, `${tag}-9-background`, button(page, texts.continue));
  await button(page, texts.continue).click();

  await heading(page, texts.done).waitFor();
  await shot(page, `${tag}-10-complete`, button(page, texts.toFeed));
  await button(page, texts.toFeed).click();
  await page.waitForURL(/\/feed$/);
}

/** The feed shows the backend's first word for the user, and the backend holds the user's choices. */
async function expectFeedOfChoices(page: Page, uuid: string, native: string) {
  const user = await journey.api<ServerUser>('GET', `/dev/users/${uuid}`);
  // toMatchObject ignores extra properties, but arrays must agree in length and order. The values
  // are the English names in the Vietnamese run too, because the backend's names do not follow the
  // interface language.
  expect(user.activeFeedSettings).toMatchObject({
    learningLanguage: 'English',
    translateLanguage: native,
    categories: ['Animals', 'Food'],
    levels: ['A1', 'A2'],
  });
  // No day is tapped during the run, so all seven come from the page's initial selection.
  expect(user.notificationSettings).toMatchObject({ words_per_day: 20, days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] });
  // The picked window, in the phone's time zone.
  const local = (text: string) => new Date(text).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', timeZone: user.notificationSettings?.timezone });
  expect([local(user.notificationSettings?.start_time ?? ''), local(user.notificationSettings?.end_time ?? '')]).toEqual(['05:30', '06:00']);
  expect(user.notificationSettings?.token).toBeTruthy();

  const { vocabularies } = await journey.api<{ vocabularies: Word[] }>('GET', `/next-vocabularies?userId=${uuid}&offset=0&limit=50`);
  // An empty list would let the loop below pass without checking a word, and would leave no first
  // word to look for.
  expect(vocabularies.length).toBeGreaterThan(0);
  // One matching level is enough, since a word can have several; a word without levels gives
  // undefined and fails.
  for (const word of vocabularies) expect(word.levels?.some((level) => ['A1', 'A2'].includes(level))).toBe(true);
  await page.getByTestId(`vocabulary-card-${vocabularies[0].id}`).getByText(vocabularies[0].word, { exact: true }).first().waitFor();
  return vocabularies;
}

describe('a new user', () => {
  it('goes through the first run in English and ends on a feed of the chosen words, which a reload keeps', async () => {
    const { page, uuid } = await newUser();
    await page.waitForURL(/\/onboarding\/get-started$/);
    await page.getByText('Build a habit of 10 minutes every day and learn 10,000 new words').waitFor();
    await shot(page, 'en-1-get-started', button(page, 'Get started'));
    await button(page, 'Get started').click();

    await heading(page, 'Your native language').waitFor();
    // English is already selected, so this run continues without opening the language list.
    await page.getByTestId('native-language-field').getByText('English', { exact: true }).waitFor();
    await shot(page, 'en-2-native-language', button(page, 'Continue'));
    await button(page, 'Continue').click();

    await finishFirstRun(page, TEXTS.en, 'en');
    const words = await expectFeedOfChoices(page, await uuid, 'English');
    expect(await page.evaluate('document.documentElement.lang')).toBe('en');
    await shot(page, 'en-11-feed');

    // The widget shows the chosen picture and the feed's first word, and holds the schedule for the user.
    const backgrounds = await journey.api<{ url: string }[]>('GET', '/background-images');
    // A page in the same browser context shares the app's localStorage, which is where the
    // widget's schedule is read from below.
    const widget = await page.context().newPage();
    await widget.goto(`${journey.backend.url}/widget/`);
    await widget.getByTestId('widget-word').filter({ hasText: words[0].word }).waitFor();
    // The picture lies under the preview's darkening layer.
    expect(await widget.getByTestId('widget').evaluate((node) => node.style.backgroundImage)).toContain(
      `url("${journey.backend.url}/backend${backgrounds[1].url}")`,
    );
    const schedule = await widget.evaluate("JSON.parse(localStorage.getItem('group.app.quillory.widget/notification_settings'))");
    expect(schedule).toMatchObject({ user_id: await uuid, words_per_day: 20 });
    await widget.screenshot({ path: join(SCREENSHOTS, 'onboarding-en-12-widget.png') });
    await widget.close();

    await page.reload();
    await page.waitForURL(/\/feed$/);
    await page.getByTestId(`vocabulary-card-${words[0].id}`).getByText(words[0].word, { exact: true }).first().waitFor();
    // The bare address must now lead to the feed, whereas for the new user at the start of this
    // test it led to get-started.
    await page.goto(journey.backend.url);
    await page.waitForURL(/\/feed$/);
    await page.getByTestId(`vocabulary-card-${words[0].id}`).waitFor();
    await page.context().close();
  });

  it('who speaks Vietnamese sees every page after the language choice in Vietnamese', async () => {
    const { page, uuid } = await newUser();
    await button(page, 'Get started').click();

    await heading(page, 'Your native language').waitFor();
    await page.getByTestId('native-language-field').click();
    await page.getByPlaceholder('Tìm kiếm..').fill('việt');
    await shot(page, 'vi-2-language-sheet');
    await button(page, 'Tiếng Việt').click();
    await page.getByTestId('native-language-field').getByText('Tiếng Việt', { exact: true }).waitFor();
    await shot(page, 'vi-2-native-language-chosen', button(page, 'Continue'));
    await button(page, 'Continue').click();

    // The Vietnamese texts are expected from the very next page on, so the interface must switch
    // without a reload.
    await finishFirstRun(page, TEXTS.vi, 'vi');
    // The backend stores the language by its English name, although the list showed it as "Tiếng
    // Việt".
    await expectFeedOfChoices(page, await uuid, 'Vietnamese');
    expect(await page.evaluate('document.documentElement.lang')).toBe('vi');
    await shot(page, 'vi-11-feed');
    await page.context().close();
  });
});

describe('pages outside the first run', () => {
  it('the sign-in page, spaced repetition and the widget guide opened as a plain guide', async () => {
    const page = await openPhonePage(journey.browser, `${journey.backend.url}/onboarding/login`);
    await heading(page, 'Welcome').waitFor();
    // All three buttons are clicked in turn on the same page, so each click has to leave the
    // sign-in page in place for the next one.
    for (const name of ['Sign in with Google', 'Sign in with Apple', 'Continue as Guest']) await button(page, name).click();
    expect(new URL(page.url()).pathname).toBe('/onboarding/login');
    await shot(page, 'login', button(page, 'Continue as Guest'));

    await page.goto(`${journey.backend.url}/onboarding/spaced-repetition`);
    await page.getByText('Tắt', { exact: true }).waitFor();
    await page.getByRole('switch', { name: 'Spaced repetition' }).click();
    await page.getByText('Bật', { exact: true }).waitFor();
    await shot(page, 'spaced-repetition');

    await page.goto(`${journey.backend.url}/onboarding/install-widget?hideCompleteButton=true`);
    // The guide's text is awaited first because count() does not wait: on a page still loading it
    // would be 0 whether or not the button comes later.
    await page.getByText('4. Drag the widget to where you want it on your Home screen, then lift your finger.').waitFor();
    expect(await button(page, 'Continue').count()).toBe(0);
    await shot(page, 'widget-guide-from-settings');
    await page.context().close();
  });
});
