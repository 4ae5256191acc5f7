import type { FastifyInstance } from 'fastify';

import { ApiError } from '../errors.ts';

/** Deeper than any record the app sends; a body nested thousands deep would only cost stack and time. */
export const MAX_JSON_DEPTH = 32;

// A lone half of a surrogate pair cannot be written as UTF-8, and NUL is refused by PostgreSQL's text.
const ILL_FORMED = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|\u0000/;

/** True when every string (keys included) is well-formed text without NUL, and nesting stays within `maxDepth`. */
export function checkInput(value: unknown, maxDepth = MAX_JSON_DEPTH): 'ok' | 'too-deep' | 'ill-formed' {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (typeof item === 'string') {
      if (ILL_FORMED.test(item)) return 'ill-formed';
    } else if (item !== null && typeof item === 'object') {
      if (depth >= maxDepth) return 'too-deep';
      for (const [key, child] of Object.entries(item)) {
        if (ILL_FORMED.test(key)) return 'ill-formed';
        pending.push([child, depth + 1]);
      }
    }
  }
  return 'ok';
}

/**
 * Refuses, before any schema or route sees them, bodies nested too deep and text that is not well-formed UTF-8 or
 * holds NUL, in the body, the query and the path alike: such values would be stored broken or fail in the database.
 */
export function registerInputChecks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    // A form's parts refer to one another; its text fields are decoded (and never stored) by the upload route.
    const parts = request.isMultipart() ? [request.params, request.query] : [request.params, request.query, request.body];
    for (const part of parts) {
      const verdict = checkInput(part);
      if (verdict === 'too-deep') throw new ApiError(400, 'INVALID_JSON', 'nested too deep');
      if (verdict === 'ill-formed') throw new ApiError(400, 'INVALID_TEXT');
    }
  });
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const IMF_FIXDATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * A schedule time as the app writes it (an HTTP date, "Tue, 29 Dec 2026 01:00:00 GMT") or an ISO 8601 instant with
 * its zone; the instant in milliseconds, or undefined for anything else (" 5 ", "soon", a date without a zone,
 * the 31st of February).
 */
export function parseScheduleTime(text: string): number | undefined {
  let fields: [number, number, number, number, number, number] | undefined;
  const imf = IMF_FIXDATE.exec(text);
  if (imf) fields = [Number(imf[4]), MONTHS.indexOf(imf[3] as string) + 1, Number(imf[2]), Number(imf[5]), Number(imf[6]), Number(imf[7])];
  const iso = imf ? null : ISO_INSTANT.exec(text);
  if (iso) fields = [Number(iso[1]), Number(iso[2]), Number(iso[3]), Number(iso[4]), Number(iso[5]), Number(iso[6] ?? 0)];
  if (!fields) return undefined;
  const [year, month, day, hour, minute, second] = fields;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCDate() !== day || calendar.getUTCMonth() !== month - 1) return undefined;
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? undefined : instant;
}
