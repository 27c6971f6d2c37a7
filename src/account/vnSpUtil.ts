/**
 * The account-platform client's own store ("key_varnik_" keys) on the shared key-value backend.
 * Opened once per process; reads are synchronous from memory and answer null until it is open.
 * The tokens and the client secret live in the secure store.
 */
import { Mutex } from 'async-mutex';

import { kvBackend, secureBackend } from '../platform/storage/kvBackend';
import { TaviLog } from '../log/taviLog';
import { KvStore, MAX_HEADER_TEXT_LENGTH } from '../platform/storage/kvStore';

export const VnSpKeys = {
  accessToken: 'key_varnik_access_token',
  refreshToken: 'key_varnik_refresh_token',
  scope: 'key_varnik_scope',
  tokenType: 'key_varnik_token_type',
  expiresIn: 'key_varnik_expires_in',
  expiresInSecond: 'key_varnik_expires_in_second',
  account: 'key_varnik_account',
  clientId: 'key_varnik_client_id',
  clientSecret: 'key_varnik_client_secret',
  baseApi: 'key_varnik_base_api',
  userInfo: 'key_varnik_user_info',
} as const;

export const VN_SP_PREFIX = 'key_varnik_';

export const vnSecretKeys: readonly string[] = [VnSpKeys.accessToken, VnSpKeys.refreshToken, VnSpKeys.clientSecret];

export class VnSpUtil {
  private static instance: VnSpUtil | null = null;
  private static store: KvStore | null = null;
  private static readonly _lock = new Mutex();

  private constructor() {}

  static async getInstance(): Promise<VnSpUtil> {
    if (VnSpUtil.instance) return VnSpUtil.instance;
    return VnSpUtil._lock.runExclusive(async () => {
      if (!VnSpUtil.instance) {
        const created = new VnSpUtil();
        VnSpUtil.store = await KvStore.open(kvBackend(), secureBackend(), {
          prefix: VN_SP_PREFIX,
          secretKeys: vnSecretKeys,
          // Sent as "Authorization" on every request.
          maxTextLengths: { [VnSpKeys.accessToken]: MAX_HEADER_TEXT_LENGTH, [VnSpKeys.tokenType]: MAX_HEADER_TEXT_LENGTH },
          onCorrupt: (key, reason) => TaviLog.w(`stored value of ${key} ignored: ${reason}`),
        });
        VnSpUtil.instance = created;
      }
      return VnSpUtil.instance;
    });
  }

  static isOpen(): boolean {
    return VnSpUtil.store !== null;
  }

  static getString(key: string): string | null {
    return VnSpUtil.store?.getString(key) ?? null;
  }

  static getInt(key: string): number | null {
    return VnSpUtil.store?.getInt(key) ?? null;
  }

  /** Null while the store is not open (nothing is stored then). */
  static putString(key: string, value: string): Promise<boolean> | null {
    return VnSpUtil.store ? VnSpUtil.store.putString(key, value) : null;
  }

  static putInt(key: string, value: number): Promise<boolean> | null {
    return VnSpUtil.store ? VnSpUtil.store.putInt(key, value) : null;
  }

  static remove(key: string): Promise<boolean> | null {
    return VnSpUtil.store ? VnSpUtil.store.remove(key) : null;
  }

  /** Tests: forget the opened store, as a new process would. */
  static resetForTest(): void {
    VnSpUtil.instance = null;
    VnSpUtil.store = null;
  }
}
