/**
 * Tolerant readers of decoded JSON maps. They never throw: anything absent, empty or unreadable gives
 * the reader's default. Conversions are spelled out rather than left to parseInt/Number/truthiness,
 * which accept "12abc", "", "0x1f" or "1e3" as numbers.
 */
import { intOf } from '../common/utils/jsonCore';
import { parseDecimalInt } from '../common/utils/stringExt';
import { textForm } from '../common/utils/textForm';
import { isPlainMap, VnObjectUtil } from './vnObjectUtil';

export { parseDecimalInt, textForm };

type JsonMap = Record<string, unknown> | null | undefined;

/** The value under key, or undefined when the map, the key or the value is empty. */
function present(map: JsonMap, key: string): unknown {
  if (!isPlainMap(map) || VnObjectUtil.isEmptyMap(map) || key === '') return undefined;
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  return VnObjectUtil.isEmpty(value) ? undefined : value;
}

export class VnJsonUtil {
  private constructor() {}

  static getString(map: JsonMap, key: string): string {
    try {
      const value = present(map, key);
      return value === undefined ? '' : textForm(value);
    } catch {
      return '';
    }
  }

  static getInt(map: JsonMap, key: string): number {
    try {
      const value = present(map, key);
      return value === undefined ? 0 : intOf(value);
    } catch {
      return 0;
    }
  }

  static getBool(map: JsonMap, key: string, defaultValue = false): boolean {
    try {
      const value = present(map, key);
      if (value === undefined) return defaultValue;
      if (typeof value === 'boolean') return value;
      const text = textForm(value).toLowerCase();
      return text === 'true' || text === '1';
    } catch {
      return defaultValue;
    }
  }
}
