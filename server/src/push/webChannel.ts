import { randomBytes } from 'node:crypto';

import type { Db } from '../db.ts';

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
  private readonly statements;

  constructor(
    db: Db,
    private readonly queueLimit = WEB_QUEUE_LIMIT,
  ) {
    this.statements = {
      known: db.prepare('SELECT 1 FROM push_web_tokens WHERE token = ?').pluck(),
      insertToken: db.prepare('INSERT INTO push_web_tokens (token, created_at) VALUES (?, ?)'),
      forget: db.prepare('DELETE FROM push_web_tokens WHERE token = ?'),
      // A token no schedule names, issued long enough ago that its browser would have saved it by now.
      unusedBefore: db
        .prepare(
          `SELECT token FROM push_web_tokens WHERE created_at < ?
           AND token NOT IN (SELECT token FROM notification_settings WHERE token IS NOT NULL)`,
        )
        .pluck(),
      nextSeq: db.prepare('UPDATE push_web_tokens SET last_seq = last_seq + 1 WHERE token = ? RETURNING last_seq').pluck(),
      enqueue: db.prepare('INSERT INTO push_web_queue (token, seq, message, created_at) VALUES (?, ?, ?, ?)'),
      trim: db.prepare('DELETE FROM push_web_queue WHERE token = ? AND seq <= ?'),
      pending: db.prepare('SELECT message FROM push_web_queue WHERE token = ? AND seq > ? ORDER BY seq').pluck(),
    };
    this.publishInTransaction = db.transaction((token: string, content: PushContent, sentAt: string) => {
      const seq = this.statements.nextSeq.get(token) as number;
      const message: WebPushMessage = { id: String(seq), ...content, sentAt };
      this.statements.enqueue.run(token, seq, JSON.stringify(message), sentAt);
      this.statements.trim.run(token, seq - this.queueLimit);
      return message;
    });
  }

  private readonly publishInTransaction: (token: string, content: PushContent, sentAt: string) => WebPushMessage;

  /** A token of this service's form, known or not. */
  static isWebTokenForm(token: string): boolean {
    return token.startsWith(TOKEN_PREFIX);
  }

  isWebToken(token: string): boolean {
    return this.statements.known.get(token) !== undefined;
  }

  /** The token a browser keeps: its previous one while this service knows it, else a new one. */
  issue(previous?: string, now = Date.now()): string {
    if (previous && this.isWebToken(previous)) return previous;
    this.expireUnused(now);
    const token = `${TOKEN_PREFIX}${randomBytes(18).toString('base64url')}]`;
    this.statements.insertToken.run(token, new Date(now).toISOString());
    return token;
  }

  /** Drops tokens that were issued a while ago but never saved with a schedule, unless a stream is open on them. */
  expireUnused(now = Date.now()): number {
    const cutoff = new Date(now - UNUSED_TOKEN_TTL_MS).toISOString();
    let removed = 0;
    for (const token of this.statements.unusedBefore.all(cutoff) as string[]) {
      if (this.streams.has(token)) continue;
      removed += this.statements.forget.run(token).changes;
    }
    return removed;
  }

  /** Queues the message for the token and writes it to every stream the token has open. */
  publish(token: string, content: PushContent, sentAt = new Date()): WebPushMessage {
    const message = this.publishInTransaction(token, content, sentAt.toISOString());
    for (const sink of this.streams.get(token) ?? []) sink.write(event('notification', message));
    return message;
  }

  /**
   * Opens a stream for a known token: messages up to `lastEventId` count as received and leave the
   * queue; the rest are replayed as "missed". Answers the close, or null for an unknown token.
   */
  open(token: string, lastEventId: number, sink: StreamSink): (() => void) | null {
    if (!this.isWebToken(token)) return null;
    this.statements.trim.run(token, lastEventId);
    sink.write('retry: 3000\n\n');
    for (const text of this.statements.pending.all(token, lastEventId) as string[]) {
      sink.write(event('missed', JSON.parse(text) as WebPushMessage));
    }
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
  forget(token: string): void {
    this.statements.forget.run(token);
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
