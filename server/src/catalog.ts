import type { TranslationEntry } from './dataset.ts';
import type { Database } from './db.ts';

export interface CatalogWord {
  /** Index in the catalog's word list; the feed order. */
  index: number;
  id: string;
  language: string;
  word: string;
  ipa: string;
  partOfSpeech: string;
  levels: string[];
  categories: string[];
  definition: string;
  example: string;
  reading: string | null;
  exampleReading: string | null;
  translationsJson: string;
}

/** A text shown in the native language's place, and the language it is in when that is another one. */
export interface Gloss {
  text: string;
  language: string | null;
}

export interface Category {
  name: string;
  symbol: string;
}

/** A Vocabulary record as the app reads it. */
export interface VocabularyRecord {
  id: string;
  word: string;
  ipa: string;
  part_of_speech: string;
  levels: string[];
  /** Empty when the dataset has no gloss for the native language (see `Catalog.gloss`). */
  word_translation: string;
  /** Set when `word_translation` is in another language than the native one. */
  word_translation_language?: string;
  definition: string;
  definition_translation?: string;
  example: string;
  language: string;
  isFavorite: boolean;
}

export interface FeedFilter {
  language: string;
  categories: readonly string[];
  levels: readonly string[];
  partsOfSpeech: readonly string[];
  /** When set, only words in this set are kept. */
  only?: ReadonlySet<string>;
  /** Words never answered. */
  exclude?: ReadonlySet<string>;
}

const FALLBACK_LANGUAGE = 'English';

/** A word as the database keeps it: lists and translations as JSON text. */
export interface WordRow {
  key: string;
  language: string;
  word: string;
  ipa: string;
  part_of_speech: string;
  levels: string;
  categories: string;
  definition: string;
  example: string;
  reading: string | null;
  example_reading: string | null;
  translations: string;
}

/**
 * The vocabulary, read once from the database: it changes only by seeding, and keeping it in memory lets the
 * feed filter thousands of words and answer them from pre-serialised records without a query per word.
 */
export class Catalog {
  readonly words: CatalogWord[];
  readonly categories: Category[];
  private readonly byId = new Map<string, CatalogWord>();
  private readonly byLanguage = new Map<string, CatalogWord[]>();
  private readonly parsedTranslations = new Map<number, Record<string, TranslationEntry>>();
  /** JSON of each record without its closing `isFavorite` value, per native language and word index. */
  private readonly fragments = new Map<string, Map<number, Buffer>>();

  /** Reads the vocabulary and its categories from the database. */
  static async load(db: Database): Promise<Catalog> {
    const rows = await db.all<WordRow>(
      `SELECT key, language, word, ipa, part_of_speech, levels, categories, definition, example, reading,
              example_reading, translations
         FROM words ORDER BY position`,
    );
    const categories = await db.all<Category>('SELECT name, symbol FROM categories ORDER BY position');
    return new Catalog(rows, categories);
  }

  constructor(rows: readonly WordRow[], categories: Category[]) {
    this.words = rows.map((row, index) => ({
      index,
      id: row.key,
      language: row.language,
      word: row.word,
      ipa: row.ipa,
      partOfSpeech: row.part_of_speech,
      levels: JSON.parse(row.levels) as string[],
      categories: JSON.parse(row.categories) as string[],
      definition: row.definition,
      example: row.example,
      reading: row.reading,
      exampleReading: row.example_reading,
      translationsJson: row.translations,
    }));
    for (const word of this.words) {
      this.byId.set(word.id, word);
      const list = this.byLanguage.get(word.language);
      if (list) list.push(word);
      else this.byLanguage.set(word.language, [word]);
    }
    this.categories = categories;
  }

  get(id: string): CatalogWord | undefined {
    return this.byId.get(id);
  }

  inLanguage(language: string): readonly CatalogWord[] {
    return this.byLanguage.get(language) ?? [];
  }

  translations(word: CatalogWord): Record<string, TranslationEntry> {
    let parsed = this.parsedTranslations.get(word.index);
    if (!parsed) {
      parsed = JSON.parse(word.translationsJson) as Record<string, TranslationEntry>;
      this.parsedTranslations.set(word.index, parsed);
    }
    return parsed;
  }

  /**
   * The native-language slot of a card. A card never passes another language off as the learner's own:
   * - the native language's gloss when the dataset has one;
   * - else, for a word of a learning language other than English, its English gloss, named as English;
   * - else nothing (an English word with no gloss in the native language shows an empty slot, never itself).
   */
  gloss(word: CatalogWord, native: string): Gloss {
    const translations = this.translations(word);
    const own = translations[native]?.word;
    if (own) return { text: own, language: null };
    const english = translations[FALLBACK_LANGUAGE]?.word;
    if (word.language !== FALLBACK_LANGUAGE && english) return { text: english, language: FALLBACK_LANGUAGE };
    return { text: '', language: null };
  }

  /**
   * The definition in the native language: the dataset's own, or for English speakers the card's definition, which
   * is written in English for every learning language; otherwise absent.
   */
  translatedDefinition(word: CatalogWord, native: string): string | undefined {
    const own = this.translations(word)[native]?.definition;
    if (own) return own;
    if (native === FALLBACK_LANGUAGE && word.definition !== '') return word.definition;
    return undefined;
  }

  /**
   * The example in the native language; in English only where the gloss is English too, so that the card, which
   * names the gloss's language, names the example's as well.
   */
  translatedExample(word: CatalogWord, native: string): Gloss {
    if (word.example === '') return { text: '', language: null };
    const own = this.translations(word)[native]?.example;
    if (own) return { text: own, language: null };
    const gloss = this.gloss(word, native);
    const english = this.translations(word)[FALLBACK_LANGUAGE]?.example;
    if (gloss.language === FALLBACK_LANGUAGE && english) return { text: english, language: FALLBACK_LANGUAGE };
    return { text: '', language: null };
  }

  record(word: CatalogWord, native: string, isFavorite: boolean): VocabularyRecord {
    const gloss = this.gloss(word, native);
    const definition = this.translatedDefinition(word, native);
    return {
      id: word.id,
      word: word.word,
      ipa: word.ipa,
      part_of_speech: word.partOfSpeech,
      levels: word.levels,
      word_translation: gloss.text,
      ...(gloss.language ? { word_translation_language: gloss.language } : {}),
      definition: word.definition,
      ...(definition === undefined ? {} : { definition_translation: definition }),
      example: word.example,
      language: word.language,
      isFavorite,
    };
  }

  /** Words that pass the filter, in feed order. */
  select(filter: FeedFilter): CatalogWord[] {
    const categories = filter.categories.length > 0 ? new Set(filter.categories) : null;
    const levels = filter.levels.length > 0 ? new Set(filter.levels) : null;
    const parts = filter.partsOfSpeech.length > 0 ? new Set(filter.partsOfSpeech.map((p) => p.toLowerCase())) : null;
    const result: CatalogWord[] = [];
    for (const word of this.inLanguage(filter.language)) {
      if (filter.exclude?.has(word.id)) continue;
      if (filter.only && !filter.only.has(word.id)) continue;
      if (parts && !parts.has(word.partOfSpeech)) continue;
      if (categories && !word.categories.some((c) => categories.has(c))) continue;
      if (levels && !word.levels.some((l) => levels.has(l))) continue;
      result.push(word);
    }
    return result;
  }

  /**
   * Serialises records into a UTF-8 JSON array from each word's cached bytes for the native language; copying bytes
   * skips both JSON.stringify and the UTF-8 encoding of a large answer.
   */
  serialize(words: readonly CatalogWord[], native: string, favorites: ReadonlySet<string>): Buffer {
    let cache = this.fragments.get(native);
    if (!cache) {
      cache = new Map();
      this.fragments.set(native, cache);
    }
    const parts: Buffer[] = [OPEN];
    for (let i = 0; i < words.length; i++) {
      const word = words[i] as CatalogWord;
      let fragment = cache.get(word.index);
      if (fragment === undefined) {
        const text = JSON.stringify(this.record(word, native, false));
        // Drop the trailing `false}` so each user's flag can be appended.
        fragment = Buffer.from(text.slice(0, text.length - 'false}'.length));
        cache.set(word.index, fragment);
      }
      if (i > 0) parts.push(COMMA);
      parts.push(fragment, favorites.has(word.id) ? TRUE : FALSE);
    }
    parts.push(CLOSE);
    return Buffer.concat(parts);
  }
}

const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');
const COMMA = Buffer.from(',');
const TRUE = Buffer.from('true}');
const FALSE = Buffer.from('false}');
