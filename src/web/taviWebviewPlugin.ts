/**
 * The host's native web page (Android), reached over the channel "tavi_webview_plugin". Failures of
 * these sends (no host, a missing plugin) are logged, never thrown: no caller waits for an answer.
 */
import { TaviLog } from '../log/taviLog';
import { BasicMessageChannel, MethodChannel } from '../platform/channels';
import type { JsBridgeInterceptor } from './jsBridge';
import { MovraColors } from '../kit/movraColor';
import { PageParams } from './pageParams';

const { webBarBlue } = MovraColors;

const CALLBACK_PREFIX = 'com.orvela.webview.FlutterCallbackApi.';

export const WebviewChannels = {
  plugin: 'tavi_webview_plugin',
  onJsMethodInvoked: `${CALLBACK_PREFIX}onJsMethodInvoked`,
  onUnhandledJsMethodInvoked: `${CALLBACK_PREFIX}onUnhandledJsMethodInvoked`,
  onJsMethodInvokeFinished: `${CALLBACK_PREFIX}onJsMethodInvokeFinished`,
  onBackPressed: `${CALLBACK_PREFIX}onBackPressed`,
  onResume: `${CALLBACK_PREFIX}onResume`,
} as const;

const channel = new MethodChannel(WebviewChannels.plugin);

function send(method: string, args: Record<string, unknown>): Promise<unknown> {
  return channel.invokeMethod(method, args).catch((e: unknown) => {
    TaviLog.w(`${WebviewChannels.plugin}.${method} failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  });
}

export class TaviWebviewPlugin {
  private static readonly _jsbridgeList: JsBridgeInterceptor[] = [];

  static get jsBridgeInterceptors(): readonly JsBridgeInterceptor[] {
    return TaviWebviewPlugin._jsbridgeList;
  }

  static navigateToWebViewPage(url: string, params: PageParams = new PageParams()): Promise<unknown> {
    new BasicMessageChannel(WebviewChannels.onBackPressed).setMessageHandler(null);
    new BasicMessageChannel(WebviewChannels.onResume).setMessageHandler(null);
    return send('navigateToWebViewPage', {
      url,
      backToDesktopWhenGoBack: params.backToDesktopWhenGoBack,
      showToolbar: params.showToolbar,
      headers: {},
      toolbarColor: params.toolbarColor,
      useDefaultLoadingAnim: params.useDefaultLoadingAnim,
      contentInsetAdjustment: params.contentInsetAdjustment,
    });
  }

  static setAppInfo(businessType: number): Promise<unknown> {
    return send('setAppInfo', { businessType, themeColor: webBarBlue });
  }

  static setBaseUrlForRequestProtocol(materialBaseUrl: string, tmsBaseUrl: string): Promise<unknown> {
    return send('setBaseUrlForRequestProtocol', { materialBaseUrl, tmsBaseUrl });
  }

  static setUserInfo(token: string | null, tokenType: string | null): Promise<unknown> {
    return send('setUserInfo', { token, tokenType });
  }

  /** Keeps the interceptor; the relay of the bridge channels over the list comes with the bridge work. */
  static addJsBridgeInterceptor(interceptor: JsBridgeInterceptor): void {
    TaviWebviewPlugin._jsbridgeList.push(interceptor);
  }

  /** Closes the host's container of a feature started on a start route; not awaited. */
  static finish(): void {
    void send('finish', { recursion: false, keepFlutterActivity: true });
  }

  /** Tests: forget the registered interceptors. */
  static resetForTest(): void {
    TaviWebviewPlugin._jsbridgeList.length = 0;
  }
}
