/** The registration totals page's request body and the colour rule of its differences. */
import type { BatchMaterial } from '../../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import type { JsonMap } from '../../../common/utils/jsonDecode';

/** The bills' numbers and destinations in the order of the records, with the user's area (-1 without). */
export function registerSumBody(trucks: readonly BatchMaterial[], saleAreaId: number | null | undefined): JsonMap {
  return {
    outBizNos: trucks.map((t) => t.allotOutBill?.outBizNo ?? null),
    saleAreaId: saleAreaId ?? -1,
    materialParams: trucks.map((t) => ({ toWCode: t.allotOutBill?.toWCode ?? null, outBizNo: t.allotOutBill?.outBizNo ?? null })),
  };
}

/** A difference is shown red when it is not 0, in the table's grey when it is. */
export function diffIsMarked(diffNum: number): boolean {
  return diffNum !== 0;
}
