/**
 * The shared-warehouse (GXC) stock-in routes: trip groups of out bills per carrier and shipping
 * date, counting records per bill and material, the registration totals and the batch booking.
 *
 * Seeded for the shared warehouse 2002 (user `dispatcher`): carrier 顺达物流 with four bills
 * (stored counts that match, fall short, exceed, and none), carrier 安运物流 with five bills, and
 * a group already back in the warehouse. A booking is all or nothing and is kept; a second booking
 * of the same "outBizNo" is refused with code "3001".
 */
import { SandboxState } from './state';
import { asObject, json, SandboxReply, SandboxRequest } from './types';

/**
 * Kept as text; tripGroups turns a numeric code such as 2002 into a string before comparing.
 */
export const GXC_WAREHOUSE = '2002';
export const GXC_WAREHOUSE_NAME = '上海共享仓';
/** Code of the refusal of a bill that is already booked. */
export const GXC_ALREADY_BOOKED = '3001';

const ok = (data: unknown): SandboxReply => json({ code: '1001', message: '操作成功', data, success: true });
/**
 * A refusal is told from a success by code and success in the body, as no HTTP status is passed
 * here.
 */
const fail = (message: string, code = '500'): SandboxReply => json({ code, message, data: null, success: false });

/**
 * One line of a bill; qty is the quantity sent out, never the quantity counted on return.
 */
export interface GxcMaterial {
  qty: number;
  unit: string;
  materialNo: string;
  materialName: string;
}

/**
 * An out bill as seeded. The from fields name the warehouse it left and the to fields its
 * destination; a stock-in runs the other way.
 */
export interface GxcBill {
  warehouseId: string;
  /**
   * The state at seeding. A booking doesn't change this field, so read it through stateOf to get
   * the current one.
   */
  state: 'OUT' | 'RETURNWAREHOUSE';
  outBizNo: string;
  businessNo: string;
  fromWCode: string;
  fromWName: string;
  fromWType: string;
  toWCode: string;
  toWName: string;
  toWType: string;
  allotOutTime: string;
  shippingDate: string;
  licensePlateNo: string;
  logisticsCropId: number;
  logisticsCropName: string;
  logisticsCropType: string;
  logisticsCropMobile: string;
  detailList: GxcMaterial[];
}

/**
 * One count of one material. A material may have several, and their sum is the registered
 * quantity.
 */
export interface GxcEntry {
  qty: number;
  /**
   * Holds a year and month such as "2026-12", not a full time.
   */
  operateTime: string;
  /**
   * The handle by which modifyRecord finds the entry, so it must stay unique within the state.
   */
  recordInfoNo: string;
}

/**
 * One accepted request, which may cover several bills. The body is kept as received, so a test can
 * compare what was sent.
 */
export interface GxcBooking {
  seq: number;
  outBizNos: string[];
  body: Record<string, unknown>;
}

/**
 * All the data the handlers share. Counts and bookings are kept beside the bills, which stay as
 * seeded.
 */
export interface GxcState {
  bills: GxcBill[];
  /** bill number → material number → entries in the order they were made. */
  records: Map<string, Map<string, GxcEntry[]>>;
  bookings: GxcBooking[];
  /**
   * The last number issued. The seed makes nine entries, so the first one saved afterwards is
   * REC-10.
   */
  recordSeq: number;
}

const MATERIALS = {
  tray: { unit: '个', materialNo: 'GXC-TP-01', materialName: '共享托盘' },
  box: { unit: '个', materialNo: 'GXC-ZZX-02', materialName: '周转箱' },
  ice: { unit: '袋', materialNo: 'GXC-BD-03', materialName: '冰袋' },
};

/**
 * Uses local time and pads month and day to two digits, so comparing two results as text also
 * orders them by date.
 */
function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Dates are derived from the given clock, so the seeded trips stay recent whatever day the sandbox
 * runs.
 */
function seedGxc(now: Date): GxcState {
  const today = ymd(now);
  const yesterday = ymd(new Date(now.getTime() - 86_400_000));
  const lastWeek = ymd(new Date(now.getTime() - 3 * 86_400_000));
  const origin = { warehouseId: GXC_WAREHOUSE, fromWCode: GXC_WAREHOUSE, fromWName: GXC_WAREHOUSE_NAME, fromWType: 'GXC' };
  const carrierA = {
    licensePlateNo: '沪A10001', logisticsCropId: 7001, logisticsCropName: '顺达物流', logisticsCropType: 'DRIVER',
    logisticsCropMobile: '13900000071', shippingDate: today,
  };
  const carrierB = {
    licensePlateNo: '沪B20002', logisticsCropId: 7002, logisticsCropName: '安运物流', logisticsCropType: 'DRIVER',
    logisticsCropMobile: '13900000072', shippingDate: yesterday,
  };
  const carrierC = {
    licensePlateNo: '沪C30003', logisticsCropId: 7003, logisticsCropName: '已回仓物流', logisticsCropType: 'DRIVER',
    logisticsCropMobile: '13900000073', shippingDate: lastWeek,
  };
  // Joins the shared origin, the carrier and the destination into one bill. Each line is a new
  // object with its own qty, so bills don't share material rows. The lookup relies on the number
  // being in MATERIALS.
  const bill = (
    carrier: typeof carrierA, n: string, to: [string, string, string], time: string, lines: [GxcMaterial['materialNo'], number][],
    state: GxcBill['state'] = 'OUT',
  ): GxcBill => ({
    ...origin, ...carrier, state, outBizNo: n, businessNo: `BZ-${n}`,
    toWCode: to[0], toWName: to[1], toWType: to[2], allotOutTime: `${carrier.shippingDate} ${time}`,
    detailList: lines.map(([no, qty]) => ({ ...Object.values(MATERIALS).find((m) => m.materialNo === no)!, qty })),
  });
  const { tray, box, ice } = MATERIALS;
  const bills: GxcBill[] = [
    bill(carrierA, 'GXC-A-001', ['WGZ-101', '浦东网格站', 'WGZ'], '08:10:00', [[tray.materialNo, 10], [box.materialNo, 6]]),
    bill(carrierA, 'GXC-A-002', ['WGZ-102', '闵行网格站', 'WGZ'], '08:40:00', [[tray.materialNo, 10], [ice.materialNo, 4]]),
    bill(carrierA, 'GXC-A-003', ['ST-201', '徐汇门店', 'STORE'], '09:15:00', [[box.materialNo, 5]]),
    bill(carrierA, 'GXC-A-004', ['ST-202', '静安门店', 'STORE'], '09:50:00', [[tray.materialNo, 8], [box.materialNo, 3]]),
    bill(carrierB, 'GXC-B-001', ['WGZ-103', '宝山网格站', 'WGZ'], '07:30:00', [[tray.materialNo, 12]]),
    bill(carrierB, 'GXC-B-002', ['WGZ-104', '嘉定网格站', 'WGZ'], '07:45:00', [[box.materialNo, 9]]),
    bill(carrierB, 'GXC-B-003', ['ST-203', '长宁门店', 'STORE'], '08:05:00', [[tray.materialNo, 4], [ice.materialNo, 2]]),
    bill(carrierB, 'GXC-B-004', ['ST-204', '普陀门店', 'STORE'], '08:25:00', [[box.materialNo, 7]]),
    bill(carrierB, 'GXC-B-005', ['ST-205', '虹口门店', 'STORE'], '08:55:00', [[tray.materialNo, 5], [box.materialNo, 5]]),
    bill(carrierC, 'GXC-C-001', ['WGZ-105', '松江网格站', 'WGZ'], '10:00:00', [[tray.materialNo, 3]], 'RETURNWAREHOUSE'),
  ];
  const s: GxcState = { bills, records: new Map(), bookings: [], recordSeq: 0 };
  // Every bill gets a record map, even an uncounted one. Other methods read it with a non-null
  // assertion and would throw without it.
  for (const b of bills) s.records.set(b.outBizNo, new Map());
  const month = today.slice(0, 7);
  // Appends one entry per quantity, so [6, 4] becomes two entries that total 10.
  const store = (no: string, materialNo: string, qtys: number[]) => {
    const list = s.records.get(no)!.get(materialNo) ?? [];
    for (const qty of qtys) list.push({ qty, operateTime: month, recordInfoNo: `REC-${++s.recordSeq}` });
    s.records.get(no)!.set(materialNo, list);
  };
  // Carrier A: the first bill matches, the second falls short, the third exceeds, the fourth is uncounted.
  store('GXC-A-001', tray.materialNo, [6, 4]);
  store('GXC-A-001', box.materialNo, [6]);
  store('GXC-A-002', tray.materialNo, [7]);
  store('GXC-A-002', ice.materialNo, [4]);
  store('GXC-A-003', box.materialNo, [5, 3]);
  // Carrier B: one bill partly counted.
  store('GXC-B-001', tray.materialNo, [12]);
  // Two of the four trays are counted, and the ice packs have no entry at all.
  store('GXC-B-003', tray.materialNo, [2]);
  return s;
}

/** The shared-warehouse state of a sandbox, seeded again whenever the sandbox was reset. */
const states = new WeakMap<SandboxState, { seededFrom: unknown; gxc: GxcState }>();

/**
 * Seeds on first use and then returns the same object, so changes made by one request are visible
 * to the next. The WeakMap lets the data go with its sandbox.
 */
export function gxcStateOf(state: SandboxState): GxcState {
  const held = states.get(state);
  // A reset gives the sandbox a new bill list: the shared-warehouse data starts again with it.
  if (held && held.seededFrom === state.bills) return held.gxc;
  // Takes the sandbox's clock, so a test with a fixed time gets fixed shipping dates.
  const gxc = seedGxc(new Date(state.nowMs()));
  states.set(state, { seededFrom: state.bills, gxc });
  return gxc;
}

/**
 * Anything but a string becomes "", which the filters in tripGroups treat as not given.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function isBooked(s: GxcState, outBizNo: string): boolean {
  return s.bookings.some((b) => b.outBizNos.includes(outBizNo));
}

/**
 * A bill counts as returned if it was seeded so or if a booking names it.
 */
function stateOf(s: GxcState, b: GxcBill): GxcBill['state'] {
  return isBooked(s, b.outBizNo) ? 'RETURNWAREHOUSE' : b.state;
}

/**
 * Leaves out the internal warehouseId and copies the lines, so changing a reply can't change the
 * stored bill.
 */
function billJson(s: GxcState, b: GxcBill) {
  const { warehouseId: _w, detailList, ...rest } = b;
  return { ...rest, state: stateOf(s, b), detailList: detailList.map((m) => ({ ...m })) };
}

/**
 * The registered quantity of a material, or 0 when it has no entries.
 */
function counted(s: GxcState, outBizNo: string, materialNo: string): number {
  return (s.records.get(outBizNo)?.get(materialNo) ?? []).reduce((sum, e) => sum + e.qty, 0);
}

/**
 * Filters the bills, groups them by trip and sums their materials. Paging comes last, so total
 * counts all matching groups.
 */
function tripGroups(s: GxcState, body: Record<string, unknown>): SandboxReply {
  // A missing, zero or non-numeric size falls back to 20, and a negative one is raised to 1.
  const pageSize = Math.max(1, Number(body.pageSize) || 20);
  const pageIndex = Math.max(1, Number(body.pageIndex) || 1);
  const search = text(body.searchContent).trim();
  const from = text(body.shippingStartDate);
  const to = text(body.shippingEndDate);
  // A missing code stays null and turns the filter off; otherwise String() would make it the text
  // "undefined", which matches no bill.
  const wid = body.warehouseCode === undefined || body.warehouseCode === null ? null : String(body.warehouseCode);
  const groups = new Map<string, GxcBill[]>();
  for (const b of s.bills) {
    if (wid !== null && b.warehouseId !== wid) continue;
    // Both ends are inclusive and an empty bound is open. Comparing text works because the dates
    // are written year first.
    if ((from && b.shippingDate < from) || (to && b.shippingDate > to)) continue;
    if (search && ![b.logisticsCropName, b.licensePlateNo].some((t) => t.includes(search))) continue;
    // Date and carrier name together identify a trip. billsOfGroup looks bills up by the same
    // pair, so the two must change together.
    const key = `${b.shippingDate}|${b.logisticsCropName}`;
    groups.set(key, [...(groups.get(key) ?? []), b]);
  }
  const rows = [...groups.values()]
    .sort((a, b) => b[0].shippingDate.localeCompare(a[0].shippingDate))
    .map((bills) => {
      // One row per material across the trip. For the first seeded carrier the trays add up to 10
      // + 10 + 8 = 28.
      const sums = new Map<string, { qty: number; unit: string; materialNo: string; materialName: string }>();
      for (const b of bills) {
        for (const m of b.detailList) {
          // Starts from a copy with qty 0; adding to the bill's own line would change the seeded
          // quantity on each query.
          const row = sums.get(m.materialNo) ?? { ...m, qty: 0 };
          row.qty += m.qty;
          sums.set(m.materialNo, row);
        }
      }
      // Plate and phone are taken from the trip's first bill. The trip stays OUT while at least
      // one of its bills is still out.
      const first = bills[0];
      return {
        state: bills.some((b) => stateOf(s, b) === 'OUT') ? 'OUT' : 'RETURNWAREHOUSE',
        detailList: [...sums.values()],
        shippingDate: first.shippingDate,
        licensePlateNo: first.licensePlateNo,
        logisticsCropName: first.logisticsCropName,
        logisticsCropMobile: first.logisticsCropMobile,
      };
    });
  // pageIndex starts at 1: page 2 of size 20 takes rows 20 to 39. A page past the end is empty.
  const page = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
  return ok({ total: rows.length, allotOutMaterialSumList: page });
}

function billsOfGroup(s: GxcState, body: Record<string, unknown>): SandboxReply {
  const pageSize = Math.max(1, Number(body.pageSize) || 20);
  const pageIndex = Math.max(1, Number(body.pageIndex) || 1);
  // Both values must match exactly, unlike the partial search in tripGroups. A missing one becomes
  // "" and finds nothing.
  const rows = s.bills.filter((b) => b.shippingDate === text(body.shippingDate) && b.logisticsCropName === text(body.logisticsCropName));
  const page = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
  return ok({ total: rows.length, allotOutBillList: page.map((b) => billJson(s, b)) });
}

/** The bill a record request names: it must exist, go to the named destination and not be booked. */
function recordBill(s: GxcState, body: Record<string, unknown>, forWrite: boolean): GxcBill | string {
  // The comparison is strict, so the text "4" is refused. A string result is the refusal message;
  // callers tell it from a bill with typeof.
  if (body.registerType !== 4) return 'registerType 不合法';
  const bill = s.bills.find((b) => b.outBizNo === body.outBizNo);
  if (!bill) return '单据不存在';
  if (body.toWCode !== bill.toWCode) return '单据信息不匹配';
  // Counts are frozen once a bill is booked, because the booking was checked against them.
  if (forWrite && stateOf(s, bill) !== 'OUT') return '单据已入库，不能修改点数';
  return bill;
}

/**
 * Answers in the order of the request. One unknown bill or wrong destination refuses the whole
 * batch.
 */
function recordBatch(s: GxcState, body: Record<string, unknown>): SandboxReply {
  if (body.registerType !== 4) return fail('registerType 不合法');
  if (!Array.isArray(body.listInfo)) return fail('缺少单据');
  const batchMaterial: unknown[] = [];
  for (const item of body.listInfo.map(asObject)) {
    const bill = s.bills.find((b) => b.outBizNo === item.outBizNo);
    if (!bill || bill.toWCode !== item.toWCode) return fail(`单据 ${String(item.outBizNo)} 不存在`);
    const byMaterial = s.records.get(bill.outBizNo)!;
    // Materials without entries are left out, so an uncounted bill gives an empty list. A material
    // counted as 0 does have an entry and appears with total 0.
    batchMaterial.push({
      outBizNo: bill.outBizNo,
      materialInfos: bill.detailList
        .filter((m) => byMaterial.has(m.materialNo))
        .map((m) => {
          const entries = byMaterial.get(m.materialNo)!;
          return {
            qtyInfos: entries.map((e) => ({ ...e })),
            materialNo: m.materialNo,
            materialName: m.materialName,
            materialTotalQty: entries.reduce((sum, e) => sum + e.qty, 0),
          };
        }),
    });
  }
  return ok({ batchMaterial });
}

/**
 * Accepts whole numbers from 0 to 9999. Number.isInteger doesn't convert, so the text "4" fails.
 */
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 9999;

/**
 * Adds entries to the earlier ones and replaces none; saving 4 after a count of 6 makes the total
 * 10.
 */
function saveRecord(s: GxcState, body: Record<string, unknown>): SandboxReply {
  const bill = recordBill(s, body, true);
  if (typeof bill === 'string') return fail(bill);
  if (!Array.isArray(body.materialInfos) || body.materialInfos.length === 0) return fail('缺少点数记录');
  const items = body.materialInfos.map(asObject);
  // A material has to be on the bill, because a count for another one would show up in no total.
  for (const i of items) {
    if (!bill.detailList.some((m) => m.materialNo === i.materialNo)) return fail(`物料 ${String(i.materialNo)} 不在单据中`);
    if (!isCount(i.qty)) return fail('点数数量不合法');
  }
  // All or nothing: every item is checked before any is stored.
  const byMaterial = s.records.get(bill.outBizNo)!;
  const month = ymd(new Date()).slice(0, 7);
  for (const i of items) {
    const no = String(i.materialNo);
    // A material listed twice in one request gets two entries, each with its own number.
    byMaterial.set(no, [...(byMaterial.get(no) ?? []), { qty: i.qty as number, operateTime: month, recordInfoNo: `REC-${++s.recordSeq}` }]);
  }
  return ok(null);
}

function modifyRecord(s: GxcState, body: Record<string, unknown>): SandboxReply {
  const bill = recordBill(s, body, true);
  if (typeof bill === 'string') return fail(bill);
  if (!Array.isArray(body.recordInfoList) || body.recordInfoList.length === 0) return fail('缺少点数记录');
  const byMaterial = s.records.get(bill.outBizNo)!;
  // Changes are collected first and applied after the loop, so a bad item late in the list leaves
  // the earlier entries untouched.
  const changes: [GxcEntry, number][] = [];
  for (const i of body.recordInfoList.map(asObject)) {
    if (!isCount(i.qty)) return fail('点数数量不合法');
    // Searches this bill's entries only, so the number of an entry on another bill is reported as
    // not found.
    const entry = [...byMaterial.values()].flat().find((e) => e.recordInfoNo === i.recordInfoNo);
    if (!entry) return fail(`点数记录 ${String(i.recordInfoNo)} 不存在`);
    changes.push([entry, i.qty as number]);
  }
  // These are the stored entry objects, so assigning here updates the records. If an entry is
  // named twice, the last quantity stands.
  for (const [entry, qty] of changes) entry.qty = qty;
  return ok(null);
}

/**
 * Adds up the named bills per material, in the order the materials first appear.
 */
function registerSum(s: GxcState, body: Record<string, unknown>): SandboxReply {
  if (!Array.isArray(body.outBizNos) || !Array.isArray(body.materialParams)) return fail('缺少单据');
  const sums = new Map<string, { inNum: number; outNum: number; diffNum: number; materialNo: string; materialName: string }>();
  for (const no of body.outBizNos) {
    const bill = s.bills.find((b) => b.outBizNo === no);
    if (!bill) return fail(`单据 ${String(no)} 不存在`);
    for (const m of bill.detailList) {
      const row = sums.get(m.materialNo) ?? { inNum: 0, outNum: 0, diffNum: 0, materialNo: m.materialNo, materialName: m.materialName };
      row.inNum += counted(s, bill.outBizNo, m.materialNo);
      row.outNum += m.qty;
      // Counted minus sent, the opposite sign of the differences in batchAllotInto. For GXC-A-001
      // and GXC-A-002 the trays give 17 - 20 = -3.
      row.diffNum = row.inNum - row.outNum;
      sums.set(m.materialNo, row);
    }
  }
  return ok({ materialSumList: [...sums.values()] });
}

/** A part of a split as the app sends it: "" is 0; anything but digits is refused. */
function partOf(v: unknown): bigint | null {
  // The empty string has to be handled first, since the digit test below would refuse it. BigInt
  // keeps long digit strings exact.
  if (v === '') return 0n;
  return typeof v === 'string' && /^\d+$/.test(v) ? BigInt(v) : null;
}

/**
 * Checks that a declared difference is fully explained. diffs holds sent minus counted, so a
 * positive number means material is short. Returns a message, or null when the split holds.
 */
function checkSplit(bill: GxcBill, truck: Record<string, unknown>, diffs: Map<string, number>): string | null {
  // A list that is missing or not an array becomes null and is refused as incomplete. An empty
  // array passes that check and is judged by its length below.
  const lists = {
    diff: Array.isArray(truck.materialDiffDetails) ? truck.materialDiffDetails.map(asObject) : null,
    pending: Array.isArray(truck.materialDiffPendingDetails) ? truck.materialDiffPendingDetails.map(asObject) : null,
    driver: Array.isArray(truck.materialIous) && truck.materialIous.length === 1 && Array.isArray(asObject(truck.materialIous[0]).materialIouDetails)
      ? (asObject(truck.materialIous[0]).materialIouDetails as unknown[]).map(asObject) : null,
    dispatch: Array.isArray(asObject(truck.warehouseMistake).warehouseMistakeDetails)
      ? (asObject(truck.warehouseMistake).warehouseMistakeDetails as unknown[]).map(asObject) : null,
  };
  if (!lists.diff || !lists.pending || !lists.driver || !lists.dispatch) return `单据 ${bill.outBizNo} 差异信息不完整`;
  const withDiff = [...diffs].filter(([, d]) => d !== 0);
  // Each list needs as many rows as there are differing materials. With the lookup below this
  // rules out extra and repeated rows.
  for (const [name, list] of Object.entries(lists) as [string, Record<string, unknown>[]][]) {
    if (list.length !== withDiff.length) return `单据 ${bill.outBizNo} 差异明细与入库数量不符（${name}）`;
  }
  for (const [materialNo, d] of withDiff) {
    const find = (list: Record<string, unknown>[]) => list.find((i) => i.materialNo === materialNo);
    const [diff, pending, driver, dispatch] = [find(lists.diff), find(lists.pending), find(lists.driver), find(lists.dispatch)];
    if (!diff || !pending || !driver || !dispatch) return `物料 ${materialNo} 差异明细缺失`;
    // Compared as text without a sign: for a difference of 3 only "3" matches, not "03" or the
    // number 3.
    if (diff.qty !== String(Math.abs(d))) return `物料 ${materialNo} 差异数不符`;
    // The order matters: parts[0] is the driver's share, which the last check reads.
    const parts = [partOf(driver.qty), partOf(dispatch.qty), partOf(pending.qty)];
    if (parts.some((p) => p === null)) return `物料 ${materialNo} 差异数量不合法`;
    // With a difference of 3, shares of "2", "" and "1" pass as 2 + 0 + 1. Nulls were refused
    // above, so the sum can't meet one.
    if (parts.reduce((a, b) => a! + b!, 0n) !== BigInt(Math.abs(d))) return `物料 ${materialNo} 欠条数之和与差异数不符`;
    // More came back than went out, so the driver owes nothing. GXC-A-003 sent 5 and counted 8,
    // which gives -3.
    if (d < 0 && parts[0] !== 0n) return `物料 ${materialNo} 入库多不能登记司机欠条`;
  }
  return null;
}

/**
 * Checks all trucks before it stores anything, so an early return leaves the state unchanged.
 */
function batchAllotInto(s: GxcState, body: Record<string, unknown>): SandboxReply {
  const trucks = Array.isArray(body.allotIntoInfos) ? body.allotIntoInfos.map(asObject) : [];
  // A request carries one to four trucks, and each truck stands for one bill.
  if (trucks.length === 0 || trucks.length > 4) return fail('入库车次数量不合法');
  const bills: GxcBill[] = [];
  for (const [i, truck] of trucks.entries()) {
    const no = text(truck.outBizNo);
    const bill = s.bills.find((b) => b.outBizNo === no);
    if (!bill) return fail(`单据 ${no} 不存在`);
    // Covers a bill booked earlier, one seeded as returned, and one named twice in this request;
    // bills holds those already accepted in this loop.
    if (isBooked(s, no) || bill.state !== 'OUT' || bills.includes(bill)) return fail(`单据 ${no} 已入库，请勿重复提交`, GXC_ALREADY_BOOKED);
    // The material travels back: into the bill's origin, from its destination.
    if (body.toWCode !== bill.fromWCode || truck.fromWCode !== bill.toWCode) return fail(`单据 ${no} 入库方向与单据不符`);
    // serialNumber is the truck's position counted from 1, so trucks must be sent in order.
    if (truck.serialNumber !== i + 1 || truck.source !== 'GXC' || truck.intoWType !== 'MOVING') return fail(`单据 ${no} 车次信息不合法`);
    const infos = Array.isArray(truck.materialIntoInfos) ? truck.materialIntoInfos.map(asObject) : [];
    // The same number of rows, with each bill line found below, means exactly one row per
    // material.
    if (infos.length !== bill.detailList.length) return fail(`单据 ${no} 入库物料与单据不符`);
    const diffs = new Map<string, number>();
    for (const m of bill.detailList) {
      const info = infos.find((x) => x.materialNo === m.materialNo);
      if (!info || !Number.isInteger(info.qty)) return fail(`物料 ${m.materialNo} 入库数量不合法`);
      // The booked quantity has to equal the registered total. For an uncounted bill such as
      // GXC-A-004 that is 0 for both materials.
      if (info.qty !== counted(s, no, m.materialNo)) return fail(`物料 ${m.materialNo} 入库数量与登记数量不符`);
      // Sent minus counted: the trays of GXC-A-002 give 10 - 7 = 3.
      diffs.set(m.materialNo, m.qty - (info.qty as number));
    }
    const hasDiff = [...diffs.values()].some((d) => d !== 0);
    // With isDiff 0 all lines must match. With isDiff 1 the split is checked even when nothing
    // differs, and its four lists must then be empty.
    if (truck.isDiff === 0) {
      if (hasDiff) return fail('入库数量与出库数量不一致，请登记差异');
    } else if (truck.isDiff === 1) {
      const problem = checkSplit(bill, truck, diffs);
      if (problem) return fail(problem);
    } else {
      return fail('isDiff 不合法');
    }
    bills.push(bill);
  }
  // The only write, made once for the whole request. From here isBooked finds these bills, which
  // blocks new counts and a second booking.
  s.bookings.push({ seq: s.bookings.length + 1, outBizNos: bills.map((b) => b.outBizNo), body });
  return ok(null);
}

/** The shared-warehouse routes; null for any other route. */
export function handleGxc(state: SandboxState, req: SandboxRequest): SandboxReply | null {
  // The method is part of the key, so a GET on one of these paths counts as an unknown route.
  const route = `${req.method} ${req.route}`;
  const handlers: Record<string, (s: GxcState, body: Record<string, unknown>) => SandboxReply> = {
    'POST /materialapi/materialOut/queryAllotOutMaterialSumForGXC': tripGroups,
    'POST /materialapi/materialOut/getAllotOutBillsForGXC': billsOfGroup,
    'POST /materialapi/record/getMaterialRecordBatch': recordBatch,
    'POST /materialapi/record/saveMaterialRecord': saveRecord,
    'POST /materialapi/record/modifyMaterialRecord': modifyRecord,
    'POST /materialapi/materialOut/getRegisterMaterialSumForGXC': registerSum,
    'POST /materialapi/materialInto/saveBatchAllotInto': batchAllotInto,
  };
  const handler = handlers[route];
  if (!handler) return null;
  // Checked after the route lookup, so a route that isn't handled here returns null and not a 401.
  if (state.config.enforceAuth && !state.sessionOfAccess(SandboxState.bearer(req.headers.authorization))) {
    return json({ code: 401, message: '登录失效，请重新登录', data: null }, 401);
  }
  // The state is looked up for each request, so the first call after a reset already works on
  // fresh data.
  return handler(gxcStateOf(state), asObject(req.body));
}

/** Control route "GET /__sandbox/gxc": the bills with their state and entries, and every booking. */
export function gxcControl(state: SandboxState, method: string, route: string): SandboxReply | null {
  if (method !== 'GET' || route !== '/gxc') return null;
  const s = gxcStateOf(state);
  // Maps are turned into plain objects because JSON would write a Map as {}. Entries are copied,
  // so a caller can't change the stored counts.
  return json({
    bills: s.bills.map((b) => ({
      outBizNo: b.outBizNo,
      state: stateOf(s, b),
      records: Object.fromEntries([...s.records.get(b.outBizNo)!].map(([no, entries]) => [no, entries.map((e) => ({ ...e }))])),
    })),
    bookings: s.bookings,
  });
}
