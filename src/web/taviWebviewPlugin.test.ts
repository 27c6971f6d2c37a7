/*
 * Checks what TaviWebviewPlugin sends to the host and how the app's callers use it. An address is
 * first held against the allow-list: a permitted one goes out as a method call whose recorded
 * arguments are compared, a refused one sends nothing and leaves a log line and a toast. A host
 * handler that answers null counts as success, and no handler at all acts as a host without the
 * plugin. The recorder, log, environment and toast presenter are shared, so beforeEach renews them
 * for every test.
 */
import { fakes } from '../../test/fakes';
import { AppEnv } from '../common/config/appEnv';
import { settings } from '../common/config/settings';
import { TmsGrayResp } from '../common/model/tmsGrayResp';
import { UserProvider } from '../common/provider/userProvider';
import { LogLevel, logList, TaviLog } from '../log/taviLog';
import { SimpleDebugPlugin } from '../page/console/consoleTabs';
import { VarnikWebView } from '../page/login/varnikWebView';
import { BasicMessageChannel } from '../platform/channels/channels';
import { KtToastUtils, RecordingToastPresenter } from '../utils/ktToastUtils';
import { VarnikLoginInfo } from '../account/varnikLoginInfo';
import { SpUtil } from '../common/utils/spUtil';
import { EnvType } from '../common/config/env';
import { PageParams } from './pageParams';
import { PAGE_REFUSED_TOAST, TaviWebviewPlugin, WebviewChannels } from './taviWebviewPlugin';
import { WebViewUtil } from './webViewUtil';

let toasts: RecordingToastPresenter;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakes().channels.reset();
  fakes().device.kind = 'android';
  TaviLog.clearAll();
  // Also drops added interceptors; the last test counts exactly one.
  TaviWebviewPlugin.resetForTest();
  UserProvider.resetForTest();
  // One test switches to the TEST environment, which would otherwise change the site addresses of
  // the tests after it.
  AppEnv.resetForTest();
  toasts = new RecordingToastPresenter();
  KtToastUtils.setPresenter(toasts);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Calls in the order they were made, on the plugin's channel only. A call is recorded even when no
 * handler answers it, as the finish test shows.
 */
function sent(): [string | undefined, unknown][] {
  return fakes().channels.callsOn(WebviewChannels.plugin).map((c) => [c.method, c.args]);
}

/**
 * A function, so that the address is read after the environment's reset and not while the file
 * loads.
 */
const site = () => AppEnv.getInstance().apiModule().tmsH5Url;

describe('navigateToWebViewPage', () => {
  it('sends every option with the headers as texts', async () => {
    fakes().channels.onMethod(WebviewChannels.plugin, () => null);
    const url = `${site()}order/list`;
    // The cast puts a number where the type wants a text, to show that header values are converted
    // before sending.
    const params = new PageParams({ backToDesktopWhenGoBack: true, showToolbar: false, headers: { 'x-n': 7 as unknown as string }, useDefaultLoadingAnim: true, contentInsetAdjustment: false });
    await expect(TaviWebviewPlugin.navigateToWebViewPage(url, params)).resolves.toBe(true);
    expect(sent()).toEqual([
      [
        'navigateToWebViewPage',
        { url, backToDesktopWhenGoBack: true, showToolbar: false, headers: { 'x-n': '7' }, toolbarColor: null, useDefaultLoadingAnim: true, contentInsetAdjustment: false },
      ],
    ]);
  });

  it('removes the back and resume handlers before it sends', async () => {
    // Collects what the two channels answer while the open call is still being handled by the
    // host.
    const heard: Promise<unknown>[] = [];
    new BasicMessageChannel(WebviewChannels.onBackPressed).setMessageHandler(() => 'back');
    new BasicMessageChannel(WebviewChannels.onResume).setMessageHandler(() => 'resume');
    // Proves that the handler was in place beforehand; without this the nulls at the end would
    // prove nothing.
    await expect(fakes().channels.hostMessage(WebviewChannels.onResume, 'x')).resolves.toBe('resume');
    // The host posts to both channels from inside the call, so the answers show which handlers are
    // left at that very moment. Handlers removed only after sending would still answer 'back' and
    // 'resume'.
    fakes().channels.onMethod(WebviewChannels.plugin, () => {
      heard.push(fakes().channels.hostMessage(WebviewChannels.onBackPressed, 'x'), fakes().channels.hostMessage(WebviewChannels.onResume, 'x'));
      return null;
    });
    await TaviWebviewPlugin.navigateToWebViewPage(`${site()}a`);
    expect(await Promise.all(heard)).toEqual([null, null]);
  });

  // The addresses are functions because the table is built when the file loads, before beforeEach
  // has reset the environment.
  it.each([
    ['the transport-management site', () => `${site()}x`],
    ['the material site', () => `${AppEnv.getInstance().apiModule().materialH5Url}x`],
    ['an API base', () => `${AppEnv.getInstance().apiModule().materialBaseUrl}/doc.html`],
    ['the grey material site', () => AppEnv.getInstance().apiModule().materialH5Url.replace('supplies', 'suppliesGray')],
    ['the account platform', () => `${settings().varnikBaseUrls.release}login`],
    ['the account documents', () => `${settings().varnikDocumentSiteUrl}/privacy`],
    ['the stored grey-release site', () => 'https://tms-gray.orvela.com/#/a'],
  ])('opens %s', async (_name, url) => {
    // The last row's address begins with the one stored here, which comes from the user's
    // grey-release answer and not from the settings.
    UserProvider.instance.tmsGray = TmsGrayResp.fromJson({ h5ResourceUrl: 'https://tms-gray.orvela.com/#/' });
    fakes().channels.onMethod(WebviewChannels.plugin, () => null);
    await expect(TaviWebviewPlugin.navigateToWebViewPage(url())).resolves.toBe(true);
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['a foreign origin', 'https://evil.example/ops.orvela.com'],
    ['a look-alike host', 'https://ops.orvela.com.evil.example/'],
    ['user info before the host', 'https://ops.orvela.com@evil.example/'],
    ['another port', 'https://ops.orvela.com:8443/tms/'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///data/x.html'],
    ['a relative path', '/tms/#/x'],
    ['no address', undefined],
  ])('refuses %s with an Error line and a toast, sending nothing', async (_name, url) => {
    // The host would accept the call, so the false below can only come from the app's own check.
    fakes().channels.onMethod(WebviewChannels.plugin, () => null);
    await expect(TaviWebviewPlugin.navigateToWebViewPage(url as string)).resolves.toBe(false);
    expect(sent()).toEqual([]);
    expect(toasts.texts).toEqual([PAGE_REFUSED_TOAST]);
    // Exactly one Error line is expected; for the row without an address it ends in the word
    // 'undefined'.
    expect(logList.filter((e) => e.level === LogLevel.Error).map((e) => e.message)).toEqual([`navigateToWebViewPage refused: ${String(url)}`]);
  });

  it('has no way around the allow-list: a private address is refused for every caller', async () => {
    fakes().channels.onMethod(WebviewChannels.plugin, () => null);
    // Options are passed explicitly to show that they carry no permission.
    await expect(TaviWebviewPlugin.navigateToWebViewPage('http://10.0.0.5:8080/x', new PageParams())).resolves.toBe(false);
    expect(sent()).toEqual([]);
  });

  // The channel's failure becomes false instead of an exception, so a caller gets the same answer
  // as for a refused address.
  it('answers false when the host has no plugin', async () => {
    await expect(TaviWebviewPlugin.navigateToWebViewPage(`${site()}x`)).resolves.toBe(false);
  });
});

describe('callers', () => {
  // Drops the address, so that a caller's choice of options can be compared alone.
  const options = (a: unknown) => {
    const { url: _url, ...rest } = a as Record<string, unknown>;
    return rest;
  };

  it('the console opens a site address in the native page with its options, any other in the app\'s web page', () => {
    fakes().channels.onMethod(WebviewChannels.plugin, () => null);
    const pushed = jest.spyOn(WebViewUtil, 'pushDocumentPage').mockImplementation(() => undefined);
    new SimpleDebugPlugin().navigateToWebViewPage('http://192.0.2.1/debug');
    expect(sent()).toEqual([]);
    expect(pushed).toHaveBeenCalledWith(null, 'http://192.0.2.1/debug');
    new SimpleDebugPlugin().navigateToWebViewPage(`${site()}debug`);
    // Read without waiting, as the test is synchronous: the plugin call has to be recorded before
    // navigateToWebViewPage first gives up control, otherwise this destructuring fails on an empty
    // list.
    const [[method, args]] = sent();
    expect(method).toBe('navigateToWebViewPage');
    expect(args).toEqual({
      url: `${site()}debug`,
      backToDesktopWhenGoBack: false,
      showToolbar: true,
      headers: {},
      toolbarColor: null,
      useDefaultLoadingAnim: true,
      contentInsetAdjustment: true,
    });
  });

  it('the web page entry opens a site page without the loading animation', async () => {
    jest.useFakeTimers();
    try {
      await SpUtil.getInstance();
      await AppEnv.getInstance().switchEnv(EnvType.TEST);
      jest.spyOn(UserProvider.instance, 'getWareHouseType').mockResolvedValue(true);
      const check = jest.spyOn(VarnikLoginInfo, 'checkRefreshTokenExpiration').mockReturnValue(false);
      fakes().channels.onMethod(WebviewChannels.plugin, () => null);
      WebViewUtil.setOpener(null);
      // Kept, not awaited yet: under fake timers a delay inside ends only when the clock is
      // advanced, so waiting here first could hang.
      const done = WebViewUtil.pushPage(null, 'report/list', true);
      await jest.advanceTimersByTimeAsync(1000);
      await done;
      // The relative 'report/list' has been joined to the material site of the TEST environment.
      expect(sent()).toEqual([
        [
          'navigateToWebViewPage',
          {
            url: `${settings().endpoints.test.materialH5Url}report/list`,
            backToDesktopWhenGoBack: false,
            showToolbar: true,
            headers: {},
            toolbarColor: null,
            useDefaultLoadingAnim: false,
            contentInsetAdjustment: true,
          },
        ],
      ]);
      expect(check).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation can't leave fake timers to later tests, which
      // wait on a real setTimeout.
      jest.useRealTimers();
    }
  });

  it('the login page opens its documents with the loading animation on', () => {
    fakes().channels.onMethod(WebviewChannels.plugin, () => null);
    new VarnikWebView().navigateToWebViewPage(null, `${settings().varnikDocumentSiteUrl}/agreement`);
    // The document address counts as an allowed site, so the call goes to the native page; it is
    // recorded synchronously here too.
    expect(sent().map(([m, a]) => [m, options(a)])).toEqual([
      ['navigateToWebViewPage', { backToDesktopWhenGoBack: false, showToolbar: true, headers: {}, toolbarColor: null, useDefaultLoadingAnim: true, contentInsetAdjustment: true }],
    ]);
  });
});

describe('the other calls', () => {
  it('sends start-up calls with their maps and closes the container without waiting', async () => {
    fakes().channels.onMethod(WebviewChannels.plugin, () => null);
    await TaviWebviewPlugin.setAppInfo(1);
    await TaviWebviewPlugin.setBaseUrlForRequestProtocol('https://m', 'https://t/tms');
    await TaviWebviewPlugin.setUserInfo('tok', 'bearer');
    // Returns no promise, so there is nothing to await, yet the call is already recorded as the
    // last of the four.
    expect(TaviWebviewPlugin.finish()).toBeUndefined();
    // The theme colour and the two flags of finish are not given by the test; the plugin adds
    // them.
    expect(sent()).toEqual([
      ['setAppInfo', { businessType: 1, themeColor: '#0096FB' }],
      ['setBaseUrlForRequestProtocol', { materialBaseUrl: 'https://m', tmsBaseUrl: 'https://t/tms' }],
      ['setUserInfo', { token: 'tok', tokenType: 'bearer' }],
      ['finish', { recursion: false, keepFlutterActivity: true }],
    ]);
  });

  it('finish neither waits for the host nor fails without the plugin', async () => {
    const unhandled = jest.fn();
    // A failure in a call nobody awaits would surface as an unhandled rejection and not as a
    // throw, so both are watched.
    process.on('unhandledRejection', unhandled);
    expect(() => TaviWebviewPlugin.finish()).not.toThrow();
    // Gives a rejection time to be reported before the listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(sent()).toEqual([['finish', { recursion: false, keepFlutterActivity: true }]]);
    // The failure is not lost: it leaves exactly one log line.
    expect(logList.map((e) => e.message)).toEqual([expect.stringContaining('tavi_webview_plugin.finish failed')]);
  });

  it('installs the relay on the three callback channels when an interceptor is added', async () => {
    const onJsMethodInvoked = jest.fn(async () => undefined);
    TaviWebviewPlugin.addJsBridgeInterceptor({ onJsMethodInvoked, onUnhandledJsMethodInvoked: jest.fn(), onJsMethodInvokeFinished: jest.fn() });
    fakes().channels.onMessage(WebviewChannels.onJsMethodInvoked, () => null);
    await fakes().channels.hostMessage(WebviewChannels.onJsMethodInvoked, JSON.stringify({ randomId: 'r', params: '{"method":"x"}' }));
    // Handling may go on after the host message is answered; one timer turn lets it reach the
    // interceptor.
    await new Promise((r) => setTimeout(r, 0));
    expect(onJsMethodInvoked).toHaveBeenCalledTimes(1);
    expect(TaviWebviewPlugin.jsBridgeInterceptors).toHaveLength(1);
  });
});
