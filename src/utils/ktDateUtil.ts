/** Date formatting by pattern tokens, and a tolerant ISO 8601 reader. */

function fill(pattern: string, single: string, double: string, value: number, width = 2): string {
  if (!pattern.includes(single)) return pattern;
  if (pattern.includes(double)) return pattern.split(double).join(String(value).padStart(width, '0'));
  return pattern.split(single).join(String(value));
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export class KtDateUtil {
  /**
   * Fills the pattern: "yyyy"/"yy" year, "M"/"MM" month, "d"/"dd" day, "H"/"HH" hour (0-23),
   * "m"/"mm" minute, "s"/"ss" second, "S"/"SSS" millisecond (three digits). "" for no date.
   */
  static formatDate(date: Date | null | undefined, pattern: string): string {
    if (!date || Number.isNaN(date.getTime())) return '';
    let out = pattern;
    if (out.includes('yy')) {
      const year = String(date.getFullYear());
      out = out.includes('yyyy') ? out.split('yyyy').join(year) : out.split('yy').join(year.slice(-2));
    }
    out = fill(out, 'M', 'MM', date.getMonth() + 1);
    out = fill(out, 'd', 'dd', date.getDate());
    out = fill(out, 'H', 'HH', date.getHours());
    out = fill(out, 'm', 'mm', date.getMinutes());
    out = fill(out, 's', 'ss', date.getSeconds());
    out = fill(out, 'S', 'SSS', date.getMilliseconds(), 3);
    return out;
  }

  /** Reads a date, or a date and time separated by a blank or "T"; null when it is no date. */
  static getDateTime(text: string | null | undefined): Date | null {
    if (!text) return null;
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
    let date: Date;
    if (zone) {
      let offset = 0;
      if (zone.toUpperCase() !== 'Z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
      }
      date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60000);
    } else {
      date = new Date(year, month - 1, day, hour, minute, second, ms);
      if (year >= 0 && year < 100) date.setFullYear(year);
    }
    return Number.isNaN(date.getTime()) ? null : date;
  }

  /** The text's date as "yyyy-MM-dd"; "" when it is no date. */
  static formatDateStr(text: string | null | undefined): string {
    return KtDateUtil.formatDate(KtDateUtil.getDateTime(text), 'yyyy-MM-dd');
  }
}
