/**
 * Static configuration of the account-platform client: the HTTP adapter, the base URL per
 * environment and the device attributes sent with every request (header "varnikExtendAttrs").
 */
import { settings } from '../common/config/settings';
import { deviceSource } from '../platform/device/device';
import { VarnikBaseApi } from './varnikBaseApi';
import { VarnikDioPlugin } from './varnikPlugins';
import { VnSpUtil } from './vnSpUtil';

export class MovraVarnikConfig {
  /** Set once by `init`. */
  static dioPlugin: VarnikDioPlugin | null = null;

  private static _varnikExtendAttrsMap: Map<string, string> | null = null;

  private constructor() {}

  static async init(dioPlugin: VarnikDioPlugin): Promise<void> {
    await VnSpUtil.getInstance();
    MovraVarnikConfig.dioPlugin = dioPlugin;
    await MovraVarnikConfig._initVarnikExtendAttrs();
  }

  /** Base URL of the account platform's API per environment; each ends in "/". */
  static get baseUrl(): Readonly<Record<VarnikBaseApi, string>> {
    const urls = settings().varnikBaseUrls;
    return { release: urls.release, test: urls.test, uat: urls.uat, daily: urls.daily, pre: urls.pre };
  }

  private static get attrs(): Map<string, string> {
    MovraVarnikConfig._varnikExtendAttrsMap ??= new Map();
    return MovraVarnikConfig._varnikExtendAttrsMap;
  }

  /** JSON of the device attributes, keys in the order they were filled ("{}" when there are none). */
  static get varnikExtendAttrs(): string {
    return JSON.stringify(Object.fromEntries(MovraVarnikConfig.attrs));
  }

  private static async _initVarnikExtendAttrs(): Promise<void> {
    const device = deviceSource();
    const filled = new Map<string, string>();
    const kind = device.platform();
    if (kind === 'android') {
      const a = await device.android();
      filled.set('deviceId', encodeURIComponent(a.id));
      filled.set('deviceModel', encodeURIComponent(a.model));
      filled.set('systemVersion', encodeURIComponent(`Android${a.release}`));
    } else if (kind === 'ios') {
      const i = await device.ios();
      filled.set('deviceId', encodeURIComponent(i.identifierForVendor));
      filled.set('deviceModel', encodeURIComponent(i.model));
      filled.set('systemVersion', encodeURIComponent(`IOS${i.systemVersion}`));
    }
    // Replaced whole, so a repeated init never leaves a half-filled map behind.
    MovraVarnikConfig._varnikExtendAttrsMap = filled;
  }

  /** Tests: back to the state of a new process. */
  static resetForTest(): void {
    MovraVarnikConfig.dioPlugin = null;
    MovraVarnikConfig._varnikExtendAttrsMap = null;
  }
}
