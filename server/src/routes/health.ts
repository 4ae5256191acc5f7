import type { FastifyInstance } from 'fastify';

import { isDatabaseFailure, type Db } from '../db.ts';

export type DatabaseState = 'ok' | 'read-only' | 'damaged' | 'failing';

function stateOf(error: Error & { code: string }): DatabaseState {
  if (/^SQLITE_(READONLY|PERM|CANTOPEN)/.test(error.code)) return 'read-only';
  if (/^SQLITE_(CORRUPT|NOTADB)/.test(error.code)) return 'damaged';
  return 'failing';
}

/**
 * What the server knows of its database: checked at start, then worsened by any request that met a
 * failing file, so that a monitor sees the trouble rather than a healthy answer beside failing routes.
 */
export class DatabaseHealth {
  private state: DatabaseState = 'ok';

  constructor(private readonly db: Db) {}

  /** Takes note of a request's error; true when the error was the database's. */
  observe(error: unknown): boolean {
    if (!isDatabaseFailure(error)) return false;
    this.state = stateOf(error);
    return true;
  }

  current(): DatabaseState {
    try {
      this.db.prepare('SELECT count(*) FROM meta').get();
    } catch (error) {
      if (!this.observe(error)) throw error;
    }
    return this.state;
  }
}

export function healthRoutes(app: FastifyInstance, health: DatabaseHealth): void {
  app.get('/backend/health', async (_request, reply) => {
    const database = health.current();
    return reply.code(database === 'ok' ? 200 : 503).send({ status: database === 'ok' ? 'ok' : 'unavailable', database });
  });
}
