import http from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

/** Refusals the framework makes before a route runs, in the one body shape, with nothing of the request echoed. */
const FRAMEWORK_REASONS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'INVALID_URL'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'URL_TOO_LONG'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'INVALID_REQUEST'],
};

function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const [status, reason] = FRAMEWORK_REASONS[error.code] ?? [400, 'INVALID_REQUEST'];
  return reply.code(status).send({ error: reason });
}

/** Errors of the HTTP parser (before Fastify sees a request): a JSON body too, and never the request's text. */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text, reason] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'REQUEST_TIMEOUT']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'HEADERS_TOO_LARGE']
        : [400, 'Bad Request', 'INVALID_REQUEST'];
  const body = JSON.stringify({ error: reason });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 60_000;

/**
 * The HTTP server, made so that slow clients are bounded: the headers must arrive within 10 s and the whole request
 * (a 10 MiB recording included) within 60 s; idle kept-alive sockets close after 10 s. Node checks both deadlines
 * only every `connectionsCheckingInterval` (30 s by default, which let slow clients stay up to 30 s longer), and that
 * interval can only be given when the server is made.
 */
function serverFactory(handler: http.RequestListener): http.Server {
  const server = http.createServer(
    { connectionsCheckingInterval: 500, headersTimeout: HEADERS_TIMEOUT_MS, requestTimeout: REQUEST_TIMEOUT_MS },
    handler,
  );
  server.keepAliveTimeout = 10_000;
  server.setTimeout(0);
  return server;
}

export const TRANSPORT_OPTIONS = {
  serverFactory,
  frameworkErrors,
  clientErrorHandler,
} satisfies Partial<FastifyServerOptions>;

/** Upload routes that take a multipart form; any other route refuses one rather than storing its parts. */
export const MULTIPART_ROUTES = new Set(['/backend/api/pronunciation/transcribe']);

/** Messages of the multipart parser for a body that is not a complete form. */
const MALFORMED_MULTIPART = /multipart|part header|end of form|boundary/i;

export function isMalformedMultipart(request: FastifyRequest, error: Error): boolean {
  return request.isMultipart() && !('statusCode' in error) && MALFORMED_MULTIPART.test(error.message);
}

const SECRET_NAMES = /token|secret|key|password|auth/i;

/** The address with the values of query fields that hold credentials replaced, for log lines. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const params = new URLSearchParams(url.slice(mark + 1));
  let changed = false;
  for (const name of [...new Set(params.keys())]) {
    if (SECRET_NAMES.test(name)) {
      params.set(name, 'REDACTED');
      changed = true;
    }
  }
  return changed ? `${url.slice(0, mark)}?${params.toString()}` : url;
}

/** The request as log lines show it: never a credential from the address. */
export const requestSerializer = (request: { method: string; url: string; hostname?: string; ip?: string }) => ({
  method: request.method,
  url: redactUrl(request.url),
  hostname: request.hostname,
  remoteAddress: request.ip,
});
