import type { CatalogWord, VocabularyRecord } from '../catalog.ts';
import type { Context } from '../context.ts';
import type { Database } from '../db.ts';
import { maskSecret } from '../errors.ts';
import { nextReview, notYetLearned } from '../reviews/push.ts';
import type { PushKind } from '../reviews/store.ts';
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
  /** "review": a learned word come due again; "new": the next word of the selection. */
  kind: PushKind;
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

interface PushState {
  last_slot: number;
  last_word: string | null;
}

const WITH_TOKEN = 'SELECT user_id, record, token, platform FROM notification_settings WHERE token IS NOT NULL';

/**
 * Sends each user's words on the saved schedule, and single words on request. Several backend processes may share
 * the database: each pass over the schedule holds one lock among them, so a due word is claimed and sent once.
 */
export class PushService {
  readonly channel: WebPushChannel;

  constructor(
    private readonly db: Database,
    private readonly context: Context,
    private readonly log: Log = () => undefined,
  ) {
    this.channel = new WebPushChannel(db);
  }

  private schedule(row: UserWithToken): PushSchedule & { spacedRepetition?: boolean } {
    return JSON.parse(row.record) as PushSchedule & { spacedRepetition?: boolean };
  }

  private state(userId: string): Promise<PushState | undefined> {
    return this.db.get<PushState>('SELECT last_slot, last_word FROM push_state WHERE user_id = ?', [userId]);
  }

  private async saveState(userId: string, lastSlot: number, lastWord: string | null): Promise<void> {
    await this.db.run(
      `INSERT INTO push_state (user_id, last_slot, last_word) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET last_slot = excluded.last_slot, last_word = excluded.last_word`,
      [userId, lastSlot, lastWord],
    );
  }

  /** The user's current feed selection, in feed order: never a hidden word. */
  private async selection(userId: string): Promise<CatalogWord[]> {
    const settings = await this.context.store.activeFeedSettings(userId);
    return settings ? feedWords(this.context, userId, settings) : [];
  }

  /**
   * False for a browser token the channel no longer knows: it must not go to the phone outbox,
   * and the browser saves a new one when it reconnects.
   */
  private async reachable(row: UserWithToken): Promise<boolean> {
    return !WebPushChannel.isWebTokenForm(row.token) || (await this.channel.isWebToken(row.token));
  }

  private async deliver(row: UserWithToken, word: CatalogWord, now: number, kind: PushKind = 'new'): Promise<Delivery> {
    const favorites = new Set(await this.context.store.list('favorites', row.user_id));
    // The same translations as the user's feed shows.
    const native = await nativeLanguageFor(this.context, row.user_id);
    const content = pushContent(this.context.catalog.record(word, native, favorites.has(word.id)));
    const sentAt = new Date(now);
    const timezone = this.schedule(row).timezone;
    const today = dateKey(now, timezone);
    await this.db.run('DELETE FROM push_sent WHERE user_id = ? AND local_date < ?', [row.user_id, today]);
    await this.db.run('INSERT INTO push_sent (user_id, local_date, word_key, sent_at) VALUES (?, ?, ?, ?)', [
      row.user_id,
      today,
      word.id,
      sentAt.toISOString(),
    ]);

    let delivery: Delivery;
    if (await this.channel.isWebToken(row.token)) {
      const message = await this.channel.publish(row.token, content, sentAt);
      delivery = { userId: row.user_id, vocabularyId: word.id, destination: 'web', messageId: message.id, kind };
    } else {
      // The phone push service's message form; the custom data is the word record.
      const message = { to: row.token, ...content, sound: 'default', channelId: 'default', priority: 'high' };
      const inserted = await this.db.get<{ id: number }>(
        'INSERT INTO push_outbox (token, platform, message, created_at) VALUES (?, ?, ?, ?) RETURNING id',
        [row.token, row.platform, JSON.stringify(message), sentAt.toISOString()],
      );
      delivery = { userId: row.user_id, vocabularyId: word.id, destination: 'outbox', messageId: String(inserted?.id), kind };
    }
    await this.context.reviews.logPush(row.user_id, word.id, kind, sentAt.toISOString());
    this.log({ user: row.user_id, word: word.id, kind, destination: delivery.destination, token: maskSecret(row.token) }, 'word pushed');
    return delivery;
  }

  private async nextWord(row: UserWithToken, now: number, lastWord: string | undefined): Promise<CatalogWord | undefined> {
    const selection = await this.selection(row.user_id);
    // With reviews on, learned words come back when due, not as new words.
    const words = this.schedule(row).spacedRepetition === true ? await notYetLearned(this.context, row.user_id, selection) : selection;
    const today = dateKey(now, this.schedule(row).timezone);
    const sent = await this.db.all<{ word_key: string }>('SELECT word_key FROM push_sent WHERE user_id = ? AND local_date = ?', [
      row.user_id,
      today,
    ]);
    const id = chooseWord(
      words.map((word) => word.id),
      new Set(sent.map((entry) => entry.word_key)),
      lastWord,
    );
    return id === undefined ? undefined : words.find((word) => word.id === id);
  }

  /**
   * Sends what is due at `now` for every user with a token. A user seen for the first time starts
   * from `now`, so saving a schedule never sends the slots already past today.
   */
  tick(now = this.context.clock.now()): Promise<Delivery[]> {
    return this.db.exclusive('push-schedule', async () => {
      const deliveries: Delivery[] = [];
      for (const row of await this.db.all<UserWithToken>(`${WITH_TOKEN} ORDER BY user_id`)) {
        try {
          const state = await this.state(row.user_id);
          if (!state) {
            await this.saveState(row.user_id, now, null);
            continue;
          }
          if (!(await this.reachable(row))) continue;
          const due = duePush(this.schedule(row), now, state.last_slot);
          if (!due) continue;
          // A learned word come due takes the slot ahead of a new one; the new words go on where they left off.
          const review = this.schedule(row).spacedRepetition === true ? await nextReview(this.context, row.user_id, now) : undefined;
          if (review) {
            await this.saveState(row.user_id, due.slot, state.last_word);
            deliveries.push(await this.deliver(row, review, now, 'review'));
            continue;
          }
          const word = await this.nextWord(row, now, state.last_word ?? undefined);
          await this.saveState(row.user_id, due.slot, word?.id ?? state.last_word);
          if (word) deliveries.push(await this.deliver(row, word, now));
        } catch (error) {
          // One user's unreadable schedule must not stop the others'.
          this.log({ user: row.user_id, message: error instanceof Error ? error.message : String(error) }, 'push failed');
        }
      }
      return deliveries;
    });
  }

  /**
   * Pushes one word to the user at once: the given one, or the next from the selection.
   * Null when the user has no token or nothing to send.
   */
  sendNow(userId: string, word?: CatalogWord, now = this.context.clock.now()): Promise<Delivery | null> {
    return this.db.exclusive('push-schedule', async () => {
      const row = await this.db.get<UserWithToken>(`${WITH_TOKEN} AND user_id = ?`, [userId]);
      if (!row || !(await this.reachable(row))) return null;
      const state = await this.state(userId);
      const chosen = word ?? (await this.nextWord(row, now, state?.last_word ?? undefined));
      if (!chosen) return null;
      await this.saveState(userId, state?.last_slot ?? now, chosen.id);
      return this.deliver(row, chosen, now);
    });
  }
}
