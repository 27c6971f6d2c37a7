/*
 * Checks that asking for the long trip group twice, first by direct call and then through the
 * control route, adds its bills a single time and gives the same answer, and that each bill's
 * detail line has one stored count equal to its quantity.
 */
import { SandboxState } from './state';
import { gxcStateOf } from './gxc';
import { addLongTrip, gxcEntryControl, LONG_TRIP_BILLS } from './gxcEntry';

describe('the long trip group of the entry flows', () => {
  it('adds more waiting bills than a page holds, once, each counted as it went out', () => {
    const state = new SandboxState();
    const first = addLongTrip(state);
    const again = gxcEntryControl(state, 'POST', '/gxc/long-trip');
    expect(again?.body).toEqual(first);
    const s = gxcStateOf(state);
    const bills = s.bills.filter((b) => b.logisticsCropName === first.logisticsCropName);
    expect(bills).toHaveLength(LONG_TRIP_BILLS);
    for (const b of bills) {
      const [line] = b.detailList;
      expect(s.records.get(b.outBizNo)!.get(line.materialNo)!.map((e) => e.qty)).toEqual([line.qty]);
    }
    expect(gxcEntryControl(state, 'GET', '/gxc/long-trip')).toBeNull();
  });
});
