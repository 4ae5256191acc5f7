import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from '../errors.ts';
import { clientAddress } from '../limits.ts';

export interface GrowthLimits {
  /** Bytes of accepted write bodies one address may send in a day: what it can make the database keep. */
  bytesPerAddressPerDay: number;
  /** The largest login record, which is stored as given. */
  loginRecordBytes: number;
}

export const DEFAULT_GROWTH_LIMITS: GrowthLimits = {
  bytesPerAddressPerDay: 8 * 1024 * 1024,
  loginRecordBytes: 4 * 1024,
};

const DAY_MS = 24 * 60 * 60 * 1000;
/** Addresses remembered at once; the oldest are forgotten first, so the table itself stays small. */
const ADDRESSES_KEPT = 20_000;
const WRITE_METHODS = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/**
 * A daily budget of stored bytes per address: each accepted write adds its body's size, and past the budget the
 * address's writes answer 429 until its day is over. Login records are also held to a small size.
 */
export function registerGrowthBudget(app: FastifyInstance, limits: GrowthLimits): void {
  const days = new Map<string, { start: number; bytes: number }>();
  const dayOf = (request: FastifyRequest, now: number) => {
    const key = clientAddress(request);
    let day = days.get(key);
    if (!day || now - day.start >= DAY_MS) {
      days.delete(key);
      day = { start: now, bytes: 0 };
      days.set(key, day);
      if (days.size > ADDRESSES_KEPT) days.delete(days.keys().next().value as string);
    }
    return day;
  };

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!route.url.startsWith('/backend') || !methods.some((method) => WRITE_METHODS.has(method))) return;
    if (route.url === '/backend/login') route.bodyLimit = limits.loginRecordBytes;
    const listOf = <T>(hooks: T | T[] | undefined): T[] => (hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]);
    route.onRequest = [
      async (request: FastifyRequest) => {
        const now = Date.now();
        const day = dayOf(request, now);
        if (day.bytes >= limits.bytesPerAddressPerDay) {
          throw new ApiError(429, 'RATE_LIMITED', 'daily storage budget used', Math.ceil((day.start + DAY_MS - now) / 1000));
        }
      },
      ...listOf(route.onRequest),
    ];
    route.onResponse = [
      ...listOf(route.onResponse),
      async (request: FastifyRequest, reply: { statusCode: number }) => {
        if (reply.statusCode >= 300) return;
        const length = Number(request.headers['content-length'] ?? 0);
        if (Number.isFinite(length) && length > 0) dayOf(request, Date.now()).bytes += length;
      },
    ];
  });
}
