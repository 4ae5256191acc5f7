/*
 * Registers routes that show one user's stored state, move the server's clock and run a push pass
 * on demand. The clock is shared through the context, so moving it changes which cards count as
 * due for every user, and the state route then shows the resulting cards and push log.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser, type Context } from '../context.ts';
import { badRequest, maskSecret } from '../errors.ts';
import { devReviews, devSentNotifications } from '../reviews/dev.ts';
import { userId } from '../schemas.ts';

/** Development-only look at what the server holds for one user, for browser journeys and debugging. */
export function devRoutes(app: FastifyInstance, context: Context) {
  app.get<{ Params: { uuid: string } }>(
    '/backend/api/dev/users/:uuid',
    { schema: { params: { type: 'object', required: ['uuid'], properties: { uuid: userId } } } },
    async (request) => {
      const user = request.params.uuid;
      await requireUser(context, user);
      // Read ahead of the answer because the token must be masked first; a user without saved
      // settings gets null.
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
        reviews: await devReviews(context, user),
        sentNotifications: await devSentNotifications(context, user),
      };
    },
  );

  // Sets the time the schedule and the reviews read, until the server restarts.
  app.post<{ Body: { now: string } }>(
    '/backend/api/dev/clock',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, required: ['now'], properties: { now: { type: 'string', minLength: 1, maxLength: 64 } } },
      },
    },
    async (request) => {
      const instant = Date.parse(request.body.now);
      // The schema checks only the length, and a NaN offset would make every later clock reading
      // NaN.
      if (Number.isNaN(instant)) throw badRequest('INVALID_TIME', 'now is not a date');
      // Stored as an offset: an instant one day ahead adds 86,400,000 ms to each later reading,
      // and time keeps running.
      context.clock.set(instant);
      return { now: new Date(context.clock.now()).toISOString() };
    },
  );

  // Answers once the pass has finished, with what `tick` returned.
  app.post('/backend/api/dev/push-tick', { schema: {} }, async () => ({ deliveries: await app.push.tick() }));
}
