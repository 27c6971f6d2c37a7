/*
 * Checks the request body that buildBatchAllotInto makes from counted trucks, with and without the
 * difference split, and the cases in which it refuses. Small builders create bills and trucks,
 * openIou puts the split fields into their starting state, and text() turns the result into a
 * string. Most expectations compare that string whole, so member order and the difference between
 * number and string quantities are part of the contract.
 */
import { BatchMaterial, GxcMaterialInfos, GxcQtyInfos } from '../../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { AllotOutBillList } from '../../../common/model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import { buildBatchAllotInto, MIXED_ORIGINS_MESSAGE, NO_BILL_MESSAGE } from './batchAllotInto';

/**
 * The destination code and name are derived from the bill number, while the origin is 2002 for
 * every bill, so bills share an origin unless a test overrides it. extra is spread last and
 * therefore wins over the defaults.
 */
function bill(outBizNo: string, extra: Record<string, unknown> = {}): AllotOutBillList {
  return AllotOutBillList.fromJson({
    state: 'OUT', toWCode: `WGZ-${outBizNo}`, toWName: `站${outBizNo}`, toWType: 'WGZ', outBizNo,
    fromWCode: '2002', fromWName: '上海共享仓', fromWType: 'GXC', shippingDate: '2026-12-26', licensePlateNo: '沪A10001',
    logisticsCropId: 7001, logisticsCropType: 'DRIVER', logisticsCropName: '顺达物流', logisticsCropMobile: '139',
    ...extra,
  });
}

/** A truck: per material [materialNo, out, counted]. */
function truck(b: AllotOutBillList, materials: [string, number, number][]): BatchMaterial {
  const r = new BatchMaterial();
  r.outBizNo = b.outBizNo;
  r.allotOutBill = b;
  // The total is set directly and not summed from the entries; the builder reads only outQty and
  // materialTotalQty. A count of 0 gets no entry at all, like a material nobody has counted.
  r.materialInfos = materials.map(([no, out, counted]) => {
    const m = new GxcMaterialInfos(no, `物料${no}`, counted ? [new GxcQtyInfos(counted, '2026-12')] : []);
    m.outQty = out;
    m.materialTotalQty = counted;
    return m;
  });
  return r;
}

/** As the IOU page leaves the fields when it opens: pending holds |d|, the others are empty. */
function openIou(records: BatchMaterial[]): void {
  // A matching material gets "0" in its pending field, which does not reach the body because the
  // builder skips zero differences. The builder works out the difference itself and does not read
  // diffQty.
  for (const m of records.flatMap((r) => r.materialInfos ?? [])) {
    m.diffQty = m.outQty - m.materialTotalQty;
    m.pendingController.text = String(Math.abs(m.diffQty));
  }
}

/**
 * A refusal throws with its message, so a test expecting a body fails with the reason instead of
 * comparing undefined.
 */
const text = (records: BatchMaterial[], isDiff: number, withSplit: boolean): string => {
  const result = buildBatchAllotInto(records, { isDiff, withSplit });
  if (!result.ok) throw new Error(result.message);
  return JSON.stringify(result.body);
};

describe('the plain body', () => {
  it('two trucks without difference; a material counted 0 listed with qty 0', () => {
    // M2 has neither gone out nor been counted, yet must stay in materialIntoInfos. The STORE
    // destination of B2 has to come back as fromWType, since the goods travel the opposite way to
    // the bill.
    const records = [truck(bill('B1'), [['M1', 10, 10], ['M2', 0, 0]]), truck(bill('B2', { toWType: 'STORE' }), [['M1', 4, 4]])];
    expect(text(records, 0, false)).toBe(
      '{"toWCode":"2002","toWName":"上海共享仓","toWType":"GXC","allotIntoInfos":['
      + '{"remark":"","serialNumber":1,"isDiff":0,"source":"GXC","outBizNo":"B1","fromWCode":"WGZ-B1","fromWName":"站B1","fromWType":"WGZ",'
      + '"shippingDate":"2026-12-26","allotIntoState":"NORMAL","licensePlateNo":"沪A10001","logisticsCropId":7001,"logisticsCropName":"顺达物流",'
      + '"logisticsCropType":"DRIVER","materialIntoInfos":[{"qty":10,"materialNo":"M1"},{"qty":0,"materialNo":"M2"}],"logisticsCropMobile":"139","intoWType":"MOVING"},'
      + '{"remark":"","serialNumber":2,"isDiff":0,"source":"GXC","outBizNo":"B2","fromWCode":"WGZ-B2","fromWName":"站B2","fromWType":"STORE",'
      + '"shippingDate":"2026-12-26","allotIntoState":"NORMAL","licensePlateNo":"沪A10001","logisticsCropId":7001,"logisticsCropName":"顺达物流",'
      + '"logisticsCropType":"DRIVER","materialIntoInfos":[{"qty":4,"materialNo":"M1"}],"logisticsCropMobile":"139","intoWType":"MOVING"}]}',
    );
  });

  it('takes the top-level warehouse from the first bill\'s origin and each truck\'s origin from its own bill\'s destination', () => {
    // Both bills keep origin code 2002 and differ only in origin name and type. The origin check
    // compares codes alone, so the batch is accepted and the first bill's name and type are used.
    const records = [
      truck(bill('B1', { fromWName: '第一仓', toWCode: 'T1', toWName: '终点一', toWType: 'STORE' }), [['M1', 1, 1]]),
      truck(bill('B2', { fromWName: '另一个名字', fromWType: 'WGC', toWCode: 'T2', toWName: '终点二', toWType: 'WGZ' }), [['M1', 1, 1]]),
    ];
    const body = JSON.parse(text(records, 0, false));
    expect([body.toWCode, body.toWName, body.toWType]).toEqual(['2002', '第一仓', 'GXC']);
    expect(body.allotIntoInfos.map((t: any) => [t.fromWCode, t.fromWName, t.fromWType])).toEqual([['T1', '终点一', 'STORE'], ['T2', '终点二', 'WGZ']]);
  });
});

describe('the body with the split', () => {
  it('out 5 counted 8 and out 10 counted 7: the types of each list; a field never touched goes out as ""', () => {
    // OVER gives 5 - 8 = -3, so type "1" in the difference, driver and pending lists and "0" in
    // the dispatch list. SHORT gives 10 - 7 = 3 and the reverse codes. SAME gives 0 and appears
    // only among the counted quantities.
    const records = [truck(bill('B1'), [['OVER', 5, 8], ['SAME', 3, 3], ['SHORT', 10, 7]])];
    openIou(records);
    // Takes the third material by reference, so the texts set below land in the records being
    // sent. The 3 missing pieces are split as 2 for the driver and 1 pending; the dispatch field
    // stays untouched and goes out as "".
    const [, , short] = records[0].materialInfos!;
    short.driverIouController.text = '2';
    short.pendingController.text = '1';
    expect(text(records, 1, true)).toBe(
      '{"toWCode":"2002","toWName":"上海共享仓","toWType":"GXC","allotIntoInfos":['
      + '{"remark":"","serialNumber":1,"isDiff":1,"source":"GXC","outBizNo":"B1","fromWCode":"WGZ-B1","fromWName":"站B1","fromWType":"WGZ",'
      + '"shippingDate":"2026-12-26","allotIntoState":"NORMAL","licensePlateNo":"沪A10001","logisticsCropId":7001,"logisticsCropName":"顺达物流",'
      + '"logisticsCropType":"DRIVER","materialIntoInfos":[{"qty":8,"materialNo":"OVER"},{"qty":3,"materialNo":"SAME"},{"qty":7,"materialNo":"SHORT"}],'
      + '"logisticsCropMobile":"139","intoWType":"MOVING",'
      + '"materialDiffDetails":[{"qty":"3","type":"1","materialNo":"OVER"},{"qty":"3","type":"0","materialNo":"SHORT"}],'
      + '"materialIous":[{"type":"1","remarkOutLess":"","remarkOutMore":"","materialIouDetails":[{"qty":"","type":"1","materialNo":"OVER"},{"qty":"2","type":"0","materialNo":"SHORT"}]}],'
      + '"warehouseMistake":{"remarkOutLess":"","remarkOutMore":"","warehouseMistakeDetails":[{"qty":"","type":"0","materialNo":"OVER"},{"qty":"","type":"1","materialNo":"SHORT"}]},'
      + '"materialDiffPendingDetails":[{"qty":"3","type":"1","materialNo":"OVER"},{"qty":"1","type":"0","materialNo":"SHORT"}]}]}',
    );
  });

  it('a truck whose materials all match still carries its four members, empty', () => {
    // Only the first truck differs (5 - 4 = 1). The split is chosen for the whole batch, so the
    // second truck, at 6 - 6 = 0, gets the members too.
    const records = [truck(bill('B1'), [['M1', 5, 4]]), truck(bill('B2'), [['M1', 6, 6]])];
    openIou(records);
    const second = JSON.stringify(JSON.parse(text(records, 1, true)).allotIntoInfos[1]);
    // Cutting from intoWType to the end also pins that the four members come last and in this
    // order.
    expect(second.slice(second.indexOf('"intoWType"'))).toBe(
      '"intoWType":"MOVING","materialDiffDetails":[],'
      + '"materialIous":[{"type":"1","remarkOutLess":"","remarkOutMore":"","materialIouDetails":[]}],'
      + '"warehouseMistake":{"remarkOutLess":"","remarkOutMore":"","warehouseMistakeDetails":[]},"materialDiffPendingDetails":[]}',
    );
  });
});

describe('refusals and purity', () => {
  it('refuses bills of different origins, and records without a bill; nothing is built', () => {
    // One differing origin code among the bills is enough to refuse the batch.
    const mixed = [truck(bill('B1'), [['M1', 1, 1]]), truck(bill('B2', { fromWCode: '2005' }), [['M1', 1, 1]])];
    expect(buildBatchAllotInto(mixed, { isDiff: 0, withSplit: false })).toEqual({ ok: false, message: MIXED_ORIGINS_MESSAGE });
    const orphan = truck(bill('B3'), [['M1', 1, 1]]);
    orphan.allotOutBill = null;
    expect(buildBatchAllotInto([orphan], { isDiff: 0, withSplit: false })).toEqual({ ok: false, message: NO_BILL_MESSAGE });
    // An empty list never enters the loop over the records; the separate length check gives it the
    // same message as a record without a bill.
    expect(buildBatchAllotInto([], { isDiff: 0, withSplit: false })).toEqual({ ok: false, message: NO_BILL_MESSAGE });
  });

  it('leaves the records as they were and gives the same text twice', () => {
    // The differences are -3, 0 and 2, so the over, equal and short paths all run between the two
    // snapshots.
    const records = [truck(bill('B1'), [['M1', 5, 8], ['M2', 4, 4]]), truck(bill('B2'), [['M1', 2, 0]])];
    openIou(records);
    records[0].isOpen = true;
    // The controllers' texts, outQty and diffQty are listed one by one next to toJson(), so a
    // change to any of them shows up whether or not toJson() carries it.
    const snapshot = JSON.stringify(records.map((r) => [r.toJson(), r.isOpen, r.allotOutBill!.toJson(),
      (r.materialInfos ?? []).map((m) => [m.outQty, m.diffQty, m.countController.text, m.driverIouController.text, m.dispatchController.text, m.pendingController.text])]));
    const once = text(records, 1, true);
    // A second call must match the first, which would fail if building the body used up or altered
    // anything in the records.
    expect(text(records, 1, true)).toBe(once);
    expect(JSON.stringify(records.map((r) => [r.toJson(), r.isOpen, r.allotOutBill!.toJson(),
      (r.materialInfos ?? []).map((m) => [m.outQty, m.diffQty, m.countController.text, m.driverIouController.text, m.dispatchController.text, m.pendingController.text])]))).toBe(snapshot);
  });
});
