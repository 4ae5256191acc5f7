import { join } from 'node:path';

import type { Page } from 'playwright-core';

import en from '@/locales/en';
import type { LanguageSettings } from '@/store/types';

import { englishFeed, signUpWithFeed } from './fixtures';
import { readStoredText } from './pageStorage';
import { openPhonePage, openReturningUserPhone, SCREENSHOTS, settled, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
}

// No recording here: the backend's speech engine stays off, so restarts are quick.
const journey = setUpJourney({ QUILLORY_SPEECH_PROVIDER: 'none' });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tile = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const category = (page: Page, name: string) => page.getByRole('checkbox', { name: new RegExp(`^\\S+ ${name}$`) });
const counter = (page: Page) => page.getByTestId('feed-counter');
// The feed's retry button in the English interface.
const RETRY = 'Try again';

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, `backend-down-${name}.png`) });
}

/** Every request the page sends to the backend that failed to reach it. */
function failedCalls(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().includes('/backend/api/')) failed.push(new URL(request.url()).pathname);
  });
  return failed;
}

/** Waits until `check` holds, asking every 100 ms for up to 10 s. */
async function until(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`still not so after 10 s: ${what}`);
}

afterEach(async () => {
  // A journey that failed half-way must not leave the next one without a backend.
  await journey.backend.restart().catch(() => undefined);
});

test('sign-up and the first feed load fail while the backend is down, and work once it is back', async () => {
  const page = await openPhonePage(journey.browser, journey.backend.url);
  const failed = failedCalls(page);
  await page.waitForURL(/\/onboarding\/get-started$/);
  await button(page, 'Get started').waitFor();

  await journey.backend.crash();
  await button(page, 'Get started').click();
  await until('the sign-up failed', () => failed.includes('/backend/api/users/signup'));
  // The page stays, with its button usable again and no message.
  await until('Get started is usable again', () => button(page, 'Get started').isEnabled());
  expect(page.url()).toMatch(/\/onboarding\/get-started$/);
  await shot(page, 'sign-up-failed');

  await journey.backend.restart();
  await button(page, 'Get started').click();
  await heading(page, 'Your native language').waitFor();

  // A short first run, to the completion page.
  const t = en.translation;
  await button(page, t.common.continue).click();
  await heading(page, t.set_learning_language.title).waitFor();
  await button(page, t.languages.english).click();
  await category(page, t.categories.Animals).click();
  await button(page, t.common.continue).click();
  await heading(page, t.set_level.title).waitFor();
  await tile(page, 'A1').click();
  await button(page, t.common.continue).click();
  await heading(page, t.reminder_settings.title).waitFor();
  await button(page, t.common.save).click();
  await heading(page, t.set_goal.title).waitFor();
  await page.getByRole('radio', { name: '20', exact: true }).click();
  await button(page, t.common.continue).click();
  await heading(page, t.install_widget.title).waitFor();
  await button(page, t.common.continue).click();
  await heading(page, t.set_background.title).waitFor();
  await page.getByRole('radio', { name: 'Background 2', exact: true }).click();
  await button(page, t.common.continue).click();
  await heading(page, t.complete.title).waitFor();

  // The feed opens while the backend is down: its load fails and says so, with a way to try again.
  await journey.backend.crash();
  await button(page, t.complete.vocabulary_list).click();
  await page.waitForURL(/\/feed$/);
  await page.getByText('Failed to load vocabulary. Please try again.').waitFor();
  await shot(page, 'feed-load-failed');
  await button(page, RETRY).click();
  await page.getByText('Failed to load vocabulary. Please try again.').waitFor();

  await journey.backend.restart();
  await button(page, RETRY).click();
  await counter(page).filter({ hasText: /^1 \/ \d+$/ }).waitFor();
  await page.getByText('Failed to load vocabulary. Please try again.').waitFor({ state: 'detached' });
});

test('a save of the feed settings and a hide fail while the backend is down, and work once it is back', async () => {
  const settings: LanguageSettings = { ...englishFeed('French'), categories: ['Food'], levels: ['A1'] };
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, settings, 10000);
  const page = await openReturningUserPhone(journey, uuid, settings, { visibleVocabularies: words, feedOffset: 0, totalVocabularies: words.length });
  await page.goto(`${journey.backend.url}/feed`);
  await counter(page).filter({ hasText: `1 / ${words.length}` }).waitFor();
  const failed = failedCalls(page);

  // Hiding: the error toast, and the word stays out of the list on the phone.
  await journey.backend.crash();
  await button(page, 'Hide').click();
  await page.getByText('Failed to hide vocabulary. Please try again.').waitFor();
  await heading(page, words[0]!.word).waitFor({ state: 'detached' });
  await heading(page, words[1]!.word).waitFor();
  await shot(page, 'hide-failed');
  await journey.backend.restart();
  expect((await journey.api<{ hiddenWords: string[] }>('GET', `/dev/users/${uuid}`)).hiddenWords).toEqual([]);

  // Saving: the screen stays open with the choice kept on the phone, no message; Save works once the backend is back.
  await counter(page).click();
  await heading(page, 'Feed settings').waitFor();
  await category(page, 'Food').click();
  await category(page, 'Sports').click();
  await journey.backend.crash();
  await button(page, 'Save').click();
  await until('the save failed', () => failed.includes(`/backend/api/${uuid}/update-feed-setting`));
  await heading(page, 'Feed settings').waitFor();
  const storedCategories = async () =>
    (JSON.parse((await readStoredText(page, 'appSettings')) ?? '{}') as { languages: { settings: { English: LanguageSettings } } }).languages.settings.English
      .categories;
  await until('the choice is kept on the phone', async () => JSON.stringify(await storedCategories()) === '["Sports"]');
  await shot(page, 'save-failed');

  await journey.backend.restart();
  await button(page, 'Save').click();
  await counter(page).filter({ hasText: /^1 \/ \d+$/ }).waitFor();
  const saved = await journey.api<{ activeFeedSettings: LanguageSettings }>('GET', `/dev/users/${uuid}`);
  expect(saved.activeFeedSettings.categories).toEqual(['Sports']);
});
