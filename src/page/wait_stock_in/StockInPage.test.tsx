/*
 * Drives the confirmation page, the IOU page and the full chain from the waiting list through
 * rendered screens, with the server replaced by canned routes. Each test sets its routes before
 * rendering, presses buttons, lets pending work settle and then checks the recorded request
 * bodies, the open route names or the stored pick order. The shared harness is rebuilt before each
 * test, so a changed route does not leak into the next one. The first group opens the confirmation
 * page with a bill already counted; the second counts it through the pages and checks what
 * completion leaves behind.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MaterialInfos } from '../../common/model/stock_in/materialInfos';
import { WaitStockInBoxEntity } from '../../common/model/stock_in/waitStockInBoxEntity';
import { SpKeys, SpUtil } from '../../common/utils/spUtil';
import { MODE_UNKNOWN_TOAST } from './logic/confirmation';
import { StockInPage } from './StockInPage';
import { fail, gate, ok, renderPage, routeNames, settle, setUpStockIn, type Harness } from '../../../test/page/wait_stock_in/harness';
import { WaitStockInPage } from './WaitStockInPage';

/**
 * The quantities that went out are 10 of M1 and 5 of M2; the differences expected below are
 * measured against them.
 */
const BILL_JSON = {
  toWCode: 'W1',
  toWName: '一号站',
  toWType: 'WGZ',
  outBizNo: 'OUT-1',
  fromWCode: 'C1',
  fromWName: '中心仓',
  fromWType: 'B2C',
  licensePlateNo: '湘A1',
  logisticsCropName: '张三',
  logisticsCropId: 12,
  materialOutInfos: [
    { qty: 10, materialNo: 'M1', materialName: '周转箱' },
    { qty: 5, materialNo: 'M2', materialName: '托盘' },
  ],
};

/** M1 short by 3 (or matching), M2 matching. */
function counted(totals: [number, number]): WaitStockInBoxEntity {
  // Decodes a new bill on each call, so counts written into it do not reach another test.
  const bill = WaitStockInBoxEntity.decode(BILL_JSON);
  bill.materialOutInfos!.forEach((m, i) => {
    // The totals go by position: [7, 5] gives M1 a count of 7 against 10, so 3 are missing, and M2
    // matches with 5.
    m.materialInfos = MaterialInfos.fromJson({ materialNo: m.materialNo, materialName: m.materialName, materialTotalQty: totals[i] });
  });
  return bill;
}

/**
 * The answer to a mode request. With showAll true even mode 1 leads to the IOU page.
 */
const mode = (iouType: number, showAll = false) => ok({ iouTypeConfigDto: { iouType, showAll } });

let h: Harness;
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  // The confirmation page reads its mode from the web route and the IOU page from the app route.
  // The differing defaults, 1 and 3, show which request a page used.
  h = await setUpStockIn({
    getWareHouseInitInfoByWCodeForWeb: mode(1),
    getWareHouseInitInfoByWCodeForApp: mode(3),
    checkCountOfIouInWarehouseForDriver: ok({ hasIou: false }),
    checkCountOfIouInWarehouseForWgz: ok({ hasIou: false }),
    doInto: ok(),
  });
});

const confirm = () => fireEvent.press(screen.getByTestId('confirm-stock-in'));

describe('the confirmation page', () => {
  // Sending must take the counted totals from materialInfos without writing them back into the
  // bill's own quantities.
  it('without a difference sends the bill at once with the counted totals; the bill keeps what went out', async () => {
    const bill = counted([10, 5]);
    await renderPage(<StockInPage boxEntity={bill} isDiff={0} />);
    expect(screen.getByText('信息无误，确认入库')).toBeTruthy();
    expect(h.bodies('getWareHouseInitInfoByWCodeForWeb')).toEqual([{ warehouseCode: 1001, warehouseType: 'B2C' }]);
    // The app variant belongs to the IOU page, which this path does not open.
    expect(h.bodies('getWareHouseInitInfoByWCodeForApp')).toHaveLength(0);
    confirm();
    await settle();
    const [body] = h.bodies('doInto');
    // Pins the exact number of fields, so one added or dropped fails here even though
    // toMatchObject would let an extra one through.
    expect(Object.keys(body)).toHaveLength(19);
    // The direction is turned round in the request: the bill goes from C1 to W1, the body from W1
    // to C1.
    expect(body).toMatchObject({ isDiff: 0, source: 'B2C', toWCode: 'C1', fromWCode: 'W1' });
    expect((body.materialIntoInfos as { qty: number }[]).map((m) => m.qty)).toEqual([10, 5]);
    expect(bill.materialOutInfos!.map((m) => m.qty)).toEqual([10, 5]);
  });

  it('mode 1 puts each whole difference in the driver part', async () => {
    await renderPage(<StockInPage boxEntity={counted([7, 5])} isDiff={1} />);
    expect(screen.getByText('信息无误，确认欠数')).toBeTruthy();
    confirm();
    await settle();
    const [body] = h.bodies('doInto');
    const [grid, driver] = body.materialIous as { materialIouDetails: { qty: string }[] }[];
    // 10 went out and 7 were counted, so the driver part holds '3', as a string. M2 has no
    // difference and gets no row.
    expect(driver.materialIouDetails).toEqual([{ qty: '3', type: '0', materialNo: 'M1' }]);
    // The grid part still lists M1, with an empty quantity.
    expect(grid.materialIouDetails).toEqual([{ qty: '', type: '0', materialNo: 'M1' }]);
  });

  it('with the mode unknown (its request failed) a difference sends nothing, asks for the mode again and says so', async () => {
    // The answers are used in order: opening the page takes the failure, and the first confirm
    // press triggers the second read, which gives mode 2.
    h.routes.getWareHouseInitInfoByWCodeForWeb = [fail(), mode(2)];
    await renderPage(<StockInPage boxEntity={counted([7, 5])} isDiff={1} />);
    confirm();
    await settle();
    expect(h.bodies('doInto')).toHaveLength(0);
    expect(h.toasts.texts).toContain(MODE_UNKNOWN_TOAST);
    // One read on opening and one from the press.
    expect(h.bodies('getWareHouseInitInfoByWCodeForWeb')).toHaveLength(2);
    confirm();
    await settle();
    // The second press sends with the mode now known, and mode 2 puts the 3 missing pieces in the
    // grid part.
    const [grid] = h.bodies('doInto')[0].materialIous as { materialIouDetails: { qty: string }[] }[];
    expect(grid.materialIouDetails[0].qty).toBe('3');
  });

  it('"showAll" opens the IOU page; its back gesture leaves this page open', async () => {
    h.routes.getWareHouseInitInfoByWCodeForWeb = mode(1, true);
    await renderPage(<StockInPage boxEntity={counted([7, 5])} isDiff={1} />);
    confirm();
    await settle();
    expect(routeNames()).toEqual(['StockInPage', 'StockInOweDetailPage']);
    // Both pages are mounted and each has a back button; the last match belongs to the upper one.
    fireEvent.press(screen.getAllByTestId('kt-app-bar-back').pop()!);
    await settle();
    expect(routeNames()).toEqual(['StockInPage']);
    expect(h.bodies('doInto')).toHaveLength(0);
  });

  it('shows the IOU buttons by their checks and opens the two lists with their paths', async () => {
    h.routes.checkCountOfIouInWarehouseForDriver = ok({ hasIou: true });
    h.routes.checkCountOfIouInWarehouseForWgz = ok({ hasIou: true });
    // Stored before rendering because the driver path takes its wtype from it. The grid path keeps
    // wgz regardless.
    await SpUtil.putString(SpKeys.userWareHouseType, 'GXC');
    await renderPage(<StockInPage boxEntity={counted([7, 5])} isDiff={1} />);
    expect(h.bodies('checkCountOfIouInWarehouseForDriver')[0]).toEqual({ logisticsCropId: 12 });
    // The grid check asks by the bill's receiving code and the driver check by the carrier id, so
    // each needs its own field of the bill.
    expect(h.bodies('checkCountOfIouInWarehouseForWgz')[0]).toEqual({ wgzCode: 'W1' });
    fireEvent.press(screen.getByTestId('grid-iou-list'));
    fireEvent.press(screen.getByTestId('driver-iou-list'));
    await settle();
    const enc = encodeURIComponent;
    const user = `wname=${enc('一号仓')}&wcode=1001`;
    const tail = `userId=E9&userName=${enc('王五')}&saleAreaId=3&logisticsCropId=12&logisticsCropName=${enc('张三')}`;
    // Compares the full strings, so the order of the parameters and the encoding of the Chinese
    // names count as well.
    expect(h.web.requests.map((r) => r.path)).toEqual([
      `ious/list?${user}&wtype=wgz&toWtype=WGZ&toWcode=W1&${tail}`,
      `ious/list?${user}&wtype=GXC&${tail}`,
    ]);
  });

  it('one failed check hides only its button', async () => {
    h.routes.checkCountOfIouInWarehouseForDriver = fail();
    h.routes.checkCountOfIouInWarehouseForWgz = ok({ hasIou: true });
    await renderPage(<StockInPage boxEntity={counted([7, 5])} isDiff={1} />);
    expect(screen.getByTestId('grid-iou-list')).toBeTruthy();
    expect(screen.queryByTestId('driver-iou-list')).toBeNull();
  });

  it('ignores presses of "确认入库" while the stock-in runs; a failure keeps the page and the entry', async () => {
    // Holds the doInto answer back until release, so both presses fall within one running request.
    const g = gate();
    h.routes.doInto = { ...fail(), hold: g.hold };
    // An entry joins carrier name, bill number, sending code and sending type with commas. This
    // one matches the bill, so only the failure can explain why it is still there at the end.
    await SpUtil.putStringList(SpKeys.pickOrder, ['张三,OUT-1,C1,B2C']);
    await renderPage(<StockInPage boxEntity={counted([10, 5])} isDiff={0} />);
    confirm();
    confirm();
    g.release();
    await settle();
    expect(h.bodies('doInto')).toHaveLength(1);
    expect(routeNames()).toEqual(['StockInPage']);
    expect(SpUtil.getStringList(SpKeys.pickOrder)).toEqual(['张三,OUT-1,C1,B2C']);
  });
});

describe('completion of a stock-in', () => {
  const bill = {
    state: 'OUT',
    startBizNo: 'OUT-1',
    startWCode: 'C1',
    startWType: 'B2C',
    logisticsCropName: '张三',
  };

  beforeEach(async () => {
    // The counting records give 7 for M1 and 5 for M2, so the chain arrives at the confirmation
    // page with M1 short by 3.
    Object.assign(h.routes, {
      queryAllotOutBillsByWidPage: ok({ waitingList: [bill] }),
      getAllotOutBill: ok(BILL_JSON),
      getMaterialRecords: ok({
        materialInfos: [
          { materialNo: 'M1', materialName: '周转箱', materialTotalQty: 7, qtyInfos: [{ qty: 7, operateTime: '2024-04' }] },
          { materialNo: 'M2', materialName: '托盘', materialTotalQty: 5, qtyInfos: [{ qty: 5, operateTime: '2024-04' }] },
        ],
      }),
    });
    // One entry of another bill, then the matching one twice, so the test can tell removing the
    // first match from removing them all.
    await SpUtil.putStringList(SpKeys.pickOrder, ['李四,OUT-9,C1,B2C', '张三,OUT-1,C1,B2C', '张三,OUT-1,C1,B2C']);
  });

  // Walks from the list through counting to the confirmation page and presses confirm. What
  // follows depends on the web mode route, which a test must change before calling this.
  async function countAndConfirm() {
    await renderPage(<WaitStockInPage />);
    fireEvent.press(screen.getByTestId('bill-OUT-1'));
    await settle();
    // The pages below stay mounted, so the last action button is the one of the counting page.
    fireEvent.press(screen.getAllByTestId('app-bar-action').pop()!);
    await settle();
    expect(routeNames()).toEqual(['WaitStockInPage', 'WaitStockInSubmitPage', 'StockInPage']);
    confirm();
    await settle();
  }

  it('modes 0 to 2: the entry leaves "key_pick_order" (first match only) and every page closes down to the list, which reloads', async () => {
    await countAndConfirm();
    expect(h.bodies('doInto')).toHaveLength(1);
    expect(routeNames()).toEqual(['WaitStockInPage']);
    expect(SpUtil.getStringList(SpKeys.pickOrder)).toEqual(['李四,OUT-9,C1,B2C', '张三,OUT-1,C1,B2C']);
    // The second request is the reload after the chain has closed; the first came from opening the
    // list.
    expect(h.bodies('queryAllotOutBillsByWidPage')).toHaveLength(2);
  });

  it('mode 3: the IOU page books the split and closes, then the confirmation and counting pages', async () => {
    h.routes.getWareHouseInitInfoByWCodeForWeb = mode(3);
    await countAndConfirm();
    expect(routeNames()).toEqual(['WaitStockInPage', 'WaitStockInSubmitPage', 'StockInPage', 'StockInOweDetailPage']);
    fireEvent.press(screen.getByTestId('iou-submit'));
    await settle();
    // Nothing was split by hand, so the whole difference is pending and the page asks before it
    // sends.
    fireEvent.press(screen.getByText('确定'));
    await settle();
    const [body] = h.bodies('doInto');
    // The 3 missing pieces of M1 are booked as pending, with no row for M2.
    expect(body.materialDiffPendingDetails).toEqual([{ qty: '3', type: '0', materialNo: 'M1' }]);
    expect(routeNames()).toEqual(['WaitStockInPage']);
    expect(h.bodies('queryAllotOutBillsByWidPage')).toHaveLength(2);
  });
});
