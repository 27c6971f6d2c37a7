/** The app's one interceptor of calls relayed by the native web page. */
import { TaviLog } from '../log/taviLog';
import { BridgeServices } from './bridgeServices';
import type { JsBridgeInterceptor, JsMethodRequest } from './jsBridge';

export const UNKNOWN_PROTOCOL_REPLY = { data: { code: 404, message: '协议不存在，请升级App版本' } } as const;
export const SIGN_OUT_ARGS = { activityAction: 'android.intent.action.dispatch' } as const;

/**
 * The app's interceptor: prints, scans, encrypts, reads the location and the user's permissions and
 * identity for the page; passes image choice and sign-out on to the native page, which does those.
 * The relay cannot tell which page calls, so the native container must keep to the allowed sites.
 */
export class TaviJsBridgeInterceptor implements JsBridgeInterceptor {
  async onJsMethodInvoked(request: JsMethodRequest): Promise<void> {
    const params = request.decodeMsg();
    const value = (v: unknown) => request.response({ data: { value: v } });
    switch (params.method) {
      case 'printConnect':
        return value(await BridgeServices.printConnect());
      case 'printDisconnect':
        return value(await BridgeServices.printDisconnect());
      case 'printLabel':
        return value(await BridgeServices.printLabel(params.data));
      case 'chooseImage':
      case 'takePhoto':
        return request.continueChain({ args: { uploadImageUrl: BridgeServices.uploadImageUrl() } });
      case 'scan':
        return value(await BridgeServices.scan());
      case 'getUserPermission':
        return request.response({ data: JSON.stringify({ value: BridgeServices.storedPermissions() }) });
      case 'encrypt': {
        if (!params.data) throw new TypeError('encrypt: the call carries no data object');
        return value(BridgeServices.encrypt(params.data.value ?? ''));
      }
      case 'getLocation': {
        const text = await BridgeServices.location('relay');
        TaviLog.d(text);
        return value(text);
      }
      case 'getUserInfo':
        return request.response({ data: JSON.stringify(await BridgeServices.userInfo()) });
      case 'signOut':
        return request.continueChain({ args: { ...SIGN_OUT_ARGS } });
      default:
        return undefined;
    }
  }

  async onUnhandledJsMethodInvoked(request: JsMethodRequest): Promise<void> {
    await request.response({ data: UNKNOWN_PROTOCOL_REPLY });
  }

  onJsMethodInvokeFinished(request: JsMethodRequest): void {
    if (request.decodeMsg().method === 'signOut') BridgeServices.signOut();
  }
}
