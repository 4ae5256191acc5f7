import fs from 'node:fs';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { Ajv } from 'ajv';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { registerAuthorization } from './auth.ts';
import { Catalog } from './catalog.ts';
import { ESPEAK_VOICES } from './languages.ts';
import type { Context } from './context.ts';
import { openDatabase, type Database } from './db.ts';
import { ApiError } from './errors.ts';
import { registerPush } from './push/index.ts';
import type { OutboxSenderSettings } from './push/sender.ts';
import { devRoutes } from './routes/dev.ts';
import { DEFAULT_RATE_LIMITS, registerRateLimits, type RateLimits } from './limits.ts';
import { feedRoutes } from './routes/feed.ts';
import { isMalformedMultipart, MULTIPART_ROUTES, requestSerializer, TRANSPORT_OPTIONS } from './transport.ts';
import { DatabaseHealth, healthRoutes } from './routes/health.ts';
import { pronunciationRoutes } from './routes/pronunciation.ts';
import { Clock } from './reviews/clock.ts';
import { ReviewScheduler } from './reviews/scheduler.ts';
import { ReviewStore } from './reviews/store.ts';
import { userRoutes } from './routes/users.ts';
import { vocabularyRoutes } from './routes/vocabulary.ts';
import { seed, type SeedReport } from './seed.ts';
import { AudioCache } from './speech/audio.ts';
import type { SpeechEngine } from './speech/espeak.ts';
import { NeuralVoice, NeuralVoiceEngine, type NeuralVoiceSettings } from './speech/neuralVoice.ts';
import { ThreadedEspeakEngine } from './speech/threadedEspeak.ts';
import { JapaneseReader } from './speech/japanese.ts';
import type { SpeechProvider } from './speech/provider.ts';
import { saveUpload } from './speech/upload.ts';
import { UserStore } from './store.ts';
import { registerCompression, registerWeb } from './web.ts';
import { capConnectionsPerAddress } from './security/connections.ts';
import { registerSecurityHeaders } from './security/headers.ts';
import { registerInputChecks } from './security/input.ts';
import { accountRoutes } from './security/accountRoutes.ts';
import { DEFAULT_GROWTH_LIMITS, registerGrowthBudget, type GrowthLimits } from './security/growth.ts';
import { DEFAULT_UPLOAD_LIMITS, registerUploadGate, UploadGate, UPLOAD_RETRY_SECONDS, type UploadLimits } from './security/uploads.ts';
import type { StreamLimits } from './security/streams.ts';
import { fastifyTrustProxy, isTrustedPeer, type TrustProxy } from './security/proxy.ts';

export interface ServerOptions {
  /** The SQLite file, when there is no PostgreSQL address. */
  dbPath: string;
  /** A `postgres://` address (QUILLORY_DATABASE_URL): the server database several processes can share. */
  databaseUrl?: string | null;
  /** Connections each process keeps to PostgreSQL at most. */
  databasePoolSize?: number;
  datasetDir: string;
  audioCacheDir: string;
  /** Folder of the exported web app; absent or missing means the API only. */
  webRoot?: string | null;
  recordTimeLimit?: number;
  speechProvider?: SpeechProvider | null;
  speechEngine?: SpeechEngine;
  /** A neural voice for English word and example audio; eSpeak reads it without one. */
  englishVoice?: NeuralVoiceSettings | null;
  devRoutes?: boolean;
  /** How often the push schedule runs; 0 leaves it to the caller. */
  pushTickMs?: number;
  /** The origin clients reach the backend at, for the media addresses it answers. */
  publicUrl?: string | null;
  /** Per-minute request limits; false turns them off (benchmarks, load tests). */
  rateLimits?: Partial<RateLimits> | false;
  /** Sends the phone pushes of the outbox; absent leaves them in the outbox. */
  pushSender?: OutboxSenderSettings | null;
  /** The share of due words the review schedule aims to have recalled (FSRS's desired retention). */
  desiredRetention?: number;
  logger?: FastifyServerOptions['logger'];
  /** QUILLORY_TRUST_PROXY: which peers are proxies whose X-Forwarded-For names the client; false for none. */
  trustProxy?: TrustProxy;
  /** Sockets one address may hold open at once. */
  maxConnectionsPerAddress?: number;
  /** Uploads in flight per user and per address, and the temporary space they may take together. */
  uploadLimits?: Partial<UploadLimits>;
  /** Caps and lifetimes of the browsers' push streams. */
  streamLimits?: Partial<StreamLimits>;
  /** What one address may make the database keep in a day; false turns it off with the rate limits. */
  growthLimits?: Partial<GrowthLimits>;
}

export interface QuilloryServer {
  app: FastifyInstance;
  /** The vocabulary as the server holds it. */
  catalog: Catalog;
  seed: SeedReport;
  /** The database the server runs on. */
  database: Database;
  /** Milliseconds spent opening, migrating and seeding the database. */
  seedMs: number;
}

export interface RunningServer extends QuilloryServer {
  port: number;
  url: string;
}

const JSON_BODY_LIMIT = 64 * 1024;
/** Enough for a household or a classroom behind one address, with several tabs each. */
const DEFAULT_CONNECTIONS_PER_ADDRESS = 128;
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Reasons for Fastify's own refusals, so every error answer names its cause the same way. */
const FASTIFY_REASONS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'BODY_TOO_LARGE',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'INVALID_JSON',
  FST_ERR_CTP_INVALID_JSON_BODY: 'INVALID_JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'INVALID_REQUEST',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  FST_REQ_FILE_TOO_LARGE: 'FILE_TOO_LARGE',
  FST_PARTS_LIMIT: 'TOO_MANY_PARTS',
  FST_FILES_LIMIT: 'TOO_MANY_FILES',
  FST_FIELDS_LIMIT: 'TOO_MANY_FIELDS',
  FST_PROTO_VIOLATION: 'INVALID_REQUEST',
};

function validators() {
  const options = { useDefaults: true, removeAdditional: true, allErrors: false, strict: false } as const;
  // Bodies are JSON and must carry the right types; query and path values arrive as text and are converted.
  const body = new Ajv({ ...options, coerceTypes: false });
  const text = new Ajv({ ...options, coerceTypes: true });
  return ({ schema, httpPart }: { schema: object; httpPart?: string }) =>
    (httpPart === 'body' ? body : text).compile(schema);
}

function withRedactedRequests(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return logger;
  const base = logger === true ? {} : logger;
  return { ...base, serializers: { ...(base.serializers ?? {}), req: requestSerializer } };
}

export async function buildServer(options: ServerOptions): Promise<QuilloryServer> {
  const started = performance.now();
  const db = await openDatabase({ file: options.dbPath, url: options.databaseUrl, poolSize: options.databasePoolSize });
  let report: SeedReport;
  let catalog: Catalog;
  try {
    report = await seed(db, options.datasetDir);
    catalog = await Catalog.load(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  const seedMs = performance.now() - started;

  const app = Fastify({
    logger: withRedactedRequests(options.logger ?? false),
    bodyLimit: JSON_BODY_LIMIT,
    ajv: { customOptions: { strict: false } },
    trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
    ...TRANSPORT_OPTIONS,
  });
  capConnectionsPerAddress(app.server, options.maxConnectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS, isTrustedPeer(options.trustProxy ?? false));
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart() && !MULTIPART_ROUTES.has(request.routeOptions.url ?? '')) {
      throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE');
    }
  });
  registerInputChecks(app);
  app.setValidatorCompiler(validators());
  app.addHook('onClose', async () => {
    await db.close();
  });

  const espeak = options.speechEngine ?? new ThreadedEspeakEngine();
  const englishVoice = options.englishVoice ? new NeuralVoice(options.englishVoice) : null;
  const engine = englishVoice ? new NeuralVoiceEngine(espeak, englishVoice, ESPEAK_VOICES.English) : espeak;
  app.addHook('onClose', async () => {
    await englishVoice?.close();
    if (espeak instanceof ThreadedEspeakEngine) await espeak.close();
  });
  const japanese = new JapaneseReader();
  const context: Context = {
    store: new UserStore(db),
    catalog,
    engine,
    japanese,
    audio: new AudioCache(options.audioCacheDir, engine, japanese),
    provider: options.speechProvider ?? null,
    recordTimeLimit: options.recordTimeLimit ?? 8000,
    publicUrl: options.publicUrl ?? null,
    reviews: new ReviewStore(db, new ReviewScheduler(options.desiredRetention)),
    clock: new Clock(),
  };

  const health = new DatabaseHealth(db);
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      // A busy speech engine frees up within about one recording's turn.
      const retryAfter = error.retryAfterSeconds ?? (error.reason === 'SPEECH_BUSY' ? UPLOAD_RETRY_SECONDS : undefined);
      if (retryAfter !== undefined) reply.header('retry-after', String(retryAfter));
      return reply.code(error.statusCode).send({ error: error.reason });
    }
    const failure = error as Error & { code?: string; statusCode?: number; validation?: unknown };
    if (failure.validation) {
      return reply.code(400).send({ error: 'INVALID_REQUEST', message: failure.message });
    }
    const status = failure.statusCode ?? 500;
    if (status < 500) {
      const reason = (failure.code && FASTIFY_REASONS[failure.code]) || (failure instanceof SyntaxError ? 'INVALID_JSON' : 'INVALID_REQUEST');
      return reply.code(status).send({ error: reason });
    }
    if (isMalformedMultipart(request, failure)) return reply.code(400).send({ error: 'INVALID_MULTIPART' });
    if (failure.code === 'ENOSPC' || failure.code === 'EDQUOT') {
      request.log.error({ code: failure.code, url: request.routeOptions.url }, 'disk full');
      return reply.code(503).header('retry-after', '60').send({ error: 'STORAGE_FULL' });
    }
    if (health.observe(error)) {
      request.log.error({ code: failure.code, url: request.routeOptions.url }, 'database failed');
      return reply.code(503).send({ error: 'DATABASE_UNAVAILABLE' });
    }
    // Only the message: stacks and request bodies (which may hold push tokens) stay out of the log.
    request.log.error({ code: failure.code, message: failure.message, url: request.routeOptions.url }, 'request failed');
    return reply.code(500).send({ error: 'INTERNAL_ERROR' });
  });

  await registerSecurityHeaders(app, { webRoot: options.webRoot, publicUrl: options.publicUrl });
  await registerCompression(app);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
  });
  await app.register(multipart, {
    attachFieldsToBody: true,
    // Uploads go to a temporary file as they stream in, not into memory.
    onFile: saveUpload,
    limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 5, fieldSize: 1000, parts: 6 },
  });
  fs.mkdirSync(options.audioCacheDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: options.audioCacheDir,
    prefix: '/backend/media/audio/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(reply) {
      // Files are named by a digest of what they say, so they never change.
      reply.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });

  const uploads = new UploadGate({ ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits });
  app.decorate('uploads', uploads);
  registerUploadGate(app, MULTIPART_ROUTES, uploads);
  // Before the limits: their check is put in front of this one, so guessing secrets is rate-limited too.
  registerAuthorization(app, context.store);
  if (options.rateLimits !== false) {
    await registerRateLimits(app, { ...DEFAULT_RATE_LIMITS, ...options.rateLimits });
    registerGrowthBudget(app, { ...DEFAULT_GROWTH_LIMITS, ...options.growthLimits });
  }
  // A provider that cannot say (a remote service) is taken as ready: its own answers tell.
  healthRoutes(app, health, () => (context.provider ? (context.provider.readiness ?? 'ready') : 'off'));
  userRoutes(app, context);
  feedRoutes(app, context);
  vocabularyRoutes(app, context, db);
  pronunciationRoutes(app, context);
  if (options.devRoutes) devRoutes(app, context);
  registerPush(app, context, db, {
    devRoutes: options.devRoutes,
    tickMs: options.pushTickMs,
    sender: options.pushSender,
    streamLimits: options.streamLimits,
  });
  accountRoutes(app, db);
  registerWeb(app, options.webRoot);

  await app.ready();
  return { app, catalog, seed: report, database: db, seedMs };
}

export async function startServer(
  options: ServerOptions & { port?: number; host?: string },
): Promise<RunningServer> {
  const server = await buildServer(options);
  await server.app.listen({ port: options.port ?? 0, host: options.host ?? 'localhost' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return { ...server, port, url: `http://localhost:${port}` };
}
