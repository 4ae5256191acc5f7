import type { FastifyInstance } from 'fastify';

import { hashSecret, newSecret } from '../auth.ts';
import type { Database } from '../db.ts';
import { notFound } from '../errors.ts';
import { userId } from '../schemas.ts';
import { deleteUser, replaceSecret } from './accounts.ts';

const params = { type: 'object', required: ['uuid'], properties: { uuid: userId } } as const;

/**
 * A user's own secret can be replaced (the old one opens nothing afterwards) and the user deleted with everything
 * kept for them. Both name the user in the path, so both need the current secret; the push streams opened with
 * the old secret end at once.
 */
export function accountRoutes(app: FastifyInstance, db: Database): void {
  app.post<{ Params: { uuid: string } }>('/backend/api/users/:uuid/secret', { schema: { params } }, async (request) => {
    const secret = newSecret();
    if (!(await replaceSecret(db, request.params.uuid, hashSecret(secret)))) throw notFound('USER_NOT_FOUND');
    app.pushStreams.endAll(`user:${request.params.uuid}`);
    return { uuid: request.params.uuid, secret };
  });

  app.delete<{ Params: { uuid: string } }>('/backend/api/users/:uuid', { schema: { params } }, async (request) => {
    await deleteUser(db, request.params.uuid);
    app.pushStreams.endAll(`user:${request.params.uuid}`);
    return { deleted: true };
  });
}
