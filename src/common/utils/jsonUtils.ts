/** Tolerant readers of JSON maps, for back ends that send numbers as texts and texts as numbers. */
import { DecodeError, JsonMap } from './jsonDecode';
import { parseDecimalInt, parseDecimalNum } from './stringExt';

/** null, "", an empty list or an empty map. */
function isEmptyValue(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'string') return v.length === 0;
  if (Array.isArray(v)) return v.length === 0;
  if (typeof v === 'object') return Object.keys(v as object).length === 0;
  return false;
}

/** A value's text form; a list or map reads as its JSON, never as its bare elements. */
function textOf(v: unknown): string {
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v);
    } catch {
      return '';
    }
  }
  return String(v);
}

/** The key's value, or undefined when the map is empty or lacks the key. */
function lookUp(map: JsonMap | null | undefined, key: string): unknown {
  if (!map || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  return map[key];
}

function has(map: JsonMap | null | undefined, key: string): map is JsonMap {
  return !!map && Object.prototype.hasOwnProperty.call(map, key);
}

export const JsonUtils = {
  /** An integer unchanged, a real truncated, anything else read as decimal integer text; 0 otherwise (also outside the safe range). */
  getInt(map: JsonMap | null | undefined, key: string): number {
    const v = lookUp(map, key);
    if (isEmptyValue(v)) return 0;
    if (typeof v === 'number') {
      // Beyond the safe range a number is no longer exact; it reads as 0, like the same digits as text.
      const n = Math.trunc(v);
      if (!Number.isSafeInteger(n)) return 0;
      return n === 0 ? 0 : n;
    }
    return parseDecimalInt(textOf(v)) ?? 0;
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
    const v = lookUp(map, key);
    if (isEmptyValue(v)) return 0;
    if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
    return parseDecimalNum(textOf(v)) ?? 0;
  },
};
