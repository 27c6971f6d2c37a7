/** The dictionary lists of quick remarks offered on the difference and IOU page. */
import { asJsonMap, type JsonMap, readList, readObject, readStrictIntOrNull, readText } from './jsonRead';

/** One dictionary entry. */
export class DictBean {
  label = '';
  value = '';
  /** No default; a value that is not an integer fails the parse. */
  dictTypeCode: number | null = null;
  dictTypeName = '';

  static fromJson(json: JsonMap): DictBean {
    const d = new DictBean();
    d.label = readText(json, 'label');
    d.value = readText(json, 'value');
    d.dictTypeCode = readStrictIntOrNull(json, 'dictTypeCode');
    d.dictTypeName = readText(json, 'dictTypeName');
    return d;
  }

  toJson(): JsonMap {
    return { label: this.label, value: this.value, dictTypeCode: this.dictTypeCode, dictTypeName: this.dictTypeName };
  }
}

/**
 * `DictMap` reads and writes by looping over these names, so they must match the answer's keys
 * letter for letter. A new list needs its name here and a field in `DictMap`. `as const` keeps the
 * literal names; without it `DictMapKey` would widen to string.
 */
export const DICT_MAP_KEYS = [
  'driveReturnIouRemarks',
  'wgzMakeIouRemarks',
  'wgzRetrunIouRemarks',
  'remarkOutLessRemarks',
  'remarkOutMoreRemarks',
  'driveMakeIouRemarks',
] as const;

export type DictMapKey = (typeof DICT_MAP_KEYS)[number];

/**
 * The `Record` type makes the compiler reject this class when a name in `DICT_MAP_KEYS` has no
 * field here.
 */
export class DictMap implements Record<DictMapKey, DictBean[] | null> {
  driveReturnIouRemarks: DictBean[] | null = null;
  wgzMakeIouRemarks: DictBean[] | null = null;
  wgzRetrunIouRemarks: DictBean[] | null = null;
  remarkOutLessRemarks: DictBean[] | null = null;
  remarkOutMoreRemarks: DictBean[] | null = null;
  driveMakeIouRemarks: DictBean[] | null = null;

  static fromJson(json: JsonMap): DictMap {
    const d = new DictMap();
    // A list that is absent or null stays null, but one bad entry in any list throws, so a partly
    // read map is never returned.
    for (const key of DICT_MAP_KEYS) d[key] = readList(json, key, DictBean.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of DICT_MAP_KEYS) {
      const list = this[key];
      // An empty array is truthy, so an empty list is still written as `[]`; only a null one is
      // dropped.
      if (list) json[key] = list.map((b) => b.toJson());
    }
    return json;
  }
}

/** Data of the dictionary request for the IOU remark lists. */
export class QuickRemarksEntity {
  dictMap: DictMap | null = null;

  static fromJson(json: JsonMap): QuickRemarksEntity {
    const q = new QuickRemarksEntity();
    // Null when the answer has no map, so a caller has to check `dictMap` first and then the
    // single list.
    q.dictMap = readObject(json, 'dictMap', DictMap.fromJson);
    return q;
  }

  static decode(data: unknown): QuickRemarksEntity {
    return QuickRemarksEntity.fromJson(asJsonMap(data, 'quick remarks'));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.dictMap) json.dictMap = this.dictMap.toJson();
    return json;
  }
}
