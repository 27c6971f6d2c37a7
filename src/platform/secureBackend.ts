import type { SecureBackend } from './kvBackend';

/** No secure store in the browser. */
export function defaultSecureBackend(): SecureBackend | null {
  return null;
}
