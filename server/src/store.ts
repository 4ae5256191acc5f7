import type { Db } from './db.ts';

export interface FeedSettings {
  directory: string;
  translateLanguage: string;
  learningLanguage: string;
  categories: string[];
  levels: string[];
  partOfSpeeches: string[];
  showFavorites: boolean;
}

export interface NotificationSettings {
  days: string[];
  start_time: string;
  end_time: string;
  timezone: string;
  words_per_day: number;
  spacedRepetition: boolean;
  token?: string;
  platform: string;
}

export type ListName = 'favorites' | 'hidden_words' | 'learned_words';

const now = () => new Date().toISOString();

/** Every read and write of user data, as prepared statements with bound parameters. */
export const LOGINS_KEPT_PER_USER = 5;
export const ANONYMOUS_LOGINS_KEPT = 1000;

export class UserStore {
  private readonly statements;

  constructor(private readonly db: Db) {
    const list = (table: ListName, time: string) => ({
      insert: db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, word_key, ${time}) VALUES (?, ?, ?)`),
      remove: db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND word_key = ?`),
      keys: db.prepare(`SELECT word_key FROM ${table} WHERE user_id = ? ORDER BY rowid`).pluck(),
    });
    this.statements = {
      userExists: db.prepare('SELECT 1 FROM users WHERE id = ?').pluck(),
      insertUser: db.prepare('INSERT OR IGNORE INTO users (id, created_at, secret_hash) VALUES (?, ?, ?)'),
      secretHash: db.prepare('SELECT secret_hash FROM users WHERE id = ?').pluck(),
      feedLanguage: db.prepare('SELECT feed_language FROM users WHERE id = ?').pluck(),
      setFeedLanguage: db.prepare('UPDATE users SET feed_language = ? WHERE id = ?'),
      upsertFeed: db.prepare(
        `INSERT INTO feed_settings (user_id, learning_language, record, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, learning_language) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`,
      ),
      feedRecord: db.prepare('SELECT record FROM feed_settings WHERE user_id = ? AND learning_language = ?').pluck(),
      allFeedRecords: db.prepare('SELECT record FROM feed_settings WHERE user_id = ? ORDER BY learning_language').pluck(),
      upsertNotifications: db.prepare(
        `INSERT INTO notification_settings (user_id, days, start_time, end_time, timezone, words_per_day,
           spaced_repetition, token, platform, record, updated_at)
         VALUES (@user, @days, @start, @end, @timezone, @words, @spaced, @token, @platform, @record, @at)
         ON CONFLICT (user_id) DO UPDATE SET days = excluded.days, start_time = excluded.start_time,
           end_time = excluded.end_time, timezone = excluded.timezone, words_per_day = excluded.words_per_day,
           spaced_repetition = excluded.spaced_repetition, token = excluded.token, platform = excluded.platform,
           record = excluded.record, updated_at = excluded.updated_at`,
      ),
      notificationRecord: db.prepare('SELECT record, token FROM notification_settings WHERE user_id = ?'),
      insertLogin: db.prepare('INSERT INTO logins (user_id, record, received_at) VALUES (?, ?, ?)'),
      trimUserLogins: db.prepare(
        'DELETE FROM logins WHERE user_id = ? AND id NOT IN (SELECT id FROM logins WHERE user_id = ? ORDER BY id DESC LIMIT ?)',
      ),
      trimAnonymousLogins: db.prepare(
        'DELETE FROM logins WHERE user_id IS NULL AND id NOT IN (SELECT id FROM logins WHERE user_id IS NULL ORDER BY id DESC LIMIT ?)',
      ),
      favorites: list('favorites', 'created_at'),
      hidden_words: list('hidden_words', 'created_at'),
      learned_words: list('learned_words', 'learned_at'),
    };
  }

  exists(userId: string): boolean {
    return this.statements.userExists.get(userId) !== undefined;
  }

  /** True when the user is new; an existing user is left as it was. */
  createUser(userId: string, secretHash: Buffer): boolean {
    return this.statements.insertUser.run(userId, now(), secretHash).changes === 1;
  }

  /** The hash of the user's installation secret; undefined for an unknown user or one made before secrets. */
  secretHash(userId: string): Buffer | undefined {
    const hash = this.statements.secretHash.get(userId) as Buffer | null | undefined;
    return hash instanceof Buffer && hash.length === 32 ? hash : undefined;
  }

  saveFeedSettings(userId: string, settings: FeedSettings): void {
    this.db.transaction(() => {
      this.statements.upsertFeed.run(userId, settings.learningLanguage, JSON.stringify(settings), now());
      this.statements.setFeedLanguage.run(settings.learningLanguage, userId);
    })();
  }

  /** The record last saved: the one the feed and the exercises use. */
  activeFeedSettings(userId: string): FeedSettings | undefined {
    const language = this.statements.feedLanguage.get(userId) as string | null | undefined;
    if (!language) return undefined;
    return this.feedSettings(userId, language);
  }

  feedSettings(userId: string, learningLanguage: string): FeedSettings | undefined {
    const record = this.statements.feedRecord.get(userId, learningLanguage) as string | undefined;
    return record === undefined ? undefined : (JSON.parse(record) as FeedSettings);
  }

  allFeedSettings(userId: string): FeedSettings[] {
    return (this.statements.allFeedRecords.all(userId) as string[]).map((record) => JSON.parse(record) as FeedSettings);
  }

  saveNotificationSettings(userId: string, settings: NotificationSettings): void {
    this.statements.upsertNotifications.run({
      user: userId,
      days: JSON.stringify(settings.days),
      start: settings.start_time,
      end: settings.end_time,
      timezone: settings.timezone,
      words: settings.words_per_day,
      spaced: settings.spacedRepetition ? 1 : 0,
      token: settings.token ?? null,
      platform: settings.platform,
      record: JSON.stringify(settings),
      at: now(),
    });
  }

  notificationSettings(userId: string): NotificationSettings | undefined {
    const row = this.statements.notificationRecord.get(userId) as { record: string } | undefined;
    return row === undefined ? undefined : (JSON.parse(row.record) as NotificationSettings);
  }

  /** Keeps the newest few login records per user (and of records naming no user), so logins cannot fill the disk. */
  saveLogin(userId: string | null, record: unknown): void {
    this.db.transaction(() => {
      this.statements.insertLogin.run(userId, JSON.stringify(record), now());
      if (userId === null) this.statements.trimAnonymousLogins.run(ANONYMOUS_LOGINS_KEPT);
      else this.statements.trimUserLogins.run(userId, userId, LOGINS_KEPT_PER_USER);
    })();
  }

  /** How many of the words were not in the list before. */
  addToList(list: ListName, userId: string, wordKeys: readonly string[]): number {
    const statement = this.statements[list].insert;
    const at = now();
    return this.db.transaction(() => wordKeys.reduce((added, key) => added + statement.run(userId, key, at).changes, 0))();
  }

  removeFromList(list: ListName, userId: string, wordKey: string): boolean {
    return this.statements[list].remove.run(userId, wordKey).changes === 1;
  }

  /** Word ids in the order they were added. */
  list(list: ListName, userId: string): string[] {
    return this.statements[list].keys.all(userId) as string[];
  }
}
