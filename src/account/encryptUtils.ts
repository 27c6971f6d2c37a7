/**
 * RSA (PKCS#1 v1.5) encryption of the password under the account platform's public key. The padding
 * is built here from a cryptographic random source and the block is encrypted raw.
 */
import { rsaEncryptRawToBase64, rsaPublicKeyFromBase64, type RsaPublicKey } from './rsaPkcs1';
import { secureRandomBytes } from './secureRandom';

function nonZeroRandomBytes(count: number, random: (n: number) => Uint8Array): Uint8Array {
  const out = new Uint8Array(count);
  let filled = 0;
  // A working source yields a zero byte 1 time in 256; one that keeps giving zeros is broken.
  for (let round = 0; filled < count; round++) {
    if (round >= 64) throw new Error('the random source gives no usable bytes');
    const chunk = random(count - filled + 16);
    for (let i = 0; i < chunk.length && filled < count; i++) {
      if (chunk[i] !== 0) out[filled++] = chunk[i];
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
    let key: RsaPublicKey;
    try {
      key = rsaPublicKeyFromBase64(publicKey);
    } catch {
      throw new Error('the public key is not a usable RSA public key');
    }
    const k = key.size;
    const message = new TextEncoder().encode(text);
    if (message.length > k - 11) throw new Error(`the text is too long for the key (at most ${k - 11} bytes)`);
    // EB = 00 || 02 || PS (non-zero random, at least 8 bytes) || 00 || M
    const block = new Uint8Array(k);
    block[1] = 0x02;
    block.set(nonZeroRandomBytes(k - 3 - message.length, random), 2);
    block.set(message, k - message.length);
    return rsaEncryptRawToBase64(key, block);
  }
}
