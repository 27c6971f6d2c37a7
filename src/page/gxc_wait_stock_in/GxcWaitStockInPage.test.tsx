/*
 * Renders the trip-group list page against scripted answers and checks the request bodies, the
 * rows held, the footer text, the toasts and the open routes. `beforeEach` builds a new harness in
 * the shared `h`; a test then puts its own answers into `h.routes`, where an array is used up one
 * request at a time. The pull helpers call the list's handlers directly, and `settle` has to run
 * before anything that depends on an answer is checked. The last block covers the back action,
 * which is judged by the `finish` calls on the web view channel.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakes } from '../../../test/fakes';
import { navigateKey, pageRoute } from '../../utils/KtNavigator';
import { WebviewChannels } from '../../web/taviWebviewPlugin';
import { fail, gate, ok, renderPage, routeNames, settle, setUpStockIn, type Harness } from '../../../test/page/wait_stock_in/harness';
import { GxcWaitStockInDetailPage } from './GxcWaitStockInDetailPage';
import { GxcWaitStockInPage } from './GxcWaitStockInPage';


/**
 * Used twice: as the key of the scripted answer in `h.routes` and to pick the recorded request
 * bodies in `h.bodies`.
 */
const LIST = 'queryAllotOutMaterialSumForGXC';

/**
 * The number goes into both carrier and plate, so "物流2 / 沪A2" identifies one row. `extra` is
 * spread last and can therefore replace any default, such as the state.
 */
function group(n: number, extra: object = {}) {
  return {
    state: 'OUT',
    detailList: [{ qty: 3, unit: '个', materialNo: 'M1', materialName: '托盘' }],
    shippingDate: '2024-05-01',
    licensePlateNo: `沪A${n}`,
    logisticsCropName: `物流${n}`,
    logisticsCropMobile: '13900000071',
    ...extra,
  };
}

const groups = (from: number, count: number) => Array.from({ length: count }, (_, i) => group(from + i));
/**
 * `null` leaves the list key out of the data, which is a different answer from an empty list. The
 * total stays at 99 whatever the rows are, so a list that ends after 35 rows did not end because
 * of the total.
 */
const page = (rows: unknown[] | null) => ok(rows === null ? {} : { total: 99, allotOutMaterialSumList: rows });

const list = () => screen.getByTestId('gxc-trip-list');
/**
 * Looks the list up on each call, because the page gives it a new end handler for the rows of each
 * render.
 */
const pullUp = () => act(async () => list().props.onEndReached());
const pullDown = () => act(async () => list().props.refreshControl.props.onRefresh());
const rowsHeld = () => list().props.data as { logisticsCropName: string }[];
const footer = () => screen.getByTestId('gxc-list-footer');
const finishCalls = () => fakes().channels.callsOn(WebviewChannels.plugin).filter((c) => c.method === 'finish');

let h: Harness;
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  h = await setUpStockIn({ [LIST]: page(groups(1, 3)) }, { EmpID: 'E9', WID: 2002, WName: '上海共享仓', RealName: '王五', OpAreaID: 3 });
  fakes().channels.reset();
  fakes().channels.onMethod(WebviewChannels.plugin, () => null);
});

describe('the trip-group waiting list', () => {
  it('asks for page 1 of the last 7 days to tomorrow, in key order, and shows each group', async () => {
    // The clock has to be set before rendering, as the state's constructor reads it for the range.
    // Month 4 is May, so "now" is 17 May, 23:50 local time: seven days back is 05-10 and tomorrow
    // is 05-18.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2024, 4, 17, 23, 50).getTime());
    await renderPage(<GxcWaitStockInPage fromNative />);
    // Compared as a string because `toEqual` would accept the keys in any order.
    expect(JSON.stringify(h.bodies(LIST)[0])).toBe(
      '{"pageSize":20,"pageIndex":1,"searchContent":"","shippingStartDate":"2024-05-10","shippingEndDate":"2024-05-18","warehouseCode":2002,"warehouseType":"GXC"}',
    );
    expect(screen.getByText('共享仓待入库物料')).toBeTruthy();
    expect(screen.getAllByText('配送日期：2024-05-01')).toHaveLength(3);
    expect(screen.getByText('承  运  人：物流2 / 沪A2')).toBeTruthy();
    expect(screen.getAllByText('待入库')).toHaveLength(3);
  });

  it('pages: 20 rows, a pull-up for page 2 whose 15 rows end the list, and no further pull-up', async () => {
    // A full page of 20 allows a pull-up; the 15 rows after it, numbers 21 to 35, fall short of a
    // page and so mark the end.
    h.routes[LIST] = [page(groups(1, 20)), page(groups(21, 15))];
    await renderPage(<GxcWaitStockInPage />);
    await pullUp();
    await settle();
    expect(h.bodies(LIST).map((b) => b.pageIndex)).toEqual([1, 2]);
    expect(rowsHeld().at(-1)!.logisticsCropName).toBe('物流35');
    expect(footer()).toHaveTextContent('没有更多数据');
    await pullUp();
    expect(h.bodies(LIST)).toHaveLength(2);
  });

  it.each([
    ['no list', page(null)],
    ['an empty list', page([])],
    ['no data at all', ok(null)],
  ])('a pull-up answered with %s keeps the rows, ends its spinner and leaves the footer as it was', async (_n, answer) => {
    // Twenty rows make a full first page, so that the pull-up is really sent. The second answer of
    // this array is never used: the route is replaced below by the same answer behind a gate,
    // which lets the loading footer be seen first.
    h.routes[LIST] = [page(groups(1, 20)), answer];
    await renderPage(<GxcWaitStockInPage />);
    const g = gate();
    h.routes[LIST] = { ...answer, hold: g.hold };
    await pullUp();
    expect(footer()).toHaveTextContent('正在加载...');
    g.release();
    await settle();
    expect(rowsHeld()).toHaveLength(20);
    // An answer without rows is not taken as the end of the list, which would read "没有更多数据" here.
    expect(footer()).toHaveTextContent('拉动加载');
  });

  it('a rows-less pull-down ends the refresh and shows "空空如也～"; a failed one shows "重试", which loads page 1 again', async () => {
    await renderPage(<GxcWaitStockInPage />);
    h.routes[LIST] = page([]);
    await pullDown();
    await settle();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('空空如也～')).toBeTruthy();
    h.routes[LIST] = fail();
    await pullDown();
    await settle();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('status-failure')).toBeTruthy();
    h.routes[LIST] = page(groups(7, 1));
    fireEvent.press(screen.getByText('重试'));
    await settle();
    // The four requests are the first load, two pull-downs and the retry, each for page 1.
    expect(h.bodies(LIST).map((b) => b.pageIndex)).toEqual([1, 1, 1, 1]);
    expect(screen.getByText('承  运  人：物流7 / 沪A7')).toBeTruthy();
  });

  it('a failed pull-up keeps the rows on screen and may be pulled again', async () => {
    h.routes[LIST] = [page(groups(1, 20)), fail(), page(groups(21, 2))];
    await renderPage(<GxcWaitStockInPage />);
    await pullUp();
    await settle();
    expect(rowsHeld()).toHaveLength(20);
    expect(footer()).toHaveTextContent('加载失败');
    await pullUp();
    await settle();
    // The failed page is asked for again: a failure adds no rows, so the next page is still 2, and
    // its two rows bring the list to 22.
    expect(h.bodies(LIST).map((b) => b.pageIndex)).toEqual([1, 2, 2]);
    expect(rowsHeld()).toHaveLength(22);
  });

  it('typing sends nothing; the search action reloads page 1 with the text', async () => {
    await renderPage(<GxcWaitStockInPage />);
    // The "#" is dropped by the input formatters, so the request below carries "沪A1".
    fireEvent.changeText(screen.getByTestId('gxc-search-box'), '沪A#1');
    await settle();
    expect(h.bodies(LIST)).toHaveLength(1);
    fireEvent(screen.getByTestId('gxc-search-box'), 'submitEditing');
    await settle();
    expect(h.bodies(LIST)[1]).toMatchObject({ pageIndex: 1, searchContent: '沪A1' });
  });

  it('drops the answer of a search that a later search overtook', async () => {
    await renderPage(<GxcWaitStockInPage />);
    const g = gate();
    // Holds back the first search alone, so its answer arrives after that of the second. Without
    // the check for overtaken requests, 物流1 would replace the newer result.
    h.routes[LIST] = (body) => (body.searchContent === '物流1' ? { ...page([group(1)]), hold: g.hold } : page([group(2)]));
    const box = screen.getByTestId('gxc-search-box');
    fireEvent.changeText(box, '物流1');
    fireEvent(box, 'submitEditing');
    fireEvent.changeText(box, '物流2');
    fireEvent(box, 'submitEditing');
    await settle();
    g.release();
    await settle();
    expect(screen.getByText('承  运  人：物流2 / 沪A2')).toBeTruthy();
    expect(screen.queryByText('承  运  人：物流1 / 沪A1')).toBeNull();
  });

  it('a group back in the warehouse toasts "该数据已回仓" and opens nothing; another state does nothing', async () => {
    // Both states carry the ribbon "已回仓", yet a tap on the first one toasts and a tap on the
    // second does nothing.
    h.routes[LIST] = page([group(1, { state: 'RETURNWAREHOUSE' }), group(2, { state: 'CANCELED' })]);
    await renderPage(<GxcWaitStockInPage />);
    expect(screen.getAllByText('已回仓')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('trip-group-0'));
    fireEvent.press(screen.getByTestId('trip-group-1'));
    await settle();
    expect(h.toasts.texts).toEqual(['该数据已回仓']);
    expect(routeNames()).toEqual(['GxcWaitStockInPage']);
  });

  it('opens the bills of a waiting group and reloads only when they close with false', async () => {
    await renderPage(<GxcWaitStockInPage />);
    // Typed but not submitted: the reload at the end still sends it, since the search text is read
    // when a request is built.
    fireEvent.changeText(screen.getByTestId('gxc-search-box'), '物流');
    fireEvent.press(screen.getByTestId('trip-group-1'));
    await settle();
    expect(routeNames()).toEqual(['GxcWaitStockInPage', 'GxcWaitStockInDetailPage']);
    expect(screen.UNSAFE_getByType(GxcWaitStockInDetailPage).props).toEqual({ shippingDate: '2024-05-01', logisticsCropName: '物流2' });
    // `0` is in the list to show that the page compares strictly with `false`. Each round opens
    // the bills again, so the last one leaves them open for the closing `pop(false)`.
    for (const value of [null, true, 0]) {
      await act(async () => navigateKey.currentState!.pop(value));
      await settle();
      fireEvent.press(screen.getByTestId('trip-group-1'));
      await settle();
    }
    expect(h.bodies(LIST)).toHaveLength(1);
    await act(async () => navigateKey.currentState!.pop(false));
    await settle();
    expect(h.bodies(LIST)).toHaveLength(2);
    expect(h.bodies(LIST)[1]).toMatchObject({ pageIndex: 1, searchContent: '物流' });
  });
});

describe('back on the trip-group list', () => {
  it('started on the start route: closes the host container and lets the page go', async () => {
    await renderPage(<GxcWaitStockInPage fromNative />);
    fireEvent.press(screen.getByTestId('kt-app-bar-back'));
    await settle();
    expect(finishCalls().map((c) => c.args)).toEqual([{ recursion: false, keepFlutterActivity: true }]);
  });

  it('pushed by a web page: only closes', async () => {
    await renderPage(<GxcWaitStockInPage fromNative />);
    await act(async () => void navigateKey.currentState!.push(pageRoute(<GxcWaitStockInPage fromNative={false} />)));
    await settle();
    // Forgets earlier channel calls, so that the empty result below speaks for this back press
    // alone.
    fakes().channels.calls.length = 0;
    // Two list pages are mounted, one above the other; the last back button belongs to the upper
    // one.
    fireEvent.press(screen.getAllByTestId('kt-app-bar-back').at(-1)!);
    await settle();
    expect(routeNames()).toEqual(['GxcWaitStockInPage']);
    expect(finishCalls()).toEqual([]);
  });
});
