import pg from 'pg';

import { LocalLocks, type Database, type FailureState, type Queryable, type SqlValue } from './types.ts';

/** First key of every advisory lock this server takes, so its locks cannot meet another application's. */
const LOCK_SPACE = 0x5175696c; // "Quil"

const placeholders = new Map<string, string>();

/** `?` placeholders as PostgreSQL's `$1, $2, …`; a `?` inside a quoted literal or name is left alone. */
export function numberedPlaceholders(sql: string): string {
  let converted = placeholders.get(sql);
  if (converted !== undefined) return converted;
  let out = '';
  let quote: string | null = null;
  let n = 0;
  for (const char of sql) {
    if (quote) {
      if (char === quote) quote = null;
      out += char;
    } else if (char === "'" || char === '"') {
      quote = char;
      out += char;
    } else if (char === '?') {
      out += `$${++n}`;
    } else {
      out += char;
    }
  }
  converted = out;
  placeholders.set(sql, converted);
  return converted;
}

/** The address with its password masked, for logs and error messages. */
export function redactedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    parsed.search = '';
    return parsed.toString();
  } catch {
    return 'postgres://(unreadable address)';
  }
}

const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EHOSTUNREACH', 'EAI_AGAIN']);
const LOST_CONNECTION = /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/i;

/**
 * The state a PostgreSQL error shows, or null for an error of the statement itself. Connection trouble, a server
 * shutting down or out of resources fail; a read-only server (a standby, or read-only transactions) cannot be written.
 */
export function postgresFailureOf(error: unknown): FailureState | null {
  const code = (error as { code?: unknown })?.code;
  if (code === '25006') return 'read-only';
  if (typeof code === 'string' && /^(08|53|57|58|XX)/.test(code) && code.length === 5) return code.startsWith('XX') ? 'damaged' : 'failing';
  if (typeof code === 'string' && NETWORK_CODES.has(code)) return 'failing';
  if (error instanceof Error && LOST_CONNECTION.test(error.message)) return 'failing';
  return null;
}

// 64-bit integers (counts, millisecond times) as numbers: every value this server keeps fits in 2^53.
const INT8_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function queryable(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    all: async <T>(sql: string, params: readonly SqlValue[] = []) =>
      (await client.query(numberedPlaceholders(sql), params as SqlValue[])).rows as T[],
    get: async <T>(sql: string, params: readonly SqlValue[] = []) =>
      (await client.query(numberedPlaceholders(sql), params as SqlValue[])).rows[0] as T | undefined,
    run: async (sql: string, params: readonly SqlValue[] = []) =>
      (await client.query(numberedPlaceholders(sql), params as SqlValue[])).rowCount ?? 0,
    exec: async (script: string) => {
      await client.query(script);
    },
  };
}

export interface PostgresOptions {
  /** Connections this process keeps open at most. */
  poolSize?: number;
}

/** The server engine: a pool of connections, shared by several backend processes on one database. */
export class PostgresDatabase implements Database {
  readonly engine = 'postgres' as const;
  readonly label: string;
  private readonly pool: pg.Pool;
  private readonly direct: Queryable;
  private readonly locks = new LocalLocks();

  constructor(
    private readonly url: string,
    options: PostgresOptions = {},
  ) {
    this.label = redactedUrl(url);
    this.pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types, connectionTimeoutMillis: 10_000 });
    // An idle connection the server drops is replaced on the next query; the error must not end the process.
    this.pool.on('error', () => undefined);
    this.direct = queryable(this.pool);
  }

  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.direct.all<T>(sql, params);
  }

  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.direct.get<T>(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.direct.run(sql, params);
  }

  exec(script: string): Promise<void> {
    return this.direct.exec(script);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      try {
        const result = await work(queryable(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollbackError: unknown) => {
          broken = rollbackError instanceof Error ? rollbackError : new Error(String(rollbackError));
        });
        throw error;
      }
    } finally {
      // A connection whose rollback failed is in an unknown state: it is closed, not reused.
      client.release(broken);
    }
  }

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    // One waiter per name in this process. The lock is held on a connection of its own, outside the pool, so that
    // waiting for it never takes a connection the holder's work needs; closing it frees the lock if all else fails.
    return this.locks.run(name, async () => {
      const client = new pg.Client({ connectionString: this.url, connectionTimeoutMillis: 10_000 });
      client.on('error', () => undefined);
      await client.connect();
      try {
        await client.query('SELECT pg_advisory_lock($1, hashtext($2))', [LOCK_SPACE, name]);
        try {
          return await work();
        } finally {
          await client.query('SELECT pg_advisory_unlock($1, hashtext($2))', [LOCK_SPACE, name]).catch(() => undefined);
        }
      } finally {
        await client.end().catch(() => undefined);
      }
    });
  }

  failureOf(error: unknown): FailureState | null {
    return postgresFailureOf(error);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
