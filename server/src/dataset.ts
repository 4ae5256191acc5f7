/*
 * Reads the vocabulary dataset from a folder of JSON files and checks it entry by entry.
 * loadDataset parses the categories file, then each language's word file, and passes the fields
 * through the helpers, which trim text and throw a DatasetError saying where the problem is.
 * datasetDigest hashes the same files without parsing them. Both get their file list from
 * datasetFiles and must feed the hash alike, or an unchanged dataset would give two different
 * digests.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { LEARNING_LANGUAGES, type LearningLanguage } from './languages.ts';

export interface CategoryEntry {
  name: string;
  symbol: string;
}

/**
 * The word is an empty string when an entry carries only a definition or an example.
 */
export interface TranslationEntry {
  word: string;
  definition?: string;
  example?: string;
}

/**
 * A checked entry: its text is trimmed, the key and word are not empty, and the key is unique
 * across all languages. Other text the file lacks is an empty string, except the two readings,
 * which are left out.
 */
export interface WordEntry {
  key: string;
  language: LearningLanguage;
  word: string;
  ipa: string;
  part_of_speech: string;
  levels: string[];
  categories: string[];
  definition: string;
  example: string;
  /** Optional kana reading of a Japanese word or example, used only to speak kanji. */
  reading?: string;
  example_reading?: string;
  translations: Record<string, TranslationEntry>;
}

/** One word as the dataset files hold it; the loader adds the language from the file's name. */
export type DatasetFileEntry = Omit<WordEntry, 'language'>;

export interface Dataset {
  categories: CategoryEntry[];
  words: WordEntry[];
  /** Digest of the files read, so a changed dataset is seeded again. */
  digest: string;
}

export class DatasetError extends Error {}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Null and arrays need their own tests, since typeof gives "object" for both.
 */
function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null is treated like a missing field. An optional field then gives an empty string, but a value
 * of another type, such as a number, throws even when the field is optional.
 */
function text(record: { [key: string]: Json }, field: string, where: string, required: boolean): string {
  const value = record[field];
  if (value === undefined || value === null) {
    if (required) throw new DatasetError(`${where}: "${field}" is missing`);
    return '';
  }
  if (typeof value !== 'string') throw new DatasetError(`${where}: "${field}" must be a string`);
  if (required && value.trim() === '') throw new DatasetError(`${where}: "${field}" is empty`);
  return value.trim();
}

function textList(record: { [key: string]: Json }, field: string, where: string): string[] {
  const value = record[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new DatasetError(`${where}: "${field}" must be a list of strings`);
  }
  // Trimming comes before the Set so that copies differing only in outer spaces merge: [" A1",
  // "A1", ""] becomes ["A1"], with the first-seen order kept.
  return [...new Set((value as string[]).map((item) => item.trim()).filter((item) => item !== ''))];
}

function readJson(file: string, hash: ReturnType<typeof createHash>): Json {
  const raw = fs.readFileSync(file);
  // Hashes the raw bytes under the bare file name, so moving the dataset folder does not change
  // the digest, while any edit does, even to whitespace. datasetDigest must make the same updates.
  hash.update(path.basename(file)).update(raw);
  try {
    return JSON.parse(raw.toString('utf8')) as Json;
  } catch (error) {
    throw new DatasetError(`${file}: not valid JSON (${(error as Error).message})`);
  }
}

function parseTranslations(value: Json | undefined, where: string): Record<string, TranslationEntry> {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new DatasetError(`${where}: "translations" must be an object`);
  const result: Record<string, TranslationEntry> = {};
  for (const [language, entry] of Object.entries(value)) {
    if (!isObject(entry)) throw new DatasetError(`${where}: translation "${language}" must be an object`);
    const inner = `${where} translation "${language}"`;
    const word = text(entry, 'word', inner, false);
    const definition = text(entry, 'definition', inner, false);
    const example = text(entry, 'example', inner, false);
    // An entry with no text at all is dropped, so the language looks the same as one that was
    // never listed.
    if (word === '' && definition === '' && example === '') continue;
    result[language] = { word, ...(definition ? { definition } : {}), ...(example ? { example } : {}) };
  }
  return result;
}

/**
 * Lists the files in a fixed order, that of LEARNING_LANGUAGES. Both the digest and the order of
 * the loaded words follow it, so reordering that list changes the digest even when no file has
 * changed.
 */
function datasetFiles(dir: string): { categoriesFile: string; vocabularyFiles: Map<LearningLanguage, string> } {
  const categoriesFile = path.join(dir, 'categories.json');
  if (!fs.existsSync(categoriesFile)) throw new DatasetError(`${categoriesFile} is missing`);
  const vocabularyFiles = new Map<LearningLanguage, string>();
  for (const language of LEARNING_LANGUAGES) {
    const file = path.join(dir, 'vocabulary', `${language}.json`);
    // Only names built from LEARNING_LANGUAGES are looked up; another file in the vocabulary
    // folder is neither read nor hashed.
    if (fs.existsSync(file)) vocabularyFiles.set(language, file);
  }
  if (vocabularyFiles.size === 0) throw new DatasetError(`${dir}: no vocabulary file under vocabulary/`);
  return { categoriesFile, vocabularyFiles };
}

/** Digest of the dataset's bytes: cheap enough for every start, so only a changed dataset is parsed. */
export function datasetDigest(dir: string): string {
  const { categoriesFile, vocabularyFiles } = datasetFiles(dir);
  const hash = createHash('sha256');
  // Categories first, then the vocabulary files, name before bytes: the same sequence loadDataset
  // produces through readJson.
  for (const file of [categoriesFile, ...vocabularyFiles.values()]) hash.update(path.basename(file)).update(fs.readFileSync(file));
  return hash.digest('hex');
}

/** Reads and checks the dataset; a language whose file is absent is simply not offered. */
export function loadDataset(dir: string): Dataset {
  const hash = createHash('sha256');
  const { categoriesFile, vocabularyFiles } = datasetFiles(dir);
  // Must be read before the vocabulary files, because readJson also feeds the shared hash and the
  // digest depends on the order.
  const rawCategories = readJson(categoriesFile, hash);
  if (!Array.isArray(rawCategories)) throw new DatasetError(`${categoriesFile}: must be a list`);
  const categories: CategoryEntry[] = [];
  const seenCategories = new Set<string>();
  rawCategories.forEach((entry, index) => {
    const where = `${categoriesFile}[${index}]`;
    if (!isObject(entry)) throw new DatasetError(`${where}: must be an object`);
    const name = text(entry, 'name', where, true);
    // Compared after trimming, so "Food" and "Food " count as the same category.
    if (seenCategories.has(name)) throw new DatasetError(`${where}: category "${name}" appears twice`);
    seenCategories.add(name);
    categories.push({ name, symbol: text(entry, 'symbol', where, false) });
  });

  const words: WordEntry[] = [];
  // Declared outside the language loop, so a key used in one language's file cannot appear again
  // in another's.
  const seenKeys = new Set<string>();
  for (const [language, file] of vocabularyFiles) {
    const raw = readJson(file, hash);
    if (!Array.isArray(raw)) throw new DatasetError(`${file}: must be a list`);
    raw.forEach((entry, index) => {
      const where = `${file}[${index}]`;
      if (!isObject(entry)) throw new DatasetError(`${where}: must be an object`);
      const key = text(entry, 'key', where, true);
      if (seenKeys.has(key)) throw new DatasetError(`${where}: key "${key}" appears twice`);
      seenKeys.add(key);
      // Read ahead of the push so that an empty reading can be left out of the entry instead of
      // stored as an empty string.
      const reading = text(entry, 'reading', where, false);
      const exampleReading = text(entry, 'example_reading', where, false);
      words.push({
        key,
        language,
        word: text(entry, 'word', where, true),
        ipa: text(entry, 'ipa', where, false),
        part_of_speech: text(entry, 'part_of_speech', where, false).toLowerCase(),
        levels: textList(entry, 'levels', where),
        categories: textList(entry, 'categories', where),
        definition: text(entry, 'definition', where, false),
        example: text(entry, 'example', where, false),
        ...(reading ? { reading } : {}),
        ...(exampleReading ? { example_reading: exampleReading } : {}),
        translations: parseTranslations(entry.translations, where),
      });
    });
  }
  // The digest is taken last, once every file has gone through the hash; a Node hash cannot be
  // updated after digest is called.
  return { categories, words, digest: hash.digest('hex') };
}
