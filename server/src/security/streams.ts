/** How many push streams may be open at once for one token, one user and one client address. */
export interface StreamLimits {
  perToken: number;
  perUser: number;
  perAddress: number;
  /** A stream that carried no push for this long is closed; the browser reconnects at once. */
  idleMs: number;
  /** Every stream is closed at this age at the latest, so none outlives a rotated secret for long. */
  maxAgeMs: number;
}

export const DEFAULT_STREAM_LIMITS: StreamLimits = {
  perToken: 2,
  perUser: 4,
  perAddress: 16,
  idleMs: 10 * 60_000,
  maxAgeMs: 30 * 60_000,
};

interface OpenStream {
  keys: string[];
  close(): void;
  timers: NodeJS.Timeout[];
  idle?: NodeJS.Timeout;
}

/**
 * The open push streams by token, user and address. A new stream past a cap closes the oldest stream under that
 * key, so a browser that reconnects is always served, while one client holding thousands of streams holds at most
 * the cap; every stream ends when idle or old, and the browser's reconnect opens the next.
 */
export class StreamRegistry {
  private readonly byKey = new Map<string, OpenStream[]>();

  constructor(private readonly limits: StreamLimits = DEFAULT_STREAM_LIMITS) {}

  /** Registers a stream; `close` ends it from the server's side. Answers the stream's handle. */
  admit(owner: { token: string; user: string; address: string }, close: () => void) {
    const stream: OpenStream = {
      keys: [`token:${owner.token}`, `user:${owner.user}`, `address:${owner.address}`],
      close,
      timers: [],
    };
    const caps = [this.limits.perToken, this.limits.perUser, this.limits.perAddress];
    stream.keys.forEach((key, index) => {
      const open = this.byKey.get(key) ?? [];
      while (open.length >= (caps[index] ?? 1)) this.end(open[0] as OpenStream);
      // The loop above may have removed the list itself.
      const list = this.byKey.get(key) ?? [];
      list.push(stream);
      this.byKey.set(key, list);
    });
    stream.timers.push(setTimeout(() => this.end(stream), this.limits.maxAgeMs).unref());
    const touch = () => {
      if (stream.idle) clearTimeout(stream.idle);
      stream.idle = setTimeout(() => this.end(stream), this.limits.idleMs).unref();
    };
    touch();
    return {
      /** A push went out on the stream: it is not idle. */
      touch,
      /** The stream ended by itself (the browser left). */
      release: () => this.remove(stream),
    };
  }

  /** Ends every stream under the key, as when the user's secret changes or the user is deleted. */
  endAll(key: string): void {
    for (const stream of [...(this.byKey.get(key) ?? [])]) this.end(stream);
  }

  count(key: string): number {
    return this.byKey.get(key)?.length ?? 0;
  }

  private end(stream: OpenStream): void {
    this.remove(stream);
    stream.close();
  }

  private remove(stream: OpenStream): void {
    for (const timer of stream.timers) clearTimeout(timer);
    if (stream.idle) clearTimeout(stream.idle);
    for (const key of stream.keys) {
      const list = this.byKey.get(key);
      if (!list) continue;
      const at = list.indexOf(stream);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0) this.byKey.delete(key);
    }
  }
}
