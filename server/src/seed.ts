/*
 * Fills the database with the vocabulary and the background pictures, and leaves either alone
 * while it is current. Each half compares a stored marker (the dataset's digest, the drawings'
 * version) with the present one, and on a difference deletes its old rows and writes the full set
 * again. The marker is written last, in the same transaction as the rows, so it must never be
 * stored apart from them. `seed` runs both halves, one after the other, inside one exclusive
 * section.
 */
import { BACKGROUND_COUNT, BACKGROUND_TYPE, BACKGROUNDS_VERSION, drawBackground } from './backgrounds.ts';
import { datasetDigest, loadDataset } from './dataset.ts';
import { getMeta, setMeta, type Database, type Queryable, type SqlValue } from './db.ts';

export interface SeedReport {
  vocabularySeeded: boolean;
  backgroundsSeeded: boolean;
  /**
   * Rows counted in the table when seeding was skipped, otherwise the length of the dataset just
   * written.
   */
  words: number;
}

/** Rows per INSERT: few round trips to a server database, well under either engine's parameter limit. */
const ROWS_PER_INSERT = 200;

/**
 * `head` goes into the SQL as it is, so it must be fixed text; the values travel as parameters.
 * With no rows, no statement runs.
 */
async function insertRows(tx: Queryable, head: string, rows: readonly SqlValue[][]): Promise<void> {
  // 450 rows go out as 200, 200 and 50.
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    // The first row sets the number of placeholders, so all rows need the same width: 13 columns
    // make 2600 parameters in a full chunk.
    const tuple = `(${(chunk[0] as SqlValue[]).map(() => '?').join(', ')})`;
    await tx.run(`${head} VALUES ${chunk.map(() => tuple).join(', ')}`, chunk.flat());
  }
}

/** Fills the vocabulary when the dataset is new or changed; user tables are never touched. */
export async function seedVocabulary(db: Database, datasetDir: string): Promise<{ seeded: boolean; words: number }> {
  if ((await getMeta(db, 'dataset_digest')) === datasetDigest(datasetDir)) {
    const row = await db.get<{ n: number }>('SELECT count(*) AS n FROM words');
    // PostgreSQL counts in bigint, which a driver may hand over as a string.
    return { seeded: false, words: Number(row?.n ?? 0) };
  }
  // Loaded before the transaction opens, so a dataset that cannot be read fails before a row is
  // deleted.
  const dataset = loadDataset(datasetDir);
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM categories');
    await tx.run('DELETE FROM words');
    await insertRows(
      tx,
      'INSERT INTO categories (name, symbol, position)',
      dataset.categories.map((category, position) => [category.name, category.symbol, position]),
    );
    await insertRows(
      tx,
      `INSERT INTO words (key, language, position, word, ipa, part_of_speech, levels, categories, definition, example,
         reading, example_reading, translations)`,
      dataset.words.map((word, position) => [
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
      ]),
    );
    // Must equal what `datasetDigest` gives for the same folder, or every start would seed again.
    await setMeta(tx, 'dataset_digest', dataset.digest);
    await setMeta(tx, 'dataset_seeded_at', new Date().toISOString());
  });
  return { seeded: true, words: dataset.words.length };
}

/** A picture's addresses name the drawings' version: new pictures get new addresses. */
export function backgroundPaths(position: number) {
  const name = `${BACKGROUNDS_VERSION}-${position}`;
  return { url: `/media/backgrounds/${name}.jpg`, thumbnail: `/media/backgrounds/${name}-thumb.jpg` };
}

export async function seedBackgrounds(db: Database): Promise<boolean> {
  if ((await getMeta(db, 'backgrounds_version')) === BACKGROUNDS_VERSION) return false;
  // Drawing takes an index from 0, while stored positions start at 1.
  const pictures = Array.from({ length: BACKGROUND_COUNT }, (_, index) => drawBackground(index));
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM backgrounds');
    // Matches by folder, not version, so pictures under older versions' addresses go too; the
    // prefix must stay the one `backgroundPaths` builds.
    await tx.run("DELETE FROM media WHERE path LIKE '/media/backgrounds/%'");
    for (const [index, picture] of pictures.entries()) {
      const position = index + 1;
      const paths = backgroundPaths(position);
      await tx.run('INSERT INTO backgrounds (position, url, thumbnail_url, blurhash) VALUES (?, ?, ?, ?)', [
        position,
        paths.url,
        paths.thumbnail,
        picture.blurhash,
      ]);
      await tx.run('INSERT INTO media (path, content_type, data) VALUES (?, ?, ?)', [paths.url, BACKGROUND_TYPE, picture.full]);
      await tx.run('INSERT INTO media (path, content_type, data) VALUES (?, ?, ?)', [paths.thumbnail, BACKGROUND_TYPE, picture.thumbnail]);
    }
    await setMeta(tx, 'backgrounds_version', BACKGROUNDS_VERSION);
  });
  return true;
}

/**
 * Seeds what is missing or changed. Processes starting at once on one database take turns, and the later ones
 * find the work done.
 */
export async function seed(db: Database, datasetDir: string): Promise<SeedReport> {
  // The markers are read inside the exclusive section; checked before it, a waiting process would
  // act on a stale answer.
  return db.exclusive('seed', async () => {
    const vocabulary = await seedVocabulary(db, datasetDir);
    const backgroundsSeeded = await seedBackgrounds(db);
    return { vocabularySeeded: vocabulary.seeded, backgroundsSeeded, words: vocabulary.words };
  });
}
