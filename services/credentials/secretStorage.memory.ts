import type { SecretStorage } from './secretStorage.types';

let kept: string | null = null;

/** In-memory secret storage used under jest. */
export const secretStorage: SecretStorage = {
  read: async () => kept,
  write: async (secret) => {
    kept = secret;
  },
  clear: async () => {
    kept = null;
  },
};
