/**
 * The endpoint table of the app's own back ends. Every getter reads the current environment, so a
 * switch takes effect for every route built afterwards; the departure-registration base is the
 * same in every environment. Base and path are joined as they are.
 */
import { AppEnv } from '../config/appEnv';
import { Config } from '../config/config';

/**
 * The environment module is looked up on each call and its base is not cached here. Paths passed
 * in start with a slash, and nothing trims a second one, so a base that ended in a slash would
 * give "//tms/...".
 */
function tms(path: string): string {
  return AppEnv.getInstance().apiModule().tmsBaseUrl + path;
}

/**
 * Works like tms but takes materialBaseUrl from the same module. The two bases are separate
 * settings, so moving a getter from one helper to the other changes which base it is sent to even
 * when the path stays the same.
 */
function mat(path: string): string {
  return AppEnv.getInstance().apiModule().materialBaseUrl + path;
}

/**
 * Takes the base from a static of Config and never touches AppEnv, which is why an environment
 * switch cannot reach these routes.
 */
function ship(path: string): string {
  return Config.shipRegisterBaseUrl + path;
}

/**
 * The members are getters and not constants because a constant would fix its base when the class
 * loads. The text a getter returns is an ordinary string: one read before a switch and kept by the
 * caller still points at the old environment, so read the getter again when building each route.
 */
export class ApiAddress {
  private constructor() {}

  static get uploadImage(): string {
    return tms('/tms/transCapacity/uploadImage');
  }
  static get getUnReadNumCount(): string {
    return mat('/materialapi/msgBox/getUnReadNumCount');
  }
  /**
   * The path starts with /zqAccount but still goes through tms, so the first path segment does not
   * tell which base a route uses. Look at the helper that is called.
   */
  static get findPushStrategy(): string {
    return tms('/zqAccount/h5PushApply/findPushStrategy');
  }
  static get getGrayInfo(): string {
    return mat('/materialapi/materialBasics/getGrayInfo');
  }
  static get getTypeByCode(): string {
    return mat('/materialapi/materialBasics/getTypeByCode');
  }
  static get showTips(): string {
    return tms('/tms/rollover/showTips');
  }
  static get uploadLog(): string {
    return tms('/tms/transCapacity/uploadLogForDispatherApp');
  }
  /**
   * The getter name and the path differ: callers ask for getOrgs, the request goes to
   * getAvailableWarehouseList. Search by path when matching a logged request to its getter.
   */
  static get getOrgs(): string {
    return tms('/tms/dispatchCommon/getAvailableWarehouseList');
  }
  static get getDictListByTypeNames(): string {
    return mat('/materialapi/dict/getDictListByTypeNames');
  }

  // material stock-in
  static get queryAllotOutBillsByWidPage(): string {
    return mat('/materialapi/materialOut/queryAllotOutBillsByWidPage');
  }
  static get queryGetAllotOutBill(): string {
    return mat('/materialapi/materialOut/getAllotOutBill');
  }
  static get queryGetMaterialRecords(): string {
    return mat('/materialapi/materialOut/getMaterialRecords');
  }
  /**
   * Differs by little from saveMaterialRecord below, which posts under /record instead of
   * /materialOut. Both are plain strings, so a mix-up compiles and shows only when the request is
   * made. The same holds for modifyMaterialRecords and modifyMaterialRecord.
   */
  static get querySaveMaterialRecords(): string {
    return mat('/materialapi/materialOut/saveMaterialRecords');
  }
  static get queryModifyMaterialRecords(): string {
    return mat('/materialapi/materialOut/modifyMaterialRecords');
  }
  static get queryDoInto(): string {
    return mat('/materialapi/materialInto/doInto');
  }
  static get getWareHouseInitInfoByWCodeForApp(): string {
    return mat('/materialapi/dataInit/getWareHouseInitInfoByWCodeForApp');
  }
  static get getWareHouseInitInfoByWCodeForWeb(): string {
    return mat('/materialapi/dataInit/getWareHouseInitInfoByWCodeForWeb');
  }
  static get checkCountOfIouInWarehouseForWgz(): string {
    return mat('/materialapi/difference/checkCountOfIouInWarehouseForWgz');
  }
  static get checkCountOfIouInWarehouseForDriver(): string {
    return mat('/materialapi/difference/checkCountOfIouInWarehouseForDriver');
  }

  // shared-warehouse stock-in
  static get getAllotOutBillsForGXC(): string {
    return mat('/materialapi/materialOut/getAllotOutBillsForGXC');
  }
  static get queryAllotOutMaterialSumForGXC(): string {
    return mat('/materialapi/materialOut/queryAllotOutMaterialSumForGXC');
  }
  static get getRegisterMaterialSumForGXC(): string {
    return mat('/materialapi/materialOut/getRegisterMaterialSumForGXC');
  }
  static get saveMaterialRecord(): string {
    return mat('/materialapi/record/saveMaterialRecord');
  }
  static get getMaterialRecordBatch(): string {
    return mat('/materialapi/record/getMaterialRecordBatch');
  }
  static get modifyMaterialRecord(): string {
    return mat('/materialapi/record/modifyMaterialRecord');
  }
  static get saveBatchAllotInto(): string {
    return mat('/materialapi/materialInto/saveBatchAllotInto');
  }

  // departure registration
  static get addShipRegister(): string {
    return ship('/api/ShipRegister/AddShipRegister');
  }
  static get getDriverByLineID(): string {
    return ship('/api/ShipRegister/GetDriverByLineID');
  }
  static get getShipRegisterList(): string {
    return ship('/api/ShipRegister/GetShipRegisterList');
  }
  static get getShipRegisterDetail(): string {
    return ship('/api/ShipRegister/GetShipRegisterDetail');
  }
  static get getDistributionLine(): string {
    return ship('/api/ShipRegister/GetDistributionLine');
  }
}
