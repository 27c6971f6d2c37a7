/*
 * Runs tables of dates through both functions: the pick-up date, checked as formatted text, and
 * the day cut out of server text, which no offset may shift.
 */
import { formatShipDate, initialShipDate, serverCalendarDay } from './shipDates';

describe('the pick-up date', () => {
  // Months count from 0, so 11 is December. 17:02:00 plus 7 hours is 00:02 on the 27th; 17:01:59
  // still has minute 1 and is not moved.
  it.each<[string, Date, string]>([
    ['17:01:59 stays today', new Date(2026, 11, 26, 17, 1, 59), '2026-12-26'],
    ['17:02:00 is tomorrow', new Date(2026, 11, 26, 17, 2, 0), '2026-12-27'],
    ['16:59 stays today', new Date(2026, 11, 26, 16, 59, 0), '2026-12-26'],
    ['18:00 is tomorrow', new Date(2026, 11, 26, 18, 0, 0), '2026-12-27'],
    ['23:30 on the last day of the year', new Date(2026, 11, 31, 23, 30, 0), '2027-01-01'],
  ])('%s', (_name, now, day) => {
    expect(formatShipDate(initialShipDate(now))).toBe(day);
  });
});

describe('the server calendar day', () => {
  it.each<[string | null | undefined, string]>([
    ['2026-12-25T00:00:00+08:00', '2026-12-25'],
    ['2026-12-25T23:30:00-10:00', '2026-12-25'],
    ['2026-12-25 08:00:00', '2026-12-25'],
    ['2026/1/5', '2026-01-05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['昨天', ''],
    ['2026-13-01', ''],
  ])('%p → %p', (text, day) => {
    expect(serverCalendarDay(text)).toBe(day);
  });
});
