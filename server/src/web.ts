import fs from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Files whose names carry a digest of their content: a new build gives new names, so a browser
// may keep them for good. Everything else (index.html, favicon, the widget page) is revalidated.
const HASHED_FOLDERS = [`${path.sep}_expo${path.sep}static${path.sep}`, `${path.sep}assets${path.sep}`];
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Brotli or gzip for every text answer, API and web app alike. Registered before any route, so
 * that its hook covers them all; the web build's precompressed files pass through untouched.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
}

/** The exported web app at "/", with app routes such as /feed answered by index.html. */
export function registerWeb(app: FastifyInstance, webRoot: string | null | undefined): void {
  const index = webRoot ? path.join(webRoot, 'index.html') : null;
  const hasWeb = index !== null && fs.existsSync(index);
  if (hasWeb) {
    const root = path.resolve(webRoot as string);
    app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build writes .br and .gz beside each text file, compressed once at the highest level.
      preCompressed: true,
      // A folder page such as the widget preview answers at /widget as well as /widget/.
      redirect: true,
      cacheControl: false,
      setHeaders(reply, file) {
        const relative = path.sep + path.relative(root, file);
        const hashed = HASHED_FOLDERS.some((folder) => relative.startsWith(folder));
        reply.header('cache-control', hashed ? IMMUTABLE : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isApi = pathname === '/backend' || pathname.startsWith('/backend/');
    if (!isApi && hasWeb && (request.method === 'GET' || request.method === 'HEAD')) {
      // App routes such as /feed are drawn by the app itself.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: isApi ? 'NOT_FOUND' : 'WEB_APP_NOT_BUILT' });
  });
}
