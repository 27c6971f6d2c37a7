/**
 * The services that web pages reach through either bridge: the native container's relay (Android)
 * and the in-app web page's page channel. Each operation does the work and throws on a bad field or a
 * failing plugin; the bridge that called shapes the answer (or the failure reply) for its page.
 */
import { VarnikLoginInfo } from '../account/varnikLoginInfo';
import { AppEnv } from '../common/config/appEnv';
import { ApiAddress } from '../common/net/apiAddress';
import { MyEncryptUtils } from '../common/net/myEncryptUtils';
import { isAllowedPageUrl } from '../common/net/webViewOrigins';
import { UserProvider } from '../common/provider/userProvider';
import { isJsonMap, type JsonMap } from '../common/utils/jsonDecode';
import { MyDeviceUtil } from '../common/utils/myDeviceUtil';
import { SpKeys, SpUtil } from '../common/utils/spUtil';
import { TaviLog } from '../log/taviLog';
import { KestrinMapview } from '../plugins/kestrinMapview';
import { MyScanUtil } from '../plugins/kestrinScanPlugin';
import { TaviGPrintUtils } from '../printer/taviGPrintUtils';

/** A label as a page sends it. */
export interface LabelFields {
  topText: string;
  bottomText: string;
  orderNumberText: string;
  copy: number;
}

/** The bridge a location is read for: the relay starts the plugin's privacy set-up, the in-app page hands it the map key. */
export type LocationCaller = 'relay' | 'page';

function textField(data: JsonMap, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

/** The label fields of a call's data object: texts "" when absent, copy 1 when absent; anything else throws. */
export function readLabelFields(data: unknown): LabelFields {
  if (!isJsonMap(data)) throw new TypeError('printLabel: the call carries no data object');
  const copy = data.copy === undefined || data.copy === null ? 1 : TaviGPrintUtils.checkCopy(data.copy);
  return {
    topText: textField(data, 'topText'),
    bottomText: textField(data, 'bottomText'),
    orderNumberText: textField(data, 'orderNumberText'),
    copy,
  };
}

/** The user information of "getUserInfo", keys in the order the pages read them. */
export interface BridgeUserInfo {
  userId: string | null;
  wId: number | null;
  name: string;
  saleAreaId: number;
  type: string;
  token: string | null;
  tokenType: string | null;
  versionName: string;
  model: string;
  androidVersion: string;
  OSVersion: string;
  OSName: string;
  tmsUrl: string;
  tmsRouteTagMap: { routeTag: string | null; contextPath: string | null }[];
  materialUrl: string;
}

export const BridgeServices = {
  printConnect(): Promise<boolean> {
    return TaviGPrintUtils.connect();
  },

  printDisconnect(): Promise<boolean> {
    return TaviGPrintUtils.disconnect();
  },

  /** Prints the label of a call's data object (see `readLabelFields`); true when printed. */
  async printLabel(data: unknown): Promise<boolean> {
    const f = readLabelFields(data);
    return TaviGPrintUtils.printLabel({ top: f.topText, bottom: f.bottomText, orderNumber: f.orderNumberText, copy: f.copy });
  },

  /** The scanned text; "" when the camera permission was refused. */
  scan(): Promise<string> {
    return MyScanUtil.scan();
  },

  /** Encrypts a text, or a map as its JSON text; null gives null. Another kind of value throws. */
  encrypt(value: unknown): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string' && !isJsonMap(value)) throw new TypeError('encrypt: "value" must be a text or an object');
    return MyEncryptUtils.encrypt(value);
  },

  /**
   * The JSON text {"code": 0, "latitude", "longitude", "address"} of the device's location. The
   * plugin's set-up step is started without waiting; a failing location read fails the call.
   */
  async location(caller: LocationCaller): Promise<string> {
    const map: Record<string, unknown> = { code: 0 };
    const setUp = caller === 'relay' ? KestrinMapview.initPrivacy() : KestrinMapview.setAppKey();
    setUp.catch((e: unknown) => TaviLog.w(`location set-up failed: ${e instanceof Error ? e.message : String(e)}`));
    const location = await KestrinMapview.getLocation();
    map.latitude = location.latitude;
    map.longitude = location.longitude;
    map.address = location.address;
    return JSON.stringify(map);
  },

  /** The decoded text stored under "key_user_permission"; an empty list when nothing is stored. */
  storedPermissions(): unknown {
    const text = SpUtil.getString(SpKeys.userPermission);
    if (text === null || text === '') return [];
    return JSON.parse(text) as unknown;
  },

  /** The user's menu entries as JSON objects. */
  userPermissionEntries(): Record<string, unknown>[] {
    return UserProvider.instance.getUserPermission().map((e) => e.toJson() as Record<string, unknown>);
  },

  /** The user and device information that pages read; the access token is renewed first when due. */
  async userInfo(): Promise<BridgeUserInfo> {
    await VarnikLoginInfo.verifyRefreshToken();
    const device = await MyDeviceUtil.getDeviceInfo();
    const provider = UserProvider.instance;
    const module = AppEnv.getInstance().apiModule();
    const gray = provider.getTmsGray();
    const tmsUrl = gray.h5ResourceUrl ? gray.h5ResourceUrl : module.tmsH5Url;
    const materialUrl = provider.materialGrayUrl ? provider.materialGrayUrl : module.materialH5Url;
    const user = provider.userInfo;
    return {
      userId: user?.EmpID ?? null,
      wId: user?.WID ?? null,
      name: user?.WName ?? '',
      saleAreaId: user?.OpAreaID ?? -1,
      type: provider.wType,
      token: VarnikLoginInfo.accessToken,
      tokenType: VarnikLoginInfo.tokenType,
      versionName: device.appVersion,
      model: device.deviceModel,
      androidVersion: device.systemVersion,
      OSVersion: device.systemVersion,
      OSName: device.systemName,
      tmsUrl,
      tmsRouteTagMap: (gray.routeTagMap ?? []).map((e) => e.toJson()),
      materialUrl,
    };
  },

  /** The device information of "getDeviceInfo", with the IP the pages expect left empty. */
  async deviceInfo(): Promise<Record<string, string>> {
    const d = await MyDeviceUtil.getDeviceInfo();
    return {
      deviceId: d.deviceId,
      deviceModel: d.deviceModel,
      systemName: d.systemName,
      deviceName: d.deviceName,
      systemVersion: d.systemVersion,
      appVersion: d.appVersion,
      appBuildNumber: d.appBuildNumber,
      appIp: '',
    };
  },

  /** Signs the user out (returns at once; the splash page follows). */
  signOut(): void {
    UserProvider.instance.signOut();
  },

  /** Where the native page uploads chosen or taken photos. */
  uploadImageUrl(): string {
    return ApiAddress.uploadImage;
  },

  /** Whether a page at this address may get identity and other privileged answers. */
  isTrustedPage(url: string | null | undefined): boolean {
    return isAllowedPageUrl(url);
  },
};
