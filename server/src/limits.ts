import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './errors.ts';

/** Requests allowed per minute, per calling address and per user named in the request. */
export interface RateLimits {
  signupPerAddress: number;
  loginPerAddress: number;
  loginPerUser: number;
  webTokensPerAddress: number;
  writesPerAddress: number;
  writesPerUser: number;
}

/** Far above what one person's app sends, far below what fills the database in a minute. */
export const DEFAULT_RATE_LIMITS: RateLimits = {
  signupPerAddress: 30,
  loginPerAddress: 60,
  loginPerUser: 10,
  webTokensPerAddress: 60,
  writesPerAddress: 600,
  writesPerUser: 240,
};

const WINDOW_MS = 60_000;
const WRITE_METHODS = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

type Check = (request: FastifyRequest) => Promise<{ exceeded: boolean; retryAfterSeconds: number }>;

function field(source: unknown, name: string): unknown {
  return source !== null && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined;
}

/** The user a request acts for, in its canonical form, wherever the route carries it. */
function userKey(request: FastifyRequest): string | undefined {
  for (const [source, name] of [
    [request.params, 'uuid'],
    [request.body, 'userId'],
    [request.body, 'uuid'],
    [request.body, 'user_id'],
    [request.query, 'userId'],
    [request.query, 'user_id'],
  ] as const) {
    const value = field(source, name);
    if (typeof value === 'string' && value !== '') return `user:${value.toLowerCase()}`;
  }
  return undefined;
}

/**
 * Per-address and per-user request limits on sign-up, login, the browsers' push tokens and every
 * write. Past a limit the answer is 429 RATE_LIMITED with Retry-After; nothing is stored.
 */
export async function registerRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  await app.register(rateLimit, { global: false });
  const limiter = (max: number, groupId: string, key: (request: FastifyRequest) => string | undefined): Check => {
    const check = app.createRateLimit({
      max,
      timeWindow: WINDOW_MS,
      keyGenerator: (request) => `${groupId}:${key(request) ?? ''}`,
    });
    return async (request) => {
      // A request without a user has only the address limit.
      if (key(request) === undefined) return { exceeded: false, retryAfterSeconds: 0 };
      const result = await check(request);
      return result.isAllowed ? { exceeded: false, retryAfterSeconds: 0 } : { exceeded: result.isExceeded, retryAfterSeconds: result.ttlInSeconds };
    };
  };
  const byAddress = (request: FastifyRequest) => `address:${request.ip}`;
  const checks: Record<'signup' | 'login' | 'webTokens' | 'writes', Check[]> = {
    signup: [limiter(limits.signupPerAddress, 'signup', byAddress)],
    login: [limiter(limits.loginPerAddress, 'login', byAddress), limiter(limits.loginPerUser, 'login-user', userKey)],
    webTokens: [limiter(limits.webTokensPerAddress, 'web-tokens', byAddress)],
    writes: [limiter(limits.writesPerAddress, 'writes', byAddress), limiter(limits.writesPerUser, 'writes-user', userKey)],
  };

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!route.url.startsWith('/backend') || !methods.some((method) => WRITE_METHODS.has(method))) return;
    const group =
      route.url === '/backend/api/users/signup'
        ? checks.signup
        : route.url === '/backend/login'
          ? checks.login
          : route.url === '/backend/api/push/web/tokens'
            ? checks.webTokens
            : checks.writes;
    // After validation, so that the user named in the body is known.
    const hook = async (request: FastifyRequest, reply: FastifyReply) => {
      for (const check of group) {
        const result = await check(request);
        if (result.exceeded) {
          reply.header('retry-after', String(result.retryAfterSeconds));
          throw new ApiError(429, 'RATE_LIMITED');
        }
      }
    };
    const existing = route.preHandler;
    route.preHandler = existing === undefined ? [hook] : [hook, ...(Array.isArray(existing) ? existing : [existing])];
  });
}
