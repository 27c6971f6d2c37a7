/**
 * Emptiness tests of the account-platform client. Only "nothing" counts as empty: null, the empty
 * text, an empty list and an empty map; 0 and false are values.
 */
import { isJsonMap as isPlainMap } from '../common/utils/jsonCore';

export { isPlainMap };

export class VnObjectUtil {
  private constructor() {}

  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.length === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (isPlainMap(value)) return Object.keys(value).length === 0;
    return false;
  }

  static isNotEmpty(value: unknown): boolean {
    return !VnObjectUtil.isEmpty(value);
  }

  static isEmptyMap(map: Record<string, unknown> | Map<string, unknown> | null | undefined): boolean {
    if (map === null || map === undefined) return true;
    if (map instanceof Map) return map.size === 0;
    return Object.keys(map).length === 0;
  }
}
