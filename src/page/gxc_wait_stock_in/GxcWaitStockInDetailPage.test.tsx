/*
 * Runs the bill selection page against answers set per route, from the first load to the hand-over
 * to counting. Drawn rows are pressed through their test ids, while rows beyond the first screen
 * are reached through the list's own data and `renderItem`. Held answers keep a load unfinished,
 * so that pull-ups, pull-downs and presses can be tried in the middle of it. A spy on the API call
 * notes the loading flag of each bill request, which lets the tests compare overlays and page
 * numbers in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { EasyAPIRoute } from '../../api';
import { navigateKey } from '../../utils/KtNavigator';
import { gate, ok, renderPage, routeNames, settle, setUpStockIn, type Harness } from '../../../test/page/wait_stock_in/harness';
import type { AllotOutBillList } from '../../common/model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import { GxcWaitStockInDetailPage } from './GxcWaitStockInDetailPage';
import { GxcWaitStockInPage } from './GxcWaitStockInPage';
import { GxcWaitStockInSubmitPage } from './GxcWaitStockInSubmitPage';
import { boxEnabled } from './logic/billSelection';


/**
 * These names serve both as keys of the harness routes and, for the bills, as the URL ending that
 * the spy below looks for.
 */
const BILLS = 'getAllotOutBillsForGXC';
const TRIPS = 'queryAllotOutMaterialSumForGXC';

/**
 * `extra` is spread last, so a test can override a default, such as `state` for a returned bill.
 */
function bill(no: string, extra: object = {}) {
  return {
    state: 'OUT',
    toWCode: 'WGZ-101',
    toWName: '浦东网格站',
    toWType: 'WGZ',
    outBizNo: no,
    fromWCode: '2002',
    fromWName: '上海共享仓',
    fromWType: 'GXC',
    detailList: [{ qty: 10, unit: '个', materialNo: 'M1', materialName: '托盘' }],
    allotOutTime: '2024-05-01 08:10:00',
    shippingDate: '2024-05-01',
    licensePlateNo: '沪A10001',
    logisticsCropName: '顺达物流',
    logisticsCropMobile: '13900000071',
    ...extra,
  };
}

/**
 * Numbers run on from `from`: `named(21, 3)` gives B21, B22 and B23, which continues a first page
 * of twenty.
 */
const named = (from: number, count: number) => Array.from({ length: count }, (_, i) => bill(`B${from + i}`));
/**
 * `total` is 99 whatever the rows. The pull-down test still reaches the "没有更多数据" footer with 22
 * bills loaded, so the end of the list does not hang on this number.
 */
const page = (rows: unknown[]) => ok({ total: 99, allotOutBillList: rows });

const list = () => screen.getByTestId('gxc-bill-list');
/**
 * Calls the list's handler directly, as no real scrolling happens in a test. The prop is looked up
 * on each call, so the handler is the one from the latest render.
 */
const pullUp = () => act(async () => list().props.onEndReached());
const pullDown = () => act(async () => list().props.refreshControl.props.onRefresh());
/** Rows past the first screen are not drawn in tests: their flags and their card's tap, from the list's data. */
const rowsHeld = () => list().props.data as AllotOutBillList[];
/**
 * Gives back the numbers whose box is enabled, so an empty result means that each bill asked about
 * is disabled. A number that is not in the list's data would break the lookup.
 */
const heldBoxEnabled = (nos: string[]) => nos.filter((no) => boxEnabled(rowsHeld().find((b) => b.outBizNo === no)!));
const tapHeldCard = (no: string) =>
  act(() => {
    const index = rowsHeld().findIndex((b) => b.outBizNo === no);
    // Builds the row's element without drawing it and calls its `onPick`, the way a tap on the
    // card would.
    (list().props.renderItem({ item: rowsHeld()[index], index }) as React.ReactElement<{ onPick: () => void }>).props.onPick();
  });
const tapCard = (no: string) => fireEvent.press(screen.getByTestId(`gxc-bill-${no}`));
const box = (no: string) => screen.getByTestId(`gxc-bill-box-${no}`);
const boxState = (no: string) => box(no).props.accessibilityState as { checked: boolean; disabled: boolean };
const enabledBoxes = (nos: string[]) => nos.filter((no) => !boxState(no).disabled);
/** The loading flag of each bill-list call, in order. */
let overlays: boolean[] = [];
const stockInButton = () => screen.getByTestId('gxc-stock-in-button');

let h: Harness;
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  overlays = [];
  // The real method is taken before the spy replaces it; calling through the prototype afterwards
  // would recurse. The spies are restored after each test, so this is the real one every time.
  const call = EasyAPIRoute.prototype.call;
  jest.spyOn(EasyAPIRoute.prototype, 'call').mockImplementation(function (this: EasyAPIRoute<never, never>, options) {
    // A loading option given with the call wins over the route's own flag, and `??` lets an
    // explicit false through. That is how a pull-down is recorded as false.
    if (this.url?.endsWith(BILLS)) overlays.push(options?.loading ?? this.loading);
    return call.call(this, options);
  });
  h = await setUpStockIn({ [BILLS]: page(named(1, 6)), [TRIPS]: ok({ allotOutMaterialSumList: [{ state: 'OUT', shippingDate: '2024-05-01', logisticsCropName: '顺达物流' }] }) });
});

async function openPage(): Promise<void> {
  await renderPage(<GxcWaitStockInDetailPage shippingDate="2024-05-01" logisticsCropName="顺达物流" />);
}

describe('the bill selection page', () => {
  it('asks for page 1 of the trip group in key order and shows each bill by its ends', async () => {
    await openPage();
    // Compared as text because the order of the keys is part of the check; comparing objects would
    // ignore it.
    expect(JSON.stringify(h.bodies(BILLS)[0])).toBe('{"pageSize":20,"pageIndex":1,"shippingDate":"2024-05-01","logisticsCropName":"顺达物流"}');
    expect(screen.getByText('共享仓待入库物料明细')).toBeTruthy();
    // The origin is a shared warehouse, shown by name; the grid station by its code.
    expect(screen.getAllByText('上海共享仓  至  WGZ-101')).toHaveLength(6);
    expect(screen.getAllByText('出库时间：2024-05-01 08:10:00')).toHaveLength(6);
  });

  it('a fourth pick disables the rest; un-picking one enables them; a fifth tap is refused with a toast', async () => {
    await openPage();
    const all = ['B1', 'B2', 'B3', 'B4', 'B5', 'B6'];
    expect(stockInButton()).toBeDisabled();
    for (const no of ['B1', 'B2', 'B3']) tapCard(no);
    // The fourth pick goes through the box and the first three through the card, so both ways of
    // picking count towards the same limit.
    fireEvent.press(box('B4'));
    expect(enabledBoxes(all)).toEqual(['B1', 'B2', 'B3', 'B4']);
    expect(stockInButton()).toBeEnabled();
    // The card still takes the tap when its box is disabled, which is how the clerk gets to see
    // the reason.
    tapCard('B5');
    expect(h.toasts.texts).toEqual(['最多支持同时操作四条数据']);
    expect(boxState('B5')).toEqual({ checked: false, disabled: true });
    // A tap on a disabled box is taken by the box: nothing changes, nothing is said.
    fireEvent.press(box('B6'));
    expect(h.toasts.texts).toHaveLength(1);
    // Un-picking B2 leaves three chosen, so the limit no longer applies and all six boxes open
    // again.
    fireEvent.press(box('B2'));
    expect(enabledBoxes(all)).toEqual(all);
    expect(boxState('B2').checked).toBe(false);
  });

  it('a bill back in the warehouse toasts and its box is disabled', async () => {
    h.routes[BILLS] = page([bill('B1', { state: 'RETURNWAREHOUSE' }), bill('B2')]);
    await openPage();
    expect(screen.getByText('已回仓')).toBeTruthy();
    expect(boxState('B1').disabled).toBe(true);
    // One bill is far below the limit of four, so this refusal comes from the bill's state and has
    // its own message.
    tapCard('B1');
    expect(h.toasts.texts).toEqual(['已回仓数据不支持勾选']);
    expect(boxState('B1').checked).toBe(false);
  });

  it('with four chosen, the bills of a pull-up arrive disabled and cannot be picked', async () => {
    // The answers are used in turn: a full page of 20, matching the page size in the request, then
    // three more rows for the pull-up.
    h.routes[BILLS] = [page(named(1, 20)), page(named(21, 3))];
    await openPage();
    for (const no of ['B2', 'B5', 'B9', 'B11']) tapCard(no);
    await pullUp();
    await settle();
    expect(h.bodies(BILLS).map((b) => b.pageIndex)).toEqual([1, 2]);
    expect(overlays).toEqual([true, true]);
    expect(heldBoxEnabled(['B21', 'B22', 'B23'])).toEqual([]);
    await tapHeldCard('B22');
    // Index 21 is B22, since B1 sits at 0. The tap must leave the record itself unselected, not
    // just the drawn box.
    expect(rowsHeld()[21].selected).toBe(false);
    expect(h.toasts.texts).toEqual(['最多支持同时操作四条数据']);
    // Dropping one of the four enables the later page's bills as well, so the limit is worked out
    // over the whole list and not page by page.
    tapCard('B9');
    expect(heldBoxEnabled(['B21', 'B22', 'B23'])).toEqual(['B21', 'B22', 'B23']);
  });

  it('a pull-down shows no overlay, drops the selection, and a pull-up waits for it', async () => {
    h.routes[BILLS] = page(named(1, 20));
    await openPage();
    tapCard('B1');
    tapCard('B2');
    const g = gate();
    h.routes[BILLS] = { ...page(named(1, 20)), hold: g.hold };
    await pullDown();
    await pullUp();
    // The two requests are the first load and the held pull-down. The pull-up has been asked for
    // but must not be sent yet.
    expect(h.bodies(BILLS)).toHaveLength(2);
    // Set before the release, so that the waiting pull-up receives these two rows when it goes out
    // as page 2.
    h.routes[BILLS] = page(named(21, 2));
    g.release();
    await settle();
    // In order: the first load with an overlay, the pull-down without one because the list shows
    // its own spinner, and the delayed pull-up with one again.
    expect(overlays).toEqual([true, false, true]);
    expect(h.bodies(BILLS).map((b) => b.pageIndex)).toEqual([1, 1, 2]);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(boxState('B1').checked).toBe(false);
    expect(boxState('B2').checked).toBe(false);
    expect(screen.getByTestId('gxc-bill-footer')).toHaveTextContent('没有更多数据');
  });

  it('the end of the empty list asks for nothing, during the first load or reported after its answer', async () => {
    const g = gate();
    h.routes[BILLS] = [{ ...page(named(1, 20)), hold: g.hold }, page(named(21, 1))];
    await renderPage(<GxcWaitStockInDetailPage shippingDate="2024-05-01" logisticsCropName="顺达物流" />);
    await pullUp();
    // the empty list's own end, reported by a layout that comes after the first answer
    const emptyListEnd = list().props.onEndReached;
    g.release();
    await settle();
    // This handler belongs to the render in which the list was still empty. Called after the
    // twenty rows arrived, it must not count as a pull-up, or page 2 would load without the clerk
    // scrolling.
    await act(async () => emptyListEnd({ distanceFromEnd: 0 }));
    expect(h.bodies(BILLS).map((b) => b.pageIndex)).toEqual([1]);
    // the drawn rows' end is a pull-up
    await pullUp();
    await settle();
    expect(h.bodies(BILLS).map((b) => b.pageIndex)).toEqual([1, 2]);
  });

  it('"入库" is disabled while a pull-down has emptied the list', async () => {
    await openPage();
    tapCard('B1');
    const g = gate();
    h.routes[BILLS] = { ...page(named(1, 2)), hold: g.hold };
    await pullDown();
    // B1 was picked before the reload, yet the button must not act on a bill that is no longer in
    // the list.
    expect(stockInButton()).toBeDisabled();
    fireEvent.press(stockInButton());
    await settle();
    expect(routeNames()).toEqual(['GxcWaitStockInDetailPage']);
    // Lets the held reload finish inside the test, so that no request is left pending after it.
    g.release();
    await settle();
  });

  it('hands bills A, B, C to counting as C, B, A; back from counting keeps this page and its picks', async () => {
    await openPage();
    // Picked as B3, B1, B2 so that the pick order differs from the list order. The expected B3,
    // B2, B1 is the list order reversed; reversing the picks would give B2, B1, B3.
    for (const no of ['B3', 'B1', 'B2']) tapCard(no);
    fireEvent.press(stockInButton());
    await settle();
    expect(routeNames()).toEqual(['GxcWaitStockInDetailPage', 'GxcWaitStockInSubmitPage']);
    const handed = screen.UNSAFE_getByType(GxcWaitStockInSubmitPage).props.allotOutBills as { outBizNo: string }[];
    expect(handed.map((b) => b.outBizNo)).toEqual(['B3', 'B2', 'B1']);
    // A null result is a plain back, so the selection page neither closes nor reloads, and its
    // three picks are still there.
    await act(async () => navigateKey.currentState!.pop(null));
    await settle();
    expect(routeNames()).toEqual(['GxcWaitStockInDetailPage']);
    expect(['B1', 'B2', 'B3'].map((no) => boxState(no).checked)).toEqual([true, true, true]);
  });
});

describe('a stock-in completed in counting', () => {
  it('closes counting, the selection with false in turn, and the trip-group list reloads', async () => {
    // Starts one page lower than the other tests, since the point is how the result travels
    // through all three pages.
    await renderPage(<GxcWaitStockInPage fromNative />);
    fireEvent.press(screen.getByTestId('trip-group-0'));
    await settle();
    tapCard('B1');
    fireEvent.press(stockInButton());
    await settle();
    expect(routeNames()).toEqual(['GxcWaitStockInPage', 'GxcWaitStockInDetailPage', 'GxcWaitStockInSubmitPage']);
    // False from counting stands for a completed stock-in. The selection page must then close
    // itself, as the test pops just the top page.
    await act(async () => navigateKey.currentState!.pop(false));
    await settle();
    expect(routeNames()).toEqual(['GxcWaitStockInPage']);
    // One request from opening the trip-group list and one from its reload after the selection
    // closed.
    expect(h.bodies(TRIPS)).toHaveLength(2);
  });
});
