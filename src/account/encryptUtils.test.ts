/*
 * Exercises EncryptUtils.encrypt from outside: each ciphertext is opened again with the matching
 * private key and compared with the input text. The first suite does this with a forge key of 1024
 * bits and covers padding, length limits, bad keys and the injectable random source. The second
 * repeats the round trip with a 2048-bit key made by Node's crypto and reads the padded block by
 * hand, so the two sides share no RSA code. Both key pairs are generated once and shared by the
 * tests of their suite.
 */
import forge from 'node-forge';

import { EncryptUtils } from './encryptUtils';
import { rsaEncryptRawToBase64, rsaPublicKeyFromBase64 } from './rsaPkcs1';

// A small key keeps the test quick; the padding rules are the same at any size.
const keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
/**
 * DER of the SubjectPublicKeyInfo, then Base64, which is the form encrypt takes as its first
 * argument.
 */
const publicKeyBase64 = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(keys.publicKey)).getBytes());
/**
 * Modulus length in bytes: 1024 / 8 = 128. Ciphertext length and the longest text both follow from
 * it, so it must change together with `bits` above.
 */
const k = 128;

/**
 * forge gives the plaintext as a string of bytes; decodeUtf8 turns these back into characters,
 * mirroring the TextEncoder step in encrypt.
 */
function decrypt(cipherBase64: string): string {
  return forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(cipherBase64), 'RSAES-PKCS1-V1_5'));
}

describe('EncryptUtils.encrypt', () => {
  it.each(['p@ssw0rd', '密码Ünïcode', ''])('gives Base64 that decrypts to %p', (text) => {
    const out = EncryptUtils.encrypt(publicKeyBase64, text);
    expect(out).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // Even the empty text fills a whole block, so the ciphertext is 128 bytes whatever the input.
    expect(forge.util.decode64(out)).toHaveLength(k);
    expect(decrypt(out)).toBe(text);
  });

  it('pads at random: two calls on the same text differ', () => {
    expect(EncryptUtils.encrypt(publicKeyBase64, 'same')).not.toBe(EncryptUtils.encrypt(publicKeyBase64, 'same'));
  });

  it('accepts a key broken into lines as the platform may hand it out', () => {
    // Puts a newline after each full 64 characters, as PEM bodies are laid out.
    const wrapped = publicKeyBase64.replace(/(.{64})/g, '$1\n');
    expect(decrypt(EncryptUtils.encrypt(wrapped, 'abc'))).toBe('abc');
  });

  it('takes the modulus length minus 11 bytes, counted in UTF-8, and throws beyond', () => {
    // 128 - 11 = 117 bytes: three fixed bytes and at least eight of padding take the other 11.
    const longest = 'a'.repeat(k - 11);
    expect(decrypt(EncryptUtils.encrypt(publicKeyBase64, longest))).toBe(longest);
    expect(() => EncryptUtils.encrypt(publicKeyBase64, `${longest}a`)).toThrow(/too long/);
    // 39 three-byte characters = 117 bytes fit; one more does not.
    expect(() => EncryptUtils.encrypt(publicKeyBase64, '密'.repeat(40))).toThrow(/too long/);
  });

  it.each([
    ['not Base64 DER', 'not-a-key'],
    ['empty', ''],
    ['cut short', publicKeyBase64.slice(0, 40)],
  ])('throws on a key that is %s', (_name, key) => {
    expect(() => EncryptUtils.encrypt(key, 'x')).toThrow(/public key/);
  });

  it('fails instead of falling back when the random source fails', () => {
    expect(() =>
      EncryptUtils.encrypt(publicKeyBase64, 'x', () => {
        throw new Error('no entropy');
      }),
    ).toThrow('no entropy');
    // An all-zero source does not throw by itself. Zero bytes are dropped from the padding, so
    // nothing is ever filled and encrypt gives up after 64 rounds.
    expect(() => EncryptUtils.encrypt(publicKeyBase64, 'x', (n) => new Uint8Array(n))).toThrow(/random/);
  });

  it('draws its padding from the given source', () => {
    // Sevens are non-zero and therefore usable at once: 'x' needs 128 - 3 - 1 = 124 padding bytes,
    // and the first request asks for 124 + 16 = 140.
    const random = jest.fn((n: number) => new Uint8Array(n).fill(7));
    expect(decrypt(EncryptUtils.encrypt(publicKeyBase64, 'x', random))).toBe('x');
    expect(random).toHaveBeenCalled();
  });
});

describe('EncryptUtils.encrypt with keys made by another RSA implementation', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeCrypto = require('node:crypto') as typeof import('node:crypto');
  const pair = nodeCrypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const spki = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  const pkcs1 = pair.publicKey.export({ type: 'pkcs1', format: 'der' }).toString('base64');
  // OpenSSL's raw decryption, and the PKCS#1 v1.5 block read by hand: 00 02, at least 8 non-zero bytes, 00, text.
  const opensslDecrypt = (b64: string) => {
    const block = nodeCrypto.privateDecrypt({ key: pair.privateKey, padding: nodeCrypto.constants.RSA_NO_PADDING }, Buffer.from(b64, 'base64'));
    // The search starts at index 2 because byte 0 is itself zero. Padding fills indexes 2 to 9 at
    // least, so the separator cannot stand before index 10.
    const end = block.indexOf(0, 2);
    expect([block[0], block[1]]).toEqual([0, 2]);
    expect(end).toBeGreaterThanOrEqual(10);
    return block.subarray(end + 1).toString('utf8');
  };

  it.each([
    ['SubjectPublicKeyInfo', spki],
    ['bare PKCS#1 RSAPublicKey', pkcs1],
  ])('a 2048-bit %s key gives 256 bytes that OpenSSL decrypts', (_form, key) => {
    const out = EncryptUtils.encrypt(key, '{"userId":7,"name":"王五"}');
    expect(Buffer.from(out, 'base64')).toHaveLength(256);
    expect(opensslDecrypt(out)).toBe('{"userId":7,"name":"王五"}');
  });

  it('writes a ciphertext far below the modulus with its leading zero bytes', () => {
    // The block whose ciphertext is 5: m = 5^d mod n.
    const jwk = pair.privateKey.export({ format: 'jwk' });
    // JWK numbers are unsigned big-endian bytes in base64url, hence the detour through hex to a
    // BigInt.
    const big = (b64url: string) => BigInt(`0x${Buffer.from(b64url, 'base64url').toString('hex')}`);
    const [n, d] = [big(jwk.n!), big(jwk.d!)];
    let m = 1n;
    // Square and multiply: b runs through 5, 5^2, 5^4 and so on, and m collects those whose bit is
    // set in d. An exponent of 6 (binary 110) would take 5^2 and 5^4.
    for (let b = 5n, e = d; e > 0n; e >>= 1n, b = (b * b) % n) if (e & 1n) m = (m * b) % n;
    // 512 hex digits are 256 bytes; without the padding a small m would give a block shorter than
    // the modulus.
    const block = Buffer.from(m.toString(16).padStart(512, '0'), 'hex');
    const out = Buffer.from(rsaEncryptRawToBase64(rsaPublicKeyFromBase64(spki), block), 'base64');
    expect(out).toHaveLength(256);
    // Encrypting m gives back 5, a one-byte number, so 255 zero bytes must be written before it to
    // keep the full length.
    expect(out.subarray(0, 255).every((byte) => byte === 0)).toBe(true);
    expect(out[255]).toBe(5);
  });

  it.each([
    ['an EC key', nodeCrypto.generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64')],
    ['a key with bytes after it', Buffer.concat([Buffer.from(spki, 'base64'), Buffer.from([0])]).toString('base64')],
    ['a private key', pair.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64')],
  ])('refuses %s', (_name, key) => {
    // Each of these is well-formed Base64, so the refusal has to come from reading the DER
    // structure, including the check that nothing follows the key.
    expect(() => EncryptUtils.encrypt(key, 'x')).toThrow(/public key/);
  });
});
