import { createHmac, generateKeyPairSync, randomBytes, timingSafeEqual } from 'node:crypto';

import forge from 'node-forge';

/** An RSA key pair made for one sandbox run; the private half never leaves the process. */
export interface SandboxKeyPair {
  /** Base64 of the DER SubjectPublicKeyInfo, one line, as the account platform hands it out. */
  publicKeyBase64: string;
  /** The same key in lines of 76 characters, the form the material keys are kept in. */
  publicKeyLines: string;
  decrypt(ciphertextBase64: string): string;
}

export function makeKeyPair(): SandboxKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const der = publicKey.export({ type: 'spki', format: 'der' });
  const publicKeyBase64 = Buffer.from(der).toString('base64');
  const pem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  // node:crypto refuses PKCS#1 v1.5 decryption; forge still does it.
  const key = forge.pki.privateKeyFromPem(pem);
  return {
    publicKeyBase64,
    publicKeyLines: publicKeyBase64.match(/.{1,76}/g)!.join('\n'),
    decrypt(ciphertextBase64: string): string {
      const bytes = forge.util.decode64(ciphertextBase64.replace(/\s+/g, ''));
      if (bytes.length !== 256) throw new Error('ciphertext is not one 2048-bit block');
      const plain = key.decrypt(bytes, 'RSAES-PKCS1-V1_5');
      return forge.util.decodeUtf8(plain);
    },
  };
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export interface JwtPayload {
  sub: string;
  sid: string;
  typ: 'access' | 'refresh';
  iat: number;
  exp: number;
  jti: string;
}

/** HS256 tokens: the client only decodes their payload, the sandbox checks the signature. */
export class TokenSigner {
  private readonly secret = randomBytes(32);

  sign(payload: Omit<JwtPayload, 'jti'>): string {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify({ ...payload, jti: randomBytes(8).toString('hex') }));
    return `${head}.${body}.${this.mac(`${head}.${body}`)}`;
  }

  /** The payload of a token this signer made, or null for anything else. Expiry is the caller's. */
  verify(token: string): JwtPayload | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const expected = Buffer.from(this.mac(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as JwtPayload;
    } catch {
      return null;
    }
  }

  private mac(input: string): string {
    return createHmac('sha256', this.secret).update(input).digest('base64url');
  }
}
