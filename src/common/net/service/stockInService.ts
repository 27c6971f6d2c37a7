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
import { summaryCiphertext } from '../myEncryptUtils';

function user() {
  return UserProvider.instance.userInfo;
}

function wareHouseType(): string {
  return SpUtil.getString(SpKeys.userWareHouseType) ?? '';
}

/** The signed-in user as the back end reads it from "userCiphertext"; "" and -1 without a user. */
export function stockInUserSummary(): Record<string, string | number> {
  const u = user();
  return {
    userId: u?.EmpID ?? '',
    type: wareHouseType(),
    code: u?.WID ?? -1,
    name: u?.WName ?? '',
    userMobile: u?.Mobile ?? '',
    userName: u?.RealName ?? '',
    saleAreaId: u?.OpAreaID ?? -1,
  };
}

/** The summary's JSON text, RSA-encrypted under the current environment's public key, as Base64. */
function encryptSummary(): string | null {
  return summaryCiphertext(stockInUserSummary());
}

/** The global header function of that name, called when the request is made. */
function global(name: string): () => unknown {
  return () => EasyAPI.shared.globalHeaders[name]?.();
}

const json = ContentType.json;

export class StockInService extends EasyAPIModule {
  override get prefix(): string {
    return '';
  }

  /** In place of the global functions of the same names; the other global headers are still sent. */
  override get headers(): HeaderFunctions {
    return {
      Authorization: global('Authorization'),
      'content-type': () => json,
      userCiphertext: encryptSummary,
      varnikUserId: global('varnikUserId'),
      code: () => EasyAPI.shared.globalHeaders.code?.() ?? String(user()?.WID ?? 'null'),
      type: wareHouseType,
      name: () => encodeUriComponentLenient(user()?.WName ?? ''),
      saleAreaId: () => String(user()?.OpAreaID ?? -1),
    };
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
