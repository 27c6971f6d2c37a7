/** The stock-in confirmation page's rules: what the confirm button does, and the mode splits. */
import {
  buildDiffBody,
  buildDiffLists,
  buildNoDiffBody,
  differenceOf,
  NO_REMARKS,
  splitOf,
  type MaterialSplit,
} from '../../../common/model/stock_in/stockInRequest';
import { newPartController } from '../../../common/model/stock_in/inputs';
import type { JsonMap } from '../../../common/model/stock_in/jsonRead';
import type { MaterialOutInfos, WaitStockInBoxEntity } from '../../../common/model/stock_in/waitStockInBoxEntity';
import { IOU_MODE_ALL, IOU_MODE_DRIVER, IOU_MODE_GRID, type IouModeState } from './iouMode';

export type ConfirmAction =
  /** No difference: send the body without a difference at once. */
  | { kind: 'sendNoDiff' }
  /** A difference in mode 3: the clerk splits it on the difference and IOU page. */
  | { kind: 'openIouPage' }
  /** A difference in any other mode read: the whole difference goes as the mode says. */
  | { kind: 'sendModeSplit'; mode: number }
  /** A difference while the mode is not known: send nothing, ask for the mode again. */
  | { kind: 'modeUnknown' };

export const MODE_UNKNOWN_TOAST = '未获取到欠条配置，请稍后重试';

export function confirmAction(isDiff: number, mode: IouModeState): ConfirmAction {
  if (isDiff !== 1) return { kind: 'sendNoDiff' };
  if (mode === null) return { kind: 'modeUnknown' };
  if (mode === IOU_MODE_ALL) return { kind: 'openIouPage' };
  return { kind: 'sendModeSplit', mode };
}

export function confirmButtonText(isDiff: number): string {
  return isDiff !== 0 ? '信息无误，确认欠数' : '信息无误，确认入库';
}

/**
 * Modes 0, 1 and 2: every material gets |d| and four fresh part inputs; mode 1 puts |d| in the
 * driver part, mode 2 in the grid-station part, any other mode leaves every part "".
 */
export function applyModeSplit(materials: readonly MaterialOutInfos[], mode: number): MaterialSplit[] {
  return materials.map((m) => {
    const diffQty = Math.abs(differenceOf(m));
    m.diffQty = diffQty;
    m.gridIouController = newPartController();
    m.driverIouController = newPartController();
    m.dispatchController = newPartController();
    m.pendingController = newPartController();
    if (mode === IOU_MODE_DRIVER) m.driverIouController.text = String(diffQty);
    if (mode === IOU_MODE_GRID) m.gridIouController.text = String(diffQty);
    return splitOf(m);
  });
}

/** The body of the stock-in with a difference in modes 0, 1 and 2 (every remark ""). */
export function modeSplitBody(bill: WaitStockInBoxEntity, mode: number, source: string): JsonMap {
  const splits = applyModeSplit(bill.materialOutInfos ?? [], mode);
  return buildDiffBody(bill, buildDiffLists(splits, NO_REMARKS), { source, isDiff: 1 });
}

/** The body of the stock-in without a difference. */
export function noDiffBody(bill: WaitStockInBoxEntity, isDiff: number, source: string): JsonMap {
  return buildNoDiffBody(bill, { source, isDiff });
}
