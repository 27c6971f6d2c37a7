/**
 * The counting page's rules: trucks built from the chosen bills and the server's entries, the open
 * panel, "记一笔" items, corrections that can be undone, and the finish check.
 */
import dayjs from 'dayjs';

import { BatchMaterial, GxcMaterialInfos, GxcQtyInfos, type GxcWaitStockInBoxEntity } from '../../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import type { AllotOutBillList } from '../../../common/model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import type { JsonMap } from '../../../common/utils/jsonDecode';
import { parseCount } from '../../wait_stock_in/logic/counting';

export { parseCount };

/** Every shared-warehouse record request names this register type. */
export const REGISTER_TYPE = 4;

export const EMPTY_COUNT_TOAST = '请填写物料数量';
export const NO_DETAIL_TOAST = '暂无明细';
export const NOTHING_COUNTED_TOAST = '未登记入库物料数据!';
export const UNREGISTERED_CONFIRM = '存在未登记物料的车次，确认已完成登记？';
export const UNSAVED_ENTRY_TOAST = '点数记录未同步，请重新加载后修改';

/** The month of an entry made on this device, "yyyy-MM". */
export function operateTimeOf(date: Date): string {
  return dayjs(date).format('YYYY-MM');
}

/** Body of the load of all trucks' entries. */
export function recordBatchBody(bills: readonly AllotOutBillList[]): JsonMap {
  return {
    listInfo: bills.map((b) => ({ toWCode: b.toWCode, outBizNo: b.outBizNo })),
    registerType: REGISTER_TYPE,
  };
}

/**
 * The materials of a bill, one per material number in line order: two lines of one number are one
 * material with their quantities added, so its entries are counted and booked once.
 */
function materialsOf(bill: AllotOutBillList): GxcMaterialInfos[] {
  const byNo = new Map<string, GxcMaterialInfos>();
  for (const line of bill.detailList ?? []) {
    const held = byNo.get(line.materialNo);
    if (held) {
      held.outQty += line.qty;
      continue;
    }
    const m = new GxcMaterialInfos(line.materialNo, line.materialName, []);
    m.outQty = line.qty;
    byNo.set(line.materialNo, m);
  }
  return [...byNo.values()];
}

/**
 * The trucks of a successful load, in bill order: each bill's materials take the entries and total
 * of the answer's record for the same bill and material (a later record wins; records of other
 * bills and materials the bill does not list are ignored). The new-count fields of `previous`
 * trucks are carried over by bill and material number, so a reload keeps what was typed.
 */
export function buildTrucks(
  bills: readonly AllotOutBillList[],
  answer: GxcWaitStockInBoxEntity,
  previous: readonly BatchMaterial[] = [],
): BatchMaterial[] {
  return bills.map((bill) => {
    const truck = new BatchMaterial();
    truck.outBizNo = bill.outBizNo;
    truck.allotOutBill = bill;
    truck.materialInfos = materialsOf(bill);
    for (const record of answer.batchMaterial ?? []) {
      if (record.outBizNo !== bill.outBizNo) continue;
      for (const info of record.materialInfos ?? []) {
        for (const m of truck.materialInfos) {
          if (m.materialNo !== info.materialNo) continue;
          m.qtyInfos = info.qtyInfos ?? [];
          m.materialTotalQty = info.materialTotalQty;
        }
      }
    }
    const before = previous.find((p) => p.outBizNo === bill.outBizNo);
    for (const m of truck.materialInfos) {
      const held = before?.materialInfos?.find((p) => p.materialNo === m.materialNo);
      if (held) m.countController = held.countController;
    }
    return truck;
  });
}

/**
 * The open panel after a load or a return: the truck of `openOutBizNo`, or with none chosen yet the
 * first truck, whose number is then remembered. Gives the number to remember.
 */
export function applyOpenPanel(trucks: readonly BatchMaterial[], openOutBizNo: string): string {
  if (trucks.length === 0) return openOutBizNo;
  let open = openOutBizNo;
  if (open === '') open = trucks[0].outBizNo ?? '';
  let opened = false;
  for (const t of trucks) {
    t.isOpen = !opened && t.outBizNo === open;
    if (t.isOpen) opened = true;
  }
  return open;
}

/** On return from a later page: each truck open exactly when it is the remembered one. */
export function restoreOpenFlags(trucks: readonly BatchMaterial[], openOutBizNo: string): void {
  for (const t of trucks) t.isOpen = t.outBizNo === openOutBizNo;
}

/** A tap on a truck's header: it flips, every other truck closes; its number is remembered. */
export function togglePanel(trucks: readonly BatchMaterial[], tapped: BatchMaterial): string {
  for (const t of trucks) t.isOpen = t.outBizNo === tapped.outBizNo ? !t.isOpen : false;
  return tapped.outBizNo ?? '';
}

/** The entries of a material joined by "+" ("5+3+12"); "" without entries. */
export function entriesExpression(m: GxcMaterialInfos): string {
  return (m.qtyInfos ?? []).map((q) => String(q.qty)).join('+');
}

export interface CountItem {
  material: GxcMaterialInfos;
  /** The field's text as it was sent, to clear it only while it still holds it. */
  text: string;
  qty: number;
}

/** "记一笔": one item per material of the truck whose field holds a count, in material order. */
export function countItemsOf(truck: BatchMaterial): CountItem[] {
  const items: CountItem[] = [];
  for (const material of truck.materialInfos ?? []) {
    const text = material.countController.text;
    const qty = parseCount(text);
    if (qty !== null) items.push({ material, text, qty });
  }
  return items;
}

export function saveRecordBody(truck: BatchMaterial, items: readonly CountItem[]): JsonMap {
  const bill = truck.allotOutBill;
  return {
    toWCode: bill?.toWCode ?? null,
    outBizNo: truck.outBizNo,
    registerType: REGISTER_TYPE,
    materialInfos: items.map((i) => ({ qty: i.qty, materialNo: i.material.materialNo, materialName: i.material.materialName })),
  };
}

/**
 * After the save succeeded, and only then: each count becomes an entry of its material, totals
 * are the entries' sum, and the fields that still hold what was sent are emptied.
 */
export function applySavedCounts(items: readonly CountItem[], now: Date): void {
  const operateTime = operateTimeOf(now);
  for (const { material, text, qty } of items) {
    const entry = new GxcQtyInfos(qty, operateTime);
    entry.controller.text = String(qty);
    material.qtyInfos = [...(material.qtyInfos ?? []), entry];
    material.materialTotalQty = material.qtyInfos.reduce((sum, q) => sum + q.qty, 0);
    if (material.countController.text === text) material.countController.clear();
  }
}

/** Opening the record sheet: every entry's field shows its stored quantity. */
export function fillSheetFields(m: GxcMaterialInfos): void {
  for (const q of m.qtyInfos ?? []) q.controller.text = String(q.qty);
}

/** What a material held before a correction, to put back when the request fails. */
export interface CorrectionUndo {
  restore(): void;
}

/**
 * The sheet's "确认": each entry takes its field's count (an emptied field keeps the stored one) and
 * the total becomes their sum. Null when an entry has no server number (it cannot be modified).
 */
export function applyCorrection(m: GxcMaterialInfos): CorrectionUndo | null {
  const entries = m.qtyInfos ?? [];
  if (entries.some((q) => !q.recordInfoNo)) return null;
  const qtys = entries.map((q) => q.qty);
  const total = m.materialTotalQty;
  for (const q of entries) {
    const typed = parseCount(q.controller.text);
    if (typed !== null) q.qty = typed;
  }
  m.materialTotalQty = entries.reduce((sum, q) => sum + q.qty, 0);
  return {
    restore: () => {
      entries.forEach((q, i) => (q.qty = qtys[i]));
      m.materialTotalQty = total;
    },
  };
}

export function modifyRecordBody(truck: BatchMaterial, m: GxcMaterialInfos): JsonMap {
  return {
    toWCode: truck.allotOutBill?.toWCode ?? null,
    outBizNo: truck.outBizNo,
    registerType: REGISTER_TYPE,
    recordInfoList: (m.qtyInfos ?? []).map((q) => ({ qty: q.qty, recordInfoNo: q.recordInfoNo })),
  };
}

export type FinishPlan =
  | { kind: 'nothingCounted' }
  /** Some truck has no counts: ask first. */
  | { kind: 'confirmUnregistered'; isDiff: 0 | 1 }
  | { kind: 'open'; isDiff: 0 | 1 };

/** "已点数完毕": the grand total, trucks without counts, and whether any material differs. */
export function planFinish(trucks: readonly BatchMaterial[]): FinishPlan {
  let grand = 0;
  let isDiff: 0 | 1 = 0;
  let unregistered = false;
  for (const t of trucks) {
    let truckTotal = 0;
    for (const m of t.materialInfos ?? []) {
      grand += m.materialTotalQty;
      truckTotal += m.materialTotalQty;
      if (m.materialTotalQty !== m.outQty) isDiff = 1;
    }
    if (truckTotal === 0) unregistered = true;
  }
  if (grand === 0) return { kind: 'nothingCounted' };
  return unregistered ? { kind: 'confirmUnregistered', isDiff } : { kind: 'open', isDiff };
}
