/**
 * The app's key-value store ("key_" keys), opened once at start-up. Reads are synchronous from
 * memory and answer null until the store is open; writes return the backend's answer, or null
 * while the store is not open.
 */
import { Mutex } from 'async-mutex';

import { TaviLog } from '../../log/taviLog';
import { kvBackend, secureBackend } from '../../platform/storage/kvBackend';
import { KvStore, MAX_HEADER_TEXT_LENGTH } from '../../platform/storage/kvStore';
import { appConsole } from '../../platform/debugPrint/consoleQueue';

export const SpKeys = {
  environment: 'key_environment',
  proxy: 'key_proxy',
  xTag: 'key_x_tag',
  userWareHouseType: 'key_user_ware_house_type',
  accountName: 'key_account_name',
  userInfo: 'key_user_info',
  userPermission: 'key_user_permission',
  pickOrder: 'key_pick_order',
} as const;

export class SpUtil {
  private static instance: SpUtil | null = null;
  private static store: KvStore | null = null;
  private static _lock: Mutex | null = null;

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return SpUtil.instance;
    SpUtil._lock ??= new Mutex();
    return SpUtil._lock.runExclusive(async () => {
      if (!SpUtil.instance) {
        const created = new SpUtil();
        const store = await KvStore.open(kvBackend(), secureBackend(), {
          prefix: 'key_',
          // The account client keeps its own "key_varnik_" keys (tokens among them) in the same store.
          skipPrefixes: ['key_varnik_'],
          // Sent as the "type" and "x-tags" headers.
          maxTextLengths: { [SpKeys.userWareHouseType]: MAX_HEADER_TEXT_LENGTH, [SpKeys.xTag]: MAX_HEADER_TEXT_LENGTH },
          onCorrupt: (key, reason) => TaviLog.w(`stored value of ${key} ignored: ${reason}`),
        });
        SpUtil.store = store;
        appConsole.log(`${'='.repeat(16)}${storeHash(store)}`);
        SpUtil.instance = created;
      }
      return SpUtil.instance;
    });
  }

  static isOpen(): boolean {
    return SpUtil.store !== null;
  }

  static getString(key: string): string | null {
    return SpUtil.store?.getString(key) ?? null;
  }

  static putString(key: string, value: string): Promise<boolean> | null {
    return SpUtil.store ? SpUtil.store.putString(key, value) : null;
  }

  static getInt(key: string): number | null {
    return SpUtil.store?.getInt(key) ?? null;
  }

  static putInt(key: string, value: number): Promise<boolean> | null {
    return SpUtil.store ? SpUtil.store.putInt(key, value) : null;
  }

  static getStringList(key: string): string[] | null {
    return SpUtil.store?.getStringList(key) ?? null;
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean> | null {
    return SpUtil.store ? SpUtil.store.putStringList(key, value) : null;
  }

  static remove(key: string): Promise<boolean> | null {
    return SpUtil.store ? SpUtil.store.remove(key) : null;
  }

  /** Tests: forget the opened store, as a new process would. */
  static resetForTest(): void {
    SpUtil.instance = null;
    SpUtil.store = null;
    SpUtil._lock = null;
  }
}

let hashSeq = 0;
const hashes = new WeakMap<object, number>();
function storeHash(o: object): number {
  let h = hashes.get(o);
  if (h === undefined) {
    h = (++hashSeq * 2654435761) >>> 0;
    hashes.set(o, h);
  }
  return h;
}
