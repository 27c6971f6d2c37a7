/*
 * Checks the route field's text handling: the search text and its suggestions, the route list
 * derived from typing, the text after a choice, and the codes and IDs read back from that list.
 * The cases share four loaded routes, one of them without a code, which must neither be suggested
 * nor break the matching.
 */
import { WareHouseLineEntity } from '../../../common/model/ship_register/wareHouseLineEntity';
import { lineCodeFromTyped, lineIdList, lookUpRoutes, searchingText, selectLine, shipLineList, suggestionsFor } from './routeEntry';

const route = (LineID: number, LineCode: string | null) => WareHouseLineEntity.fromJson({ LineID, LineCode });
const routes = [route(5, 'A01'), route(6, 'A02'), route(7, 'B01'), route(8, null)];
const codes = (list: WareHouseLineEntity[]) => list.map((r) => r.LineCode);

describe('typing in the route field', () => {
  // Only the part after the last comma is searched, so B02,A suggests by A even though B02 isn't
  // loaded. A final comma ends the code and leaves nothing to search.
  it.each<[string, string | null, (string | null)[]]>([
    ['A', 'A', ['A01', 'A02']],
    ['A01', 'A01', ['A01']],
    ['A01,ZZ', 'ZZ', []],
    ['A01,', null, []],
    [' ', null, []],
    ['B02,A', 'A', ['A01', 'A02']],
    ['a', 'a', []],
  ])('%p searches %p and suggests %p', (typed, search, suggested) => {
    expect(searchingText(typed)).toBe(search);
    expect(codes(suggestionsFor(routes, typed))).toEqual(suggested);
  });

  // A part must equal a loaded code: A0 would bring up suggestions but adds nothing to the route
  // list.
  it.each<[string, string]>([
    ['A01', 'A01,'],
    ['A01,ZZ', 'A01,'],
    ['A01,B01,', 'A01,B01,'],
    ['ZZ', ''],
    ['A0', ''],
  ])('%p gives the route list %p', (typed, lineCode) => {
    expect(lineCodeFromTyped(typed, routes)).toBe(lineCode);
  });

  it('without loaded routes every code is dropped', () => {
    expect(lineCodeFromTyped('A01,', [])).toBe('');
  });
});

describe('choosing a suggestion', () => {
  // The unfinished part is replaced by the choice: B02,A keeps B02 and becomes B02,A01,.
  it.each<[string, string, ReturnType<typeof selectLine>]>([
    ['A', 'A01', { kind: 'text', text: 'A01,' }],
    ['', 'A01', { kind: 'text', text: 'A01,' }],
    ['B02,A', 'A01', { kind: 'text', text: 'B02,A01,' }],
    ['A01,A', 'A01', { kind: 'exists' }],
    // Whole codes are compared: A01 is not A012.
    ['A012,A', 'A01', { kind: 'text', text: 'A012,A01,' }],
  ])('%p + %p', (current, code, result) => {
    expect(selectLine(current, code)).toEqual(result);
  });
});

describe('route codes and IDs', () => {
  // Repeats are kept here; the form's duplicate check depends on seeing them.
  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['A01,', ['A01']],
    ['A01,B02,A01,', ['A01', 'B02', 'A01']],
    [' A01 ', ['A01']],
  ])('%p has the codes %p', (lineCode, list) => {
    expect(shipLineList(lineCode)).toEqual(list);
  });

  it('X9 and A01 give the one ID 5', () => {
    expect(lineIdList(['X9', 'A01'], routes).join(',')).toBe('5');
  });

  // lineIdList takes the first route with a code, but the look-up takes every match, here IDs 5
  // and 15.
  it('a look-up only for exactly one route, once per loaded route of that code', () => {
    const twice = [...routes, route(15, 'A01')];
    expect(lookUpRoutes('A01,', twice).map((r) => r.LineID)).toEqual([5, 15]);
    expect(lookUpRoutes('A01,B01,', twice)).toEqual([]);
    expect(lookUpRoutes(null, twice)).toEqual([]);
  });
});
