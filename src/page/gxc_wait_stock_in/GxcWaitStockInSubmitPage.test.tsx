/*
 * Drives the counting page with two bills through loading, booking counts, correcting entries and
 * finishing. The default answers in `h.routes` let the load and both kinds of write succeed; a
 * test replaces one to make it fail, to change the figures or to hold it behind a gate. Most tests
 * start with `openCounting`, act on fields by test id and call `settle` before they compare
 * request bodies and displayed totals. Test ids end in the truck's index and, for fields of a
 * material, the material's index after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { View } from 'react-native';

import { navigateKey, pageRoute } from '../../utils/KtNavigator';
import { fail, gate, ok, renderPage, routeNames, settle, setUpStockIn, type Harness } from '../../../test/page/wait_stock_in/harness';
import { GxcWaitStockInSubmitPage } from './GxcWaitStockInSubmitPage';
import { countsAnswer, twoBills } from '../../../test/page/gxc_wait_stock_in/gxcFixtures';

let h: Harness;
afterEach(() => jest.restoreAllMocks());

/**
 * Bill B1 starts with two entries for M1, 5 and 3, which gives the total of 8 seen below. M2 and
 * the whole of B2 start without entries, so the second truck counts as not registered.
 */
const START = countsAnswer({ B1: { M1: [[5, 'R1'], [3, 'R2']] } });

beforeEach(async () => {
  h = await setUpStockIn({ getMaterialRecordBatch: ok(START), saveMaterialRecord: ok(), modifyMaterialRecord: ok() });
});

const text = (id: string) => screen.getByTestId(id);

/** Renders the counting page and waits for its first load to be shown (trucks or the failure view). */
async function openCounting(): Promise<void> {
  await renderPage(<GxcWaitStockInSubmitPage allotOutBills={twoBills()} />);
  await waitFor(() => expect(screen.queryByTestId('gxc-truck-0') ?? screen.queryByTestId('gxc-records-failure')).toBeTruthy());
}
/**
 * Gives `undefined` when the button sets no disabled state, which is why an enabled button is
 * checked with `toBeFalsy`.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('loading', () => {
  it('asks for every bill with register type 4, opens the first truck and shows "5+3" = 8', async () => {
    await openCounting();
    expect(h.bodies('getMaterialRecordBatch')).toEqual([
      { listInfo: [{ toWCode: 'WGZ-B1', outBizNo: 'B1' }, { toWCode: 'WGZ-B2', outBizNo: 'B2' }], registerType: 4 },
    ]);
    expect(screen.getByText('承  运  人：顺达物流 / 沪A10001')).toBeTruthy();
    expect(screen.getByText('WGZ-B1  至  上海共享仓')).toBeTruthy();
    expect(screen.getByText('第2车')).toBeTruthy();
    expect(screen.queryByTestId('gxc-truck-panel-0')).toBeTruthy();
    expect(screen.queryByTestId('gxc-truck-panel-1')).toBeNull();
    expect(text('gxc-entries-0-0')).toHaveTextContent('5+3');
    expect(text('gxc-total-0-0')).toHaveTextContent('8');
    expect(text('gxc-total-0-1')).toHaveTextContent('0');
  });

  it.each([
    ['a failed answer', fail()],
    ['data without the records list', ok({})],
    ['no data', ok(null)],
  ])('%s is a failed load: the failure view, both buttons blocked, "重试" loads again', async (_n, answer) => {
    // The bad answer serves the first load and the good one the retry.
    h.routes.getMaterialRecordBatch = [answer, ok(START)];
    await openCounting();
    expect(screen.getByTestId('gxc-records-failure')).toBeTruthy();
    expect(disabled('gxc-finish')).toBe(true);
    // The second of the two blocked buttons: pressing it must leave the route list unchanged.
    fireEvent.press(screen.getByTestId('app-bar-action'));
    await settle();
    expect(routeNames()).toEqual(['GxcWaitStockInSubmitPage']);
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(text('gxc-total-0-0')).toHaveTextContent('8');
    expect(disabled('gxc-finish')).toBeFalsy();
  });

  it('an empty records list is loaded: trucks without entries', async () => {
    // An empty list is a valid answer, whereas a missing one counts as a failure; here finishing
    // stays possible.
    h.routes.getMaterialRecordBatch = ok({ batchMaterial: [] });
    await openCounting();
    expect(text('gxc-entries-0-0')).toHaveTextContent('');
    expect(disabled('gxc-finish')).toBeFalsy();
  });

  it('without bills shows the empty view and asks nothing', async () => {
    // Not through `openCounting`, which waits for a truck or the failure view, and neither appears
    // without bills.
    await renderPage(<GxcWaitStockInSubmitPage allotOutBills={[]} />);
    expect(screen.getByText('空空如也～')).toBeTruthy();
    expect(h.bodies('getMaterialRecordBatch')).toEqual([]);
  });
});

describe('"记一笔"', () => {
  it('typing 4 sends {"qty": 4} and shows the server\'s figures after the reload; the open truck stays open', async () => {
    // The second answer also holds an entry of 2 for B2 that nobody typed. Seeing it on the second
    // truck proves that the figures come from the reload and are not added up on the page.
    h.routes.getMaterialRecordBatch = [ok(START), ok(countsAnswer({ B1: { M1: [[5, 'R1'], [3, 'R2'], [4, 'R3']] }, B2: { M1: [[2, 'R9']] } }))];
    await openCounting();
    fireEvent.changeText(text('gxc-count-0-0'), '4');
    fireEvent.press(text('gxc-book-0'));
    await settle();
    // M2's field was left empty, so the request names M1 alone.
    expect(h.bodies('saveMaterialRecord')).toEqual([
      { toWCode: 'WGZ-B1', outBizNo: 'B1', registerType: 4, materialInfos: [{ qty: 4, materialNo: 'M1', materialName: '托盘' }] },
    ]);
    expect(h.bodies('getMaterialRecordBatch')).toHaveLength(2);
    expect(text('gxc-entries-0-0')).toHaveTextContent('5+3+4');
    expect(text('gxc-total-0-0')).toHaveTextContent('12');
    // The field is emptied after a successful save, so a further press cannot book the same 4
    // again.
    expect(text('gxc-count-0-0').props.value).toBe('');
    fireEvent.press(text('gxc-truck-header-1'));
    expect(text('gxc-entries-1-0')).toHaveTextContent('2');
  });

  it('empty fields toast "请填写物料数量" and send nothing; "0" records a 0', async () => {
    await openCounting();
    fireEvent.press(text('gxc-book-0'));
    await settle();
    expect(h.toasts.texts).toEqual(['请填写物料数量']);
    expect(h.bodies('saveMaterialRecord')).toEqual([]);
    // A typed zero is a count, unlike an empty field, and is sent as quantity 0.
    fireEvent.changeText(text('gxc-count-0-1'), '0');
    fireEvent.press(text('gxc-book-0'));
    await settle();
    expect(h.bodies('saveMaterialRecord')[0].materialInfos).toEqual([{ qty: 0, materialNo: 'M2', materialName: '周转箱' }]);
  });

  it('a failed save adds nothing and keeps the texts; the retry books each count once', async () => {
    // The first save fails and the second succeeds. The typed 4 has to survive the failure,
    // because the retry is built from the field again.
    h.routes.saveMaterialRecord = [fail(), ok()];
    await openCounting();
    fireEvent.changeText(text('gxc-count-0-0'), '4');
    fireEvent.press(text('gxc-book-0'));
    await settle();
    expect(text('gxc-entries-0-0')).toHaveTextContent('5+3');
    expect(text('gxc-total-0-0')).toHaveTextContent('8');
    expect(text('gxc-count-0-0').props.value).toBe('4');
    fireEvent.press(text('gxc-book-0'));
    await settle();
    const [first, second] = h.bodies('saveMaterialRecord');
    // The same body twice: the retry sends 4, not 8, so nothing from the failed attempt was
    // carried over.
    expect(second).toEqual(first);
    expect(h.bodies('saveMaterialRecord')).toHaveLength(2);
  });

  it('ignores presses while its save runs', async () => {
    const g = gate();
    // The gate keeps the first save running while the second press arrives; without it the save
    // could be over before then.
    h.routes.saveMaterialRecord = { ...ok(), hold: g.hold };
    await openCounting();
    fireEvent.changeText(text('gxc-count-0-0'), '2');
    fireEvent.press(text('gxc-book-0'));
    fireEvent.press(text('gxc-book-0'));
    g.release();
    await settle();
    expect(h.bodies('saveMaterialRecord')).toHaveLength(1);
  });

  it('a reload keeps what was typed on the other truck', async () => {
    await openCounting();
    fireEvent.press(text('gxc-truck-header-1'));
    // Left unsaved on purpose. Closing this truck, booking 6 on the other one and the reload after
    // it must not clear the 9.
    fireEvent.changeText(text('gxc-count-1-0'), '9');
    fireEvent.press(text('gxc-truck-header-0'));
    fireEvent.changeText(text('gxc-count-0-1'), '6');
    fireEvent.press(text('gxc-book-0'));
    await settle();
    fireEvent.press(text('gxc-truck-header-1'));
    expect(text('gxc-count-1-0').props.value).toBe('9');
  });
});

describe('the record sheet', () => {
  const openSheet = async () => {
    await openCounting();
    fireEvent.press(text('gxc-entries-0-0'));
    await settle();
  };

  it('an empty entries box toasts "暂无明细"', async () => {
    await openCounting();
    // The second material of the first truck, which has no entries in the starting data.
    fireEvent.press(text('gxc-entries-0-1'));
    await settle();
    expect(h.toasts.texts).toEqual(['暂无明细']);
    expect(routeNames()).toEqual(['GxcWaitStockInSubmitPage']);
  });

  it('5 → 7 gives 10 and sends both entries with their numbers; the sheet closes', async () => {
    await openSheet();
    expect(screen.getByText('托盘合计：8')).toBeTruthy();
    // Changes the first entry alone, yet the request below carries both, each with its record
    // number: 7 for R1 and the untouched 3 for R2.
    fireEvent.changeText(text('gxc-sheet-entry-0'), '7');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(h.bodies('modifyMaterialRecord')).toEqual([
      { toWCode: 'WGZ-B1', outBizNo: 'B1', registerType: 4, recordInfoList: [{ qty: 7, recordInfoNo: 'R1' }, { qty: 3, recordInfoNo: 'R2' }] },
    ]);
    expect(routeNames()).toEqual(['GxcWaitStockInSubmitPage']);
    // 7 + 3. The load route would still answer with 5 and 3, so this total comes from the
    // corrected entries held by the page and not from new server figures.
    expect(text('gxc-total-0-0')).toHaveTextContent('10');
  });

  it('ignores a second "确认" while the correction runs', async () => {
    const g = gate();
    h.routes.modifyMaterialRecord = { ...ok(), hold: g.hold };
    await openSheet();
    // The second entry goes from 3 to 4, so the total becomes 5 + 4 = 9 after the one correction.
    fireEvent.changeText(text('gxc-sheet-entry-1'), '4');
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByText('确认'));
    g.release();
    await settle();
    expect(h.bodies('modifyMaterialRecord')).toHaveLength(1);
    expect(text('gxc-total-0-0')).toHaveTextContent('9');
  });

  it('a failed correction restores the quantities and total and keeps the sheet open', async () => {
    h.routes.modifyMaterialRecord = fail();
    await openSheet();
    fireEvent.changeText(text('gxc-sheet-entry-0'), '7');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // The sheet is a route of its own, so its name at the end of the list shows that it is still
    // open.
    expect(routeNames()).toEqual(['GxcWaitStockInSubmitPage', 'gxc_record_sheet']);
    expect(screen.getByText('托盘合计：8')).toBeTruthy();
    // The sheet has already gone back to 8; closing it shows that the page behind kept no trace of
    // the 7 either.
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(text('gxc-total-0-0')).toHaveTextContent('8');
    expect(text('gxc-entries-0-0')).toHaveTextContent('5+3');
  });
});

describe('finishing', () => {
  it('asks about trucks without counts; "确定" opens the confirmation page with isDiff; a double press opens one', async () => {
    await openCounting();
    // B2 has no counts in the starting data, which is what brings up the question about trucks
    // without counts.
    fireEvent.press(text('gxc-finish'));
    await settle();
    expect(screen.getByText('存在未登记物料的车次，确认已完成登记？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    // Pressed again before the confirmation page has settled; the route list must still hold that
    // page once.
    fireEvent.press(text('gxc-finish'));
    await settle();
    expect(routeNames()).toEqual(['GxcWaitStockInSubmitPage', 'GxcStockInPage']);
    expect(screen.getByText('信息无误，确认欠数')).toBeTruthy();
  });

  it('a grand total of 0 toasts "未登记入库物料数据!"', async () => {
    // No entries on either truck, so the sum over all of them is 0 and finishing stops at the
    // toast.
    h.routes.getMaterialRecordBatch = ok({ batchMaterial: [] });
    await openCounting();
    fireEvent.press(screen.getByTestId('app-bar-action'));
    await settle();
    expect(h.toasts.texts).toEqual(['未登记入库物料数据!']);
  });

  it('all counted as they went out: isDiff 0; the confirmation page closing with false closes this page with false', async () => {
    // These counts, 10 and 6 on the first truck and 4 on the second, equal the quantities that
    // went out, so the confirmation page shows the plain label and not the one for a shortage.
    h.routes.getMaterialRecordBatch = ok(countsAnswer({ B1: { M1: [[10, 'R1']], M2: [[6, 'R2']] }, B2: { M1: [[4, 'R3']] } }));
    const closed: unknown[] = [];
    // Something has to lie below the counting page, so that it can be closed and its result read
    // from the promise that `push` returns.
    await renderPage(<View testID="below" />);
    await act(async () => void navigateKey.currentState!.push(pageRoute(<GxcWaitStockInSubmitPage allotOutBills={twoBills()} />)).then((v) => closed.push(v)));
    // its first frame runs inside act
    await settle();
    await waitFor(() => expect(screen.queryByTestId('gxc-truck-0')).toBeTruthy());
    fireEvent.press(text('gxc-finish'));
    await settle();
    expect(screen.getByText('信息无误，确认入库')).toBeTruthy();
    fireEvent.press(text('gxc-confirm-stock-in'));
    await settle(600);
    expect(h.bodies('saveBatchAllotInto')).toHaveLength(1);
    expect(h.toasts.texts).toEqual(['入库成功！']);
    // A single `false`: the confirmation page closed with it and the counting page passed it on,
    // which is the value the pages further down wait for before they reload.
    expect(closed).toEqual([false]);
  });
});
