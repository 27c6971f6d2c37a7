/*
 * Drives the rendered confirm page with answers set per API route, then reads back what was sent,
 * toasted and returned to the caller. `open` pushes the page over a plain one and collects its
 * closing value, so a test can tell a page that stays (an empty list) from one that closed with
 * false. `SAME` and `OFF` build trips whose quantities agree or differ; the `isDiff` passed beside
 * them picks direct booking or the way through the IOU page. The harness is set up anew before
 * each test, so request counts start from nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { BatchMaterial } from '../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { navigateKey, pageRoute } from '../../utils/KtNavigator';
import { gate, ok, renderPage, routeNames, settle, setUpStockIn, type Harness } from '../../../test/page/wait_stock_in/harness';
import { GxcStockInPage } from './GxcStockInPage';
import { trucks } from '../../../test/page/gxc_wait_stock_in/gxcTrucks';

let h: Harness;
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  h = await setUpStockIn({ saveBatchAllotInto: ok() });
});

/** Opens the page above a plain page; gives what it closed with. */
async function open(records: BatchMaterial[], isDiff: number) {
  // Stays empty while the page is open. `[false]` therefore proves both that it closed and that it
  // did so once.
  const closed: unknown[] = [];
  await renderPage(<View />);
  // `void` keeps `act` from waiting on the pushed route's promise. That promise settles when the
  // page is popped, so awaiting it here would hang before the test could press anything.
  await act(async () => void navigateKey.currentState!.push(pageRoute(<GxcStockInPage batchMaterials={records} isDiff={isDiff} />)).then((v) => closed.push(v)));
  // its first frame runs inside act
  await settle();
  // The first truck opens after the first frame.
  await waitFor(() => expect(screen.queryByTestId('gxc-confirm-panel-0')).toBeTruthy());
  return closed;
}

/**
 * Functions rather than constants, because the page flips the open flags on the records and one
 * test rewrites a warehouse code. Shared records would carry such changes into the next test.
 */
const SAME = () => trucks({ B1: [['M1', '托盘', 10, 10]], B2: [['M1', '托盘', 4, 4], ['M2', '周转箱', 2, 2]] });
/**
 * M1 on B1 reads 10 against 7, the one difference in this trip; B2 agrees at 4.
 */
const OFF = () => trucks({ B1: [['M1', '托盘', 10, 7]], B2: [['M1', '托盘', 4, 4]] });

it('opens with the first truck open and toggles one truck at a time', async () => {
  await open(SAME(), 0);
  expect(screen.queryByTestId('gxc-confirm-panel-0')).toBeTruthy();
  expect(screen.queryByTestId('gxc-confirm-panel-1')).toBeNull();
  fireEvent.press(screen.getByTestId('gxc-truck-header-1'));
  expect(screen.queryByTestId('gxc-confirm-panel-0')).toBeNull();
  expect(screen.getByTestId('gxc-confirm-row-1-1')).toHaveTextContent('周转箱2');
});

it('two trucks without difference: one request with isDiff 0 in both, exactly one "入库成功！", closes with false', async () => {
  const closed = await open(SAME(), 0);
  expect(screen.getByText('信息无误，确认入库')).toBeTruthy();
  fireEvent.press(screen.getByTestId('gxc-confirm-stock-in'));
  // The second press comes while the first is still being handled. The send guard must drop it, or
  // two bodies would be counted below.
  fireEvent.press(screen.getByTestId('gxc-confirm-stock-in'));
  await settle();
  const bodies = h.bodies('saveBatchAllotInto');
  expect(bodies).toHaveLength(1);
  // Serial numbers start at 1 and follow truck order: B1 is sent as 1 and B2 as 2.
  expect((bodies[0].allotIntoInfos as { isDiff: number; serialNumber: number }[]).map((t) => [t.serialNumber, t.isDiff])).toEqual([[1, 0], [2, 0]]);
  expect(h.toasts.texts).toEqual(['入库成功！']);
  expect(closed).toEqual([false]);
});

it('a refused booking is shown and stays; the clerk may press again; nothing is resent by itself', async () => {
  // As the sandbox refuses a bill booked before.
  h.routes.saveBatchAllotInto = [{ code: '3001', message: '单据 B1 已入库，请勿重复提交', data: null }, ok()];
  const closed = await open(SAME(), 0);
  fireEvent.press(screen.getByTestId('gxc-confirm-stock-in'));
  await settle(700);
  // The second answer in the route's list would accept a resend, so a page that retried by itself
  // would show two bodies here and `[false]` in `closed`.
  expect(h.bodies('saveBatchAllotInto')).toHaveLength(1);
  // The message is the API client's toast; the page adds none of its own.
  expect(h.toasts.texts).toEqual([]);
  expect(closed).toEqual([]);
  expect(routeNames()).toContain('GxcStockInPage');
});

it('refuses bills of different origins without sending', async () => {
  const records = SAME();
  // Changing just the second bill gives the trip two origins. The refusal has to come before the
  // request, so the body list must stay empty.
  records[1].allotOutBill!.fromWCode = '2005';
  await open(records, 0);
  fireEvent.press(screen.getByTestId('gxc-confirm-stock-in'));
  await settle();
  expect(h.toasts.texts).toEqual(['所选单据来源仓库不一致，请分开入库']);
  expect(h.bodies('saveBatchAllotInto')).toEqual([]);
});

describe('with a difference', () => {
  it('reads "信息无误，确认欠数", sends nothing itself, and back keeps the same truck open', async () => {
    await open(OFF(), 1);
    // Truck 1 is opened first so that the check after the return can tell a restored choice from
    // the default, which is truck 0.
    fireEvent.press(screen.getByTestId('gxc-truck-header-1'));
    fireEvent.press(screen.getByText('信息无误，确认欠数'));
    await settle();
    expect(routeNames().slice(-1)).toEqual(['GxcStockInOweDetailPage']);
    expect(h.bodies('saveBatchAllotInto')).toEqual([]);
    // `pop(null)` is a plain back from the IOU page. As the result is not false, the confirm page
    // stays.
    await act(async () => navigateKey.currentState!.pop(null));
    await settle();
    expect(screen.queryByTestId('gxc-confirm-panel-1')).toBeTruthy();
    expect(screen.queryByTestId('gxc-confirm-panel-0')).toBeNull();
  });

  it('closes with false when the IOU page booked the trip', async () => {
    const closed = await open(OFF(), 1);
    fireEvent.press(screen.getByText('信息无误，确认欠数'));
    await settle();
    // Popping the IOU page with false stands in for a finished booking. No request is made; the
    // test covers just how the result is passed on.
    await act(async () => navigateKey.currentState!.pop(false));
    await settle();
    expect(closed).toEqual([false]);
  });
});

it('holds a press while the booking runs', async () => {
  const g = gate();
  h.routes.saveBatchAllotInto = { ...ok(), hold: g.hold };
  await open(SAME(), 0);
  fireEvent.press(screen.getByTestId('gxc-confirm-stock-in'));
  // Lets the first press get as far as its held request, so the second press meets a booking under
  // way and not one about to start.
  await settle();
  fireEvent.press(screen.getByTestId('gxc-confirm-stock-in'));
  g.release();
  await settle();
  expect(h.bodies('saveBatchAllotInto')).toHaveLength(1);
});
