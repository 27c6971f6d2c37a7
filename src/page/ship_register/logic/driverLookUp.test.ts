/*
 * Checks the driver look-up rules as pure functions: which routes are asked for, whether leaving
 * the field asks again, whether an answer still counts, and what is filled or cleared. The cases
 * share one small route list and build their lock sets from the all-open one.
 */
import { WareHouseLineEntity } from '../../../common/model/ship_register/wareHouseLineEntity';
import { clearedWithRoute, driverFill, driverLookUpRoutes, lookUpKey, lookUpOnLeave, type Locks } from './driverLookUp';

/**
 * A01 is loaded twice, with IDs 5 and 9, so one route code can lead to two look-ups.
 */
const routes = [['A01', 5], ['A02', 6], ['A01', 9]].map(([LineCode, LineID]) => WareHouseLineEntity.fromJson({ LineID, LineCode }));
const open: Locks = { lineCode: false, licensePlate: false, driverName: false, phone: false };
const locks = (...keys: (keyof Locks)[]): Locks => ({ ...open, ...Object.fromEntries(keys.map((k) => [k, true])) });

describe('when the driver is asked for', () => {
  it.each<[string, string | null, Locks, number[]]>([
    ['one route code: every loaded route of that code', 'A01,', open, [5, 9]],
    ['a code without its comma', 'A02', open, [6]],
    ['two codes: nobody to ask for', 'A01,A02,', open, []],
    ['no route list', null, open, []],
    ['plate, driver and phone all locked', 'A01,', locks('licensePlate', 'driverName', 'phone'), []],
    ['only some of them locked', 'A01,', locks('licensePlate', 'phone'), [5, 9]],
  ])('%s', (_name, lineCode, locked, ids) => {
    expect(driverLookUpRoutes(lineCode, routes, locked).map((r) => r.LineID)).toEqual(ids);
  });

  // A null pick means no suggestion was chosen, so leaving the field has to ask. The texts are
  // compared as they stand, without trimming.
  it.each<[string | null, string | null, boolean]>([
    [null, 'A01,', true],
    ['A01,', 'A01,', false],
    // The route list changed after the pick: its leaving asks for the new one.
    ['A01,', 'A02,', true],
  ])('a pick of %p, leaving with %p: asks again %p', (picked, lineCode, asks) => {
    expect(lookUpOnLeave(picked, lineCode)).toBe(asks);
  });

  it('an answer counts only while the same routes are entered', () => {
    // The key is built from the parsed codes, so blanks around the text don't matter, and null and
    // empty text both give no codes.
    expect(lookUpKey('A01,')).toBe(lookUpKey(' A01, '));
    expect(lookUpKey('A01,')).not.toBe(lookUpKey('A01,A02,'));
    expect(lookUpKey(null)).toBe(lookUpKey(''));
  });
});

describe('what an answer fills and a cleared route clears', () => {
  const answer = { driveName: '陈师傅', driveTelphone: null, plateNumber: '浙A12345' };

  // The expected value is a list of pairs, so the fill order is checked as well. The null phone
  // must still be written; skipping it would leave the previous driver's number beside the new
  // name.
  it.each<[string, Locks, [string, string | null][]]>([
    ['nothing locked: all three, a missing phone as null', open, [['driverName', '陈师傅'], ['phone', null], ['licensePlate', '浙A12345']]],
    ['a locked driver and plate stay', locks('driverName', 'licensePlate'), [['phone', null]]],
  ])('%s', (_name, locked, fill) => {
    expect(driverFill(answer, locked)).toEqual(fill);
  });

  it.each<[Locks, string[]]>([
    [open, ['lineCode', 'licensePlate', 'driverName', 'phone']],
    [locks('lineCode', 'phone'), ['licensePlate', 'driverName']],
  ])('with locks %o the clear takes %p', (locked, cleared) => {
    expect(clearedWithRoute(locked)).toEqual(cleared);
  });
});
