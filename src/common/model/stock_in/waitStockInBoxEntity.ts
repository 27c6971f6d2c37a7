/** An out bill with its materials, as the bill answer gives it. */
import type { TextController } from '../../utils/textController';
import { newCountController } from './inputs';
import {
  asJsonMap,
  isJsonMap,
  type JsonMap,
  JsonTypeError,
  readInt,
  readList,
  readText,
  readTextOrNull,
} from './jsonRead';
import { MaterialInfos } from './materialInfos';

/** Origins and destinations of this type are named by their code. */
export const GRID_STATION_TYPE = 'WGZ';

export function nameOfPlace(type: string, code: string, name: string): string {
  return type === GRID_STATION_TYPE ? code : name;
}

/** One picture of a bill. */
export class AllotOutImgs {
  imgUrl = '';

  static fromJson(json: JsonMap): AllotOutImgs {
    const a = new AllotOutImgs();
    a.imgUrl = readText(json, 'imgUrl');
    return a;
  }

  toJson(): JsonMap {
    return { imgUrl: this.imgUrl };
  }
}

/** One material of an out bill. */
export class MaterialOutInfos {
  /** |difference| of the material; set by the difference and IOU page. */
  diffQty = 0;
  gridIouController: TextController | null = null;
  driverIouController: TextController | null = null;
  dispatchController: TextController | null = null;
  pendingController: TextController | null = null;
  /** Quantity that went out on the bill. */
  qty = 0;
  unit = '';
  materialNo = '';
  materialName = '';
  materialSpec = '';
  /** Quantity already verified; 1 or more locks the material on the counting page. */
  verifyQty = 0;
  /** The counting page's input for a new count. */
  countController: TextController = newCountController();
  /** The material's counting record (attached by the counting page). */
  materialInfos: MaterialInfos | null = null;

  /**
   * Under "materialInfos" a record object passes through unchanged, so that a copy of a bill read
   * back from its JSON holds the same records; a JSON object is read as a record.
   */
  static fromJson(json: JsonMap): MaterialOutInfos {
    const m = new MaterialOutInfos();
    m.qty = readInt(json, 'qty');
    m.unit = readText(json, 'unit');
    m.materialNo = readText(json, 'materialNo');
    m.materialName = readText(json, 'materialName');
    m.materialSpec = readText(json, 'materialSpec');
    m.verifyQty = readInt(json, 'verifyQty');
    m.materialInfos = readRecord(json.materialInfos);
    return m;
  }

  /** "materialInfos" holds the record object itself (or null), not its JSON. */
  toJson(): JsonMap {
    return {
      qty: this.qty,
      unit: this.unit,
      materialNo: this.materialNo,
      materialName: this.materialName,
      materialSpec: this.materialSpec,
      materialInfos: this.materialInfos,
      verifyQty: this.verifyQty,
    };
  }

  get isLocked(): boolean {
    return this.verifyQty >= 1;
  }
}

function readRecord(value: unknown): MaterialInfos | null {
  if (value === undefined || value === null) return null;
  if (value instanceof MaterialInfos) return value;
  if (isJsonMap(value)) return MaterialInfos.fromJson(value);
  throw new JsonTypeError('"materialInfos": expected a counting record');
}

/** An out bill with its materials. */
export class WaitStockInBoxEntity {
  toWCode = '';
  toWName = '';
  toWType = '';
  billType = '';
  outBizNo = '';
  outWType = '';
  fromWCode = '';
  fromWName = '';
  fromWType = '';
  intoBizNo = '';
  /** No default: absent or null stays null and is written back as null. */
  outUserName: string | null = null;
  allotOutImgs: AllotOutImgs[] | null = null;
  allotOutTime = '';
  shippingDate = '';
  allotOutState = '';
  outUserMobile = '';
  licensePlateNo = '';
  materialOutInfos: MaterialOutInfos[] | null = null;
  logisticsCropName = '';
  logisticsCropType = '';
  logisticsCropMobile = '';
  logisticsCropId = 0;

  static fromJson(json: JsonMap): WaitStockInBoxEntity {
    const b = new WaitStockInBoxEntity();
    b.toWCode = readText(json, 'toWCode');
    b.toWName = readText(json, 'toWName');
    b.toWType = readText(json, 'toWType');
    b.billType = readText(json, 'billType');
    b.outBizNo = readText(json, 'outBizNo');
    b.outWType = readText(json, 'outWType');
    b.fromWCode = readText(json, 'fromWCode');
    b.fromWName = readText(json, 'fromWName');
    b.fromWType = readText(json, 'fromWType');
    b.intoBizNo = readText(json, 'intoBizNo');
    b.outUserName = readTextOrNull(json, 'outUserName');
    b.allotOutImgs = readList(json, 'allotOutImgs', AllotOutImgs.fromJson);
    b.allotOutTime = readText(json, 'allotOutTime');
    b.shippingDate = readText(json, 'shippingDate');
    b.allotOutState = readText(json, 'allotOutState');
    b.outUserMobile = readText(json, 'outUserMobile');
    b.licensePlateNo = readText(json, 'licensePlateNo');
    b.materialOutInfos = readList(json, 'materialOutInfos', MaterialOutInfos.fromJson);
    b.logisticsCropName = readText(json, 'logisticsCropName');
    b.logisticsCropType = readText(json, 'logisticsCropType');
    b.logisticsCropMobile = readText(json, 'logisticsCropMobile');
    b.logisticsCropId = readInt(json, 'logisticsCropId');
    return b;
  }

  /** Converter of the route: the answer's data as a JSON object. */
  static decode(data: unknown): WaitStockInBoxEntity {
    return WaitStockInBoxEntity.fromJson(asJsonMap(data, 'bill'));
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      toWCode: this.toWCode,
      toWName: this.toWName,
      toWType: this.toWType,
      billType: this.billType,
      outBizNo: this.outBizNo,
      outWType: this.outWType,
      fromWCode: this.fromWCode,
      fromWName: this.fromWName,
      fromWType: this.fromWType,
      intoBizNo: this.intoBizNo,
      outUserName: this.outUserName,
    };
    if (this.allotOutImgs) json.allotOutImgs = this.allotOutImgs.map((a) => a.toJson());
    json.allotOutTime = this.allotOutTime;
    json.shippingDate = this.shippingDate;
    json.allotOutState = this.allotOutState;
    json.outUserMobile = this.outUserMobile;
    json.licensePlateNo = this.licensePlateNo;
    if (this.materialOutInfos) json.materialOutInfos = this.materialOutInfos.map((m) => m.toJson());
    json.logisticsCropName = this.logisticsCropName;
    json.logisticsCropType = this.logisticsCropType;
    json.logisticsCropMobile = this.logisticsCropMobile;
    json.logisticsCropId = this.logisticsCropId;
    return json;
  }

  /** A copy read back from this bill's JSON: new materials, the same counting records. */
  copy(): WaitStockInBoxEntity {
    return WaitStockInBoxEntity.fromJson(this.toJson());
  }

  get fromName(): string {
    return nameOfPlace(this.fromWType, this.fromWCode, this.fromWName);
  }

  get toName(): string {
    return nameOfPlace(this.toWType, this.toWCode, this.toWName);
  }
}
