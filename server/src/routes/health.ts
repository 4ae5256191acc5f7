import type { FastifyInstance } from 'fastify';
import type { Database } from '../db.ts';
import type { SpeechReadiness } from '../speech/provider.ts';
import type { FailureState } from '../engine/types.ts';

export type DatabaseState = 'ok' | FailureState;

/**
 * What the server knows of its database. On SQLite: checked at start, then worsened by any request that met a
 * failing file, so that a monitor sees the trouble rather than a healthy answer beside failing routes. On
 * PostgreSQL, whose connections come back by themselves, the answer is that of a trivial query now.
 */
export class DatabaseHealth {
  private state: DatabaseState = 'ok';

  constructor(private readonly db: Database) {}

  /** Takes note of a request's error; true when the error was the database's. */
  observe(error: unknown): boolean {
    const failure = this.db.failureOf(error);
    if (!failure) return false;
    this.state = failure;
    return true;
  }

  async current(): Promise<DatabaseState> {
    try {
      if (this.db.engine === 'postgres') {
        await this.db.get('SELECT 1 AS up');
        this.state = 'ok';
      } else if (this.state === 'ok') {
        await this.db.get('SELECT count(*) AS n FROM meta');
      } else {
        // A file that failed may work again (a full disk freed, permissions mended). A write that needs new pages
        // (16 KiB, taken back in the same transaction) and an integrity check that both pass mean that routes work
        // again, so the monitor hears so.
        await this.db.transaction(async (tx) => {
          await tx.run("INSERT INTO meta (key, value) VALUES ('health_probe', ?)", ['0'.repeat(16 * 1024)]);
          await tx.run("DELETE FROM meta WHERE key = 'health_probe'");
        });
        const check = await this.db.get<{ quick_check: string }>('PRAGMA quick_check(1)');
        if (check?.quick_check === 'ok') this.state = 'ok';
      }
    } catch (error) {
      if (!this.observe(error)) throw error;
    }
    return this.state;
  }
}

/** `off` when no speech service is configured; the database alone decides the status code. */
export type SpeechHealth = SpeechReadiness | 'off';

export function healthRoutes(app: FastifyInstance, health: DatabaseHealth, speech: () => SpeechHealth = () => 'off'): void {
  app.get('/backend/health', async (_request, reply) => {
    const database = await health.current();
    return reply.code(database === 'ok' ? 200 : 503).send({ status: database === 'ok' ? 'ok' : 'unavailable', database, speech: speech() });
  });
}
