import type { CatalogWord, VocabularyRecord } from '../catalog.ts';
import type { Context } from '../context.ts';
import type { Db } from '../db.ts';
import { maskSecret } from '../errors.ts';
import { feedWords, nativeLanguageFor } from '../routes/feed.ts';
import { chooseWord, duePush, localDateOf, type PushSchedule } from './schedule.ts';
import { WebPushChannel, type PushContent } from './webChannel.ts';

export interface Delivery {
  userId: string;
  vocabularyId: string;
  /** "web": written to the browser channel; "outbox": left for the phone push sender. */
  destination: 'web' | 'outbox';
  /** The channel's message id, or the outbox row id. */
  messageId: string;
}

interface UserWithToken {
  user_id: string;
  record: string;
  token: string;
  platform: string;
}

type Log = (details: Record<string, unknown>, message: string) => void;

function dateKey(instant: number, timeZone: string): string {
  const { year, month, day } = localDateOf(instant, timeZone);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The text shown with a word: its translation, or the definition when there is no other wording. */
function pushContent(record: VocabularyRecord): PushContent {
  const body = record.word_translation && record.word_translation !== record.word ? record.word_translation : record.definition;
  return { title: record.word, body, data: record };
}

/** Sends each user's words on the saved schedule, and single words on request. */
export class PushService {
  readonly channel: WebPushChannel;
  private readonly statements;

  constructor(
    db: Db,
    private readonly context: Context,
    private readonly log: Log = () => undefined,
  ) {
    this.channel = new WebPushChannel(db);
    this.statements = {
      usersWithToken: db.prepare(
        'SELECT user_id, record, token, platform FROM notification_settings WHERE token IS NOT NULL ORDER BY user_id',
      ),
      userWithToken: db.prepare(
        'SELECT user_id, record, token, platform FROM notification_settings WHERE user_id = ? AND token IS NOT NULL',
      ),
      state: db.prepare('SELECT last_slot, last_word FROM push_state WHERE user_id = ?'),
      saveState: db.prepare(
        `INSERT INTO push_state (user_id, last_slot, last_word) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET last_slot = excluded.last_slot, last_word = excluded.last_word`,
      ),
      sentOn: db.prepare('SELECT word_key FROM push_sent WHERE user_id = ? AND local_date = ?').pluck(),
      recordSent: db.prepare('INSERT INTO push_sent (user_id, local_date, word_key, sent_at) VALUES (?, ?, ?, ?)'),
      forgetSentBefore: db.prepare('DELETE FROM push_sent WHERE user_id = ? AND local_date < ?'),
      outbox: db.prepare('INSERT INTO push_outbox (token, platform, message, created_at) VALUES (?, ?, ?, ?)'),
    };
  }

  private schedule(row: UserWithToken): PushSchedule {
    return JSON.parse(row.record) as PushSchedule;
  }

  /** The user's current feed selection, in feed order: never a hidden word. */
  private selection(userId: string): CatalogWord[] {
    const settings = this.context.store.activeFeedSettings(userId);
    return settings ? feedWords(this.context, userId, settings) : [];
  }

  /**
   * False for a browser token the channel no longer knows: it must not go to the phone outbox,
   * and the browser saves a new one when it reconnects.
   */
  private reachable(row: UserWithToken): boolean {
    return !WebPushChannel.isWebTokenForm(row.token) || this.channel.isWebToken(row.token);
  }

  private deliver(row: UserWithToken, word: CatalogWord, now: number): Delivery {
    const favorites = new Set(this.context.store.list('favorites', row.user_id));
    // The same translations as the user's feed shows.
    const native = nativeLanguageFor(this.context, row.user_id);
    const content = pushContent(this.context.catalog.record(word, native, favorites.has(word.id)));
    const sentAt = new Date(now);
    const timezone = this.schedule(row).timezone;
    const today = dateKey(now, timezone);
    this.statements.forgetSentBefore.run(row.user_id, today);
    this.statements.recordSent.run(row.user_id, today, word.id, sentAt.toISOString());

    let delivery: Delivery;
    if (this.channel.isWebToken(row.token)) {
      const message = this.channel.publish(row.token, content, sentAt);
      delivery = { userId: row.user_id, vocabularyId: word.id, destination: 'web', messageId: message.id };
    } else {
      // The phone push service's message form; the custom data is the word record.
      const message = { to: row.token, ...content, sound: 'default', channelId: 'default', priority: 'high' };
      const id = this.statements.outbox.run(row.token, row.platform, JSON.stringify(message), sentAt.toISOString()).lastInsertRowid;
      delivery = { userId: row.user_id, vocabularyId: word.id, destination: 'outbox', messageId: String(id) };
    }
    this.log({ user: row.user_id, word: word.id, destination: delivery.destination, token: maskSecret(row.token) }, 'word pushed');
    return delivery;
  }

  private nextWord(row: UserWithToken, now: number, lastWord: string | undefined): CatalogWord | undefined {
    const words = this.selection(row.user_id);
    const today = dateKey(now, this.schedule(row).timezone);
    const sentToday = new Set(this.statements.sentOn.all(row.user_id, today) as string[]);
    const id = chooseWord(
      words.map((word) => word.id),
      sentToday,
      lastWord,
    );
    return id === undefined ? undefined : words.find((word) => word.id === id);
  }

  /**
   * Sends what is due at `now` for every user with a token. A user seen for the first time starts
   * from `now`, so saving a schedule never sends the slots already past today.
   */
  tick(now = Date.now()): Delivery[] {
    const deliveries: Delivery[] = [];
    for (const row of this.statements.usersWithToken.all() as UserWithToken[]) {
      try {
        const state = this.statements.state.get(row.user_id) as { last_slot: number; last_word: string | null } | undefined;
        if (!state) {
          this.statements.saveState.run(row.user_id, now, null);
          continue;
        }
        if (!this.reachable(row)) continue;
        const due = duePush(this.schedule(row), now, state.last_slot);
        if (!due) continue;
        const word = this.nextWord(row, now, state.last_word ?? undefined);
        this.statements.saveState.run(row.user_id, due.slot, word?.id ?? state.last_word);
        if (word) deliveries.push(this.deliver(row, word, now));
      } catch (error) {
        // One user's unreadable schedule must not stop the others'.
        this.log({ user: row.user_id, message: error instanceof Error ? error.message : String(error) }, 'push failed');
      }
    }
    return deliveries;
  }

  /**
   * Pushes one word to the user at once: the given one, or the next from the selection.
   * Null when the user has no token or nothing to send.
   */
  sendNow(userId: string, word?: CatalogWord, now = Date.now()): Delivery | null {
    const row = this.statements.userWithToken.get(userId) as UserWithToken | undefined;
    if (!row || !this.reachable(row)) return null;
    const state = this.statements.state.get(userId) as { last_slot: number; last_word: string | null } | undefined;
    const chosen = word ?? this.nextWord(row, now, state?.last_word ?? undefined);
    if (!chosen) return null;
    this.statements.saveState.run(userId, state?.last_slot ?? now, chosen.id);
    return this.deliver(row, chosen, now);
  }
}
