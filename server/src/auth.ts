import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

import { ApiError } from './errors.ts';
import type { UserStore } from './store.ts';

/** The routes that name a user yet are open: sign-up makes the user and its secret. */
const OPEN_ROUTES = new Set(['/backend/api/users/signup']);

/** Where a route carries the id of the user it acts for. */
const USER_FIELDS = [
  ['params', 'uuid'],
  ['body', 'userId'],
  ['body', 'uuid'],
  ['body', 'user_id'],
  ['querystring', 'userId'],
  ['querystring', 'user_id'],
  ['querystring', 'uuid'],
] as const;

type Part = (typeof USER_FIELDS)[number][0];

declare module 'fastify' {
  interface FastifyInstance {
    /** `METHOD /path` of each route whose declared input names a user: the routes the secret guards. */
    userRoutes: readonly string[];
    /** The user whose secret this is, if any. */
    secretOwner(secret: string): Promise<string | undefined>;
  }
}

/** The user each request was found to act for, once its secret passed. */
const authorized = new WeakMap<FastifyRequest, string>();
const callers = new WeakMap<FastifyRequest, Promise<string | undefined>>();

/** The user whose secret the request carried, when a check found one. */
export function authorizedUser(request: FastifyRequest): string | undefined {
  return authorized.get(request);
}

/**
 * The user the request's secret belongs to, for routes that name no user (an upload, word audio): found by the
 * secret's hash, so the caller needs no id. Undefined without a valid secret.
 */
export function callerOf(request: FastifyRequest): Promise<string | undefined> {
  let found = callers.get(request);
  if (!found) {
    const secret = bearerSecret(request);
    found = (secret === undefined ? Promise.resolve(undefined) : request.server.secretOwner(secret)).then((user) => {
      if (user !== undefined) authorized.set(request, user);
      return user;
    });
    callers.set(request, found);
  }
  return found;
}

const authorizationChecks = new WeakSet<object>();

/** True for the hook that checks a route's secret, so limits that count users can run right after it. */
export function isAuthorizationCheck(hook: unknown): boolean {
  return typeof hook === 'function' && authorizationChecks.has(hook);
}

/** True when the route's declared parameters, query or body include a user id field. */
function declaresUser(route: RouteOptions): boolean {
  const schema = (route.schema ?? {}) as Partial<Record<Part, { properties?: Record<string, unknown> }>>;
  return USER_FIELDS.some(([part, name]) => schema[part]?.properties?.[name] !== undefined);
}

/** A new installation secret: 32 random bytes, sent to the app once and kept by the server only as a hash. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function hashSecret(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}

/** User ids are compared in one form, whatever case a client sends. */
export function canonicalUserId(id: string): string {
  return id.toLowerCase();
}

export const unauthorized = () => new ApiError(401, 'UNAUTHORIZED');

function partOf(request: FastifyRequest, part: Part): unknown {
  return part === 'params' ? request.params : part === 'body' ? request.body : request.query;
}

/** The user ids a request names, each with the object holding it so it can be put in canonical form. */
function namedUsers(request: FastifyRequest): { holder: Record<string, unknown>; name: string; id: string }[] {
  const found: { holder: Record<string, unknown>; name: string; id: string }[] = [];
  for (const [part, name] of USER_FIELDS) {
    const holder = partOf(request, part);
    if (holder === null || typeof holder !== 'object') continue;
    const value = (holder as Record<string, unknown>)[name];
    if (typeof value === 'string' && value !== '') found.push({ holder: holder as Record<string, unknown>, name, id: value });
  }
  return found;
}

export function bearerSecret(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header.trim());
  return match?.[1];
}

// Compared against when the user is unknown, so an unknown id costs the same as a wrong secret.
const NO_USER_HASH = hashSecret(newSecret());

/** True when `secret` belongs to `userId`; the same work whether the user exists or not. */
export async function holdsSecret(store: UserStore, userId: string, secret: string | undefined): Promise<boolean> {
  const stored = await store.secretHash(userId);
  const given = hashSecret(secret ?? '');
  const matches = timingSafeEqual(given, stored ?? NO_USER_HASH);
  return matches && stored !== undefined && secret !== undefined;
}

/**
 * Every route that names a user (in `:uuid`, or `userId` / `user_id` / `uuid` in its body or query)
 * answers only to that user's installation secret, sent as `Authorization: Bearer <secret>`. The check
 * is added to each route as it is declared, so routes added later are covered without opting in.
 * Names are put in canonical (lower-case) form before the route's own code sees them.
 */
export function registerAuthorization(app: FastifyInstance, store: UserStore): void {
  const check = async (request: FastifyRequest, _reply: FastifyReply) => {
    const named = namedUsers(request);
    if (named.length === 0) return;
    for (const entry of named) entry.holder[entry.name] = canonicalUserId(entry.id);
    const ids = new Set(named.map((entry) => canonicalUserId(entry.id)));
    // A request acts for one user: naming two different ones is never authorised.
    if (ids.size !== 1) throw unauthorized();
    const [id] = ids as unknown as [string];
    if (!(await holdsSecret(store, id, bearerSecret(request)))) throw unauthorized();
    authorized.set(request, id);
  };
  authorizationChecks.add(check);

  const userRoutes: string[] = [];
  app.decorate('userRoutes', userRoutes);
  app.decorate('secretOwner', (secret: string) => store.userBySecretHash(hashSecret(secret)));
  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.url.startsWith('/backend') || OPEN_ROUTES.has(route.url)) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (declaresUser(route)) for (const method of methods) if (method !== 'HEAD') userRoutes.push(`${method} ${route.url}`);
    const existing = route.preHandler;
    route.preHandler = existing === undefined ? [check] : [check, ...(Array.isArray(existing) ? existing : [existing])];
  });
}
