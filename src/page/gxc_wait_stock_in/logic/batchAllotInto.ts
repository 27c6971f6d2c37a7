/**
 * The body of the batch stock-in of a shared-warehouse trip: one truck object per counted bill, and
 * with the difference split (sent from the IOU page) four more members per truck. Pure: the records
 * are read, never changed, and the same records always give the same text.
 */
import type { BatchMaterial, GxcMaterialInfos } from '../../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import type { AllotOutBillList } from '../../../common/model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import {
  DispatchMaterialIouItem,
  IOU_TYPE_DRIVER,
  MaterialDiffDetailItem,
  MaterialIouDetailItem,
} from '../../../common/model/stock_in/stockInRequest';
import type { JsonMap } from '../../../common/utils/jsonDecode';

export const STOCK_IN_DONE_TOAST = '入库成功！';
export const MIXED_ORIGINS_MESSAGE = '所选单据来源仓库不一致，请分开入库';
export const NO_BILL_MESSAGE = '未找到入库单据，请返回重新选择';

export interface BatchAllotIntoOptions {
  /** 0 from the confirmation page, 1 from the IOU page. */
  isDiff: number;
  /** Adds the four members of the difference split to every truck (the IOU page). */
  withSplit: boolean;
}

export type BatchAllotIntoResult = { ok: true; body: JsonMap } | { ok: false; message: string };

/** What went out minus what was counted: above 0 fewer came back, below 0 more. */
export function differenceOf(material: GxcMaterialInfos): number {
  return material.outQty - material.materialTotalQty;
}

/** Direction code of the driver, difference and pending lists; the dispatch list uses the reverse. */
const directionOf = (d: number): string => (d < 0 ? '1' : '0');
const reverseDirectionOf = (d: number): string => (d < 0 ? '0' : '1');

function splitMembers(materials: readonly GxcMaterialInfos[]): JsonMap {
  const diff: MaterialDiffDetailItem[] = [];
  const driver: MaterialDiffDetailItem[] = [];
  const dispatch: MaterialDiffDetailItem[] = [];
  const pending: MaterialDiffDetailItem[] = [];
  for (const m of materials) {
    const d = differenceOf(m);
    if (d === 0) continue;
    const materialNo = m.materialNo;
    const type = directionOf(d);
    diff.push(new MaterialDiffDetailItem({ qty: String(Math.abs(d)), type, materialNo }));
    // The typed texts go out as they stand: "" for a field the clerk never touched.
    driver.push(new MaterialDiffDetailItem({ qty: m.driverIouController.text, type, materialNo }));
    dispatch.push(new MaterialDiffDetailItem({ qty: m.dispatchController.text, type: reverseDirectionOf(d), materialNo }));
    pending.push(new MaterialDiffDetailItem({ qty: m.pendingController.text, type, materialNo }));
  }
  return {
    materialDiffDetails: diff.map((i) => i.toJson()),
    materialIous: [new MaterialIouDetailItem({ type: IOU_TYPE_DRIVER, materialIouDetails: driver }).toJson()],
    warehouseMistake: new DispatchMaterialIouItem({ warehouseMistakeDetails: dispatch }).toJson(),
    materialDiffPendingDetails: pending.map((i) => i.toJson()),
  };
}

function truckOf(record: BatchMaterial, bill: AllotOutBillList, serialNumber: number, options: BatchAllotIntoOptions): JsonMap {
  const materials = record.materialInfos ?? [];
  // The material travels back: each truck comes from its bill's destination.
  const truck: JsonMap = {
    remark: '',
    serialNumber,
    isDiff: options.isDiff,
    source: 'GXC',
    outBizNo: bill.outBizNo,
    fromWCode: bill.toWCode,
    fromWName: bill.toWName,
    fromWType: bill.toWType,
    shippingDate: bill.shippingDate,
    allotIntoState: 'NORMAL',
    licensePlateNo: bill.licensePlateNo,
    logisticsCropId: bill.logisticsCropId,
    logisticsCropName: bill.logisticsCropName,
    logisticsCropType: bill.logisticsCropType,
    materialIntoInfos: materials.map((m) => ({ qty: m.materialTotalQty, materialNo: m.materialNo })),
    logisticsCropMobile: bill.logisticsCropMobile,
    intoWType: 'MOVING',
  };
  return options.withSplit ? { ...truck, ...splitMembers(materials) } : truck;
}

/**
 * The body for `saveBatchAllotInto`, or why none can be built: every record needs its bill, and the
 * bills must share one origin, since the whole batch is booked into the first bill's origin.
 */
export function buildBatchAllotInto(batchMaterials: readonly BatchMaterial[], options: BatchAllotIntoOptions): BatchAllotIntoResult {
  const bills: AllotOutBillList[] = [];
  for (const record of batchMaterials) {
    if (!record.allotOutBill) return { ok: false, message: NO_BILL_MESSAGE };
    bills.push(record.allotOutBill);
  }
  if (bills.length === 0) return { ok: false, message: NO_BILL_MESSAGE };
  const first = bills[0];
  if (bills.some((b) => b.fromWCode !== first.fromWCode)) return { ok: false, message: MIXED_ORIGINS_MESSAGE };
  return {
    ok: true,
    body: {
      toWCode: first.fromWCode,
      toWName: first.fromWName,
      toWType: first.fromWType,
      allotIntoInfos: batchMaterials.map((record, i) => truckOf(record, bills[i], i + 1, options)),
    },
  };
}
