import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Each entry moves the schema one version up; never edit a released step, add a new one. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE categories (
    name TEXT PRIMARY KEY,
    symbol TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE words (
    key TEXT PRIMARY KEY,
    language TEXT NOT NULL,
    position INTEGER NOT NULL,
    word TEXT NOT NULL,
    ipa TEXT NOT NULL,
    part_of_speech TEXT NOT NULL,
    levels TEXT NOT NULL,
    categories TEXT NOT NULL,
    definition TEXT NOT NULL,
    example TEXT NOT NULL,
    reading TEXT,
    example_reading TEXT,
    translations TEXT NOT NULL
  );
  CREATE INDEX words_by_language ON words (language, position);

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    created_at TEXT NOT NULL,
    feed_language TEXT
  );

  CREATE TABLE feed_settings (
    user_id TEXT NOT NULL REFERENCES users (id),
    learning_language TEXT NOT NULL,
    record TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, learning_language)
  );

  CREATE TABLE notification_settings (
    user_id TEXT PRIMARY KEY REFERENCES users (id),
    days TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    timezone TEXT NOT NULL,
    words_per_day INTEGER NOT NULL,
    spaced_repetition INTEGER NOT NULL,
    token TEXT,
    platform TEXT NOT NULL,
    record TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE favorites (
    user_id TEXT NOT NULL REFERENCES users (id),
    word_key TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, word_key)
  );

  CREATE TABLE hidden_words (
    user_id TEXT NOT NULL REFERENCES users (id),
    word_key TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, word_key)
  );

  CREATE TABLE learned_words (
    user_id TEXT NOT NULL REFERENCES users (id),
    word_key TEXT NOT NULL,
    learned_at TEXT NOT NULL,
    UNIQUE (user_id, word_key)
  );

  CREATE TABLE logins (
    id INTEGER PRIMARY KEY,
    user_id TEXT,
    record TEXT NOT NULL,
    received_at TEXT NOT NULL
  );

  CREATE TABLE backgrounds (
    position INTEGER PRIMARY KEY,
    url TEXT NOT NULL,
    thumbnail_url TEXT NOT NULL,
    blurhash TEXT NOT NULL
  );

  CREATE TABLE media (
    path TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    data BLOB NOT NULL
  );
  `,
  // The hash of each installation's secret; users made before it have none and are refused.
  `
  ALTER TABLE users ADD COLUMN secret_hash BLOB;
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** A database file the server must not run on; the message is one line for the operator. */
export class DatabaseCheckError extends Error {
  constructor(file: string, problem: string) {
    super(`database ${file} ${problem}`);
    this.name = 'DatabaseCheckError';
  }
}

const FAILING_CODES = /^SQLITE_(CORRUPT|NOTADB|READONLY|IOERR|FULL|CANTOPEN|PERM)/;

/** True for errors that say the file itself is unusable, as opposed to a wrong statement. */
export function isDatabaseFailure(error: unknown): error is Error & { code: string } {
  const code = (error as { code?: unknown })?.code;
  return typeof code === 'string' && FAILING_CODES.test(code);
}

function describeFailure(error: unknown): string {
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'string' && /^SQLITE_(READONLY|PERM|CANTOPEN)/.test(code)) return 'cannot be written';
  if (typeof code === 'string' && /^SQLITE_(CORRUPT|NOTADB)/.test(code)) return 'is damaged';
  return `cannot be used (${error instanceof Error ? error.message : String(error)})`;
}

/**
 * Opens, checks and migrates the database. The integrity check runs before anything is written, so a
 * damaged file is left exactly as it was; a write at the end proves the file takes writes at all.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  let db: Db;
  try {
    db = new Database(file);
  } catch (error) {
    throw new DatabaseCheckError(file, describeFailure(error));
  }
  try {
    // One finding is enough to refuse the file, and keeps the reason to one line.
    const result = String(db.pragma('quick_check(1)', { simple: true }));
    if (result !== 'ok') throw new DatabaseCheckError(file, `is damaged (${result.split('\n').find((line) => !line.startsWith('***'))?.trim() ?? 'integrity check failed'})`);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    setMeta(db, 'opened_at', new Date().toISOString());
  } catch (error) {
    db.close();
    if (error instanceof DatabaseCheckError) throw error;
    throw new DatabaseCheckError(file, describeFailure(error));
  }
  return db;
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  const current = row?.version ?? 0;
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema version ${current} is newer than this server (${MIGRATIONS.length})`);
  }
  const step = db.transaction((from: number) => {
    for (let version = from; version < MIGRATIONS.length; version++) db.exec(MIGRATIONS[version] as string);
    if (row) db.prepare('UPDATE schema_version SET version = ?').run(MIGRATIONS.length);
    else db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(MIGRATIONS.length);
  });
  if (current < MIGRATIONS.length) step(current);
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
