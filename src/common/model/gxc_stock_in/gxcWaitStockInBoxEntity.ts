/**
 * The counts registered for the chosen bills: one record per bill (truck), one per material, one per
 * counting entry. The counting page builds these records and hands the same ones on to the
 * confirmation, IOU and registration totals pages.
 */
import type { TextController } from '../../utils/textController';
import { newCountController, newPartController } from '../stock_in/inputs';
import type { AllotOutBillList } from './gxcWaitStockInOrderDetailEntity';
import { asJsonMap, type JsonMap, readInt, readList, readText } from './readers';

/** One counting entry ("记一笔") of a material. */
export class GxcQtyInfos {
  qty = 0;
  /** When it was counted; an entry made on this device carries the month, "yyyy-MM". */
  operateTime = '';
  /** The server's number of the entry; null for an entry made on this device. */
  recordInfoNo: string | null = null;
  /** The entry's field in the record sheet; never written. */
  controller: TextController = newCountController();

  constructor(qty = 0, operateTime = '') {
    this.qty = qty;
    this.operateTime = operateTime;
  }

  static fromJson(json: JsonMap): GxcQtyInfos {
    const q = new GxcQtyInfos(readInt(json, 'qty'), readText(json, 'operateTime'));
    q.recordInfoNo = readText(json, 'recordInfoNo');
    return q;
  }

  toJson(): JsonMap {
    return { qty: this.qty, operateTime: this.operateTime, recordInfoNo: this.recordInfoNo };
  }
}

/** One material of a truck with its counting entries. */
export class GxcMaterialInfos {
  qtyInfos: GxcQtyInfos[] | null = null;
  materialNo = '';
  materialName = '';
  /** The counted total: the sum of the entries' qty. */
  materialTotalQty = 0;
  /** What went out on the bill (set by the counting page); never written. */
  outQty = 0;
  /** outQty − materialTotalQty (set by the IOU page when it opens); never written. */
  diffQty = 0;
  countController: TextController = newCountController();
  driverIouController: TextController = newPartController();
  dispatchController: TextController = newPartController();
  pendingController: TextController = newPartController();

  constructor(materialNo = '', materialName = '', qtyInfos: GxcQtyInfos[] | null = null) {
    this.materialNo = materialNo;
    this.materialName = materialName;
    this.qtyInfos = qtyInfos;
  }

  static fromJson(json: JsonMap): GxcMaterialInfos {
    const m = new GxcMaterialInfos();
    m.qtyInfos = readList(json, 'qtyInfos', GxcQtyInfos.fromJson);
    m.materialNo = readText(json, 'materialNo');
    m.materialName = readText(json, 'materialName');
    m.materialTotalQty = readInt(json, 'materialTotalQty');
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.qtyInfos) json.qtyInfos = this.qtyInfos.map((q) => q.toJson());
    json.materialNo = this.materialNo;
    json.materialName = this.materialName;
    json.materialTotalQty = this.materialTotalQty;
    return json;
  }
}

/** The counts of one bill (one truck). */
export class BatchMaterial {
  outBizNo = '';
  materialInfos: GxcMaterialInfos[] | null = null;
  /** The truck's panel is open on the counting page; never written. */
  isOpen = false;
  /** The bill these counts belong to (set by the counting page); never written. */
  allotOutBill: AllotOutBillList | null = null;

  static fromJson(json: JsonMap): BatchMaterial {
    const b = new BatchMaterial();
    b.outBizNo = readText(json, 'outBizNo');
    b.materialInfos = readList(json, 'materialInfos', GxcMaterialInfos.fromJson);
    return b;
  }

  toJson(): JsonMap {
    const json: JsonMap = { outBizNo: this.outBizNo };
    if (this.materialInfos) json.materialInfos = this.materialInfos.map((m) => m.toJson());
    return json;
  }
}

/** Data of the registered-counts answer of several bills. */
export class GxcWaitStockInBoxEntity {
  batchMaterial: BatchMaterial[] | null = null;

  static fromJson(json: JsonMap): GxcWaitStockInBoxEntity {
    const e = new GxcWaitStockInBoxEntity();
    e.batchMaterial = readList(json, 'batchMaterial', BatchMaterial.fromJson);
    return e;
  }

  /** Converter of the route: the answer's data as a JSON object. */
  static decode(data: unknown): GxcWaitStockInBoxEntity {
    return GxcWaitStockInBoxEntity.fromJson(asJsonMap(data, 'registered counts'));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.batchMaterial) json.batchMaterial = this.batchMaterial.map((b) => b.toJson());
    return json;
  }
}
