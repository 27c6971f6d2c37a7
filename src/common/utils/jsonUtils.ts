/** Tolerant readers of JSON maps, for back ends that send numbers as texts and texts as numbers. */
import { DecodeError, JsonMap } from './jsonDecode';
import { intOf, numOf, ownValue } from './jsonCore';

/** null, "", an empty list or an empty map. */
function isEmptyValue(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'string') return v.length === 0;
  if (Array.isArray(v)) return v.length === 0;
  if (typeof v === 'object') return Object.keys(v as object).length === 0;
  return false;
}

function has(map: JsonMap | null | undefined, key: string): map is JsonMap {
  return !!map && Object.prototype.hasOwnProperty.call(map, key);
}

export const JsonUtils = {
  /** An integer unchanged, a real truncated, anything else read as decimal integer text; 0 otherwise (also outside the safe range). */
  getInt(map: JsonMap | null | undefined, key: string): number {
    const v = ownValue(map, key);
    return isEmptyValue(v) ? 0 : intOf(v);
  },

  /** false when missing; otherwise the value, which must be a bool or null. */
  getBool(map: JsonMap | null | undefined, key: string): boolean | null {
    if (!has(map, key)) return false;
    const v = map[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'boolean') throw new DecodeError(`"${key}": expected a bool, got ${Array.isArray(v) ? 'list' : typeof v}`);
    return v;
  },

  /** A number unchanged, anything else read as decimal number text; 0 otherwise. */
  getNum(map: JsonMap | null | undefined, key: string): number {
    const v = ownValue(map, key);
    return isEmptyValue(v) ? 0 : numOf(v);
  },
};
