/**
 * Readers of the material back end's answers, on the app's strict and tolerant readers. A value of
 * the wrong type throws `DecodeError` (a TypeError), which the API client turns into its type
 * failure ("数据解析异常"); integers never fail.
 */
import { asJsonMap, DecodeError, isJsonMap, type JsonMap, optInt, optList, optObject, optText } from '../../utils/jsonDecode';
import { JsonUtils } from '../../utils/jsonUtils';

export { asJsonMap, DecodeError as JsonTypeError, isJsonMap, type JsonMap };

/** A text key: "" when absent or null. */
export function readText(map: JsonMap, key: string): string {
  return optText(map, key) ?? '';
}

/** A text key without default: absent or null stays null. */
export const readTextOrNull = optText;

/** 0 when absent, null or empty; a number truncated; a text read as a decimal integer, else 0. */
export function readInt(map: JsonMap, key: string): number {
  return JsonUtils.getInt(map, key);
}

/** An integer key without default: absent or null stays null; a value that is not an integer fails. */
export const readStrictIntOrNull = optInt;

/** A list key: null (unset) when absent or null; each element must be a JSON object. */
export const readList: <T>(map: JsonMap, key: string, fromJson: (json: JsonMap) => T) => T[] | null = optList;

/** A nested object key: null when absent or null. */
export const readObject: <T>(map: JsonMap, key: string, fromJson: (json: JsonMap) => T) => T | null = optObject;
