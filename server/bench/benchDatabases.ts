// Where a bench keeps its data: fresh SQLite files in a folder of its own, and fresh PostgreSQL schemas when
// QUILLORY_BENCH_DATABASE_URL (or the tests' QUILLORY_TEST_DATABASE_URL) names a database it may use.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export type BenchEngine = 'SQLite' | 'PostgreSQL';

export class BenchDatabases {
  readonly postgresUrl = (process.env.QUILLORY_BENCH_DATABASE_URL ?? process.env.QUILLORY_TEST_DATABASE_URL)?.trim() || null;
  readonly admin = this.postgresUrl ? new pg.Client({ connectionString: this.postgresUrl }) : null;
  /** A folder of the bench's own, removed by `close`. */
  readonly dir: string;
  private readonly schemas: string[] = [];

  constructor(name: string) {
    this.dir = fs.mkdtempSync(path.join(os.tmpdir(), `quillory-${name}-bench-`));
  }

  /** A fresh SQLite file, or a fresh PostgreSQL schema once `admin` is connected. */
  async fresh(engine: BenchEngine, name: string): Promise<{ dbPath: string; databaseUrl: string | null }> {
    const dbPath = path.join(this.dir, `${name}.db`);
    if (engine === 'SQLite' || !this.postgresUrl || !this.admin) return { dbPath, databaseUrl: null };
    const schema = `bench_${process.pid}_${name}`;
    await this.admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await this.admin.query(`CREATE SCHEMA ${schema}`);
    this.schemas.push(schema);
    const url = new URL(this.postgresUrl);
    url.searchParams.set('options', `-c search_path=${schema}`);
    return { dbPath, databaseUrl: url.toString() };
  }

  /** Drops the schemas made, closes the connection and removes the folder. */
  async close(): Promise<void> {
    for (const schema of this.schemas) await this.admin?.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await this.admin?.end().catch(() => undefined);
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
