import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Page } from 'playwright-core';
import { createWorker } from 'tesseract.js';

import { englishFeed, signUpWithFeed } from './fixtures';
import { openReturningUserPhone, SCREENSHOTS, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
  example: string;
}

const journey = setUpJourney();
const FEED_SETTINGS = englishFeed('French');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of the picture at `box` (in page points), as dark text on white at twice the size, the form that
 * OCR reads best. Page text, so the compiler leaves it as the browser runs it.
 */
function cutForReading(page: Page, dataUrl: string, box: Box): Promise<string> {
  return page.evaluate<string>(`(async () => {
    const image = new Image();
    image.src = ${JSON.stringify(dataUrl)};
    await image.decode();
    const scale = image.naturalWidth / window.innerWidth;
    const box = ${JSON.stringify(box)};
    const canvas = document.createElement('canvas');
    canvas.width = box.width * 2 * 2;
    canvas.height = box.height * 2 * 2;
    const context = canvas.getContext('2d');
    context.filter = 'grayscale(1) invert(1) contrast(1.6)';
    context.drawImage(image, box.x * scale, box.y * scale, box.width * scale, box.height * scale, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/png');
  })()`);
}

/** The words of a text, in lower case without punctuation. */
const wordsOf = (text: string) =>
  text
    .toLowerCase()
    .split(/\s+/)
    .map((word) => word.replace(/[^\p{L}\p{N}'-]/gu, ''))
    .filter(Boolean);

async function readText(png: Buffer): Promise<string> {
  // The English model ships in an npm package: nothing is fetched.
  const langPath = join(dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');
  const worker = await createWorker('eng', 1, { langPath, gzip: true, cachePath: join(SCREENSHOTS, 'ocr-cache') });
  try {
    return (await worker.recognize(png)).data.text;
  } finally {
    await worker.terminate();
  }
}

test('the shared picture reads back as the card: its example word for word, with its spaces', async () => {
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, FEED_SETTINGS, 40);
  // The longest example: many words on more than one line.
  const index = words.reduce((best, word, at) => (word.example.length > words[best].example.length ? at : best), 0);
  const page = await openReturningUserPhone(journey, uuid, FEED_SETTINGS, { visibleVocabularies: words, feedOffset: index, totalVocabularies: 40 });
  await page.goto(`${journey.backend.url}/feed`);
  const card = page.getByTestId(`vocabulary-card-${words[index].id}`);
  await card.getByRole('heading', { name: words[index].word, exact: true }).waitFor();
  const exampleBox = (await card.getByTestId('example').boundingBox()) as Box;
  const wordBox = (await card.getByRole('heading', { name: words[index].word, exact: true }).boundingBox()) as Box;

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const picture = readFileSync(await (await download).path());
  writeFileSync(join(SCREENSHOTS, 'share-picture.jpg'), picture);
  const shared = `data:image/jpeg;base64,${picture.toString('base64')}`;

  // Without its controls the card's texts move a little: the cut takes the card's whole text block.
  const margin = 80;
  const top = wordBox.y - margin;
  const textBlock = { x: 0, y: top, width: 390, height: exampleBox.y + exampleBox.height + margin - top };
  const cut = await cutForReading(page, shared, textBlock);
  const png = Buffer.from(cut.split(',')[1], 'base64');
  writeFileSync(join(SCREENSHOTS, 'share-picture-text.png'), png);

  const read = wordsOf(await readText(png));
  console.log(`The shared picture reads back as "${read.join(' ')}"`);
  expect(read).toContain(words[index].word.toLowerCase());
  // Every word of the example stands on its own: words run together would read as one long token, found nowhere.
  const expected = wordsOf(words[index].example);
  const found = expected.filter((word) => read.includes(word));
  expect(found.length / expected.length).toBeGreaterThanOrEqual(0.85);
  expect(read.every((word) => word.length <= Math.max(...expected.map((part) => part.length), words[index].word.length) + 2)).toBe(true);
});
