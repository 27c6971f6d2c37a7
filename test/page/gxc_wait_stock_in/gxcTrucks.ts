/** Counted trucks as the counting page hands them on, for the confirmation, IOU and totals tests. */
import { BatchMaterial, GxcMaterialInfos, GxcQtyInfos } from '../../../src/common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import type { AllotOutBillList } from '../../../src/common/model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import { gxcBill } from './gxcFixtures';

/** One truck per bill; per material [materialNo, name, out, counted]. */
export function countedTruck(bill: AllotOutBillList, materials: [string, string, number, number][]): BatchMaterial {
  const t = new BatchMaterial();
  t.outBizNo = bill.outBizNo;
  t.allotOutBill = bill;
  t.materialInfos = materials.map(([no, name, out, counted]) => {
    const m = new GxcMaterialInfos(no, name, [new GxcQtyInfos(counted, '2026-12')]);
    m.outQty = out;
    m.materialTotalQty = counted;
    return m;
  });
  return t;
}

export function trucks(table: Record<string, [string, string, number, number][]>): BatchMaterial[] {
  return Object.entries(table).map(([no, materials]) => countedTruck(gxcBill(no, materials.map(([m, n, out]) => [m, n, out])), materials));
}
