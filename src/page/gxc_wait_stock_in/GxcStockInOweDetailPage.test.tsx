/*
 * Drives the page that splits each material's difference between driver, dispatch and pending,
 * from typing up to the booking request. The open helper pushes the page over a plain view and
 * records the value it closes with; field turns a row's faces into inputs; submit presses the
 * button and agrees to the question. Most tests use the TRIP trucks, whose first truck holds a
 * short, a surplus and a matching material. Request bodies, toasts and the list of closing values
 * then show what the page did.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { BatchMaterial } from '../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { navigateKey, pageRoute } from '../../utils/KtNavigator';
import { fail, gate, ok, renderPage, routeNames, settle, setUpStockIn, type Harness } from '../../../test/page/wait_stock_in/harness';
import { GxcStockInOweDetailPage } from './GxcStockInOweDetailPage';
import { GxcStockInColors } from './gxcStockInWidgets';
import { trucks } from '../../../test/page/gxc_wait_stock_in/gxcTrucks';

let h: Harness;
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  // Booking succeeds by default; tests that need a failure or a delay replace the route before
  // they open the page.
  h = await setUpStockIn({ saveBatchAllotInto: ok() });
});

async function open(records: BatchMaterial[]) {
  // Set before the first render, so the first truck's panel is already open and its rows can be
  // found.
  records[0].isOpen = true;
  // Stays empty while the page is up, since the push resolves when the page is popped. An empty
  // list therefore proves that the page did not close.
  const closed: unknown[] = [];
  await renderPage(<View />);
  // The promise of the push is not awaited: it would hold the test until the page closes.
  await act(async () => void navigateKey.currentState!.push(pageRoute(<GxcStockInOweDetailPage batchMaterials={records} isDiff={1} />)).then((v) => closed.push(v)));
  // its first frame runs inside act
  await settle();
  await waitFor(() => expect(screen.queryByTestId('gxc-iou-page')).toBeTruthy());
  return closed;
}

/** A part field's input: a row shows faces until one of its fields is pressed. */
const field = (id: string) => {
  // Pressing replaces the face by an input under the same testID, so the element has to be looked
  // up again afterwards. A row already being edited is not pressed a second time.
  if (screen.getByTestId(id).type !== 'TextInput') fireEvent.press(screen.getByTestId(id));
  return screen.getByTestId(id);
};

/**
 * The numbers of M1, 10 and 7, leave 3 short; those of M2, 5 and 8, give 3 too many; M3 matches.
 * Nothing differs on B2.
 */
const TRIP = () => trucks({ B1: [['M1', '托盘', 10, 7], ['M2', '周转箱', 5, 8], ['M3', '冰袋', 2, 2]], B2: [['M1', '托盘', 4, 4]] });

/**
 * Expects the question to appear, so it cannot be used where the press should be ignored.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('gxc-iou-submit'));
  await settle();
  expect(screen.getByText('确认提交欠条数据？')).toBeTruthy();
  fireEvent.press(screen.getByText('确定'));
  await settle(600);
};

it('lists only the materials that differ, in their colours, with the bar title of the material IOU page', async () => {
  await open(TRIP());
  expect(screen.getByText('物料入库')).toBeTruthy();
  expect(screen.getByTestId('gxc-iou-diff-0-0')).toHaveTextContent('3');
  // M2 differs by -3 but shows 3: the row prints the absolute amount and leaves the direction to
  // the colour.
  expect(screen.getByTestId('gxc-iou-diff-0-1')).toHaveTextContent('3');
  // M3 has 2 and 2, so it gets no row.
  expect(screen.queryByTestId('gxc-iou-row-0-2')).toBeNull();
  expect(screen.getByTestId('gxc-iou-pending-0-0')).toHaveTextContent('3');
  // A surplus cannot be owed by the driver, so that input is not editable and its hint is 0
  // instead of the prompt.
  const driverOver = field('gxc-iou-driver-0-1');
  expect([driverOver.props.editable, driverOver.props.placeholder]).toEqual([false, '0']);
  // disabled, but white like the fields beside it
  expect(screen.getByTestId('gxc-iou-driver-0-1-box')).toHaveStyle({ backgroundColor: '#FFFFFF' });
});

it('a row: its name on one line, the difference in bold orange where less came back and blue where more, the pending amount in red', async () => {
  await open(TRIP());
  const name = screen.getByText('托盘');
  expect(name.props.numberOfLines).toBe(1);
  expect(name).toHaveStyle({ fontSize: 12, color: GxcStockInColors.textDark, textAlign: 'center' });
  expect(screen.getByTestId('gxc-iou-diff-0-0')).toHaveStyle({ fontSize: 15, fontWeight: '700', color: GxcStockInColors.orange });
  expect(screen.getByTestId('gxc-iou-diff-0-1')).toHaveStyle({ fontSize: 15, fontWeight: '700', color: GxcStockInColors.blue });
  expect(screen.getByTestId('gxc-iou-pending-0-0')).toHaveStyle({ fontSize: 15, color: GxcStockInColors.red, textAlign: 'center' });
});

it('driver 2 → pending 1; dispatch 5 → the toast, dispatch 1, pending 0', async () => {
  await open(TRIP());
  fireEvent.changeText(field('gxc-iou-driver-0-0'), '2');
  // Of the difference of 3, the driver's 2 leave 1 pending.
  expect(screen.getByTestId('gxc-iou-pending-0-0')).toHaveTextContent('1');
  // With the driver's 2 this would make 7 against a difference of 3. The field is cut to what is
  // left, 3 - 2 = 1, and nothing stays pending.
  fireEvent.changeText(field('gxc-iou-dispatch-0-0'), '5');
  expect(h.toasts.texts).toEqual(['输入欠条数之和大于总差异数！']);
  expect(field('gxc-iou-dispatch-0-0').props.value).toBe('1');
  expect(screen.getByTestId('gxc-iou-pending-0-0')).toHaveTextContent('0');
});

it('the golden body of a split: both trucks with their four members, "" for fields never touched', async () => {
  const closed = await open(TRIP());
  // M1 gets a driver part and M2 a dispatch part, so each material also has one field that was
  // never touched.
  fireEvent.changeText(field('gxc-iou-driver-0-0'), '2');
  fireEvent.changeText(field('gxc-iou-dispatch-0-1'), '1');
  await submit();
  const [body] = h.bodies('saveBatchAllotInto');
  const [first, second] = body.allotIntoInfos as Record<string, unknown>[];
  // Picks the members in a fixed order, so the comparison does not depend on where they stand in
  // the body; the order inside each of them still counts.
  const tail = (t: Record<string, unknown>) =>
    JSON.stringify({ isDiff: t.isDiff, materialDiffDetails: t.materialDiffDetails, materialIous: t.materialIous, warehouseMistake: t.warehouseMistake, materialDiffPendingDetails: t.materialDiffPendingDetails });
  // Amounts are sent as absolute text, with the direction in "type". In warehouseMistake the types
  // are the reverse of those in the other lists: M1 has "0" elsewhere and "1" there. The pending
  // amounts are 3 - 2 = 1 and 3 - 1 = 2.
  expect(tail(first)).toBe(
    '{"isDiff":1,"materialDiffDetails":[{"qty":"3","type":"0","materialNo":"M1"},{"qty":"3","type":"1","materialNo":"M2"}],'
    + '"materialIous":[{"type":"1","remarkOutLess":"","remarkOutMore":"","materialIouDetails":[{"qty":"2","type":"0","materialNo":"M1"},{"qty":"","type":"1","materialNo":"M2"}]}],'
    + '"warehouseMistake":{"remarkOutLess":"","remarkOutMore":"","warehouseMistakeDetails":[{"qty":"","type":"1","materialNo":"M1"},{"qty":"1","type":"0","materialNo":"M2"}]},'
    + '"materialDiffPendingDetails":[{"qty":"1","type":"0","materialNo":"M1"},{"qty":"2","type":"1","materialNo":"M2"}]}',
  );
  // A truck without differences is still sent, with empty detail lists.
  expect(tail(second)).toBe(
    '{"isDiff":1,"materialDiffDetails":[],"materialIous":[{"type":"1","remarkOutLess":"","remarkOutMore":"","materialIouDetails":[]}],'
    + '"warehouseMistake":{"remarkOutLess":"","remarkOutMore":"","warehouseMistakeDetails":[]},"materialDiffPendingDetails":[]}',
  );
  expect(h.toasts.texts).toEqual(['入库成功！']);
  // After a successful booking the page closes itself with the value false.
  expect(closed).toEqual([false]);
});

it('"取消" of the question sends nothing; a failed booking stays with the amounts as typed', async () => {
  h.routes.saveBatchAllotInto = fail();
  const closed = await open(TRIP());
  fireEvent.changeText(field('gxc-iou-driver-0-0'), '2');
  fireEvent.press(screen.getByTestId('gxc-iou-submit'));
  await settle();
  fireEvent.press(screen.getByText('取消'));
  await settle();
  // Checked before the second attempt, so that the single request counted below can only come from
  // the confirmed one.
  expect(h.bodies('saveBatchAllotInto')).toEqual([]);
  await submit();
  expect(h.bodies('saveBatchAllotInto')).toHaveLength(1);
  expect(closed).toEqual([]);
  expect(routeNames().slice(-1)).toEqual(['GxcStockInOweDetailPage']);
  expect(field('gxc-iou-driver-0-0').props.value).toBe('2');
});

it('a split that no longer adds up is not sent', async () => {
  const records = TRIP();
  await open(records);
  // Set by code past the page's own rule, as a stale field could be.
  act(() => {
    // Typing would recompute this amount; setting the controller directly leaves 9 pending against
    // a difference of 3. The sum is checked after the question is confirmed, which is why submit
    // still finds the question.
    records[0].materialInfos![0].pendingController.text = '9';
  });
  await submit();
  expect(h.bodies('saveBatchAllotInto')).toEqual([]);
  expect(h.toasts.texts).toEqual(['托盘：司机欠条、调度错误与差异待核实之和须等于差异数3']);
});

it('toggling a header opens that truck and closes the others', async () => {
  await open(TRIP());
  fireEvent.press(screen.getByTestId('gxc-truck-header-1'));
  expect(screen.queryByTestId('gxc-iou-panel-0')).toBeNull();
  expect(screen.queryByTestId('gxc-iou-panel-1')).toBeTruthy();
});

it('ignores presses of the submit while the booking runs', async () => {
  const g = gate();
  // The hold keeps the answer back until release, so the second press falls within the running
  // booking.
  h.routes.saveBatchAllotInto = { ...ok(), hold: g.hold };
  await open(TRIP());
  fireEvent.press(screen.getByTestId('gxc-iou-submit'));
  await settle();
  fireEvent.press(screen.getByText('确定'));
  await settle();
  fireEvent.press(screen.getByTestId('gxc-iou-submit'));
  await settle();
  // The press is dropped before the question is even asked, not just before the request.
  expect(screen.queryByText('确认提交欠条数据？')).toBeNull();
  g.release();
  await settle(600);
  expect(h.bodies('saveBatchAllotInto')).toHaveLength(1);
  expect(h.toasts.texts).toEqual(['入库成功！']);
});

it('rows show faces until pressed; the pressed row alone shows inputs, focused where it was pressed', async () => {
  await open(TRIP());
  const kind = (s: string) => screen.getByTestId(s).type;
  // The element type tells the two apart: a face is a View, an input a TextInput.
  expect([kind('gxc-iou-driver-0-0'), kind('gxc-iou-dispatch-0-1')]).toEqual(['View', 'View']);
  fireEvent.press(screen.getByTestId('gxc-iou-dispatch-0-0'));
  expect([kind('gxc-iou-driver-0-0'), kind('gxc-iou-dispatch-0-0'), kind('gxc-iou-driver-0-1')]).toEqual(['TextInput', 'TextInput', 'View']);
  // Both fields of the row become inputs at once, but focus goes to the one that was pressed.
  expect([screen.getByTestId('gxc-iou-driver-0-0').props.autoFocus, screen.getByTestId('gxc-iou-dispatch-0-0').props.autoFocus]).toEqual([false, true]);
  fireEvent.changeText(screen.getByTestId('gxc-iou-dispatch-0-0'), '2');
  // another row's press moves the inputs there; the face keeps what was typed
  fireEvent.press(screen.getByTestId('gxc-iou-driver-0-1'));
  expect([kind('gxc-iou-dispatch-0-0'), kind('gxc-iou-driver-0-1')]).toEqual(['View', 'TextInput']);
  expect(screen.getByTestId('gxc-iou-dispatch-0-0')).toHaveTextContent('2');
  expect(screen.getByTestId('gxc-iou-pending-0-0')).toHaveTextContent('1');
});

it('a long trip renders the rows near the view once laid out, keeps the focused row, and rows scrolled back show their values', async () => {
  // 100 materials, each short by 3, on the second truck
  const long = Array.from({ length: 100 }, (_, i) => [`M${i}`, `物料${i}`, 5, 2] as [string, string, number, number]);
  // The long truck is the second one, so the position of its rows also depends on the height of
  // the truck above it.
  const records = trucks({ B1: [['M1', '托盘', 10, 7]], B2: long });
  records[1].isOpen = true;
  await renderPage(<View />);
  await act(async () => void navigateKey.currentState!.push(pageRoute(<GxcStockInOweDetailPage batchMaterials={records} isDiff={1} />)));
  await waitFor(() => expect(screen.queryByTestId('gxc-iou-page')).toBeTruthy());
  // Looks up the row itself, so it holds for a row of faces as well as for one of inputs.
  const rendered = (row: number) => screen.queryByTestId(`gxc-iou-row-1-${row}`) !== null;
  const layout = (testID: string, l: { y?: number; height: number }) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: l.y ?? 0, width: 360, height: l.height } } });
  const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('gxc-iou-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
  // before any layout: every row
  expect([rendered(0), rendered(99)]).toEqual([true, true]);
  // rows start at 90 + (10 + 80) + 10 + 60 + 30 + 40 = 320; a view of 500 and one view either side
  layout('gxc-iou-scroll', { height: 500 });
  // The layouts are reported by hand because the test renderer measures nothing. The position of
  // the rows adds up from these nested parts, so all of them are needed before the window applies.
  layout('gxc-iou-head', { height: 90 });
  layout('gxc-iou-truck-0', { y: 100, height: 80 });
  layout('gxc-iou-truck-1', { y: 190, height: 6200 });
  layout('gxc-iou-panel-1', { y: 60, height: 6100 });
  layout('gxc-iou-table-1', { y: 30, height: 6040 });
  layout('gxc-iou-heads-1', { height: 40 });
  // One view below the visible area ends at 1000, which is 680 into the rows, or row 11. Whole
  // groups of 16 round that up to rows 0 to 15.
  expect([rendered(0), rendered(15), rendered(16), rendered(99)]).toEqual([true, true, false, false]);

  fireEvent.changeText(field('gxc-iou-dispatch-1-2'), '1');
  // The focus event is sent by hand, as a press in the test does not raise it. It is what keeps
  // this row's group rendered during the scroll.
  fireEvent(field('gxc-iou-dispatch-1-3'), 'focus');
  scrollTo(3000);
  // rows 32..63 near the view (2180..3680 px of the table in rows of 60, whole groups of 16), and the focused row's group
  expect([rendered(3), rendered(16), rendered(31), rendered(32), rendered(63), rendered(64)]).toEqual([true, false, false, true, true, false]);
  // Gives up the hold on the first group, which lies outside the window by now.
  fireEvent(screen.getByTestId('gxc-iou-dispatch-1-3'), 'blur');
  fireEvent.changeText(field('gxc-iou-driver-1-40'), '2');
  expect(screen.getByTestId('gxc-iou-pending-1-40')).toHaveTextContent('1');
  expect(rendered(3)).toBe(false);
  scrollTo(0);
  // Row 40 was typed into but never got a focus event, so its group is dropped like any other out
  // of view.
  expect([rendered(2), rendered(40)]).toEqual([true, false]);
  // The row was unmounted in between. Its text comes back because it lives in the material's
  // controllers, and 3 - 1 still leaves 2 pending.
  expect(screen.getByTestId('gxc-iou-dispatch-1-2')).toHaveTextContent('1');
  expect(screen.getByTestId('gxc-iou-pending-1-2')).toHaveTextContent('2');
});
