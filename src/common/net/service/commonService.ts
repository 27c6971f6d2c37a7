/**
 * The calls that belong to no single business flow: unread messages, grey release, warehouse type
 * and list, tips, device log, image upload, the web pages' relayed requests and dictionaries. Every
 * getter builds a new route.
 */
import { ContentType, EasyAPIModule, EasyAPIRoute, type CallOptions, type CallResult } from '../../../api/easyApiRoute';
import { TaviLog } from '../../../log/taviLog';
import { MaterialGrayResp } from '../../model/materialGrayResp';
import { TmsGrayResp } from '../../model/tmsGrayResp';
import { WareHouseListResp } from '../../model/wareHouseListResp';
import { WareHouseTypeResp } from '../../model/wareHouseTypeResp';
import { AppEnv } from '../../config/appEnv';
import { SpKeys, SpUtil } from '../../utils/spUtil';
import { ApiAddress } from '../apiAddress';
import { isAllowedWebViewUrl } from '../webViewOrigins';

export const WEB_VIEW_URL_REFUSED = '请求地址不在允许范围内，未发送';

const json = ContentType.json;

/** The dictionaries of the IOU remarks, as the difference page asks for them. */
export const IOU_REMARK_DICT_TYPES = [
  'wgzMakeIouRemarks',
  'wgzRetrunIouRemarks',
  'driveMakeIouRemarks',
  'driveReturnIouRemarks',
  'remarkOutLessRemarks',
  'remarkOutMoreRemarks',
] as const;

/**
 * A web page's relayed request: sent only to the current environment's back ends and web sites;
 * any other address completes with a failed envelope and nothing goes out. A redirect to any other
 * address is refused where the transport allows it, and an answer from one fails the route.
 */
export class WebViewRoute extends EasyAPIRoute<'Resp', unknown> {
  override async call(options: CallOptions = {}): Promise<CallResult<'Resp', unknown>> {
    const url = options.url ?? this.url;
    if (!isAllowedWebViewUrl(url)) {
      TaviLog.w(`web page request refused, address not allowed: ${String(url).split('?')[0]}`);
      return this.failedResp(WEB_VIEW_URL_REFUSED, '-1');
    }
    return super.call(options);
  }
}

export class CommonService extends EasyAPIModule {
  override get prefix(): string {
    return '';
  }

  get getUnReadNumCount() {
    return new EasyAPIRoute(json, 'POST', this, { kind: 'Resp', url: ApiAddress.getUnReadNumCount, loading: false });
  }

  get findPushStrategy() {
    return new EasyAPIRoute(json, 'POST', this, { kind: 'Resp', url: ApiAddress.findPushStrategy, loading: false, fit: TmsGrayResp.decode });
  }

  /** Its "type" header is the stored warehouse type when the route is built. */
  get getMaterialGrayInfo() {
    return new EasyAPIRoute(json, 'POST', this, {
      kind: 'Resp',
      url: ApiAddress.getGrayInfo,
      loading: false,
      headers: { type: SpUtil.getString(SpKeys.userWareHouseType) ?? '' },
      fit: MaterialGrayResp.decode,
    });
  }

  get getTypeByCode() {
    return new EasyAPIRoute(json, 'POST', this, { kind: 'Resp', url: ApiAddress.getTypeByCode, fit: WareHouseTypeResp.decode });
  }

  get showTips() {
    return new EasyAPIRoute(json, 'POST', this, { kind: 'Resp', url: ApiAddress.showTips, silence: true, loading: false });
  }

  get uploadLog() {
    return new EasyAPIRoute(json, 'POST', this, { url: ApiAddress.uploadLog, silence: true, loading: false });
  }

  /** Asked without a current warehouse: "CWID" goes out empty. */
  get getOrgs() {
    return new EasyAPIRoute(json, 'POST', this, { kind: 'ListResp', url: ApiAddress.getOrgs, headers: { CWID: '' }, fit: WareHouseListResp.decode });
  }

  get uploadImage() {
    return new EasyAPIRoute(ContentType.multipart, 'POST', this, {
      kind: 'Resp',
      url: AppEnv.getInstance().apiModule().tmsBaseUrl + '/tms/transCapacity/uploadImage',
      alertHook: true,
    });
  }

  get webViewPost() {
    return new WebViewRoute(json, 'POST', this, { kind: 'Resp', silence: true, alertHook: true, loading: false, allowedUrl: isAllowedWebViewUrl });
  }

  get webViewGet() {
    return new WebViewRoute(json, 'GET', this, { kind: 'Resp', silence: true, alertHook: true, loading: false, allowedUrl: isAllowedWebViewUrl });
  }

  get getDictListByTypeNames() {
    return new EasyAPIRoute(json, 'POST', this, { kind: 'Resp', url: ApiAddress.getDictListByTypeNames, alertHook: true });
  }
}

/** The shared instance; it holds no state, so callers may also make their own. */
export const commonService = new CommonService();
