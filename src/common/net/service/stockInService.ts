/**
 * The material stock-in service: one route per back-end operation, each built anew per call, and
 * the service's own header functions, computed for every request.
 */
import { EasyAPI, type HeaderFunctions } from '../../../api/easyApi';
import { ContentType, EasyAPIModule, EasyAPIRoute } from '../../../api/easyApiRoute';
import { WaitStockInBoxDetailsEntity } from '../../model/stock_in/materialInfos';
import { WaitStockInBoxEntity } from '../../model/stock_in/waitStockInBoxEntity';
import { WaitStockInOrderEntity } from '../../model/stock_in/waitStockInOrderEntity';
import { WareHouseInitInfoResp } from '../../model/wareHouseInitInfoResp';
import { UserProvider } from '../../provider/userProvider';
import { SpKeys, SpUtil } from '../../utils/spUtil';
import { encodeUriComponentLenient } from '../../utils/uriComponent';
import { ApiAddress } from '../apiAddress';
import { stockInHeaders, userCiphertextOf, userSummaryOf } from '../userSummary';

function user() {
  return UserProvider.instance.userInfo;
}

function wareHouseType(): string {
  return SpUtil.getString(SpKeys.userWareHouseType) ?? '';
}

/** The summary names the material service's stored warehouse type; one that cannot be encrypted stops the call. */
function stockInUserCiphertext(): string | null {
  return userCiphertextOf(userSummaryOf(wareHouseType()), 'stockInUserCiphertext');
}

const json = ContentType.json;

export class StockInService extends EasyAPIModule {
  override get prefix(): string {
    return '';
  }

  /** In place of the global functions of the same names; the other global headers are still sent. */
  override get headers(): HeaderFunctions {
    return stockInHeaders({
      userCiphertext: stockInUserCiphertext,
      code: () => EasyAPI.shared.globalHeaders.code?.() ?? String(user()?.WID ?? 'null'),
      type: wareHouseType,
      name: () => encodeUriComponentLenient(user()?.WName ?? ''),
      saleAreaId: () => String(user()?.OpAreaID ?? -1),
    });
  }

  get queryAllotOutBillsByWidPage() {
    return new EasyAPIRoute(json, 'POST', this, {
      kind: 'Resp',
      url: ApiAddress.queryAllotOutBillsByWidPage,
      fit: WaitStockInOrderEntity.decode,
      alertHook: true,
    });
  }

  get queryGetAllotOutBill() {
    return new EasyAPIRoute(json, 'POST', this, {
      kind: 'Resp',
      url: ApiAddress.queryGetAllotOutBill,
      fit: WaitStockInBoxEntity.decode,
      alertHook: true,
    });
  }

  get queryGetMaterialRecords() {
    return new EasyAPIRoute(json, 'POST', this, {
      kind: 'Resp',
      url: ApiAddress.queryGetMaterialRecords,
      fit: WaitStockInBoxDetailsEntity.decodeCounted,
      alertHook: true,
      successStatusOnly: true,
    });
  }

  get querySaveMaterialRecords() {
    return this.raw(ApiAddress.querySaveMaterialRecords);
  }

  get queryModifyMaterialRecords() {
    return this.raw(ApiAddress.queryModifyMaterialRecords);
  }

  get queryDoInto() {
    return this.raw(ApiAddress.queryDoInto);
  }

  get getWareHouseInitInfoByWCodeForApp() {
    return new EasyAPIRoute(json, 'POST', this, {
      kind: 'Resp',
      url: ApiAddress.getWareHouseInitInfoByWCodeForApp,
      fit: WareHouseInitInfoResp.decode,
      alertHook: true,
    });
  }

  get getWareHouseInitInfoByWCodeForWeb() {
    return new EasyAPIRoute(json, 'POST', this, {
      kind: 'Resp',
      url: ApiAddress.getWareHouseInitInfoByWCodeForWeb,
      fit: WareHouseInitInfoResp.decode,
      loading: true,
    });
  }

  get checkCountOfIouInWarehouseForWgz() {
    return this.raw(ApiAddress.checkCountOfIouInWarehouseForWgz);
  }

  get checkCountOfIouInWarehouseForDriver() {
    return this.raw(ApiAddress.checkCountOfIouInWarehouseForDriver);
  }

  /** An envelope whose data is the answer's data as it came. */
  private raw(url: string) {
    return new EasyAPIRoute<'Resp', unknown>(json, 'POST', this, { kind: 'Resp', url, alertHook: true });
  }
}

/** The one stock-in service; it holds no state. */
export const stockInService = new StockInService();

/** "hasIou" of an IOU check's data; anything but true reads as no open IOUs. */
export function hasIouOf(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).hasIou === true;
}
