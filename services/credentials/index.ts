import { secretStorage } from './secretStorage';

// Read from storage once; every request after that uses the copy in memory.
let cached: Promise<string | null> | null = null;

/** This installation's secret, given by the backend at sign-up; null before sign-up (or on an install older than secrets). */
export function installationSecret(): Promise<string | null> {
  cached ??= secretStorage.read().catch((error: unknown) => {
    cached = null;
    throw error;
  });
  return cached;
}

/** Forgets the secret once the backend has deleted the user: it opens nothing any more. */
export async function forgetInstallationSecret(): Promise<void> {
  await secretStorage.clear();
  cached = Promise.resolve(null);
}

/** Keeps the secret the backend answered at sign-up; it is never sent anywhere but the backend's own requests. */
export async function keepInstallationSecret(secret: string): Promise<void> {
  await secretStorage.write(secret);
  cached = Promise.resolve(secret);
}
