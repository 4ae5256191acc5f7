import { keyValueStorage } from '@/store/storage';

import type { SecretStorage } from './secretStorage.types';

/** The page's key under which the secret is kept, beside the app's cells in its own IndexedDB store. */
export const SECRET_KEY = 'installationSecret';

export const secretStorage: SecretStorage = {
  read: () => keyValueStorage.getItem(SECRET_KEY),
  write: (secret) => keyValueStorage.setItem(SECRET_KEY, secret),
  clear: () => keyValueStorage.removeItem(SECRET_KEY),
};
