/** The departure pages' dates: the pick-up date rule and the server's calendar day. */
import { KtDateUtil } from '../../../utils/ktDateUtil';

const HOUR = 3600 * 1000;

/** From 17:02:00 on, the pick-up date is the next shift's: the current time plus 7 hours. */
export function initialShipDate(now: Date): Date {
  const h = now.getHours();
  const late = (h === 17 && now.getMinutes() > 1) || h > 17;
  return late ? new Date(now.getTime() + 7 * HOUR) : new Date(now.getTime());
}

/** The last selectable day of the date picker: 1 January 2050, local time. */
export function lastShipDate(): Date {
  return new Date(2050, 0, 1, 0, 0, 0, 0);
}

/** The local calendar day of a date as "yyyy-MM-dd" ("" for none). */
export function formatShipDate(date: Date | null | undefined): string {
  return KtDateUtil.formatDate(date ?? null, 'yyyy-MM-dd');
}

const LEADING_DAY = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?![\d])/;

/**
 * The calendar day the server wrote, as "yyyy-MM-dd": the date part of the text itself, so a
 * "2026-12-25T00:00:00+08:00" stays the 25th on a device in any time zone. "" when the text does
 * not start with a date.
 */
export function serverCalendarDay(text: string | null | undefined): string {
  if (!text) return '';
  const m = LEADING_DAY.exec(text);
  if (!m) return '';
  const [mo, d] = [Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return '';
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}
