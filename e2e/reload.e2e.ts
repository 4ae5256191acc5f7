/*
 * Checks that the web app keeps its way back, its settings and its focus when a screen is opened
 * by address or reloaded. Most tests begin with onboardedUser, which signs a user up at the
 * backend and prepares a phone with the matching state, and then load an address themselves. The
 * onboarding test instead starts on an empty phone. Outcomes are read from the page and, where
 * something was saved, from the backend as well, after waiting for the response to that save.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { LanguageSettings } from '@/store/types';

import { englishFeed, signUpWithFeed } from './fixtures';
import { openPhonePage, openReturningUserPhone, SCREENSHOTS, settled, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
}

const journey = setUpJourney();

// One category and one level, as the onboarding leaves them; English texts.
const ONBOARDED: LanguageSettings = { ...englishFeed('French'), categories: ['Food'], levels: ['A2'] };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const counter = (page: Page) => page.getByTestId('feed-counter');
/**
 * The name must be one run of characters without a space, then a space, then the category: a
 * symbol followed by "Food" matches, "Food" alone does not.
 */
const category = (page: Page, name: string) => page.getByRole('checkbox', { name: new RegExp(`^\\S+ ${name}$`) });

/** Resolves once the backend has answered the app's save of the feed settings. */
const savedFeedSettings = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/update-feed-setting') && response.request().method() === 'PUT' && response.ok());

/**
 * The tests compare the feed counter with words.length, so words has to hold the user's whole
 * feed; that is why as many as 10000 are asked for. The phone's stored state is built from the
 * same list, which keeps its total in step with the backend. The callers still have to load the
 * screen they want.
 */
async function onboardedUser() {
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, ONBOARDED, 10000);
  const page = await openReturningUserPhone(journey, uuid, ONBOARDED, { visibleVocabularies: words, feedOffset: 0, totalVocabularies: words.length });
  return { uuid, words, page };
}

test('every screen with the back chevron, opened by its address or reloaded, leads back to the screen that opens it', async () => {
  const { words, page } = await onboardedUser();
  // Expects the first word as well as the feed: a return to any other position would leave the
  // counter at something other than 1.
  const onFeed = () => counter(page).filter({ hasText: `1 / ${words.length}` }).waitFor();
  const onAppSettings = () => heading(page, 'Quillory').waitFor();
  // The last item of each row is a function, so the wait for the parent screen starts only when
  // the loop calls it, after the click on Back.
  const screens: [address: string, title: string, backTo: () => Promise<void>][] = [
    ['/app-settings', 'Quillory', onFeed],
    ['/feed-settings', 'Feed settings', onFeed],
    ['/favorites', 'Favorite words', onAppSettings],
    ['/hidden-words', 'Hidden vocabularies', onAppSettings],
    ['/privacy-policy', 'Privacy Policy', onAppSettings],
    ['/set-background?modal=true', 'Pick background image', onAppSettings],
    ['/onboarding/install-widget?hideCompleteButton=true', 'Quillory widget', onAppSettings],
    ['/onboarding/reminder-settings?goBackAfterSave=true', 'Your learning schedule', onAppSettings],
  ];
  for (const [address, title, backTo] of screens) {
    // Loading the address starts the app afresh, with no earlier screen of its own to return to,
    // so Back has to work out the parent from the address alone.
    await page.goto(`${journey.backend.url}${address}`);
    await heading(page, title).waitFor();
    await button(page, 'Back').click();
    await backTo();
  }

  // Saving on a schedule or background page opened by its address leads to the settings, as from them.
  await page.goto(`${journey.backend.url}/onboarding/reminder-settings?goBackAfterSave=true`);
  await heading(page, 'Your learning schedule').waitFor();
  await button(page, 'Save').click();
  await onAppSettings();
  await page.goto(`${journey.backend.url}/set-background?modal=true`);
  // A background is picked first, so that Continue has a choice to save.
  await page.getByRole('radio', { name: 'Background 2', exact: true }).click();
  await button(page, 'Continue').click();
  await onAppSettings();

  // Reached through the app and then reloaded, each back leads one screen up again, to the feed.
  await button(page, 'Back').click();
  await onFeed();
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'App Settings' }).click();
  await button(page, 'Hidden vocabularies').click();
  await heading(page, 'Hidden vocabularies').waitFor();
  // The reload drops what the running app remembered of the way here. Back must still reach the
  // settings, and after a second reload there, the feed.
  await page.reload();
  await heading(page, 'Hidden vocabularies').waitFor();
  await button(page, 'Back').click();
  await onAppSettings();
  await page.reload();
  await onAppSettings();
  await button(page, 'Back').click();
  await onFeed();
  // The counter alone would not show which word is drawn, so the heading is checked against the
  // first word too.
  await heading(page, words[0].word).waitFor();
});

test('the native-language sheet opens again after a trip to another screen of the settings', async () => {
  const { page } = await onboardedUser();
  await page.goto(`${journey.backend.url}/feed`);
  await counter(page).waitFor();
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'App Settings' }).click();
  // The button's name joins the row's label with its current value, so this locator finds the row
  // only while French is the native language.
  const row = button(page, 'Translate language français, langue française');
  const sheetOption = button(page, 'Tiếng Việt');
  await row.click();
  await sheetOption.waitFor();
  await button(page, 'Close').click();
  // Waiting until the option is hidden matters for the loop below: otherwise its next wait could
  // be met by the sheet that is still closing, without a new one having opened.
  await sheetOption.waitFor({ state: 'hidden' });

  for (const [entry, title] of [
    ['Privacy policy', 'Privacy Policy'],
    ['Favorite vocabularies', 'Favorite words'],
  ]) {
    // Each round leaves the settings, comes back and opens the sheet once more, so the second
    // round also covers a sheet that has already been reopened once.
    await button(page, entry).click();
    await heading(page, title).waitFor();
    await button(page, 'Back').click();
    await heading(page, 'Quillory').waitFor();
    await row.click();
    await sheetOption.waitFor();
    await settled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'reload-language-sheet.png') });
    await button(page, 'Close').click();
    await sheetOption.waitFor({ state: 'hidden' });
  }
  // The word-count sheet too.
  await button(page, 'Word per day 10 words').click();
  await button(page, '20 words').click();
  // The row's name carries the number, so finding it under the new name shows that the choice was
  // taken over.
  await button(page, 'Word per day 20 words').waitFor();
});

test('feed settings saved on a reloaded settings page reach the feed', async () => {
  const { uuid, words, page } = await onboardedUser();
  await page.goto(`${journey.backend.url}/feed`);
  await counter(page).filter({ hasText: `1 / ${words.length}` }).waitFor();
  await counter(page).click();
  await heading(page, 'Feed settings').waitFor();
  await page.reload();
  await category(page, 'Food').waitFor();
  // Food is ticked already and stays so; this click adds a second category to it.
  await category(page, 'Sports').click();
  // The array is evaluated in order, so the wait for the response is listening before the click
  // sends the request.
  await Promise.all([savedFeedSettings(page), button(page, 'Save').click()]);

  // One word is enough here, as total counts the whole feed whatever the limit.
  const { total } = await journey.api<{ total: number }>('GET', `/next-vocabularies?userId=${uuid}&offset=0&limit=1`);
  // Food and Sports together must give more words than Food alone. An equal total would mean the
  // added category never reached the backend.
  expect(total).toBeGreaterThan(words.length);
  await counter(page).filter({ hasText: `1 / ${total}` }).waitFor();

  // The native language changed on a reloaded app settings page reaches the feed as well.
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'App Settings' }).click();
  await page.reload();
  await button(page, 'Translate language français, langue française').click();
  // A new native language is saved through the same request as the feed settings, so the same wait
  // serves. It has to finish before the feed is asked for below, or the answer could still hold
  // French translations.
  await Promise.all([savedFeedSettings(page), button(page, 'Deutsch').click()]);
  await button(page, 'Translate language Deutsch').waitFor();
  await button(page, 'Back').click();
  const feed = await journey.api<{ vocabularies: (Word & { word_translation: string })[] }>('GET', `/next-vocabularies?userId=${uuid}&offset=0&limit=1`);
  await counter(page).filter({ hasText: `1 / ${total}` }).waitFor();
  // The expected translation comes from the backend's answer, so no German text is fixed here. The
  // first match is taken because the same text may stand in several places on the page.
  await page.getByText(feed.vocabularies[0].word_translation, { exact: false }).first().waitFor();
});

test('an onboarding started over marks the learning language chosen before and lets it be kept; the settings explain why it is locked', async () => {
  // No user is signed up and no state is written here, so the app begins with the onboarding.
  const page = await openPhonePage(journey.browser, `${journey.backend.url}/`);
  const learningTitle = () => heading(page, 'The vocabulary you are learning').waitFor();
  // A locator is looked up only when used, so it can be made here, long before the note is on the
  // page.
  const choseBefore = page.getByText('Your current choice', { exact: true });
  await button(page, 'Get started').click();
  await heading(page, 'Your native language').waitFor();
  await button(page, 'Continue').click();
  await learningTitle();
  await button(page, 'English').click();
  await heading(page, 'Feed settings').waitFor();

  // Closed and opened again before the end: the onboarding starts over.
  await page.goto(`${journey.backend.url}/`);
  await button(page, 'Get started').click();
  // Continue is pressed without picking anything, which accepts the native language as it stands.
  await button(page, 'Continue').click();
  await learningTitle();
  await choseBefore.waitFor();
  const english = button(page, 'English');
  // In the onboarding the earlier choice is marked but can still be pressed, unlike in the
  // settings, where the next test expects the same button to be disabled.
  expect(await english.isEnabled()).toBe(true);
  // The button must point to the note by its id, so that a screen reader reads the note along with
  // the button; text merely drawn beside it would not pass.
  expect(await english.getAttribute('aria-describedby')).toBe(await choseBefore.getAttribute('id'));
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, 'reload-learning-language-again.png') });
  await english.click();
  await heading(page, 'Feed settings').waitFor();
});

test('from the settings, the language learned now is locked and says so', async () => {
  const { page } = await onboardedUser();
  await page.goto(`${journey.backend.url}/app-settings`);
  await button(page, 'Learning language English').click();
  await heading(page, 'The vocabulary you are learning').waitFor();
  await page.getByText('Your current choice', { exact: true }).waitFor();
  expect(await button(page, 'English').isDisabled()).toBe(true);
  // Another language stays open, which shows that the lock is on the current one and not on the
  // whole list.
  expect(await button(page, 'French').isEnabled()).toBe(true);
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, 'reload-learning-language-settings.png') });
});

test('a screen title taking focus shows no ring after a touch or a load, and shows one to a keyboard user', async () => {
  const { page } = await onboardedUser();
  // Gives the focused element's text together with its outline style, such as "Quillory: none".
  // With the text in the answer, a missing ring on some other element cannot pass for one on the
  // title.
  const ringOnFocused = () =>
    page.evaluate<string>(`(() => { const focused = document.activeElement; return focused.textContent + ': ' + getComputedStyle(focused).outlineStyle; })()`);
  await page.goto(`${journey.backend.url}/app-settings`);
  await heading(page, 'Quillory').waitFor();
  // The title can be visible before it has focus, so the focus is waited for separately.
  await page.waitForFunction(`document.activeElement.textContent === 'Quillory'`);
  expect(await ringOnFocused()).toBe('Quillory: none');
  // A tap sends touch events where a click would send mouse events. Browsers decide whether to
  // draw the focus ring by the kind of input that came last.
  await button(page, 'Privacy policy').tap();
  // The role is checked too, because the wait should end on the screen's title and not on another
  // element that has focus.
  await page.waitForFunction(`document.activeElement.getAttribute('role') === 'heading' && document.activeElement.textContent === 'Privacy Policy'`);
  expect(await ringOnFocused()).toBe('Privacy Policy: none');
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, 'reload-title-after-touch.png') });

  // With the keyboard the title that takes focus is drawn with the browser's ring.
  await button(page, 'Back').focus();
  // Enter on the focused button makes the keyboard the last input, which is what should bring the
  // ring out on the next title.
  await page.keyboard.press('Enter');
  await page.waitForFunction(`document.activeElement.textContent === 'Quillory'`);
  // Only "none" is refused, as the style of the default ring is the browser's own matter.
  expect(await ringOnFocused()).not.toBe('Quillory: none');
});

test("the feed's toast leaves with the feed, and a favourite taken off in the settings shows an empty heart back in the feed", async () => {
  const { uuid, words, page } = await onboardedUser();
  await page.goto(`${journey.backend.url}/feed`);
  await counter(page).waitFor();
  const heart = button(page, 'Favourite');
  await heart.click();
  // The word stands in the text, so only the toast for this favourite matches.
  const toast = page.getByText(`${words[0].word} has been added to your favorite list.`);
  await toast.waitFor();
  expect(await heart.getAttribute('aria-pressed')).toBe('true');
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'App Settings' }).click();
  await heading(page, 'Quillory').waitFor();
  // The container may be gone or may stay in the page fully transparent, and both count as no
  // toast.
  await page.waitForFunction(`!document.querySelector('[data-testid="toastAnimatedContainer"]') || getComputedStyle(document.querySelector('[data-testid="toastAnimatedContainer"]')).opacity === '0'`);
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, 'reload-settings-without-toast.png') });

  await button(page, 'Favorite vocabularies').click();
  const deleted = page.waitForResponse((response) => response.url().endsWith('/favorites/delete') && response.ok());
  await button(page, `Remove ${words[0].word}`).click();
  // The removal must have been answered before the user's record is read at the end, and before
  // the feed is opened again.
  await deleted;
  await page.getByText('You have no favorite words yet').waitFor();
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await heading(page, words[0].word).waitFor();
  // Polled because the heart may be redrawn a little after the feed appears. While no heart is in
  // the page the optional chaining gives undefined, which differs from 'false', so the wait goes
  // on.
  await page.waitForFunction(`document.querySelector('[aria-label="Favourite"]')?.getAttribute('aria-pressed') === 'false'`);
  // The backend's own record is compared as well, since an empty heart alone would only show what
  // the app believes.
  const { favorites } = await journey.api<{ favorites: string[] }>('GET', `/dev/users/${uuid}`);
  expect(favorites).toEqual([]);
});
