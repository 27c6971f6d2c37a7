/**
 * The relay of the native web page's three callback channels. Each incoming message names a call by
 * its randomId; the app's interceptors run in order and the first answer is sent back on the same
 * channel as {"randomId", "result"}. Every call whose randomId is known gets exactly one answer when
 * it needs one: a failing interceptor or undecodable params give a failure reply instead of silence.
 */
import { isJsonMap } from '../common/utils/jsonDecode';
import { TaviLog } from '../log/taviLog';
import { BasicMessageChannel } from '../platform/channels/channels';
import { type JsBridgeInterceptor, JsMethodRequest, JsMethodType } from './jsBridge';

const CALLBACK_PREFIX = 'com.orvela.webview.FlutterCallbackApi.';

/** The channel of each kind of call; its answer goes back on the same one. */
export const JsMethodChannels: Readonly<Record<JsMethodType, string>> = {
  [JsMethodType.methodInvoked]: `${CALLBACK_PREFIX}onJsMethodInvoked`,
  [JsMethodType.methodInvokeFinished]: `${CALLBACK_PREFIX}onJsMethodInvokeFinished`,
  [JsMethodType.methodUnhandled]: `${CALLBACK_PREFIX}onUnhandledJsMethodInvoked`,
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The app-to-native half: one answer message per call. */
export class InterceptorCallbackApi {
  private constructor() {}

  /** Sends {"randomId", "result"} and waits for the native side's acknowledgement, which is not read. */
  static async send(type: JsMethodType, randomId: string, result: string): Promise<void> {
    try {
      await new BasicMessageChannel(JsMethodChannels[type]).send(JSON.stringify({ randomId, result }));
    } catch (e) {
      TaviLog.e(`bridge answer of ${randomId} not delivered: ${errorText(e)}`);
    }
  }

  static onJsMethodInvoked(randomId: string, result: string): Promise<void> {
    return InterceptorCallbackApi.send(JsMethodType.methodInvoked, randomId, result);
  }

  static onJsMethodInvokeFinished(randomId: string, result: string): Promise<void> {
    return InterceptorCallbackApi.send(JsMethodType.methodInvokeFinished, randomId, result);
  }

  static onUnhandledJsMethodInvoked(randomId: string, result: string): Promise<void> {
    return InterceptorCallbackApi.send(JsMethodType.methodUnhandled, randomId, result);
  }
}

/** The receiving side of the three channels. */
export interface InterceptorApi {
  onJsMethodInvoked(randomId: string, params: unknown): Promise<void>;
  onUnhandledJsMethodInvoked(randomId: string, params: unknown): Promise<void>;
  onJsMethodInvokeFinished(randomId: string, params: unknown): Promise<void>;
}

/** Dispatches each call over the registered interceptors. */
export class SimpleInterceptorApi implements InterceptorApi {
  constructor(
    private readonly interceptors: readonly JsBridgeInterceptor[],
    private readonly sender = InterceptorCallbackApi.send,
  ) {}

  onJsMethodInvoked(randomId: string, params: unknown): Promise<void> {
    return this.dispatch(JsMethodType.methodInvoked, randomId, params);
  }

  onUnhandledJsMethodInvoked(randomId: string, params: unknown): Promise<void> {
    return this.dispatch(JsMethodType.methodUnhandled, randomId, params);
  }

  onJsMethodInvokeFinished(randomId: string, params: unknown): Promise<void> {
    return this.dispatch(JsMethodType.methodInvokeFinished, randomId, params);
  }

  private async dispatch(type: JsMethodType, randomId: string, params: unknown): Promise<void> {
    const request = new JsMethodRequest(type, randomId, typeof params === 'string' ? params : '', this.sender);
    // The list as it stands when the call arrives; one registered meanwhile serves the next call.
    const interceptors = [...this.interceptors];
    try {
      if (typeof params !== 'string') throw new TypeError('params is not a text');
      for (const interceptor of interceptors) {
        if (type === JsMethodType.methodInvoked) await interceptor.onJsMethodInvoked(request);
        else if (type === JsMethodType.methodUnhandled) await interceptor.onUnhandledJsMethodInvoked(request);
        else await interceptor.onJsMethodInvokeFinished(request);
      }
    } catch (e) {
      TaviLog.e(`bridge call ${randomId} (${type}) failed: ${errorText(e)}`);
      await request.response({ result: false, message: errorText(e) });
      return;
    }
    if (type === JsMethodType.methodInvoked) await request.continueChain();
  }
}

/** Reads {"randomId", "params"} of a message; null (after an Error line) when there is no usable randomId. */
function readMessage(channel: string, message: unknown): { randomId: string; params: unknown } | null {
  let map: unknown = null;
  if (typeof message === 'string') {
    try {
      map = JSON.parse(message);
    } catch {
      map = null;
    }
  }
  const randomId = isJsonMap(map) ? map.randomId : undefined;
  if (!isJsonMap(map) || typeof randomId !== 'string' || randomId === '') {
    // The content is not logged: a page's data (a text to encrypt, say) may be secret.
    const size = typeof message === 'string' ? `${message.length} characters` : typeof message;
    TaviLog.e(`bridge message without a usable randomId on ${channel} (${size}), not answered`);
    return null;
  }
  return { randomId, params: map.params };
}

export class NativeCallbackApi {
  private constructor() {}

  /** Installs the api on the three channels, replacing the handlers there; null removes them. */
  static setupInterceptorChannel(api: InterceptorApi | null): void {
    const kinds: [JsMethodType, (a: InterceptorApi, id: string, p: unknown) => Promise<void>][] = [
      [JsMethodType.methodInvoked, (a, id, p) => a.onJsMethodInvoked(id, p)],
      [JsMethodType.methodUnhandled, (a, id, p) => a.onUnhandledJsMethodInvoked(id, p)],
      [JsMethodType.methodInvokeFinished, (a, id, p) => a.onJsMethodInvokeFinished(id, p)],
    ];
    for (const [type, run] of kinds) {
      const channel = new BasicMessageChannel(JsMethodChannels[type]);
      if (!api) {
        channel.setMessageHandler(null);
        continue;
      }
      channel.setMessageHandler((message) => {
        const call = readMessage(channel.name, message);
        // The message itself is acknowledged at once; the call's answer is a message of its own.
        if (call) void run(api, call.randomId, call.params).catch((e: unknown) => TaviLog.e(`bridge dispatch failed: ${errorText(e)}`));
        return null;
      });
    }
  }
}
