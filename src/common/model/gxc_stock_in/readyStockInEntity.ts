/** The registration totals of the chosen bills, one row per material. */
import { asJsonMap, type JsonMap, readInt, readList, readText } from './readers';

export class MaterialSumList {
  /** Registered (counted) quantity. */
  inNum = 0;
  outNum = 0;
  /** The difference as the server computes it. */
  diffNum = 0;
  materialNo = '';
  materialName = '';

  static fromJson(json: JsonMap): MaterialSumList {
    const m = new MaterialSumList();
    m.inNum = readInt(json, 'inNum');
    m.outNum = readInt(json, 'outNum');
    m.diffNum = readInt(json, 'diffNum');
    m.materialNo = readText(json, 'materialNo');
    m.materialName = readText(json, 'materialName');
    return m;
  }

  toJson(): JsonMap {
    return { inNum: this.inNum, outNum: this.outNum, diffNum: this.diffNum, materialNo: this.materialNo, materialName: this.materialName };
  }
}

/** Data of the registration totals answer. */
export class ReadyStockInEntity {
  materialSumList: MaterialSumList[] | null = null;

  static fromJson(json: JsonMap): ReadyStockInEntity {
    const e = new ReadyStockInEntity();
    e.materialSumList = readList(json, 'materialSumList', MaterialSumList.fromJson);
    return e;
  }

  /** Converter of the route: the answer's data as a JSON object. */
  static decode(data: unknown): ReadyStockInEntity {
    return ReadyStockInEntity.fromJson(asJsonMap(data, 'registration totals'));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.materialSumList) json.materialSumList = this.materialSumList.map((m) => m.toJson());
    return json;
  }
}
