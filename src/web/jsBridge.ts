/** The page-bridge types the native web page relays calls through; the relay itself comes later. */

export enum JsMethodType {
  methodInvoked = 'methodInvoked',
  methodInvokeFinished = 'methodInvokeFinished',
  methodUnhandled = 'methodUnhandled',
}

/** One call relayed by the native web page. */
export interface JsMethodRequest {
  readonly type: JsMethodType;
  /** The native page's key for the call. */
  readonly randomId: string;
  /** The raw params text. */
  readonly params: string;
}

/** A handler of relayed calls: it answers through the request or leaves it alone. */
export interface JsBridgeInterceptor {
  onJsMethodInvoked(request: JsMethodRequest): Promise<void>;
  onUnhandledJsMethodInvoked(request: JsMethodRequest): void;
  onJsMethodInvokeFinished(request: JsMethodRequest): void;
}

/** The app's answerer of web page calls; for now it leaves every call to the native page. */
export class TaviJsBridgeInterceptor implements JsBridgeInterceptor {
  async onJsMethodInvoked(_request: JsMethodRequest): Promise<void> {}
  onUnhandledJsMethodInvoked(_request: JsMethodRequest): void {}
  onJsMethodInvokeFinished(_request: JsMethodRequest): void {}
}
