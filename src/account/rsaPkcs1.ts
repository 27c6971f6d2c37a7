/**
 * RSA public-key encryption of one already padded block, on the engine's BigInt. The app only ever
 * encrypts a few short texts under a platform's public key, so a general crypto library (which was
 * the largest single part of the browser bundle) is not needed for it.
 */
import { base64ToBytes, bytesToBase64 } from '../platform/image/imageBytes';

export type RsaPublicKey = { readonly n: bigint; readonly e: bigint; readonly size: number };

/** 1.2.840.113549.1.1.1 (rsaEncryption), DER-encoded. */
const RSA_ENCRYPTION_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

type Der = { tag: number; start: number; end: number };

function readDer(bytes: Uint8Array, at: number, limit: number): Der {
  if (at + 2 > limit) throw new Error('DER cut short');
  const tag = bytes[at];
  let length = bytes[at + 1];
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > limit) throw new Error('bad DER length');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + bytes[start + i];
    start += count;
  }
  const end = start + length;
  if (end > limit) throw new Error('DER cut short');
  return { tag, start, end };
}

/** The children of a constructed DER value. */
function children(bytes: Uint8Array, parent: Der): Der[] {
  const out: Der[] = [];
  for (let at = parent.start; at < parent.end; ) {
    const child = readDer(bytes, at, parent.end);
    out.push(child);
    at = child.end;
  }
  return out;
}

function expectTag(value: Der | undefined, tag: number): Der {
  if (!value || value.tag !== tag) throw new Error('unexpected DER structure');
  return value;
}

function positiveInteger(bytes: Uint8Array, value: Der): bigint {
  if (value.end <= value.start || bytes[value.start] & 0x80) throw new Error('not a positive integer');
  let n = 0n;
  for (let i = value.start; i < value.end; i++) n = (n << 8n) | BigInt(bytes[i]);
  return n;
}

function bitLength(n: bigint): number {
  return n.toString(2).length;
}

/** RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER } */
function rsaPublicKeyAt(bytes: Uint8Array, seq: Der): RsaPublicKey {
  const [modulus, exponent, extra] = children(bytes, expectTag(seq, 0x30));
  if (extra) throw new Error('unexpected DER structure');
  const n = positiveInteger(bytes, expectTag(modulus, 0x02));
  const e = positiveInteger(bytes, expectTag(exponent, 0x02));
  // Below 12 bytes no PKCS#1 v1.5 block fits at all.
  if (bitLength(n) < 89 || e >= n) throw new Error('not a usable RSA key');
  return { n, e, size: Math.ceil(bitLength(n) / 8) };
}

/**
 * The key of a Base64 DER SubjectPublicKeyInfo (or of a bare PKCS#1 RSAPublicKey); white space in
 * the text is ignored. Throws when it does not parse as an RSA public key.
 */
export function rsaPublicKeyFromBase64(base64: string): RsaPublicKey {
  const der = base64ToBytes(base64.replace(/\s+/g, ''));
  const top = readDer(der, 0, der.length);
  if (top.end !== der.length) throw new Error('trailing bytes after the key');
  const parts = children(der, expectTag(top, 0x30));
  if (parts.length === 2 && parts[0].tag === 0x02) return rsaPublicKeyAt(der, top);
  const [algorithm, key] = parts;
  const oid = expectTag(children(der, expectTag(algorithm, 0x30))[0], 0x06);
  const oidBytes = der.subarray(oid.start, oid.end);
  if (oidBytes.length !== RSA_ENCRYPTION_OID.length || RSA_ENCRYPTION_OID.some((b, i) => oidBytes[i] !== b)) {
    throw new Error('not an RSA key');
  }
  const bits = expectTag(key, 0x03);
  // The BIT STRING starts with its count of unused bits, which must be 0 for a DER key.
  if (bits.end <= bits.start || der[bits.start] !== 0) throw new Error('unexpected DER structure');
  const inner = readDer(der, bits.start + 1, bits.end);
  if (inner.end !== bits.end) throw new Error('unexpected DER structure');
  return rsaPublicKeyAt(der, inner);
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

/** block^e mod n of a block exactly `key.size` bytes long, as Base64 of `key.size` bytes. */
export function rsaEncryptRawToBase64(key: RsaPublicKey, block: Uint8Array): string {
  if (block.length !== key.size) throw new Error('the block does not match the key size');
  let m = 0n;
  for (const byte of block) m = (m << 8n) | BigInt(byte);
  if (m >= key.n) throw new Error('the block is not below the modulus');
  let c = modPow(m, key.e, key.n);
  const out = new Uint8Array(key.size);
  for (let i = key.size - 1; i >= 0; i--) {
    out[i] = Number(c & 0xffn);
    c >>= 8n;
  }
  return bytesToBase64(out);
}
