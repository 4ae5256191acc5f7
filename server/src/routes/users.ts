import type { FastifyInstance } from 'fastify';
import { canonicalUserId, hashSecret, newSecret, unauthorized } from '../auth.ts';
import { requireUser, type Context } from '../context.ts';
import { badRequest, maskSecret } from '../errors.ts';
import { WebPushChannel } from '../push/webChannel.ts';
import { parseScheduleTime } from '../security/input.ts';
import { feedSettings, notificationSettings, userId } from '../schemas.ts';
import type { FeedSettings, NotificationSettings } from '../store.ts';

export function userRoutes(app: FastifyInstance, context: Context) {
  app.post<{ Body: { uuid: string } }>(
    '/backend/api/users/signup',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, required: ['uuid'], properties: { uuid: userId } },
      },
    },
    async (request, reply) => {
      const uuid = canonicalUserId(request.body.uuid);
      const secret = newSecret();
      // An id already taken answers as a wrong secret does, so sign-up cannot tell which ids exist.
      if (!(await context.store.createUser(uuid, hashSecret(secret)))) throw unauthorized();
      // The only time the secret leaves the server: it keeps just the hash.
      return reply.code(201).send({ uuid, secret });
    },
  );

  // The record's shape is the caller's; it is kept as given. A record naming a user is tied to that user and,
  // like every route naming one, needs the user's secret (checked before this handler); others stay anonymous.
  app.post<{ Body: Record<string, unknown> }>(
    '/backend/login',
    { schema: { body: { type: 'object', minProperties: 1, maxProperties: 50 } } },
    async (request) => {
      const named = [request.body.uuid, request.body.userId, request.body.user_id].find(
        (value): value is string => typeof value === 'string',
      );
      const owner = named !== undefined && (await context.store.exists(named)) ? named : null;
      await context.store.saveLogin(owner, request.body);
      return { saved: true };
    },
  );

  app.put<{ Params: { uuid: string }; Body: { feedSettings: FeedSettings } }>(
    '/backend/api/:uuid/update-feed-setting',
    {
      schema: {
        params: { type: 'object', required: ['uuid'], properties: { uuid: userId } },
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['feedSettings'],
          properties: { feedSettings },
        },
      },
    },
    async (request) => {
      await requireUser(context, request.params.uuid);
      await context.store.saveFeedSettings(request.params.uuid, request.body.feedSettings);
      return { saved: true, feedSettings: request.body.feedSettings };
    },
  );

  app.post<{ Params: { uuid: string }; Body: NotificationSettings }>(
    '/backend/api/:uuid/notifications/save-setting',
    {
      schema: {
        params: { type: 'object', required: ['uuid'], properties: { uuid: userId } },
        body: notificationSettings,
      },
    },
    async (request) => {
      await requireUser(context, request.params.uuid);
      // An empty token means the phone has none.
      const { token, ...rest } = request.body;
      const settings: NotificationSettings = token ? { ...rest, token } : rest;
      for (const field of ['start_time', 'end_time'] as const) {
        if (parseScheduleTime(settings[field]) === undefined) throw badRequest('INVALID_TIME', `${field} is not a date`);
      }
      try {
        // The schedule is kept in the user's zone, so it must be one the runtime knows.
        new Intl.DateTimeFormat('en-US', { timeZone: settings.timezone });
      } catch {
        throw badRequest('INVALID_TIMEZONE');
      }
      // A browser's token is the user's own: pushes for one user never reach another's stream.
      if (settings.token && WebPushChannel.isWebTokenForm(settings.token)) {
        if ((await request.server.push.channel.ownerOf(settings.token)) !== request.params.uuid) throw badRequest('UNKNOWN_TOKEN');
      }
      await context.store.saveNotificationSettings(request.params.uuid, settings);
      request.log.info({ user: request.params.uuid, token: maskSecret(settings.token) }, 'notification settings saved');
      return { saved: true };
    },
  );
}
