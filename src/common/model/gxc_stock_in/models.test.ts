/*
 * Pins how the stock-in models turn server JSON into records and back. Numbers are read leniently
 * and texts strictly, and a bad value deep inside an answer makes the whole decoding throw a
 * TypeError. Decoded records are then written out again to check the key order, the omission of
 * null lists and the absence of fields that exist only on the device. The last group checks which
 * name a bill shows for its origin and destination.
 */
import { BatchMaterial, GxcMaterialInfos, GxcQtyInfos, GxcWaitStockInBoxEntity } from './gxcWaitStockInBoxEntity';
import { AllotOutBillList, GxcWaitStockInOrderDetailEntity } from './gxcWaitStockInOrderDetailEntity';
import { DetailList, GxcWaitStockInOrderEntity } from './gxcWaitStockInOrderEntity';
import { ReadyStockInEntity } from './readyStockInEntity';

/**
 * A bill with both ends filled in. The extra keys are spread last, so they replace defaults such
 * as the state; detailList and logisticsCropId are left out unless a test adds them.
 */
const billJson = (extra: Record<string, unknown> = {}) => ({
  state: 'OUT',
  toWCode: 'WGZ-1',
  toWName: '浦东网格站',
  toWType: 'WGZ',
  outBizNo: 'GXC-1',
  fromWCode: '2002',
  fromWName: '上海共享仓',
  fromWType: 'GXC',
  ...extra,
});

describe('integer and id readers', () => {
  // Fractions are cut off, not rounded (3.9 gives 3), and unreadable text counts as 0 instead of
  // failing.
  it.each([
    ['"12"', '12', 12],
    ['3.9', 3.9, 3],
    ['"x"', 'x', 0],
    ['""', '', 0],
    ['null', null, 0],
    ['absent', undefined, 0],
  ])('a material "qty" given as %s', (_n, qty, expected) => {
    // An undefined value stands for a missing key, so the row passes an empty object rather than a
    // key holding undefined.
    expect(DetailList.fromJson(qty === undefined ? {} : { qty }).qty).toBe(expected);
    expect(MaterialInfosTotal(qty)).toBe(expected);
  });

  it.each([
    ['"7"', '7', 7],
    ['7', 7, 7],
    ['absent', undefined, 0],
    ['"x"', 'x', 0],
    // a number reader, not an integer one: the batch body carries the value as it came
    ['12.7', 12.7, 12.7],
    ['"12.5"', '12.5', 12.5],
  ])('"logisticsCropId" given as %s', (_n, id, expected) => {
    // Unlike the quantities above, the id keeps its fraction: the text "12.5" becomes the number
    // 12.5.
    const json = id === undefined ? billJson() : billJson({ logisticsCropId: id });
    expect(AllotOutBillList.fromJson(json).logisticsCropId).toBe(expected);
  });

  // Above 2 ** 53 - 1 neighbouring integers can share one double. The text 90071992547409930, for
  // instance, would turn into 90071992547409936 and so name another id.
  it.each([
    ['a number beyond the safe range', 2 ** 53 + 2],
    ['a text beyond the safe range', '90071992547409930'],
  ])('an id given as %s fails the whole answer instead of being rounded', (_n, id) => {
    // One bad bill is not skipped: the error passes through the list reader, so no partial list
    // comes back.
    expect(() => GxcWaitStockInOrderDetailEntity.decode({ allotOutBillList: [billJson({ logisticsCropId: id })] })).toThrow(TypeError);
  });
});

/**
 * Reads the same input through a second model, so both integer fields are held to one rule. As a
 * function declaration it is hoisted, which lets the tests above call it.
 */
function MaterialInfosTotal(v: unknown): number {
  return GxcMaterialInfos.fromJson(v === undefined ? {} : { materialTotalQty: v }).materialTotalQty;
}

describe('strict texts', () => {
  // Each row wraps its decoding in a function, so the error is raised inside the expectation and
  // not while the table is being built. The empty array in the last row matters because typeof
  // calls it an object too.
  it.each([
    ['a numeric "state" of a trip group', () => GxcWaitStockInOrderEntity.decode({ allotOutMaterialSumList: [{ state: 1 }] })],
    ['a numeric "state" of a bill', () => GxcWaitStockInOrderDetailEntity.decode({ allotOutBillList: [billJson({ state: 2 })] })],
    ['a bool material name', () => GxcWaitStockInOrderDetailEntity.decode({ allotOutBillList: [billJson({ detailList: [{ materialName: true }] })] })],
    ['a numeric recordInfoNo', () => GxcWaitStockInBoxEntity.decode({ batchMaterial: [{ materialInfos: [{ qtyInfos: [{ recordInfoNo: 5 }] }] }] })],
    ['a list element that is not an object', () => ReadyStockInEntity.decode({ materialSumList: ['x'] })],
    ['data that is not an object', () => GxcWaitStockInBoxEntity.decode([])],
  ])('%s fails the decoding', (_n, decode) => {
    expect(decode).toThrow(TypeError);
  });
});

describe('lists and toJson', () => {
  // A missing list and an explicit null must end up alike, as null and not as an empty list;
  // toJson relies on that to leave the key out.
  it.each([
    ['absent', {}],
    ['null', { allotOutMaterialSumList: null }],
  ])('a trip-group list %s stays null and toJson writes only "total"', (_n, json) => {
    const e = GxcWaitStockInOrderEntity.decode({ total: 3, ...json });
    expect(e.allotOutMaterialSumList).toBeNull();
    expect(e.toJson()).toEqual({ total: 3 });
  });

  it('writes every model with its keys in order', () => {
    // Empty objects are enough here, because every missing field falls back to its default and is
    // still written.
    const groups = GxcWaitStockInOrderEntity.decode({ allotOutMaterialSumList: [{ detailList: [{}] }] });
    // Key order is compared through Object.keys, since toEqual on the objects themselves would
    // accept any order.
    expect(Object.keys(groups.toJson())).toEqual(['total', 'allotOutMaterialSumList']);
    expect(Object.keys(groups.allotOutMaterialSumList![0].toJson())).toEqual([
      'state', 'detailList', 'shippingDate', 'licensePlateNo', 'logisticsCropName', 'logisticsCropMobile',
    ]);
    expect(Object.keys(groups.allotOutMaterialSumList![0].detailList![0].toJson())).toEqual(['qty', 'unit', 'materialNo', 'materialName']);

    // An empty detailList is still a list, so its key is written; only null drops it.
    const bills = GxcWaitStockInOrderDetailEntity.decode({ total: 1, allotOutBillList: [billJson({ detailList: [] })] });
    expect(Object.keys(bills.toJson())).toEqual(['total', 'allotOutBillList']);
    expect(Object.keys(bills.allotOutBillList![0].toJson())).toEqual([
      'state', 'toWCode', 'toWName', 'toWType', 'outBizNo', 'fromWCode', 'fromWName', 'fromWType', 'businessNo',
      'detailList', 'allotOutTime', 'shippingDate', 'licensePlateNo', 'logisticsCropId', 'logisticsCropType',
      'logisticsCropName', 'logisticsCropMobile',
    ]);

    const box = GxcWaitStockInBoxEntity.decode({ batchMaterial: [{ outBizNo: 'B', materialInfos: [{ qtyInfos: [{ qty: 1 }] }] }] });
    expect(Object.keys(box.toJson())).toEqual(['batchMaterial']);
    expect(Object.keys(box.batchMaterial![0].toJson())).toEqual(['outBizNo', 'materialInfos']);
    expect(Object.keys(box.batchMaterial![0].materialInfos![0].toJson())).toEqual(['qtyInfos', 'materialNo', 'materialName', 'materialTotalQty']);
    // A decoded entry without a recordInfoNo gets "" from the text reader, whereas one built on
    // the device keeps null.
    expect(box.batchMaterial![0].materialInfos![0].qtyInfos![0].toJson()).toEqual({ qty: 1, operateTime: '', recordInfoNo: '' });
    expect(Object.keys(box.batchMaterial![0].materialInfos![0].qtyInfos![0].toJson())).toEqual(['qty', 'operateTime', 'recordInfoNo']);

    const sums = ReadyStockInEntity.decode({ materialSumList: [{ inNum: '4' }] });
    expect(Object.keys(sums.toJson())).toEqual(['materialSumList']);
    // Comparing the serialized string checks key order and values at once, including the text "4"
    // having become the number 4.
    expect(JSON.stringify(sums.materialSumList![0].toJson())).toBe('{"inNum":4,"outNum":0,"diffNum":0,"materialNo":"","materialName":""}');
  });

  it('writes list keys only when the list is there, and never the local fields', () => {
    // This bill has no detailList, so the field stays null and its key must be missing from the
    // output.
    const bill = AllotOutBillList.fromJson(billJson());
    bill.selected = true;
    bill.disabled = true;
    expect(bill.toJson()).not.toHaveProperty('detailList');
    expect(bill.toJson()).not.toHaveProperty('selected');
    expect(bill.toJson()).not.toHaveProperty('disabled');

    const record = BatchMaterial.fromJson({ outBizNo: 'B' });
    record.isOpen = true;
    record.allotOutBill = bill;
    // The linked bill must stay out of the output, or the whole bill would be sent along with its
    // counts.
    expect(record.toJson()).toEqual({ outBizNo: 'B' });

    const m = new GxcMaterialInfos('M1', '托盘', [new GxcQtyInfos(5, '2026-12')]);
    m.outQty = 9;
    m.diffQty = 4;
    m.countController.text = '3';
    // The total stays 0 although the entry holds 5: the constructor does not add up entries, so
    // code that changes them has to set the total itself.
    expect(m.toJson()).toEqual({ qtyInfos: [{ qty: 5, operateTime: '2026-12', recordInfoNo: null }], materialNo: 'M1', materialName: '托盘', materialTotalQty: 0 });
    expect(GxcMaterialInfos.fromJson({}).toJson()).toEqual({ materialNo: '', materialName: '', materialTotalQty: 0 });
  });

  it('decodes local fields to their starting values, with empty controllers', () => {
    // Decoding runs the field initialisers first and then fills in only the server's keys, so
    // local fields start fresh on each decoded record.
    const m = GxcWaitStockInBoxEntity.decode({ batchMaterial: [{ materialInfos: [{ qtyInfos: [{ qty: 2 }] }] }] }).batchMaterial![0];
    expect([m.isOpen, m.allotOutBill]).toEqual([false, null]);
    const info = m.materialInfos![0];
    expect([info.outQty, info.diffQty]).toEqual([0, 0]);
    expect([info.countController.text, info.driverIouController.text, info.dispatchController.text, info.pendingController.text]).toEqual(['', '', '', '']);
    expect(info.qtyInfos![0].controller.text).toBe('');
    // The limit of 4 characters comes from the shared factory for count inputs, so a change there
    // shows up here.
    expect(info.countController.maxLength).toBe(4);
  });
});

describe('display names of the ends', () => {
  // The type of each end decides separately. In the first row both are WGZ, so the codes WGZ-1 and
  // 2002 are shown; in the second the origin is GXC and shows its name. The last row proves that
  // the match is case-sensitive: "wgz" falls back to the names.
  it.each([
    ['WGZ', 'WGZ', 'WGZ-1', '2002'],
    ['GXC', 'WGZ', 'WGZ-1', '上海共享仓'],
    ['WGZ', 'STORE', '浦东网格站', '2002'],
    ['wgz', 'wgz', '浦东网格站', '上海共享仓'],
  ])('from type %s, to type %s: to %p, from %p', (fromWType, toWType, toName, fromName) => {
    const b = AllotOutBillList.fromJson(billJson({ fromWType, toWType }));
    expect([b.toName, b.fromName]).toEqual([toName, fromName]);
  });
});
