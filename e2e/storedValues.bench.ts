// Stored-value benchmark in Chromium: what reading the feed's stored list through its shape check
// costs at start, against parsing the same JSON text alone (10,000 words, about 5 MB).
import { build } from 'esbuild';
import { join } from 'node:path';

import { launchBrowser } from './support';

const RUNS = 9;

async function main(): Promise<void> {
  // The app's own reading rule, bundled for the page: the record schema and the list shape.
  const bundle = await build({
    stdin: {
      contents: `export { VocabularySchema } from './services/api/schemas'; export { listOf } from './store/cellShapes';`,
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'quilloryShapes',
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // Passed as source text so the benchmark's own transpilation never reaches the page.
    const result = (await page.evaluate(`(() => {
      const { VocabularySchema, listOf } = window.quilloryShapes;
      const shape = listOf(VocabularySchema);
      const words = Array.from({ length: 10000 }, (_, i) => ({
        id: 'w' + i, word: 'word' + i, ipa: '/wɜːd/', part_of_speech: 'noun', levels: ['A1'],
        word_translation: 'từ ' + i, definition: 'a single unit of language that has meaning '.repeat(6),
        definition_translation: 'một đơn vị của ngôn ngữ', example: 'This sentence holds word' + i + ' once.',
        language: 'English', isFavorite: false,
      }));
      const text = JSON.stringify(words);
      const median = (f) => {
        const times = [];
        for (let run = 0; run < ${RUNS}; run++) {
          const started = performance.now();
          f();
          times.push(performance.now() - started);
        }
        return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
      };
      const parse = median(() => JSON.parse(text));
      const checked = median(() => shape(JSON.parse(text), ''));
      return { megabytes: text.length / 1e6, parse, checked };
    })()`)) as { megabytes: number; parse: number; checked: number };
    console.log(`\nReading 10,000 stored words (${result.megabytes.toFixed(1)} MB), median of ${RUNS}:`);
    console.log(`  JSON.parse alone:         ${result.parse.toFixed(1)} ms`);
    console.log(`  JSON.parse + shape check: ${result.checked.toFixed(1)} ms   ratio: ${(result.checked / result.parse).toFixed(2)}x`);
  } finally {
    await browser.close();
  }
}

void main();
