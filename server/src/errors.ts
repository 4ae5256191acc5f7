/** A refusal with a 4xx/5xx status and a stable reason code that clients can branch on. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly reason: string,
    message?: string,
    /** Sent as Retry-After: when the same request may succeed. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message ?? reason);
    this.name = 'ApiError';
  }
}

export const notFound = (reason: string) => new ApiError(404, reason);
export const badRequest = (reason: string, message?: string) => new ApiError(400, reason, message);

/** Shortens a secret so logs can tell tokens apart without holding one. */
export function maskSecret(secret: string | null | undefined): string | null {
  if (!secret) return null;
  if (secret.length <= 8) return '…';
  return `${secret.slice(0, 6)}…(${secret.length})`;
}
