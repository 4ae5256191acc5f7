// Native-language glosses and definitions kept beside the cards, one file per native language:
//   curated/glosses/<Language>.tsv        key<TAB>gloss       (translations.<Language>.word)
//   curated/definitions/<Language>.tsv    key<TAB>definition  (translations.<Language>.definition)
// A gloss starting with "=" is spelled like the learning-language word on purpose (a loanword, a name, characters
// the two languages share); the mark is dropped in the dataset and lets the data test tell it from a copied word.
// Run alone after editing these files: npx tsx server/scripts/glosses.ts
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatasetFileEntry } from '../src/dataset.ts';
import { GLOSS_HEADING, glossReport } from './glossReport.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const dataDir = path.join(here, '..', 'data');
const glossDir = path.join(dataDir, 'curated', 'glosses');
const definitionDir = path.join(dataDir, 'curated', 'definitions');

export interface Gloss {
  text: string;
  /** Spelled like the learning-language word on purpose. */
  shared: boolean;
}

/** key → value of one overlay file; a malformed line stops the build with its line number. */
function readOverlay(file: string): Map<string, string> {
  const out = new Map<string, string>();
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((raw, index) => {
      const line = raw.trim();
      if (line === '' || line.startsWith('#')) return;
      const tab = line.indexOf('\t');
      const key = tab < 0 ? '' : line.slice(0, tab).trim();
      const value = tab < 0 ? '' : line.slice(tab + 1).trim();
      if (key === '' || value === '' || value.includes('\t')) {
        throw new Error(`${file}:${index + 1}: expected "key<TAB>text"`);
      }
      if (out.has(key)) throw new Error(`${file}:${index + 1}: ${key} appears twice`);
      out.set(key, value.normalize('NFC'));
    });
  return out;
}

function overlays(dir: string): Map<string, Map<string, string>> {
  const byLanguage = new Map<string, Map<string, string>>();
  if (!existsSync(dir)) return byLanguage;
  for (const name of readdirSync(dir).sort()) {
    if (name.endsWith('.tsv')) byLanguage.set(name.slice(0, -'.tsv'.length), readOverlay(path.join(dir, name)));
  }
  return byLanguage;
}

/** Native language → key → gloss. */
export function readGlosses(): Map<string, Map<string, Gloss>> {
  const result = new Map<string, Map<string, Gloss>>();
  for (const [language, entries] of overlays(glossDir)) {
    const glosses = new Map<string, Gloss>();
    for (const [key, value] of entries) {
      const shared = value.startsWith('=');
      glosses.set(key, { text: shared ? value.slice(1).trim() : value, shared });
    }
    result.set(language, glosses);
  }
  return result;
}

/**
 * Writes the overlays into the entries' translations. A native language that has a gloss file is wholly owned by
 * it, so a gloss taken out of the file leaves the dataset too; definitions only fill or replace `definition`.
 * Unknown keys fail the build: they are typos or words that left the dataset.
 */
export function applyOverlays(entriesByLanguage: ReadonlyMap<string, DatasetFileEntry[]>): void {
  const byKey = new Map<string, DatasetFileEntry>();
  for (const entries of entriesByLanguage.values()) for (const entry of entries) byKey.set(entry.key, entry);
  const glosses = readGlosses();
  for (const [language] of glosses) {
    for (const entry of byKey.values()) {
      const existing = entry.translations[language];
      if (existing) entry.translations[language] = { ...existing, word: '' };
    }
  }
  for (const [language, entries] of glosses) {
    for (const [key, gloss] of entries) {
      const entry = byKey.get(key);
      if (!entry) throw new Error(`curated/glosses/${language}.tsv: unknown key ${key}`);
      entry.translations[language] = { ...entry.translations[language], word: gloss.text };
    }
  }
  for (const [language, entries] of overlays(definitionDir)) {
    for (const [key, definition] of entries) {
      const entry = byKey.get(key);
      if (!entry) throw new Error(`curated/definitions/${language}.tsv: unknown key ${key}`);
      const existing = entry.translations[language];
      if (!existing?.word) throw new Error(`curated/definitions/${language}.tsv: ${key} has no ${language} word`);
      entry.translations[language] = { ...existing, definition };
    }
  }
  // A translation left with nothing in it is dropped rather than kept as an empty record.
  for (const entry of byKey.values()) {
    for (const [language, translation] of Object.entries(entry.translations)) {
      if (!translation.word && !translation.definition && !translation.example) delete entry.translations[language];
    }
  }
}

const LEARNING_FILES = ['English', 'Chinese', 'Japanese', 'Germany', 'French'];

function vocabularyFile(label: string): string {
  return path.join(dataDir, 'vocabulary', `${label}.json`);
}

/** Re-applies the overlays to the committed vocabulary files, without rebuilding the cards. */
function applyToCommittedFiles(): void {
  const byLanguage = new Map<string, DatasetFileEntry[]>();
  for (const label of LEARNING_FILES) {
    byLanguage.set(label, JSON.parse(readFileSync(vocabularyFile(label), 'utf8')) as DatasetFileEntry[]);
  }
  applyOverlays(byLanguage);
  for (const [label, entries] of byLanguage) writeFileSync(vocabularyFile(label), JSON.stringify(entries, null, 1) + '\n');
  // The gloss table closes SOURCES.md's counts; replace it there and leave the rest as the full build wrote it.
  const sourcesPath = path.join(dataDir, 'SOURCES.md');
  const sources = readFileSync(sourcesPath, 'utf8');
  const at = sources.indexOf(GLOSS_HEADING);
  const head = at < 0 ? sources.replace(/\n*$/, '\n\n') : sources.slice(0, at);
  writeFileSync(sourcesPath, head + glossReport(byLanguage).join('\n') + '\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) applyToCommittedFiles();
