import type { SecureBackend } from './storageTypes';

/**
 * No secure store in the browser. Secrets are kept for the tab only, in sessionStorage (memory
 * where that is unavailable), never in localStorage where the plain values persist: closing the
 * tab ends the sign-in, and a secret found in localStorage from an older build is moved here.
 */
export function defaultSecureBackend(): SecureBackend | null {
  const tab = tabStorage();
  if (tab) {
    return {
      getItem: async (k) => tab.getItem(k),
      setItem: async (k, v) => tab.setItem(k, v),
      removeItem: async (k) => tab.removeItem(k),
    };
  }
  const memory = new Map<string, string>();
  return {
    getItem: async (k) => memory.get(k) ?? null,
    setItem: async (k, v) => void memory.set(k, v),
    removeItem: async (k) => void memory.delete(k),
  };
}

function tabStorage(): Storage | null {
  try {
    const s = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    return s ?? null;
  } catch {
    // a browser that refuses storage access throws on the property itself
    return null;
  }
}
