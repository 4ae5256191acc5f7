import { signUp } from '@/services/api/client';
import { keepInstallationSecret } from '@/services/credentials';

// Sign-in is not offered yet: each operation completes at once and changes nothing.
export async function signInWithGoogle(): Promise<void> {}
export async function signInWithApple(): Promise<void> {}
export async function signInAnonymously(): Promise<void> {}

/**
 * Registers `uuid` with the backend and keeps the secret it answers, which every later request
 * carries. The backend hands a secret out once per id, so a failure here means a new id.
 */
export async function signUpInstallation(uuid: string): Promise<void> {
  const answer = await signUp(uuid);
  const secret = (answer as { secret?: unknown } | null)?.secret;
  if (typeof secret !== 'string' || secret === '') throw new Error('sign-up answered no secret');
  await keepInstallationSecret(secret);
}
