/**
 * The one core of the app's JSON readers: what a decoded JSON value is, and how a number is read
 * out of whatever a back end sent. The strict answer-model readers, the tolerant readers and the
 * account client's readers are faces over it, each with its own rule for absent and bad values.
 */
import { parseDecimalInt, parseDecimalNum } from './stringExt';
import { textForm } from './textForm';

export type JsonMap = Record<string, unknown>;

/** A decoded JSON object (a plain object, not a list or a class instance). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The kind of a decoded value, as error texts name it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** The key's own value; undefined without a map or the key. */
export function ownValue(map: JsonMap | null | undefined, key: string): unknown {
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * A value read as an integer: a number truncated, anything else read as decimal integer text; 0 for
 * what does not read (also beyond the safe range, where a number is no longer exact).
 */
export function intOf(value: unknown): number {
  if (typeof value === 'number') {
    const n = Math.trunc(value);
    if (!Number.isSafeInteger(n)) return 0;
    return n === 0 ? 0 : n;
  }
  return parseDecimalInt(textForm(value)) ?? 0;
}

/** A value read as a number: a finite number unchanged, anything else read as decimal number text; else 0. */
export function numOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimalNum(textForm(value)) ?? 0;
}

/**
 * A list value: each element must be a JSON object and is made by `read`. `fail` makes the error of a
 * value that is not a list ("key") or an element that is not an object ("key"[i]).
 */
export function readMaps<T>(value: unknown, key: string, read: (m: JsonMap) => T, fail: (what: string, value: unknown, list: boolean) => Error): T[] {
  if (!Array.isArray(value)) throw fail(`"${key}"`, value, true);
  return value.map((item, i) => {
    if (!isJsonMap(item)) throw fail(`"${key}"[${i}]`, item, false);
    return read(item);
  });
}
