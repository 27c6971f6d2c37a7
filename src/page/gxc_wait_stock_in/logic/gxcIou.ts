/**
 * The shared-warehouse IOU page's rules: each difference split into driver IOU, dispatch error and
 * the pending rest, kept within the difference on every edit and checked again before sending.
 */
import type { BatchMaterial, GxcMaterialInfos } from '../../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { newPartController } from '../../../common/model/stock_in/inputs';
import { OVER_ENTRY_TOAST, partValue } from '../../wait_stock_in/logic/iouSplit';
import { differenceOf } from './batchAllotInto';

export { OVER_ENTRY_TOAST, partValue };

export const SUBMIT_CONFIRM = '确认提交欠条数据？';

/** The field an edit was made in. */
export enum GxcIouDetailType {
  IOU_DETAIL_TYPE_DRIVER = 'IOU_DETAIL_TYPE_DRIVER',
  IOU_DETAIL_TYPE_DISPATCH = 'IOU_DETAIL_TYPE_DISPATCH',
}

const DRIVER = GxcIouDetailType.IOU_DETAIL_TYPE_DRIVER;

/**
 * Opening the page: every material gets its difference and new fields, the pending one holding the
 * whole |difference|. Leaving and coming back starts again from empty fields.
 */
export function openSplit(trucks: readonly BatchMaterial[]): void {
  for (const m of trucks.flatMap((t) => t.materialInfos ?? [])) {
    m.diffQty = differenceOf(m);
    m.driverIouController = newPartController();
    m.dispatchController = newPartController();
    m.pendingController = newPartController(String(Math.abs(m.diffQty)));
  }
}

/** The materials of a truck that have a difference, in material order. */
export function rowsOf(truck: BatchMaterial): GxcMaterialInfos[] {
  return (truck.materialInfos ?? []).filter((m) => m.diffQty !== 0);
}

/** More came back than went out: there is nothing the driver owes. */
export function driverEnabled(m: GxcMaterialInfos): boolean {
  return m.diffQty >= 0;
}

/** Digits without leading zeros ("007" → "7", "000" → "0"); "" stays "". */
function withoutLeadingZeros(text: string): string {
  return /^\d+$/.test(text) ? BigInt(text).toString() : text;
}

/**
 * After an edit of the driver or dispatch field: leading zeros go; when the two exceed the
 * difference the edited one is cut back to what the other leaves (with the toast); the pending
 * field shows the rest. Read as big integers, so no typed length can overflow.
 */
export function refreshDiffNum(m: GxcMaterialInfos, edited: GxcIouDetailType): { toast: string | null } {
  const d = BigInt(Math.abs(m.diffQty));
  const field = edited === DRIVER ? m.driverIouController : m.dispatchController;
  const other = edited === DRIVER ? m.dispatchController : m.driverIouController;
  const normal = withoutLeadingZeros(field.text);
  if (normal !== field.text) field.text = normal;
  let toast: string | null = null;
  let rest = d - partValue(m.driverIouController.text) - partValue(m.dispatchController.text);
  if (rest < 0n) {
    toast = OVER_ENTRY_TOAST;
    const room = d - partValue(other.text);
    // The other field never exceeds the difference itself; a negative room would only come from code.
    field.text = (room < 0n ? 0n : room).toString();
    rest = d - partValue(m.driverIouController.text) - partValue(m.dispatchController.text);
  }
  const pending = (rest < 0n ? 0n : rest).toString();
  if (m.pendingController.text !== pending) m.pendingController.text = pending;
  return { toast };
}

/** Wires the two fields of every material with a difference; gives the unwiring. */
export function watchSplit(trucks: readonly BatchMaterial[], onEdit: (toast: string | null) => void): () => void {
  const offs: (() => void)[] = [];
  for (const m of trucks.flatMap((t) => t.materialInfos ?? []).filter((x) => x.diffQty !== 0)) {
    for (const [controller, type] of [
      [m.driverIouController, GxcIouDetailType.IOU_DETAIL_TYPE_DRIVER],
      [m.dispatchController, GxcIouDetailType.IOU_DETAIL_TYPE_DISPATCH],
    ] as const) {
      let last = controller.text;
      let busy = false;
      const listener = () => {
        // Only a change of the text is an edit; moving the cursor, or the correction below, is not.
        if (busy || controller.text === last) return;
        busy = true;
        try {
          onEdit(refreshDiffNum(m, type).toast);
        } finally {
          last = controller.text;
          busy = false;
        }
      };
      controller.addListener(listener);
      offs.push(() => controller.removeListener(listener));
    }
  }
  return () => offs.forEach((off) => off());
}

export function splitMismatchToast(m: GxcMaterialInfos): string {
  return `${m.materialName}：司机欠条、调度错误与差异待核实之和须等于差异数${Math.abs(m.diffQty)}`;
}

/**
 * The check before sending: for every material with a difference, the three parts are digits ("" is
 * 0), the driver owes nothing where more came back, and driver + dispatch + pending = |difference|.
 * Gives the toast of the first material that fails, or null.
 */
export function checkSplit(trucks: readonly BatchMaterial[]): string | null {
  for (const m of trucks.flatMap((t) => t.materialInfos ?? [])) {
    const d = differenceOf(m);
    if (d === 0) continue;
    const texts = [m.driverIouController.text, m.dispatchController.text, m.pendingController.text];
    if (!texts.every((t) => /^\d*$/.test(t))) return splitMismatchToast(m);
    const [driver, dispatch, pending] = texts.map(partValue);
    if (d < 0 && driver !== 0n) return splitMismatchToast(m);
    if (driver + dispatch + pending !== BigInt(Math.abs(d))) return splitMismatchToast(m);
  }
  return null;
}
