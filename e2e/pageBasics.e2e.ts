import { openPhonePage, setUpJourney } from './support';

const journey = setUpJourney();

test('/robots.txt is a robots file, not the app page', async () => {
  const response = await fetch(`${journey.backend.url}/robots.txt`);
  expect(response.status).toBe(200);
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
  await page.context().close();
});
