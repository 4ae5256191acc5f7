import type { Database, Queryable } from '../db.ts';
import type { Grade } from './ratings.ts';
import type { CardRow, ReviewScheduler } from './scheduler.ts';

export interface StoredCard extends CardRow {
  word_key: string;
}

export type PushKind = 'review' | 'new';

export const PUSH_HISTORY_KEPT = 50;

const CARD_COLUMNS = 'word_key, due, stability, difficulty, scheduled_days, reps, lapses, state, last_review, last_rating';

/** The users' memory cards and the log of what the push schedule sent. */
export class ReviewStore {
  constructor(
    private readonly db: Database,
    readonly scheduler: ReviewScheduler,
  ) {}

  /** Rates each word at `now`, making its card on the first rating, in one transaction. */
  async rate(userId: string, grades: ReadonlyMap<string, Grade>, now: number): Promise<void> {
    if (grades.size === 0) return;
    await this.db.transaction(async (tx) => {
      for (const [wordKey, grade] of grades) {
        const current = await tx.get<StoredCard>(`SELECT ${CARD_COLUMNS} FROM review_cards WHERE user_id = ? AND word_key = ?`, [
          userId,
          wordKey,
        ]);
        await this.write(tx, userId, wordKey, this.scheduler.rate(current, grade, now));
      }
    });
  }

  private async write(tx: Queryable, userId: string, wordKey: string, card: CardRow): Promise<void> {
    await tx.run(
      `INSERT INTO review_cards (user_id, word_key, due, stability, difficulty, scheduled_days, reps, lapses, state,
         last_review, last_rating, pushed_due)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)
       ON CONFLICT (user_id, word_key) DO UPDATE SET due = excluded.due, stability = excluded.stability,
         difficulty = excluded.difficulty, scheduled_days = excluded.scheduled_days, reps = excluded.reps,
         lapses = excluded.lapses, state = excluded.state, last_review = excluded.last_review,
         last_rating = excluded.last_rating, pushed_due = NULL`,
      [
        userId,
        wordKey,
        card.due,
        card.stability,
        card.difficulty,
        card.scheduled_days,
        card.reps,
        card.lapses,
        card.state,
        card.last_review,
        card.last_rating,
      ],
    );
  }

  /** Every card of the user, soonest due first. */
  cards(userId: string): Promise<StoredCard[]> {
    return this.db.all<StoredCard>(`SELECT ${CARD_COLUMNS} FROM review_cards WHERE user_id = ? ORDER BY due, word_key`, [userId]);
  }

  /** Words whose due time has passed, most overdue first. */
  async dueWords(userId: string, now: number): Promise<string[]> {
    const rows = await this.db.all<{ word_key: string }>(
      'SELECT word_key FROM review_cards WHERE user_id = ? AND due <= ? ORDER BY due, word_key',
      [userId, now],
    );
    return rows.map((row) => row.word_key);
  }

  /**
   * Due words of `language` not yet pushed since they came due, most overdue first; hidden words and words the
   * dataset no longer holds are left out here, so they never stand in front of the others.
   */
  async unpushedDueWords(userId: string, language: string, now: number, limit: number): Promise<string[]> {
    const rows = await this.db.all<{ word_key: string }>(
      `SELECT c.word_key FROM review_cards c JOIN words w ON w.key = c.word_key
        WHERE c.user_id = ? AND w.language = ? AND c.due <= ? AND (c.pushed_due IS NULL OR c.pushed_due <> c.due)
          AND NOT EXISTS (SELECT 1 FROM hidden_words h WHERE h.user_id = c.user_id AND h.word_key = c.word_key)
        ORDER BY c.due, c.word_key LIMIT ?`,
      [userId, language, now, limit],
    );
    return rows.map((row) => row.word_key);
  }

  /** Marks the card as pushed for its current due time; false when it already was (another pass sent it). */
  async claimPush(userId: string, wordKey: string): Promise<boolean> {
    const changed = await this.db.run(
      `UPDATE review_cards SET pushed_due = due
        WHERE user_id = ? AND word_key = ? AND (pushed_due IS NULL OR pushed_due <> due)`,
      [userId, wordKey],
    );
    return changed === 1;
  }

  async logPush(userId: string, wordKey: string, kind: PushKind, sentAt: string): Promise<void> {
    await this.db.run('INSERT INTO push_history (user_id, word_key, kind, sent_at) VALUES (?, ?, ?, ?)', [userId, wordKey, kind, sentAt]);
    // Only the newest few are kept: the log is for looking at, not for deciding.
    await this.db.run(
      `DELETE FROM push_history WHERE user_id = ? AND id <= (
         SELECT id FROM push_history WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      [userId, userId, PUSH_HISTORY_KEPT],
    );
  }

  /** The newest sent words first. */
  pushHistory(userId: string): Promise<{ word_key: string; kind: PushKind; sent_at: string }[]> {
    return this.db.all('SELECT word_key, kind, sent_at FROM push_history WHERE user_id = ? ORDER BY id DESC LIMIT ?', [
      userId,
      PUSH_HISTORY_KEPT,
    ]);
  }
}
