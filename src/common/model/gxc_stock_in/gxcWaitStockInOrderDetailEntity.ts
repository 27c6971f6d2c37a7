/** The out bills of one trip group: one bill per truck trip. */
import { nameOfPlace } from '../stock_in/waitStockInBoxEntity';
import { DetailList } from './gxcWaitStockInOrderEntity';
import { asJsonMap, type JsonMap, readId, readInt, readList, readText } from './readers';

export { DetailList };

/** One out bill: a truck trip from its origin ("from") to its destination ("to"). */
export class AllotOutBillList {
  state = '';
  toWCode = '';
  toWName = '';
  toWType = '';
  outBizNo = '';
  fromWCode = '';
  fromWName = '';
  fromWType = '';
  businessNo = '';
  detailList: DetailList[] | null = null;
  allotOutTime = '';
  shippingDate = '';
  licensePlateNo = '';
  logisticsCropId = 0;
  logisticsCropType = '';
  logisticsCropName = '';
  logisticsCropMobile = '';
  /** Chosen on the bill selection page; never written. */
  selected = false;
  /** Not choosable while four other bills are chosen; never written. */
  disabled = false;

  static fromJson(json: JsonMap): AllotOutBillList {
    const b = new AllotOutBillList();
    b.state = readText(json, 'state');
    b.toWCode = readText(json, 'toWCode');
    b.toWName = readText(json, 'toWName');
    b.toWType = readText(json, 'toWType');
    b.outBizNo = readText(json, 'outBizNo');
    b.fromWCode = readText(json, 'fromWCode');
    b.fromWName = readText(json, 'fromWName');
    b.fromWType = readText(json, 'fromWType');
    b.businessNo = readText(json, 'businessNo');
    b.detailList = readList(json, 'detailList', DetailList.fromJson);
    b.allotOutTime = readText(json, 'allotOutTime');
    b.shippingDate = readText(json, 'shippingDate');
    b.licensePlateNo = readText(json, 'licensePlateNo');
    b.logisticsCropId = readId(json, 'logisticsCropId');
    b.logisticsCropType = readText(json, 'logisticsCropType');
    b.logisticsCropName = readText(json, 'logisticsCropName');
    b.logisticsCropMobile = readText(json, 'logisticsCropMobile');
    return b;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      state: this.state,
      toWCode: this.toWCode,
      toWName: this.toWName,
      toWType: this.toWType,
      outBizNo: this.outBizNo,
      fromWCode: this.fromWCode,
      fromWName: this.fromWName,
      fromWType: this.fromWType,
      businessNo: this.businessNo,
    };
    if (this.detailList) json.detailList = this.detailList.map((d) => d.toJson());
    json.allotOutTime = this.allotOutTime;
    json.shippingDate = this.shippingDate;
    json.licensePlateNo = this.licensePlateNo;
    json.logisticsCropId = this.logisticsCropId;
    json.logisticsCropType = this.logisticsCropType;
    json.logisticsCropName = this.logisticsCropName;
    json.logisticsCropMobile = this.logisticsCropMobile;
    return json;
  }

  /** A grid station by its code, any other origin by its name. */
  get fromName(): string {
    return nameOfPlace(this.fromWType, this.fromWCode, this.fromWName);
  }

  /** A grid station by its code, any other destination by its name. */
  get toName(): string {
    return nameOfPlace(this.toWType, this.toWCode, this.toWName);
  }
}

/** Data of the bill list answer of one trip group. */
export class GxcWaitStockInOrderDetailEntity {
  total = 0;
  allotOutBillList: AllotOutBillList[] | null = null;

  static fromJson(json: JsonMap): GxcWaitStockInOrderDetailEntity {
    const e = new GxcWaitStockInOrderDetailEntity();
    e.total = readInt(json, 'total');
    e.allotOutBillList = readList(json, 'allotOutBillList', AllotOutBillList.fromJson);
    return e;
  }

  /** Converter of the route: the answer's data as a JSON object. */
  static decode(data: unknown): GxcWaitStockInOrderDetailEntity {
    return GxcWaitStockInOrderDetailEntity.fromJson(asJsonMap(data, 'out bills'));
  }

  toJson(): JsonMap {
    const json: JsonMap = { total: this.total };
    if (this.allotOutBillList) json.allotOutBillList = this.allotOutBillList.map((b) => b.toJson());
    return json;
  }
}
