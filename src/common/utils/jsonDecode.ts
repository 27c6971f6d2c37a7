/**
 * Strict readers for answer models: a present value of the wrong type throws `DecodeError` (a
 * TypeError), which fails the route's converter; missing and null read as null.
 */
import { isJsonMap, type JsonMap, kindOf, readMaps } from './jsonCore';

export { isJsonMap, type JsonMap };

export class DecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function decodeFailure(what: string, value: unknown, list: boolean): DecodeError {
  return new DecodeError(`${what}: expected ${list ? 'a list' : 'a JSON object'}, got ${kindOf(value)}`);
}

export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new DecodeError(`${what}: expected a JSON object, got ${kindOf(value)}`);
  return value;
}

export function optText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new DecodeError(`"${key}": expected a text, got ${kindOf(v)}`);
  return v;
}

export function optInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(`"${key}": expected an integer, got ${kindOf(v)}`);
  // The tolerant readers give up on the same values: beyond the safe range the number is not exact.
  if (!Number.isSafeInteger(v)) throw new DecodeError(`"${key}": integer out of range`);
  return v;
}

export function optObject<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return read(asJsonMap(v, `"${key}"`));
}

export function optList<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return readMaps(v, key, read, decodeFailure);
}
