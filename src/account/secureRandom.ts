/**
 * Cryptographic random bytes for RSA padding. There is deliberately no fallback: without a secure
 * source the caller gets an error, never weak randomness.
 */
import * as ExpoCrypto from 'expo-crypto';

type WebCrypto = { getRandomValues<T extends ArrayBufferView>(array: T): T };

export function secureRandomBytes(length: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: Partial<WebCrypto> }).crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    const out = new Uint8Array(length);
    // getRandomValues fills at most 65536 bytes per call.
    for (let i = 0; i < length; i += 65536) webCrypto.getRandomValues(out.subarray(i, Math.min(length, i + 65536)));
    return out;
  }
  const bytes = ExpoCrypto.getRandomBytes(length);
  if (!(bytes instanceof Uint8Array) || bytes.length !== length) throw new Error('no secure random source');
  return bytes;
}
