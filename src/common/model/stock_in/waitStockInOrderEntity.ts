/** The waiting list of out bills. */
import { nameOfPlace } from './waitStockInBoxEntity';
import { asJsonMap, type JsonMap, readList, readText } from './jsonRead';

/**
 * Reading, writing and the compile-time check on the class below run off this one list. A key
 * added here without a matching field fails to compile, while a field added only to the class
 * would be neither read nor written. The order here is also the key order of the JSON written.
 */
const WAITING_LIST_KEYS = [
  'state',
  'allotTime',
  'startBizNo',
  'startWCode',
  'startWName',
  'startWType',
  'bisinessWType',
  'licensePlateNo',
  'logisticsCropName',
  'logisticsCropType',
  'logisticsCropMobile',
  'endWCode',
  'endWName',
  'endWType',
  'shippingDate',
] as const;

/**
 * Relies on the `as const` above: without it this would widen to plain string and the check on the
 * fields would be lost.
 */
type WaitingListKey = (typeof WAITING_LIST_KEYS)[number];

/** One out bill of the waiting list. */
export class WaitingList implements Record<WaitingListKey, string> {
  state = '';
  allotTime = '';
  startBizNo = '';
  startWCode = '';
  startWName = '';
  startWType = '';
  bisinessWType = '';
  licensePlateNo = '';
  logisticsCropName = '';
  logisticsCropType = '';
  logisticsCropMobile = '';
  endWCode = '';
  endWName = '';
  endWType = '';
  shippingDate = '';

  static fromJson(json: JsonMap): WaitingList {
    const w = new WaitingList();
    for (const key of WAITING_LIST_KEYS) w[key] = readText(json, key);
    return w;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of WAITING_LIST_KEYS) json[key] = this[key];
    return json;
  }

  /**
   * Derived, so not written by toJson: a start type of "WGZ" gives startWCode, another type gives
   * startWName.
   */
  get startName(): string {
    return nameOfPlace(this.startWType, this.startWCode, this.startWName);
  }

  get endName(): string {
    return nameOfPlace(this.endWType, this.endWCode, this.endWName);
  }
}

/** Data of the waiting-list answer. */
export class WaitStockInOrderEntity {
  waitingList: WaitingList[] | null = null;

  static fromJson(json: JsonMap): WaitStockInOrderEntity {
    const e = new WaitStockInOrderEntity();
    e.waitingList = readList(json, 'waitingList', WaitingList.fromJson);
    return e;
  }

  /** Converter of the route: the answer's data as a JSON object. */
  static decode(data: unknown): WaitStockInOrderEntity {
    return WaitStockInOrderEntity.fromJson(asJsonMap(data, 'waiting list'));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Null leaves the key out, but an empty list is truthy and is written as [].
    if (this.waitingList) json.waitingList = this.waitingList.map((w) => w.toJson());
    return json;
  }
}
