/** The transport-management and material APIs that the app calls. */
import { randomUUID } from 'node:crypto';

import { dictionaries, driversWithIou, gridStationsWithIou, TIPS_COUNT, warehouses } from './seed';
import { BillState, CountRecord, SandboxState, Session } from './state';
import { asObject, json, SandboxReply, SandboxRequest } from './types';

// Transport-management answers carry the number 1001; the material API answers the text "1001".
const tmsOk = (data: unknown): SandboxReply => json({ code: 1001, message: 'success', data });
const matOk = (data: unknown): SandboxReply => json({ code: '1001', message: '操作成功', data, success: true });
/**
 * The code is text here as well; callers pass their own when the default '500' does not fit.
 * Refusals differ from successes in the body, not in the arguments given to json.
 */
const matFail = (message: string, code = '500'): SandboxReply => json({ code, message, data: null, success: false });

/**
 * A row of the waiting list: the bill's from fields go out under start names and its to fields
 * under end names. The origin type is sent under two keys.
 */
function waitingRow(b: BillState) {
  return {
    state: b.state,
    allotTime: b.allotOutTime,
    startBizNo: b.outBizNo,
    startWCode: b.fromWCode,
    startWName: b.fromWName,
    startWType: b.fromWType,
    bisinessWType: b.fromWType,
    licensePlateNo: b.licensePlateNo,
    logisticsCropName: b.logisticsCropName,
    logisticsCropType: b.logisticsCropType,
    logisticsCropMobile: b.logisticsCropMobile,
    endWCode: b.toWCode,
    endWName: b.toWName,
    endWType: b.toWType,
    shippingDate: b.shippingDate,
  };
}

/**
 * The full bill under the API's own keys, with the origin type sent twice. Each material is copied
 * one level deep, so changing a material's own fields in the answer does not alter the stored
 * bill.
 */
function billJson(b: BillState) {
  return {
    toWCode: b.toWCode,
    toWName: b.toWName,
    toWType: b.toWType,
    billType: b.billType,
    outBizNo: b.outBizNo,
    outWType: b.fromWType,
    fromWCode: b.fromWCode,
    fromWName: b.fromWName,
    fromWType: b.fromWType,
    intoBizNo: '',
    outUserName: b.outUserName,
    allotOutImgs: [{ imgUrl: '' }],
    allotOutTime: b.allotOutTime,
    shippingDate: b.shippingDate,
    allotOutState: b.state,
    outUserMobile: b.outUserMobile,
    licensePlateNo: b.licensePlateNo,
    materialOutInfos: b.materials.map((m) => ({ ...m })),
    logisticsCropName: b.logisticsCropName,
    logisticsCropType: b.logisticsCropType,
    logisticsCropMobile: b.logisticsCropMobile,
    logisticsCropId: b.logisticsCropId,
  };
}

/** The warehouse a request works for: the "code" header, else "CWID". */
function warehouseOf(req: SandboxRequest): string | null {
  // The order sets the priority. A header that names no known warehouse is passed over, so a bad
  // "code" still lets "cwid" decide; null means that listBills does not filter by warehouse.
  for (const h of ['code', 'cwid']) {
    const v = req.headers[h];
    if (v && warehouses.some((w) => w.originId === v)) return v;
  }
  return null;
}

function listBills(state: SandboxState, req: SandboxRequest): SandboxReply {
  const body = asObject(req.body);
  // Missing, zero or non-numeric sizes become 20, and negative ones are raised to 1. The page
  // index follows the same pattern with 1 as its default.
  const pageSize = Math.max(1, Number(body.pageSize) || 20);
  const pageIndex = Math.max(1, Number(body.pageIndex) || 1);
  const search = String(body.searchContent ?? '').trim();
  // An empty bound leaves that side open. The dates are compared as text with both ends included,
  // so the bounds must be written in the same sortable form as shippingDate.
  const from = String(body.shippingStartDateStr ?? '');
  const to = String(body.shippingEndDateStr ?? '');
  const wid = warehouseOf(req);
  // The first filter makes a new array, so the sort below does not reorder state.bills. Latest
  // shipping dates come first, and equal dates are ordered by outBizNo so that paging stays
  // stable.
  const rows = state.bills
    .filter((b) => !b.stockIn)
    .filter((b) => !wid || b.warehouseId === wid)
    .filter((b) => (!from || b.shippingDate >= from) && (!to || b.shippingDate <= to))
    .filter((b) => !search || [b.toWCode, b.toWName, b.logisticsCropName, b.licensePlateNo].some((t) => t.includes(search)))
    .sort((a, b) => b.shippingDate.localeCompare(a.shippingDate) || a.outBizNo.localeCompare(b.outBizNo));
  // Pages count from 1: page 2 of size 20 takes rows 20 to 39. A page past the end is empty, while
  // total still counts every matching row.
  const page = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
  return matOk({ waitingList: page.map(waitingRow), total: rows.length });
}

/**
 * The comparison is strict, so a bill number sent as a JSON number does not match one kept as
 * text.
 */
function findBill(state: SandboxState, bizNo: unknown): BillState | undefined {
  return state.bills.find((b) => b.outBizNo === bizNo);
}

/** A counting record as the app sends it, checked against the bill; an error text when it does not fit. */
function readRecord(bill: BillState, value: unknown): CountRecord | string {
  const r = asObject(value);
  const material = bill.materials.find((m) => m.materialNo === r.materialNo);
  if (!material) return `物料 ${String(r.materialNo)} 不在单据中`;
  if (!Array.isArray(r.qtyInfos)) return '缺少点数记录';
  const qtyInfos: CountRecord['qtyInfos'] = [];
  for (const q of r.qtyInfos) {
    const o = asObject(q);
    // Zero is a valid count; fractions, negative numbers and numbers sent as text are refused. One
    // bad count rejects the whole record.
    if (!Number.isInteger(o.qty) || (o.qty as number) < 0) return '点数数量不合法';
    qtyInfos.push({ qty: o.qty as number, operateTime: typeof o.operateTime === 'string' ? o.operateTime : '' });
  }
  // The name is taken from the bill, not from the sender. Counts of 12 and 30 give a total of 42,
  // and an empty qtyInfos passes with a total of 0.
  return {
    materialNo: material.materialNo,
    materialName: material.materialName,
    // The total is the sum of the counts, whatever the sender computed.
    materialTotalQty: qtyInfos.reduce((s, q) => s + q.qty, 0),
    qtyInfos,
  };
}

/** The bill of a counting request, when the request names it consistently and it is still open. */
function countedBill(state: SandboxState, body: Record<string, unknown>): BillState | string {
  // Failure comes back as a message string and success as the bill, so callers must test the type
  // before using the result.
  const bill = findBill(state, body.bizNo);
  if (!bill) return '单据不存在';
  if (body.toWCode !== bill.toWCode || body.licensePlateNo !== bill.licensePlateNo) return '单据信息不匹配';
  // doInto sets stockIn, and from then on the stored counts are frozen.
  if (bill.stockIn) return '单据已入库，不能修改点数';
  return bill;
}

export function getRecords(state: SandboxState, body: Record<string, unknown>): SandboxReply {
  const bill = findBill(state, body.bizNo);
  if (!bill) return matFail('单据不存在');
  // This relies on the state holding a record map for each bill, even before anything is counted.
  const records = state.records.get(bill.outBizNo)!;
  // Records follow the order of the bill's materials, and materials not yet counted are left out.
  // Since findBill is used rather than countedBill, the counts can still be read after stock-in.
  return matOk({ materialInfos: bill.materials.map((m) => records.get(m.materialNo)).filter(Boolean) });
}

export function saveRecords(state: SandboxState, body: Record<string, unknown>): SandboxReply {
  const bill = countedBill(state, body);
  if (typeof bill === 'string') return matFail(bill);
  if (!Array.isArray(body.materialInfos)) return matFail('缺少点数记录');
  const read: CountRecord[] = [];
  for (const value of body.materialInfos) {
    const r = readRecord(bill, value);
    if (typeof r === 'string') return matFail(r);
    read.push(r);
  }
  // All or nothing: a bad record leaves every stored record as it was.
  const records = state.records.get(bill.outBizNo)!;
  // Each record replaces the stored one for its material. If a request names a material twice, the
  // later entry wins; materials it does not name keep their records.
  for (const r of read) records.set(r.materialNo, r);
  return matOk(null);
}

export function modifyRecord(state: SandboxState, body: Record<string, unknown>): SandboxReply {
  const bill = countedBill(state, body);
  if (typeof bill === 'string') return matFail(bill);
  // Takes a single record under materialInfo, where saveRecords takes a list under materialInfos.
  // The new record replaces the old one whole; the counts are not merged.
  const r = readRecord(bill, body.materialInfo);
  if (typeof r === 'string') return matFail(r);
  state.records.get(bill.outBizNo)!.set(r.materialNo, r);
  return matOk(null);
}

export function doInto(state: SandboxState, body: Record<string, unknown>): SandboxReply {
  const bill = findBill(state, body.outBizNo);
  if (!bill) return matFail('单据不存在');
  if (bill.stockIn) return matFail('该单据已入库');
  // The material travels back: the stock-in goes from the bill's destination to its origin.
  if (body.toWCode !== bill.fromWCode || body.fromWCode !== bill.toWCode) return matFail('入库方向与单据不符');
  const infos = Array.isArray(body.materialIntoInfos) ? body.materialIntoInfos.map(asObject) : null;
  // The list must be as long as the bill's, and the loop below looks up each material of the bill
  // in it, so a partial stock-in is refused.
  if (!infos || infos.length !== bill.materials.length) return matFail('入库物料与单据不符');
  const diffs: number[] = [];
  for (const m of bill.materials) {
    const info = infos.find((i) => i.materialNo === m.materialNo);
    if (!info || !Number.isInteger(info.qty)) return matFail(`物料 ${m.materialNo} 入库数量不合法`);
    // The difference is what went out less what was verified and what comes in now. With qty 100
    // and verifyQty 10, an incoming 90 gives 0 and an incoming 85 gives 5.
    diffs.push(m.qty - (m.verifyQty + (info.qty as number)));
  }
  // Each material is tested by itself, so a shortage of 5 on one and a surplus of 5 on another do
  // not cancel out.
  const hasDiff = diffs.some((d) => d !== 0);
  // isDiff is the sender's own statement: 0 claims that the quantities agree and is checked
  // against the computed differences, while 1 must bring the difference details tested below.
  if (body.isDiff === 0 && hasDiff) return matFail('入库数量与出库数量不一致，请登记差异');
  if (body.isDiff === 1) {
    const ious = body.materialIous;
    if (!Array.isArray(ious) || ious.length !== 2 || typeof body.warehouseMistake !== 'object'
      || !Array.isArray(body.materialDiffDetails) || !Array.isArray(body.materialDiffPendingDetails)) {
      return matFail('差异信息不完整');
    }
  } else if (body.isDiff !== 0) {
    return matFail('isDiff 不合法');
  }
  // Written last, so a refused request leaves the bill open. The stored body doubles as the closed
  // mark: listBills drops the bill, countedBill refuses new counts and a second doInto fails.
  bill.stockIn = body;
  return matOk(null);
}

function iouConfig(state: SandboxState, body: Record<string, unknown>): SandboxReply {
  const code = String(body.warehouseCode ?? '');
  const mode = state.iouModes.get(code);
  // A warehouse without a configured mode still gets a success answer, with null in place of the
  // configuration.
  return matOk({ iouTypeConfigDto: mode ? { id: Number(code), iouType: mode.iouType, showAll: mode.showAll } : null });
}

function dictList(body: Record<string, unknown>): SandboxReply {
  // Without a list of names, all dictionaries are returned. Unknown names are dropped silently
  // instead of failing the request.
  const names = Array.isArray(body.dictTypeNames) ? body.dictTypeNames.map(String) : Object.keys(dictionaries);
  return matOk({ dictMap: Object.fromEntries(names.filter((n) => dictionaries[n]).map((n) => [n, dictionaries[n]])) });
}

export function handleBusiness(state: SandboxState, req: SandboxRequest, baseUrl: string): SandboxReply {
  // The session can be null past the next check when enforceAuth is off, so the cases below that
  // read it need a fallback.
  const session: Session | null = state.sessionOfAccess(SandboxState.bearer(req.headers.authorization));
  if (state.config.enforceAuth && !session) {
    return json({ code: 401, message: '登录失效，请重新登录', data: null }, 401);
  }
  const body = asObject(req.body);
  switch (`${req.method} ${req.route}`) {
    case 'POST /tms/transCapacity/uploadImage': {
      // Takes the first uploaded file whatever its field is called; further files are ignored.
      const file = Object.values(req.files)[0];
      if (!file) return json({ code: 500, message: '未收到图片', data: null });
      // The random prefix keeps uploads with equal names apart, and the replacement makes the name
      // fit for a URL path: "my photo(1).jpg" becomes "my_photo_1_.jpg". The answer still carries
      // the original file name.
      const id = `${randomUUID()}-${file.filename.replace(/[^\w.-]/g, '_')}`;
      state.uploads.set(id, file);
      return tmsOk({ url: `${baseUrl}/files/${id}`, fileName: file.filename, size: file.size });
    }
    case 'POST /zqAccount/h5PushApply/findPushStrategy':
      return tmsOk({ h5VersionCode: 1, h5ResourceUrl: '', routeTagMap: [{ routeTag: 'v1', contextPath: '/tms' }], updatedContent: '' });
    case 'POST /tms/rollover/showTips':
      return tmsOk(TIPS_COUNT);
    case 'POST /tms/transCapacity/uploadLogForDispatherApp':
      return tmsOk(null);
    case 'POST /tms/dispatchCommon/getAvailableWarehouseList': {
      // Without a session all warehouses are offered. A signed-in user with an empty list gets an
      // empty answer, because ?? replaces only null and undefined.
      const ids = session?.user.warehouseIds ?? warehouses.map((w) => w.originId);
      return tmsOk(warehouses.filter((w) => ids.includes(w.originId))
        .map((w) => ({ originName: w.originName, originId: w.originId, areaId: w.areaId })));
    }
    case 'POST /materialapi/msgBox/getUnReadNumCount':
      return matOk({ count: session?.user.unread ?? 0 });
    case 'POST /materialapi/materialBasics/getGrayInfo':
      return matOk({ isGray: false });
    case 'POST /materialapi/materialBasics/getTypeByCode': {
      const w = warehouses.find((x) => x.originId === String(body.warehouseCode ?? ''));
      return w ? matOk({ warehouseType: w.type }) : matFail('未查询到仓库类型', '001');
    }
    case 'POST /materialapi/dict/getDictListByTypeNames':
      return dictList(body);
    case 'POST /materialapi/materialOut/queryAllotOutBillsByWidPage':
      return listBills(state, req);
    case 'POST /materialapi/materialOut/getAllotOutBill': {
      const bill = findBill(state, body.outBizNo);
      // fromWCode is optional, but when sent it must match; a mismatch is answered as if the bill
      // did not exist.
      if (!bill || (body.fromWCode !== undefined && body.fromWCode !== bill.fromWCode)) return matFail('单据不存在');
      return matOk(billJson(bill));
    }
    case 'POST /materialapi/materialOut/getMaterialRecords':
      return getRecords(state, body);
    case 'POST /materialapi/materialOut/saveMaterialRecords':
      return saveRecords(state, body);
    case 'POST /materialapi/materialOut/modifyMaterialRecords':
      return modifyRecord(state, body);
    case 'POST /materialapi/materialInto/doInto':
      return doInto(state, body);
    case 'POST /materialapi/dataInit/getWareHouseInitInfoByWCodeForApp':
    case 'POST /materialapi/dataInit/getWareHouseInitInfoByWCodeForWeb':
      return iouConfig(state, body);
    case 'POST /materialapi/difference/checkCountOfIouInWarehouseForWgz':
      return matOk({ hasIou: gridStationsWithIou.includes(String(body.wgzCode ?? '')) });
    case 'POST /materialapi/difference/checkCountOfIouInWarehouseForDriver':
      // The id is converted first, so 12 and "12" are treated alike.
      return matOk({ hasIou: driversWithIou.includes(Number(body.logisticsCropId)) });
    default:
      return json({ code: '404', message: `sandbox: no route ${req.method} ${req.route}`, data: null, success: false }, 404);
  }
}
