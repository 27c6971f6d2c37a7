/** The host's upgrade plugin on its channel: installed version, package folder, installation, TestFlight checks. */
import { settings } from '../common/config/settings';
import { MethodChannel } from '../platform/channels/channels';

export const UPGRADE_CHANNEL = 'tavi_upgrade_plugin';

/** The installed app as the plugin reports it. */
export class AppInfo {
  constructor(
    readonly versionName: string,
    readonly versionCode: string,
    readonly abi: string,
  ) {}

  /** Fails when the answer is no map or lacks the version texts. */
  static fromAnswer(answer: unknown): AppInfo {
    // Arrays need their own check because `typeof` calls them objects too; without it a list would
    // get as far as the version lookup and fail there with a misleading message.
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('getAppInfo: no app information');
    const m = answer as Record<string, unknown>;
    // A finite number is turned into text, so a `versionCode` of 42 becomes '42'. With any other
    // value a required key throws and an optional one, here `abi`, becomes ''.
    const text = (key: string, required: boolean): string => {
      const v = m[key];
      if (typeof v === 'string') return v;
      if (typeof v === 'number' && Number.isFinite(v)) return String(v);
      if (required) throw new Error(`getAppInfo: ${key} missing`);
      return '';
    };
    return new AppInfo(text('versionName', true), text('versionCode', true), text('abi', false));
  }
}

const channel = new MethodChannel(UPGRADE_CHANNEL);

export class UpgradePluginUtil {
  static async appInfo(): Promise<AppInfo> {
    return AppInfo.fromAnswer(await channel.invokeMethod('getAppInfo'));
  }

  static async apkDownloadPath(): Promise<string> {
    const path = await channel.invokeMethod<unknown>('getApkDownloadPath');
    if (typeof path !== 'string' || path === '') throw new Error('getApkDownloadPath: no folder');
    // Trailing slashes go because callers append `/` and a file name themselves: '/data/apk/'
    // becomes '/data/apk', giving '/data/apk/temp.apk'.
    return path.replace(/\/+$/, '');
  }

  static async installAppForAndroid(path: string): Promise<void> {
    await channel.invokeMethod('install', { path });
  }

  static async notifyProgress(progress: number): Promise<void> {
    // `downloadApk` passes whole percentages from 0 to 100 and ignores a rejection, so a failed
    // notification does not stop the download.
    await channel.invokeMethod('notifyProgress', { progress });
  }

  /** True when TestFlight is missing. */
  static async tfUnInstalled(): Promise<boolean> {
    // A null or otherwise falsy answer also counts as missing, which makes `clickOk` go to the
    // store page instead of opening the join link.
    return !(await channel.invokeMethod<unknown>('isAppInstalled', { url: 'itms-beta://' }));
  }

  static async deviceSystemVersion(): Promise<string> {
    // No answer becomes '', which `clickOk` parses to NaN and refuses as below 13; '16.4' parses
    // to 16 and passes.
    return String((await channel.invokeMethod<unknown>('deviceSystemVersion')) ?? '');
  }

  static async toAppStoreByUrl(): Promise<void> {
    await channel.invokeMethod('toAppStoreByUrl', { url: settings().upgradeTestFlightStoreUrl });
  }
}
