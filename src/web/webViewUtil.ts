/**
 * The one way the app opens a back-office web page: the warehouse-type rule (asking before a
 * function meant for another kind of warehouse), the grey-release sites in the release and uat
 * environments, then the native web page on Android or the app web page elsewhere. The loading
 * overlay it shows is dismissed whatever fails. Tests may install a recording opener instead.
 */
import { VarnikLoginInfo } from '../account/varnikLoginInfo';
import { AppEnv } from '../common/config/appEnv';
import { commonService } from '../common/net/service/commonService';
import { UserProvider } from '../common/provider/userProvider';
import { DialogUtils } from '../utils/dialogUtils';
import { MyDeviceUtil } from '../common/utils/myDeviceUtil';
import { SpKeys, SpUtil } from '../common/utils/spUtil';
import { EnvType } from '../common/config/env';
import { TaviLog } from '../log/taviLog';
import { ConfirmBtnPosition, MovraDialogV2 } from '../kit/MovraDialogV2';
import { KestrinLoading } from '../loading/KestrinLoading';
import { deviceSource } from '../platform/device/device';
import type { KtBuildContext } from '../utils/KtNavigator';
import { KtNavigatorUtil } from '../utils/ktNavigatorUtil';
import { KtToastUtils } from '../utils/ktToastUtils';
import { createMyWebPage, pushMyWebPage } from './MyWebPage';
import { PageParams } from './pageParams';
import { TaviWebviewPlugin } from './taviWebviewPlugin';
import { isOpenableWebUrl } from './taviWebViewCore';

export interface PushPageRequest {
  context: unknown;
  /** The page's path within its site, query appended. */
  path: string;
  isMaterial: boolean;
  forceUse: boolean;
  /** Warehouse types the page is meant for. */
  types: readonly string[];
}

export interface WebPageOpener {
  pushPage(request: PushPageRequest): Promise<void>;
}

export const WebViewUtilTexts = {
  loading: '加载中 ',
  typeFailed: '仓库类型获取失败，请重试',
  title: '提示',
} as const;

/** The name of a warehouse type in the question before another type's function. */
export function wareHouseTypeName(type: string): string {
  switch (type) {
    case 'B2C':
      return 'B2C仓';
    case 'GXC':
      return '共享仓';
    case 'WGC':
      return '网格仓';
    default:
      return '';
  }
}

export function otherTypeQuestion(type: string): string {
  return `您当前作业仓库是『${wareHouseTypeName(type)}』类型，确定使用非本仓类型功能么？`;
}

/** The refresh-token check runs this long after the native page was asked to open. */
export const ANDROID_TOKEN_CHECK_DELAY_MS = 1000;

function asContext(context: unknown): KtBuildContext | null {
  return context && typeof context === 'object' && 'navigator' in context ? (context as KtBuildContext) : null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The transport-management grey request's map, from the user record and the device. */
export async function grayRequestMap(): Promise<Record<string, unknown>> {
  const user = UserProvider.instance.userInfo;
  const device = await MyDeviceUtil.getDeviceInfo();
  return {
    userId: user?.EmpID ?? null,
    mobile: user?.Mobile ?? null,
    userName: user?.RealName ?? null,
    appCategory: deviceSource().platform() === 'android' ? 'android' : 'ios',
    appDomain: 'dispatch',
    appVersion: device.appVersion,
    appVersionCode: device.appBuildNumber,
    ruleKeyAndValueParamMap: {
      userId: user?.EmpID ?? null,
      wid: user?.WID === null || user?.WID === undefined ? '' : String(user.WID),
      areaId: user?.OpAreaID === null || user?.OpAreaID === undefined ? '-1' : String(user.OpAreaID),
    },
  };
}

/** The grey-release switches; gives the material and transport-management addresses to use. */
async function grayAddresses(path: string, materialBase: string, materialUrl: string, tmsUrl: string): Promise<{ materialUrl: string; tmsUrl: string }> {
  const provider = UserProvider.instance;
  provider.materialGrayUrl = '';
  let material: { success: boolean; data?: { isGray: boolean | null } | null };
  try {
    material = await commonService.getMaterialGrayInfo.call();
  } catch (e) {
    material = { success: false, data: null };
    TaviLog.i(`material grey check failed: ${errorText(e)}`);
  }
  if (material.success && material.data && material.data.isGray === true) {
    const grayBase = materialBase.replace('supplies', 'suppliesGray');
    materialUrl = grayBase + path;
    provider.materialGrayUrl = grayBase;
  }
  const map = await grayRequestMap();
  provider.tmsGray = null;
  try {
    const tms = await commonService.findPushStrategy.call({ params: map });
    const resource = tms.success ? tms.data?.h5ResourceUrl : null;
    if (tms.data && resource) {
      tmsUrl = resource + path;
      provider.tmsGray = tms.data;
    }
  } catch (e) {
    TaviLog.i(`transport-management grey check failed: ${errorText(e)}`);
  }
  return { materialUrl, tmsUrl };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The refresh-token check after a page: its sign-in action signs the user out. */
function checkTokens(context: unknown): void {
  try {
    VarnikLoginInfo.checkRefreshTokenExpiration(context, () => UserProvider.instance.signOut());
  } catch (e) {
    TaviLog.printError(e);
  }
}

/** The app's opener: the whole entry. */
export const appPageOpener: WebPageOpener = {
  async pushPage({ context, path, isMaterial, forceUse, types }) {
    const module = AppEnv.getInstance().apiModule();
    let materialUrl = module.materialH5Url + path;
    let tmsUrl = module.tmsH5Url + path;
    KestrinLoading.show({ status: WebViewUtilTexts.loading });
    let showing = true;
    const dismiss = () => {
      if (!showing) return;
      showing = false;
      void KestrinLoading.dismiss();
    };
    try {
      if (!(await UserProvider.instance.getWareHouseType())) {
        KtToastUtils.show(WebViewUtilTexts.typeFailed);
        return;
      }
      const type = SpUtil.getString(SpKeys.userWareHouseType) ?? '';
      if (!(types.includes(type) || isMaterial || forceUse)) {
        void DialogUtils.showMovraDialogV2(
          asContext(context),
          new MovraDialogV2({
            title: WebViewUtilTexts.title,
            content: otherTypeQuestion(type),
            showCancel: true,
            showConfirm: true,
            cancelText: '取消',
            confirmText: '确定',
            confirmBtnPosition: ConfirmBtnPosition.right,
            onConfirm: () => void WebViewUtil.pushPage(context, path, isMaterial, { forceUse: true, types }),
          }),
        );
        return;
      }
      const kind = module.env.type;
      if (kind === EnvType.RELEASE || kind === EnvType.UAT) {
        ({ materialUrl, tmsUrl } = await grayAddresses(path, module.materialH5Url, materialUrl, tmsUrl));
      }
      dismiss();
      const url = isMaterial ? materialUrl : tmsUrl;
      if (!isOpenableWebUrl(url)) {
        TaviLog.w(`web page not opened, not an http(s) address: ${url.split('?')[0]}`);
        return;
      }
      if (deviceSource().platform() === 'android') {
        void TaviWebviewPlugin.navigateToWebViewPage(
          url,
          new PageParams({ backToDesktopWhenGoBack: false, showToolbar: true, headers: {}, useDefaultLoadingAnim: false, contentInsetAdjustment: true }),
        );
        await delay(ANDROID_TOKEN_CHECK_DELAY_MS);
        checkTokens(context);
        return;
      }
      await pushMyWebPage(asContext(context), url);
      checkTokens(context);
      await UserProvider.instance.refreshMsgCount();
    } finally {
      dismiss();
    }
  },
};

/** Records every request and opens nothing. */
export class RecordingWebPageOpener implements WebPageOpener {
  readonly requests: PushPageRequest[] = [];

  async pushPage(request: PushPageRequest): Promise<void> {
    this.requests.push(request);
  }
}

let opener: WebPageOpener = appPageOpener;

export class WebViewUtil {
  /** Tests: another opener; null restores the app's. */
  static setOpener(next: WebPageOpener | null): void {
    opener = next ?? appPageOpener;
  }

  static async pushPage(
    context: unknown,
    path: string,
    isMaterial: boolean,
    options: { forceUse?: boolean; types?: readonly string[] } = {},
  ): Promise<void> {
    try {
      await opener.pushPage({ context, path, isMaterial, forceUse: options.forceUse ?? false, types: options.types ?? [] });
    } catch (e) {
      TaviLog.e(`web page not opened: ${errorText(e)}`);
    }
  }

  /**
   * A document page (the account platform's): the app web page without a navigation handler or
   * key, not waited for; http(s) addresses only.
   */
  static pushDocumentPage(context: unknown, url: string): void {
    if (!isOpenableWebUrl(url)) {
      TaviLog.w(`document page not opened, not an http(s) address: ${url.split('?')[0]}`);
      return;
    }
    KtNavigatorUtil.pushPage(asContext(context), createMyWebPage(url));
  }
}
