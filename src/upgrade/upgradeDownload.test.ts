/*
 * Drives the upgrade dialog's controller without a screen: a test presses its buttons and then
 * reads the status, toasts, plugin calls and opened links. A scripted downloader plays each
 * transfer, and the fake file system shows which packages remain. The first group covers the
 * Android package from download to install, the second the links used in place of a download. The
 * fakes are rebuilt before each test, so the controller is created inside the test, after them.
 */
import { overrideSettings, resetSettings } from '../common/config/settings';
import { setDownloader } from '../platform/download/download';
import { FakeDownloader } from '../platform/download/fakeDownloader';
import { TaviLog } from '../log/taviLog';
import { fakes, installFakes } from '../../test/fakes';
import { getMd5 } from './md5';
import { DownloadStatus, isAllowedPackageUrl, UpgradeDownloadController, type UpgradeDialogValues } from './upgradeDownload';
import type { LinkOpener } from './upgradeLinks';

/**
 * Handed out by the fake plugin as the answer to getApkDownloadPath, so the package paths checked
 * below lie under it.
 */
const DIR = '/data/apk';
const URL_A = 'https://dist.orvela.com/pkg/app-2.4.0.apk';

let downloader: FakeDownloader;
let toasts: string[];
/**
 * Kept in call order with their arguments; the tests filter by method, because one press can make
 * several different calls.
 */
let pluginCalls: { method: string; args: unknown }[];
let pluginAnswers: Record<string, unknown>;

beforeEach(() => {
  installFakes();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  downloader = new FakeDownloader();
  setDownloader(downloader);
  toasts = [];
  pluginCalls = [];
  // By default the system is recent enough and the app counts as installed, so an iOS row needs to
  // name only the answer it changes.
  pluginAnswers = { getApkDownloadPath: DIR, deviceSystemVersion: '16.1', isAppInstalled: true };
  fakes().channels.onMethod('tavi_upgrade_plugin', (method, args) => {
    pluginCalls.push({ method, args });
    // The ?? keeps a false answer, which the missing-TestFlight row relies on; only methods with
    // no entry, such as install, get null.
    return pluginAnswers[method] ?? null;
  });
});

afterEach(() => {
  setDownloader(null);
  resetSettings();
  jest.restoreAllMocks();
});

/**
 * Delayed work is collected in later with its delay ignored, so no test waits on a timer; a test
 * runs the callback itself when it wants the effect.
 */
function controller(values: Partial<UpgradeDialogValues> = {}, platform: 'android' | 'ios' = 'android', links?: LinkOpener) {
  const later: (() => void)[] = [];
  const c = new UpgradeDownloadController(
    { downloadUrl: URL_A, iosUrl: '', helpUrl: '', force: false, proxy: '', onOk: jest.fn(), ...values },
    { platform, toast: (t) => toasts.push(t), links, later: (_ms, run) => later.push(run) },
  );
  return { c, later };
}

const installs = () => pluginCalls.filter((c) => c.method === 'install');
/**
 * Rebuilds the expected path from the address: the folder, 32 hex digits and ".apk". The same
 * address gives the same file, which makes reuse possible.
 */
const finalPath = (url: string) => `${DIR}/${getMd5(url)}.apk`;

describe('package download', () => {
  it('installs a complete download once, under the name of its address, and reuses it on the next press', async () => {
    downloader.script = { steps: [40, 100], total: 100 };
    const { c } = controller();
    // start() is not awaited, so the press arrives while its work may still be running, as with a
    // quick user.
    c.start();
    await c.clickOk();
    expect(installs()).toEqual([{ method: 'install', args: { path: finalPath(URL_A) } }]);
    expect(c.downloadStatus).toBe(DownloadStatus.done);
    // With a total of 100, the steps 40 and 100 come out directly as the percentages sent to the
    // notification.
    expect(pluginCalls.filter((x) => x.method === 'notifyProgress').map((x) => x.args)).toEqual([{ progress: 40 }, { progress: 100 }]);
    expect(await fakes().files.exists(`${DIR}/temp.apk`)).toBe(false);

    await c.clickOk();
    // The second press adds an install but no download, so the finished file was found under its
    // hashed name.
    expect(downloader.calls).toHaveLength(1);
    expect(installs()).toHaveLength(2);
    expect(installs()[1].args).toEqual({ path: finalPath(URL_A) });
  });

  it('names the file after the address alone, so a new version never reuses an older package', async () => {
    const other = 'https://dist.orvela.com/pkg/app-2.5.0.apk';
    expect(getMd5(URL_A)).toMatch(/^[0-9a-f]{32}$/);
    expect(getMd5(URL_A)).not.toBe(getMd5(other));
    await fakes().files.makeDirs(DIR);
    // A leftover package of the older address. The new address hashes to another name, so this
    // file must not be taken for it.
    await fakes().files.writeBytes(finalPath(URL_A), new Uint8Array(3));
    const { c } = controller({ downloadUrl: other });
    await c.clickOk();
    expect(downloader.calls.map((d) => d.url)).toEqual([other]);
    expect(installs()[0].args).toEqual({ path: finalPath(other) });
  });

  // In the second row the progress reaches 100 of 100 but only 60 bytes are on disk, so reported
  // progress alone does not count as complete. The last row transfers fully and fails only because
  // of where its redirect ended.
  it.each([
    ['a partial file', { steps: [50], total: 100, written: 50 }],
    ['fewer bytes on disk than announced', { steps: [100], total: 100, written: 60 }],
    ['a failed transfer', { steps: [10], total: 100, fail: new Error('socket hang up') }],
    ['a redirect to plain http elsewhere', { steps: [100], total: 100, finalUrl: 'http://mirror.elsewhere.example/app.apk' }],
  ])('%s: no install, the error status, one failure toast, and the dialog can close', async (_name, script) => {
    downloader.script = script;
    const { c } = controller();
    await c.clickOk();
    expect(installs()).toEqual([]);
    expect(c.downloadStatus).toBe(DownloadStatus.error);
    expect(c.downloadProgress).toBe(0);
    // Only the text up to "msg:" is compared, since the reason after it differs from row to row.
    const failures = toasts.filter((t) => t.startsWith('安装包下载失败: \n url:https://dist.orvela.com/pkg/app-2.4.0.apk \n msg:'));
    expect(failures).toHaveLength(1);
    expect(c.clickLater()).toBe(true);
    expect(await fakes().files.exists(`${DIR}/temp.apk`)).toBe(false);
  });

  it('no announced length: the toast names the address and nothing after it, the reason goes to the log', async () => {
    const logged = jest.spyOn(TaviLog, 'i');
    // A total of -1 is how the downloader reports that the length is unknown, so completeness
    // cannot be checked and nothing is installed.
    downloader.script = { steps: [30, 60], total: -1 };
    const { c } = controller();
    await c.clickOk();
    expect(installs()).toEqual([]);
    expect(c.downloadStatus).toBe(DownloadStatus.error);
    // Full equality here, not a prefix: the toast must end after the address, while the reason
    // appears only in the log line checked next.
    expect(toasts.filter((t) => t.startsWith('安装包下载失败'))).toEqual(['安装包下载失败: \n url:https://dist.orvela.com/pkg/app-2.4.0.apk']);
    expect(logged.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('download error:'))).toEqual([
      'download error:https://dist.orvela.com/pkg/app-2.4.0.apk (服务器未返回安装包大小)',
    ]);
    expect(await fakes().files.exists(`${DIR}/temp.apk`)).toBe(false);
  });

  it('retries after an error and then installs', async () => {
    downloader.script = { steps: [50], total: 100, written: 50 };
    const { c } = controller();
    await c.clickOk();
    // The script is swapped between the presses. Two downloads and one install show that the 50
    // bytes of the first try were not taken as a package.
    downloader.script = { steps: [100], total: 100 };
    await c.clickOk();
    expect(downloader.calls).toHaveLength(2);
    expect(installs()).toHaveLength(1);
  });

  it('refuses plain http unless the test host is allowed, and then only that host', async () => {
    const { c } = controller({ downloadUrl: 'http://dist.orvela.com/app.apk' });
    await c.clickOk();
    // The address is refused before the downloader is called, not after a transfer.
    expect(downloader.calls).toEqual([]);
    expect(installs()).toEqual([]);
    expect(c.downloadStatus).toBe(DownloadStatus.error);
    expect(toasts[0]).toMatch(/^安装包下载失败: \n url:http:\/\/dist.orvela.com\/app.apk \n msg:/);

    // The permission covers one host and one scheme: with it on, plain http to another host and
    // ftp to the test host both stay refused. Text that does not parse gives false instead of an
    // exception.
    overrideSettings({ upgradeAllowPlainHttpTestHost: true, distributionTestBaseUrl: 'http://dist-test.orvela.net' });
    expect(isAllowedPackageUrl('http://dist-test.orvela.net/p/app.apk')).toBe(true);
    expect(isAllowedPackageUrl('http://dist.orvela.com/p/app.apk')).toBe(false);
    expect(isAllowedPackageUrl('ftp://dist-test.orvela.net/app.apk')).toBe(false);
    expect(isAllowedPackageUrl('not a url')).toBe(false);
  });

  it('while busy, both buttons toast and onOk does not run again', async () => {
    // hold keeps the transfer pending until release(), which gives the test a stable busy state to
    // press against.
    downloader.script = { steps: [10], total: 100, hold: true };
    const onOk = jest.fn();
    const { c } = controller({ onOk });
    const first = c.clickOk();
    // Lets the queued promise steps run, so the first press has got as far as the download before
    // busy is read.
    await new Promise((r) => setImmediate(r));
    expect(c.busy).toBe(true);
    await c.clickOk();
    expect(c.clickLater()).toBe(false);
    // One toast from each button; clickLater also returns false, which keeps the dialog open.
    expect(toasts.filter((t) => t === '正在下载中，请勿操作')).toHaveLength(2);
    expect(onOk).toHaveBeenCalledTimes(1);
    downloader.script = { steps: [], total: 100 };
    downloader.release();
    await first;
  });

  it('empties the package folder before the first download starts, never under it', async () => {
    await fakes().files.makeDirs(DIR);
    await fakes().files.writeBytes(`${DIR}/old.apk`, new Uint8Array(1));
    const { c } = controller();
    // The clean-up starts here without being awaited. If the press did not wait for it, the
    // clean-up could delete the new package, so the test checks both that the old file is gone and
    // that the new one exists.
    c.start();
    await c.clickOk();
    expect(await fakes().files.exists(`${DIR}/old.apk`)).toBe(false);
    expect(await fakes().files.exists(finalPath(URL_A))).toBe(true);
  });
});

describe('links', () => {
  function links(openable: boolean): LinkOpener & { opened: string[] } {
    const opened: string[] = [];
    return { opened, canOpen: async () => openable, open: async (u) => void opened.push(u) };
  }
  const TF = 'https://testflight.apple.com/join/AbC123';

  // Columns after the label are dialog values, plugin answers, whether links can open, expected
  // toasts, opened links and whether a store jump is scheduled. System 12.4 is below the required
  // 13, so that row stops at a toast.
  it.each([
    ['TestFlight on iOS 12.4', { downloadUrl: TF }, { deviceSystemVersion: '12.4' }, true, ['测试需要保持系统版本号为 13+ ，请及时升级!'], [], false],
    ['TestFlight missing', { downloadUrl: TF }, { isAppInstalled: false }, true, ['参与测试需提前安装 TestFlight,即将跳转'], [], true],
    ['TestFlight present', { downloadUrl: TF }, {}, true, [], [TF], false],
    ['an App Store link that cannot open', { downloadUrl: 'itms-apps://apps.apple.com/app/id1' }, {}, false, ['此链接没有自动跳转，请手动前往AppStore更新'], [], false],
    ['a TestFlight scheme that cannot open', { downloadUrl: 'itms-beta://x' }, {}, false, ['此链接没有自动跳转，请手动前往TestFlight更新'], [], false],
    ['neither address', { downloadUrl: '', iosUrl: '' }, {}, true, ['IOS升级信息有误，请联系技术支持'], [], false],
    ['the distribution page', { downloadUrl: '', iosUrl: 'https://dist.orvela.com/ios' }, {}, true, [], ['https://dist.orvela.com/ios'], false],
  ])('iOS: %s', async (_name, values, answers, openable, expectToasts, expectOpened, storeLater) => {
    Object.assign(pluginAnswers, answers);
    const l = links(openable);
    const { c, later } = controller(values, 'ios', l);
    // Some rows may reject when the link cannot open; any other error message fails the test
    // inside the handler.
    await c.clickOk().catch((e: Error) => expect(e.message).toMatch(/^Could not launch /));
    expect(toasts).toEqual(expectToasts);
    expect(l.opened).toEqual(expectOpened);
    expect(downloader.calls).toEqual([]);
    expect(later).toHaveLength(storeLater ? 1 : 0);
    if (storeLater) {
      // Runs the scheduled jump by hand, then yields once so that the plugin call it makes is
      // recorded before the last entry is read.
      later[0]();
      await new Promise((r) => setImmediate(r));
      expect(pluginCalls.at(-1)).toEqual({ method: 'toAppStoreByUrl', args: { url: 'https://apps.apple.com/cn/app/testflight/id899247664' } });
    }
  });

  it('Android with an empty download address and no link says so and fails', async () => {
    const { c } = controller({ downloadUrl: '', iosUrl: '' }, 'android', links(false));
    // A link that cannot open rejects to the caller, whereas a failed download resolves and shows
    // only in downloadStatus and the toast.
    await expect(c.clickOk()).rejects.toThrow('Could not launch ');
    expect(toasts).toEqual(['无法打开以下地址: ']);
  });

  it('the system opener refuses schemes the upgrade does not need', async () => {
    const { systemLinks } = jest.requireActual<typeof import('./upgradeLinks')>('./upgradeLinks');
    expect(await systemLinks.canOpen('javascript:alert(1)')).toBe(false);
    await expect(systemLinks.open('file:///etc/passwd')).rejects.toThrow('Could not launch');
  });
});
