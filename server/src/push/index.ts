import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { callerOf } from '../auth.ts';
import { requireUser, requireWord, type Context } from '../context.ts';
import type { Database } from '../db.ts';
import { ApiError, notFound } from '../errors.ts';
import { userId, wordId } from '../schemas.ts';
import { addressKey } from '../security/address.ts';
import { DEFAULT_STREAM_LIMITS, StreamRegistry, type StreamLimits } from '../security/streams.ts';
import { OutboxSender, type OutboxSenderSettings } from './sender.ts';
import { PushService } from './service.ts';

declare module 'fastify' {
  interface FastifyInstance {
    push: PushService;
    pushStreams: StreamRegistry;
    /** Present when the server sends phone pushes itself. */
    pushSender?: OutboxSender;
  }
}

export interface PushOptions {
  /** Adds the route that pushes a word at once (journeys, demos). */
  devRoutes?: boolean;
  /** How often the schedule is checked; 0 leaves it to the caller (tests drive `tick`). */
  tickMs?: number;
  /** The phone push sender; null or absent sends nothing (the rows wait in the outbox). */
  sender?: OutboxSenderSettings | null;
  /** Caps and lifetimes of the browsers' push streams. */
  streamLimits?: Partial<StreamLimits>;
}

/** The header a browser names its push token in: never the address, which proxies log. */
export const PUSH_TOKEN_HEADER = 'x-push-token';
/** Event ids are the queue's sequence numbers, which the database keeps as 32-bit integers. */
const MAX_EVENT_ID = 2 ** 31 - 1;

const TICK_MS = 30_000;
const HEARTBEAT_MS = 25_000;
const webToken = { type: 'string', minLength: 1, maxLength: 200 } as const;

/** The push schedule, the browsers' push channel and, when asked, the development push route. */
export function registerPush(app: FastifyInstance, context: Context, db: Database, options: PushOptions = {}): PushService {
  const push = new PushService(db, context, (details, message) => app.log.info(details, message));
  app.decorate('push', push);
  const streams = new Set<ServerResponse>();
  const registry = new StreamRegistry({ ...DEFAULT_STREAM_LIMITS, ...options.streamLimits });
  app.decorate('pushStreams', registry);

  // A token belongs to the user who asked for it (the route names the user, so it needs their secret).
  app.post<{ Body: { userId: string; token?: string } }>(
    '/backend/api/push/web/tokens',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, required: ['userId'], properties: { userId, token: webToken } },
      },
    },
    async (request) => ({ token: await push.channel.issue(request.body.token, Date.now(), request.body.userId) }),
  );

  // The secret (Authorization) and the token (X-Push-Token) come in headers, so neither is in an address a log keeps.
  app.get<{ Querystring: { lastEventId?: number } }>(
    '/backend/api/push/web/stream',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { lastEventId: { type: 'integer', minimum: 0, maximum: MAX_EVENT_ID } },
        },
      },
    },
    async (request, reply) => {
      const caller = await callerOf(request);
      if (caller === undefined) throw new ApiError(401, 'UNAUTHORIZED');
      const token = request.headers[PUSH_TOKEN_HEADER];
      if (typeof token !== 'string' || token.length === 0 || token.length > 200) throw notFound('UNKNOWN_TOKEN');
      // Another user's token answers as an unknown one does.
      if ((await push.channel.ownerOf(token)) !== caller) throw notFound('UNKNOWN_TOKEN');
      const header = Number(request.headers['last-event-id']);
      const fromHeader = Number.isSafeInteger(header) && header > 0 && header <= MAX_EVENT_ID ? header : 0;
      const lastEventId = Math.max(request.query.lastEventId ?? 0, fromHeader);

      reply.hijack();
      const response = reply.raw;
      // Headers set by hooks (CORS for the development origins) go out with the stream's own.
      const headers: Record<string, string | number | string[]> = {};
      for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = value;
      response.writeHead(200, {
        ...headers,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      streams.add(response);
      // Past a cap the oldest stream of the token, user or address ends; the browser of that one reconnects.
      const admitted = registry.admit({ token, user: caller, address: addressKey(request.ip) }, () => response.end());
      // The browser may leave while the stream opens: then it is closed as soon as it is open.
      let close: (() => void) | null = null;
      let gone = false;
      const ended = () => {
        if (gone) return;
        gone = true;
        close?.();
        admitted.release();
        streams.delete(response);
      };
      request.raw.once('close', ended);
      response.once('close', ended);
      try {
        close = await push.channel.open(token, lastEventId, {
          write: (chunk) => {
            // Heartbeats do not count as use; pushes do.
            if (!chunk.startsWith(':')) admitted.touch();
            response.write(chunk);
          },
          end: () => response.end(),
        });
      } catch (error) {
        // The answer has begun: end it, and the browser reconnects by itself.
        request.log.error({ message: error instanceof Error ? error.message : String(error) }, 'push stream failed');
        streams.delete(response);
        response.end();
        return;
      }
      if (gone) close?.();
    },
  );

  if (options.devRoutes) {
    app.post<{ Body: { userId: string; vocabularyId?: string } }>(
      '/backend/api/push/dev/send',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            required: ['userId'],
            properties: { userId, vocabularyId: wordId },
          },
        },
      },
      async (request) => {
        const { userId: user, vocabularyId } = request.body;
        await requireUser(context, user);
        const word = vocabularyId === undefined ? undefined : requireWord(context, vocabularyId);
        const delivery = await push.sendNow(user, word);
        if (!delivery) throw new ApiError(409, 'NOTHING_TO_PUSH');
        return delivery;
      },
    );

    // Makes the channel lose a browser's token, to show that the browser gets a new one by itself.
    app.post<{ Body: { userId: string } }>(
      '/backend/api/push/dev/forget-token',
      {
        schema: {
          body: { type: 'object', additionalProperties: false, required: ['userId'], properties: { userId } },
        },
      },
      async (request) => {
        await requireUser(context, request.body.userId);
        const token = (await context.store.notificationSettings(request.body.userId))?.token;
        if (!token || !(await push.channel.isWebToken(token))) throw new ApiError(409, 'NO_WEB_TOKEN');
        await push.channel.forget(token);
        return { forgotten: true };
      },
    );

    // Lets a journey wait until the browser listens before it pushes.
    app.get<{ Params: { uuid: string } }>(
      '/backend/api/push/dev/streams/:uuid',
      { schema: { params: { type: 'object', required: ['uuid'], properties: { uuid: userId } } } },
      async (request) => {
        await requireUser(context, request.params.uuid);
        const token = (await context.store.notificationSettings(request.params.uuid))?.token;
        return { open: token ? push.channel.openStreams(token) : 0 };
      },
    );
  }

  const timers: NodeJS.Timeout[] = [setInterval(() => push.channel.heartbeat(), HEARTBEAT_MS)];
  const tickMs = options.tickMs ?? TICK_MS;
  if (tickMs > 0) {
    // A pass that outlasts the interval is not started again beside itself.
    let ticking = false;
    timers.push(
      setInterval(() => {
        if (ticking) return;
        ticking = true;
        push
          .tick()
          .catch((error: unknown) => app.log.error({ message: error instanceof Error ? error.message : String(error) }, 'push schedule pass failed'))
          .finally(() => {
            ticking = false;
          });
      }, tickMs),
    );
  }
  if (options.sender) {
    const sender = new OutboxSender(db, options.sender, (details, message) => app.log.info(details, message));
    app.decorate('pushSender', sender);
    if (options.sender.intervalMs > 0) {
      timers.push(
        setInterval(() => {
          sender.drain().catch((error: unknown) => app.log.error({ err: error }, 'push outbox pass failed'));
        }, options.sender.intervalMs),
      );
    }
  }
  for (const timer of timers) timer.unref();

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const timer of timers) clearInterval(timer);
    for (const response of streams) response.end();
    streams.clear();
  });
  return push;
}
