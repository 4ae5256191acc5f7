import BetterSqlite from 'better-sqlite3';

import { LocalLocks, type Database, type FailureState, type Queryable, type SqlValue } from './types.ts';

const FAILING_CODES = /^SQLITE_(CORRUPT|NOTADB|READONLY|IOERR|FULL|CANTOPEN|PERM)/;

/** The state an SQLite error shows, or null for errors that are not the file's (a wrong statement, a constraint). */
export function sqliteFailureOf(error: unknown): FailureState | null {
  const code = (error as { code?: unknown })?.code;
  if (typeof code !== 'string' || !FAILING_CODES.test(code)) return null;
  if (/^SQLITE_(READONLY|PERM|CANTOPEN)/.test(code)) return 'read-only';
  if (/^SQLITE_(CORRUPT|NOTADB)/.test(code)) return 'damaged';
  return 'failing';
}

/**
 * The embedded engine: one connection, statements prepared once and kept. A transaction holds the connection
 * to itself: statements from elsewhere wait until it ends, so they never land inside it (or its rollback).
 */
export class SqliteDatabase implements Database {
  readonly engine = 'sqlite' as const;
  private readonly statements = new Map<string, BetterSqlite.Statement>();
  private readonly locks = new LocalLocks();
  private busy: Promise<void> | null = null;
  private readonly direct: Queryable;

  constructor(
    readonly raw: BetterSqlite.Database,
    readonly label: string,
  ) {
    this.direct = {
      all: async <T>(sql: string, params: readonly SqlValue[] = []) => this.statement(sql).all(...params) as T[],
      get: async <T>(sql: string, params: readonly SqlValue[] = []) => this.statement(sql).get(...params) as T | undefined,
      run: async (sql: string, params: readonly SqlValue[] = []) => this.statement(sql).run(...params).changes,
      exec: async (script: string) => {
        this.raw.exec(script);
      },
    };
  }

  private statement(sql: string): BetterSqlite.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private async idle(): Promise<void> {
    while (this.busy) await this.busy;
  }

  async all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    if (this.busy) await this.idle();
    return this.direct.all<T>(sql, params);
  }

  async get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    if (this.busy) await this.idle();
    return this.direct.get<T>(sql, params);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<number> {
    if (this.busy) await this.idle();
    return this.direct.run(sql, params);
  }

  async exec(script: string): Promise<void> {
    if (this.busy) await this.idle();
    return this.direct.exec(script);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    await this.idle();
    let release = () => undefined as void;
    this.busy = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      this.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.direct);
        this.raw.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.busy = null;
      release();
    }
  }

  // One process owns the file, so a lock within the process is enough.
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.run(name, work);
  }

  failureOf(error: unknown): FailureState | null {
    return sqliteFailureOf(error);
  }

  async close(): Promise<void> {
    if (this.raw.open) this.raw.close();
  }
}
