/**
 * RSA (PKCS#1 v1.5) encryption of the password under the account platform's public key. The padding
 * is built here from a cryptographic random source and encrypted raw, so forge's own PRNG (which
 * may be seeded weakly on some platforms) never takes part.
 */
import type nodeForge from 'node-forge';

import forge, { rsaPublicKeyFromPem } from './rsaForge';
import { secureRandomBytes } from './secureRandom';

function nonZeroRandomBytes(count: number, random: (n: number) => Uint8Array): string {
  let out = '';
  // A working source yields a zero byte 1 time in 256; one that keeps giving zeros is broken.
  for (let round = 0; out.length < count; round++) {
    if (round >= 64) throw new Error('the random source gives no usable bytes');
    const chunk = random(count - out.length + 16);
    for (let i = 0; i < chunk.length && out.length < count; i++) {
      if (chunk[i] !== 0) out += String.fromCharCode(chunk[i]);
    }
  }
  return out;
}

export class EncryptUtils {
  private constructor() {}

  /**
   * `publicKey` is the Base64 of a DER SubjectPublicKeyInfo. Gives the Base64 ciphertext. Throws when
   * the key does not parse or the text is longer than the key allows (modulus bytes − 11).
   */
  static encrypt(publicKey: string, text: string, random: (n: number) => Uint8Array = secureRandomBytes): string {
    const pem = `-----BEGIN PUBLIC KEY-----\n${publicKey}\n-----END PUBLIC KEY-----`;
    let key: nodeForge.pki.rsa.PublicKey;
    try {
      key = rsaPublicKeyFromPem(pem);
    } catch {
      throw new Error('the public key is not a usable RSA public key');
    }
    if (!key || !key.n || typeof key.encrypt !== 'function') throw new Error('the public key is not a usable RSA public key');
    const k = Math.ceil(key.n.bitLength() / 8);
    const message = forge.util.encodeUtf8(text);
    if (message.length > k - 11) throw new Error(`the text is too long for the key (at most ${k - 11} bytes)`);
    // EB = 00 || 02 || PS (non-zero random, at least 8 bytes) || 00 || M
    const block = `\x00\x02${nonZeroRandomBytes(k - 3 - message.length, random)}\x00${message}`;
    return forge.util.encode64(key.encrypt(block, 'RAW'));
  }
}
