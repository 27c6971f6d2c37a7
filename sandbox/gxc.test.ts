/**
 * @jest-environment node
 */
import { GXC_ALREADY_BOOKED, gxcControl, gxcStateOf, handleGxc } from './gxc';
import { SandboxState } from './state';

/**
 * Months count from 0, so this is 26 December 2026, 09:00 local time. The seed then dates its
 * bills 2026-12-26, 2026-12-25 and 2026-12-23.
 */
const state = new SandboxState(() => new Date(2026, 11, 26, 9).getTime());

/**
 * Calls the handler directly, without a server. The handler answers null for an unknown route, so
 * a mistyped path fails on reply!.body.
 */
function call(path: string, body: unknown) {
  const reply = handleGxc(state, { method: 'POST', path, route: `/materialapi/${path}`, env: 'release', query: new URLSearchParams(), headers: {}, body, files: {} });
  return reply!.body as { code: string; message: string; data: any; success: boolean };
}

/**
 * The window covers all three seeded dates. The numeric warehouse code also checks that the
 * handler compares it as text.
 */
const groups = () => call('materialOut/queryAllotOutMaterialSumForGXC', {
  pageSize: 20, pageIndex: 1, searchContent: '', shippingStartDate: '2026-12-19', shippingEndDate: '2026-12-27', warehouseCode: 2002, warehouseType: 'GXC',
}).data.allotOutMaterialSumList;
const billsOf = (name: string, date: string) => call('materialOut/getAllotOutBillsForGXC', { pageSize: 20, pageIndex: 1, shippingDate: date, logisticsCropName: name }).data.allotOutBillList;

/**
 * Turns an out bill into a stock-in truck: the bill's destination becomes the truck's origin. A
 * material missing from qtys is sent as 0, since each line of the bill must appear.
 */
function truck(bill: any, i: number, qtys: Record<string, number>) {
  return {
    remark: '', serialNumber: i + 1, isDiff: 0, source: 'GXC', outBizNo: bill.outBizNo, fromWCode: bill.toWCode, fromWName: bill.toWName,
    fromWType: bill.toWType, shippingDate: bill.shippingDate, allotIntoState: 'NORMAL', licensePlateNo: bill.licensePlateNo,
    logisticsCropId: bill.logisticsCropId, logisticsCropName: bill.logisticsCropName, logisticsCropType: bill.logisticsCropType,
    materialIntoInfos: bill.detailList.map((m: any) => ({ qty: qtys[m.materialNo] ?? 0, materialNo: m.materialNo })),
    logisticsCropMobile: bill.logisticsCropMobile, intoWType: 'MOVING',
  };
}

beforeEach(() => {
  // The reset replaces the sandbox's bill list, which makes the next call seed fresh data.
  // Bookings and counts from one test therefore don't reach the next.
  state.reset();
  state.configure({ enforceAuth: false });
});

it('seeds a carrier with four bills, one with five and a returned group; records that match, fall short and exceed', () => {
  const g = groups();
  // Groups come newest shipping date first.
  expect(g.map((x: any) => [x.logisticsCropName, x.state])).toEqual([['顺达物流', 'OUT'], ['安运物流', 'OUT'], ['已回仓物流', 'RETURNWAREHOUSE']]);
  expect(billsOf('顺达物流', '2026-12-26')).toHaveLength(4);
  expect(billsOf('安运物流', '2026-12-25')).toHaveLength(5);
  const batch = call('record/getMaterialRecordBatch', {
    listInfo: billsOf('顺达物流', '2026-12-26').map((b: any) => ({ toWCode: b.toWCode, outBizNo: b.outBizNo })), registerType: 4,
  }).data.batchMaterial;
  // The totals are the sums of the entries, such as 6 + 4 = 10. The fourth bill has no entries, so
  // its list is empty and not a row of zeros.
  const totals = batch.map((b: any) => b.materialInfos.map((m: any) => m.materialTotalQty));
  // out: A-001 10/6, A-002 10/4, A-003 5, A-004 8/3
  expect(totals).toEqual([[10, 6], [7, 4], [8], []]);
});

it('saves and modifies entries, and refuses bad ones without storing anything', () => {
  const [bill] = billsOf('顺达物流', '2026-12-26');
  expect(call('record/saveMaterialRecord', { toWCode: bill.toWCode, outBizNo: bill.outBizNo, registerType: 4, materialInfos: [{ qty: 4, materialNo: 'GXC-ZZX-02', materialName: '周转箱' }] }).success).toBe(true);
  // The first item is valid and the second is negative. The next check still finds [6, 4], so the
  // valid item was not stored either.
  expect(call('record/saveMaterialRecord', { toWCode: bill.toWCode, outBizNo: bill.outBizNo, registerType: 4, materialInfos: [{ qty: 1, materialNo: 'GXC-ZZX-02' }, { qty: -1, materialNo: 'GXC-TP-01' }] }).success).toBe(false);
  const entries = (gxcControl(state, 'GET', '/gxc')!.body as any).bills[0].records['GXC-ZZX-02'];
  expect(entries.map((e: any) => e.qty)).toEqual([6, 4]);
  // Each entry is named by its recordInfoNo and overwritten in place, so two entries remain and
  // none is added.
  expect(call('record/modifyMaterialRecord', { toWCode: bill.toWCode, outBizNo: bill.outBizNo, registerType: 4, recordInfoList: entries.map((e: any) => ({ qty: 3, recordInfoNo: e.recordInfoNo })) }).success).toBe(true);
  expect(gxcStateOf(state).records.get(bill.outBizNo)!.get('GXC-ZZX-02')!.map((e) => e.qty)).toEqual([3, 3]);
});

it('books a trip once; a second booking of the same bill is refused with its own code', () => {
  const [first] = billsOf('顺达物流', '2026-12-26');
  // The counts 10 and 6 equal both the registered totals and the out quantities, so the truck can
  // go with isDiff 0.
  const body = { toWCode: first.fromWCode, toWName: first.fromWName, toWType: first.fromWType, allotIntoInfos: [truck(first, 0, { 'GXC-TP-01': 10, 'GXC-ZZX-02': 6 })] };
  expect(call('materialInto/saveBatchAllotInto', body)).toMatchObject({ code: '1001', success: true });
  expect(call('materialInto/saveBatchAllotInto', body)).toMatchObject({ code: GXC_ALREADY_BOOKED, success: false });
  expect(gxcStateOf(state).bookings).toHaveLength(1);
  // The bill's state is derived from the bookings, so it changes without the bill being edited.
  expect(billsOf('顺达物流', '2026-12-26')[0].state).toBe('RETURNWAREHOUSE');
});

it('refuses a booking whose counts or split do not add up', () => {
  const [, short] = billsOf('顺达物流', '2026-12-26');
  // The second bill sent out 10 trays and 4 ice packs. With 7 and 4 counted, only the trays
  // differ, by 3.
  const t = truck(short, 0, { 'GXC-TP-01': 7, 'GXC-BD-03': 4 });
  const head = { toWCode: short.fromWCode, toWName: short.fromWName, toWType: short.fromWType };
  expect(call('materialInto/saveBatchAllotInto', { ...head, allotIntoInfos: [t] }).message).toBe('入库数量与出库数量不一致，请登记差异');
  // Builds the same truck with its difference declared. Each list has one row, for the trays,
  // because the ice packs match.
  const split = (driver: string, dispatch: string, pending: string) => ({
    ...t, isDiff: 1,
    materialDiffDetails: [{ qty: '3', type: '0', materialNo: 'GXC-TP-01' }],
    materialIous: [{ type: '1', remarkOutLess: '', remarkOutMore: '', materialIouDetails: [{ qty: driver, type: '0', materialNo: 'GXC-TP-01' }] }],
    warehouseMistake: { remarkOutLess: '', remarkOutMore: '', warehouseMistakeDetails: [{ qty: dispatch, type: '1', materialNo: 'GXC-TP-01' }] },
    materialDiffPendingDetails: [{ qty: pending, type: '0', materialNo: 'GXC-TP-01' }],
  });
  // 2 + 0 + 2 is 4 and not 3, so this is refused. Nothing was booked, which lets the next line
  // book the same bill with 2 + 0 + 1 = 3.
  expect(call('materialInto/saveBatchAllotInto', { ...head, allotIntoInfos: [split('2', '', '2')] }).success).toBe(false);
  expect(call('materialInto/saveBatchAllotInto', { ...head, allotIntoInfos: [split('2', '', '1')] }).success).toBe(true);
});
