import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { type Box, expectNoSeriousViolations, openReturningUserPhone, overlaps, SCREENSHOTS, setUpJourney } from './support';
import { englishFeed, signUpWithFeed } from './fixtures';

interface Word {
  id: string;
  word: string;
}

const journey = setUpJourney();

// A native language other than Vietnamese keeps the interface in English.
const FEED_SETTINGS = englishFeed('French');

/** A user who finished the onboarding: signed up, with English feed settings on the backend. */
const signedUpUser = (count: number) => signUpWithFeed<Word>(journey.api, FEED_SETTINGS, count);


/**
 * Lets the journey hide and show the page the way a covered tab reads (headless pages are always
 * visible), and records the sounds the page starts.
 */
async function instrument(context: BrowserContext): Promise<void> {
  await context.addInitScript(`(() => {
    window.played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      window.played.push(this.currentSrc || this.src);
      return play.call(this);
    };
    const visibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState').get;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get() { return window.forcedVisibility || visibility.call(this); },
    });
    Object.defineProperty(Document.prototype, 'hidden', {
      configurable: true,
      get() { return this.visibilityState === 'hidden'; },
    });
    window.setVisibility = (state) => {
      window.forcedVisibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  })()`);
}

const setVisibility = (page: Page, state: 'hidden' | 'visible') => page.evaluate(`window.setVisibility(${JSON.stringify(state)})`);

/**
 * One finger swipe up (next card) or down (previous card) over a third of the screen. `stepMs` spaces
 * its moves out, as a slow thumb or a busy phone delivers them; a swipe pages however slow it is.
 */
async function swipe(cdp: CDPSession, direction: 'up' | 'down', stepMs = 0, screen = { width: 390, height: 844 }): Promise<void> {
  const third = screen.height / 3;
  const [from, to] = direction === 'up' ? [2 * third - 20, third - 20] : [third, 2 * third];
  const x = screen.width / 2;
  // Explicit timestamps: the pager reads the swipe's speed from them, not from when the events arrive.
  const start = Date.now() / 1000;
  const at = (step: number) => start + (step * Math.max(stepMs, 8)) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }], timestamp: at(0) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * step) / 8 }],
      timestamp: at(step),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(9) });
}

const counter = (page: Page) => page.getByTestId('feed-counter');
const heading = (page: Page, word: Word) => page.getByRole('heading', { name: word.word, exact: true });

async function expectOnCard(page: Page, position: string, word: Word): Promise<void> {
  await counter(page).filter({ hasText: position }).waitFor();
  await heading(page, word).waitFor();
}

/** The brightest pixel (0–255) inside a box of a picture given as a data URL, in CSS pixels of the page. */
function brightestIn(page: Page, dataUrl: string, box: { x: number; y: number; width: number; height: number }) {
  return page.evaluate<number>(`(async () => {
    const image = new Image();
    image.src = ${JSON.stringify(dataUrl)};
    await image.decode();
    const scale = image.naturalWidth / window.innerWidth;
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const box = ${JSON.stringify(box)};
    const { data } = context.getImageData(box.x * scale, box.y * scale, box.width * scale, box.height * scale);
    let brightest = 0;
    for (let i = 0; i < data.length; i += 4) brightest = Math.max(brightest, Math.min(data[i], data[i + 1], data[i + 2]));
    return brightest;
  })()`);
}

const widgetWord = (widget: Page) => widget.getByTestId('widget-word');
const WIDGET_GROUP = 'group.app.quillory.widget';

test('a returning user swipes, hides, favourites, shares, reloads and follows a link', async () => {
  const { uuid, words } = await signedUpUser(12);
  const page = await openReturningUserPhone(journey, uuid, FEED_SETTINGS, { visibleVocabularies: words, feedOffset: 4, totalVocabularies: 12 });
  await instrument(page.context());
  // The widget's copy of the list, as the app wrote it at its last load.
  await page.evaluate(`localStorage.setItem('${WIDGET_GROUP}/vocabularies', ${JSON.stringify(
    JSON.stringify(words.map((word) => ({ id: word.id, word: word.word, language: '', part_of_speech: '', ipa: '', line1: '', line2: '' }))),
  )})`);

  // Opening "/" lands on the feed at the stored word, without a load.
  await page.goto(`${journey.backend.url}/`);
  await expectOnCard(page, '5 / 12', words[4]);
  await page.screenshot({ path: join(SCREENSHOTS, 'feed-open.png') });
  await expectNoSeriousViolations(page, 'feed');

  // The word's speaker plays the backend's audio for that word.
  await page.getByTestId(`vocabulary-card-${words[4].id}`).getByRole('button', { name: 'Play word', exact: true }).click();
  await page.waitForFunction('window.played.length > 0');
  expect(await page.evaluate<string[]>('window.played')).toEqual([expect.stringContaining(journey.backend.url)]);

  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, 'up');
  await expectOnCard(page, '6 / 12', words[5]);
  await swipe(cdp, 'down');
  await expectOnCard(page, '5 / 12', words[4]);
  await swipe(cdp, 'up');
  await expectOnCard(page, '6 / 12', words[5]);
  // A slow swipe pages too, and quick swipes one after another each move one card.
  await swipe(cdp, 'up', 60);
  await expectOnCard(page, '7 / 12', words[6]);
  await swipe(cdp, 'down');
  await swipe(cdp, 'down');
  await expectOnCard(page, '5 / 12', words[4]);
  await swipe(cdp, 'up', 60);
  await expectOnCard(page, '6 / 12', words[5]);

  // The widget preview follows the feed: leaving the page writes the position and asks for a redraw.
  const widget = await page.context().newPage();
  await widget.goto(`${journey.backend.url}/widget/`);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await widgetWord(widget).filter({ hasText: words[5].word }).waitFor();

  // Hide: toast, counter, the backend's list and the widget move on to the next word.
  await page.getByRole('button', { name: 'Hide', exact: true }).click();
  await page.getByText(`${words[5].word} has been hidden.`).waitFor();
  await expectOnCard(page, '6 / 11', words[6]);
  await widgetWord(widget).filter({ hasText: words[6].word }).waitFor();
  await widget.screenshot({ path: join(SCREENSHOTS, 'feed-widget.png') });
  const afterHide = await journey.api<{ hiddenWords: string[] }>('GET', `/dev/users/${uuid}`);
  expect(afterHide.hiddenWords).toContain(words[5].id);

  // Favourite: the heart fills at once, the backend keeps it.
  const heart = page.getByRole('button', { name: 'Favourite', exact: true });
  await heart.click();
  await page.getByText(`${words[6].word} has been added to your favorite list.`).waitFor();
  expect(await heart.getAttribute('aria-pressed')).toBe('true');
  const afterFavourite = await journey.api<{ favorites: string[] }>('GET', `/dev/users/${uuid}`);
  expect(afterFavourite.favorites).toContain(words[6].id);

  // Share: the picture is the card's texts over the background, without any control.
  const bar = { x: 60, y: 844 - 120 - 40, width: 270, height: 50 };
  const header = { x: 320, y: 45, width: 60, height: 50 };
  const withControls = `data:image/png;base64,${(await page.screenshot()).toString('base64')}`;
  expect(await brightestIn(page, withControls, bar)).toBeGreaterThan(170);
  expect(await brightestIn(page, withControls, header)).toBeGreaterThan(170);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const picture = await download;
  expect(picture.suggestedFilename()).toMatch(/\.jpg$/);
  const shot = readFileSync(await picture.path());
  expect(shot.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  writeFileSync(join(SCREENSHOTS, 'feed-shared.jpg'), shot);
  const shared = `data:image/jpeg;base64,${shot.toString('base64')}`;
  expect(await brightestIn(page, shared, bar)).toBeLessThan(140);
  expect(await brightestIn(page, shared, header)).toBeLessThan(140);
  expect(await brightestIn(page, shared, { x: 40, y: 380, width: 310, height: 80 })).toBeGreaterThan(200);
  await page.getByRole('button', { name: 'Share', exact: true }).waitFor();

  // A reload opens at the same word.
  await page.reload();
  await expectOnCard(page, '6 / 11', words[6]);

  // A link naming a word further down opens the feed there.
  await page.goto(`${journey.backend.url}/feed?id=${encodeURIComponent(words[10].id)}`);
  await expectOnCard(page, '10 / 11', words[10]);
  await page.screenshot({ path: join(SCREENSHOTS, 'feed-link.png') });
});

test('the menu opens over the feed and closes with a tap beside it', async () => {
  const { uuid, words } = await signedUpUser(3);
  const page = await openReturningUserPhone(journey, uuid, FEED_SETTINGS, { visibleVocabularies: words, feedOffset: 0 });
  await page.goto(`${journey.backend.url}/feed`);
  await expectOnCard(page, '1 / 3', words[0]);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  for (const entry of ['Feed Settings', 'App Settings', 'Exercise']) await page.getByRole('menuitem', { name: entry }).waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'feed-menu.png') });
  await expectNoSeriousViolations(page, 'feed menu');
  await page.mouse.click(60, 700);
  await page.getByRole('menuitem', { name: 'Exercise' }).waitFor({ state: 'detached' });
});

test('on a desktop a wheel gesture or an arrow key moves exactly one card', async () => {
  const { uuid, words } = await signedUpUser(4);
  const page = await openReturningUserPhone(journey, uuid, FEED_SETTINGS, { visibleVocabularies: words, feedOffset: 0 });
  await page.goto(`${journey.backend.url}/feed`);
  await expectOnCard(page, '1 / 4', words[0]);
  await page.mouse.move(195, 420);
  // One flick of the wheel arrives as several small deltas.
  for (let notch = 0; notch < 4; notch++) await page.mouse.wheel(0, 120);
  await expectOnCard(page, '2 / 4', words[1]);
  await page.keyboard.press('ArrowDown');
  await expectOnCard(page, '3 / 4', words[2]);
  await page.keyboard.press('ArrowUp');
  await expectOnCard(page, '2 / 4', words[1]);
});

/** The boxes of the feed's own controls around the cards, and of the word on screen. */
const boxesOnScreen = (page: Page, word: Word) =>
  page.evaluate<{ controls: Box[]; word: Box; card: Box }>(`(() => {
    const box = (element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { name: element.getAttribute('aria-label') || element.textContent, x, y, width, height };
    };
    const card = document.querySelector('[data-testid="vocabulary-card-${word.id}"]');
    const around = [...document.querySelectorAll('[role="button"], button')].filter((element) => !element.closest('[data-testid^="vocabulary-card-"]'));
    return { controls: around.map(box).filter((b) => b.width > 0), word: box(card.querySelector('[role="heading"]')), card: box(card) };
  })()`);

test('on its side and after any resize, a card fills the window, its word stays clear of the controls and swipes page', async () => {
  const { uuid, words } = await signedUpUser(8);
  const page = await openReturningUserPhone(journey, uuid, FEED_SETTINGS, { visibleVocabularies: words, feedOffset: 2, totalVocabularies: 8 });
  const cdp = await page.context().newCDPSession(page);
  const expectFilled = async (size: { width: number; height: number }, word: Word) => {
    await page.waitForFunction(`(() => {
      const card = document.querySelector('[data-testid="vocabulary-card-${word.id}"]')?.getBoundingClientRect();
      return card !== undefined && Math.abs(card.y) < 1 && Math.abs(card.height - ${size.height}) < 1 && Math.abs(card.width - ${size.width}) < 1;
    })()`);
    const { controls, word: heading } = await boxesOnScreen(page, word);
    expect(controls.map((control) => control.name)).toEqual(expect.arrayContaining(['Menu', 'Favourite', 'Hide', 'Share']));
    expect(controls.filter((control) => overlaps(control, heading)).map((control) => control.name)).toEqual([]);
  };

  const landscape = { width: 844, height: 390 };
  await page.setViewportSize(landscape);
  await page.goto(`${journey.backend.url}/feed`);
  await expectOnCard(page, '3 / 8', words[2]);
  await expectFilled(landscape, words[2]);
  await page.screenshot({ path: join(SCREENSHOTS, 'feed-landscape.png') });
  await swipe(cdp, 'up', 0, landscape);
  await expectOnCard(page, '4 / 8', words[3]);
  await expectFilled(landscape, words[3]);
  await swipe(cdp, 'down', 40, landscape);
  await expectOnCard(page, '3 / 8', words[2]);

  // Turned upright, and then a window of another size: the same word fills it, and swipes page.
  for (const size of [{ width: 390, height: 844 }, { width: 600, height: 700 }]) {
    await page.setViewportSize(size);
    await expectOnCard(page, '3 / 8', words[2]);
    await expectFilled(size, words[2]);
    await swipe(cdp, 'up', 0, size);
    await expectOnCard(page, '4 / 8', words[3]);
    await expectFilled(size, words[3]);
    await swipe(cdp, 'down', 0, size);
    await expectOnCard(page, '3 / 8', words[2]);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await expectFilled({ width: 390, height: 844 }, words[2]);
  await page.screenshot({ path: join(SCREENSHOTS, 'feed-upright-after-turn.png') });
});
