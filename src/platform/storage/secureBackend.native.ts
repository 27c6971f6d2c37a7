import * as SecureStore from 'expo-secure-store';

import type { SecureBackend } from './storageTypes';

// Secure-store keys allow only [A-Za-z0-9._-]; the app's key names already fit.
export function defaultSecureBackend(): SecureBackend {
  return {
    getItem: (k) => SecureStore.getItemAsync(k),
    setItem: (k, v) => SecureStore.setItemAsync(k, v),
    removeItem: (k) => SecureStore.deleteItemAsync(k),
  };
}
