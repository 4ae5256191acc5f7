// The web widget preview draws from the same description of the widget's content as the Android
// widget: services/widget/widgetContent.ts, bundled for the page as public/widget/widget-content.js.
// `node scripts/check-android-preview.mjs --write` rebuilds the bundle; without it the script fails
// when the committed bundle is not the build of the current source.
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const PREVIEW_BUNDLE = `${ROOT}public/widget/widget-content.js`;
const HEADER = '/* eslint-disable */\n// Built from services/widget/widgetContent.ts by `node scripts/check-android-preview.mjs --write`; do not edit.\n';

export async function buildPreviewBundle() {
  const result = await build({
    entryPoints: [`${ROOT}services/widget/widgetContent.ts`],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'QuilloryWidget',
    target: 'es2019',
    platform: 'browser',
    legalComments: 'none',
    logLevel: 'silent',
  });
  return HEADER + result.outputFiles[0].text;
}

export async function checkPreviewBundle() {
  const fresh = await buildPreviewBundle();
  let committed = '';
  try {
    committed = readFileSync(PREVIEW_BUNDLE, 'utf8');
  } catch {
    // A missing bundle is reported like a stale one.
  }
  if (committed !== fresh) {
    throw new Error('public/widget/widget-content.js is not the build of services/widget/widgetContent.ts: run `node scripts/check-android-preview.mjs --write`.');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--write')) {
    writeFileSync(PREVIEW_BUNDLE, await buildPreviewBundle());
    console.log(`Wrote ${PREVIEW_BUNDLE}`);
  } else {
    await checkPreviewBundle();
    console.log('The widget preview bundle is current.');
  }
}
