/** Shared shape checks of the answer models: scalars never fail, lists and nested records do. */
import { readMaps } from '../../common/utils/jsonCore';
import { isPlainMap } from '../vnObjectUtil';

export type JsonObject = Record<string, unknown>;

export function requireMap(value: unknown, what: string): JsonObject {
  if (!isPlainMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** A list key: absent or null stays absent; otherwise a list of objects, each made by `make`. */
export function readList<T>(json: JsonObject, key: string, make: (element: JsonObject) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readMaps(value, key, make, (what, _v, list) => new TypeError(`${what} is not ${list ? 'a list' : 'a JSON object'}`));
}

export function writeList<T extends { toJson(): JsonObject }>(list: T[] | undefined): JsonObject[] | undefined {
  return list === undefined ? undefined : list.map((e) => e.toJson());
}

/** Absent fields are written as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
