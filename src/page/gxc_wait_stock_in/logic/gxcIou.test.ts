/*
 * Checks how a difference between goods out and goods counted is split into driver IOU, dispatch
 * error and a pending rest. Most tests open a truck as the page does, type into the fields and
 * read back what the listeners corrected. A property test runs random edits against the rule that
 * the three parts sum to the difference. The last group sets the fields without listeners, to try
 * splits that editing would have corrected.
 */
import * as fc from 'fast-check';

import { BatchMaterial, GxcMaterialInfos } from '../../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { checkSplit, driverEnabled, OVER_ENTRY_TOAST, openSplit, partValue, rowsOf, watchSplit } from './gxcIou';

/**
 * Each tuple is material number, quantity out, quantity counted.
 */
function truckOf(materials: [string, number, number][]): BatchMaterial {
  const t = new BatchMaterial();
  t.outBizNo = 'B1';
  t.materialInfos = materials.map(([no, out, counted]) => {
    const m = new GxcMaterialInfos(no, `名${no}`, []);
    m.outQty = out;
    m.materialTotalQty = counted;
    return m;
  });
  return t;
}

/** The page as it opens: split prepared, fields wired, toasts recorded. */
function open(materials: [string, number, number][]) {
  // Order matters: `openSplit` sets `diffQty` and replaces the controllers, and `watchSplit` then
  // listens on those controllers, skipping materials whose difference is 0.
  const truck = truckOf(materials);
  openSplit([truck]);
  const toasts: string[] = [];
  // The callback runs on every edit and gets null when nothing was cut, so just the real toasts
  // are recorded.
  const unwatch = watchSplit([truck], (toast) => toast && toasts.push(toast));
  return { truck, toasts, unwatch, m: truck.materialInfos![0] };
}

describe('editing a split', () => {
  it('out 10, counted 7: pending 3; driver 2 → pending 1; dispatch 5 → toast, dispatch 1, pending 0', () => {
    const { m, toasts } = open([['M1', 10, 7]]);
    expect([m.diffQty, m.pendingController.text, m.driverIouController.text, m.dispatchController.text]).toEqual([3, '3', '', '']);
    m.driverIouController.input('2');
    expect(m.pendingController.text).toBe('1');
    // The driver holds 2 of 3, which leaves room for 1, so the typed 5 becomes "1" with the cursor
    // behind it.
    m.dispatchController.input('5');
    expect(toasts).toEqual([OVER_ENTRY_TOAST]);
    expect([m.dispatchController.text, m.dispatchController.selection.base, m.pendingController.text]).toEqual(['1', 1, '0']);
    // Clearing a typed amount counts it as 0: the pending amount grows back.
    m.driverIouController.input('');
    // 3 - 0 - 1 = 2, as the dispatch field keeps its 1.
    expect(m.pendingController.text).toBe('2');
  });

  it('out 5, counted 8: the driver field is off; dispatch takes the amount', () => {
    const { m, truck } = open([['M1', 5, 8], ['M2', 4, 4]]);
    expect([m.diffQty, driverEnabled(m), m.pendingController.text]).toEqual([-3, false, '3']);
    // M2 went out and came back as 4, so it has no difference and gets no row.
    expect(rowsOf(truck)).toEqual([m]);
    m.dispatchController.input('2');
    expect(m.pendingController.text).toBe('1');
  });

  it('drops leading zeros and never overflows on long texts', () => {
    const { m, toasts } = open([['M1', 10, 7]]);
    m.driverIouController.input('002');
    expect([m.driverIouController.text, m.pendingController.text]).toEqual(['2', '1']);
    m.dispatchController.input('99999999999999999999999');
    // One toast, although the cut writes to the field again: the listener ignores changes made
    // while it is correcting.
    expect([m.dispatchController.text, m.pendingController.text, toasts.length]).toEqual(['1', '0', 1]);
  });

  it('opening again starts from empty fields and the full difference', () => {
    const { m, truck, unwatch } = open([['M1', 10, 7]]);
    m.driverIouController.input('2');
    unwatch();
    // New controllers replace the old ones, so listeners wired before this call would not hear
    // edits in the new fields.
    openSplit([truck]);
    expect([m.driverIouController.text, m.dispatchController.text, m.pendingController.text]).toEqual(['', '', '3']);
  });

  it('any sequence of edits keeps driver + dispatch + pending = |d|, none negative', () => {
    // Up to six digits against a difference of at most 500 makes overshooting and leading zeros
    // common, and the empty text covers clearing a field.
    const edit = fc.record({
      field: fc.constantFrom('driver', 'dispatch'),
      text: fc.oneof(fc.constant(''), fc.stringMatching(/^[0-9]{1,6}$/)),
    });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 500 }), fc.integer({ min: 0, max: 500 }), fc.array(edit, { maxLength: 12 }), (out, counted, edits) => {
        fc.pre(out !== counted); // a material without a difference has no row to type in
        const { m, unwatch } = open([['M1', out, counted]]);
        const d = BigInt(Math.abs(out - counted));
        for (const e of edits) {
          // With more counted than sent out, the driver must owe nothing. `refreshDiffNum` does
          // not enforce that itself, and a driver amount would fail `checkSplit` at the end.
          if (e.field === 'driver' && !driverEnabled(m)) continue;
          (e.field === 'driver' ? m.driverIouController : m.dispatchController).input(e.text);
          const parts = [m.driverIouController.text, m.dispatchController.text, m.pendingController.text].map(partValue);
          expect(parts.every((p) => p >= 0n)).toBe(true);
          expect(parts[0] + parts[1] + parts[2]).toBe(d);
        }
        unwatch();
        expect(checkSplit([truckOfSame(m)])).toBeNull();
      }),
      { numRuns: 200 },
    );
  });
});

/**
 * Wraps the very same material, so the check reads the fields as the edits left them.
 */
function truckOfSame(m: GxcMaterialInfos): BatchMaterial {
  const t = new BatchMaterial();
  t.materialInfos = [m];
  return t;
}

describe('the check before sending', () => {
  // The difference is 3 in every row. In the last one -1 + 4 + 0 does make 3, so it fails on the
  // digits rule and not on the sum.
  it.each([
    ['untouched fields add up', '', '', '3', true],
    ['a split that adds up', '1', '2', '0', true],
    ['short of the difference', '1', '0', '0', false],
    ['beyond the difference', '3', '3', '0', false],
    ['a part that is not digits', '-1', '4', '0', false],
  ])('%s', (_n, driver, dispatch, pending, ok) => {
    const truck = truckOf([['M1', 10, 7]]);
    openSplit([truck]);
    const m = truck.materialInfos![0];
    // No `watchSplit` here, so the pending field is not recalculated and wrong sums stay as set.
    m.driverIouController.text = driver;
    m.dispatchController.text = dispatch;
    m.pendingController.text = pending;
    expect(checkSplit([truck])).toBe(ok ? null : `名M1：司机欠条、调度错误与差异待核实之和须等于差异数3`);
  });

  it('refuses a driver IOU where more came back', () => {
    const truck = truckOf([['M1', 5, 8]]);
    openSplit([truck]);
    const m = truck.materialInfos![0];
    // 3 + 0 + 0 equals the size of the difference, so the refusal comes from the driver rule
    // alone.
    m.driverIouController.text = '3';
    m.pendingController.text = '0';
    expect(checkSplit([truck])).not.toBeNull();
  });
});
