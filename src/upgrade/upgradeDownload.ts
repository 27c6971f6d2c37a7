/**
 * What the upgrade dialog's buttons do: the download state machine, the package file, the iOS links.
 * Kept apart from the view so every branch can be driven in tests.
 */
import { settings } from '../common/config/settings';
import { TaviLog } from '../log/taviLog';
import { fileSystem } from '../platform/files/files';
import { HttpUtil } from './httpUtil';
import { getMd5 } from './md5';
import { UpgradePluginUtil } from './upgradePluginUtil';
import { type LinkOpener, systemLinks } from './upgradeLinks';

export enum DownloadStatus {
  none = 'none',
  start = 'start',
  downloading = 'downloading',
  done = 'done',
  error = 'error',
}

export function downloadStatusText(status: DownloadStatus): string {
  return `DownloadStatus.${status}`;
}

export const TEMP_APK = 'temp.apk';
/** The failure of a package whose redirects end at an address the package rule refuses. */
export const REDIRECT_REFUSED = '安装包地址重定向到了不允许的地址';
const BUSY_TOAST = '正在下载中，请勿操作';

export interface UpgradeDialogValues {
  downloadUrl: string;
  iosUrl: string;
  helpUrl: string;
  force: boolean;
  proxy: string;
  onOk?: () => void;
}

export interface UpgradeEnvironment {
  platform: 'android' | 'ios' | 'web';
  toast: (text: string, durationMs?: number) => void;
  links?: LinkOpener;
  /** Delays (the 3 s before the App Store page); tests may run them at once. */
  later?: (ms: number, run: () => void) => void;
}

/** Whether a package may be fetched from the address: https, or http from the test host when allowed. */
export function isAllowedPackageUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:' || !settings().upgradeAllowPlainHttpTestHost) return false;
  try {
    return url.host === new URL(settings().distributionTestBaseUrl).host;
  } catch {
    return false;
  }
}

export class UpgradeDownloadController {
  downloadProgress = 0;
  downloadStatus = DownloadStatus.none;
  private readonly listeners = new Set<() => void>();
  private readonly links: LinkOpener;
  private readonly later: (ms: number, run: () => void) => void;
  /** The folder is emptied once, before the first download; downloads wait for it. */
  private cleared: Promise<void> = Promise.resolve();
  private disposed = false;
  private abort: AbortController | null = null;

  constructor(
    readonly values: UpgradeDialogValues,
    private readonly env: UpgradeEnvironment,
  ) {
    this.links = env.links ?? systemLinks;
    this.later = env.later ?? ((ms, run) => setTimeout(run, ms));
  }

  get busy(): boolean {
    return this.downloadStatus === DownloadStatus.start || this.downloadStatus === DownloadStatus.downloading;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The dialog was created: packages of earlier dialogs are never reused. */
  start(): void {
    this.cleared = this.deleteApk();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private updateDownloadStatus(status: DownloadStatus): void {
    this.downloadStatus = status;
    for (const l of [...this.listeners]) l();
  }

  async deleteApk(): Promise<void> {
    try {
      const dir = await UpgradePluginUtil.apkDownloadPath();
      if (await fileSystem().exists(dir)) await fileSystem().remove(dir);
    } catch (e) {
      TaviLog.i(`_deleteApk err:${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** "以后再说": true when the dialog may close. */
  clickLater(): boolean {
    if (this.busy) {
      this.env.toast(BUSY_TOAST);
      return false;
    }
    return true;
  }

  /** "立即体验". */
  async clickOk(): Promise<void> {
    if (this.busy) {
      this.env.toast(BUSY_TOAST);
      return;
    }
    this.values.onOk?.();
    const { downloadUrl, iosUrl } = this.values;
    if (this.env.platform === 'ios') {
      if (downloadUrl !== '') {
        if (downloadUrl.startsWith(settings().upgradeTestFlightJoinPrefix)) {
          const major = parseInt((await UpgradePluginUtil.deviceSystemVersion()).split('.')[0] ?? '', 10);
          if (!(major >= 13)) {
            this.env.toast('测试需要保持系统版本号为 13+ ，请及时升级!', 3000);
            return;
          }
          if (await UpgradePluginUtil.tfUnInstalled()) {
            this.env.toast('参与测试需提前安装 TestFlight,即将跳转', 3000);
            this.later(3000, () => void UpgradePluginUtil.toAppStoreByUrl().catch((e: unknown) => TaviLog.w(`toAppStoreByUrl: ${String(e)}`)));
            return;
          }
        }
        await this.openOrTell(downloadUrl);
        return;
      }
      if (iosUrl === '') {
        this.env.toast('IOS升级信息有误，请联系技术支持');
        return;
      }
      await this.openOrTell(iosUrl);
      return;
    }
    if (downloadUrl !== '') {
      const dir = await UpgradePluginUtil.apkDownloadPath();
      await this.downloadApk(downloadUrl, dir);
      return;
    }
    if (await this.links.canOpen(iosUrl)) {
      await this.links.open(iosUrl);
      return;
    }
    this.env.toast(`无法打开以下地址: ${iosUrl}`);
    throw new Error(`Could not launch ${iosUrl}`);
  }

  private async openOrTell(url: string): Promise<void> {
    if (await this.links.canOpen(url)) {
      await this.links.open(url);
      return;
    }
    this.env.toast(`此链接没有自动跳转，请手动前往${url.includes('itms-beta') ? 'TestFlight' : 'AppStore'}更新`);
    throw new Error(`Could not launch ${url}`);
  }

  /** The help link of the iOS dialog. */
  async openHelp(): Promise<void> {
    const url = this.values.helpUrl;
    if (!(await this.links.canOpen(url))) {
      TaviLog.w(`help link not opened: ${url}`);
      return;
    }
    await this.links.open(url);
  }

  /** A failed download: the toast names the address and, unless `withReason` is false, the reason. */
  private fail(address: string, message: string, withReason = true): void {
    TaviLog.i(withReason ? `download error:${message}` : `download error:${address} (${message})`);
    this.abort?.abort();
    this.env.toast(withReason ? `安装包下载失败: \n url:${address} \n msg:${message}` : `安装包下载失败: \n url:${address}`);
    this.downloadProgress = 0;
    this.updateDownloadStatus(DownloadStatus.error);
  }

  /** Downloads the package (or reuses the one of this address) and hands it to the host to install. */
  async downloadApk(address: string, directory: string): Promise<void> {
    const finalPath = `${directory}/${getMd5(address)}.apk`;
    const fs = fileSystem();
    if (await fs.exists(finalPath)) {
      await UpgradePluginUtil.installAppForAndroid(finalPath);
      return;
    }
    if (this.busy || this.downloadStatus === DownloadStatus.done) {
      const text = `当前下载状态：${downloadStatusText(this.downloadStatus)},不能重复下载。`;
      TaviLog.i(text);
      this.env.toast(text);
      return;
    }
    this.updateDownloadStatus(DownloadStatus.start);
    if (!isAllowedPackageUrl(address)) {
      this.fail(address, '安装包地址不安全，仅支持 https 下载');
      return;
    }
    this.env.toast('正在下载安装包，期间请保持 App 位于前台，下载完成后会自动触发安装流程');
    await this.cleared;
    const tempPath = `${directory}/${TEMP_APK}`;
    const abort = new AbortController();
    this.abort = abort;
    let failed = false;
    let received = 0;
    let total = 0;
    const failOnce = (message: string, withReason = true) => {
      if (failed) return;
      failed = true;
      this.fail(address, message, withReason);
    };
    try {
      await HttpUtil.requestDownload(
        address,
        tempPath,
        (got, length) => {
          if (failed || this.disposed) return;
          received = got;
          total = length;
          if (length <= 0) {
            TaviLog.i(`downloading count/count:${got} / ${length}`);
            failOnce('服务器未返回安装包大小', false);
            return;
          }
          this.downloadProgress = Math.min(got / length, 1);
          void UpgradePluginUtil.notifyProgress(Math.floor(this.downloadProgress * 100)).catch(() => undefined);
          this.updateDownloadStatus(DownloadStatus.downloading);
        },
        this.values.proxy,
        abort.signal,
        // a redirect must not take the package to an address the first one would not pass
        (finalUrl) => {
          if (!isAllowedPackageUrl(finalUrl)) throw new Error(REDIRECT_REFUSED);
        },
      );
    } catch (e) {
      failOnce(e instanceof Error ? e.message : String(e));
    }
    if (failed) {
      await fs.remove(tempPath).catch(() => undefined);
      return;
    }
    // Only a complete package is installed: every announced byte arrived and is on disk.
    let size = -1;
    try {
      size = await fs.size(tempPath);
    } catch {
      size = -1;
    }
    if (total <= 0 || received !== total || size !== total) {
      failOnce(`安装包不完整（${size < 0 ? received : size} / ${total}）`);
      await fs.remove(tempPath).catch(() => undefined);
      return;
    }
    await fs.move(tempPath, finalPath);
    this.downloadProgress = 0;
    this.updateDownloadStatus(DownloadStatus.done);
    await UpgradePluginUtil.installAppForAndroid(finalPath);
  }
}
