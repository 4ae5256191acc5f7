/*
 * Runs two browser checks against the journey's backend. One follows the not-found screen's link
 * into the onboarding; the other bundles the storage module and runs it inside a page, so the real
 * IndexedDB is used. Both open their own phone page and close its whole context.
 */
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { openPhonePage, setUpJourney } from './support';

const journey = setUpJourney();

describe('routes', () => {
  let page: Page;
  // The page is still undefined if opening the first one failed, hence the optional call.
  afterEach(() => page?.context().close());

  it('an unknown path shows the not-found screen, whose link leads home and on to the onboarding', async () => {
    page = await openPhonePage(journey.browser, `${journey.backend.url}/no/such/page`);
    // The waits are the assertions here: one that times out rejects and fails the test.
    await page.getByText("This screen doesn't exist.").waitFor();
    await page.getByText('Oops!').first().waitFor();
    await page.getByText('Go to home screen!').click();
    // A new user lands on "/" and is sent to the start of the onboarding.
    await page.waitForURL(/\/onboarding\/get-started$/);
  });
});

describe('web key-value store', () => {
  it('stores and reads back a 10,000-word list in IndexedDB', async () => {
    // Kept in memory and built as an IIFE, so the script tag leaves the exports on
    // `window.quilloryStorage` for the evaluated code.
    const bundle = await build({
      entryPoints: [join(__dirname, '..', 'store', 'storage.web.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: 'quilloryStorage',
    });
    // IndexedDB needs a real origin, which about:blank lacks.
    const page = await openPhonePage(journey.browser, `${journey.backend.url}/no/such/page`);
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // Passed as source text so the test's own transpilation never reaches the page.
    const result = (await page.evaluate(`(async () => {
      const { keyValueStorage } = window.quilloryStorage;
      const words = Array.from({ length: 10000 }, (_, i) => ({
        id: 'w' + i,
        word: 'word' + i,
        ipa: '/wɜːd/',
        part_of_speech: 'noun',
        word_translation: 'từ ' + i,
        definition: 'a single unit of language that has meaning '.repeat(6),
        example: 'This sentence holds word' + i + ' once.',
      }));
      const text = JSON.stringify(words);
      await keyValueStorage.setItem('visibleVocabularies', text);
      const back = await keyValueStorage.getItem('visibleVocabularies');
      await keyValueStorage.removeItem('visibleVocabularies');
      return { size: text.length, same: back === text, gone: (await keyValueStorage.getItem('visibleVocabularies')) === null };
    })()`)) as { size: number; same: boolean; gone: boolean };
    // Closed before the assertions, so a failed one leaves no context open.
    await page.context().close();
    // An entry takes about 420 characters, 258 of them the definition (43 × 6), so 10,000 make
    // roughly 4.2 million.
    expect(result.size).toBeGreaterThan(4_000_000);
    expect(result).toMatchObject({ same: true, gone: true });
  });
});
