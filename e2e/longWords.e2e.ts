/*
 * Checks that one long German word stays inside the screen, uncut and clear of the button beside
 * it, first on the feed card and then in the practice sheet. The user is signed up through the
 * API, and the page's storage is filled before the feed opens, with the long word put first so
 * that its card is the one on screen. Both places go through the same two helpers, one measuring
 * boxes, the other taking the screenshot and running the accessibility check.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';

import { expectNoSeriousViolations, settled } from './a11y';
import { userSettings } from './fixtures';
import { writeCells } from './pageStorage';
import { openPhonePage, SCREENSHOTS, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
}

const journey = setUpJourney();
const SETTINGS = createDefaultLanguageSettings('English', 'Germany');
const LONG_WORD = 'Bundesverfassungsgericht';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const box = async (locator: Locator) => (await locator.boundingBox()) as Box;
/**
 * Both edges count: x 20 with width 370 ends at 390 and passes, width 371 fails.
 */
const inWindow = (shape: Box) => shape.x >= 0 && shape.x + shape.width <= 390;
/**
 * A gap on one side is enough, and touching counts as apart: a box at x 20 with width 200 clears a
 * neighbour starting at 220.
 */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** The text's own extent (its glyphs, not its box): a word cut by its box is wider than the box. */
const inkWidth = (locator: Locator) => locator.evaluate((element) => element.scrollWidth - element.clientWidth);

async function expectWordFits(word: Locator, beside: Locator) {
  const [wordBox, besideBox] = [await box(word), await box(beside)];
  // Compared as one object so that a failure shows which of the three conditions broke.
  expect({ word: inWindow(wordBox), beside: inWindow(besideBox), apart: apart(wordBox, besideBox) }).toEqual({ word: true, beside: true, apart: true });
  expect(await inkWidth(word)).toBeLessThanOrEqual(0);
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, `long-word-${name}.png`) });
  await expectNoSeriousViolations(page, `long-word-${name}`);
}

test(`"${LONG_WORD}" fits the feed card beside its search button, and the practice sheet`, async () => {
  const uuid = randomUUID();
  await journey.api('POST', '/users/signup', { uuid });
  await journey.api('PUT', `/${uuid}/update-feed-setting`, { feedSettings: SETTINGS });
  const { vocabularies } = await journey.api<{ vocabularies: Word[] }>('GET', `/next-vocabularies?userId=${uuid}&offset=0&limit=2000`);
  const long = vocabularies.find((word) => word.word === LONG_WORD);
  if (!long) throw new Error(`${LONG_WORD} is not among the German words`);
  // Leaving the long word out of the rest keeps it from appearing twice.
  const words = [long, ...vocabularies.filter((word) => word !== long).slice(0, 5)];

  const page = await openPhonePage(journey.browser, `${journey.backend.url}/widget/`);
  // `userSettings` makes English active, so `languages` is replaced as a whole here. The cells are
  // written from a page of the backend's own origin, since browser storage is kept per origin.
  await writeCells(page, {
    appSettings: userSettings(uuid, SETTINGS, {
      isFirstLaunch: false,
      isOnboardingComplete: true,
      languages: { activeLanguage: 'Germany', settings: { Germany: SETTINGS } },
    }),
    visibleVocabularies: words,
    feedOffset: 0,
  });
  await page.goto(`${journey.backend.url}/feed`);
  const card = page.getByTestId(`vocabulary-card-${long.id}`);
  const heading = card.getByRole('heading', { name: LONG_WORD, exact: true });
  await heading.waitFor();
  await expectWordFits(heading, card.getByRole('button', { name: 'Search', exact: true }));
  await shot(page, 'feed');

  await page.getByRole('button', { name: 'Pronunciation training' }).click();
  const sheet = page.getByTestId('pronunciation-sheet');
  const sheetWord = sheet.getByRole('heading', { name: LONG_WORD, exact: true });
  await sheetWord.waitFor();
  await expectWordFits(sheetWord, sheet.getByRole('button', { name: 'Play word', exact: true }));
  await shot(page, 'pronunciation-sheet');
});
