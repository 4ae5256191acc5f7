import type { FastifyInstance, FastifyRequest } from 'fastify';

import { callerOf, unauthorized } from '../auth.ts';
import { ApiError } from '../errors.ts';
import { addressKey } from './address.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** What the uploads in flight hold. */
    uploads: UploadGate;
  }
}

export interface UploadLimits {
  /** Uploads one address may have in flight (several users behind one address share it). */
  perAddress: number;
  /** Uploads one user may have in flight: one recording waits or is heard at a time. */
  perUser: number;
  /** Bytes that the uploads in flight may take in the temporary folder, all together. */
  spaceBytes: number;
  /** The largest body taken: the 10 MiB recording and its form fields. */
  maxBodyBytes: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  perAddress: 3,
  perUser: 1,
  spaceBytes: 256 * 1024 * 1024,
  maxBodyBytes: 10 * 1024 * 1024 + 64 * 1024,
};

/** Seconds a refused upload is told to wait: about one recording's turn. */
export const UPLOAD_RETRY_SECONDS = 3;
/** The boundary RFC 2046 allows; a longer one is no form the app sends. */
const MAX_BOUNDARY = 70;

interface Held {
  user: string;
  address: string;
  bytes: number;
}

/**
 * Admission for uploads, run when the request's headers have arrived and before a byte of its body is read: the
 * caller's secret, the declared size, uploads in flight per user and per address, and a budget of temporary space
 * for the whole server (503 with Retry-After past it). What an upload holds is given back when it ends in any way.
 */
export class UploadGate {
  private readonly byUser = new Map<string, number>();
  private readonly byAddress = new Map<string, number>();
  private readonly held = new WeakMap<FastifyRequest, Held>();
  private reservedBytes = 0;

  constructor(readonly limits: UploadLimits = DEFAULT_UPLOAD_LIMITS) {}

  get reserved(): number {
    return this.reservedBytes;
  }

  async admit(request: FastifyRequest): Promise<void> {
    const user = await callerOf(request);
    if (user === undefined) throw unauthorized();
    const boundary = /boundary=("?)([^";]*)\1/i.exec(request.headers['content-type'] ?? '')?.[2];
    if (boundary !== undefined && boundary.length > MAX_BOUNDARY) throw new ApiError(400, 'INVALID_MULTIPART');
    const declared = request.headers['content-length'];
    const length = declared === undefined ? undefined : Number(declared);
    if (length !== undefined && length > this.limits.maxBodyBytes) throw new ApiError(413, 'FILE_TOO_LARGE');
    const address = addressKey(request.ip);
    if ((this.byUser.get(user) ?? 0) >= this.limits.perUser || (this.byAddress.get(address) ?? 0) >= this.limits.perAddress) {
      throw new ApiError(429, 'SPEECH_BUSY', undefined, UPLOAD_RETRY_SECONDS);
    }
    // A body of unknown length may grow to the largest one taken.
    const bytes = length !== undefined && Number.isFinite(length) ? length : this.limits.maxBodyBytes;
    if (this.reservedBytes + bytes > this.limits.spaceBytes) throw new ApiError(503, 'UPLOAD_SPACE_FULL', undefined, 10);
    this.reservedBytes += bytes;
    this.byUser.set(user, (this.byUser.get(user) ?? 0) + 1);
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    this.held.set(request, { user, address, bytes });
    request.raw.once('close', () => this.release(request));
  }

  release(request: FastifyRequest): void {
    const held = this.held.get(request);
    if (!held) return;
    this.held.delete(request);
    this.reservedBytes -= held.bytes;
    const drop = (map: Map<string, number>, key: string) => {
      const left = (map.get(key) ?? 1) - 1;
      if (left <= 0) map.delete(key);
      else map.set(key, left);
    };
    drop(this.byUser, held.user);
    drop(this.byAddress, held.address);
  }
}

/** Puts the gate in front of each upload route as it is declared; registered before the routes. */
export function registerUploadGate(app: FastifyInstance, routes: ReadonlySet<string>, gate: UploadGate): void {
  app.addHook('onRoute', (route) => {
    if (!routes.has(route.url)) return;
    const listOf = <T>(hooks: T | T[] | undefined): T[] => (hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]);
    route.onRequest = [async (request: FastifyRequest) => gate.admit(request), ...listOf(route.onRequest)];
    // Once the answer goes out the body has been read and handled; a request that is cut off lets go on close.
    route.onSend = [
      ...listOf(route.onSend),
      async (request: FastifyRequest, _reply: unknown, payload: unknown) => {
        gate.release(request);
        return payload;
      },
    ];
  });
}
