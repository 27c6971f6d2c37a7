/*
 * Drives the counting page through a faked back end: opening a bill, booking counts, correcting
 * them in the sheet and moving on to confirmation. The first group sets fixed answers or failures
 * and checks what is sent, shown and kept. The second lets a small in-memory store play the back
 * end, so that records can change between the page's load and its save. Routes needed for opening
 * are replaced before rendering, since the page asks for the bill and then its records at once.
 * Both groups rely on the default routes set before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SpKeys, SpUtil } from '../../common/utils/spUtil';
import { navigateKey } from '../../utils/KtNavigator';
import { RELOAD_FAILED_TOAST } from './logic/counting';
import { fail, gate, ok, renderPage, routeNames, settle, setUpStockIn, type Answer, type Harness } from '../../../test/page/wait_stock_in/harness';
import { WaitStockInSubmitPage } from './WaitStockInSubmitPage';

/**
 * The three materials cover three cases: M1 is open and has a record, M2 is locked and is the only
 * one with a verifyQty, and M3 is open without a record.
 */
const BILL = {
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
    { qty: 5, materialNo: 'M2', materialName: '托盘', verifyQty: 2 },
    { qty: 4, materialNo: 'M3', materialName: '筐' },
  ],
};

/**
 * M3 is left out on purpose, so its row starts with no counts and a total of 0.
 */
const RECORDS = {
  materialInfos: [
    { materialNo: 'M1', materialName: '周转箱', materialTotalQty: 3, qtyInfos: [{ qty: 3, operateTime: '2024-04' }] },
    { materialNo: 'M2', materialName: '托盘', materialTotalQty: 1, qtyInfos: [{ qty: 1, operateTime: '2024-04' }] },
  ],
};

/**
 * The props match the entry 张三,OUT-1,C1,B2C that the page writes to the in-progress list.
 */
const page = <WaitStockInSubmitPage driverName="张三" outBizNo="OUT-1" fromWCode="C1" fromWType="B2C" />;

let h: Harness;
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  // By default all four requests succeed. A test replaces a single route, with one answer, an
  // array used in turn or a function of the body.
  h = await setUpStockIn({ getAllotOutBill: ok(BILL), getMaterialRecords: ok(RECORDS), saveMaterialRecords: ok(), modifyMaterialRecords: ok() });
});

/**
 * Looks the button up at each use, so a press goes to the element of the latest render.
 */
const book = () => screen.getByTestId('book-count');
/**
 * Gives undefined when the element has no accessibility state, which fails both toBe(true) and
 * toBe(false) instead of passing for enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('the counting page', () => {
  it('opens: the bill, its records, and the in-progress entry (added once)', async () => {
    // The entry is already stored before the page opens; a second copy would show in the last
    // check.
    await SpUtil.putStringList(SpKeys.pickOrder, ['张三,OUT-1,C1,B2C']);
    await renderPage(page);
    expect(h.bodies('getAllotOutBill')[0]).toEqual({ outBizNo: 'OUT-1', fromWCode: 'C1', fromWType: 'B2C' });
    // Receiver and plate come from the bill's answer, not from the props, so the records can only
    // be requested after the bill.
    expect(h.bodies('getMaterialRecords')[0]).toEqual({ toWCode: 'W1', licensePlateNo: '湘A1', bizNo: 'OUT-1' });
    expect(screen.getByText('W1  至  中心仓')).toBeTruthy();
    expect(screen.getByTestId('total-0')).toHaveTextContent('= 3');
    // A material without a record shows no counts and 0.
    expect(screen.getByTestId('total-2')).toHaveTextContent('= 0');
    expect(SpUtil.getStringList(SpKeys.pickOrder)).toEqual(['张三,OUT-1,C1,B2C']);
  });

  it('"记一笔" books the typed counts and sends every record in row order', async () => {
    await renderPage(page);
    // Leading zeros are dropped: 0012 is booked as 12, and the total becomes 3 + 12 = 15.
    fireEvent.changeText(screen.getByTestId('count-input-0'), '0012');
    // A typed 0 is a count of its own and is booked as [0], unlike an input left empty, which adds
    // nothing.
    fireEvent.changeText(screen.getByTestId('count-input-2'), '0');
    fireEvent.press(book());
    await settle();
    const [body] = h.bodies('saveMaterialRecords');
    expect(Object.keys(body)).toEqual(['toWCode', 'materialInfos', 'licensePlateNo', 'bizNo']);
    const infos = body.materialInfos as { materialNo: string; materialTotalQty: number; qtyInfos: { qty: number }[] }[];
    // The list sent is complete and in row order. It includes the locked M2, unchanged, and M3,
    // which had no record until now.
    expect(infos.map((r) => [r.materialNo, r.qtyInfos.map((q) => q.qty), r.materialTotalQty])).toEqual([
      ['M1', [3, 12], 15],
      ['M2', [1], 1],
      ['M3', [0], 0],
    ]);
    expect(screen.getByTestId('total-0')).toHaveTextContent('= 15');
    // The input is emptied after a successful save, so the next press cannot book 12 again.
    expect(screen.getByTestId('count-input-0').props.value).toBe('');
  });

  it('a failed save keeps the inputs and restores the records, so a retry books each count once', async () => {
    h.routes.saveMaterialRecords = [fail(), ok()];
    await renderPage(page);
    fireEvent.changeText(screen.getByTestId('count-input-0'), '4');
    fireEvent.press(book());
    await settle();
    // After a failure the typed 4 is still there and the total is back at 3, as if nothing had
    // been booked.
    expect(screen.getByTestId('count-input-0').props.value).toBe('4');
    expect(screen.getByTestId('total-0')).toHaveTextContent('= 3');
    fireEvent.press(book());
    await settle();
    const [first, second] = h.bodies('saveMaterialRecords');
    // Equal bodies show that the first attempt was undone. Had its 4 stayed in the records, the
    // retry would send 3, 4, 4 instead of 3, 4.
    expect(first).toEqual(second);
    expect((second.materialInfos as { qtyInfos: unknown[] }[])[0].qtyInfos).toHaveLength(2);
    expect(screen.getByTestId('total-0')).toHaveTextContent('= 7');
  });

  it('ignores presses of "记一笔" while its save runs', async () => {
    // Holding the answer keeps the first save running while the second press arrives.
    const g = gate();
    h.routes.saveMaterialRecords = { ...ok(), hold: g.hold };
    await renderPage(page);
    fireEvent.changeText(screen.getByTestId('count-input-0'), '2');
    fireEvent.press(book());
    fireEvent.press(book());
    g.release();
    await settle();
    expect(h.bodies('saveMaterialRecords')).toHaveLength(1);
    // 3 + 2 = 5; a second booking would have made it 7.
    expect(screen.getByTestId('total-0')).toHaveTextContent('= 5');
  });

  it('a locked row takes no input and opens no counts, but its total is recomputed before a save', async () => {
    await renderPage(page);
    const input = screen.getByTestId('count-input-1');
    expect(input.props.editable).toBe(false);
    expect(input.props.placeholder).toBe('已锁定');
    // M2 does have a count, so it is the lock that keeps the sheet closed, and it does so without
    // a toast.
    fireEvent.press(screen.getByTestId('counts-1'));
    await settle();
    expect(routeNames()).toEqual(['WaitStockInSubmitPage']);
    expect(h.toasts.texts).toEqual([]);
    // M3 is open but has no counts. Here the press does get an answer: the toast that there are no
    // details.
    fireEvent.press(screen.getByTestId('counts-2'));
    expect(h.toasts.texts).toEqual(['暂无明细']);
  });

  it('a failed correction restores the quantities and total; the edited text stays in the sheet', async () => {
    // The first confirmation fails and the second succeeds, with no typing in between.
    h.routes.modifyMaterialRecords = [fail(), ok()];
    await renderPage(page);
    fireEvent.press(screen.getByTestId('counts-0'));
    await settle();
    expect(screen.getByText('周转箱合计：3')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sheet-count-0'), '8');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // A correction sends the one material, not the whole list. Its total is worked out again from
    // the counts, 8 instead of the former 3, while operateTime keeps its value.
    expect(h.bodies('modifyMaterialRecords')[0]).toEqual({
      toWCode: 'W1',
      materialInfo: { qtyInfos: [{ qty: 8, operateTime: '2024-04' }], materialNo: 'M1', materialName: '周转箱', materialTotalQty: 8 },
      licensePlateNo: '湘A1',
      bizNo: 'OUT-1',
    });
    // The sheet is a route of its own, so its name on the stack shows that it is still open.
    expect(routeNames()).toEqual(['WaitStockInSubmitPage', 'count_record_sheet']);
    expect(screen.getByTestId('sheet-count-0').props.value).toBe('8');
    // The page behind the sheet shows the saved value again; only the sheet holds the unsaved 8.
    expect(screen.getByTestId('total-0')).toHaveTextContent('= 3');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(routeNames()).toEqual(['WaitStockInSubmitPage']);
    expect(screen.getByTestId('total-0')).toHaveTextContent('= 8');
  });

  it('an emptied count changes and sends nothing; the sheet stays open', async () => {
    await renderPage(page);
    fireEvent.press(screen.getByTestId('counts-0'));
    await settle();
    // An empty text is not read as 0, which would silently wipe out the count of 3.
    fireEvent.changeText(screen.getByTestId('sheet-count-0'), '');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(h.bodies('modifyMaterialRecords')).toHaveLength(0);
    expect(routeNames()).toEqual(['WaitStockInSubmitPage', 'count_record_sheet']);
  });

  it('records that fail to load block "记一笔" and "已点数完毕" until the retry loads them', async () => {
    // The bill loads and only the records fail, so the page knows its materials but not what has
    // been counted already.
    h.routes.getMaterialRecords = [fail(), ok(RECORDS)];
    await renderPage(page);
    expect(screen.getByTestId('records-failure')).toBeTruthy();
    expect(disabled('book-count')).toBe(true);
    // Both buttons are pressed despite the block, to check that nothing is sent or opened and not
    // just that they look disabled.
    fireEvent.press(book());
    fireEvent.press(screen.getByTestId('app-bar-action'));
    await settle();
    expect(h.bodies('saveMaterialRecords')).toHaveLength(0);
    expect(routeNames()).toEqual(['WaitStockInSubmitPage']);
    fireEvent.press(screen.getByTestId('status-retry'));
    await settle();
    expect(disabled('book-count')).toBe(false);
    expect(screen.getByTestId('total-0')).toHaveTextContent('= 3');
    fireEvent.press(screen.getByTestId('app-bar-action'));
    await settle();
    // The same button that did nothing before now opens the confirmation page, so the block ends
    // with the successful retry.
    expect(routeNames()).toEqual(['WaitStockInSubmitPage', 'StockInPage']);
  });

  it('a double press of "已点数完毕" opens one confirmation page; back from it leaves this page as it was', async () => {
    await renderPage(page);
    fireEvent.press(screen.getByTestId('app-bar-action'));
    // Pressed again before settling, when the first press may already be opening the next page.
    // getByTestId would throw on two matches, so the first one is taken.
    fireEvent.press(screen.getAllByTestId('app-bar-action')[0]);
    await settle();
    expect(routeNames()).toEqual(['WaitStockInSubmitPage', 'StockInPage']);
    await act(async () => navigateKey.currentState!.pop(null));
    await settle();
    expect(routeNames()).toEqual(['WaitStockInSubmitPage']);
    // Coming back does not load the bill again, which could throw away what is on the page.
    expect(h.bodies('getAllotOutBill')).toHaveLength(1);
    // The guard against the double press must be released on return, or the clerk could not go on
    // a second time.
    fireEvent.press(screen.getByTestId('app-bar-action'));
    await settle();
    expect(routeNames()).toEqual(['WaitStockInSubmitPage', 'StockInPage']);
  });

  it('a bill without materials shows its card and finishes without a difference', async () => {
    // With no materials there is nothing that could differ, so the confirmation page opens with
    // its text for a matching bill.
    h.routes.getAllotOutBill = ok({ ...BILL, materialOutInfos: [] });
    await renderPage(page);
    expect(screen.getByTestId('bill-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-action'));
    await settle();
    expect(screen.getByText('信息无误，确认入库')).toBeTruthy();
  });

  it('a failed bill shows the failure view; its retry loads the bill again', async () => {
    h.routes.getAllotOutBill = [fail(), ok(BILL)];
    // An entry of another driver is stored first, so the check below can also tell that the new
    // one is appended and not put in front.
    await SpUtil.putStringList(SpKeys.pickOrder, ['李四,OUT-9,C1,B2C']);
    await renderPage(page);
    expect(screen.getByTestId('status-failure')).toBeTruthy();
    // The bill is entered in the in-progress list also when it fails to load, at the end.
    expect(SpUtil.getStringList(SpKeys.pickOrder)).toEqual(['李四,OUT-9,C1,B2C', '张三,OUT-1,C1,B2C']);
    await act(async () => fireEvent.press(screen.getByTestId('status-retry')));
    await settle();
    expect(screen.getByTestId('bill-card')).toBeTruthy();
  });

  // Each pair is a name for the test title and the answer to the records request. Most of these
  // answers report success but carry no usable list. Taking one for an empty list would let the
  // next save overwrite counts that exist, so they must all block the page like a failure.
  it.each<[string, Answer]>([
    ['no data', ok(null)],
    ['no records list', ok({ materialInfos: null })],
    ['a data text', ok('没有记录')],
    ['a text body', { raw: '<html>502 Bad Gateway</html>' }],
    ['"NaN" quantities', ok({ materialInfos: [{ materialNo: 'M1', materialName: '周转箱', materialTotalQty: 'NaN', qtyInfos: [{ qty: 'NaN', operateTime: '2024-04' }] }] })],
    ['a count that is not whole', ok({ materialInfos: [{ materialNo: 'M1', materialName: '周转箱', qtyInfos: [{ qty: 2.5, operateTime: '2024-04' }] }] })],
    ['HTTP 500 with a success body', { ...ok(RECORDS), status: 500 }],
  ])('a records answer with %s is a failed load: the failure view, both buttons blocked, no save', async (_name, answer) => {
    // Only the records route is replaced; the bill still loads, so the failure seen is that of the
    // records.
    h.routes.getMaterialRecords = answer;
    await renderPage(page);
    expect(screen.getByTestId('records-failure')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(disabled('book-count')).toBe(true);
    fireEvent.press(book());
    fireEvent.press(screen.getByTestId('app-bar-action'));
    await settle();
    expect(h.bodies('saveMaterialRecords')).toHaveLength(0);
    expect(routeNames()).toEqual(['WaitStockInSubmitPage']);
  });

  it('a real empty records list allows counting', async () => {
    // The counterpart to the null list above: an empty array is a valid answer and means that
    // nothing has been counted yet.
    h.routes.getMaterialRecords = ok({ materialInfos: [] });
    await renderPage(page);
    expect(screen.queryByTestId('records-failure')).toBeNull();
    fireEvent.changeText(screen.getByTestId('count-input-0'), '6');
    fireEvent.press(book());
    await settle();
    const infos = h.bodies('saveMaterialRecords')[0].materialInfos as { materialNo: string; qtyInfos: { qty: number }[] }[];
    // Materials without counts are sent too, with an empty list, so the body again covers all
    // three rows.
    expect(infos.map((r) => [r.materialNo, r.qtyInfos.map((q) => q.qty)])).toEqual([['M1', [6]], ['M2', []], ['M3', []]]);
  });
});

describe('two devices counting one bill', () => {
  /** The back end's records, changed by "another device" between this page's load and its save. */
  function storedRecords(initial: typeof RECORDS.materialInfos) {
    // A deep copy through JSON, so the store shares no objects with the RECORDS constant used by
    // the other tests.
    let stored = JSON.parse(JSON.stringify(initial)) as typeof RECORDS.materialInfos;
    // A function is asked at each request and so returns the records as they are then, not as they
    // were when the test began.
    h.routes.getMaterialRecords = () => ok({ materialInfos: stored });
    // A save replaces the whole stored list. A page that sent its old records plus its own count
    // would therefore delete what another device had booked.
    h.routes.saveMaterialRecords = (body) => {
      stored = body.materialInfos as typeof stored;
      return ok();
    };
    // A correction replaces the record with the same material number and leaves the others alone.
    h.routes.modifyMaterialRecords = (body) => {
      const one = body.materialInfo as (typeof stored)[number];
      stored = stored.map((r) => (r.materialNo === one.materialNo ? one : r));
      return ok();
    };
    // The test reads and changes the store through these two functions, past the page, as another
    // device would.
    return {
      get: () => stored,
      set: (next: typeof stored) => (stored = next),
    };
  }

  it('"记一笔" reloads the records and books onto them: a count saved elsewhere since is kept and shown', async () => {
    const server = storedRecords(RECORDS.materialInfos);
    await renderPage(page);
    expect(screen.getByTestId('total-0')).toHaveTextContent('= 3');
    // Another device books 5 on M1.
    server.set([{ ...RECORDS.materialInfos[0], materialTotalQty: 8, qtyInfos: [{ qty: 3, operateTime: '2024-04' }, { qty: 5, operateTime: '2024-04' }] }, RECORDS.materialInfos[1]]);
    fireEvent.changeText(screen.getByTestId('count-input-0'), '2');
    fireEvent.press(book());
    await settle();
    // One request on opening and one before the save.
    expect(h.bodies('getMaterialRecords')).toHaveLength(2);
    // The 2 is added to the reloaded 3 and 5. Built on the records from opening, the list would be
    // 3, 2 and the 5 would be lost.
    expect(server.get()[0].qtyInfos.map((q) => q.qty)).toEqual([3, 5, 2]);
    expect(screen.getByTestId('counts-0')).toHaveTextContent('3+5+2');
    expect(screen.getByTestId('total-0')).toHaveTextContent('= 10');
  });

  it('a failed reload sends nothing, tells the clerk and keeps the typed counts', async () => {
    // The first answer serves the opening, the second the reload before the save.
    h.routes.getMaterialRecords = [ok(RECORDS), fail('网络异常')];
    await renderPage(page);
    fireEvent.changeText(screen.getByTestId('count-input-0'), '2');
    fireEvent.press(book());
    await settle();
    // Without fresh records nothing may be saved, because the outdated list would replace newer
    // counts.
    expect(h.bodies('saveMaterialRecords')).toHaveLength(0);
    expect(h.toasts.texts).toContain(RELOAD_FAILED_TOAST);
    expect(screen.getByTestId('count-input-0').props.value).toBe('2');
    expect(screen.getByTestId('total-0')).toHaveTextContent('= 3');
  });

  it('a correction is carried onto the reloaded record: counts made elsewhere since stay', async () => {
    const server = storedRecords(RECORDS.materialInfos);
    await renderPage(page);
    fireEvent.press(screen.getByTestId('counts-0'));
    await settle();
    // The sheet was opened with the single count 3. Meanwhile another device adds a 4, which the
    // sheet does not show.
    server.set([{ ...RECORDS.materialInfos[0], materialTotalQty: 7, qtyInfos: [{ qty: 3, operateTime: '2024-04' }, { qty: 4, operateTime: '2024-05' }] }, RECORDS.materialInfos[1]]);
    fireEvent.changeText(screen.getByTestId('sheet-count-0'), '1');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // Only the edited count changes, from 3 to 1. The 4 booked elsewhere stays, and the total
    // follows from both: 1 + 4 = 5.
    expect(h.bodies('modifyMaterialRecords')[0].materialInfo).toEqual({
      qtyInfos: [{ qty: 1, operateTime: '2024-04' }, { qty: 4, operateTime: '2024-05' }],
      materialNo: 'M1',
      materialName: '周转箱',
      materialTotalQty: 5,
    });
    expect(routeNames()).toEqual(['WaitStockInSubmitPage']);
    expect(screen.getByTestId('counts-0')).toHaveTextContent('1+4');
  });

  it('a correction whose reload fails sends nothing and keeps the sheet open with its edit', async () => {
    // A successful answer without data is no better than a failed one for the reload, just as on
    // opening.
    h.routes.getMaterialRecords = [ok(RECORDS), ok(null)];
    await renderPage(page);
    fireEvent.press(screen.getByTestId('counts-0'));
    await settle();
    fireEvent.changeText(screen.getByTestId('sheet-count-0'), '9');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(h.bodies('modifyMaterialRecords')).toHaveLength(0);
    expect(h.toasts.texts).toContain(RELOAD_FAILED_TOAST);
    expect(routeNames()).toEqual(['WaitStockInSubmitPage', 'count_record_sheet']);
    // The typed 9 is still in the sheet, so the clerk can confirm again without entering it anew.
    expect(screen.getByTestId('sheet-count-0').props.value).toBe('9');
  });
});
