/** A value bound to a statement parameter; booleans go in as 0/1 and JSON as text, so both engines read the same. */
export type SqlValue = string | number | Buffer | null;

/** Runs statements written once for both engines: `?` placeholders, standard SQL, no engine-only syntax. */
export interface Queryable {
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** The number of rows the statement changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs a script of several statements without parameters (schema steps). */
  exec(script: string): Promise<void>;
}

export type EngineName = 'sqlite' | 'postgres';

/** What a database failure says about the database: it cannot be written, is damaged, or fails otherwise. */
export type FailureState = 'read-only' | 'damaged' | 'failing';

export interface Database extends Queryable {
  readonly engine: EngineName;
  /** How to name the database in logs and errors: a file path, or the address without its password. */
  readonly label: string;
  /** Runs `work` in one transaction; statements inside must go through the handle it is given. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Runs `work` while holding the lock `name`: among the processes sharing the database (an advisory lock
   * on PostgreSQL) and within this one. Not a transaction: `work` uses the database as usual.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** The state an error shows when it is the database's own failure rather than a wrong statement; else null. */
  failureOf(error: unknown): FailureState | null;
  close(): Promise<void>;
}

/** Serialises async work per name within this process. */
export class LocalLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  async run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const result = previous.then(work, work);
    const tail = result.catch(() => undefined);
    this.tails.set(name, tail);
    try {
      return await result;
    } finally {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    }
  }
}
