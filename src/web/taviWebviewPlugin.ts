/**
 * The host's native web page (Android), reached over the channel "tavi_webview_plugin". Failures of
 * these sends (no host, a missing plugin) are logged, never thrown: no caller waits for an answer.
 * Only pages of the allowed origins are opened in the container, since its pages reach the bridge,
 * which answers with the user's identity and token.
 */
import { MovraColors } from '../kit/movraColor';
import { isAllowedPageUrl } from '../common/net/webViewOrigins';
import { TaviLog } from '../log/taviLog';
import { BasicMessageChannel, MethodChannel } from '../platform/channels/channels';
import { KtToastUtils } from '../utils/ktToastUtils';
import type { JsBridgeInterceptor } from './jsBridge';
import { NativeCallbackApi, SimpleInterceptorApi } from './jsBridgeRelay';
import { PageParams } from './pageParams';

const { webBarBlue } = MovraColors;

const CALLBACK_PREFIX = 'com.orvela.webview.FlutterCallbackApi.';

/** The toast of an address the app does not open. */
export const PAGE_REFUSED_TOAST = '不支持打开该页面';

export const WebviewChannels = {
  plugin: 'tavi_webview_plugin',
  onJsMethodInvoked: `${CALLBACK_PREFIX}onJsMethodInvoked`,
  onUnhandledJsMethodInvoked: `${CALLBACK_PREFIX}onUnhandledJsMethodInvoked`,
  onJsMethodInvokeFinished: `${CALLBACK_PREFIX}onJsMethodInvokeFinished`,
  onBackPressed: `${CALLBACK_PREFIX}onBackPressed`,
  onResume: `${CALLBACK_PREFIX}onResume`,
} as const;

const channel = new MethodChannel(WebviewChannels.plugin);

const FAILED = Symbol('failed');

function send(method: string, args: Record<string, unknown>): Promise<unknown> {
  return channel.invokeMethod(method, args).catch((e: unknown) => {
    TaviLog.w(`${WebviewChannels.plugin}.${method} failed: ${e instanceof Error ? e.message : String(e)}`);
    return FAILED;
  });
}

/** The plugin's answer, null after a failure (logged). */
function sendForAnswer(method: string, args: Record<string, unknown>): Promise<unknown> {
  return send(method, args).then((answer) => (answer === FAILED ? null : answer));
}

export class TaviWebviewPlugin {
  private static readonly _jsbridgeList: JsBridgeInterceptor[] = [];

  static get jsBridgeInterceptors(): readonly JsBridgeInterceptor[] {
    return TaviWebviewPlugin._jsbridgeList;
  }

  /**
   * Opens the page over the app; true when it was sent. An address outside the allowed origins (or
   * not http(s) at all) is refused with an Error line and a toast, and nothing is sent.
   */
  static navigateToWebViewPage(url: string, params: PageParams = new PageParams()): Promise<boolean> {
    if (!isAllowedPageUrl(url)) {
      TaviLog.e(`navigateToWebViewPage refused: ${String(url)}`);
      KtToastUtils.show(PAGE_REFUSED_TOAST);
      return Promise.resolve(false);
    }
    new BasicMessageChannel(WebviewChannels.onBackPressed).setMessageHandler(null);
    new BasicMessageChannel(WebviewChannels.onResume).setMessageHandler(null);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(params.headers)) headers[name] = String(value);
    return send('navigateToWebViewPage', {
      url,
      backToDesktopWhenGoBack: params.backToDesktopWhenGoBack,
      showToolbar: params.showToolbar,
      headers,
      toolbarColor: params.toolbarColor,
      useDefaultLoadingAnim: params.useDefaultLoadingAnim,
      contentInsetAdjustment: params.contentInsetAdjustment,
    }).then((answer) => answer !== FAILED);
  }

  static setAppInfo(businessType: number): Promise<unknown> {
    return sendForAnswer('setAppInfo', { businessType, themeColor: webBarBlue });
  }

  static setBaseUrlForRequestProtocol(materialBaseUrl: string, tmsBaseUrl: string): Promise<unknown> {
    return sendForAnswer('setBaseUrlForRequestProtocol', { materialBaseUrl, tmsBaseUrl });
  }

  static setUserInfo(token: string | null, tokenType: string | null): Promise<unknown> {
    return sendForAnswer('setUserInfo', { token, tokenType });
  }

  /** Appends the interceptor and installs the relay over the whole list on the three callback channels. */
  static addJsBridgeInterceptor(interceptor: JsBridgeInterceptor): void {
    TaviWebviewPlugin._jsbridgeList.push(interceptor);
    NativeCallbackApi.setupInterceptorChannel(new SimpleInterceptorApi(TaviWebviewPlugin._jsbridgeList));
  }

  /** Closes the host's container of a feature started on a start route; not awaited. */
  static finish(): void {
    void send('finish', { recursion: false, keepFlutterActivity: true });
  }

  /** Tests: forget the registered interceptors and the relay. */
  static resetForTest(): void {
    TaviWebviewPlugin._jsbridgeList.length = 0;
    NativeCallbackApi.setupInterceptorChannel(null);
  }
}
