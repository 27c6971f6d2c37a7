/*
 * Runs the whole upgrade check against fakes: a scripted transport gives the service's answer, a
 * fake plugin channel the installed version, and a fake navigator collects the dialogs that open.
 * Each case sets the installed version, passes one answer through check(), then reads the
 * collected dialogs and toasts. The checker, proxy and open-dialog flag are statics of AppUpgrade,
 * so they outlive a test and are put back after it.
 */
import { overrideSettings, resetSettings } from '../common/config/settings';
import { scriptTransport, type ScriptedAnswer } from '../../test/api/scripted';
import { setTransportAdapter } from '../api/httpFactory';
import { KtToastUtils, RecordingToastPresenter } from '../utils/ktToastUtils';
import type { KtBuildContext } from '../utils/KtNavigator';
import { fakes, installFakes } from '../../test/fakes';
import { AppUpgrade, RecordingUpgradeChecker } from './appUpgrade';
import { AppUpgradeInfo } from './appUpgradeInfo';
import { LoadingDialog } from './LoadingDialog';

let toasts: RecordingToastPresenter;
/**
 * An Error here is thrown by the plugin channel instead of returned. The handler reads this
 * variable at call time, so a test may replace it between two checks.
 */
let appInfo: Record<string, unknown> | Error;
let dialogs: unknown[];
let context: KtBuildContext;

beforeEach(() => {
  installFakes();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = new RecordingToastPresenter();
  KtToastUtils.setPresenter(toasts);
  appInfo = { versionName: '2.3.9', versionCode: '45', packageName: 'com.orvela.ops', abi: 'arm64-v8a' };
  fakes().channels.onMethod('tavi_upgrade_plugin', (method) => {
    if (method !== 'getAppInfo') return null;
    if (appInfo instanceof Error) throw appInfo;
    return appInfo;
  });
  dialogs = [];
  // The push promise never settles and nothing builds the route, so the widget's onDisposed never
  // runs. Once a dialog has opened, dialogOpen stays true until a test clears it by hand.
  context = { navigator: { push: (r: unknown) => (dialogs.push(r), new Promise(() => undefined)) } as never, route: null };
  overrideSettings({ distributionBaseUrl: 'https://dist.example', distributionTestBaseUrl: 'https://dist-test.example' });
});

afterEach(() => {
  AppUpgrade.setChecker(null);
  AppUpgrade.proxy = '';
  AppUpgrade.dialogOpen = false;
  setTransportAdapter(undefined);
  resetSettings();
  jest.restoreAllMocks();
});

/**
 * Newer than the default install by build number alone, 46 against 45. The overrides are spread
 * last, so they win over these defaults.
 */
function published(data: Record<string, unknown>): ScriptedAnswer {
  return { body: { code: 200, message: 'success', data: { version: '2.4.0', shortVersion: '46', downloadPath: 'https://d/app.apk', forceUpdate: false, ...data } } };
}

/**
 * The returned list holds the requests that went out during this check. Passing a function as the
 * answer lets it throw, which stands for a transport that fails without any answer.
 */
async function check(answer: ScriptedAnswer | (() => ScriptedAnswer), { showToast = true, showLoading = false, isRelease = true } = {}) {
  const sent = scriptTransport(() => (typeof answer === 'function' ? answer() : answer));
  await AppUpgrade.appDruboUpgrade(context, { uId: 7, wId: 1001, wType: 'B2C', areaId: -1 }, isRelease, () => undefined, showLoading, showToast);
  return sent;
}

describe('upgrade check', () => {
  it('posts the user parameters to the platform address of the chosen host', async () => {
    let sent = await check(published({}));
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe('https://dist.example/api/app/version?appId=tmsAndroid&abi=arm64-v8a');
    expect(JSON.parse(String(sent[0].data))).toEqual({ uId: 7, wId: 1001, wType: 'B2C', areaId: -1 });
    expect(sent[0].headers['content-type'] ?? sent[0].headers['Content-Type']).toBe('application/json; charset=utf-8');

    // iOS sends no abi, and isRelease false moves the request to the test host.
    fakes().device.kind = 'ios';
    AppUpgrade.dialogOpen = false;
    sent = await check(published({}), { isRelease: false });
    expect(sent[0].url).toBe('https://dist-test.example/api/app/version?appId=tmsIos');

    // Any platform other than Android and iOS gets no address, so the check ends before a request
    // is made.
    fakes().device.kind = 'web';
    sent = await check(published({}));
    expect(sent).toEqual([]);
  });

  // Columns are installed code, installed name, published build, published name and whether a
  // dialog opens. The build decides first: 45 against 46 stays closed although 9.9.9 is the higher
  // name. Names count only for equal builds, where 1.10.0 beats 1.9.9 because 10 > 9 in the second
  // part.
  it.each([
    ['build 45 vs published 46', '45', '2.3.9', '46', '1.0.0', true],
    ['build 46 vs published 45, higher name', '46', '2.3.9', '45', '9.9.9', false],
    ['equal builds, 2.3.9 vs 2.4.0', '45', '2.3.9', '45', '2.4.0', true],
    ['equal builds, 2.3.9 vs 2.3.9', '45', '2.3.9', '45', '2.3.9', false],
    ['equal builds, 1.2.0 vs 1.2', '45', '1.2.0', '45', '1.2', false],
    ['equal builds, 1.9.9 vs 1.10.0', '45', '1.9.9', '45', '1.10.0', true],
  ])('%s', async (_name, code, name, shortVersion, version, opens) => {
    appInfo = { versionName: name, versionCode: code, abi: 'arm64-v8a' };
    await check(published({ shortVersion, version }));
    expect(dialogs).toHaveLength(opens ? 1 : 0);
    expect(toasts.texts).toEqual(opens ? [] : ['当前已是最新版本']);
  });

  it('compares version names part by part, a missing part counting 0 and a non-number 0', () => {
    expect(AppUpgrade._isNewVersionName('1.2', '1.2.0')).toBe(false);
    expect(AppUpgrade._isNewVersionName('1.10.0', '1.9.9')).toBe(true);
    expect(AppUpgrade._isNewVersionName('2.0.0', '10.0.0')).toBe(false);
    // The part "3-beta" counts 0, which is below the installed 1, so the published name is not
    // newer.
    expect(AppUpgrade._isNewVersionName('1.2.3-beta', '1.2.1')).toBe(false);
    expect(AppUpgrade._getInt('3-beta')).toBe(0);
    expect(AppUpgrade._getInt('12')).toBe(12);
  });

  it('a silent up-to-date check shows nothing', async () => {
    await check(published({ shortVersion: '45', version: '2.3.9' }), { showToast: false });
    expect(dialogs).toEqual([]);
    expect(toasts.texts).toEqual([]);
  });

  // These answers make getDruboAppInfo return null, and appUpgrade then returns before comparing
  // anything. That is why nothing is toasted even though check() asks for toasts.
  it.each([
    ['code as a text', { body: { code: '200', data: { shortVersion: '99' } } }],
    ['data not a map', { body: { code: 200, data: [1] } }],
    ['no data', { body: { code: 200 } }],
    ['a text body', { body: 'upgrade', contentType: 'text/plain' }],
  ])('an answer with %s opens no dialog and says nothing', async (_name, answer) => {
    await check(answer as ScriptedAnswer);
    expect(dialogs).toEqual([]);
    expect(toasts.texts).toEqual([]);
  });

  // Unlike a null result, these reject, and appUpgrade shows the error's text when toasts are
  // wanted.
  it.each([
    ['a numeric change log', published({ changeLog: 3 })],
    ['a numeric shortVersion', published({ shortVersion: 46 })],
    ['a text forceUpdate', published({ forceUpdate: 'true' })],
    ['a shortVersion that is no number', published({ shortVersion: 'v46' })],
    ['HTTP 500', { status: 500, body: { code: 500 } }],
  ])('%s fails the check: toasted only when asked to', async (_name, answer) => {
    await check(answer);
    expect(dialogs).toEqual([]);
    expect(toasts.texts).toHaveLength(1);
    toasts.texts.length = 0;
    await check(answer, { showToast: false });
    expect(toasts.texts).toEqual([]);
  });

  it('a versionCode that is no number or a plugin error fails the check', async () => {
    appInfo = { versionName: '2.3.9', versionCode: 'x', abi: 'a' };
    // On iOS the address is built without the plugin, so both failures below arise later, when
    // appUpgrade reads the installed version.
    fakes().device.kind = 'ios';
    await check(published({}));
    expect(toasts.texts).toEqual(['versionCode is no number: x']);
    appInfo = new Error('plugin gone');
    await check(published({}), { showToast: false });
    expect(toasts.texts).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });

  it('closes the loading dialog on success, failure, time-out and plugin error', async () => {
    const close = jest.fn();
    // All four checks share one close mock, so equal totals of 4 mean that no path left its
    // loading dialog open.
    jest.spyOn(LoadingDialog, 'show').mockReturnValue({ close });
    await check(published({}), { showLoading: true });
    AppUpgrade.dialogOpen = false;
    await check({ status: 503 }, { showLoading: true });
    await check(() => {
      throw Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ETIMEDOUT' });
    }, { showLoading: true });
    // On Android the plugin is asked for the abi while the loading dialog is already showing, so
    // this error must still pass through the finally block.
    appInfo = new Error('no plugin');
    await check(published({}), { showLoading: true });
    expect(LoadingDialog.show).toHaveBeenCalledTimes(4);
    expect(close).toHaveBeenCalledTimes(4);
  });

  // The flag is tested and set with no await in between, so two checks finishing together cannot
  // both get past it.
  it('opens one dialog however many checks complete while it is open', async () => {
    await Promise.all([check(published({})), check(published({}))]);
    await check(published({}));
    expect(dialogs).toHaveLength(1);
    expect(AppUpgrade.dialogOpen).toBe(true);
  });

  it('reads the published version with its defaults', () => {
    const info = AppUpgradeInfo.fromJson({ version: '2.4.0' });
    expect(info).toMatchObject({ title: '发现新版本 v2.4.0', changeLog: '', shortVersion: 0, downloadPath: '', appDistributionLink: '', helpUrl: '', forceUpdate: false });
  });

  it('keeps a failing installed checker inside', async () => {
    AppUpgrade.setChecker({ check: () => Promise.reject(new Error('offline')) });
    // The rejection is only logged, even with showToast true, and the caller's promise still
    // resolves.
    await expect(AppUpgrade.appDruboUpgrade(null, {}, false, () => undefined, true, true)).resolves.toBeUndefined();
    const rec = new RecordingUpgradeChecker();
    AppUpgrade.setChecker(rec);
    // The proxy is copied into the request when the check is asked for, so it has to be set before
    // the call.
    AppUpgrade.proxy = '10.0.0.2:8888';
    await AppUpgrade.appDruboUpgrade(null, {}, true, () => undefined, false, false);
    expect(rec.checks[0]).toMatchObject({ isRelease: true, proxy: '10.0.0.2:8888' });
  });
});
