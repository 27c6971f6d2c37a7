/**
 * The bill selection rule without its view: at most four waiting bills are chosen at once, the
 * others are disabled while four are; the chosen bills go to counting last-chosen-in-list first.
 */
import type { AllotOutBillList } from '../../../common/model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import { GXC_STATE_OUT } from '../../../common/model/gxc_stock_in/gxcWaitStockInOrderEntity';
import { PAGE_SIZE } from '../../../common/utils/paging';

export const MAX_CHOSEN = 4;

export const RETURNED_PICK_TOAST = '已回仓数据不支持勾选';
export const CAP_TOAST = '最多支持同时操作四条数据';
export const NOTHING_CHOSEN_TOAST = '请至少勾选一条数据进行入库操作';

/** The body of one bill-list request. */
export function billQueryBody(pageIndex: number, shippingDate: string, logisticsCropName: string): Record<string, unknown> {
  return { pageSize: PAGE_SIZE, pageIndex, shippingDate, logisticsCropName };
}

export function chosenCount(bills: readonly AllotOutBillList[]): number {
  return bills.reduce((n, b) => (b.selected ? n + 1 : n), 0);
}

/**
 * Sets every bill's `disabled` from the number chosen: with four chosen the others are disabled,
 * below four none is. Run after every pick and after every appended page, so that bills arriving
 * while four are chosen come disabled.
 */
export function applyCap(bills: readonly AllotOutBillList[]): void {
  const full = chosenCount(bills) >= MAX_CHOSEN;
  for (const b of bills) b.disabled = full ? !b.selected : false;
}

/**
 * A pick of one bill: the toast to show when it is refused, else null once its `selected` flipped
 * and the cap was applied again. A pick that would make a fifth is refused whatever the bill's
 * `disabled` says.
 */
export function pickBill(bills: readonly AllotOutBillList[], bill: AllotOutBillList): string | null {
  if (bill.state !== GXC_STATE_OUT) return RETURNED_PICK_TOAST;
  if (bill.disabled || (!bill.selected && chosenCount(bills) >= MAX_CHOSEN)) {
    applyCap(bills);
    return CAP_TOAST;
  }
  bill.selected = !bill.selected;
  applyCap(bills);
  return null;
}

/** Whether a bill's check box takes taps. */
export function boxEnabled(bill: AllotOutBillList): boolean {
  return !bill.disabled && bill.state === GXC_STATE_OUT;
}

/** The chosen bills as the counting page takes them: list order reversed. */
export function billsForCounting(bills: readonly AllotOutBillList[]): AllotOutBillList[] {
  return bills.filter((b) => b.selected).reverse();
}
