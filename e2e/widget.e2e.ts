/*
 * Runs the widget preview page in a real browser and holds what it draws against `describeWidget`,
 * fed the same values the page reads from localStorage. The first test signs up a user, stores the
 * feed's cells and the widget's values, checks both sizes, then follows a tap into the feed. The
 * second opens the preview in a fresh context where nothing was stored.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { describeWidget, type WidgetSize, type WidgetValues } from '@/services/widget/widgetContent';

import { englishFeed, signUpWithFeed } from './fixtures';
import { expectNoSeriousViolations, openPhonePage, openReturningUserPhone, SCREENSHOTS, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
  ipa: string;
  part_of_speech: string;
  definition: string;
  example: string;
}

/**
 * `backend` and `browser` are filled in by a `beforeAll`, so read them only inside a test.
 */
const journey = setUpJourney();
const FEED_SETTINGS = englishFeed('English');
/**
 * The first test opens the preview without a `group` parameter, so it passes only while the
 * preview falls back to this same name.
 */
const GROUP = 'group.app.quillory.widget';

/** The texts of the preview's rows as a reader sees them, row by row. */
const drawnRows = (page: Page) =>
  page.evaluate<string[][]>(
    `Array.from(document.querySelectorAll('#content .row')).map((row) => Array.from(row.children).map((text) => text.textContent))`,
  );

test('the preview draws the shared description at each size, and a tap opens the feed at the word', async () => {
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, FEED_SETTINGS, 3);
  const page = await openReturningUserPhone(journey, uuid, FEED_SETTINGS, { visibleVocabularies: words, feedOffset: 0 });
  // The container as the feed writes it for an English learner with English as native language.
  const values: WidgetValues = {
    vocabularies: JSON.stringify(
      words.map((word) => ({
        id: word.id,
        word: word.word,
        language: '',
        part_of_speech: word.part_of_speech,
        ipa: word.ipa,
        line1: word.definition,
        line2: word.example,
      })),
    ),
    currentIndex: '1',
    backgroundImageUrl: `${journey.backend.url}/backend/media/backgrounds/1.png`,
  };
  // localStorage belongs to the origin, and the phone is already on it, so these values outlast
  // the navigations below.
  await page.evaluate(
    `Object.entries(${JSON.stringify(values)}).forEach(([key, value]) => localStorage.setItem('${GROUP}/' + key, value))`,
  );

  for (const size of ['small', 'medium'] as WidgetSize[]) {
    await page.goto(`${journey.backend.url}/widget/?size=${size}`);
    // `drawnRows` reads the page at once without waiting, so the word must be on screen first.
    await page.getByTestId('widget-word').filter({ hasText: words[1].word }).waitFor();
    const view = describeWidget(values, size);
    expect(await drawnRows(page)).toEqual(view.rows.map((row) => row.map((text) => text.text)));
    expect(await page.getByTestId('widget').getAttribute('data-link')).toBe(`quillory://feed?id=${encodeURIComponent(words[1].id)}`);
    await page.getByTestId('widget').screenshot({ path: join(SCREENSHOTS, `widget-${size}.png`) });
    await expectNoSeriousViolations(page, `widget ${size}`);
  }

  // A tap opens the feed at the widget's word.
  await page.getByTestId('widget').click();
  await page.waitForURL(new RegExp(`/feed\\?id=${encodeURIComponent(words[1].id)}$`));
  // Index 1 of three words reads "2 / 3"; the stored `feedOffset` of 0 would give "1 / 3", so the
  // link's id decided the card.
  await page.getByTestId('feed-counter').filter({ hasText: '2 / 3' }).waitFor();
  await page.getByRole('heading', { name: words[1].word, exact: true }).waitFor();
});

test('with nothing stored the preview asks to open the app and links to the feed', async () => {
  const page = await openPhonePage(journey.browser, `${journey.backend.url}/widget/?size=small&group=${GROUP}`);
  await page.getByText('Open Quillory to start learning.').waitFor();
  expect(await page.getByTestId('widget').getAttribute('href')).toBe('/feed');
});
