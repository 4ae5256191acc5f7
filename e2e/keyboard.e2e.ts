import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousViolations, openPhonePage, setUpJourney } from './support';

const journey = setUpJourney();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** What has keyboard focus, as a screen reader would name it (for failure messages). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '(page body)';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? element.textContent ?? ''}"`;
  });

/** Fails unless `locator` holds keyboard focus (waiting for it a moment: sheets and pages move in). */
async function expectFocused(locator: Locator): Promise<void> {
  const handle = await locator.elementHandle();
  try {
    await locator.page().waitForFunction((element) => element === document.activeElement, handle, { timeout: 5000 });
  } catch {
    throw new Error(`Expected focus on ${locator}, but it is on ${await focusedName(locator.page())}`);
  }
}

/** Presses `key` once and checks that focus moved to `target`. */
async function press(page: Page, key: string, target: Locator): Promise<void> {
  await page.keyboard.press(key);
  await expectFocused(target);
}

/** Tabs (forward, or back with `key` Shift+Tab) until `target` has focus: every stop on the way must be a control. */
async function tabTo(page: Page, target: Locator, most = 40, key = 'Tab'): Promise<void> {
  const handle = await target.elementHandle();
  for (let stop = 0; stop < most; stop++) {
    await page.keyboard.press(key);
    if (await page.evaluate((element) => element === document.activeElement, handle)) return;
    if ((await focusedName(page)) === '(page body)') throw new Error(`Focus dropped to the page body on the way to ${target}`);
  }
  throw new Error(`${target} not reached in ${most} tab stops; focus is on ${await focusedName(page)}`);
}

const isChecked = (tile: Locator) => tile.getAttribute('aria-checked');

test('a keyboard alone takes a new user through the onboarding, the language sheet and the feed', async () => {
  const page = await openPhonePage(journey.browser, 'about:blank');
  await page.context().grantPermissions(['notifications'], { origin: journey.backend.url });
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
  await page.goto(journey.backend.url);
  await page.waitForURL(/\/onboarding\/get-started$/);
  // "/" is replaced by its page before the first screen is drawn: the title follows the drawing.
  await button(page, 'Get started').waitFor();
  expect(await page.title()).toBe('Get started – Quillory');

  // Get started: the only control.
  await tabTo(page, button(page, 'Get started'), 3);
  await page.keyboard.press('Enter');

  // The native language: focus lands on the page's heading, then the field, the back button behind it.
  await expectFocused(heading(page, 'Your native language'));
  expect(await page.title()).toBe('Your native language – Quillory');
  const field = page.getByTestId('native-language-field');
  await press(page, 'Tab', field);
  await press(page, 'Shift+Tab', button(page, 'Back'));
  await press(page, 'Tab', field);

  // The sheet: focus moves to its search field, stays inside, Escape closes it and focus comes back.
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Your native language' });
  const search = sheet.getByPlaceholder('Tìm kiếm..');
  await expectFocused(search);
  await expectNoSeriousViolations(page, 'keyboard language sheet');
  await page.keyboard.type('fran', { delay: 80 });
  await press(page, 'Tab', sheet.getByRole('button', { name: 'français, langue française', exact: true }));
  // The last stop leads round to the first; what lies behind the sheet is out of reach.
  await press(page, 'Tab', search);
  await press(page, 'Shift+Tab', sheet.getByRole('button', { name: 'français, langue française', exact: true }));
  await press(page, 'Escape', field);
  await sheet.waitFor({ state: 'detached' });
  await field.getByText('English', { exact: true }).waitFor();

  // Opened again with Space, searched and chosen with Enter: the field shows the choice and has focus.
  await page.keyboard.press(' ');
  await expectFocused(search);
  await page.keyboard.type('deut', { delay: 80 });
  await press(page, 'Tab', sheet.getByRole('button', { name: 'Deutsch', exact: true }));
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await field.getByText('Deutsch', { exact: true }).waitFor();
  await expectFocused(field);

  await press(page, 'Tab', button(page, 'Continue'));
  await page.keyboard.press('Enter');

  // The learning language: a list of buttons.
  await expectFocused(heading(page, 'The vocabulary you are learning'));
  await tabTo(page, button(page, 'English'));
  await page.keyboard.press('Enter');

  // Categories: checkboxes that Space ticks and unticks; Tab and Shift+Tab walk the grid.
  await expectFocused(heading(page, 'Feed settings'));
  const animals = page.getByRole('checkbox', { name: / Animals$/ });
  const food = page.getByRole('checkbox', { name: / Food$/ });
  await animals.waitFor();
  await tabTo(page, animals);
  await page.keyboard.press(' ');
  expect(await isChecked(animals)).toBe('true');
  await tabTo(page, food);
  await page.keyboard.press('Enter');
  expect(await isChecked(food)).toBe('true');
  await page.keyboard.press(' ');
  expect(await isChecked(food)).toBe('false');
  await page.keyboard.press(' ');
  expect(await isChecked(food)).toBe('true');
  await tabTo(page, button(page, 'Continue'));
  await page.keyboard.press('Enter');

  // Levels.
  await expectFocused(heading(page, 'Vocabulary level'));
  const a1 = page.getByRole('checkbox', { name: 'A1', exact: true });
  await tabTo(page, a1);
  await page.keyboard.press(' ');
  expect(await isChecked(a1)).toBe('true');
  await tabTo(page, button(page, 'Continue'));
  await page.keyboard.press('Enter');

  // The schedule: the time dialog takes focus, keeps it and gives it back to its field on Escape.
  await expectFocused(heading(page, 'Your learning schedule'));
  const start = button(page, 'Start 08:00 AM');
  await tabTo(page, start);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Start' });
  const nextHour = dialog.getByRole('button', { name: 'Next Hour', exact: true });
  await expectFocused(nextHour);
  await expectNoSeriousViolations(page, 'keyboard time dialog');
  await press(page, 'Tab', dialog.getByLabel('Hour', { exact: true }));
  // Focus goes round inside the dialog in both directions.
  await press(page, 'Shift+Tab', nextHour);
  await press(page, 'Shift+Tab', dialog.getByRole('button', { name: 'OK', exact: true }));
  await press(page, 'Tab', nextHour);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await expectFocused(start);
  await tabTo(page, button(page, 'Save'));
  await page.keyboard.press('Enter');

  // The goal: radio buttons, one chosen.
  await expectFocused(heading(page, 'Vocabulary per day'));
  const twenty = page.getByRole('radio', { name: '20', exact: true });
  expect(await isChecked(page.getByRole('radio', { name: '15', exact: true }))).toBe('true');
  await tabTo(page, twenty);
  await page.keyboard.press(' ');
  expect(await isChecked(twenty)).toBe('true');
  expect(await isChecked(page.getByRole('radio', { name: '15', exact: true }))).toBe('false');
  await tabTo(page, button(page, 'Continue'));
  await page.keyboard.press('Enter');

  await expectFocused(heading(page, 'Quillory widget'));
  await tabTo(page, button(page, 'Continue'));
  await page.keyboard.press('Enter');

  // The background: pictures as radio buttons.
  await expectFocused(heading(page, 'Pick background image'));
  const second = page.getByRole('radio', { name: 'Background 2', exact: true });
  await tabTo(page, second);
  await page.keyboard.press(' ');
  expect(await isChecked(second)).toBe('true');
  await tabTo(page, button(page, 'Continue'));
  await page.keyboard.press('Enter');

  await heading(page, 'Done!').waitFor();
  await tabTo(page, button(page, 'View your vocabulary list'));
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/feed$/);
  // The feed loads the user's words once it is open; a card acted on before that ends would race it.
  await page.waitForLoadState('networkidle');

  // The feed: its header comes first, the menu is a dialog that Escape closes.
  const counter = page.getByRole('button', { name: /^1 \/ \d+$/ });
  await counter.waitFor();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await press(page, 'Tab', counter);
  const menuButton = button(page, 'Menu');
  await press(page, 'Tab', menuButton);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expectFocused(menu.getByRole('menuitem', { name: 'Feed Settings' }));
  await press(page, 'Tab', menu.getByRole('menuitem', { name: 'App Settings' }));
  await press(page, 'Tab', menu.getByRole('menuitem', { name: 'Exercise' }));
  // The arrow keys go round the entries too.
  await press(page, 'ArrowDown', menu.getByRole('menuitem', { name: 'Feed Settings' }));
  await press(page, 'ArrowUp', menu.getByRole('menuitem', { name: 'Exercise' }));
  await press(page, 'Home', menu.getByRole('menuitem', { name: 'Feed Settings' }));
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  await expectFocused(menuButton);

  // The card's and the bar's actions, each reached by Tab; the heart shows its pressed state.
  // Only the card on screen is in the tab order, so Tab never scrolls the pager by itself.
  const onScreen = (name: string) => page.getByRole('button', { name, exact: true }).and(page.locator('[tabindex="0"]'));
  expect(await onScreen('Play word').count()).toBe(1);
  await tabTo(page, onScreen('Play word'));
  await press(page, 'Tab', onScreen('Search'));
  await tabTo(page, onScreen('Play example'));
  const heart = button(page, 'Favourite');
  await tabTo(page, heart);
  expect(await heart.getAttribute('aria-pressed')).toBe('false');
  await page.keyboard.press('Enter');
  await page.getByText(/has been added to your favorite list\.$/).waitFor();
  expect(await heart.getAttribute('aria-pressed')).toBe('true');
  await expectFocused(heart);
  await press(page, 'Tab', button(page, 'Hide'));
  await press(page, 'Tab', button(page, 'Share'));
  // The record control's cancel button is hidden while nothing records: the keyboard passes it by.
  const cancel = page.getByLabel('Cancel recording', { exact: true });
  expect(await cancel.count()).toBeGreaterThan(0);
  for (const hidden of await cancel.all()) expect(await hidden.getAttribute('tabindex')).toBe('-1');

  // Enter on the menu's first entry opens the feed settings, whose heading takes focus.
  await tabTo(page, menuButton, 20, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expectFocused(menu.getByRole('menuitem', { name: 'Feed Settings' }));
  await page.keyboard.press('Enter');
  await expectFocused(heading(page, 'Feed settings'));
  expect(await page.title()).toBe('Feed settings – Quillory');
  await page.context().close();
});

test('the language sheet goes away with its screen when the browser goes back', async () => {
  const page = await openPhonePage(journey.browser, journey.backend.url);
  await button(page, 'Get started').click();
  await heading(page, 'Your native language').waitFor();
  await page.getByTestId('native-language-field').click();
  const sheet = page.getByRole('dialog', { name: 'Your native language' });
  await expectFocused(sheet.getByPlaceholder('Tìm kiếm..'));
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  await expectFocused(heading(page, 'Quillory'));
  // Nothing of the page stays inert behind a sheet that is gone.
  expect(await page.evaluate(() => document.querySelectorAll('[inert]').length)).toBe(0);
  await tabTo(page, button(page, 'Get started'), 3);
  await page.context().close();
});
