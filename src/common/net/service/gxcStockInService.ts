/**
 * The shared-warehouse stock-in service: the seven routes of the flow, each built anew per call, and
 * the service's header functions, which mark every call as one of a shared warehouse ("GXC").
 */
import type { HeaderFunctions } from '../../../api/easyApi';
import { ContentType, EasyAPIModule, EasyAPIRoute } from '../../../api/easyApiRoute';
import { GxcWaitStockInBoxEntity } from '../../model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { GxcWaitStockInOrderDetailEntity } from '../../model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import { GxcWaitStockInOrderEntity } from '../../model/gxc_stock_in/gxcWaitStockInOrderEntity';
import { ReadyStockInEntity } from '../../model/gxc_stock_in/readyStockInEntity';
import { UserProvider } from '../../provider/userProvider';
import { ApiAddress } from '../apiAddress';
import { globalHeader, stockInHeaders, userCiphertextOf, userSummaryOf } from '../userSummary';

/** The warehouse type every shared-warehouse call is made as, whatever type is stored. */
export const GXC_TYPE = 'GXC';

/** The summary names the shared warehouse type; a summary that cannot be encrypted stops the call. */
function gxcUserCiphertext(): string | null {
  return userCiphertextOf(userSummaryOf(GXC_TYPE), 'gxcUserCiphertext');
}

const json = ContentType.json;

export class GxcStockInService extends EasyAPIModule {
  override get prefix(): string {
    return '';
  }

  /** In place of the global functions of the same names; the other global headers are still sent. */
  override get headers(): HeaderFunctions {
    return stockInHeaders({
      userCiphertext: gxcUserCiphertext,
      code: globalHeader('code'),
      type: globalHeader('type'),
      name: globalHeader('name'),
      saleAreaId: () => String(UserProvider.instance.userInfo?.OpAreaID ?? -1),
    });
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
