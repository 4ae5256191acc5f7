import type { ConsoleMessage, Locator, Page } from 'playwright-core';

import en from '@/locales/en';

import { englishFeed } from './fixtures';
import { openPhonePage, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
}

const journey = setUpJourney();
const t = en.translation;

/** Clicks `locator` once its entrance has played, as a user would once it is in place. */
async function press(locator: Locator) {
  await locator.waitFor();
  await locator.page().waitForFunction((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 1) return false;
    return true;
  }, await locator.elementHandle());
  await locator.click();
}

// The page below may still hold a button of the same name while the new page comes in.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true, disabled: false }).last();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** From get-started to the feed: French speaker, English words about animals at level A1. */
async function onboard(page: Page) {
  await press(button(page, t.common.get_started));
  await heading(page, t.set_language.title).waitFor();
  await press(page.getByTestId('native-language-field'));
  await press(page.getByRole('button', { name: 'français, langue française', exact: true }));
  await page.getByTestId('native-language-field').getByText('français, langue française').waitFor();
  await press(button(page, t.common.continue));
  await heading(page, t.set_learning_language.title).waitFor();
  await press(button(page, t.languages.english));
  await heading(page, t.feed_settings.title).waitFor();
  await press(page.getByRole('checkbox', { name: new RegExp(` ${t.categories.Animals}$`) }));
  await press(button(page, t.common.continue));
  await heading(page, t.set_level.title).waitFor();
  await press(page.getByRole('checkbox', { name: 'A1', exact: true }));
  await press(button(page, t.common.continue));
  await heading(page, t.reminder_settings.title).waitFor();
  await press(button(page, t.common.save));
  await heading(page, t.set_goal.title).waitFor();
  await press(button(page, t.common.continue));
  await heading(page, t.install_widget.title).waitFor();
  await press(button(page, t.common.continue));
  await heading(page, t.set_background.title).waitFor();
  await press(page.getByRole('radio', { name: 'Background 2', exact: true }));
  await press(button(page, t.common.continue));
  await heading(page, t.complete.title).waitFor();
  await press(button(page, t.complete.vocabulary_list));
}

/** The words the onboarding above leads to, as the backend chooses them for such a user. */
async function wordsOfTheOnboarding(): Promise<Word[]> {
  const probe = crypto.randomUUID();
  await journey.api('POST', '/users/signup', { uuid: probe });
  await journey.api('PUT', `/${probe}/update-feed-setting`, {
    feedSettings: { ...englishFeed('French'), categories: ['Animals'], levels: ['A1'] },
  });
  const { vocabularies } = await journey.api<{ vocabularies: Word[] }>('GET', `/next-vocabularies?userId=${probe}&offset=0&limit=50`);
  return vocabularies;
}

describe('a new user who opens a link to a word', () => {
  let page: Page;
  afterEach(() => page?.context().close());

  it('is sent through the onboarding first, then sees the word, and Back from the feed leaves the onboarding behind', async () => {
    const words = await wordsOfTheOnboarding();
    // The last of the user's words: the feed must move to it, not just show its first card.
    expect(words.length).toBeGreaterThan(1);
    const linked = words[words.length - 1];

    page = await openPhonePage(journey.browser, 'about:blank');
    await page.context().grantPermissions(['notifications'], { origin: journey.backend.url });
    const problems: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    const attribution: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.text().startsWith('Attribution')) attribution.push(message.text());
    });

    // A shared link, opened before any onboarding: the onboarding starts instead of an empty feed.
    await page.goto(`${journey.backend.url}/feed?id=${encodeURIComponent(linked.id)}`);
    await page.waitForURL(/\/onboarding\/get-started$/);
    await onboard(page);

    // The feed opens at the linked word, once the onboarding's choices have loaded.
    await page.waitForURL(/\/feed/);
    const card = page.getByTestId(`vocabulary-card-${linked.id}`);
    await card.getByText(linked.word, { exact: true }).first().waitFor();
    await page.getByTestId('feed-counter').filter({ hasText: new RegExp(`^${words.length} / `) }).waitFor();

    // Back leaves the app's feed for what came before the app, not for the finished pages.
    await page.goBack();
    // Two frames: time for the app to answer the history move, were it still on the page.
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
    expect(page.url()).not.toMatch(/onboarding|set-background/);

    // A normal run logs no warning or error, and the unconfigured attribution service one line.
    expect(problems).toEqual([]);
    expect(attribution).toEqual(['Attribution: not configured (no developer key), nothing is recorded.']);
  });

  it('opening /feed without a link before the onboarding also starts the onboarding', async () => {
    page = await openPhonePage(journey.browser, `${journey.backend.url}/feed`);
    await page.waitForURL(/\/onboarding\/get-started$/);
    await button(page, t.common.get_started).waitFor();
  });
});
