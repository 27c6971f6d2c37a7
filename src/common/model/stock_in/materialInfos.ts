/** The counting records of a bill: one record per material, each with its counts. */
import type { TextController } from '../../utils/textController';
import { newCountController } from './inputs';
import { asJsonMap, isJsonMap, type JsonMap, JsonTypeError, readInt, readList, readText } from './jsonRead';

/** One count of a material. */
export class QtyInfos {
  qty = 0;
  operateTime = '';
  /** Input of the count-record sheet; kept out of JSON. */
  qtyController: TextController;

  /** A new count made on this device; the caller sets the controller's text. */
  constructor(operateTime = '', qty = 0) {
    this.operateTime = operateTime;
    this.qty = qty;
    this.qtyController = newCountController();
  }

  static fromJson(json: JsonMap): QtyInfos {
    const q = new QtyInfos(readText(json, 'operateTime'), readInt(json, 'qty'));
    q.qtyController.text = String(q.qty);
    return q;
  }

  toJson(): JsonMap {
    return { qty: this.qty, operateTime: this.operateTime };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The counting record of one material. */
export class MaterialInfos {
  /** The counts in the order they were made; null when the answer held none (unset). */
  qtyInfos: QtyInfos[] | null = null;
  materialNo = '';
  materialName = '';
  /** The counted total; set to the sum of the counts before a record is sent. */
  materialTotalQty = 0;

  static fromJson(json: JsonMap): MaterialInfos {
    const m = new MaterialInfos();
    m.qtyInfos = readList(json, 'qtyInfos', QtyInfos.fromJson);
    m.materialNo = readText(json, 'materialNo');
    m.materialName = readText(json, 'materialName');
    m.materialTotalQty = readInt(json, 'materialTotalQty');
    return m;
  }

  /** An empty record for a material that the back end holds no record for. */
  static empty(materialNo: string, materialName: string): MaterialInfos {
    const m = new MaterialInfos();
    m.qtyInfos = [];
    m.materialNo = materialNo;
    m.materialName = materialName;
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

  /** A record held inside another model's JSON is written as its own JSON when encoded. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A stored count: a whole number of 0 or more, as a number or its decimal text. */
function isWholeCount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  if (typeof value === 'string') return /^\d+$/.test(value.trim()) && Number.isSafeInteger(Number(value.trim()));
  return false;
}

/** Data of the counting-records answer. */
export class WaitStockInBoxDetailsEntity {
  materialInfos: MaterialInfos[] | null = null;

  static fromJson(json: JsonMap): WaitStockInBoxDetailsEntity {
    const e = new WaitStockInBoxDetailsEntity();
    e.materialInfos = readList(json, 'materialInfos', MaterialInfos.fromJson);
    return e;
  }

  /** Converter of the route: the answer's data as a JSON object. */
  static decode(data: unknown): WaitStockInBoxDetailsEntity {
    return WaitStockInBoxDetailsEntity.fromJson(asJsonMap(data, 'counting records'));
  }

  /**
   * Converter of the records route: like `decode`, but the answer must carry the records list and
   * every count must be a whole number of 0 or more (a number or its decimal text). Anything else
   * fails the route: a page that took it for "no counts yet" would save over the stored counts.
   */
  static decodeCounted(data: unknown): WaitStockInBoxDetailsEntity {
    const map = asJsonMap(data, 'counting records');
    const list = map.materialInfos;
    if (!Array.isArray(list)) throw new JsonTypeError('counting records: "materialInfos" is not a list');
    list.forEach((record, i) => {
      if (!isJsonMap(record)) throw new JsonTypeError(`counting records: record ${i} is not an object`);
      const total = record.materialTotalQty;
      if (total !== undefined && total !== null && !isWholeCount(total)) throw new JsonTypeError(`counting records: record ${i} has total ${String(total)}`);
      const counts = record.qtyInfos;
      if (counts === undefined || counts === null) return;
      if (!Array.isArray(counts)) throw new JsonTypeError(`counting records: record ${i} has no count list`);
      counts.forEach((count, j) => {
        if (!isJsonMap(count) || !isWholeCount(count.qty)) throw new JsonTypeError(`counting records: count ${j} of record ${i} is not a whole number`);
      });
    });
    return WaitStockInBoxDetailsEntity.fromJson(map);
  }

  /** The records list of a records answer's data; null when the data holds none. */
  static recordsOf(data: unknown): MaterialInfos[] | null {
    return data instanceof WaitStockInBoxDetailsEntity && Array.isArray(data.materialInfos) ? data.materialInfos : null;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.materialInfos) json.materialInfos = this.materialInfos.map((m) => m.toJson());
    return json;
  }
}
