/** The counting page's rules: new counts, corrections, saving bodies and the difference flag. */
import dayjs from 'dayjs';

import { MaterialInfos, QtyInfos } from '../../../common/model/stock_in/materialInfos';
import type { JsonMap } from '../../../common/model/stock_in/jsonRead';
import type { MaterialOutInfos, WaitStockInBoxEntity } from '../../../common/model/stock_in/waitStockInBoxEntity';

/**
 * A count typed by the clerk: blanks removed, decimal digits only, leading zeros ignored.
 * Null when empty or not a whole number that can be held exactly.
 */
export function parseCount(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The month of a count made on this page, "yyyy-MM". */
export function operateTimeOf(date: Date): string {
  return dayjs(date).format('YYYY-MM');
}

/** The counts of a record joined by "+" ("3+5+2"); "" without a record or counts. */
export function countsExpression(record: MaterialInfos | null): string {
  return (record?.qtyInfos ?? []).map((q) => String(q.qty)).join('+');
}

export function hasCounts(record: MaterialInfos | null): boolean {
  return (record?.qtyInfos?.length ?? 0) > 0;
}

export function totalOf(record: MaterialInfos): number {
  return (record.qtyInfos ?? []).reduce((sum, q) => sum + q.qty, 0);
}

/** The distinct records of the rows, in row order (rows of one material share a record). */
export function recordsOf(rows: readonly MaterialOutInfos[]): MaterialInfos[] {
  const seen = new Set<MaterialInfos>();
  for (const row of rows) if (row.materialInfos) seen.add(row.materialInfos);
  return [...seen];
}

/**
 * Attaches the loaded records: each record to every row of its material number (a later record of
 * the same number replaces an earlier one); a material without a record gets an empty one, shared
 * by the rows of that number.
 */
export function attachRecords(rows: readonly MaterialOutInfos[], records: readonly MaterialInfos[] | null): void {
  for (const record of records ?? []) {
    for (const row of rows) if (row.materialNo === record.materialNo) row.materialInfos = record;
  }
  const empties = new Map<string, MaterialInfos>();
  for (const row of rows) {
    if (row.materialInfos) continue;
    let empty = empties.get(row.materialNo);
    if (!empty) {
      empty = MaterialInfos.empty(row.materialNo, row.materialName);
      empties.set(row.materialNo, empty);
    }
    row.materialInfos = empty;
  }
}

/** The records as the back end holds them now in place of what the rows held (see `attachRecords`). */
export function reattachRecords(rows: readonly MaterialOutInfos[], records: readonly MaterialInfos[]): void {
  for (const row of rows) row.materialInfos = null;
  attachRecords(rows, records);
}

/** What a record held before new counts or a correction, to put back when the request fails. */
export class CountsSnapshot {
  private readonly kept: { record: MaterialInfos; qtyInfos: QtyInfos[] | null; qtys: number[]; total: number }[];

  constructor(records: readonly MaterialInfos[]) {
    this.kept = records.map((record) => ({
      record,
      qtyInfos: record.qtyInfos ? [...record.qtyInfos] : null,
      qtys: (record.qtyInfos ?? []).map((q) => q.qty),
      total: record.materialTotalQty,
    }));
  }

  /** Counts, quantities and totals as they were; the count inputs keep their texts. */
  restore(): void {
    for (const k of this.kept) {
      k.record.qtyInfos = k.qtyInfos ? [...k.qtyInfos] : null;
      k.qtyInfos?.forEach((q, i) => (q.qty = k.qtys[i]));
      k.record.materialTotalQty = k.total;
    }
  }
}

/**
 * "记一笔": appends one count to the record of every unlocked row whose input holds a number, then
 * sets every record's total to the sum of its counts (locked rows included). The snapshot undoes
 * it when the save fails, so a retry books each count once.
 */
export function bookCounts(rows: readonly MaterialOutInfos[], now: Date): CountsSnapshot {
  attachRecords(rows, null); // rows without a record share an empty one per material
  const snapshot = new CountsSnapshot(recordsOf(rows));
  const operateTime = operateTimeOf(now);
  for (const row of rows) {
    if (row.isLocked) continue;
    const qty = parseCount(row.countController.text);
    if (qty === null) continue;
    const record = row.materialInfos!;
    const count = new QtyInfos(operateTime, qty);
    count.qtyController.text = String(qty);
    record.qtyInfos = [...(record.qtyInfos ?? []), count];
  }
  for (const record of recordsOf(rows)) record.materialTotalQty = totalOf(record);
  return snapshot;
}

/** After a successful save the new-count inputs are emptied. */
export function clearCountInputs(rows: readonly MaterialOutInfos[]): void {
  for (const row of rows) row.countController.clear();
}

/** Body of the save: every row's record in row order (a shared record is written once per row). */
export function saveRecordsBody(bill: WaitStockInBoxEntity, rows: readonly MaterialOutInfos[]): JsonMap {
  return {
    toWCode: bill.toWCode,
    materialInfos: rows.map((row) => (row.materialInfos ?? MaterialInfos.empty(row.materialNo, row.materialName)).toJson()),
    licensePlateNo: bill.licensePlateNo,
    bizNo: bill.outBizNo,
  };
}

/**
 * "确认" of the count-record sheet: null (nothing changed) when any count input is empty or not a
 * number; otherwise each count takes its input's number, the total their sum, and the snapshot
 * undoes it when the request fails (the inputs keep the edited texts).
 */
export function applyCorrection(record: MaterialInfos): CountsSnapshot | null {
  const counts = record.qtyInfos ?? [];
  const values = counts.map((q) => parseCount(q.qtyController.text));
  if (values.some((v) => v === null)) return null;
  const snapshot = new CountsSnapshot([record]);
  counts.forEach((q, i) => (q.qty = values[i]!));
  record.materialTotalQty = totalOf(record);
  return snapshot;
}

/** Whether an input of the count-record sheet is empty or not a number ("确认" then does nothing). */
export function hasUnreadableCount(record: MaterialInfos): boolean {
  return (record.qtyInfos ?? []).some((q) => parseCount(q.qtyController.text) === null);
}

/**
 * "确认" of the count-record sheet against the record as the back end holds it now: the counts the
 * clerk edited (an input that no longer reads its count's quantity) are carried onto `current` by
 * position, and the counts another device made since stay as they are. Null (nothing changed) when
 * any input is empty or not a number; 'stale' when an edited count is no longer held.
 */
export function carryCorrection(edited: MaterialInfos, current: MaterialInfos): CountsSnapshot | null | 'stale' {
  const counts = edited.qtyInfos ?? [];
  const values = counts.map((q) => parseCount(q.qtyController.text));
  if (values.some((v) => v === null)) return null;
  const held = current.qtyInfos ?? [];
  const changes = counts.map((q, i) => ({ i, qty: values[i]! })).filter(({ i, qty }) => qty !== counts[i].qty);
  if (changes.some(({ i }) => i >= held.length)) return 'stale';
  const snapshot = new CountsSnapshot([current]);
  for (const { i, qty } of changes) {
    held[i].qty = qty;
    held[i].qtyController.text = String(qty);
  }
  current.materialTotalQty = totalOf(current);
  return snapshot;
}

/** Body of the correction of one record. */
export function modifyRecordBody(bill: WaitStockInBoxEntity, record: MaterialInfos): JsonMap {
  return {
    toWCode: bill.toWCode,
    materialInfo: record.toJson(),
    licensePlateNo: bill.licensePlateNo,
    bizNo: bill.outBizNo,
  };
}

/** After a successful correction the record is the record of every row of its material. */
export function shareRecord(rows: readonly MaterialOutInfos[], record: MaterialInfos): void {
  for (const row of rows) if (row.materialNo === record.materialNo) row.materialInfos = record;
}

/** 1 when any row's qty − verifyQty differs from its counted total, else 0 (also without rows). */
export function isDiffOf(rows: readonly MaterialOutInfos[]): 0 | 1 {
  return rows.some((r) => r.qty - r.verifyQty !== (r.materialInfos?.materialTotalQty ?? 0)) ? 1 : 0;
}

/** "已点数完毕": the bill takes the rows with their records; the flag for the confirmation page. */
export function finishCounting(bill: WaitStockInBoxEntity, rows: MaterialOutInfos[]): 0 | 1 {
  bill.materialOutInfos = rows;
  return isDiffOf(rows);
}

/** Whether a tap on a row's counts opens the sheet, shows "暂无明细", or does nothing (locked). */
export function countsTapAction(row: MaterialOutInfos): 'none' | 'noDetail' | 'openSheet' {
  if (row.isLocked) return 'none';
  return hasCounts(row.materialInfos) ? 'openSheet' : 'noDetail';
}

export const NO_DETAIL_TOAST = '暂无明细';
/** The records could not be reloaded before a save or a correction: nothing was sent. */
export const RELOAD_FAILED_TOAST = '最新计数获取失败，本次未提交，请重试';
/** An edited count is no longer held by the back end (changed elsewhere): nothing was sent. */
export const STALE_CORRECTION_TOAST = '该物料的计数已在别处更改，请核对后重新修改';
