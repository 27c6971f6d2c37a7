/**
 * Extra shared-warehouse data for the entry flows (trip-group list and bill selection), added on
 * demand so the seeded groups stay as they are: one carrier with more waiting bills than a page
 * holds, every bill counted exactly as it went out, so a booking needs no difference split.
 *
 *   POST /__sandbox/gxc/long-trip   → { shippingDate, logisticsCropName, outBizNos }
 */
import { GXC_WAREHOUSE, GXC_WAREHOUSE_NAME, gxcStateOf, type GxcBill } from './gxc';
import type { SandboxState } from './state';
import { json, type SandboxReply } from './types';

export const LONG_TRIP_CARRIER = '长途物流';
export const LONG_TRIP_BILLS = 24;

function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Adds the long trip group once per sandbox reset; gives its bill numbers. */
export function addLongTrip(state: SandboxState): { shippingDate: string; logisticsCropName: string; outBizNos: string[] } {
  const s = gxcStateOf(state);
  const shippingDate = ymd(new Date(state.nowMs()));
  const month = shippingDate.slice(0, 7);
  const outBizNos: string[] = [];
  for (let i = 1; i <= LONG_TRIP_BILLS; i++) {
    const n = String(i).padStart(3, '0');
    const outBizNo = `GXC-L-${n}`;
    outBizNos.push(outBizNo);
    if (s.bills.some((b) => b.outBizNo === outBizNo)) continue;
    const qty = 2 + (i % 5);
    const bill: GxcBill = {
      warehouseId: GXC_WAREHOUSE,
      state: 'OUT',
      outBizNo,
      businessNo: `BZ-${outBizNo}`,
      fromWCode: GXC_WAREHOUSE,
      fromWName: GXC_WAREHOUSE_NAME,
      fromWType: 'GXC',
      toWCode: `WGZ-3${n}`,
      toWName: `长途网格站${i}`,
      toWType: 'WGZ',
      allotOutTime: `${shippingDate} ${String(6 + Math.floor(i / 4)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      shippingDate,
      licensePlateNo: '沪D40004',
      logisticsCropId: 7004,
      logisticsCropName: LONG_TRIP_CARRIER,
      logisticsCropType: 'DRIVER',
      logisticsCropMobile: '139-0000-0074',
      detailList: [{ qty, unit: '个', materialNo: 'GXC-TP-01', materialName: '共享托盘' }],
    };
    s.bills.push(bill);
    s.records.set(outBizNo, new Map([['GXC-TP-01', [{ qty, operateTime: month, recordInfoNo: `REC-${++s.recordSeq}` }]]]));
  }
  return { shippingDate, logisticsCropName: LONG_TRIP_CARRIER, outBizNos };
}

/** Control routes of this module; null for any other. */
export function gxcEntryControl(state: SandboxState, method: string, route: string): SandboxReply | null {
  if (method === 'POST' && route === '/gxc/long-trip') return json(addLongTrip(state));
  return null;
}
