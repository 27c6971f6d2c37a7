/*
 * Checks the in-progress list twice: first the pure functions that compute the next list, then the
 * stored list they feed. The stored case is one sequence over shared preferences, so each
 * expectation depends on the writes before it.
 */
import { SpKeys, SpUtil } from '../../../common/utils/spUtil';
import { completePickOrder, enterPickOrder, pickOrderTextOfBill, readPickOrders, withoutPickOrder, withPickOrder } from './pickOrder';

describe('in-progress entries', () => {
  it.each([
    ['no list', null, 'a', ['a']],
    ['an empty list', [], 'a', ['a']],
    ['an equal entry', ['x', 'a'], 'a', null],
    ['a new bill', ['x'], 'a', ['x', 'a']],
  ])('entering with %s', (_n, list, entry, expected) => {
    expect(withPickOrder(list, entry)).toEqual(expected);
  });

  it.each([
    ['the first match only', ['a', 'b', 'a'], ['b', 'a']],
    ['nothing when absent', ['b'], ['b']],
    ['from no list', null, []],
  ])('removing takes %s', (_n, list, expected) => {
    expect(withoutPickOrder(list, 'a')).toEqual(expected);
  });

  it('stores the list on completion even when the entry was not in it', async () => {
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    const entry = pickOrderTextOfBill({ logisticsCropName: 'Li', outBizNo: 'OUT-1', fromWCode: 'C1', fromWType: 'B2C' });
    expect(entry).toBe('Li,OUT-1,C1,B2C');
    enterPickOrder('Wu,OUT-2,C1,B2C');
    enterPickOrder(entry);
    enterPickOrder(entry);
    // Neither write was awaited, so this relies on a put being readable at once. The repeated
    // entry stored nothing.
    expect(readPickOrders()).toEqual(['Wu,OUT-2,C1,B2C', entry]);
    completePickOrder(entry);
    expect(readPickOrders()).toEqual(['Wu,OUT-2,C1,B2C']);
    await SpUtil.remove(SpKeys.pickOrder);
    completePickOrder(entry);
    // Read directly, because readPickOrders turns a missing list into [] and would hide a skipped
    // write.
    expect(SpUtil.getStringList(SpKeys.pickOrder)).toEqual([]);
  });
});
