import { randomBytes } from 'node:crypto';

import type { Database } from '../db.ts';

/** One push as a browser receives it; `id` increases per token and is the stream's event id. */
export interface WebPushMessage {
  id: string;
  title: string;
  body: string;
  data: unknown;
  sentAt: string;
}

export type PushContent = Omit<WebPushMessage, 'id' | 'sentAt'>;

/** Where a stream's text goes; a Node response in the server, a list in tests. */
export interface StreamSink {
  write(chunk: string): void;
  end?(): void;
}

/** How many undelivered messages a browser that is away keeps; older ones are dropped. */
export const WEB_QUEUE_LIMIT = 50;

const TOKEN_PREFIX = 'WebPushToken[';
/** How long an issued browser token may wait for the schedule that names it. */
export const UNUSED_TOKEN_TTL_MS = 24 * 60 * 60 * 1000;

function event(name: string, message: WebPushMessage): string {
  return `id: ${message.id}\nevent: ${name}\ndata: ${JSON.stringify(message)}\n\n`;
}

/**
 * The backend's push service for browsers: it issues tokens, keeps each token's recent messages
 * until the browser confirms them (the Last-Event-ID it reconnects with), and writes them to the
 * token's open streams.
 */
export class WebPushChannel {
  private readonly streams = new Map<string, Set<StreamSink>>();

  constructor(
    private readonly db: Database,
    private readonly queueLimit = WEB_QUEUE_LIMIT,
  ) {}

  /** A token of this service's form, known or not. */
  static isWebTokenForm(token: string): boolean {
    return token.startsWith(TOKEN_PREFIX);
  }

  async isWebToken(token: string): Promise<boolean> {
    return (await this.db.get('SELECT 1 AS found FROM push_web_tokens WHERE token = ?', [token])) !== undefined;
  }

  /** The user a known token belongs to (null for one issued before tokens had owners); undefined when unknown. */
  async ownerOf(token: string): Promise<string | null | undefined> {
    const row = await this.db.get<{ user_id: string | null }>('SELECT user_id FROM push_web_tokens WHERE token = ?', [token]);
    return row === undefined ? undefined : row.user_id;
  }

  /**
   * The token a browser keeps: its previous one while this service knows it as the same user's, else a new one
   * owned by `owner`; another user's token is never handed out again.
   */
  async issue(previous?: string, now = Date.now(), owner: string | null = null): Promise<string> {
    // ownerOf answers undefined for an unknown token, which equals no owner.
    if (previous && (await this.ownerOf(previous)) === owner) return previous;
    await this.expireUnused(now);
    const token = `${TOKEN_PREFIX}${randomBytes(18).toString('base64url')}]`;
    await this.db.run('INSERT INTO push_web_tokens (token, created_at, user_id) VALUES (?, ?, ?)', [token, new Date(now).toISOString(), owner]);
    return token;
  }

  /** Drops tokens that were issued a while ago but never saved with a schedule, unless a stream is open on them. */
  async expireUnused(now = Date.now()): Promise<number> {
    const cutoff = new Date(now - UNUSED_TOKEN_TTL_MS).toISOString();
    // A token no schedule names, issued long enough ago that its browser would have saved it by now.
    const unused = await this.db.all<{ token: string }>(
      `SELECT token FROM push_web_tokens WHERE created_at < ?
       AND token NOT IN (SELECT token FROM notification_settings WHERE token IS NOT NULL)`,
      [cutoff],
    );
    let removed = 0;
    for (const { token } of unused) {
      if (this.streams.has(token)) continue;
      removed += await this.db.run('DELETE FROM push_web_tokens WHERE token = ?', [token]);
    }
    return removed;
  }

  /** Queues the message for the token and writes it to every stream the token has open. */
  async publish(token: string, content: PushContent, sentAt = new Date()): Promise<WebPushMessage> {
    const at = sentAt.toISOString();
    const message = await this.db.transaction(async (tx) => {
      const row = await tx.get<{ last_seq: number }>(
        'UPDATE push_web_tokens SET last_seq = last_seq + 1 WHERE token = ? RETURNING last_seq',
        [token],
      );
      if (!row) throw new Error('unknown web push token');
      const queued: WebPushMessage = { id: String(row.last_seq), ...content, sentAt: at };
      await tx.run('INSERT INTO push_web_queue (token, seq, message, created_at) VALUES (?, ?, ?, ?)', [
        token,
        row.last_seq,
        JSON.stringify(queued),
        at,
      ]);
      await tx.run('DELETE FROM push_web_queue WHERE token = ? AND seq <= ?', [token, row.last_seq - this.queueLimit]);
      return queued;
    });
    for (const sink of this.streams.get(token) ?? []) sink.write(event('notification', message));
    return message;
  }

  /**
   * Opens a stream for a known token: messages up to `lastEventId` count as received and leave the
   * queue; the rest are replayed as "missed". Answers the close, or null for an unknown token.
   */
  async open(token: string, lastEventId: number, sink: StreamSink): Promise<(() => void) | null> {
    if (!(await this.isWebToken(token))) return null;
    await this.db.run('DELETE FROM push_web_queue WHERE token = ? AND seq <= ?', [token, lastEventId]);
    const pending = await this.db.all<{ message: string }>(
      'SELECT message FROM push_web_queue WHERE token = ? AND seq > ? ORDER BY seq',
      [token, lastEventId],
    );
    sink.write('retry: 3000\n\n');
    for (const { message } of pending) sink.write(event('missed', JSON.parse(message) as WebPushMessage));
    let sinks = this.streams.get(token);
    if (!sinks) {
      sinks = new Set();
      this.streams.set(token, sinks);
    }
    sinks.add(sink);
    return () => {
      sinks.delete(sink);
      if (sinks.size === 0 && this.streams.get(token) === sinks) this.streams.delete(token);
    };
  }

  /** Drops a token with its queue and ends its streams, as a reset of this service would. */
  async forget(token: string): Promise<void> {
    await this.db.run('DELETE FROM push_web_tokens WHERE token = ?', [token]);
    const sinks = this.streams.get(token);
    this.streams.delete(token);
    for (const sink of sinks ?? []) sink.end?.();
  }

  /** Keeps idle streams open through proxies that close silent connections. */
  heartbeat(): void {
    for (const sinks of this.streams.values()) for (const sink of sinks) sink.write(': ping\n\n');
  }

  openStreams(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }
}
