/*
 * Checks how the answer models turn decoded JSON into objects and back, by passing plain literals
 * to their decode methods and comparing fields or toJson output. The cases separate a missing key,
 * an explicit null and an empty list, since the models treat these differently. Key order is
 * checked apart from content where it matters. The last group feeds values of the wrong type
 * through the same decode methods and expects one error class from them.
 */
import { DecodeError } from '../utils/jsonDecode';
import { MaterialGrayResp } from './materialGrayResp';
import { RouteTagMap, TmsGrayResp } from './tmsGrayResp';
import { WareHouseInitInfoResp } from './wareHouseInitInfoResp';
import { WareHouseListResp } from './wareHouseListResp';
import { WareHouseTypeResp } from './wareHouseTypeResp';

describe('WareHouseTypeResp', () => {
  // Every row is wrapped in its own array because it.each spreads a row into the test's arguments.
  it.each([[{ warehouseType: null }], [{}]])('reads %j as ""', (map) => {
    expect(WareHouseTypeResp.decode(map).warehouseType).toBe('');
  });

  it('reads and writes the type', () => {
    expect(WareHouseTypeResp.decode({ warehouseType: 'GXC' }).toJson()).toEqual({ warehouseType: 'GXC' });
  });
});

describe('WareHouseListResp', () => {
  it('keeps missing values null and writes its keys in order', () => {
    // The input has areaId first and no originName, so the order found below can only come from
    // toJson.
    const r = WareHouseListResp.decode({ areaId: 12, originId: 'W01' });
    expect(r.toJson()).toEqual({ originName: null, originId: 'W01', areaId: 12 });
    // toEqual ignores key order, hence the separate look at the keys.
    expect(Object.keys(r.toJson())).toEqual(['originName', 'originId', 'areaId']);
  });
});

describe('WareHouseInitInfoResp', () => {
  it('reads a text IOU mode with the tolerant readers', () => {
    // The text "2" becomes the number 2 here, whereas the strict readers of the other models
    // reject such a value; the absent id and showAll come out as 0 and false.
    const r = WareHouseInitInfoResp.decode({ iouTypeConfigDto: { iouType: '2' } });
    expect(r.iouTypeConfigDto).toMatchObject({ id: 0, iouType: 2, showAll: false });
    expect(r.toJson()).toEqual({ iouTypeConfigDto: { id: 0, iouType: 2, showAll: false } });
  });

  it.each([[{ iouTypeConfigDto: null }], [{}]])('reads %j as no configuration, not written back', (map) => {
    const r = WareHouseInitInfoResp.decode(map);
    expect(r.iouTypeConfigDto).toBeNull();
    expect(r.toJson()).toEqual({});
  });

  it('keeps showAll null when the answer says null', () => {
    // Null differs from a missing key, which reads as false in the first test of this group.
    expect(WareHouseInitInfoResp.decode({ iouTypeConfigDto: { id: 3, iouType: 3, showAll: null } }).iouTypeConfigDto?.showAll).toBeNull();
  });
});

describe('TmsGrayResp', () => {
  it('writes an empty route list back as []', () => {
    // An empty list must survive the truthiness test in toJson; a check on length there would drop
    // the key and break this case.
    const r = TmsGrayResp.decode({ routeTagMap: [] });
    expect(r.routeTagMap).toEqual([]);
    expect(r.toJson()).toEqual({ h5VersionCode: null, h5ResourceUrl: null, routeTagMap: [], updatedContent: null });
  });

  it('leaves a missing route list out', () => {
    const json = TmsGrayResp.decode({ h5VersionCode: 5, h5ResourceUrl: 'https://gray/tms/#/' }).toJson();
    expect(Object.keys(json)).toEqual(['h5VersionCode', 'h5ResourceUrl', 'updatedContent']);
  });

  it('reads the route entries and writes them with their two keys', () => {
    const r = TmsGrayResp.decode({ routeTagMap: [{ routeTag: 'gray', contextPath: '/tms' }, {}] });
    expect(r.routeTagMap?.[0]).toBeInstanceOf(RouteTagMap);
    // Comparing the text covers key order and the nulls of the empty second entry in one step.
    expect(JSON.stringify(r.toJson().routeTagMap)).toBe(
      '[{"routeTag":"gray","contextPath":"/tms"},{"routeTag":null,"contextPath":null}]',
    );
    expect(Object.keys(r.toJson())).toEqual(['h5VersionCode', 'h5ResourceUrl', 'routeTagMap', 'updatedContent']);
  });
});

describe('MaterialGrayResp', () => {
  it.each([
    [{ isGray: true }, true],
    [{ isGray: null }, null],
    [{}, false],
  ])('reads %j as %j', (map, v) => {
    // A missing flag gives false but an explicit null stays null, so callers have three states to
    // handle.
    expect(MaterialGrayResp.decode(map).isGray).toBe(v);
  });
});

describe('decoding errors', () => {
  // The calls are wrapped in functions so that they throw inside expect, not while the table is
  // built. 1e20 is a whole number but lies above 2^53 − 1, so it is refused like 1.5.
  it.each([
    ['a text flag', () => MaterialGrayResp.decode({ isGray: 'true' })],
    ['a number for a text', () => WareHouseTypeResp.decode({ warehouseType: 3 })],
    ['a text for an integer', () => WareHouseListResp.decode({ areaId: '12' })],
    ['a real for an integer', () => TmsGrayResp.decode({ h5VersionCode: 1.5 })],
    ['an integer beyond the exact range', () => TmsGrayResp.decode({ h5VersionCode: 1e20 })],
    ['a list element that is not an object', () => TmsGrayResp.decode({ routeTagMap: ['gray'] })],
    ['a route list that is not a list', () => TmsGrayResp.decode({ routeTagMap: {} })],
    ['a configuration that is not an object', () => WareHouseInitInfoResp.decode({ iouTypeConfigDto: 'x' })],
    ['an answer that is not an object', () => WareHouseTypeResp.decode(['B2C'])],
  ])('%s fails the converter', (_what, decode) => {
    expect(decode).toThrow(DecodeError);
    // toThrow with a class tests instanceof, so the two lines together require DecodeError to stay
    // a subclass of TypeError; code catching either one keeps working.
    expect(decode).toThrow(TypeError);
  });
});
