/**
 * Readers of the shared-warehouse answers: the material answers' strict text and list readers, the
 * tolerant integer reader, and an id (number) reader that fails rather than rounds an id it cannot hold.
 */
import { DecodeError, type JsonMap } from '../../utils/jsonDecode';
import { JsonUtils } from '../../utils/jsonUtils';

export { asJsonMap, isJsonMap, type JsonMap, readInt, readList, readText } from '../stock_in/jsonRead';
export { DecodeError };

const DIGITS = /^[+-]?\d+$/;

/**
 * An id: read as the tolerant number reader reads it (a number as it is, a numeric text parsed, 0 when
 * missing or not numeric), except that a value beyond the safe integer range fails the answer: two
 * carriers must never be booked under one rounded id.
 */
export function readId(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v === 'number' && Number.isFinite(v) && !Number.isSafeInteger(Math.trunc(v))) {
    throw new DecodeError(`"${key}": id out of range`);
  }
  if (typeof v === 'string' && DIGITS.test(v) && !Number.isSafeInteger(Number(v))) {
    throw new DecodeError(`"${key}": id out of range`);
  }
  return JsonUtils.getNum(map, key);
}
