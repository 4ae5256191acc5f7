import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';

import { authorizedUser, callerOf, isAuthorizationCheck } from './auth.ts';
import { ApiError } from './errors.ts';
import { addressKey } from './security/address.ts';

/** Requests allowed per minute (sign-ups also per day), per client address and per signed-in user. */
export interface RateLimits {
  signupPerAddress: number;
  signupPerAddressPerDay: number;
  loginPerAddress: number;
  loginPerUser: number;
  webTokensPerAddress: number;
  writesPerAddress: number;
  writesPerUser: number;
  readsPerAddress: number;
  readsPerUser: number;
  /** Word and example audio asked for without a valid secret: each new word costs a synthesis. */
  audioPerAddress: number;
}

/** Far above what one person's app sends, far below what fills the database or the disk in a minute. */
export const DEFAULT_RATE_LIMITS: RateLimits = {
  signupPerAddress: 30,
  signupPerAddressPerDay: 200,
  loginPerAddress: 60,
  loginPerUser: 10,
  webTokensPerAddress: 60,
  writesPerAddress: 600,
  writesPerUser: 240,
  readsPerAddress: 1800,
  readsPerUser: 600,
  audioPerAddress: 120,
};

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const WRITE_METHODS = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);
/** Answers not built from a database read: their own cost is already small. */
const UNLIMITED_READS = new Set(['/backend/health']);
const AUDIO_ROUTE = '/backend/api/vocabulary/audio-info';

type Check = (request: FastifyRequest) => Promise<void>;

/** The client as limits see it: its address, an IPv6 one by its /64 (`request.ip` follows QUILLORY_TRUST_PROXY). */
export const clientAddress = (request: FastifyRequest) => `address:${addressKey(request.ip)}`;

/**
 * Per-address and per-user request limits. An address limit counts every request, refused ones included, and runs
 * before the secret is checked; a user limit counts only requests that passed the secret check, so requests that
 * merely name a user (whose id the settings show) cannot use up that user's budget. Past a limit the answer is
 * 429 RATE_LIMITED with Retry-After, and nothing is stored.
 */
export async function registerRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  await app.register(rateLimit, { global: false });
  const limiter = (max: number, groupId: string, key: (request: FastifyRequest) => string | undefined, windowMs = MINUTE_MS): Check => {
    const check = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: (request) => `${groupId}:${key(request) ?? ''}` });
    return async (request) => {
      if (key(request) === undefined) return;
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) throw new ApiError(429, 'RATE_LIMITED', undefined, result.ttlInSeconds);
    };
  };
  const byUser = (request: FastifyRequest) => {
    const user = authorizedUser(request);
    return user === undefined ? undefined : `user:${user}`;
  };

  const groups = {
    signup: {
      address: [limiter(limits.signupPerAddress, 'signup', clientAddress), limiter(limits.signupPerAddressPerDay, 'signup-day', clientAddress, DAY_MS)],
      user: [],
    },
    login: { address: [limiter(limits.loginPerAddress, 'login', clientAddress)], user: [limiter(limits.loginPerUser, 'login-user', byUser)] },
    webTokens: { address: [limiter(limits.webTokensPerAddress, 'web-tokens', clientAddress)], user: [] },
    writes: { address: [limiter(limits.writesPerAddress, 'writes', clientAddress)], user: [limiter(limits.writesPerUser, 'writes-user', byUser)] },
    reads: { address: [limiter(limits.readsPerAddress, 'reads', clientAddress)], user: [limiter(limits.readsPerUser, 'reads-user', byUser)] },
  } satisfies Record<string, { address: Check[]; user: Check[] }>;
  const anonymousAudio = limiter(limits.audioPerAddress, 'audio', clientAddress);

  const run = (checks: readonly Check[]): preHandlerHookHandler =>
    async function limited(request: FastifyRequest, _reply: FastifyReply) {
      for (const check of checks) await check(request);
    };

  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/backend')) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const writes = methods.some((method) => WRITE_METHODS.has(method));
    if (!writes && UNLIMITED_READS.has(route.url)) return;
    const group = !writes
      ? groups.reads
      : route.url === '/backend/api/users/signup'
        ? groups.signup
        : route.url === '/backend/login'
          ? groups.login
          : route.url === '/backend/api/push/web/tokens'
            ? groups.webTokens
            : groups.writes;
    const listOf = <T>(hooks: T | T[] | undefined): T[] => (hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]);
    // The address is known once the headers are in: its limits run before any of the body is read.
    route.onRequest = [run(group.address), ...listOf(route.onRequest)];
    const user = run(group.user);
    const existing = listOf(route.preHandler);
    const at = existing.findIndex((hook) => isAuthorizationCheck(hook));
    // User limits right after the secret check, so only a signed-in user's requests count.
    const chain: preHandlerHookHandler[] = at < 0 ? [...existing, user] : [...existing.slice(0, at + 1), user, ...existing.slice(at + 1)];
    if (route.url === AUDIO_ROUTE) {
      chain.unshift(async (request) => {
        // A caller with a valid secret counts against its own read budget; others share a small per-address one.
        if ((await callerOf(request)) === undefined) await anonymousAudio(request);
      });
    }
    route.preHandler = chain;
  });
}
