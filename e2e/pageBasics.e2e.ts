/*
 * Checks basics around the app's pages: the robots file, the head tags and the native-language
 * search. The robots test uses a plain fetch against the backend's address, while the other two
 * each open a phone page of their own and close its context at the end. No test needs a signed-up
 * user or depends on another.
 */
import { join } from 'node:path';

import { openPhonePage, SCREENSHOTS, setUpJourney } from './support';

const journey = setUpJourney();

test('/robots.txt is a robots file, not the app page', async () => {
  const response = await fetch(`${journey.backend.url}/robots.txt`);
  expect(response.status).toBe(200);
  // Only the start is matched, so a charset after the type is accepted. Status 200 alone would not
  // tell the file from the app page, hence the checks on type and content.
  expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
  const text = await response.text();
  expect(text).toMatch(/^User-agent: \*$/m);
  expect(text).toMatch(/^Disallow: \/backend\/$/m);
  expect(text).not.toContain('<html');
});

test('the page describes the app to search engines and shared links', async () => {
  const page = await openPhonePage(journey.browser, `${journey.backend.url}/onboarding/get-started`);
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  expect(description).toMatch(/^Quillory: learn the vocabulary of a new language/);
  // A phone's keyboard shrinks the page, as it does the app's window, so sheets rise above it.
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain('interactive-widget=resizes-content');
  await page.context().close();
});

test('the native-language search finds a language by its English name too, and says when nothing matches', async () => {
  const page = await openPhonePage(journey.browser, `${journey.backend.url}/onboarding/get-started`);
  await page.getByRole('button', { name: 'Get started', exact: true }).click();
  await page.getByRole('heading', { name: 'Your native language', exact: true }).waitFor();
  await page.getByTestId('native-language-field').click();
  const search = page.getByPlaceholder('Tìm kiếm..');
  // Each fill replaces the previous text, so every search starts from the whole list. "viet" also
  // shows that neither the capital nor the accents of "Việt" have to be typed.
  for (const [typed, found] of [
    ['German', 'Deutsch'],
    ['viet', 'Tiếng Việt'],
  ]) {
    await search.fill(typed);
    await page.getByRole('button', { name: found, exact: true }).waitFor();
  }
  await search.fill('klingon');
  await page.getByText('No language matches “klingon”', { exact: true }).waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'native-language-no-match.png') });
  // Searching again after an empty result must bring the list back, and the choice must reach the
  // field.
  await search.fill('viet');
  await page.getByRole('button', { name: 'Tiếng Việt', exact: true }).click();
  await page.getByTestId('native-language-field').getByText('Tiếng Việt', { exact: true }).waitFor();
  await page.context().close();
});
