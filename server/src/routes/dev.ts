import type { FastifyInstance } from 'fastify';
import { requireUser, type Context } from '../context.ts';
import { maskSecret } from '../errors.ts';
import { userId } from '../schemas.ts';

/** Development-only look at what the server holds for one user, for browser journeys and debugging. */
export function devRoutes(app: FastifyInstance, context: Context) {
  app.get<{ Params: { uuid: string } }>(
    '/backend/api/dev/users/:uuid',
    { schema: { params: { type: 'object', required: ['uuid'], properties: { uuid: userId } } } },
    async (request) => {
      const user = request.params.uuid;
      await requireUser(context, user);
      const notifications = await context.store.notificationSettings(user);
      return {
        activeFeedSettings: (await context.store.activeFeedSettings(user)) ?? null,
        feedSettings: await context.store.allFeedSettings(user),
        notificationSettings: notifications
          ? { ...notifications, token: maskSecret(notifications.token) }
          : null,
        favorites: await context.store.list('favorites', user),
        hiddenWords: await context.store.list('hidden_words', user),
        learnedWords: await context.store.list('learned_words', user),
      };
    },
  );
}
