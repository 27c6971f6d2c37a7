/*
 * Drives the difference and IOU page through its rendered tree, with the server's answers supplied
 * per route by the harness. Each test opens the page on a bill whose differences are known, types
 * or presses by test ID, then checks the parts on screen, the toasts, the open routes or the
 * bodies sent. The first group covers the rules of the split, the remarks and the submit on a
 * four-material bill. The second uses a hundred rows to check which of them stay rendered while
 * scrolling, where layout and scroll events have to be fired by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MaterialInfos } from '../../common/model/stock_in/materialInfos';
import { WaitStockInBoxEntity } from '../../common/model/stock_in/waitStockInBoxEntity';
import { ALL_PENDING_CONFIRM, OVER_ENTRY_TOAST } from './logic/iouSplit';
import { QUICK_REMARK_CLOSE_MS } from './quickRemarksDialog';
import { StockInOweDetailPage } from './StockInOweDetailPage';
import { fail, gate, ok, renderPage, routeNames, settle, setUpStockIn, type Harness } from '../../../test/page/wait_stock_in/harness';

/** M1 short by 5, M2 over by 2, M3 equal, M4 short by 1. */
function bill(): WaitStockInBoxEntity {
  const b = WaitStockInBoxEntity.decode({
    toWCode: 'W1',
    toWType: 'WGZ',
    outBizNo: 'OUT-1',
    fromWCode: 'C1',
    fromWType: 'B2C',
    logisticsCropName: '张三',
    logisticsCropId: 12,
    materialOutInfos: [
      { qty: 10, materialNo: 'M1', materialName: '周转箱' },
      { qty: 4, materialNo: 'M2', materialName: '托盘' },
      { qty: 3, materialNo: 'M3', materialName: '筐' },
      { qty: 2, materialNo: 'M4', materialName: '袋' },
    ],
  });
  // The counted totals, in the order of the materials: 10 - 5 = 5 short, 4 - 6 = 2 over, 3 - 3 =
  // 0, 2 - 1 = 1 short. M1 and M4 thus become rows less-0 and less-1, M2 becomes more-0, and M3 is
  // in neither table.
  const totals = [5, 6, 3, 1];
  b.materialOutInfos!.forEach((m, i) => {
    m.materialInfos = MaterialInfos.fromJson({ materialNo: m.materialNo, materialTotalQty: totals[i] });
  });
  return b;
}

/**
 * Fills two of the six dictionary types the page asks for. The first supplies the quick remarks of
 * the "less" table's grid column, which the quick remark test picks from.
 */
const DICT = {
  dictMap: {
    wgzMakeIouRemarks: [{ label: '站点少还' }, { label: '站点漏装' }],
    remarkOutMoreRemarks: [{ label: '调度漏记' }],
  },
};

/**
 * Replaced by every open(), so a test that opens twice reads the second harness from then on.
 */
let h: Harness;
// Real timers are restored here and not in the test that fakes them, so a failure halfway through
// it cannot leave later tests on a stopped clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mode 3, the default, enables every input of the "less" table. The driver has IOUs and the grid
 * station none, so only the driver's list link is expected on the page.
 */
async function open(iouType = 3, showAll = false) {
  h = await setUpStockIn({
    getWareHouseInitInfoByWCodeForApp: ok({ iouTypeConfigDto: { iouType, showAll } }),
    getDictListByTypeNames: ok(DICT),
    checkCountOfIouInWarehouseForDriver: ok({ hasIou: true }),
    checkCountOfIouInWarehouseForWgz: ok({ hasIou: false }),
    doInto: ok(),
  });
  await renderPage(<StockInOweDetailPage boxEntity={bill()} isDiff={1} />);
}

const id = (s: string) => screen.getByTestId(s);
/** A field's input: a row shows faces until one of its fields is pressed. */
const field = (s: string) => {
  // Pressing a face swaps the whole row to inputs under the same test IDs, hence the second
  // lookup. Even reading a value this way moves the editing to that row. A remark field is an
  // input already and is not pressed.
  if (id(s).type !== 'TextInput') fireEvent.press(id(s));
  return id(s);
};
const value = (s: string) => field(s).props.value as string;
/**
 * Read from the text's own child, which is "0" when the part is empty, so comparisons use "0" and
 * never an empty string.
 */
const pending = (row: string) => id(`iou-row-${row}-pending`).props.children as string;
const type = (s: string, text: string) => fireEvent.changeText(field(s), text);
const submit = () => fireEvent.press(id('iou-submit'));

describe('the difference and IOU page', () => {
  it('splits the bill into the two tables, each part pending at first', async () => {
    await open();
    expect(h.bodies('getWareHouseInitInfoByWCodeForApp')).toEqual([{ warehouseCode: 1001, warehouseType: 'B2C' }]);
    expect(h.bodies('getDictListByTypeNames')[0]).toEqual({
      dictTypeNames: ['wgzMakeIouRemarks', 'wgzRetrunIouRemarks', 'driveMakeIouRemarks', 'driveReturnIouRemarks', 'remarkOutLessRemarks', 'remarkOutMoreRemarks'],
    });
    expect(screen.getByText('入库比出库少')).toBeTruthy();
    expect(screen.getByText('入库比出库多 ')).toBeTruthy();
    // Nothing has been split yet, so each row's pending amount equals its whole difference.
    expect([pending('less-0'), pending('less-1'), pending('more-0')]).toEqual(['5', '1', '2']);
    expect(screen.queryByTestId('iou-row-less-2')).toBeNull();
    expect(screen.getByTestId('driver-iou-list')).toBeTruthy();
    expect(screen.queryByTestId('grid-iou-list')).toBeNull();
  });

  it('rows show faces until pressed; the pressed row alone shows inputs, focused where it was pressed', async () => {
    await open();
    const kind = (s: string) => id(s).type;
    expect([kind('iou-row-less-0-grid'), kind('iou-row-less-1-driver'), kind('iou-row-more-0-dispatch')]).toEqual(['View', 'View', 'View']);
    fireEvent.press(id('iou-row-less-0-driver'));
    expect([kind('iou-row-less-0-grid'), kind('iou-row-less-0-driver'), kind('iou-row-less-0-dispatch'), kind('iou-row-less-1-grid')]).toEqual([
      'TextInput',
      'TextInput',
      'TextInput',
      'View',
    ]);
    // All three fields became inputs, but only the pressed column asks for the focus.
    expect([id('iou-row-less-0-grid').props.autoFocus, id('iou-row-less-0-driver').props.autoFocus]).toEqual([false, true]);
    // once focused, the row mounting again (scrolled out and back) takes no focus
    fireEvent(id('iou-row-less-0-driver'), 'focus');
    expect(id('iou-row-less-0-driver').props.autoFocus).toBe(false);
    // a quick fill reaches the faces; another row's press moves the inputs there
    fireEvent.press(id('quick-less-dispatch'));
    // The fill went into the parts, not into the inputs, so row 0 still shows its 5 once it is
    // back to faces.
    fireEvent.press(id('iou-row-less-1-grid'));
    expect([kind('iou-row-less-0-dispatch'), kind('iou-row-less-1-grid')]).toEqual(['View', 'TextInput']);
    expect(screen.getByTestId('iou-row-less-0-dispatch')).toHaveTextContent('5');
  });

  it('cuts an over-large part back with a toast; clearing gives the share back to pending', async () => {
    await open();
    type('iou-row-less-0-grid', '3');
    expect(pending('less-0')).toBe('2');
    // Only 5 - 3 = 2 is left for the driver, so the 4 is cut to 2 and the pending amount falls to
    // 0.
    type('iou-row-less-0-driver', '4');
    expect(h.toasts.texts).toEqual([OVER_ENTRY_TOAST]);
    expect(value('iou-row-less-0-driver')).toBe('2');
    expect(pending('less-0')).toBe('0');
    // The driver's 2 stays, so the pending amount becomes 5 - 2 = 3.
    type('iou-row-less-0-grid', '');
    expect(pending('less-0')).toBe('3');
  });

  it.each([
    ['网格站', 'grid', ['5', '0', '0', '0']],
    ['司机', 'driver', ['0', '5', '0', '0']],
    ['仓库', 'dispatch', ['0', '0', '5', '0']],
    ['差异', 'pending', ['0', '0', '0', '5']],
  ])('the quick button "%s" gives every material of the table its whole difference there', async (_label, column, parts) => {
    await open();
    // A part entered beforehand shows that the button replaces the split: the 2 either grows to 5
    // or drops to 0, depending on the column.
    type('iou-row-less-0-grid', '2');
    fireEvent.press(id(`quick-less-${column}`));
    expect([value('iou-row-less-0-grid'), value('iou-row-less-0-driver'), value('iou-row-less-0-dispatch'), pending('less-0')]).toEqual(parts);
    // The second row differs by 1: the pending button leaves that 1 pending, while the other
    // buttons move it to their column and leave 0.
    expect(pending('less-1')).toBe(parts[3] === '5' ? '1' : '0');
    // The other table is not touched by a button of this one.
    expect(pending('more-0')).toBe('2');
  });

  it.each([
    // mode, less grid, less driver, less dispatch, quick less grid, quick less driver
    [3, true, true, true, true, true],
    [1, false, true, true, false, true],
    [2, true, false, true, true, false],
  ])('mode %i enables the inputs and quick buttons as the matrix says', async (mode, grid, driver, dispatch, qGrid, qDriver) => {
    await open(mode);
    // Compared with false because an input without the editable prop can be typed into.
    const enabled = (s: string) => field(s).props.editable !== false;
    const quick = (s: string) => !id(s).props.accessibilityState?.disabled;
    expect([enabled('iou-row-less-0-grid'), enabled('iou-row-less-0-driver'), enabled('iou-row-less-0-dispatch')]).toEqual([grid, driver, dispatch]);
    expect([quick('quick-less-grid'), quick('quick-less-driver'), quick('quick-less-dispatch'), quick('quick-less-pending')]).toEqual([qGrid, qDriver, true, true]);
    // The hint follows the enabled state: a disabled field shows "0" instead of asking for input.
    expect(field('iou-row-less-0-grid').props.placeholder).toBe(grid ? '请输入' : '0');
    // The table of more: only the dispatch part, and only "仓库" and "差异".
    expect([enabled('iou-row-more-0-grid'), enabled('iou-row-more-0-driver'), enabled('iou-row-more-0-dispatch')]).toEqual([false, false, true]);
    expect([quick('quick-more-grid'), quick('quick-more-driver'), quick('quick-more-dispatch'), quick('quick-more-pending')]).toEqual([false, false, true, true]);
  });

  it('"showAll" reads as mode 3; a mode of 0 shows the status view whose retry loads again', async () => {
    await open(1, true);
    expect(screen.getByTestId('iou-page')).toBeTruthy();
    await open(0);
    expect(screen.queryByTestId('iou-page')).toBeNull();
    // Changed after the page has loaded with mode 0, so only the load started by the retry can
    // receive mode 3.
    h.routes.getWareHouseInitInfoByWCodeForApp = ok({ iouTypeConfigDto: { iouType: 3 } });
    fireEvent.press(id('status-retry'));
    await settle();
    expect(screen.getByTestId('iou-page')).toBeTruthy();
  });

  it('a remark block shows once a part of its column reaches 1 and is emptied when hidden again', async () => {
    await open();
    expect(screen.queryByTestId('remark-block-less-grid')).toBeNull();
    type('iou-row-less-0-grid', '1');
    expect(screen.getByText('网格站欠条备注：')).toBeTruthy();
    type('remark-less-grid', '站点少还');
    // A part of "0" counts as less than 1, just as an empty one does, so the block goes away.
    type('iou-row-less-0-grid', '0');
    // Lets the page finish hiding the block and emptying its remark before the checks.
    await settle();
    expect(screen.queryByTestId('remark-block-less-grid')).toBeNull();
    // The block comes back with the same remark field, so an empty value here means the earlier
    // text was really cleared and not merely hidden.
    type('iou-row-less-0-grid', '1');
    expect(value('remark-less-grid')).toBe('');
    type('iou-row-more-0-dispatch', '1');
    expect(screen.getByText('调度少记备注：')).toBeTruthy();
  });

  it.each([
    ['iou-row-less-0-grid', '入库比出库少『网格站』欠条数量大于0\n请填写『网格站』欠条备注信息'],
    ['iou-row-less-1-driver', '入库比出库少『司机』欠条数量大于0\n请填写『司机』欠条备注信息'],
    ['iou-row-less-0-dispatch', '入库比出库少『仓库』欠条数量大于0\n请填写『仓库』欠条备注信息'],
    ['iou-row-more-0-dispatch', '入库比出库多『仓库』欠条数量大于0\n请填写『仓库』欠条备注信息'],
  ])('a part in %s without its remark (blanks only) is refused with its toast', async (field, toast) => {
    await open();
    // Inside this test "field" is the test ID from the table, not the helper of that name.
    type(field, '1');
    // One part above 0 shows one remark block, so the first match is the right field. The anchored
    // pattern leaves out the IDs of the blocks and of the quick remark buttons.
    const remark = screen.queryAllByTestId(/^remark-(less|more)-/)[0];
    // Spaces alone must count as no remark.
    fireEvent.changeText(remark, '   ');
    submit();
    await settle();
    expect(h.toasts.texts).toEqual([toast]);
    expect(h.bodies('doInto')).toHaveLength(0);
  });

  it('sends the split with the trimmed remarks', async () => {
    await open();
    // Of M1's 5, the grid takes 2 and the driver 1, which leaves 2 pending. M4 and M2 are left
    // untouched.
    type('iou-row-less-0-grid', '2');
    type('iou-row-less-0-driver', '1');
    type('remark-less-grid', ' 站点少还 ');
    type('remark-less-driver', '司机欠');
    submit();
    await settle();
    const [body] = h.bodies('doInto');
    const [grid, driver] = body.materialIous as { type: string; remarkOutMore: string; materialIouDetails: unknown[] }[];
    expect(grid).toMatchObject({ type: '0', remarkOutMore: '站点少还' });
    // Every differing material is listed, also those with no grid part, whose qty is an empty
    // string. The rows of the "less" table carry type "0" and come first, then those of the "more"
    // table with type "1". M3 has no difference and is missing.
    expect(grid.materialIouDetails).toEqual([
      { qty: '2', type: '0', materialNo: 'M1' },
      { qty: '', type: '0', materialNo: 'M4' },
      { qty: '', type: '1', materialNo: 'M2' },
    ]);
    expect(driver.remarkOutMore).toBe('司机欠');
    expect(body.materialDiffPendingDetails).toEqual([
      { qty: '2', type: '0', materialNo: 'M1' },
      { qty: '1', type: '0', materialNo: 'M4' },
      { qty: '2', type: '1', materialNo: 'M2' },
    ]);
    // Some parts are above 0, so no question was asked and no dialog lies over the page.
    expect(routeNames()).toEqual(['StockInOweDetailPage']);
  });

  it('with every part 0 asks first: "取消" sends nothing, "确定" sends every difference as pending', async () => {
    await open();
    submit();
    await settle();
    expect(screen.getByText(ALL_PENDING_CONFIRM)).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(h.bodies('doInto')).toHaveLength(0);
    // Cancelling must leave the page usable: the second submit asks the question again.
    submit();
    await settle();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(h.bodies('doInto')).toHaveLength(1);
    expect(h.bodies('doInto')[0].materialDiffPendingDetails).toEqual([
      { qty: '5', type: '0', materialNo: 'M1' },
      { qty: '1', type: '0', materialNo: 'M4' },
      { qty: '2', type: '1', materialNo: 'M2' },
    ]);
  });

  it('ignores presses of the submit while it runs; a failed submit keeps every entry', async () => {
    await open();
    const g = gate();
    // The answer is a failure, held back until the gate is released, so the second press falls
    // while the first request is still running.
    h.routes.doInto = { ...fail(), hold: g.hold };
    fireEvent.press(id('quick-less-dispatch'));
    // Leaves the whole of the other table pending, so that only the dispatch column needs a
    // remark.
    fireEvent.press(id('quick-more-pending'));
    // Without this remark the submit would be refused with a toast before anything was sent.
    type('remark-less-dispatch', '调度多记');
    submit();
    submit();
    g.release();
    await settle();
    expect(h.bodies('doInto')).toHaveLength(1);
    expect(value('iou-row-less-0-dispatch')).toBe('5');
    expect(value('remark-less-dispatch')).toBe('调度多记');
  });

  it('the quick remark fills the remark and closes its dialog only while it is still open', async () => {
    await open();
    type('iou-row-less-0-grid', '1');
    // Switched on only after the page is open, so that opening it runs on real timers.
    jest.useFakeTimers();
    fireEvent.press(id('quick-remark-less-grid'));
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText('选择备注')).toBeTruthy();
    fireEvent.press(screen.getByText('站点漏装'));
    expect(value('remark-less-grid')).toBe('站点漏装');
    // The text is filled in at once, but the dialog closes only after this delay.
    await act(async () => jest.advanceTimersByTime(QUICK_REMARK_CLOSE_MS));
    expect(routeNames()).toEqual(['StockInOweDetailPage']);
    // Closed by hand before the delay: the page stays.
    fireEvent.press(id('quick-remark-less-grid'));
    await act(async () => jest.advanceTimersByTime(10));
    fireEvent.press(screen.getByText('站点少还'));
    // The last barrier in the tree is taken, that of the dialog on top.
    fireEvent.press(screen.getAllByTestId('route-barrier').pop()!);
    // Waits well past the delay: a close still pending from the pick would by now have removed the
    // page itself.
    await act(async () => jest.advanceTimersByTime(QUICK_REMARK_CLOSE_MS * 2));
    expect(routeNames()).toEqual(['StockInOweDetailPage']);
    expect(value('remark-less-grid')).toBe('站点少还');
  });

  it('the driver list opens with "wtype=B2C"', async () => {
    await open();
    fireEvent.press(id('driver-iou-list'));
    await settle();
    expect(h.web.requests[0].path).toContain('&wtype=B2C&userId=E9');
  });
});

describe('the IOU page of a long bill', () => {
  /** 100 materials, each short by 3. */
  function longBill(): WaitStockInBoxEntity {
    const b = WaitStockInBoxEntity.decode({
      toWCode: 'W1',
      toWType: 'WGZ',
      outBizNo: 'OUT-LONG',
      fromWCode: 'C1',
      fromWType: 'B2C',
      logisticsCropName: '张三',
      logisticsCropId: 12,
      materialOutInfos: Array.from({ length: 100 }, (_, i) => ({ qty: 5, materialNo: `M${i}`, materialName: `物料${i}` })),
    });
    // 5 - 2 = 3 short for each material, so all hundred rows belong to the "less" table.
    b.materialOutInfos!.forEach((m) => {
      m.materialInfos = MaterialInfos.fromJson({ materialNo: m.materialNo, materialTotalQty: 2 });
    });
    return b;
  }

  // The test renderer measures nothing, so each size the row window relies on has to be reported
  // by hand.
  const layout = (testID: string, l: { y?: number; height: number }) =>
    fireEvent(id(testID), 'layout', { nativeEvent: { layout: { x: 0, y: l.y ?? 0, width: 360, height: l.height } } });
  const scrollTo = (y: number) => fireEvent.scroll(id('iou-page'), { nativeEvent: { contentOffset: { x: 0, y } } });
  const rendered = (row: number) => screen.queryByTestId(`iou-row-less-${row}`) !== null;

  it('renders the rows near the view once laid out, keeps the focused row, and rows scrolled back show their values', async () => {
    h = await setUpStockIn({
      getWareHouseInitInfoByWCodeForApp: ok({ iouTypeConfigDto: { iouType: 3, showAll: false } }),
      getDictListByTypeNames: ok(DICT),
      checkCountOfIouInWarehouseForDriver: ok({ hasIou: false }),
      checkCountOfIouInWarehouseForWgz: ok({ hasIou: false }),
      doInto: ok(),
    });
    await renderPage(<StockInOweDetailPage boxEntity={longBill()} isDiff={1} />);
    // before any layout: every row
    expect([rendered(0), rendered(99)]).toEqual([true, true]);

    // rows start at 200 + 10 + 80 + 30 = 320 in the content; a view of 500 and one view either side
    layout('iou-page', { height: 500 });
    // The table's height matches its content: 30 for the heads plus 100 rows of 56 make 5630.
    layout('iou-head', { height: 200 });
    layout('iou-section-less', { height: 6000 });
    layout('iou-table-less', { y: 80, height: 5630 });
    layout('iou-heads-less', { height: 30 });
    // The window reaches down to 500 + 500 = 1000, which is 680 below the first row. 680 / 56
    // falls in row 12, and rounding up to a whole group of 16 gives rows 0 to 15.
    expect([rendered(0), rendered(15), rendered(16), rendered(99)]).toEqual([true, true, false, false]);

    type('iou-row-less-2-grid', '1');
    // The press moves the editing from row 2 to row 3, and the focus event is what ties row 3's
    // group to the screen.
    fireEvent(field('iou-row-less-3-grid'), 'focus');
    // The window now spans 2500 to 4000, or 2180 to 3680 from the first row, which is rows 38 to
    // 65. Widened to whole groups, that is 32 to 79.
    scrollTo(3000);
    // rows 32..79 near the view, and the focused row's group
    expect([rendered(3), rendered(16), rendered(31), rendered(32), rendered(79), rendered(80)]).toEqual([true, false, false, true, true, false]);
    // the focus leaves row 3 for a field of row 40
    fireEvent(id('iou-row-less-3-grid'), 'blur');
    type('iou-row-less-40-grid', '2');
    expect(pending('less-40')).toBe('1');
    // Row 3 no longer has the focus, so its group is dropped like the others outside the window.
    expect(rendered(3)).toBe(false);
    scrollTo(0);
    // Row 40 is the edited row, but no focus event was fired for it, so nothing holds it in place.
    expect([rendered(2), rendered(40)]).toEqual([true, false]);
    // Row 2 was unmounted in between. Its 1 and the remaining 2 come from the material's parts.
    expect([value('iou-row-less-2-grid'), pending('less-2')]).toEqual(['1', '2']);
    scrollTo(3000);
    expect([value('iou-row-less-40-grid'), pending('less-40')]).toEqual(['2', '1']);

    // Grid parts above 0 need a remark, or the submit would stop before sending.
    type('remark-less-grid', '站点少还');
    submit();
    await settle();
    const [body] = h.bodies('doInto');
    const [grid] = (body.materialIous as { materialIouDetails: { qty: string; materialNo: string }[] }[]).map((iou) => iou.materialIouDetails);
    const pendings = body.materialDiffPendingDetails as { qty: string; materialNo: string }[];
    const qty = (details: { qty: string; materialNo: string }[], no: string) => details.find((d) => d.materialNo === no)?.qty;
    // The body is built from the materials, not from the rendered rows, so rows outside the window
    // are sent too.
    expect(grid).toHaveLength(100);
    // M99 was never touched: its grid part is empty and its whole 3 stays pending. M40 is split
    // into 2 and 1.
    expect([qty(grid, 'M2'), qty(grid, 'M40'), qty(grid, 'M99'), qty(pendings, 'M40'), qty(pendings, 'M99')]).toEqual(['1', '2', '', '1', '3']);
  });
});
