import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** Only the microphone (recording a word) is asked for; every other powerful feature is off for this origin. */
export const PERMISSIONS_POLICY = [
  'microphone=(self)',
  'camera=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'midi=()',
  'magnetometer=()',
  'gyroscope=()',
  'accelerometer=()',
  'display-capture=()',
  'browsing-topics=()',
].join(', ');

/** Routes that answer a secret without naming a user in their input. */
const SECRET_ROUTES = new Set(['POST /backend/api/users/signup', 'POST /backend/api/push/web/tokens']);

/** `'sha256-…'` sources for the inline scripts of the web app's page, which the export writes into index.html. */
export function inlineScriptHashes(webRoot: string | null | undefined): string[] {
  if (!webRoot) return [];
  let html: string;
  try {
    html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    const body = match[1] ?? '';
    if (body.trim() !== '') hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

export interface HeaderOptions {
  webRoot?: string | null;
  /** QUILLORY_PUBLIC_URL: HSTS is sent only when clients reach the backend over https. */
  publicUrl?: string | null;
}

/**
 * Security headers on every answer: a content security policy that allows the exported web app and nothing else
 * (styles inline, as react-native-web writes them at run time), no framing, no MIME sniffing, no referrer, HSTS
 * behind TLS, and a permissions policy that allows only the microphone. Answers that carry a user's data or a
 * secret are never stored by a cache.
 */
export async function registerSecurityHeaders(app: FastifyInstance, options: HeaderOptions): Promise<void> {
  const https = options.publicUrl?.startsWith('https://') ?? false;
  // Media addresses start with the public address, which may name another host than the page was loaded from.
  const own = ["'self'", ...(options.publicUrl ? [options.publicUrl] : [])];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptHashes(options.webRoot)],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: [...own, 'data:', 'blob:'],
        mediaSrc: [...own, 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: own,
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Same site, not same origin: a development build on another port of this host plays the word audio too.
    crossOriginResourcePolicy: { policy: 'same-site' },
    strictTransportSecurity: https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const route = `${request.method} ${request.routeOptions.url ?? ''}`;
    if (SECRET_ROUTES.has(route) || app.userRoutes.includes(route)) reply.header('cache-control', 'no-store');
    return payload;
  });
}
