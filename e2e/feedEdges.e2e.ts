import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openPhonePage, SCREENSHOTS, setUpJourney } from './support';
import { englishFeed, signUpWithFeed, userSettings } from './fixtures';
import { readStoredText, writeCells } from './pageStorage';

interface Word {
  id: string;
  word: string;
}

const journey = setUpJourney();
const FEED_SETTINGS = englishFeed('French');

const counter = (page: Page) => page.getByTestId('feed-counter');
const heading = (page: Page, word: Word) => page.getByRole('heading', { name: word.word, exact: true });

async function expectOnCard(page: Page, position: string, word: Word): Promise<void> {
  await counter(page).filter({ hasText: position }).waitFor();
  await heading(page, word).waitFor();
}

/** A signed-up user's feed of `count` words opened at `offset`. */
async function openFeed(count: number, offset: number): Promise<{ page: Page; uuid: string; words: Word[] }> {
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, FEED_SETTINGS, count);
  const page = await openPhonePage(journey.browser, `${journey.backend.url}/widget/`);
  await writeCells(page, {
    appSettings: userSettings(uuid, FEED_SETTINGS, { isFirstLaunch: false, isOnboardingComplete: true }),
    visibleVocabularies: words,
    feedOffset: offset,
    totalVocabularies: count,
  });
  await page.goto(`${journey.backend.url}/feed`);
  await expectOnCard(page, `${offset + 1} / ${count}`, words[offset]);
  return { page, uuid, words };
}

const storedOffset = async (page: Page) => JSON.parse((await readStoredText(page, 'feedOffset')) ?? 'null') as unknown;

test('leaving the feed for another screen and coming back keeps the word and the stored offset', async () => {
  const { page, words } = await openFeed(12, 5);
  const menuTo = async (entry: string) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  };

  // Menu → Exercise, then the browser's Back.
  await menuTo('Exercise');
  await page.waitForURL(/\/exercise/);
  await page.waitForTimeout(400);
  expect(await storedOffset(page)).toBe(5);
  await page.goBack();
  await expectOnCard(page, '6 / 12', words[5]);
  await page.waitForTimeout(400);
  await expectOnCard(page, '6 / 12', words[5]);
  expect(await storedOffset(page)).toBe(5);

  // Menu → App Settings and Feed Settings, back with the screen's own back arrow.
  for (const entry of ['App Settings', 'Feed Settings']) {
    await menuTo(entry);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectOnCard(page, '6 / 12', words[5]);
  }
  await page.waitForTimeout(400);
  await expectOnCard(page, '6 / 12', words[5]);
  expect(await storedOffset(page)).toBe(5);
  await page.screenshot({ path: join(SCREENSHOTS, 'feed-edges-back.png') });

  // A reload still opens there, and paging on from it works as before.
  await page.reload();
  await expectOnCard(page, '6 / 12', words[5]);
  await page.keyboard.press('ArrowDown');
  await expectOnCard(page, '7 / 12', words[6]);
});
