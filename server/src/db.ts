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
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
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
