/*
 * Drives the feed in a browser against a running backend and checks what happens around paging:
 * leaving and returning, keyboard focus, late fonts, touch sizes, the end of the list, sharing and
 * a translated interface. Most tests sign up a user, put that user's words and a zero-based offset
 * into the page's storage, and only then load the feed, which opens from that storage. They then
 * act through accessible names and wait for the counter and heading to agree before going on.
 * Where a wrong result could arrive late, they let the page settle before asserting.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type Box, openPhonePage, openReturningUserPhone, overlaps, SCREENSHOTS, settled, setUpJourney } from './support';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';

import { englishFeed, signUpWithFeed, userSettings } from './fixtures';
import { readStoredText, writeCells } from './pageStorage';

interface Word {
  id: string;
  word: string;
}

/**
 * Shared by all the tests below, which take the backend's URL, its API and the browser from it;
 * each test signs up its own user, so lists and favourites don't mix.
 */
const journey = setUpJourney();
/**
 * The English control names that most tests look up depend on this choice; the Vietnamese test
 * builds its own settings.
 */
const FEED_SETTINGS = englishFeed('French');

const counter = (page: Page) => page.getByTestId('feed-counter');
const heading = (page: Page, word: Word) => page.getByRole('heading', { name: word.word, exact: true });

/**
 * The counter is what proves the position: Playwright also counts an element outside the window as
 * visible, so a neighbouring card's heading alone would not. The heading then ties that position
 * to the expected word.
 */
async function expectOnCard(page: Page, position: string, word: Word): Promise<void> {
  await counter(page).filter({ hasText: position }).waitFor();
  await heading(page, word).waitFor();
}

/** A signed-up user's feed of `count` words opened at `offset`. */
async function openFeed(count: number, offset: number): Promise<{ page: Page; uuid: string; words: Word[] }> {
  // The offset is zero-based and the counter one-based: openFeed(12, 5) waits for "6 / 12" and
  // words[5]. The offset must be below the count, or there is no word to wait for.
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, FEED_SETTINGS, count);
  const page = await openReturningUserPhone(journey, uuid, FEED_SETTINGS, { visibleVocabularies: words, feedOffset: offset, totalVocabularies: count });
  await page.goto(`${journey.backend.url}/feed`);
  await expectOnCard(page, `${offset + 1} / ${count}`, words[offset]);
  return { page, uuid, words };
}

/**
 * A cell that was never written reads as null, so an expectation of 5 fails as a plain mismatch
 * instead of a parse error.
 */
const storedOffset = async (page: Page) => JSON.parse((await readStoredText(page, 'feedOffset')) ?? 'null') as unknown;

test('leaving the feed for another screen and coming back keeps the word and the stored offset', async () => {
  const { page, words } = await openFeed(12, 5);
  // Needs the feed on screen, since it starts from the feed's own Menu button.
  const menuTo = async (entry: string) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  };

  // Menu → Exercise, then the browser's Back.
  await menuTo('Exercise');
  await page.waitForURL(/\/exercise/);
  await page.getByRole('heading', { name: 'Word exercise', exact: true }).waitFor();
  // Once nothing moves any more, the covered feed has had every chance to write a wrong offset.
  await settled(page);
  expect(await storedOffset(page)).toBe(5);
  await page.goBack();
  await expectOnCard(page, '6 / 12', words[5]);
  // The card is checked on return and again after settling, because a late scroll or restore could
  // still move the feed off the right word.
  await settled(page);
  await expectOnCard(page, '6 / 12', words[5]);
  expect(await storedOffset(page)).toBe(5);

  // Menu → App Settings and Feed Settings, back with the screen's own back arrow.
  for (const entry of ['App Settings', 'Feed Settings']) {
    await menuTo(entry);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectOnCard(page, '6 / 12', words[5]);
  }
  await settled(page);
  await expectOnCard(page, '6 / 12', words[5]);
  expect(await storedOffset(page)).toBe(5);
  await page.screenshot({ path: join(SCREENSHOTS, 'feed-edges-back.png') });

  // A reload still opens there, and paging on from it works as before.
  await page.reload();
  await expectOnCard(page, '6 / 12', words[5]);
  // Shows that the restored position is a live one: the pager must step from the sixth card, not
  // from the start of the list.
  await page.keyboard.press('ArrowDown');
  await expectOnCard(page, '7 / 12', words[6]);
});

test('paging moves keyboard focus off the controls of the card that left, so Space acts on no other card', async () => {
  const { page, uuid, words } = await openFeed(6, 0);
  // A locator is resolved anew at each use, so this one finds the button for whichever card is
  // current, not the element focused at first.
  const heart = page.getByRole('button', { name: 'Favourite', exact: true });
  await heart.focus();
  await page.keyboard.press('ArrowDown');
  await expectOnCard(page, '2 / 6', words[1]);
  // Has to come before the Space press: while a button holds focus, Space activates it, and the
  // test would favourite a word instead of paging.
  await page.waitForFunction(`!document.activeElement.closest('[data-testid="feed-bottom-bar"]')`);
  // Space on the card pages on one card, as Page Down does.
  await page.keyboard.press('Space');
  await expectOnCard(page, '3 / 6', words[2]);
  // A favourite set by mistake might show or reach the backend late, so both are read only once
  // the page is quiet.
  await settled(page);
  expect(await heart.getAttribute('aria-pressed')).toBe('false');
  const { favorites } = await journey.api<{ favorites: string[] }>('GET', `/dev/users/${uuid}`);
  expect(favorites).toEqual([]);

  // A card's own button loses focus when its card leaves; focus lands on the card on screen.
  const shown = 2;
  const cardOf = (word: Word) => page.getByTestId(`vocabulary-card-${word.id}`);
  await cardOf(words[shown]).getByRole('button', { name: 'Play word', exact: true }).focus();
  await page.keyboard.press('ArrowDown');
  const next = words[shown + 1];
  await expectOnCard(page, `${shown + 2} / 6`, next);
  // Focus must be inside the new card, not merely gone from the old one; focus fallen back to the
  // body would make closest() return null and keep this waiting.
  await page.waitForFunction(`document.activeElement.closest('[data-testid="vocabulary-card-${next.id}"]') !== null`);
  // The heart still acts, on the card on screen.
  await heart.click();
  await page.getByText(`${next.word} has been added to your favorite list.`).waitFor();
});

test('a Chinese card is drawn in the CJK face from its first frame, its example character for character with the word marked without spaces', async () => {
  const settings = createDefaultLanguageSettings('English', 'Chinese');
  const { uuid, words } = await signUpWithFeed<Word & { example: string }>(journey.api, settings, 40);
  // Only an example that contains its word can show the marking. findIndex gives -1 when none
  // does, and the next line then stops the test before -1 is used as an offset.
  const index = words.findIndex((word) => word.example.includes(word.word));
  expect(index).toBeGreaterThanOrEqual(0);
  const page = await openPhonePage(journey.browser, `${journey.backend.url}/widget/`);
  // Written from a page of the same origin before the feed loads. Chinese is set both as the
  // active language and as a key of the settings map.
  await writeCells(page, {
    appSettings: userSettings(uuid, settings, {
      isFirstLaunch: false,
      isOnboardingComplete: true,
      languages: { activeLanguage: 'Chinese', settings: { Chinese: settings } },
    }),
    visibleVocabularies: words,
    feedOffset: index,
  });
  // The CJK face arrives late, as on a phone's network; the first frame with a card notes its state.
  await page.route(/NotoSansSC-Subset\.[0-9a-f]+\.ttf$/, async (route) => {
    // The 1.5 second delay makes the order visible: a card drawn without waiting for the font
    // would appear while the face is not yet loaded.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // Registered before the goto so that it runs ahead of the page's own scripts. It looks once per
  // frame and stops at the first card, so the statuses noted are those of that moment and later
  // loading cannot change them.
  await page.addInitScript(`(() => {
    const check = () => {
      if (document.querySelector('[data-testid^="vocabulary-card-"]')) {
        window.__cjkFaceAtFirstCard = [...document.fonts].filter((face) => face.family === 'NotoSansSimplifiedChinese').map((face) => face.status);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await page.goto(`${journey.backend.url}/feed`);
  const card = page.getByTestId(`vocabulary-card-${words[index].id}`);
  await card.getByRole('heading', { name: words[index].word, exact: true }).waitFor();
  // Comparing the whole array also demands exactly one registered face of that family; an empty
  // list would fail too.
  expect(await page.evaluate('window.__cjkFaceAtFirstCard')).toEqual(['loaded']);
  // Strict equality on the joined text catches a space slipped in on either side of the marked
  // word.
  expect(await card.getByTestId('example').textContent()).toBe(words[index].example);
  await page.screenshot({ path: join(SCREENSHOTS, 'feed-edges-chinese.png') });
});

/** Every control drawn on the screen (inside the window), with its accessible name and box. */
const controlsOnScreen = (page: Page) =>
  page.evaluate<Box[]>(`[...document.querySelectorAll('button, [role="button"], [role="menuitem"], a[href]')]
    .map((element) => {
      const box = element.getBoundingClientRect();
      return { name: element.getAttribute('aria-label') || element.textContent, x: box.x, y: box.y, width: box.width, height: box.height };
    })
    .filter((box) => box.width > 0 && box.y >= 0 && box.y + box.height <= window.innerHeight)`);

test('every control of the feed takes a touch of 44 × 44 points, and a toast hides none of them', async () => {
  const { page, words } = await openFeed(3, 0);
  // Taken before the toast exists, so its boxes can serve twice: for the size check here and for
  // the overlap check at the end.
  const controls = await controlsOnScreen(page);
  // Guards the size loop below, which would pass without checking anything if the list were empty.
  for (const name of ['Play word', 'Search', 'Favourite', 'Hide', 'Share', 'Menu', 'Play example', 'Translate example']) {
    expect(controls.map((control) => control.name)).toContain(name);
  }
  // The record control (with its cancel button) belongs to the pronunciation practice and keeps its own sizes.
  const recordControl = new Set(['Record', 'Cancel recording']);
  for (const control of controls.filter((box) => !recordControl.has(box.name))) {
    // Spreading the control into both sides puts its name and box into the failure message, where
    // a bare boolean would only say false.
    expect({ ...control, big: control.width >= 44 && control.height >= 44 }).toEqual({ ...control, big: true });
  }
  // The drawn icons keep their sizes.
  const iconSize = (name: string) =>
    page.getByRole('button', { name, exact: true }).first().locator('svg').first().evaluate((svg) => svg.getBoundingClientRect().width);
  // Measured on the svg, not the button: the 44-point touch area comes from the space around an
  // icon of 18 or 30 pixels.
  expect(await iconSize('Play word')).toBe(18);
  expect(await iconSize('Favourite')).toBe(30);

  await page.getByRole('button', { name: 'Favourite', exact: true }).click();
  const toast = page.getByText(`${words[0].word} has been added to your favorite list.`);
  await toast.waitFor();
  // Measured where it stays, once its entrance has ended.
  await settled(page);
  // The toast's drawn box: the text's widest ancestor inside the toast host.
  const toastBox = await toast.evaluate((text) => {
    // Climbs from the text towards the host and keeps the last box lower than half the window.
    // With a height of 844, an ancestor of 60 replaces the box, while one of 422 or more is passed
    // over as a full-screen wrapper.
    let box = text.getBoundingClientRect();
    for (let node = text.parentElement; node && node.dataset.testid !== 'toast-host'; node = node.parentElement) {
      const outer = node.getBoundingClientRect();
      if (outer.height < window.innerHeight / 2) box = outer;
    }
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
  expect(toastBox).not.toBeNull();
  // Lists names instead of counting, so a failure says which controls the toast covers.
  const hidden = controls.filter((control) => overlaps(control, toastBox as Box)).map((control) => control.name);
  expect(hidden).toEqual([]);
  await page.screenshot({ path: join(SCREENSHOTS, 'feed-edges-toast.png') });
});

test('the last card is followed by an end card that leads to the feed settings', async () => {
  const { page, words } = await openFeed(3, 2);
  // The feed was opened at offset 2 of 3, the last word, so one step leads past the list.
  await page.keyboard.press('ArrowDown');
  const end = page.getByTestId('feed-end-card');
  await end.getByRole('heading', { name: "You've reached the end of your list" }).waitFor();
  // Over the end card no word's controls show: they would act on a word that is not on screen.
  await page.getByRole('button', { name: 'Favourite', exact: true }).waitFor({ state: 'detached' });
  await page.screenshot({ path: join(SCREENSHOTS, 'feed-edges-end.png') });
  await end.getByRole('button', { name: 'Open feed settings' }).click();
  await page.waitForURL(/\/feed-settings/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The end anchor matters: without it the pattern would match /feed-settings as well and the wait
  // would end before the way back is complete.
  await page.waitForURL(/\/feed$/);
  // Back on the feed, the stored card (the last word) shows with its controls.
  await expectOnCard(page, '3 / 3', words[2]);
  await page.getByRole('button', { name: 'Favourite', exact: true }).waitFor();
});

test('sharing in a browser without a share sheet downloads the picture and says so', async () => {
  const { page } = await openFeed(2, 0);
  // The wait is set up before the click, since a download that started first would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
  await page.getByText('Sharing is not available here: the picture has been downloaded.').waitFor();
});

test('a Vietnamese user hears the feed controls named in Vietnamese, and reads the end card in it', async () => {
  const settings = englishFeed('Vietnamese');
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, settings, 2);
  // Offset 1 of 2 words is the last card, so a single arrow press later reaches the end card.
  const page = await openReturningUserPhone(journey, uuid, settings, { visibleVocabularies: words, feedOffset: 1 });
  await page.goto(`${journey.backend.url}/feed`);
  await expectOnCard(page, '2 / 2', words[1]);
  const card = page.getByTestId(`vocabulary-card-${words[1].id}`);
  // These four are looked up inside the card, the next four on the whole page, because the bar and
  // the menu lie outside it.
  for (const name of ['Phát âm từ', 'Tìm kiếm', 'Nghe câu ví dụ', 'Dịch câu ví dụ']) await card.getByRole('button', { name, exact: true }).waitFor();
  for (const name of ['Yêu thích', 'Ẩn', 'Chia sẻ', 'Menu']) await page.getByRole('button', { name, exact: true }).waitFor();
  // count() does not wait, so it is only meaningful after the Vietnamese names have appeared.
  // "Menu" is left out because it is the same in both languages.
  for (const name of ['Play word', 'Favourite', 'Hide', 'Share']) expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0);
  await page.keyboard.press('ArrowDown');
  await page.getByRole('heading', { name: 'Bạn đã xem hết danh sách từ vựng' }).waitFor();
  await page.getByRole('button', { name: 'Mở cài đặt Feed' }).waitFor();
  // On the end card: the word's controls are gone.
  await page.getByRole('button', { name: 'Yêu thích', exact: true }).waitFor({ state: 'detached' });
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, 'feed-edges-end-vi.png') });
});
