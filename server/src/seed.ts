import { BACKGROUND_COUNT, BACKGROUNDS_VERSION, drawBackground } from './backgrounds.ts';
import { datasetDigest, loadDataset } from './dataset.ts';
import { getMeta, setMeta, type Db } from './db.ts';

export interface SeedReport {
  vocabularySeeded: boolean;
  backgroundsSeeded: boolean;
  words: number;
}

/** Fills the vocabulary when the dataset is new or changed; user tables are never touched. */
export function seedVocabulary(db: Db, datasetDir: string): { seeded: boolean; words: number } {
  if (getMeta(db, 'dataset_digest') === datasetDigest(datasetDir)) {
    const row = db.prepare('SELECT count(*) AS n FROM words').get() as { n: number };
    return { seeded: false, words: row.n };
  }
  const dataset = loadDataset(datasetDir);
  const insertCategory = db.prepare('INSERT INTO categories (name, symbol, position) VALUES (?, ?, ?)');
  const insertWord = db.prepare(
    `INSERT INTO words (key, language, position, word, ipa, part_of_speech, levels, categories, definition, example,
       reading, example_reading, translations)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    db.prepare('DELETE FROM categories').run();
    db.prepare('DELETE FROM words').run();
    dataset.categories.forEach((category, position) => insertCategory.run(category.name, category.symbol, position));
    dataset.words.forEach((word, position) =>
      insertWord.run(
        word.key,
        word.language,
        position,
        word.word,
        word.ipa,
        word.part_of_speech,
        JSON.stringify(word.levels),
        JSON.stringify(word.categories),
        word.definition,
        word.example,
        word.reading ?? null,
        word.example_reading ?? null,
        JSON.stringify(word.translations),
      ),
    );
    setMeta(db, 'dataset_digest', dataset.digest);
    setMeta(db, 'dataset_seeded_at', new Date().toISOString());
  })();
  return { seeded: true, words: dataset.words.length };
}

export function backgroundPaths(position: number) {
  return { url: `/media/backgrounds/${position}.png`, thumbnail: `/media/backgrounds/${position}-thumb.png` };
}

export function seedBackgrounds(db: Db): boolean {
  if (getMeta(db, 'backgrounds_version') === BACKGROUNDS_VERSION) return false;
  const pictures = Array.from({ length: BACKGROUND_COUNT }, (_, index) => drawBackground(index));
  const insertBackground = db.prepare(
    'INSERT INTO backgrounds (position, url, thumbnail_url, blurhash) VALUES (?, ?, ?, ?)',
  );
  const insertMedia = db.prepare('INSERT INTO media (path, content_type, data) VALUES (?, ?, ?)');
  db.transaction(() => {
    db.prepare('DELETE FROM backgrounds').run();
    db.prepare("DELETE FROM media WHERE path LIKE '/media/backgrounds/%'").run();
    pictures.forEach((picture, index) => {
      const position = index + 1;
      const paths = backgroundPaths(position);
      insertBackground.run(position, paths.url, paths.thumbnail, picture.blurhash);
      insertMedia.run(paths.url, 'image/png', picture.full);
      insertMedia.run(paths.thumbnail, 'image/png', picture.thumbnail);
    });
    setMeta(db, 'backgrounds_version', BACKGROUNDS_VERSION);
  })();
  return true;
}

export function seed(db: Db, datasetDir: string): SeedReport {
  const vocabulary = seedVocabulary(db, datasetDir);
  const backgroundsSeeded = seedBackgrounds(db);
  return { vocabularySeeded: vocabulary.seeded, backgroundsSeeded, words: vocabulary.words };
}
