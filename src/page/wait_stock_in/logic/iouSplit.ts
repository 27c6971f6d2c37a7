/**
 * The difference and IOU page's rules: the two tables, keeping each material's four parts within
 * its difference, the quick buttons, which inputs take entries, the remarks and the submit checks.
 */
import { TextController } from '../../../common/utils/textController';
import { newPartController } from '../../../common/model/stock_in/inputs';
import type { JsonMap } from '../../../common/model/stock_in/jsonRead';
import type { DictMapKey, QuickRemarksEntity } from '../../../common/model/stock_in/quickRemarksEntity';
import {
  buildDiffBody,
  buildDiffLists,
  differenceOf,
  splitOf,
  type SplitRemarks,
} from '../../../common/model/stock_in/stockInRequest';
import type { MaterialOutInfos, WaitStockInBoxEntity } from '../../../common/model/stock_in/waitStockInBoxEntity';
import { IOU_MODE_DRIVER, IOU_MODE_GRID, IOU_MODE_NONE } from './iouMode';

/** The two tables. */
export enum IouType {
  /** Less came back than went out (d > 0). */
  IOU_TYPE_ENTER_LESS = 'IOU_TYPE_ENTER_LESS',
  /** More came back (d < 0). */
  IOU_TYPE_OUTER_LESS = 'IOU_TYPE_OUTER_LESS',
}

/** The column an action concerns. */
export enum IouDetailType {
  IOU_DETAIL_TYPE_GRID = 'IOU_DETAIL_TYPE_GRID',
  IOU_DETAIL_TYPE_DRIVER = 'IOU_DETAIL_TYPE_DRIVER',
  IOU_DETAIL_TYPE_DISPATCH = 'IOU_DETAIL_TYPE_DISPATCH',
  IOU_DETAIL_TYPE_DIFF = 'IOU_DETAIL_TYPE_DIFF',
}

export function iouTypeText(value: IouType): string {
  return `IouType.${value}`;
}

export function iouDetailTypeText(value: IouDetailType): string {
  return `IouDetailType.${value}`;
}

export const TABLE_TITLES: Record<IouType, string> = {
  [IouType.IOU_TYPE_ENTER_LESS]: '入库比出库少',
  [IouType.IOU_TYPE_OUTER_LESS]: '入库比出库多 ',
};

export const OVER_ENTRY_TOAST = '输入欠条数之和大于总差异数！';
export const ALL_PENDING_CONFIRM = '没有欠条，是否所有差异都是差异待查？';

const { IOU_DETAIL_TYPE_GRID: GRID, IOU_DETAIL_TYPE_DRIVER: DRIVER, IOU_DETAIL_TYPE_DISPATCH: DISPATCH, IOU_DETAIL_TYPE_DIFF: DIFF } =
  IouDetailType;
const LESS = IouType.IOU_TYPE_ENTER_LESS;

/** The columns that take input (and have a remark). */
export type InputColumn = typeof GRID | typeof DRIVER | typeof DISPATCH;
export const INPUT_COLUMNS: readonly InputColumn[] = [GRID, DRIVER, DISPATCH];

// ---------------------------------------------------------------------------------------------
// Parts

/** A part's value: digits read exactly (no overflow); "" and anything else count as 0. */
export function partValue(text: string | undefined | null): bigint {
  return text && /^\d+$/.test(text) ? BigInt(text) : 0n;
}

export function partController(material: MaterialOutInfos, column: IouDetailType): TextController {
  const key = (
    {
      [GRID]: 'gridIouController',
      [DRIVER]: 'driverIouController',
      [DISPATCH]: 'dispatchController',
      [DIFF]: 'pendingController',
    } as const
  )[column];
  return (material[key] ??= newPartController());
}

/**
 * The tables of a bill: every material gets |d|, four fresh part inputs and |d| as its pending part,
 * and joins the table of less (d > 0) or of more (d < 0); d = 0 joins neither.
 */
export function prepareTables(bill: WaitStockInBoxEntity | null): { enterLess: MaterialOutInfos[]; outerLess: MaterialOutInfos[] } {
  const enterLess: MaterialOutInfos[] = [];
  const outerLess: MaterialOutInfos[] = [];
  for (const m of bill?.materialOutInfos ?? []) {
    const d = differenceOf(m);
    m.diffQty = Math.abs(d);
    m.gridIouController = newPartController();
    m.driverIouController = newPartController();
    m.dispatchController = newPartController();
    m.pendingController = newPartController(String(m.diffQty));
    if (d > 0) enterLess.push(m);
    else if (d < 0) outerLess.push(m);
  }
  return { enterLess, outerLess };
}

/**
 * Keeps a material's parts within its difference after `column` changed: when the three input
 * parts exceed it, the changed one is cut back to what the others leave (a toast says so); the
 * pending part is always what the three leave, never negative.
 */
export function refreshDiffNum(material: MaterialOutInfos, diffQty: number, column: InputColumn): { toast: string | null } {
  const total = BigInt(Math.max(0, Math.trunc(diffQty)));
  const read = (c: InputColumn) => partValue(partController(material, c).text);
  const rest = total - read(GRID) - read(DRIVER) - read(DISPATCH);
  let toast: string | null = null;
  if (rest < 0n) {
    toast = OVER_ENTRY_TOAST;
    const others = INPUT_COLUMNS.filter((c) => c !== column);
    let room = total - others.reduce((sum, c) => sum + read(c), 0n);
    if (room < 0n) {
      // The other two alone exceed the difference (set by code, not typed): cut them too, in order.
      let left = total;
      for (const c of others) {
        const v = read(c) < left ? read(c) : left;
        if (v !== read(c)) partController(material, c).text = v.toString();
        left -= v;
      }
      room = left;
    }
    partController(material, column).text = room.toString(); // cursor at its end
  }
  const pending = total - read(GRID) - read(DRIVER) - read(DISPATCH);
  partController(material, DIFF).text = pending.toString();
  return { toast };
}

/** Wires a material's three inputs so that every change keeps the parts within the difference. */
export function watchParts(material: MaterialOutInfos, onRefresh: (toast: string | null) => void): () => void {
  const unsubscribe = INPUT_COLUMNS.map((column) => {
    const controller = partController(material, column);
    const listener = () => onRefresh(refreshDiffNum(material, material.diffQty, column).toast);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  });
  return () => unsubscribe.forEach((u) => u());
}

/**
 * A quick button: every material of the table gets its whole difference in `column` and "0" in the
 * three other parts (the others are zeroed first, so the parts never exceed the difference).
 */
export function quickFill(list: readonly MaterialOutInfos[], column: IouDetailType): void {
  for (const m of list) {
    for (const other of [GRID, DRIVER, DISPATCH, DIFF]) {
      if (other !== column) partController(m, other).text = '0';
    }
    partController(m, column).text = String(m.diffQty);
    if (column !== DIFF) refreshDiffNum(m, m.diffQty, column);
  }
}

// ---------------------------------------------------------------------------------------------
// Which controls take input

/** Inputs 2 to 4 of a row: grid and driver only in the table of less and not barred by the mode. */
export function inputEnabled(mode: number, table: IouType, column: IouDetailType): boolean {
  switch (column) {
    case GRID:
      return mode !== IOU_MODE_DRIVER && table === LESS;
    case DRIVER:
      return mode !== IOU_MODE_GRID && table === LESS;
    case DISPATCH:
      return true;
    default:
      return false; // the pending part is never editable
  }
}

/** The quick buttons "网格站", "司机", "仓库", "差异". */
export function quickButtonEnabled(mode: number, table: IouType, column: IouDetailType): boolean {
  switch (column) {
    case GRID:
      return mode !== IOU_MODE_DRIVER && table === LESS;
    case DRIVER:
      return mode !== IOU_MODE_GRID && table === LESS;
    default:
      return true;
  }
}

export function inputHint(enabled: boolean): string {
  return enabled ? '请输入' : '0';
}

/** The page shows its tables only with a bill and a mode other than 0. */
export function showsTables(hasBill: boolean, mode: number): boolean {
  return hasBill && mode !== IOU_MODE_NONE;
}

// ---------------------------------------------------------------------------------------------
// Remarks

/** Remarks keep these characters only (no length limit). */
export const REMARK_ALLOW = /[ +-,，.。//]|[a-zA-Z]|[一-龥]|[0-9]/;

export function newRemarkController(): TextController {
  return new TextController({ allow: REMARK_ALLOW });
}

/** The six remark inputs of the page. */
export class IouRemarks {
  readonly enterLessGridRemark = newRemarkController();
  readonly outerLessGridRemark = newRemarkController();
  readonly enterLessDriverRemark = newRemarkController();
  readonly outerLessDriverRemark = newRemarkController();
  readonly enterLessDispatchRemark = newRemarkController();
  readonly outerLessDispatchRemark = newRemarkController();

  of(table: IouType, column: InputColumn): TextController {
    const less = table === LESS;
    switch (column) {
      case GRID:
        return less ? this.enterLessGridRemark : this.outerLessGridRemark;
      case DRIVER:
        return less ? this.enterLessDriverRemark : this.outerLessDriverRemark;
      default:
        return less ? this.enterLessDispatchRemark : this.outerLessDispatchRemark;
    }
  }

  /** The items' remarks: "remarkOutLess" from the table of more, "remarkOutMore" from the table of less. */
  toSplitRemarks(): SplitRemarks {
    return {
      grid: { remarkOutLess: this.outerLessGridRemark.text.trim(), remarkOutMore: this.enterLessGridRemark.text.trim() },
      driver: { remarkOutLess: this.outerLessDriverRemark.text.trim(), remarkOutMore: this.enterLessDriverRemark.text.trim() },
      dispatch: {
        remarkOutLess: this.outerLessDispatchRemark.text.trim(),
        remarkOutMore: this.enterLessDispatchRemark.text.trim(),
      },
    };
  }
}

export function remarkTitle(table: IouType, column: InputColumn): string {
  if (column === GRID) return '网格站欠条备注：';
  if (column === DRIVER) return '司机欠条备注：';
  return table === LESS ? '调度多记备注：' : '调度少记备注：';
}

const REMARK_LISTS: Record<IouType, Record<InputColumn, DictMapKey>> = {
  [IouType.IOU_TYPE_ENTER_LESS]: { [GRID]: 'wgzMakeIouRemarks', [DRIVER]: 'driveMakeIouRemarks', [DISPATCH]: 'remarkOutLessRemarks' },
  [IouType.IOU_TYPE_OUTER_LESS]: { [GRID]: 'wgzRetrunIouRemarks', [DRIVER]: 'driveReturnIouRemarks', [DISPATCH]: 'remarkOutMoreRemarks' },
};

/** The quick-remark options of a block: the labels of its dictionary list, none while absent. */
export function remarkOptions(quickRemarks: QuickRemarksEntity | null, table: IouType, column: InputColumn): string[] {
  const list = quickRemarks?.dictMap?.[REMARK_LISTS[table][column]];
  return (list ?? []).map((b) => b.label ?? '');
}

/** A remark block shows while some material of the table has 1 or more in its part. */
export function remarkBlockVisible(list: readonly MaterialOutInfos[], column: InputColumn): boolean {
  return list.some((m) => partValue(partController(m, column).text) >= 1n);
}

/** At each build: which blocks show; the remark of a hidden block is emptied. */
export function syncRemarkBlocks(list: readonly MaterialOutInfos[], table: IouType, remarks: IouRemarks): InputColumn[] {
  const shown: InputColumn[] = [];
  for (const column of INPUT_COLUMNS) {
    if (remarkBlockVisible(list, column)) shown.push(column);
    else if (remarks.of(table, column).text !== '') remarks.of(table, column).clear();
  }
  return shown;
}

// ---------------------------------------------------------------------------------------------
// Submit

const PARTY_NAMES: Record<InputColumn, string> = { [GRID]: '网格站', [DRIVER]: '司机', [DISPATCH]: '仓库' };

export function missingRemarkToast(table: IouType, column: InputColumn): string {
  const side = table === LESS ? '入库比出库少' : '入库比出库多';
  const party = PARTY_NAMES[column];
  return `${side}『${party}』欠条数量大于0\n请填写『${party}』欠条备注信息`;
}

export function splitMismatchToast(material: MaterialOutInfos): string {
  return `${material.materialName}：欠条、调度与待核实数量之和须等于差异数${material.diffQty}`;
}

/** Parts are digits ("" untouched) and add up to the difference exactly. */
export function splitAddsUp(material: MaterialOutInfos): boolean {
  const texts = [GRID, DRIVER, DISPATCH, DIFF].map((c) => partController(material, c).text);
  if (!texts.every((t) => /^\d*$/.test(t))) return false;
  const sum = texts.reduce((s, t) => s + partValue(t), 0n);
  return sum === BigInt(Math.abs(differenceOf(material)));
}

export type SubmitPlan =
  | { kind: 'toast'; text: string }
  /** Every input part is 0: ask "没有欠条，是否所有差异都是差异待查？" first. */
  | { kind: 'confirmAllPending' }
  | { kind: 'send'; body: JsonMap };

export interface SubmitInput {
  bill: WaitStockInBoxEntity;
  isDiff: number;
  source: string;
  enterLess: readonly MaterialOutInfos[];
  outerLess: readonly MaterialOutInfos[];
  remarks: IouRemarks;
  isForceReq?: boolean;
}

/** What "信息无误，提交" does: a check that stops it, the all-pending question, or the body to send. */
export function planSubmit(input: SubmitInput): SubmitPlan {
  const { enterLess, outerLess, remarks } = input;
  for (const m of [...enterLess, ...outerLess]) {
    if (!splitAddsUp(m)) return { kind: 'toast', text: splitMismatchToast(m) };
  }
  const split = remarks.toSplitRemarks();
  const tables: [IouType, readonly MaterialOutInfos[]][] = [
    [IouType.IOU_TYPE_ENTER_LESS, enterLess],
    [IouType.IOU_TYPE_OUTER_LESS, outerLess],
  ];
  for (const [table, list] of tables) {
    const key = table === LESS ? 'remarkOutMore' : 'remarkOutLess';
    const party = { [GRID]: split.grid, [DRIVER]: split.driver, [DISPATCH]: split.dispatch };
    for (const m of list) {
      for (const column of INPUT_COLUMNS) {
        if (partValue(partController(m, column).text) !== 0n && party[column][key] === '') {
          return { kind: 'toast', text: missingRemarkToast(table, column) };
        }
      }
    }
  }
  const everyInputZero = [...enterLess, ...outerLess].every((m) =>
    INPUT_COLUMNS.every((c) => partValue(partController(m, c).text) === 0n),
  );
  if (!input.isForceReq && everyInputZero) return { kind: 'confirmAllPending' };
  const splits = [...enterLess, ...outerLess].map(splitOf);
  const body = buildDiffBody(input.bill, buildDiffLists(splits, split), { source: input.source, isDiff: input.isDiff });
  return { kind: 'send', body };
}
