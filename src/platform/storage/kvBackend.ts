/**
 * The one key-value backend (AsyncStorage) and the secure store for secrets, each behind a small
 * interface so tests can keep a backend across a simulated restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { defaultSecureBackend } from './secureBackend';

import type { KvBackend, SecureBackend } from './storageTypes';
export type { KvBackend, SecureBackend } from './storageTypes';

/** In-memory backends: tests keep one across a "restart" to see what survived. */
export class MemoryKvBackend implements KvBackend, SecureBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  async getAllKeys() {
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('write refused');
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

const asyncStorageBackend: KvBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (k, v) => AsyncStorage.setItem(k, v),
  removeItem: (k) => AsyncStorage.removeItem(k),
};

let kv: KvBackend = asyncStorageBackend;
let secure: SecureBackend | null = defaultSecureBackend();

export function kvBackend(): KvBackend {
  return kv;
}

/** Null where the platform has no secure store (the browser): secrets then stay in the plain backend. */
export function secureBackend(): SecureBackend | null {
  return secure;
}

export function setKvBackends(next: KvBackend, nextSecure: SecureBackend | null): void {
  kv = next;
  secure = nextSecure;
}
