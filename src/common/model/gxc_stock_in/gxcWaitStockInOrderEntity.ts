/** The trip-group list of the shared warehouse: one group per carrier and shipping date. */
import { asJsonMap, type JsonMap, readInt, readList, readText } from './readers';

/** One material line with its outbound quantity; the trip groups and the out bills share it. */
export class DetailList {
  qty = 0;
  unit = '';
  materialNo = '';
  materialName = '';

  static fromJson(json: JsonMap): DetailList {
    const d = new DetailList();
    d.qty = readInt(json, 'qty');
    d.unit = readText(json, 'unit');
    d.materialNo = readText(json, 'materialNo');
    d.materialName = readText(json, 'materialName');
    return d;
  }

  toJson(): JsonMap {
    return { qty: this.qty, unit: this.unit, materialNo: this.materialNo, materialName: this.materialName };
  }
}

/** Group states. */
export const GXC_STATE_OUT = 'OUT';
export const GXC_STATE_RETURNED = 'RETURNWAREHOUSE';

/** One trip group of the waiting list. */
export class AllotOutMaterialSumList {
  /** "OUT" while waiting for stock-in, "RETURNWAREHOUSE" once back. */
  state = '';
  detailList: DetailList[] | null = null;
  shippingDate = '';
  licensePlateNo = '';
  logisticsCropName = '';
  logisticsCropMobile = '';

  static fromJson(json: JsonMap): AllotOutMaterialSumList {
    const g = new AllotOutMaterialSumList();
    g.state = readText(json, 'state');
    g.detailList = readList(json, 'detailList', DetailList.fromJson);
    g.shippingDate = readText(json, 'shippingDate');
    g.licensePlateNo = readText(json, 'licensePlateNo');
    g.logisticsCropName = readText(json, 'logisticsCropName');
    g.logisticsCropMobile = readText(json, 'logisticsCropMobile');
    return g;
  }

  toJson(): JsonMap {
    const json: JsonMap = { state: this.state };
    if (this.detailList) json.detailList = this.detailList.map((d) => d.toJson());
    json.shippingDate = this.shippingDate;
    json.licensePlateNo = this.licensePlateNo;
    json.logisticsCropName = this.logisticsCropName;
    json.logisticsCropMobile = this.logisticsCropMobile;
    return json;
  }
}

/** Data of the trip-group list answer. */
export class GxcWaitStockInOrderEntity {
  total = 0;
  allotOutMaterialSumList: AllotOutMaterialSumList[] | null = null;

  static fromJson(json: JsonMap): GxcWaitStockInOrderEntity {
    const e = new GxcWaitStockInOrderEntity();
    e.total = readInt(json, 'total');
    e.allotOutMaterialSumList = readList(json, 'allotOutMaterialSumList', AllotOutMaterialSumList.fromJson);
    return e;
  }

  /** Converter of the route: the answer's data as a JSON object. */
  static decode(data: unknown): GxcWaitStockInOrderEntity {
    return GxcWaitStockInOrderEntity.fromJson(asJsonMap(data, 'trip groups'));
  }

  toJson(): JsonMap {
    const json: JsonMap = { total: this.total };
    if (this.allotOutMaterialSumList) json.allotOutMaterialSumList = this.allotOutMaterialSumList.map((g) => g.toJson());
    return json;
  }
}
