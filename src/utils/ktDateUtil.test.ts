/*
 * Checks date formatting and parsing, then the emptiness and phone number helpers, mostly through
 * tables of input and expected output. Dates without a zone are built and read in local time, so
 * those cases hold in whatever zone the tests run; cases with an offset compare instants in UTC
 * instead.
 */
import { KtDateUtil } from './ktDateUtil';
import { KtInputUtils, KtObjectUtil, KtTextUtils } from './ktObjectUtil';

/**
 * Months count from zero, so this is 5 March. The one-digit parts make padding visible: "MM" gives
 * 03, "M" gives 3.
 */
const at = new Date(2024, 2, 5, 7, 8, 9, 5);

describe('KtDateUtil.formatDate', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss.SSS', at, '2024-03-05 07:08:09.005'],
    ['yyyy-MM-dd HH:mm:ss.SSS', new Date(2024, 2, 5, 7, 8, 9, 50), '2024-03-05 07:08:09.050'],
    ['yy/M/d', at, '24/3/5'],
    ['yyyy年MM月dd日', new Date(2024, 10, 25), '2024年11月25日'],
    ['H:m:s.S', new Date(2024, 0, 1, 13, 4, 5, 7), '13:4:5.7'],
    ['at noon!', at, 'at noon!'],
  ])('%s', (pattern, date, expected) => {
    expect(KtDateUtil.formatDate(date, pattern)).toBe(expected);
  });

  it('gives "" for an absent or invalid date', () => {
    expect(KtDateUtil.formatDate(null, 'yyyy')).toBe('');
    expect(KtDateUtil.formatDate(new Date(NaN), 'yyyy')).toBe('');
  });
});

describe('KtDateUtil.getDateTime and formatDateStr', () => {
  // The compact form passes because the hyphens are optional. "2024-13-01" has the right shape but
  // fails the month range check, so it gives an empty text.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 07:08:09', '2024-03-05'],
    ['2024-03-05T07:08:09.123', '2024-03-05'],
    ['20240305', '2024-03-05'],
    ['not a date', ''],
    ['2024-13-01', ''],
    ['', ''],
  ])('%s -> %s', (text, expected) => {
    expect(KtDateUtil.formatDateStr(text)).toBe(expected);
  });

  it('reads the time of day and the milliseconds', () => {
    // The digits after the point are a fraction of a second: .5 is 500 ms, not 5.
    const d = KtDateUtil.getDateTime('2024-03-05 07:08:09.5')!;
    expect(KtDateUtil.formatDate(d, 'HH:mm:ss.SSS')).toBe('07:08:09.500');
  });

  it('reads a zone offset as that instant', () => {
    expect(KtDateUtil.getDateTime('2024-03-05T07:08:09Z')!.getTime()).toBe(Date.UTC(2024, 2, 5, 7, 8, 9));
    // The offset is subtracted: 07:08:09 at +08:00 is 23:08:09 UTC on the day before.
    expect(KtDateUtil.getDateTime('2024-03-05T07:08:09+08:00')!.getTime()).toBe(Date.UTC(2024, 2, 4, 23, 8, 9));
  });
});

describe('emptiness and input', () => {
  // Zero, false and a blank are values, not emptiness. A Date has no keys of its own but is not a
  // plain object, so it is not empty either.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [new Map(), true],
    [0, false],
    [false, false],
    [' ', false],
    [[0], false],
    [{ a: 1 }, false],
    [new Date(), false],
  ])('isEmpty(%p) is %p', (value, empty) => {
    expect(KtObjectUtil.isEmpty(value)).toBe(empty);
    expect(KtObjectUtil.isNotEmpty(value)).toBe(!empty);
  });

  it('tests texts and lists', () => {
    expect(KtTextUtils.isEmpty(null)).toBe(true);
    expect(KtTextUtils.isEmpty(' ')).toBe(false);
    expect(KtObjectUtil.isEmptyList([])).toBe(true);
    expect(KtObjectUtil.isEmptyList([1])).toBe(false);
  });

  // The whole text must match, so a number that is too long, contains a blank or has a leading
  // plus is refused.
  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013800', false],
    ['+13800138000', false],
    ['1380013800a', false],
  ])('phoneRegex(%s) is %p', (text, ok) => {
    expect(KtInputUtils.phoneRegex(text)).toBe(ok);
  });
});
