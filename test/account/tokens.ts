/** Test helpers: unsigned JSON Web Tokens and a stored sign-in. */
import { VnSpKeys, VnSpUtil } from '../../src/account/vnSpUtil';

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function makeJwt(payload: unknown): string {
  return `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}.c2lnbmF0dXJl`;
}

export interface StoredSignIn {
  accessToken?: string | null;
  refreshToken?: string | null;
  /** Absolute expiry of the access token (seconds); null leaves it unset. */
  expiresIn?: number | null;
  /** Lifetime (seconds); null leaves it unset. */
  expiresInSecond?: number | null;
  clientId?: string;
  clientSecret?: string;
}

/** Writes a sign-in straight into the store and waits for it. */
export async function storeSignIn(s: StoredSignIn): Promise<void> {
  const writes: (Promise<boolean> | null)[] = [];
  if (s.accessToken != null) writes.push(VnSpUtil.putString(VnSpKeys.accessToken, s.accessToken));
  if (s.refreshToken != null) writes.push(VnSpUtil.putString(VnSpKeys.refreshToken, s.refreshToken));
  if (s.expiresIn != null) writes.push(VnSpUtil.putInt(VnSpKeys.expiresIn, s.expiresIn));
  if (s.expiresInSecond != null) writes.push(VnSpUtil.putInt(VnSpKeys.expiresInSecond, s.expiresInSecond));
  writes.push(VnSpUtil.putString(VnSpKeys.clientId, s.clientId ?? 'client-id'));
  writes.push(VnSpUtil.putString(VnSpKeys.clientSecret, s.clientSecret ?? 'client-secret'));
  writes.push(VnSpUtil.putString(VnSpKeys.tokenType, 'Bearer'));
  writes.push(VnSpUtil.putString(VnSpKeys.scope, 'all'));
  await Promise.all(writes);
}
