import * as SecureStore from 'expo-secure-store';

import type { SecretStorage } from './secretStorage.types';

const KEY = 'installationSecret';

// The keychain / keystore: readable by this app only, kept out of device backups.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

export const secretStorage: SecretStorage = {
  read: () => SecureStore.getItemAsync(KEY, options),
  write: (secret) => SecureStore.setItemAsync(KEY, secret, options),
  clear: () => SecureStore.deleteItemAsync(KEY, options),
};
