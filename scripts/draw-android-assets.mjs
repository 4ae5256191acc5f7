// Draws the Android build's pictures with headless Chromium (CHROMIUM_PATH, else chromium on PATH):
// - src/assets/images/widget/preview-{small,medium}.png: the web widget preview, which draws from the
//   widget's shared content description, at each size; the phone's widget picker shows them;
// - src/assets/images/notification-icon.png: the status-bar icon (white on transparent, as Android
//   draws only its alpha).
// Run by hand after the widget's look changes: `node scripts/draw-android-assets.mjs`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ORIGIN = 'http://widget-preview.test';
const GROUP = 'group.app.quillory.widget';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png' };

// A sample word as the feed writes it for an English learner whose native language is Vietnamese.
const SAMPLE = {
  vocabularies: JSON.stringify([
    {
      id: 'sample',
      word: 'serendipity',
      language: 'English',
      part_of_speech: 'noun',
      ipa: '/ˌserənˈdɪpəti/',
      line1: 'sự tình cờ may mắn',
      line2: 'the fact of finding interesting or valuable things by chance',
    },
  ]),
  currentIndex: '0',
  backgroundImageUrl: `${ORIGIN}/background.png`,
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 420, height: 260 }, deviceScaleFactor: 2 });
  await context.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = path === '/background.png' ? join(ROOT, 'src/assets/images/backgrounds/default.png') : join(ROOT, 'public', path);
    route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/widget/index.html`);
  await page.evaluate(
    ({ group, values }) => Object.entries(values).forEach(([key, value]) => localStorage.setItem(`${group}/${key}`, value)),
    { group: GROUP, values: SAMPLE },
  );
  for (const size of ['small', 'medium']) {
    await page.goto(`${ORIGIN}/widget/index.html?size=${size}&group=${GROUP}`);
    await page.getByTestId('widget-word').waitFor();
    // Only the widget: its rounded corners stay transparent in the picture.
    await page.addStyleTag({ content: 'body { background: transparent !important; } .widget { box-shadow: none !important; }' });
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const path = join(ROOT, `src/assets/images/widget/preview-${size}.png`);
    await page.locator('#widget').screenshot({ path, omitBackground: true });
    console.log(`Wrote ${path}`);
  }

  // A "Q": a ring with a tail, in white on transparent.
  const icon = await browser.newPage({ viewport: { width: 96, height: 96 } });
  await icon.setContent(`<html><body style="margin:0;background:transparent">
    <svg width="96" height="96" viewBox="0 0 96 96" xmlns="http://www.w3.org/2000/svg">
      <circle cx="45" cy="44" r="27" fill="none" stroke="#fff" stroke-width="11"/>
      <path d="M57 58 L77 80" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
    </svg></body></html>`);
  const iconPath = join(ROOT, 'src/assets/images/notification-icon.png');
  await icon.screenshot({ path: iconPath, omitBackground: true });
  console.log(`Wrote ${iconPath}`);
} finally {
  await browser.close();
}
