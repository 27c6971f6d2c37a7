/**
 * Tolerant readers of decoded JSON maps. They never throw: anything absent, empty or unreadable gives
 * the reader's default. Conversions are spelled out rather than left to parseInt/Number/truthiness,
 * which accept "12abc", "", "0x1f" or "1e3" as numbers.
 */
import { isPlainMap, VnObjectUtil } from './vnObjectUtil';

type JsonMap = Record<string, unknown> | null | undefined;

/** The text form of a decoded JSON value ("5" for 5, "true" for true). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null || value === undefined) return String(value);
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

const decimalInteger = /^[+-]?[0-9]+$/;

/** A decimal integer text (optional sign, digits only) as a safe integer, or null. */
export function parseDecimalInt(text: string): number | null {
  if (!decimalInteger.test(text)) return null;
  let i = 0;
  let sign = 1;
  if (text[0] === '-' || text[0] === '+') {
    sign = text[0] === '-' ? -1 : 1;
    i = 1;
  }
  let acc = 0;
  for (; i < text.length; i++) {
    acc = acc * 10 + (text.charCodeAt(i) - 48);
    if (acc > Number.MAX_SAFE_INTEGER) return null;
  }
  return sign * acc === 0 ? 0 : sign * acc;
}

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
      if (value === undefined) return 0;
      if (typeof value === 'number') {
        if (!Number.isFinite(value)) return 0;
        const n = Math.trunc(value);
        if (!Number.isSafeInteger(n)) return 0;
        return n === 0 ? 0 : n;
      }
      return parseDecimalInt(textForm(value)) ?? 0;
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
