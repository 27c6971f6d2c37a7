/**
 * Only the parts of node-forge that RSA encryption needs (RSA, ASN.1, PEM, util). The package's main
 * entry also loads TLS, PKCS#12, SSH and the rest, which made it the largest single part of the app
 * bundle.
 */
import type nodeForge from 'node-forge';

/* eslint-disable @typescript-eslint/no-require-imports */
const forge: typeof nodeForge = require('node-forge/lib/forge');
require('node-forge/lib/util');
require('node-forge/lib/asn1');
require('node-forge/lib/pem');
require('node-forge/lib/rsa');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The RSA public key of a PEM "PUBLIC KEY" (or "RSA PUBLIC KEY") block; throws when it does not parse. */
export function rsaPublicKeyFromPem(pem: string): nodeForge.pki.rsa.PublicKey {
  const msg = forge.pem.decode(pem)[0];
  if (!msg || (msg.type !== 'PUBLIC KEY' && msg.type !== 'RSA PUBLIC KEY')) throw new Error('not a PEM public key');
  if (msg.procType && msg.procType.type === 'ENCRYPTED') throw new Error('an encrypted PEM key cannot be read');
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(msg.body)) as nodeForge.pki.rsa.PublicKey;
}

export default forge;
