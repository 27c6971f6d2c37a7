/** Two bills of one trip, and their counts as the server would answer them, for the page tests. */
import { AllotOutBillList } from '../../../src/common/model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';

export function gxcBill(outBizNo: string, lines: [string, string, number][], extra: Record<string, unknown> = {}): AllotOutBillList {
  return AllotOutBillList.fromJson({
    state: 'OUT', toWCode: `WGZ-${outBizNo}`, toWName: `站${outBizNo}`, toWType: 'WGZ', outBizNo,
    fromWCode: '2002', fromWName: '上海共享仓', fromWType: 'GXC', allotOutTime: '2026-12-26 08:10:00', shippingDate: '2026-12-26',
    licensePlateNo: '沪A10001', logisticsCropId: 7001, logisticsCropType: 'DRIVER', logisticsCropName: '顺达物流', logisticsCropMobile: '139',
    detailList: lines.map(([materialNo, materialName, qty]) => ({ materialNo, materialName, qty, unit: '个' })),
    ...extra,
  });
}

/** Bills B1 (托盘 10, 周转箱 6) and B2 (托盘 4). */
export function twoBills(): AllotOutBillList[] {
  return [gxcBill('B1', [['M1', '托盘', 10], ['M2', '周转箱', 6]]), gxcBill('B2', [['M1', '托盘', 4]])];
}

export const entry = (qty: number, recordInfoNo: string) => ({ qty, operateTime: '2026-12', recordInfoNo });

/** The counts answer: per bill, per material, the entries. */
export function countsAnswer(counts: Record<string, Record<string, [number, string][]>>) {
  return {
    batchMaterial: Object.entries(counts).map(([outBizNo, materials]) => ({
      outBizNo,
      materialInfos: Object.entries(materials).map(([materialNo, entries]) => ({
        materialNo,
        materialName: materialNo,
        qtyInfos: entries.map(([q, no]) => entry(q, no)),
        materialTotalQty: entries.reduce((s, [q]) => s + q, 0),
      })),
    })),
  };
}
