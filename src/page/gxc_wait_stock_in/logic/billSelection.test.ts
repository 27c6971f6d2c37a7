/*
 * Checks the rule for choosing bills: at most four at once, none that is back in the warehouse,
 * and the chosen ones handed on in reversed list order. The bills are built from JSON and then
 * changed in place by `pickBill` and `applyCap`, so the steps of a test build on each other. The
 * last test pins the text of a list request.
 */
import { AllotOutBillList } from '../../../common/model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import { applyCap, billQueryBody, billsForCounting, boxEnabled, CAP_TOAST, pickBill, RETURNED_PICK_TOAST } from './billSelection';

/**
 * Numbering restarts at B1 on each call, so a test that joins two lists has to rename one of them.
 */
function bills(n: number, state = 'OUT'): AllotOutBillList[] {
  return Array.from({ length: n }, (_, i) => AllotOutBillList.fromJson({ outBizNo: `B${i + 1}`, state }));
}

const flags = (list: AllotOutBillList[]) => list.map((b) => `${b.selected ? 'S' : '-'}${b.disabled ? 'D' : '-'}`).join(' ');

describe('choosing bills', () => {
  it('a fourth pick disables the rest, a fifth is refused, and un-picking one enables them again', () => {
    const list = bills(6);
    for (const b of list.slice(0, 3)) expect(pickBill(list, b)).toBeNull();
    expect(flags(list)).toBe('S- S- S- -- -- --');
    expect(pickBill(list, list[3])).toBeNull();
    expect(flags(list)).toBe('S- S- S- S- -D -D');
    // The refusal comes back as a toast, and the flags stay as they were after the fourth pick.
    expect(pickBill(list, list[4])).toBe(CAP_TOAST);
    expect(flags(list)).toBe('S- S- S- S- -D -D');
    expect(pickBill(list, list[1])).toBeNull();
    expect(flags(list)).toBe('S- -- S- S- -- --');
  });

  it('refuses a bill back in the warehouse, whose box is disabled', () => {
    const [back] = bills(1, 'RETURNWAREHOUSE');
    expect(pickBill([back], back)).toBe(RETURNED_PICK_TOAST);
    expect(back.selected).toBe(false);
    // `boxEnabled` looks at the state itself, so the box is off without the cap being reached.
    expect(boxEnabled(back)).toBe(false);
  });

  it('bills appended while four are chosen arrive disabled once the cap is applied again', () => {
    const list = bills(20);
    for (const b of list.slice(0, 4)) pickBill(list, b);
    const more = [...list, ...bills(2).map((b) => Object.assign(b, { outBizNo: `N${b.outBizNo}` }))];
    applyCap(more);
    expect(more.slice(20).map(boxEnabled)).toEqual([false, false]);
    // Even a bill whose flag was not recomputed cannot become a fifth.
    const stray = AllotOutBillList.fromJson({ outBizNo: 'X', state: 'OUT' });
    expect(pickBill([...list, stray], stray)).toBe(CAP_TOAST);
    expect(stray.selected).toBe(false);
  });

  it('hands the chosen bills on last in list order first', () => {
    const list = bills(5);
    // Picked as B4, B1, B3, yet the result follows list positions, not the order of picking.
    for (const i of [3, 0, 2]) pickBill(list, list[i]);
    expect(billsForCounting(list).map((b) => b.outBizNo)).toEqual(['B4', 'B3', 'B1']);
  });

  it('asks for a page of one trip group in the documented key order', () => {
    // Compared as a string because `toEqual` on objects would not notice a changed key order.
    expect(JSON.stringify(billQueryBody(2, '2024-05-01', '顺达物流'))).toBe(
      '{"pageSize":20,"pageIndex":2,"shippingDate":"2024-05-01","logisticsCropName":"顺达物流"}',
    );
  });
});
