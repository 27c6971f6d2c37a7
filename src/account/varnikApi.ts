/**
 * The account platform's endpoints and the decoding of their answers. Every request goes through
 * the app's HTTP adapter; the client never talks to the network itself.
 */
import { MovraVarnikConfig } from './movraVarnikConfig';
import { VarnikBaseApi } from './varnikBaseApi';
import { VarnikDioPlugin } from './varnikPlugins';
import { isPlainMap } from './vnObjectUtil';

export const VarnikPaths = {
  publicKey: 'oauth/Home/GetPublicKey',
  passwordToken: 'v2/token/requestPasswordToken',
  messageValidCode: 'token/getMessageValidCode',
  userOffline: 'user/userOffline',
  userInfo: 'user/GetUserWithMore',
  refreshToken: 'v2/token/requestRefreshToken',
  userMenus: 'menu/QueryUserMenus',
} as const;

export const VARNIK_SUCCESS = 1001;
export const VARNIK_SIGNED_IN_ELSEWHERE = 1005;

/** The answer envelope: "code" is compared as a number (the text "1001" is not a success). */
export interface VarnikAnswer {
  code: unknown;
  message?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

export function varnikUrl(api: VarnikBaseApi, path: string): string {
  return MovraVarnikConfig.baseUrl[api] + path;
}

export function bearer(accessToken: string | null): string {
  return `Bearer ${accessToken ?? ''}`;
}

/** The adapter; before `init` there is none and a request fails like any failed request. */
export function dio(): VarnikDioPlugin {
  const plugin = MovraVarnikConfig.dioPlugin;
  if (!plugin) throw new Error('the account-platform client has no HTTP adapter (init not called)');
  return plugin;
}

/** Decodes an answer text; anything but a JSON object is a failed decoding. */
export function decodeAnswer(text: unknown): VarnikAnswer {
  if (typeof text !== 'string') throw new TypeError('the answer is not a text');
  const value: unknown = JSON.parse(text);
  if (!isPlainMap(value)) throw new TypeError('the answer is not a JSON object');
  return value as VarnikAnswer;
}

export function isSuccess(answer: VarnikAnswer): boolean {
  return answer.code === VARNIK_SUCCESS;
}

/** The time limit of a request that may hold a lock; running out rejects. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
