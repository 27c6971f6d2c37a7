/*
 * Checks the Dart-style bridge surface of the web pages: that plugin calls reach the host channel
 * with exact argument maps, that failures never escape to the caller, and that page requests go
 * through whichever opener is installed. The plugin and the page entry keep static state, so each
 * test starts from a reset of both and reads results back from the fake channel's recorded calls.
 */
import { fakes } from '../../test/fakes';
import { TaviLog } from '../log/taviLog';
import { PlatformException } from '../platform/channels/channels';
import { TaviJsBridgeInterceptor } from './taviJsBridgeInterceptor';
import { PageParams } from './pageParams';
import { TaviWebviewPlugin, WebviewChannels } from './taviWebviewPlugin';
import { RecordingWebPageOpener, WebViewUtil } from './webViewUtil';
import { AppEnv } from '../common/config/appEnv';
import { UserProvider } from '../common/provider/userProvider';

// The interceptor list and the installed opener live at module level and would carry over between
// tests. Passing null puts the app's own opener back, which the last test relies on.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  TaviLog.clearAll();
  fakes().channels.reset();
  TaviWebviewPlugin.resetForTest();
  WebViewUtil.setOpener(null);
});

afterEach(() => jest.restoreAllMocks());

describe('TaviWebviewPlugin', () => {
  it('sends each call on the plugin channel with its map', async () => {
    fakes().channels.onMethod(WebviewChannels.plugin, () => null);
    await TaviWebviewPlugin.setAppInfo(1);
    await TaviWebviewPlugin.setBaseUrlForRequestProtocol('https://m', 'https://t/tms');
    await TaviWebviewPlugin.setUserInfo(null, null);
    await TaviWebviewPlugin.navigateToWebViewPage('https://ops.orvela.com/tms/#/x', new PageParams({ useDefaultLoadingAnim: true }));
    // Not awaited, yet the expectation right after it already includes the call: the channel must
    // be invoked synchronously inside finish, before any promise settles.
    TaviWebviewPlugin.finish();
    expect(fakes().channels.callsOn(WebviewChannels.plugin).map((c) => [c.method, c.args])).toEqual([
      ['setAppInfo', { businessType: 1, themeColor: '#0096FB' }],
      ['setBaseUrlForRequestProtocol', { materialBaseUrl: 'https://m', tmsBaseUrl: 'https://t/tms' }],
      ['setUserInfo', { token: null, tokenType: null }],
      [
        'navigateToWebViewPage',
        {
          url: 'https://ops.orvela.com/tms/#/x',
          backToDesktopWhenGoBack: false,
          showToolbar: true,
          headers: {},
          toolbarColor: null,
          useDefaultLoadingAnim: true,
          contentInsetAdjustment: true,
        },
      ],
      ['finish', { recursion: false, keepFlutterActivity: true }],
    ]);
  });

  it('never throws when the host has no plugin or answers an error', async () => {
    // No handler is registered yet, so this covers the absent plugin; the throwing handler below
    // covers an error answer. Both end as null because the failure marker is turned into null
    // before callers see it.
    await expect(TaviWebviewPlugin.setAppInfo(1)).resolves.toBeNull();
    fakes().channels.onMethod(WebviewChannels.plugin, () => {
      throw new PlatformException('boom');
    });
    expect(() => TaviWebviewPlugin.finish()).not.toThrow();
    await expect(TaviWebviewPlugin.setUserInfo('t', 'bearer')).resolves.toBeNull();
  });

  it('keeps the bridge interceptors in order', () => {
    const a = new TaviJsBridgeInterceptor();
    TaviWebviewPlugin.addJsBridgeInterceptor(a);
    expect(TaviWebviewPlugin.jsBridgeInterceptors).toEqual([a]);
  });
});

describe('WebViewUtil', () => {
  it('hands every request to the installed opener', async () => {
    // The recorder stands in for the whole entry, so neither the type rule nor the network runs
    // here. The omitted options must arrive filled in: forceUse as false and types as an empty
    // list.
    const rec = new RecordingWebPageOpener();
    WebViewUtil.setOpener(rec);
    await WebViewUtil.pushPage(null, 'ious/list?billNo=1', true);
    await WebViewUtil.pushPage(null, 'report', false, { types: ['B2C'] });
    expect(rec.requests.map(({ path, isMaterial, forceUse, types }) => [path, isMaterial, forceUse, types])).toEqual([
      ['ious/list?billNo=1', true, false, []],
      ['report', false, false, ['B2C']],
    ]);
  });

  it('opens the site base and path in the native page on Android by default', async () => {
    // the entry asks for the warehouse type first
    jest.spyOn(UserProvider.instance, 'getWareHouseType').mockResolvedValue(true);
    fakes().device.kind = 'android';
    fakes().channels.onMethod(WebviewChannels.plugin, () => null);
    // The await spans the real one-second delay before the token check, since timers are not faked
    // here. Being a material page, it passes the type rule whatever type is stored.
    await WebViewUtil.pushPage(null, 'msg/list', true);
    const [call] = fakes().channels.callsOn(WebviewChannels.plugin);
    expect((call.args as { url: string }).url).toBe(`${AppEnv.getInstance().apiModule().materialH5Url}msg/list`);
  });
});
