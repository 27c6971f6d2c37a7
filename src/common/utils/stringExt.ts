/** Reading numbers out of texts without the quirks of JavaScript's own parseInt and Number. */
import { TaviLog } from '../../log/taviLog';

const DECIMAL_INT = /^[+-]?\d+$/;
const DECIMAL_NUM = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer: an optional sign and digits only, within the safe integer range; else null. */
export function parseDecimalInt(text: string): number | null {
  if (!DECIMAL_INT.test(text)) return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/** A decimal number (sign, digits, optional fraction and exponent); no blanks, hex, Infinity or NaN. */
export function parseDecimalNum(text: string): number | null {
  if (!DECIMAL_NUM.test(text)) return null;
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  return n === 0 ? 0 : n;
}

export const StringExt = {
  /** The text as a decimal integer; 0 (and an Info line) for an empty text or one that does not parse. */
  parseInt(text: string | null | undefined): number {
    if (text === null || text === undefined || text === '') {
      TaviLog.i('parseIntError:字符串为空');
      return 0;
    }
    const n = parseDecimalInt(text);
    if (n === null) {
      TaviLog.i(`parseIntError:FormatException: Invalid radix-10 number: ${text}`);
      return 0;
    }
    return n;
  },
};
