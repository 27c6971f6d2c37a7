/*
 * Pins down how the readers turn loose texts and JSON maps into typed values, and where they fall
 * back to 0, false or null instead of throwing. The integer parse tests also look at the shared
 * `logList`, since a refused text can be told from a real 0 only by its log entry. That list
 * outlives a single case, so it is emptied before each test; otherwise the length checks would
 * count entries from earlier ones.
 */
import { logList, TaviLog } from '../../log/taviLog';
import { DecodeError } from './jsonDecode';
import { JsonUtils } from './jsonUtils';
import { ObjectExt } from './objectExt';
import { StringExt } from './stringExt';
import { UploadFileInfo } from './uploadFileInfo';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  TaviLog.clearAll();
});

afterEach(() => jest.restoreAllMocks());

describe('StringExt.parseInt', () => {
  it.each([
    ['12', 12],
    ['-7', -7],
    ['+5', 5],
    ['007', 7],
    ['-0', 0],
  ])('reads %j as %d', (text, n) => {
    // Number('-0') is -0, which Object.is tells apart from 0, so the '-0' case passes only because
    // parseDecimalInt turns every zero into plain 0.
    expect(Object.is(StringExt.parseInt(text), n)).toBe(true);
    expect(logList).toHaveLength(0);
  });

  // Each of these is a number to JavaScript's parseInt or Number; none is a decimal integer text.
  it.each(['1.5', 'null', '12abc', ' 12', '12 ', '0x10', '1e3', '1_000', 'Infinity', '9007199254740993', '--1', '+'])(
    'gives 0 for %j and logs the parse error at Info',
    (text) => {
      // '9007199254740993' is made of digits only and passes the pattern; it is refused because it
      // lies above the largest safe integer.
      expect(StringExt.parseInt(text)).toBe(0);
      expect(logList).toHaveLength(1);
      expect(logList[0].level.description).toBe('Info');
      expect(logList[0].message.startsWith('parseIntError:')).toBe(true);
      // Both messages share the prefix, so this line shows that the text was refused by the
      // parser, not taken for an empty one.
      expect(logList[0].message).not.toBe('parseIntError:字符串为空');
    },
  );

  it.each([null, undefined, ''])('gives 0 for %j and logs the empty text', (text) => {
    expect(StringExt.parseInt(text)).toBe(0);
    expect(logList.map((e) => e.message)).toEqual(['parseIntError:字符串为空']);
  });
});

describe('JsonUtils', () => {
  it.each([
    [{ a: 3 }, 3],
    [{ a: 3.9 }, 3],
    [{ a: -3.9 }, -3],
    [{ a: 1e20 }, 0],
    [{ a: Number.MAX_SAFE_INTEGER }, Number.MAX_SAFE_INTEGER],
    [{ a: '-7' }, -7],
    [{ a: '42' }, 42],
    [{ a: 'abc' }, 0],
    [{ a: [] }, 0],
    [{ a: {} }, 0],
    [{ a: '' }, 0],
    [{ a: null }, 0],
    [{ a: '12abc' }, 0],
    [{ a: ' 12' }, 0],
    [{ a: '0x10' }, 0],
    [{ a: '1e3' }, 0],
    [{ a: '3.9' }, 0],
    [{ a: true }, 0],
    [{ a: [5] }, 0],
    [{ b: 5 }, 0],
    [{}, 0],
  ])('getInt(%j, "a") is %d', (map, n) => {
    // A number loses its fraction towards zero (-3.9 gives -3), but a text with a fraction gives
    // 0, as does a number beyond the safe integers.
    expect(JsonUtils.getInt(map, 'a')).toBe(n);
  });

  it.each([
    [{ a: 2.5 }, 2.5],
    [{ a: 7 }, 7],
    [{ a: '2.5' }, 2.5],
    [{ a: '-.5' }, -0.5],
    [{ a: '1e3' }, 1000],
    [{ a: 'abc' }, 0],
    [{ a: '' }, 0],
    [{ a: ' 1' }, 0],
    [{ a: '0x10' }, 0],
    [{ a: 'Infinity' }, 0],
    [{ a: 'NaN' }, 0],
    [{ a: [] }, 0],
    [{}, 0],
  ])('getNum(%j, "a") is %d', (map, n) => {
    // Exponent texts count here: '1e3' gives 1000, while getInt gives 0 for the same text.
    expect(JsonUtils.getNum(map, 'a')).toBe(n);
  });

  it.each([
    [{}, false],
    [{ b: true }, false],
    [{ a: null }, null],
    [{ a: true }, true],
    [{ a: false }, false],
  ])('getBool(%j, "a") is %j', (map, v) => {
    // A missing key gives false but a key holding null gives null, so a caller has three outcomes
    // to handle.
    expect(JsonUtils.getBool(map, 'a')).toBe(v);
  });

  it.each([{ a: 'true' }, { a: 1 }, { a: [] }])('getBool fails to decode %j', (map) => {
    expect(() => JsonUtils.getBool(map, 'a')).toThrow(DecodeError);
  });

  it('reads only the map own keys', () => {
    // Plain objects inherit `toString` and `constructor`, so a bare map[key] lookup would find
    // functions here.
    expect(JsonUtils.getInt({ a: 1 }, 'toString')).toBe(0);
    expect(JsonUtils.getBool({ a: 1 }, 'constructor')).toBe(false);
  });
});

describe('ObjectExt.isNullOrEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [new Set(), true],
    [{}, false],
    [new Map(), false],
    [' ', false],
    [[0], false],
    [0, false],
    [false, false],
  ])('%j gives %s', (value, empty) => {
    // An empty Set counts as empty, yet an empty Map and {} do not.
    expect(ObjectExt.isNullOrEmpty(value)).toBe(empty);
  });
});

describe('UploadFileInfo', () => {
  it('reads tolerant integers and writes its keys in order', () => {
    const info = UploadFileInfo.fromJsonMap({ Url: 'https://img/x.jpg', Type: '2', Id: 15.0 });
    expect(info.toJson()).toEqual({ Id: 15, Type: 2, Url: 'https://img/x.jpg' });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(info.toJson())).toEqual(['Id', 'Type', 'Url']);
    expect(UploadFileInfo.fromJsonMap({}).toJson()).toEqual({ Id: 0, Type: 0, Url: null });
  });
});
