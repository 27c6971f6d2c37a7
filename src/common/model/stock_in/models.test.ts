/*
 * Checks how the bill, counting-record, waiting-list and quick-remark models turn plain answer
 * data into objects and back into JSON. The bill cases start from one shared builder, override
 * single keys, and look at the decoded fields or at the keys `toJson` writes; the other groups
 * mainly pass small literals to `fromJson` or `decode`. Together they pin where absent differs
 * from empty, which values are read tolerantly, and which ones make the parse throw.
 */
import { MaterialInfos, QtyInfos, WaitStockInBoxDetailsEntity } from './materialInfos';
import { JsonTypeError, readInt } from './jsonRead';
import { QuickRemarksEntity } from './quickRemarksEntity';
import { MaterialOutInfos, WaitStockInBoxEntity } from './waitStockInBoxEntity';
import { WaitingList, WaitStockInOrderEntity } from './waitStockInOrderEntity';

/**
 * Builds a fresh answer per call. `extra` is spread last, so a case can replace a default such as
 * `logisticsCropId` or add a key the base leaves out, such as `outUserName`.
 */
const bill = (extra: Record<string, unknown> = {}) => ({
  toWCode: 'W01',
  toWType: 'WGZ',
  outBizNo: 'OUT-1',
  fromWCode: 'C1',
  fromWName: 'Central',
  fromWType: 'B2C',
  licensePlateNo: '沪A12345',
  logisticsCropId: 12,
  ...extra,
});

describe('bill answer', () => {
  it.each([
    ['absent', {}, null, false],
    ['null', { materialOutInfos: null }, null, false],
    ['empty', { materialOutInfos: [] }, [], true],
  ])('materialOutInfos %s', (_name, extra, rows, written) => {
    const b = WaitStockInBoxEntity.decode(bill(extra));
    expect(b.materialOutInfos).toEqual(rows);
    // `in` tests for the key itself, so writing `materialOutInfos: null` would fail the first two
    // rows: an unset list is dropped, an empty one is kept.
    expect('materialOutInfos' in b.toJson()).toBe(written);
  });

  it('keeps a missing outUserName as null while other absent texts read ""', () => {
    const b = WaitStockInBoxEntity.decode(bill());
    expect(b.outUserName).toBeNull();
    expect(b.billType).toBe('');
    expect(b.allotOutTime).toBe('');
    const json = b.toJson();
    // The key must be written as null; if it were left out, this would read undefined and
    // `toBeNull` would fail.
    expect(json.outUserName).toBeNull();
    expect(json.billType).toBe('');
  });

  it('writes the 22 keys in order', () => {
    const json = WaitStockInBoxEntity.decode(bill({ allotOutImgs: [{ imgUrl: 'u' }], materialOutInfos: [] })).toJson();
    // `Object.keys` follows insertion order, so this pins the order as well as the set of keys.
    // `materialOutInfos` has to be supplied, since an unset list is dropped and only 21 keys would
    // remain.
    expect(Object.keys(json)).toEqual([
      'toWCode', 'toWName', 'toWType', 'billType', 'outBizNo', 'outWType', 'fromWCode', 'fromWName',
      'fromWType', 'intoBizNo', 'outUserName', 'allotOutImgs', 'allotOutTime', 'shippingDate',
      'allotOutState', 'outUserMobile', 'licensePlateNo', 'materialOutInfos', 'logisticsCropName',
      'logisticsCropType', 'logisticsCropMobile', 'logisticsCropId',
    ]);
  });

  it.each([
    ['a number', { outBizNo: 7 }],
    ['a bool', { fromWName: true }],
    ['a list', { licensePlateNo: [] }],
    ['outUserName as a number', { outUserName: 3 }],
    ['a list element that is not an object', { materialOutInfos: ['x'] }],
    ['a list that is a map', { materialOutInfos: {} }],
    ['a material text key of another type', { materialOutInfos: [{ materialNo: 5 }] }],
    ['a count time of another type', { materialOutInfos: [{ materialInfos: { qtyInfos: [{ operateTime: 1 }] } }] }],
  ])('fails the parse on %s', (_name, extra) => {
    // One wrong type fails the whole bill, even deep inside it: the last row reaches a count's
    // time within a record within a material.
    expect(() => WaitStockInBoxEntity.decode(bill(extra))).toThrow(TypeError);
  });

  it('fails when the data is not an object', () => {
    // A list has `typeof` "object" in JavaScript, so this case shows that it is still not accepted
    // as a JSON object.
    expect(() => WaitStockInBoxEntity.decode([])).toThrow(JsonTypeError);
    expect(() => WaitStockInOrderEntity.decode('x')).toThrow(TypeError);
  });

  it.each([
    ['text 12', '12', 12],
    ['number 12', 12, 12],
    ['number 12.7', 12.7, 12],
    ['number -3.9', -3.9, -3],
    ['text -7', '-7', -7],
    ['text abc', 'abc', 0],
    ['text 12.7', '12.7', 0],
    ['empty text', '', 0],
    ['null', null, 0],
    ['empty list', [], 0],
    ['bool', true, 0],
    ['too large a text', '99999999999999999999', 0],
  ])('reads logisticsCropId given as %s', (_name, value, expected) => {
    // The value goes through a whole bill and then through `readInt` alone, and both must agree. A
    // number is cut toward zero (12.7 gives 12, -3.9 gives -3), but a text must be a whole decimal
    // integer: "12.7" gives 0, not 12, and so does a digit text too large to hold.
    expect(WaitStockInBoxEntity.decode(bill({ logisticsCropId: value })).logisticsCropId).toBe(expected);
    expect(readInt({ a: value }, 'a')).toBe(expected);
  });

  it('reads an absent integer as 0', () => {
    expect(readInt({}, 'a')).toBe(0);
  });

  it.each([
    ['WGZ', 'C1'],
    ['wgz', 'Central'],
    ['B2C', 'Central'],
  ])('names an origin of type %s by %s', (type, name) => {
    // Only the exact type `WGZ` is named by its code; lower-case `wgz` falls to the name, so the
    // comparison is case-sensitive.
    expect(WaitStockInBoxEntity.decode(bill({ fromWType: type })).fromName).toBe(name);
  });
});

describe('materials and records', () => {
  it('writes a material with its record object itself, and a copy shares the records', () => {
    const record = MaterialInfos.fromJson({ qtyInfos: [{ qty: 2, operateTime: '2024-05' }], materialNo: 'M1', materialName: 'Box', materialTotalQty: 2 });
    const m = MaterialOutInfos.fromJson({ qty: 10, unit: '个', materialNo: 'M1', materialName: 'Box', materialSpec: 's', verifyQty: 0 });
    m.materialInfos = record;
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(['qty', 'unit', 'materialNo', 'materialName', 'materialSpec', 'materialInfos', 'verifyQty']);
    // `toBe` compares identity: `toJson` hands out the live record, so a later change to the
    // record also shows in `json` until it is encoded.
    expect(json.materialInfos).toBe(record);

    const b = WaitStockInBoxEntity.decode(bill({ materialOutInfos: [] }));
    b.materialOutInfos = [m];
    const copy = b.copy();
    // The copy has its own material rows but shares their records. Setting `qty` on a copied row
    // leaves the original alone, while a count added to a record is seen through both.
    expect(copy.materialOutInfos![0]).not.toBe(m);
    expect(copy.materialOutInfos![0].materialInfos).toBe(record);
    // Encoded, the record is written as its JSON.
    expect(JSON.parse(JSON.stringify(json)).materialInfos).toEqual(record.toJson());
  });

  it('reads a record found in an answer with the record rules', () => {
    const m = MaterialOutInfos.fromJson({ materialNo: 'M1', materialInfos: { materialNo: 'M1', materialTotalQty: '4' } });
    expect(m.materialInfos).toBeInstanceOf(MaterialInfos);
    expect(m.materialInfos!.materialTotalQty).toBe(4);
    expect(() => MaterialOutInfos.fromJson({ materialInfos: 'x' })).toThrow(TypeError);
  });

  it('creates an empty count input for each parsed material, kept out of JSON', () => {
    const m = MaterialOutInfos.fromJson({ materialNo: 'M1' });
    expect(m.countController.text).toBe('');
    expect(m.diffQty).toBe(0);
    expect(JSON.stringify(m.toJson())).not.toContain('Controller');
  });

  it('parses a count holding only qty', () => {
    const q = QtyInfos.fromJson({ qty: 5 });
    expect(q.operateTime).toBe('');
    // Parsing fills the input from the count; a count made with the constructor starts with an
    // empty input instead.
    expect(q.qtyController.text).toBe('5');
    expect(q.toJson()).toEqual({ qty: 5, operateTime: '' });
  });

  it.each([
    ['absent', {}, null, ['materialNo', 'materialName', 'materialTotalQty']],
    ['empty', { qtyInfos: [] }, [], ['qtyInfos', 'materialNo', 'materialName', 'materialTotalQty']],
  ])('record with qtyInfos %s', (_name, extra, counts, keys) => {
    const r = MaterialInfos.fromJson({ materialNo: 'M1', ...extra });
    expect(r.qtyInfos).toEqual(counts);
    expect(Object.keys(r.toJson())).toEqual(keys);
  });

  it('parses the counting-records answer', () => {
    const e = WaitStockInBoxDetailsEntity.decode({ materialInfos: [{ materialNo: 'M1', qtyInfos: [{ qty: '3' }] }] });
    expect(e.materialInfos![0].qtyInfos![0].qty).toBe(3);
    // `decode` accepts an answer without the list and leaves null, where `decodeCounted` would
    // throw.
    expect(WaitStockInBoxDetailsEntity.decode({}).materialInfos).toBeNull();
  });
});

describe('waiting list', () => {
  it('reads fifteen text keys and names places of type WGZ by code', () => {
    const w = WaitingList.fromJson({ startWType: 'WGZ', startWCode: 'G7', startWName: 'Grid', endWType: 'B2C', endWCode: 'E', endWName: 'End' });
    // Only six keys are passed in, so reaching fifteen shows that absent keys are written as well.
    expect(Object.keys(w.toJson())).toHaveLength(15);
    expect(w.state).toBe('');
    expect(w.startName).toBe('G7');
    expect(w.endName).toBe('End');
    expect(() => WaitingList.fromJson({ state: 1 })).toThrow(TypeError);
  });

  it.each([
    ['absent', {}, null],
    ['empty', { waitingList: [] }, []],
  ])('waitingList %s', (_n, data, list) => {
    expect(WaitStockInOrderEntity.decode(data).waitingList).toEqual(list);
  });
});

describe('quick remarks', () => {
  it('reads the six lists and strict dictTypeCode', () => {
    const q = QuickRemarksEntity.decode({ dictMap: { wgzMakeIouRemarks: [{ label: 'a', dictTypeCode: 3 }] } });
    expect(q.dictMap!.wgzMakeIouRemarks![0].dictTypeCode).toBe(3);
    expect(q.dictMap!.driveMakeIouRemarks).toBeNull();
    expect(QuickRemarksEntity.decode({ dictMap: null }).dictMap).toBeNull();
    // An unset map is left out of the output, not written as null.
    expect(QuickRemarksEntity.decode({}).toJson()).toEqual({});
  });

  it.each([['text', '3'], ['real', 3.5]])('fails on a dictTypeCode given as %s', (_n, code) => {
    // `readInt` would turn both values into 3; the strict reader used for this field rejects them.
    expect(() => QuickRemarksEntity.decode({ dictMap: { wgzMakeIouRemarks: [{ dictTypeCode: code }] } })).toThrow(TypeError);
  });
});
