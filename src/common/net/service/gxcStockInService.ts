/**
 * The shared-warehouse stock-in service: the seven routes of the flow, each built anew per call, and
 * the service's header functions, which mark every call as one of a shared warehouse ("GXC").
 */
import { EasyAPI, type HeaderFunctions } from '../../../api/easyApi';
import { ContentType, EasyAPIModule, EasyAPIRoute } from '../../../api/easyApiRoute';
import { TaviLog } from '../../../log/taviLog';
import { GxcWaitStockInBoxEntity } from '../../model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { GxcWaitStockInOrderDetailEntity } from '../../model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import { GxcWaitStockInOrderEntity } from '../../model/gxc_stock_in/gxcWaitStockInOrderEntity';
import { ReadyStockInEntity } from '../../model/gxc_stock_in/readyStockInEntity';
import { UserProvider } from '../../provider/userProvider';
import { ApiAddress } from '../apiAddress';
import { USER_SUMMARY_NOT_ENCRYPTED, USER_SUMMARY_TOO_LONG } from '../configEasyApi';
import { MyEncryptUtils } from '../myEncryptUtils';

/** The warehouse type every shared-warehouse call is made as, whatever type is stored. */
export const GXC_TYPE = 'GXC';

/** The signed-in user as the back end reads it from "userCiphertext"; "" and -1 without a user. */
export function gxcUserSummary(): Record<string, string | number> {
  const u = UserProvider.instance.userInfo;
  return {
    userId: u?.EmpID ?? '',
    type: GXC_TYPE,
    code: u?.WID ?? -1,
    name: u?.WName ?? '',
    userMobile: u?.Mobile ?? '',
    userName: u?.RealName ?? '',
    saleAreaId: u?.OpAreaID ?? -1,
  };
}

/** A summary that cannot be encrypted stops the request: the route completes with a failed envelope. */
function gxcUserCiphertext(): string | null {
  try {
    return MyEncryptUtils.encrypt(gxcUserSummary());
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    TaviLog.e(`gxcUserCiphertext: the user summary could not be encrypted, request not sent (${reason})`);
    throw /too long/i.test(reason) ? USER_SUMMARY_TOO_LONG : USER_SUMMARY_NOT_ENCRYPTED;
  }
}

/** The global header function of that name, called when the request is made. */
function global(name: string): () => unknown {
  return () => EasyAPI.shared.globalHeaders[name]?.();
}

const json = ContentType.json;

export class GxcStockInService extends EasyAPIModule {
  override get prefix(): string {
    return '';
  }

  /** In place of the global functions of the same names; the other global headers are still sent. */
  override get headers(): HeaderFunctions {
    return {
      Authorization: global('Authorization'),
      'content-type': () => json,
      userCiphertext: gxcUserCiphertext,
      varnikUserId: global('varnikUserId'),
      code: global('code'),
      type: global('type'),
      name: global('name'),
      saleAreaId: () => String(UserProvider.instance.userInfo?.OpAreaID ?? -1),
    };
  }

  get queryAllotOutMaterialSumForGXC() {
    return this.model(ApiAddress.queryAllotOutMaterialSumForGXC, GxcWaitStockInOrderEntity.decode);
  }

  get getAllotOutBillsForGXC() {
    return this.model(ApiAddress.getAllotOutBillsForGXC, GxcWaitStockInOrderDetailEntity.decode);
  }

  get getMaterialRecordBatch() {
    return this.model(ApiAddress.getMaterialRecordBatch, GxcWaitStockInBoxEntity.decode);
  }

  get saveMaterialRecord() {
    return this.raw(ApiAddress.saveMaterialRecord);
  }

  get modifyMaterialRecord() {
    return this.raw(ApiAddress.modifyMaterialRecord);
  }

  get getRegisterMaterialSumForGXC() {
    return this.model(ApiAddress.getRegisterMaterialSumForGXC, ReadyStockInEntity.decode);
  }

  get saveBatchAllotInto() {
    return this.raw(ApiAddress.saveBatchAllotInto);
  }

  private model<T>(url: string, fit: (data: unknown) => T) {
    return new EasyAPIRoute<'Resp', T>(json, 'POST', this, { kind: 'Resp', url, fit, alertHook: true });
  }

  /** An envelope whose data is the answer's data as it came. */
  private raw(url: string) {
    return new EasyAPIRoute<'Resp', unknown>(json, 'POST', this, { kind: 'Resp', url, alertHook: true });
  }
}

/** The one shared-warehouse service; it holds no state. */
export const gxcStockInService = new GxcStockInService();
