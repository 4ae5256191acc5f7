/*
 * Measures, in a real browser, whether the feed's texts and control icons stand out from each
 * background picture. For each picture the test stores the feed's state, loads the page, marks the
 * elements with their colour and needed ratio, hides them and takes a screenshot. That screenshot
 * goes back into the same page, where the pixels behind each marked box are compared with the
 * recorded colour. The scripts pass their data through attributes on the elements, so mark, hide
 * and measure must run in that order on one loaded document.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { settled } from './a11y';
import { englishFeed, signUpWithFeed, userSettings } from './fixtures';
import { writeCells } from './pageStorage';
import { openPhonePage, SCREENSHOTS, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
}

interface Background {
  url: string;
  thumbnail_url: string;
  blurhash?: string;
}

/**
 * One marked element's result: `ratio` is that of its worst pixel, rounded to two decimals, and
 * `needed` is 3 or 4.5. Regular text of 20px needs 4.5, while the same size in bold needs 3.
 */
interface Finding {
  what: string;
  ratio: number;
  needed: number;
}

const journey = setUpJourney();
/**
 * Used both for the sign-up and for the settings written to the page, so that the stored user
 * matches the one on the backend.
 */
const FEED_SETTINGS = englishFeed('French');

/**
 * Marks what is drawn over the feed's picture (texts and icons of the header, the card on screen,
 * the bottom bar and the pronunciation row) with data-contrast="<needed ratio>", and records the
 * colour each would be drawn in. Icons and large text need 3:1, other text 4.5:1.
 */
const MARK = `(() => {
  const inView = (box) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  const marked = [];
  const feed = document.querySelector('[data-testid="feed"]');
  const background = feed.querySelector('[data-testid="feed-background"]').parentElement;
  for (const element of feed.querySelectorAll('*')) {
    if (background.contains(element)) continue;
    const box = element.getBoundingClientRect();
    if (!inView(box)) continue;
    const ownText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
    let needed = 0;
    let colour = '';
    // Icons that say something are those of controls; the quotation marks are decoration.
    if (element.tagName === 'svg' && element.closest('button, [role="button"]')) {
      const shape = element.querySelector('path, circle, rect, line, polyline, polygon');
      if (!shape) continue;
      const style = getComputedStyle(shape);
      colour = style.fill !== 'none' && style.fill !== '' ? style.fill : style.stroke;
      const alpha = Number(style.fillOpacity !== '1' ? style.fillOpacity : style.strokeOpacity) || 1;
      colour = colour + '|' + alpha;
      needed = 3;
    } else if (ownText) {
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || /Bold|SemiBold/.test(style.fontFamily);
      // Icon-font glyphs count as icons.
      const glyph = /^[\\uE000-\\uF8FF]+$/.test(element.textContent.trim());
      needed = glyph || size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      colour = style.color + '|1';
    } else continue;
    element.dataset.contrast = String(needed);
    element.dataset.colour = colour;
    marked.push(element);
  }
  return marked.length;
})()`;

/** Hides the marked glyphs (their boxes, pills and badges stay) so a picture shows what lies behind them. */
const HIDE = `document.querySelectorAll('[data-contrast]').forEach((element) => {
  element.style.setProperty(element.tagName === 'svg' ? 'visibility' : 'color', element.tagName === 'svg' ? 'hidden' : 'transparent', 'important');
})`;

/** For every marked element, the lowest contrast its colour has over the pixels behind its box. */
const measure = (backdrop: string) => `(async () => {
  const image = new Image();
  image.src = ${JSON.stringify(backdrop)};
  await image.decode();
  const scale = image.naturalWidth / innerWidth;
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const channel = (value) => { const c = value / 255; return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4); };
  const luminance = (r, g, b) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const parse = (text) => { const [colour, alpha] = text.split('|'); const parts = colour.match(/[\\d.]+/g).map(Number); return { r: parts[0], g: parts[1], b: parts[2], a: (parts[3] ?? 1) * Number(alpha) }; };
  const results = [];
  for (const element of document.querySelectorAll('[data-contrast]')) {
    const box = element.getBoundingClientRect();
    const x = Math.max(0, Math.floor(box.left * scale));
    const y = Math.max(0, Math.floor(box.top * scale));
    const width = Math.min(canvas.width - x, Math.ceil(box.width * scale));
    const height = Math.min(canvas.height - y, Math.ceil(box.height * scale));
    if (width <= 0 || height <= 0) continue;
    const { data } = context.getImageData(x, y, width, height);
    const fg = parse(element.dataset.colour);
    let worst = Infinity;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // The glyph's colour as drawn over this pixel (a translucent colour lets the picture through).
      const over = luminance(fg.r * fg.a + r * (1 - fg.a), fg.g * fg.a + g * (1 - fg.a), fg.b * fg.a + b * (1 - fg.a));
      const under = luminance(r, g, b);
      const ratio = (Math.max(over, under) + 0.05) / (Math.min(over, under) + 0.05);
      if (ratio < worst) worst = ratio;
    }
    const name = element.closest('[aria-label]')?.getAttribute('aria-label') || element.textContent.trim().slice(0, 30);
    results.push({ what: element.tagName.toLowerCase() + ' "' + name + '"', ratio: Math.round(worst * 100) / 100, needed: Number(element.dataset.contrast) });
  }
  return results;
})()`;

/** Waits until the feed's picture has been drawn from its file (not only its placeholder). */
const pictureLoaded = (page: Page) =>
  page.waitForFunction(`(() => {
    const images = [...document.querySelectorAll('[data-testid="feed-background"] img')];
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  })()`);

test('the card, its controls and the bars keep their contrast over every shipped background picture', async () => {
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, FEED_SETTINGS, 3);
  const backgrounds = await journey.api<Background[]>('GET', '/background-images');
  // With an empty list the loop would still pass on the built-in picture alone.
  expect(backgrounds.length).toBeGreaterThan(0);
  const page = await openPhonePage(journey.browser, `${journey.backend.url}/widget/`);
  // Shortfalls are gathered over all pictures and checked once at the end, so one run reports
  // every one of them.
  const failures: string[] = [];
  // null: the built-in picture of a user who never chose one.
  for (const [index, background] of [null, ...backgrounds].entries()) {
    // Written before the feed is opened, so the page loads with this picture chosen and the first
    // word on screen.
    await writeCells(page, {
      appSettings: userSettings(uuid, FEED_SETTINGS, { isFirstLaunch: false, isOnboardingComplete: true }),
      visibleVocabularies: words,
      feedOffset: 0,
      selectedBackground: background,
    });
    // Loading the page anew also drops the marks and hidden glyphs that the previous round left in
    // the document.
    await page.goto(`${journey.backend.url}/feed`);
    // The offset of 0 puts the first word's card on screen. The marking script looks up the feed
    // and its picture without a null check, so both must be there before it runs.
    await page.getByRole('heading', { name: words[0].word, exact: true }).waitFor();
    await pictureLoaded(page);
    // The picture fades in over its placeholder.
    await settled(page);
    // An element that is not marked is not measured, so a page with few marks would pass
    // unnoticed; at least 9 are required. Marking comes before hiding because it reads the
    // computed colour, which hiding turns transparent.
    expect(await page.evaluate<number>(MARK)).toBeGreaterThan(8);
    // Kept for people to look at, with the glyphs still visible. Number 0 is the built-in picture,
    // so the backend's first background is `contrast-1.png`.
    await page.screenshot({ path: join(SCREENSHOTS, `contrast-${index}.png`) });
    await page.evaluate(HIDE);
    // Taken after hiding, so a glyph's own pixels do not count as its background. The measuring
    // script scales boxes by image width over window width: at 1170 over 390, a box starting at 10
    // is read from pixel 30. As a data URL the image leaves the canvas readable.
    const backdrop = `data:image/png;base64,${(await page.screenshot()).toString('base64')}`;
    // The least favourable pixel in the box decides. White text over a pixel of rgb(119, 119, 119)
    // gives 1.05 / 0.234, about 4.48, which falls short for small text but is enough for an icon.
    for (const { what, ratio, needed } of await page.evaluate<Finding[]>(measure(backdrop))) {
      if (ratio < needed) failures.push(`picture ${index} (${background?.url ?? 'built-in'}): ${what} ${ratio}:1, needs ${needed}:1`);
    }
  }
  // Comparing with an empty array, rather than checking the length, makes a failing run print each
  // picture, element and ratio.
  expect(failures).toEqual([]);
});
