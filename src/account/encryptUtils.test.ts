import forge from 'node-forge';

import { EncryptUtils } from './encryptUtils';

// A small key keeps the test quick; the padding rules are the same at any size.
const keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
const publicKeyBase64 = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(keys.publicKey)).getBytes());
const k = 128;

function decrypt(cipherBase64: string): string {
  return forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(cipherBase64), 'RSAES-PKCS1-V1_5'));
}

describe('EncryptUtils.encrypt', () => {
  it.each(['p@ssw0rd', '密码Ünïcode', ''])('gives Base64 that decrypts to %p', (text) => {
    const out = EncryptUtils.encrypt(publicKeyBase64, text);
    expect(out).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(forge.util.decode64(out)).toHaveLength(k);
    expect(decrypt(out)).toBe(text);
  });

  it('pads at random: two calls on the same text differ', () => {
    expect(EncryptUtils.encrypt(publicKeyBase64, 'same')).not.toBe(EncryptUtils.encrypt(publicKeyBase64, 'same'));
  });

  it('accepts a key broken into lines as the platform may hand it out', () => {
    const wrapped = publicKeyBase64.replace(/(.{64})/g, '$1\n');
    expect(decrypt(EncryptUtils.encrypt(wrapped, 'abc'))).toBe('abc');
  });

  it('takes the modulus length minus 11 bytes, counted in UTF-8, and throws beyond', () => {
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
    expect(() => EncryptUtils.encrypt(publicKeyBase64, 'x', (n) => new Uint8Array(n))).toThrow(/random/);
  });

  it('draws its padding from the given source', () => {
    const random = jest.fn((n: number) => new Uint8Array(n).fill(7));
    expect(decrypt(EncryptUtils.encrypt(publicKeyBase64, 'x', random))).toBe('x');
    expect(random).toHaveBeenCalled();
  });
});
