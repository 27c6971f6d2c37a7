/*
 * Drives the history list and the detail page through a harness that queues server answers and
 * records the requests sent. The list tests trigger the list's own end and refresh handlers, then
 * compare the page numbers asked for with the rows held. Where timing matters, a gate holds an
 * answer back until the test releases it, so the state before the answer can be checked too. The
 * remaining tests follow a row into its detail and back out to the host, and cover the detail's
 * loading, empty and failure views and its photos.
 */
import { act, fireEvent } from '@testing-library/react-native';
import React from 'react';

import { navigateKey } from '../../utils/KtNavigator';
import { ShipDetailPage } from './ShipDetailPage';
import { ShipListPage, ShipListScreen } from './ShipListPage';
import { fail, gate, ok, renderPage, screen, settle, setUpShip, type ShipHarness } from '../../../test/page/ship_register/shipHarness';

/**
 * Set by each test before it renders, because the first request goes out with the first render and
 * needs its answer ready.
 */
let h: ShipHarness;
afterEach(() => jest.restoreAllMocks());

/**
 * Builds one server row; `extra` is spread last, so it can replace a default, as with a null
 * DeliveryTime. The line code cycles by n % 9: row 8 has A08, row 9 has A00.
 */
function record(n: number, extra: object = {}) {
  return {
    ShipBillNO: `SR${n}`,
    DeliveryTime: '2026-12-25T00:00:00+08:00',
    WName: '杭州一号仓',
    LineName: `A0${n % 9}`,
    RegisterUserName: '张三',
    DepartTime: '2026-12-25 08:00:00',
    DriveName: '陈师傅',
    DriveTelphone: '13912345678',
    ImgUrl1: '',
    ImgUrl2: '',
    ...extra,
  };
}
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));

const list = () => screen.getByTestId('ship-list');
/**
 * Reads the rows from the screen instance, so the count does not depend on how many of them the
 * list has drawn.
 */
const held = () => (screen.UNSAFE_getByType(ShipListScreen).instance as ShipListScreen).rows.map((r) => r.ShipBillNO);
/**
 * The page of each list request so far, in order; comparing the whole array also catches a
 * repeated or unwanted request.
 */
const pages = () => h.bodies('GetShipRegisterList').map((b) => b.Page);

async function loadMore(): Promise<void> {
  // The list is looked up anew on each call, so the handler is the one from the latest render.
  await act(async () => list().props.onEndReached());
  await settle();
}

async function refresh(): Promise<void> {
  await act(async () => list().props.refreshControl.props.onRefresh());
  await settle();
}

describe('the history list', () => {
  it('loads page 1 of the user with the body in order and shows the rows with the server day', async () => {
    h = await setUpShip({ GetShipRegisterList: ok(records(1, 3)) });
    await renderPage(<ShipListPage />);
    const [body] = h.bodies('GetShipRegisterList');
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual(['Page', 'Rows', 'UserName', 'UserID', 'OpAreaID', 'WID']);
    expect(body).toEqual({ Page: 1, Rows: 20, UserName: '张三', UserID: '10001', OpAreaID: 31, WID: 1001 });
    expect(screen.getAllByText('2026-12-25')).toHaveLength(3);
    expect(screen.getByText('发车登记历史记录')).toBeTruthy();
  });

  it('40 rows held ask for page 3; a load-more without rows keeps them and the footer says no more', async () => {
    h = await setUpShip({ GetShipRegisterList: [ok(records(1, 20)), ok(records(21, 20)), ok([])] });
    await renderPage(<ShipListPage />);
    await loadMore();
    await loadMore();
    // The next page follows from the rows held: 20 lead to page 2, and 40 lead to page 3.
    expect(pages()).toEqual([1, 2, 3]);
    expect(held()).toHaveLength(40);
    expect(held()[39]).toBe('SR40');
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    // Once the footer says there is no more, a further pull sends nothing.
    await loadMore();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('a refresh of 12 rows does not end the list: the next pull-up asks for page 2', async () => {
    h = await setUpShip({ GetShipRegisterList: [ok(records(1, 20)), ok(records(1, 12)), ok([])] });
    await renderPage(<ShipListPage />);
    await refresh();
    await loadMore();
    // The 12 rows of the refresh count as a first page, so 2 comes next; a short refresh must not
    // be taken for the end of the list.
    expect(pages()).toEqual([1, 1, 2]);
  });

  it('with no rows a load-more asks for page 1; a failed refresh shows the failure view and its retry loads again', async () => {
    h = await setUpShip({ GetShipRegisterList: [ok([]), fail(), ok(records(1, 2))] });
    await renderPage(<ShipListPage />);
    expect(screen.getByTestId('status-empty')).toBeTruthy();
    await act(async () => {
      // Calls the load directly with its load-more flag, without going through the list's end
      // event.
      await (screen.UNSAFE_getByType(ShipListScreen).instance as ShipListScreen).getShipRegisterList(true);
    });
    await settle();
    expect(screen.getByTestId('status-failure')).toBeTruthy();
    fireEvent.press(screen.getByTestId('status-retry'));
    await settle();
    // First load, load-more with nothing held, and retry: all three ask for page 1.
    expect(pages()).toEqual([1, 1, 1]);
    expect(screen.getByTestId('ship-row-1')).toBeTruthy();
  });

  it('after a failed first load, a pull-up asks for page 1 and shows what comes; the empty list\'s own end event at the first load sends nothing', async () => {
    const first = gate();
    h = await setUpShip({ GetShipRegisterList: [{ ...fail(), hold: first.hold }, ok(records(1, 3))] });
    await renderPage(<ShipListPage />);
    // Fired while the first answer is still held back, so the running load has to swallow it.
    await act(async () => list().props.onEndReached());
    expect(pages()).toEqual([1]);
    first.release();
    await settle();
    expect(screen.getByTestId('status-failure')).toBeTruthy();
    await loadMore();
    expect(pages()).toEqual([1, 1]);
    expect(held()).toEqual(['SR1', 'SR2', 'SR3']);
  });

  it("the empty list's end, reported by a layout after the first answer, asks for nothing", async () => {
    const first = gate();
    h = await setUpShip({ GetShipRegisterList: [{ ...ok(records(1, 20)), hold: first.hold }, ok(records(21, 1))] });
    await renderPage(<ShipListPage />);
    // Has to be taken before the release: this handler belongs to the render without rows. Called
    // once 20 rows are held, it must not ask for page 2, while the handler of the new render does.
    const emptyListEnd = list().props.onEndReached;
    first.release();
    await settle();
    await act(async () => emptyListEnd({ distanceFromEnd: 0 }));
    expect(pages()).toEqual([1]);
    await loadMore();
    expect(pages()).toEqual([1, 2]);
  });

  it('a failed load-more keeps the rows and the list can be pulled again', async () => {
    h = await setUpShip({ GetShipRegisterList: [ok(records(1, 20)), fail(), ok(records(21, 5))] });
    await renderPage(<ShipListPage />);
    await loadMore();
    expect(held()).toHaveLength(20);
    // A failure must not mark the list as ended, or the next pull would be ignored. Since 20 rows
    // are still held, that pull asks for page 2 again and ends with 25.
    expect(screen.queryByText('没有更多数据')).toBeNull();
    await loadMore();
    expect(pages()).toEqual([1, 2, 2]);
    expect(held()).toHaveLength(25);
  });

  it('a tap on a row opens its detail; back on a list started from the host closes the container', async () => {
    h = await setUpShip({ GetShipRegisterList: ok(records(1, 1)), GetShipRegisterDetail: ok(record(1)) });
    await renderPage(<ShipListPage fromNative />);
    await act(async () => fireEvent.press(screen.getByTestId('ship-row-0')));
    await settle();
    expect(screen.UNSAFE_getByType(ShipDetailPage).props.shipBillNO).toBe('SR1');
    await act(async () => {
      await navigateKey.currentState!.maybePop();
    });
    await settle();
    // The first pop only leaves the detail page, so the host's container has to stay open; the
    // second one leaves the list itself and closes it.
    expect(h.hostCalls()).not.toContain('finish');
    await act(async () => {
      await navigateKey.currentState!.maybePop();
    });
    expect(h.hostCalls()).toContain('finish');
  });
});

describe('the detail page', () => {
  it('shows the loading status until the answer, then the seven lines and both photos', async () => {
    const g = gate();
    h = await setUpShip({ GetShipRegisterDetail: { ...ok(record(1, { ImgUrl1: 'http://x/1.png', ImgUrl2: 'https://x/2.png' })), hold: g.hold } });
    await renderPage(<ShipDetailPage shipBillNO="SR1" />);
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    g.release();
    await settle();
    expect(h.bodies('GetShipRegisterDetail')).toEqual([{ ShipBillNO: 'SR1', OpAreaID: 31, WID: 1001 }]);
    // Exactly one request: showing the page must not load the record twice.
    expect(h.to('GetShipRegisterDetail')).toHaveLength(1);
    for (const label of ['提 货 日 期：', '仓 库 名 称：', '发 车 线 路：', '发 车 时 间：', '登    记    人：', '司 机 姓 名：', '司机手机号：']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('2026-12-25')).toBeTruthy();
    expect(screen.getByTestId('upload-photo-0-network').props.source).toEqual({ uri: 'http://x/1.png' });
    expect(screen.getByTestId('upload-photo-1-network').props.source).toEqual({ uri: 'https://x/2.png' });
    // The detail only displays photos, so the tile for adding one is absent.
    expect(screen.queryByTestId('upload-add-tile')).toBeNull();
  });

  it.each<[string, object, number]>([
    ['only "ImgUrl2" gives one photo', { ImgUrl2: 'http://x/2.png' }, 1],
    ['no photo gives no picker', {}, 0],
    ['an address that is not http(s) shows no photo', { ImgUrl1: 'javascript:alert(1)', ImgUrl2: 'file:///x.png' }, 0],
  ])('%s', async (_name, photos, count) => {
    h = await setUpShip({ GetShipRegisterDetail: ok(record(1, photos)) });
    await renderPage(<ShipDetailPage shipBillNO="SR1" />);
    expect(screen.queryAllByTestId(/^upload-photo-\d-network$/)).toHaveLength(count);
    // Checks the picker itself as well as its photos, since an empty picker would also show no
    // photo.
    expect(screen.queryAllByTestId('image-picker')).toHaveLength(count ? 1 : 0);
  });

  it('a record without "DeliveryTime" shows an empty date; a failure shows the failure view and retries', async () => {
    h = await setUpShip({ GetShipRegisterDetail: [fail(), ok(record(1, { DeliveryTime: null }))] });
    await renderPage(<ShipDetailPage shipBillNO="SR1" />);
    expect(screen.getByTestId('status-failure')).toBeTruthy();
    fireEvent.press(screen.getByTestId('status-retry'));
    await settle();
    expect(screen.getByText('提 货 日 期：')).toBeTruthy();
    // A string query matches the whole text, so the departure time "2026-12-25 08:00:00" in the
    // same record does not count as a match.
    expect(screen.queryByText('2026-12-25')).toBeNull();
  });

  it('success without data shows the empty view', async () => {
    // Successful but with null data, which has to be told apart from a failed request.
    h = await setUpShip({ GetShipRegisterDetail: ok(null) });
    await renderPage(<ShipDetailPage shipBillNO="SR1" />);
    expect(screen.getByTestId('status-empty')).toBeTruthy();
  });
});
