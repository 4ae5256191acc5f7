// Stored state that is not what the app wrote: every start still opens a working screen, and a
// screen that fails to draw shows the error screen, whose two ways on both work.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import en from '@/locales/en';
import vi from '@/locales/vi';

import { englishFeed, signUpWithFeed, userSettings } from './fixtures';
import { readStoredText, writeCells, writeStoredTexts } from './pageStorage';
import { openPhonePage, SCREENSHOTS, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
}

const journey = setUpJourney();
const FEED_SETTINGS = englishFeed('French');
const finished = (uuid: string, nativeLanguage = 'French') =>
  userSettings(uuid, englishFeed(nativeLanguage), { isFirstLaunch: false, isOnboardingComplete: true });

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A page on the app's origin (the static widget preview, so the app itself is not started yet). */
async function pageOnOrigin(initScript?: string): Promise<{ page: Page; errors: string[] }> {
  const page = await openPhonePage(journey.browser, `${journey.backend.url}/widget/`);
  if (initScript) await page.context().addInitScript(initScript);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

/** The feed screen answers: its menu opens. */
async function feedWorks(page: Page): Promise<void> {
  await page.getByTestId('feed').waitFor();
  await button(page, 'Menu').click();
  await page.getByText(en.translation.feed.app_settings, { exact: true }).waitFor();
}

describe('a start with stored cells the app did not write', () => {
  let words: Word[];
  let uuid: string;
  beforeAll(async () => {
    ({ uuid, words } = await signUpWithFeed<Word>(journey.api, FEED_SETTINGS, 5));
  });

  interface Row {
    key: string;
    label: string;
    /** The text the cell holds at the reload. */
    text: () => string;
    /** What opens: the feed, or the onboarding only where no sound user id remains. */
    sees: 'feed' | 'onboarding';
    /** The counter of the card on screen, when the feed has words. */
    position?: string;
    /** What the app itself writes there afterwards (the feed keeps the position it shows). */
    rewritten?: string;
  }
  const rows: Row[] = [
    { key: 'visibleVocabularies', label: 'text that is not JSON', text: () => '{not json', sees: 'feed' },
    { key: 'visibleVocabularies', label: 'no word records', text: () => '[{"nope":1},42,null]', sees: 'feed' },
    {
      key: 'visibleVocabularies',
      label: 'two words among other things',
      text: () => JSON.stringify([{ nope: 1 }, words[0], 42, null, words[1]]),
      sees: 'feed',
      position: '1 / 2',
    },
    { key: 'appSettings', label: 'a string', text: () => '"just a string"', sees: 'onboarding' },
    { key: 'appSettings', label: 'an empty text', text: () => '', sees: 'onboarding' },
    {
      key: 'appSettings',
      label: 'a sound id and onboarding with languages null',
      text: () => JSON.stringify({ ...finished(uuid), languages: null }),
      sees: 'feed',
      position: '1 / 5',
    },
    { key: 'feedOffset', label: '99999', text: () => '99999', sees: 'feed', position: '5 / 5', rewritten: '4' },
    { key: 'feedOffset', label: '-5', text: () => '-5', sees: 'feed', position: '1 / 5' },
  ];

  it.each(rows)('$key holding $label', async ({ key, text, sees, position, rewritten }) => {
    const { page, errors } = await pageOnOrigin();
    await writeCells(page, { appSettings: finished(uuid), visibleVocabularies: words, feedOffset: 0, totalVocabularies: 5 });
    await page.goto(`${journey.backend.url}/feed`);
    await page.getByTestId('feed-counter').filter({ hasText: '1 / 5' }).waitFor();

    await writeStoredTexts(page, { [key]: text() });
    await page.reload();

    if (sees === 'onboarding') {
      // No sound user id remains: the app goes on to the start of the onboarding, which works.
      await page.waitForURL(/\/onboarding\/get-started$/);
      await page.getByText(en.translation.get_started.description).waitFor();
    } else {
      await page.waitForURL(/\/feed$/);
      if (position) {
        await page.getByTestId('feed-counter').filter({ hasText: position }).waitFor();
        await heading(page, words[Number(position.split(' / ')[0]) - 1].word).waitFor();
      }
      await feedWorks(page);
      // "/" decides by the settings as read, and leads back to the feed.
      await page.goto(`${journey.backend.url}/`);
      await page.waitForURL(/\/feed$/);
      await page.getByTestId('feed').waitFor();
    }
    expect(errors).toEqual([]);
    // Read, never written back: the text stays until the app writes the cell.
    expect(await readStoredText(page, key)).toBe(rewritten ?? text());
    await page.context().close();
  });
});

// The render error: the phone's locale facility fails while the native-language page asks it for
// the device language. The journey breaks the browser's `navigator.languages` from an init script,
// switched by a flag it sets itself; the app carries no trigger of its own.
const BROKEN_LOCALE = `(() => {
  const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'languages').get;
  Object.defineProperty(Navigator.prototype, 'languages', {
    configurable: true,
    get() {
      if (localStorage.getItem('e2e.brokenLocale') === 'on') throw new Error('The locale facility failed');
      return real.call(this);
    },
  });
})()`;
const breakLocale = (page: Page, on: boolean) =>
  page.evaluate(on ? `localStorage.setItem('e2e.brokenLocale', 'on')` : `localStorage.removeItem('e2e.brokenLocale')`);

describe('the error screen', () => {
  const texts = en.translation.error_screen;

  it('shows for a screen that fails to draw; "Try again" draws it again, and a confirmed reset reopens "/"', async () => {
    const { uuid, words } = await signUpWithFeed<Word>(journey.api, FEED_SETTINGS, 3);
    const { page } = await pageOnOrigin(BROKEN_LOCALE);
    await writeCells(page, { appSettings: finished(uuid), visibleVocabularies: words, feedOffset: 1 });
    await breakLocale(page, true);

    await page.goto(`${journey.backend.url}/onboarding/set-language`);
    await heading(page, texts.title).waitFor();
    await page.getByText(texts.description).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'error-screen-en.png') });

    // Once the fault has gone, "Try again" draws the page again where it was.
    await breakLocale(page, false);
    await button(page, texts.try_again).click();
    await heading(page, en.translation.set_language.title).waitFor();
    expect(page.url()).toMatch(/\/onboarding\/set-language$/);

    // The reset asks first; declining leaves everything as it was.
    await breakLocale(page, true);
    await page.reload();
    let asked = '';
    page.once('dialog', (dialog) => {
      asked = dialog.message();
      void dialog.dismiss();
    });
    await button(page, texts.reset).click();
    await heading(page, texts.title).waitFor();
    expect(asked).toContain(texts.confirm_title);
    expect(JSON.parse((await readStoredText(page, 'visibleVocabularies')) ?? '[]')).toHaveLength(3);

    // Confirmed: the cells are cleared but the id and the finished onboarding, and "/" opens the feed.
    page.once('dialog', (dialog) => void dialog.accept());
    await button(page, texts.reset).click();
    await page.waitForURL(/\/feed$/);
    await feedWorks(page);
    expect(await readStoredText(page, 'visibleVocabularies')).toBeNull();
    expect(await readStoredText(page, 'feedOffset')).toBeNull();
    expect(JSON.parse((await readStoredText(page, 'appSettings')) ?? '{}')).toMatchObject({
      uuid,
      isOnboardingComplete: true,
      languages: { activeLanguage: '', settings: {} },
    });
    await page.context().close();
  });

  it('speaks Vietnamese to a Vietnamese user, even when the failure came first', async () => {
    const { uuid } = await signUpWithFeed<Word>(journey.api, englishFeed('Vietnamese'), 1);
    const { page } = await pageOnOrigin(BROKEN_LOCALE);
    await writeCells(page, { appSettings: finished(uuid, 'Vietnamese') });
    await breakLocale(page, true);

    await page.goto(`${journey.backend.url}/onboarding/set-language`);
    await heading(page, vi.translation.error_screen.title).waitFor();
    await button(page, vi.translation.error_screen.try_again).waitFor();
    await button(page, vi.translation.error_screen.reset).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'error-screen-vi.png') });
    await page.context().close();
  });
});

describe('the widget preview', () => {
  const GROUP = 'group.e2e.storage';
  const entry = { id: 'w1', word: 'tea', language: 'English', part_of_speech: 'noun', ipa: 'tiː', line1: 'a drink', line2: 'Tea, please.' };

  it.each([
    ['a sound entry', JSON.stringify([entry]), '0', 'tea'],
    ['a list that is not JSON', '[{"id":"w1"', '0', null],
    ['a list that is not a list', JSON.stringify({ 0: entry }), '0', null],
    ['an entry of another shape', JSON.stringify([entry, { ...entry, word: 7 }]), '1', null],
    ['an entry that is not a record', JSON.stringify(['tea']), '0', null],
  ])('%s', async (_case, list, index, word) => {
    const { page, errors } = await pageOnOrigin();
    await page.evaluate(`localStorage.setItem('${GROUP}/vocabularies', ${JSON.stringify(list)});
      localStorage.setItem('${GROUP}/currentIndex', ${JSON.stringify(index)});`);
    await page.goto(`${journey.backend.url}/widget/?group=${GROUP}`);
    if (word) await page.getByTestId('widget-word').filter({ hasText: word }).waitFor();
    else await page.getByText('Open Quillory to start learning.').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
