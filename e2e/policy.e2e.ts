/*
 * Walks one new and one returning user through the web app with the backend's policy enforced, and
 * expects an empty list of violations after each walk. Each page gets its own watcher, whose
 * returned function is called once the walk is over. The returning user's walk ends by deleting
 * the account, so nothing can use that user afterwards.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { englishFeed, signUpWithFeed } from './fixtures';
import { openPhonePage, openReturningUserPhone, POLICY_VIOLATIONS, SCREENSHOTS, settled, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
}

const journey = setUpJourney();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every violation the page recorded, and every console line in which the browser reported one. */
function watch(page: Page): () => Promise<string[]> {
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Permissions[- ]Policy/i.test(message.text())) reported.push(message.text());
  });
  // Console reports gather from the call of watch onwards, while the list on window is read only
  // when the returned function runs. The fallback to an empty array covers a page where nothing
  // has defined that list.
  return async () => [...reported, ...(await page.evaluate<string[]>(`window.${POLICY_VIOLATIONS} ?? []`))];
}

test('the web app runs under the backend content security policy with no violation', async () => {
  // A new user: the app loads, draws the first page and signs up.
  const first = await openPhonePage(journey.browser, `${journey.backend.url}/`, { enforcePolicy: true });
  const firstViolations = watch(first);
  const headers = (await first.request.get(`${journey.backend.url}/`)).headers();
  // Framing rules show up only when a page is framed, which this walk never does, so the header
  // itself is checked.
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  await button(first, 'Get started').click();
  // The lookahead refuses /onboarding/get-started, so the wait ends only on a later onboarding
  // screen.
  await first.waitForURL(/\/onboarding\/(?!get-started)/);
  expect(await firstViolations()).toEqual([]);
  await first.context().close();

  // A returning user: the feed with its words, pictures and audio, and the app settings.
  const feedSettings = englishFeed('French');
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, feedSettings, 20);
  const page = await openReturningUserPhone(
    journey,
    uuid,
    feedSettings,
    { visibleVocabularies: words, feedOffset: 0, totalVocabularies: words.length },
    { enforcePolicy: true },
  );
  const violations = watch(page);
  await page.goto(`${journey.backend.url}/feed`);
  const card = page.getByTestId(`vocabulary-card-${(words[0] as Word).id}`);
  await card.getByText((words[0] as Word).word, { exact: true }).first().waitFor();
  // The wait is set up before the click, since a quick audio response could otherwise arrive
  // unheard.
  const played = page.waitForResponse((response) => response.url().includes('/backend/media/audio/') && response.ok());
  await card.getByRole('button', { name: 'Play word', exact: true }).click();
  await played;
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'App Settings' }).click();
  await button(page, 'Word per day 10 words').waitFor();

  // "Delete my data" asks first, then the backend forgets the user and the app starts over.
  await button(page, 'Delete my data').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, 'app-settings-delete-row.png') });
  await button(page, 'Delete my data').click();
  await page.getByText('Delete your data?').waitFor();
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, 'app-settings-delete-confirm.png') });
  // The exact name keeps this from matching the "Delete my data" row.
  await button(page, 'Delete').click();
  await page.waitForURL(/\/onboarding\/get-started$/);
  // The backend answering 401 for this id shows that the user is gone on the server too, not just
  // on the phone.
  await expect(journey.api('GET', `/dev/users/${uuid}`)).rejects.toThrow(/401/);
  expect(await violations()).toEqual([]);
  await page.context().close();
});
