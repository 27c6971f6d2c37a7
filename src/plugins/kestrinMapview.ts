/**
 * The host's map and location plugin, reached over the channel "kestrin_mapview". Its answer is read
 * field by field: a field of the wrong type falls back to its default with a console line, so one odd
 * value never loses the rest of the location.
 */
import { settings } from '../common/config/settings';
import { isJsonMap, type JsonMap } from '../common/utils/jsonDecode';
import { MethodChannel } from '../platform/channels/channels';
import { appConsole } from '../platform/debugPrint/consoleQueue';

export const MAP_CHANNEL = 'kestrin_mapview';

export const PRIVACY_OPTIONS = { isContainsPrivacy: true, isShowPrivacy: true, isAgreePrivacy: true } as const;

const channel = new MethodChannel(MAP_CHANNEL);

const PREFIX = 'kestrinMapView ---> ';

function readString(map: JsonMap, key: string): string | null {
  if (!(key in map) || map[key] === null || map[key] === undefined) return null;
  const v = map[key];
  if (typeof v === 'string') return v;
  appConsole.log(`${PREFIX}getString解析定位数据失败，key = ${key}`);
  return '';
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function readDouble(map: JsonMap, key: string): number | null {
  if (!(key in map) || map[key] === null || map[key] === undefined) return null;
  const v = map[key];
  // A whole number is a valid coordinate too (a latitude of 28 is 28, not 0).
  if (isFiniteNumber(v)) return v;
  appConsole.log(`${PREFIX}getDouble解析定位数据失败，key = ${key}`);
  return 0.0;
}

function readNum(map: JsonMap, key: string): number | null {
  if (!(key in map) || map[key] === null || map[key] === undefined) return null;
  const v = map[key];
  if (isFiniteNumber(v)) return v;
  appConsole.log(`${PREFIX}getNum解析定位数据失败，key = ${key}`);
  return 0;
}

function readInt(map: JsonMap, key: string): number | null {
  if (!(key in map) || map[key] === null || map[key] === undefined) return null;
  const v = map[key];
  if (isFiniteNumber(v) && Number.isInteger(v)) return v;
  appConsole.log(`${PREFIX}getInt解析定位数据失败，key = ${key}`);
  return 0;
}

/** The answer of "getLocation". An absent field is null. */
export class KestrinLocation {
  address: string | null = null;
  city: string | null = null;
  altitude: number | null = null;
  province: string | null = null;
  street: string | null = null;
  streetNum: string | null = null;
  district: string | null = null;
  precision: number | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  deviceTime: number | null = null;
  direction: number | null = null;
  speed: number | null = null;
  err: number | null = null;
  info: string | null = null;
  cityCode: string | null = null;
  adCode: string | null = null;

  static fromJson(map: JsonMap): KestrinLocation {
    const l = new KestrinLocation();
    l.address = readString(map, 'address');
    l.city = readString(map, 'city');
    l.altitude = readDouble(map, 'altitude');
    l.province = readString(map, 'province');
    l.street = readString(map, 'street');
    l.streetNum = readString(map, 'streetNum');
    l.district = readString(map, 'district');
    l.precision = readDouble(map, 'precision');
    l.latitude = readDouble(map, 'latitude');
    l.longitude = readDouble(map, 'longitude');
    l.deviceTime = readNum(map, 'deviceTime');
    l.direction = readDouble(map, 'direction');
    l.speed = readDouble(map, 'speed');
    l.err = readInt(map, 'err');
    l.info = readString(map, 'info');
    l.cityCode = readString(map, 'cityCode');
    l.adCode = readString(map, 'adCode');
    return l;
  }
}

export class KestrinMapview {
  private constructor() {}

  /** The device's location; an answer that is not a map fails the call. */
  static async getLocation(): Promise<KestrinLocation> {
    const answer = await channel.invokeMethod('getLocation');
    if (!isJsonMap(answer)) throw new TypeError('getLocation: the location plugin did not answer a map');
    return KestrinLocation.fromJson(answer);
  }

  /** The plugin's answer; null (no answer) is false. */
  static async initPrivacy(): Promise<boolean> {
    const answer = await channel.invokeMethod('initPrivacy', { ...PRIVACY_OPTIONS });
    return answer === true;
  }

  /** Hands the plugin the map service's key (a setting) as a plain text. */
  static async setAppKey(): Promise<boolean | null> {
    const answer = await channel.invokeMethod('setAppKey', settings().mapAppKey);
    appConsole.log(`===> result: ${String(answer)}`);
    return typeof answer === 'boolean' ? answer : null;
  }
}
