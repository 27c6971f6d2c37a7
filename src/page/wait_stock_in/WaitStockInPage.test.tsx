/*
 * Renders the waiting-list page against routes faked by the harness, then reads back the request
 * bodies, the visible text, the route stack and the stored in-progress entries. One harness object
 * is shared by the suite and built afresh before each test, so a route replaced in one test does
 * not carry over. A test sets its stored entries and special answers before rendering, because the
 * page loads both as it opens. After a press or an answer it waits with settle before checking
 * what came of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';

import { SpKeys, SpUtil } from '../../common/utils/spUtil';
import { MyMonthPicker, type MyMonthPickerProps } from '../../common/widget/MyMonthPicker';
import { navigateKey } from '../../utils/KtNavigator';
import { fail, gate, ok, renderPage, routeNames, settle, setUpStockIn, type Harness } from '../../../test/page/wait_stock_in/harness';
import { WaitStockInPage } from './WaitStockInPage';

/**
 * The number shows up in both the bill number and the driver name, so bill(2) is found as OUT-2
 * and 司机2. Extra fields are spread last and therefore replace the defaults.
 */
function bill(n: number, extra: object = {}) {
  return {
    state: 'OUT',
    startBizNo: `OUT-${n}`,
    startWCode: 'W1',
    startWType: 'WGZ',
    startWName: '一号站',
    endWCode: 'C1',
    endWName: '中心仓',
    endWType: 'B2C',
    logisticsCropName: `司机${n}`,
    licensePlateNo: '湘A1',
    shippingDate: '2024-05-01',
    allotTime: '2024-05-01 08:00',
    ...extra,
  };
}

/**
 * Numbers run on from the first argument: rows(21, 5) gives OUT-21 to OUT-25, which follow rows(1,
 * 20) without a repeat.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => bill(from + i));

let h: Harness;
// Undoes the Date.now spy; otherwise the frozen clock would reach later tests.
afterEach(() => jest.restoreAllMocks());

describe('the waiting list', () => {
  beforeEach(async () => {
    h = await setUpStockIn({ queryAllotOutBillsByWidPage: ok({ waitingList: rows(1, 3) }) });
  });

  it('loads page 1 with the search and the date range, and shows the bills', async () => {
    await renderPage(<WaitStockInPage />);
    const [body] = h.bodies('queryAllotOutBillsByWidPage');
    // Comparing the key list also pins the order of the fields, which toMatchObject would not
    // notice.
    expect(Object.keys(body)).toEqual(['pageSize', 'pageIndex', 'searchContent', 'shippingStartDateStr', 'shippingEndDateStr']);
    expect(body).toMatchObject({ pageSize: 20, pageIndex: 1, searchContent: '' });
    expect(body.shippingStartDateStr).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(screen.getAllByText('W1  至  中心仓')).toHaveLength(3);
    expect(screen.getAllByText('已出库')).toHaveLength(3);
  });

  it('starts with the last 7 days to tomorrow; the picker reaches back 366 days; a choice loads page 1', async () => {
    // Months count from 0, so this is 17 May 2024, 00:30 local time. Half an hour after midnight
    // exposes a day taken in UTC: east of Greenwich by more than that, it would still be the 16th.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2024, 4, 17, 0, 30).getTime());
    await renderPage(<WaitStockInPage />);
    const [body] = h.bodies('queryAllotOutBillsByWidPage');
    expect([body.shippingStartDateStr, body.shippingEndDateStr]).toEqual(['2024-05-10', '2024-05-18']);
    const picker = screen.UNSAFE_getByType(MyMonthPicker).props as MyMonthPickerProps;
    // The 366 days cross 29 February 2024, so they lead back to the same calendar day, 2023-05-17.
    expect([picker.firstDay, picker.lastDate].map((d) => dayjs(d).format('YYYY-MM-DD'))).toEqual(['2023-05-17', '2024-05-18']);
    expect(picker.canSelectedScope).toBe(30);
    // Typing sends nothing by itself. The second request is the one from the picker, and it must
    // carry both the new text and the new dates.
    fireEvent.changeText(screen.getByTestId('search-box'), '张');
    await act(async () => picker.onChanged!(new Date(2024, 3, 1), new Date(2024, 3, 20)));
    await settle();
    expect(h.bodies('queryAllotOutBillsByWidPage')[1]).toMatchObject({
      pageIndex: 1,
      searchContent: '张',
      shippingStartDateStr: '2024-04-01',
      shippingEndDateStr: '2024-04-20',
    });
  });

  it('a refresh empties the rows before its answer; a failed refresh shows the failure view with its retry', async () => {
    await renderPage(<WaitStockInPage />);
    // The gate holds the answer back, which makes the moment between request and answer
    // observable.
    const g = gate();
    h.routes.queryAllotOutBillsByWidPage = { ...fail(), hold: g.hold };
    const list = screen.getByTestId('wait-stock-in-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.queryByText('W1  至  中心仓')).toBeNull();
    g.release();
    await settle();
    expect(screen.getByTestId('status-failure')).toBeTruthy();
    h.routes.queryAllotOutBillsByWidPage = ok({ waitingList: rows(1, 1) });
    fireEvent.press(screen.getByTestId('status-retry'));
    await settle();
    // The driver line starts with a label, so only a partial match finds it.
    expect(screen.getByText('司机1 / 湘A1', { exact: false })).toBeTruthy();
  });

  it("the empty list's end, reported by a layout after the first answer, asks for nothing", async () => {
    const g = gate();
    // Answers in an array are used in turn: the held page of 20 first, then the page with OUT-21.
    h.routes.queryAllotOutBillsByWidPage = [{ ...ok({ waitingList: rows(1, 20) }), hold: g.hold }, ok({ waitingList: rows(21, 1) })];
    await renderPage(<WaitStockInPage />);
    // Taken while the list is still empty, this handler belongs to the empty rows. Called after
    // the 20 rows have arrived, it must not count as reaching their end.
    const emptyListEnd = screen.getByTestId('wait-stock-in-list').props.onEndReached;
    g.release();
    await settle();
    await act(async () => emptyListEnd({ distanceFromEnd: 0 }));
    expect(h.bodies('queryAllotOutBillsByWidPage').map((b) => b.pageIndex)).toEqual([1]);
    // The handler read again now belongs to the 20 rows, so the same event asks for page 2.
    await act(async () => screen.getByTestId('wait-stock-in-list').props.onEndReached({ distanceFromEnd: 0 }));
    await settle();
    expect(h.bodies('queryAllotOutBillsByWidPage').map((b) => b.pageIndex)).toEqual([1, 2]);
  });

  it('a pull-up asks for the next page; a failed pull-up reads "加载失败" and may be pulled again', async () => {
    // A full page of 20 leaves room for a next one; the last answer, with 5 rows, ends the list.
    h.routes.queryAllotOutBillsByWidPage = [ok({ waitingList: rows(1, 20) }), fail(), ok({ waitingList: rows(21, 5) })];
    await renderPage(<WaitStockInPage />);
    const list = screen.getByTestId('wait-stock-in-list');
    await act(async () => list.props.onEndReached());
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The list is looked up again because the handler changes with the render.
    await act(async () => screen.getByTestId('wait-stock-in-list').props.onEndReached());
    await settle();
    // The failed page is not skipped: page 2 is asked for twice, not 2 and then 3.
    expect(h.bodies('queryAllotOutBillsByWidPage').map((b) => b.pageIndex)).toEqual([1, 2, 2]);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('a counting page closing with false reloads page 1 with the current search; without a value nothing reloads', async () => {
    await renderPage(<WaitStockInPage />);
    // The # is not an allowed character, so the reload below searches for 湘A1.
    fireEvent.changeText(screen.getByTestId('search-box'), '湘A#1');
    fireEvent.press(screen.getByTestId('bill-OUT-2'));
    await settle();
    expect(routeNames()).toEqual(['WaitStockInPage', 'WaitStockInSubmitPage']);
    // Null stands for leaving without a completed stock-in; only false triggers the reload.
    await act(async () => navigateKey.currentState!.pop(null));
    await settle();
    expect(h.bodies('queryAllotOutBillsByWidPage')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('bill-OUT-2'));
    await settle();
    await act(async () => navigateKey.currentState!.pop(false));
    await settle();
    const bodies = h.bodies('queryAllotOutBillsByWidPage');
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual({ ...bodies[0], searchContent: '湘A1' });
  });

  it('the in-progress dialog: edit mode deletes entries, the last deletion closes it, and it reopens in normal mode', async () => {
    // An entry holds driver, bill number, origin code and origin type, joined by commas.
    await SpUtil.putStringList(SpKeys.pickOrder, ['张三,OUT-1,W1,WGZ', '李四,OUT-2,W1,WGZ']);
    await renderPage(<WaitStockInPage />);
    expect(screen.getByTestId('pick-order-button')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('pick-order-button'));
    await settle();
    expect(screen.getByText('正在登记物料的司机')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-order-edit'));
    expect(screen.getByText('点击即可删除对应条目')).toBeTruthy();
    expect(screen.getByText('完成编辑')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-order-tile-0'));
    await settle();
    // The deletion must reach the storage, not just the dialog, or the entry would be back on the
    // next read.
    expect(SpUtil.getStringList(SpKeys.pickOrder)).toEqual(['李四,OUT-2,W1,WGZ']);
    expect(screen.getByTestId('pick-order-button')).toHaveTextContent('1');
    // Closing in edit mode ends it.
    fireEvent.press(screen.getByTestId('route-barrier'));
    await settle();
    fireEvent.press(screen.getByTestId('pick-order-button'));
    await settle();
    // The normal title is back, so closing through the barrier has reset the edit mode.
    expect(screen.getByText('正在登记物料的司机')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-order-edit'));
    fireEvent.press(screen.getByTestId('pick-order-tile-0'));
    await settle();
    expect(screen.queryByTestId('pick-order-dialog')).toBeNull();
    // The button is drawn only while entries exist, so it goes together with the last one.
    expect(screen.queryByTestId('pick-order-button')).toBeNull();
    expect(SpUtil.getStringList(SpKeys.pickOrder)).toEqual([]);
  });

  it('a tile outside edit mode opens the counting page with the entry', async () => {
    // W7 differs from the W1 of the listed bills, which proves that the request is built from the
    // entry and not from a row.
    await SpUtil.putStringList(SpKeys.pickOrder, ['张三,OUT-7,W7,WGZ']);
    await renderPage(<WaitStockInPage />);
    fireEvent.press(screen.getByTestId('pick-order-button'));
    await settle();
    fireEvent.press(screen.getByTestId('pick-order-tile-0'));
    await settle();
    expect(routeNames()).toEqual(['WaitStockInPage', 'WaitStockInSubmitPage']);
    expect(h.bodies('getAllotOutBill')[0]).toEqual({ outBizNo: 'OUT-7', fromWCode: 'W7', fromWType: 'WGZ' });
  });

  it('"归还" opens the return-record page with encoded values', async () => {
    await renderPage(<WaitStockInPage />);
    fireEvent.press(screen.getByTestId('app-bar-action'));
    await settle();
    // The two Chinese names must be percent-encoded in the query; the codes and ids go in as they
    // are.
    expect(h.web.requests[0]).toMatchObject({
      path: `return/record?wname=${encodeURIComponent('一号仓')}&wcode=1001&wtype=B2C&type=add&userId=E9&userName=${encodeURIComponent('王五')}&saleAreaId=3`,
      isMaterial: true,
    });
  });
});
