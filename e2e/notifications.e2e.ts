
import type { BrowserContext, Page } from 'playwright-core';

import { openPhonePage, setUpJourney } from './support';
import { englishFeed, signUpWithFeed, userSettings } from './fixtures';
import { OPEN_STORE, writeCells } from './pageStorage';

interface Word {
  id: string;
  word: string;
}

const journey = setUpJourney();

const FEED_SETTINGS = englishFeed('English');

/** A user signed up with English feed settings, as the onboarding leaves them on the backend. */
async function signedUpUser(): Promise<{ uuid: string; words: Word[]; newWord: Word }> {
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, FEED_SETTINGS, 11);
  return { uuid, words: words.slice(0, 10), newWord: words[10] as Word };
}

async function storedList(page: Page): Promise<string[]> {
  const text = await page.evaluate<string>(`${OPEN_STORE}.then((db) => new Promise((resolve, reject) => {
    const request = db.transaction('keyval').objectStore('keyval').get('visibleVocabularies');
    request.onsuccess = () => { db.close(); resolve(request.result); };
    request.onerror = () => reject(request.error);
  }))`);
  return (JSON.parse(text) as Word[]).map((word) => word.id);
}

/** Waits until the widget container's "currentIndex" holds `index`. */
async function widgetAt(page: Page, index: number): Promise<void> {
  await page.waitForFunction(`(() => {
    const key = Object.keys(window.localStorage).find((name) => name.endsWith('/currentIndex'));
    return key !== undefined && window.localStorage.getItem(key) === ${JSON.stringify(String(index))};
  })()`);
}

async function waitForListeningBrowsers(uuid: string, open: (count: number) => boolean): Promise<void> {
  for (;;) {
    const { open: count } = await journey.api<{ open: number }>('GET', `/push/dev/streams/${uuid}`);
    if (open(count)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const pushWord = (uuid: string, word: Word) => journey.api('POST', '/push/dev/send', { userId: uuid, vocabularyId: word.id });

/** Records the system notifications the page shows and the sounds it plays, and lets a page be hidden. */
async function instrument(context: BrowserContext): Promise<void> {
  await context.addInitScript(`(() => {
    window.shown = [];
    window.played = [];
    const Native = window.Notification;
    class Recorded extends Native {
      constructor(title, options) {
        super(title, options);
        window.shown.push(this);
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Native.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: () => Native.requestPermission() });
    window.Notification = Recorded;
    // Headless Chromium reports every page visible; the journey hides a page the way a covered tab reads.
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
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      window.played.push(this.currentSrc || this.src);
      return play.call(this);
    };
  })()`);
}

const lastShown = (page: Page) =>
  page.evaluate<{ title: string; tag: string } | null>(`(() => {
    const shown = window.shown[window.shown.length - 1];
    return shown ? { title: shown.title, tag: shown.tag } : null;
  })()`);

it('a pushed word alerts in front, opens the feed at it when tapped, and moves the widget while hidden or away', async () => {
  const { uuid, words, newWord } = await signedUpUser();
  const page = await openPhonePage(journey.browser, `${journey.backend.url}/no/such/page`);
  const context = page.context();
  await context.grantPermissions(['notifications'], { origin: journey.backend.url });
  await instrument(context);
  const settings = userSettings(uuid, FEED_SETTINGS);
  await writeCells(page, { appSettings: settings, visibleVocabularies: words, feedOffset: 0, totalVocabularies: words.length });

  // The goal page asks the browser for permission and the backend for this browser's token.
  await page.goto(`${journey.backend.url}/onboarding/set-goal`);
  await page.getByText('Continue').click();
  await page.waitForURL(/\/onboarding\/install-widget$/);
  const saved = await journey.api<{ notificationSettings: { token: string | null } }>('GET', `/dev/users/${uuid}`);
  expect(saved.notificationSettings.token).toMatch(/^WebPus/);

  await page.goto(`${journey.backend.url}/feed`);
  await page.getByTestId('feed-counter').getByText('1 / 10').waitFor();
  await waitForListeningBrowsers(uuid, (open) => open > 0);

  // In front: an alert with a sound; a tap opens the feed at the word.
  await pushWord(uuid, words[3] as Word);
  const alert = page.getByTestId('toast-neutralTouchableContainer');
  await alert.getByText(words[3]?.word as string, { exact: true }).waitFor();
  expect(await page.evaluate<number>('window.played.length')).toBeGreaterThan(0);
  await alert.click();
  await page.waitForURL(/vocabularyString=/);
  await page.getByTestId('feed-counter').getByText('4 / 10').waitFor();

  // A word the feed does not hold: the list is rebuilt from the card on screen, the word where it ended.
  await pushWord(uuid, newWord);
  await alert.getByText(newWord.word, { exact: true }).waitFor();
  await alert.click();
  await page.getByTestId('feed-counter').getByText('8 / 11').waitFor();
  await widgetAt(page, 7);

  // Hidden: the background task moves the widget and a system notification stands for the alert.
  await page.evaluate(`setVisibility('hidden')`);
  const list = await storedList(page);
  await pushWord(uuid, words[5] as Word);
  await widgetAt(page, list.indexOf(words[5]?.id as string));
  await expect(lastShown(page)).resolves.toMatchObject({ title: words[5]?.word });
  // Clicking it brings the page forward and opens the feed at the word.
  await page.evaluate(`setVisibility('visible')`);
  await page.evaluate(`window.shown[window.shown.length - 1].onclick(new Event('click'))`);
  await page.getByTestId('feed-counter').getByText(`${list.indexOf(words[5]?.id as string) + 1} / 11`).waitFor();

  // Away: with no page open the words wait in the backend's queue, and arrive when the app comes back.
  await page.close();
  await waitForListeningBrowsers(uuid, (open) => open === 0);
  await pushWord(uuid, words[7] as Word);
  await pushWord(uuid, words[8] as Word);
  const back = await context.newPage();
  await back.goto(`${journey.backend.url}/feed`);
  await widgetAt(back, list.indexOf(words[8]?.id as string));
  await expect(lastShown(back)).resolves.toEqual({ title: words[8]?.word, tag: 'quillory-missed' });

  // The channel loses the token: the browser reconnects, is refused, gets a new token and saves it.
  const registration = () => back.evaluate<string>(`JSON.parse(localStorage.getItem('quillory.webPush')).token`);
  const firstToken = await registration();
  await journey.api('POST', '/push/dev/forget-token', { userId: uuid });
  await back.waitForFunction(`JSON.parse(localStorage.getItem('quillory.webPush')).token !== ${JSON.stringify(firstToken)}`);
  // The backend's schedule now names the new token, and this browser listens on it.
  await waitForListeningBrowsers(uuid, (open) => open > 0);
  await pushWord(uuid, words[1] as Word);
  await back.getByTestId('toast-neutralTouchableContainer').getByText(words[1]?.word as string, { exact: true }).waitFor();
  await context.close();
});
