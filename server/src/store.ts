import type { Database } from './db.ts';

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

export const LOGINS_KEPT_PER_USER = 5;
export const ANONYMOUS_LOGINS_KEPT = 1000;
/** Login records that name no user are kept this long at most. */
export const ANONYMOUS_LOGIN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

const TIME_COLUMN: Record<ListName, string> = { favorites: 'created_at', hidden_words: 'created_at', learned_words: 'learned_at' };

/** Every read and write of user data, as statements with bound parameters; a list's table name is one of three fixed ones. */
export class UserStore {
  constructor(private readonly db: Database) {}

  async exists(userId: string): Promise<boolean> {
    return (await this.db.get('SELECT 1 AS found FROM users WHERE id = ?', [userId])) !== undefined;
  }

  /** True when the user is new; an existing user is left as it was. */
  async createUser(userId: string, secretHash: Buffer): Promise<boolean> {
    const added = await this.db.run(
      'INSERT INTO users (id, created_at, secret_hash) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      [userId, now(), secretHash],
    );
    return added === 1;
  }

  /** The hash of the user's installation secret; undefined for an unknown user or one made before secrets. */
  async secretHash(userId: string): Promise<Buffer | undefined> {
    const row = await this.db.get<{ secret_hash: Buffer | null }>('SELECT secret_hash FROM users WHERE id = ?', [userId]);
    const hash = row?.secret_hash;
    return hash instanceof Buffer && hash.length === 32 ? hash : undefined;
  }

  /** The user whose secret hashes to `hash`: secrets are random, so their hashes are as good as ids to look up by. */
  async userBySecretHash(hash: Buffer): Promise<string | undefined> {
    return (await this.db.get<{ id: string }>('SELECT id FROM users WHERE secret_hash = ?', [hash]))?.id;
  }

  async saveFeedSettings(userId: string, settings: FeedSettings): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run(
        `INSERT INTO feed_settings (user_id, learning_language, record, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, learning_language) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`,
        [userId, settings.learningLanguage, JSON.stringify(settings), now()],
      );
      await tx.run('UPDATE users SET feed_language = ? WHERE id = ?', [settings.learningLanguage, userId]);
    });
  }

  /** The record last saved: the one the feed and the exercises use. */
  async activeFeedSettings(userId: string): Promise<FeedSettings | undefined> {
    const row = await this.db.get<{ record: string }>(
      `SELECT feed_settings.record FROM users
         JOIN feed_settings ON feed_settings.user_id = users.id AND feed_settings.learning_language = users.feed_language
        WHERE users.id = ?`,
      [userId],
    );
    return row === undefined ? undefined : (JSON.parse(row.record) as FeedSettings);
  }

  async feedSettings(userId: string, learningLanguage: string): Promise<FeedSettings | undefined> {
    const row = await this.db.get<{ record: string }>(
      'SELECT record FROM feed_settings WHERE user_id = ? AND learning_language = ?',
      [userId, learningLanguage],
    );
    return row === undefined ? undefined : (JSON.parse(row.record) as FeedSettings);
  }

  async allFeedSettings(userId: string): Promise<FeedSettings[]> {
    const rows = await this.db.all<{ record: string }>(
      'SELECT record FROM feed_settings WHERE user_id = ? ORDER BY learning_language',
      [userId],
    );
    return rows.map((row) => JSON.parse(row.record) as FeedSettings);
  }

  async saveNotificationSettings(userId: string, settings: NotificationSettings): Promise<void> {
    await this.db.run(
      `INSERT INTO notification_settings (user_id, days, start_time, end_time, timezone, words_per_day,
         spaced_repetition, token, platform, record, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET days = excluded.days, start_time = excluded.start_time,
         end_time = excluded.end_time, timezone = excluded.timezone, words_per_day = excluded.words_per_day,
         spaced_repetition = excluded.spaced_repetition, token = excluded.token, platform = excluded.platform,
         record = excluded.record, updated_at = excluded.updated_at`,
      [
        userId,
        JSON.stringify(settings.days),
        settings.start_time,
        settings.end_time,
        settings.timezone,
        settings.words_per_day,
        settings.spacedRepetition ? 1 : 0,
        settings.token ?? null,
        settings.platform,
        JSON.stringify(settings),
        now(),
      ],
    );
  }

  async notificationSettings(userId: string): Promise<NotificationSettings | undefined> {
    const row = await this.db.get<{ record: string }>('SELECT record FROM notification_settings WHERE user_id = ?', [userId]);
    return row === undefined ? undefined : (JSON.parse(row.record) as NotificationSettings);
  }

  /** Keeps the newest few login records per user (and of records naming no user), so logins cannot fill the disk. */
  async saveLogin(userId: string | null, record: unknown): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run('INSERT INTO logins (user_id, record, received_at) VALUES (?, ?, ?)', [userId, JSON.stringify(record), now()]);
      if (userId === null) {
        await tx.run('DELETE FROM logins WHERE user_id IS NULL AND received_at < ?', [new Date(Date.now() - ANONYMOUS_LOGIN_TTL_MS).toISOString()]);
        await tx.run(
          'DELETE FROM logins WHERE user_id IS NULL AND id NOT IN (SELECT id FROM logins WHERE user_id IS NULL ORDER BY id DESC LIMIT ?)',
          [ANONYMOUS_LOGINS_KEPT],
        );
      } else {
        await tx.run(
          'DELETE FROM logins WHERE user_id = ? AND id NOT IN (SELECT id FROM logins WHERE user_id = ? ORDER BY id DESC LIMIT ?)',
          [userId, userId, LOGINS_KEPT_PER_USER],
        );
      }
    });
  }

  /** How many of the words were not in the list before. */
  async addToList(list: ListName, userId: string, wordKeys: readonly string[]): Promise<number> {
    const at = now();
    const sql = `INSERT INTO ${list} (user_id, word_key, ${TIME_COLUMN[list]}) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`;
    if (wordKeys.length === 1) return this.db.run(sql, [userId, wordKeys[0] as string, at]);
    return this.db.transaction(async (tx) => {
      let added = 0;
      for (const key of wordKeys) added += await tx.run(sql, [userId, key, at]);
      return added;
    });
  }

  async removeFromList(list: ListName, userId: string, wordKey: string): Promise<boolean> {
    return (await this.db.run(`DELETE FROM ${list} WHERE user_id = ? AND word_key = ?`, [userId, wordKey])) === 1;
  }

  /** Word ids in the order they were added. */
  async list(list: ListName, userId: string): Promise<string[]> {
    const rows = await this.db.all<{ word_key: string }>(`SELECT word_key FROM ${list} WHERE user_id = ? ORDER BY id`, [userId]);
    return rows.map((row) => row.word_key);
  }
}
