/*
 * Pins down the tolerant readers of decoded JSON and the emptiness test they rest on. Each table
 * row gives a label, an input and the expected result. The reader tables wrap the input in a
 * one-key map, so a row runs the key lookup, the emptiness check and the conversion together. A
 * change to what counts as empty can therefore break the reader tables as well as the last block.
 */
import { VnJsonUtil } from './vnJsonUtil';
import { VnObjectUtil } from './vnObjectUtil';

const read = (value: unknown) => ({ v: value });

describe('VnJsonUtil.getInt', () => {
  // Zero is reached by two paths: "", null and [] are dropped by the emptiness check, while "x",
  // true, [1] and NaN go on to intOf and must still give 0.
  it.each<[string, unknown, number]>([
    ['text 7', '7', 7],
    ['number 7.9 (truncated)', 7.9, 7],
    ['number -7.9 (towards zero)', -7.9, -7],
    ['text x', 'x', 0],
    ['empty text', '', 0],
    ['null', null, 0],
    ['text 12.5', '12.5', 0],
    ['text 12abc (no prefix parsing)', '12abc', 0],
    ['hex text', '0x1f', 0],
    ['exponent text', '1e3', 0],
    ['blank text', ' ', 0],
    ['signed text', '-42', -42],
    ['true', true, 0],
    ['empty list', [], 0],
    ['non-empty list', [1], 0],
    ['NaN', NaN, 0],
    ['too large for a safe integer', '123456789012345678901', 0],
  ])('%s → %p', (_name, value, expected) => {
    expect(VnJsonUtil.getInt(read(value), 'v')).toBe(expected);
  });

  it('gives 0 for a missing key, the empty key and an empty map', () => {
    expect(VnJsonUtil.getInt({ a: 1 }, 'v')).toBe(0);
    // The map does hold 5 under "", but an empty key is treated as no key.
    expect(VnJsonUtil.getInt({ '': 5 }, '')).toBe(0);
    expect(VnJsonUtil.getInt({}, 'v')).toBe(0);
    expect(VnJsonUtil.getInt(null, 'v')).toBe(0);
  });
});

describe('VnJsonUtil.getBool', () => {
  // The first six rows pass the opposite of the expected result as default, so a reader that
  // merely fell back to its default would fail them.
  it.each<[string, unknown, boolean, boolean]>([
    ['text TRUE', 'TRUE', false, true],
    ['number 1', 1, false, true],
    ['text 1', '1', false, true],
    ['number 0', 0, true, false],
    ['false', false, true, false],
    ['text yes', 'yes', true, false],
    ['empty text gives the default', '', true, true],
    ['null gives the default', null, true, true],
    ['empty map gives the default', {}, true, true],
  ])('%s → %p', (_name, value, dflt, expected) => {
    expect(VnJsonUtil.getBool(read(value), 'v', dflt)).toBe(expected);
  });

  it('gives the default for a missing key (false unless given)', () => {
    expect(VnJsonUtil.getBool({}, 'v')).toBe(false);
    expect(VnJsonUtil.getBool({ a: true }, 'v', true)).toBe(true);
  });
});

describe('VnJsonUtil.getString', () => {
  // 0 and false are values and come out as text; only null and the empty list turn into "".
  it.each<[string, unknown, string]>([
    ['number 5', 5, '5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['number 0', 0, '0'],
    ['null', null, ''],
    ['empty list', [], ''],
    ['a text unchanged', ' a b ', ' a b '],
  ])('%s → %p', (_name, value, expected) => {
    expect(VnJsonUtil.getString(read(value), 'v')).toBe(expected);
  });

  it('gives "" for a missing key', () => {
    expect(VnJsonUtil.getString({ a: 'x' }, 'v')).toBe('');
  });
});

describe('VnObjectUtil', () => {
  it.each<[string, unknown, boolean]>([
    ['0', 0, false],
    ['false', false, false],
    ['empty list', [], true],
    ['empty map', {}, true],
    ['empty text', '', true],
    ['null', null, true],
    ['undefined', undefined, true],
    ['blank text', ' ', false],
    ['list with an element', [0], false],
  ])('isEmpty(%s) is %p', (_name, value, expected) => {
    expect(VnObjectUtil.isEmpty(value)).toBe(expected);
    expect(VnObjectUtil.isNotEmpty(value)).toBe(!expected);
  });

  it('isEmptyMap tells whether a map has entries', () => {
    expect(VnObjectUtil.isEmptyMap({})).toBe(true);
    // Keys are counted, not values, so an entry holding null still makes the map non-empty.
    expect(VnObjectUtil.isEmptyMap({ a: null })).toBe(false);
  });
});
