/**
 * Faults from the sandbox during the stock-in: a failed save, a time-out, HTTP 401 and a failed
 * IOU-mode request give their toasts and failure views, lose no count and book nothing twice.
 */
import { sandbox, useApp } from './harness';
import { byId, byText, lastSeq, openBill, openStockIn, tapId, waitId, waitText } from './flows';
import { billOf, bookCounts, finishCounting, rowText } from './stockIn';

describe('stock-in faults', () => {
  const app = useApp();

  it('a failed list request shows the failure view, whose retry loads the list', async () => {
    // Set before the app opens because opening the list already sends this request. With times at
    // 1 the fault is used up by that first request, so the retry gets a real answer.
    await sandbox.fault({ path: 'queryAllotOutBillsByWidPage', kind: 'code', code: '500', message: '查询待入库单据失败', times: 1 });
    const s = await openStockIn(() => app.open());
    const { page } = s;
    await waitText(page, '信号丢失');
    await waitText(page, '查询待入库单据失败');
    await s.shot('list failed');
    await byText(page, '重试').click();
    await waitId(page, 'bill-DB-FRESH-004');
    await s.shot('list after the retry');
  });

  it('a failed bill request shows the failure view of the counting page and stores nothing', async () => {
    const s = await openStockIn(() => app.open());
    const { page } = s;
    // The tap on the bill sends this request, so the fault can wait until the list is open but
    // must be in place before the tap.
    await sandbox.fault({ path: 'getAllotOutBill', kind: 'code', code: '500', message: '单据加载失败', times: 1 });
    await tapId(page, 'bill-DB-FRESH-004');
    await waitText(page, '信号丢失');
    await waitText(page, '单据加载失败');
    await s.shot('bill failed');
    expect(await sandbox.requests({ path: 'saveMaterialRecords' })).toHaveLength(0);
  });

  it('a failed save keeps the typed counts; the next "记一笔" stores them once', async () => {
    const s = await openStockIn(() => app.open());
    const { page } = s;
    await openBill(page, 'DB-FRESH-004');
    await sandbox.fault({ path: 'saveMaterialRecords', kind: 'code', code: '500', message: '保存点数失败', times: 1 });
    await bookCounts(page, { 0: '4' });
    await waitText(page, '保存点数失败');
    await s.shot('save failed');
    // The count is still in its input and not yet on the row.
    await expect(byId(page, 'count-input-0').inputValue()).resolves.toBe('4');
    // A row without a stored count shows an empty counts box and "= 0", so the typed 4 has not
    // been taken over as a record.
    expect(await rowText(page, 0)).toEqual({ counts: '', total: '= 0' });

    const body = (await bookCounts(page, { 0: '4' })) as { materialInfos: { materialNo: string; qtyInfos: { qty: number }[] }[] };
    // Had the failed attempt left a record behind, the new count would be appended to it and the
    // quantities would read [4, 4] instead of [4].
    expect(body.materialInfos[0].qtyInfos.map((q) => q.qty)).toEqual([4]);
    expect(await rowText(page, 0)).toEqual({ counts: '4', total: '= 4' });
    await s.shot('saved on the second try');
  });

  it('a stock-in that times out books nothing; the next confirmation books the bill once', async () => {
    const s = await openStockIn(() => app.open());
    const { page } = s;
    await openBill(page, 'DB-MATCH-001');
    await finishCounting(page);
    await sandbox.fault({ path: 'doInto', kind: 'hang', times: 1 });
    // The mark is taken before the tap so that the wait finds this tap's request. Waiting for its
    // arrival first shows that the request went out and that the toast below comes from the
    // missing answer.
    let since = await lastSeq();
    await tapId(page, 'confirm-stock-in');
    await sandbox.waitForRequest({ path: 'doInto', since });
    // The API client gives up after its 30 s receive time-out and says so; the page stays, nothing was booked.
    await waitText(page, '网络连接失败~', 40_000);
    await waitId(page, 'stock-in-page');
    await s.shot('timed out');
    expect((await billOf('DB-MATCH-001')).stockIn).toBeNull();

    // A fresh mark leaves the hung request out of the count, so the length of 1 below stands for
    // the second confirmation alone.
    since = await lastSeq();
    await tapId(page, 'confirm-stock-in');
    await sandbox.waitForRequest({ path: 'doInto', since });
    await waitId(page, 'wait-stock-in-page');
    expect((await billOf('DB-MATCH-001')).stockIn).not.toBeNull();
    expect(await sandbox.requests({ path: 'doInto', since })).toHaveLength(1);
    // The test sits through the 30 s receive time-out and then books again, so it gets a limit of
    // 90 s.
    await s.shot('booked on the second try');
  }, 90_000);

  it('HTTP 401 on a save ends the sign-in: back to the login page, nothing stored', async () => {
    const s = await openStockIn(() => app.open());
    const { page } = s;
    await openBill(page, 'DB-FRESH-004');
    // No times is given here, unlike in the other tests, so a repeated save would meet the 401 as
    // well. The fault is cleared once the login page is back.
    await sandbox.fault({ path: 'saveMaterialRecords', kind: 'http', status: 401 });
    await bookCounts(page, { 0: '4' });
    await waitId(page, 'varnik-login-page', 20_000);
    await s.shot('signed out');
    await sandbox.clearFaults();
    const saves = await sandbox.requests({ path: 'saveMaterialRecords' });
    expect(saves.every((e) => e.status === 401)).toBe(true);
  });

  it('a failed IOU-mode request sends no stock-in; once the mode is read, the IOU page opens', async () => {
    const s = await openStockIn(() => app.open());
    const { page } = s;
    await openBill(page, 'DB-SHORT-002');
    // Finishing the count opens the confirmation page, which asks for the mode, so the fault has
    // to be set before finishCounting.
    await sandbox.fault({ path: 'getWareHouseInitInfoByWCodeForWeb', kind: 'code', code: '500', message: '读取欠条配置失败', times: 1 });
    await finishCounting(page);
    // The failure's own toast comes 500 ms later; let it pass so that it does not cover the next one.
    await waitText(page, '读取欠条配置失败');
    await s.shot('mode request failed');
    await byText(page, '读取欠条配置失败').waitFor({ state: 'hidden' });
    // This one mark serves to the end of the test: the repeated mode request is looked for after
    // it, and both checks for doInto cover the two taps on the confirm button together.
    const since = await lastSeq();
    await tapId(page, 'confirm-stock-in');
    await waitText(page, '未获取到欠条配置');
    await s.shot('mode unknown toast');
    expect(await sandbox.requests({ path: 'doInto', since })).toHaveLength(0);
    // The tap asked for the mode again, which now answers: the next tap opens the IOU page.
    await sandbox.waitForRequest({ path: 'getWareHouseInitInfoByWCodeForWeb', since });
    // The wait above ends when the request is found at the sandbox. This pause gives the page time
    // to take in the answer, as a tap before that could still find the mode unknown.
    await page.waitForTimeout(500);
    await tapId(page, 'confirm-stock-in');
    await waitId(page, 'iou-page');
    await s.shot('IOU page');
    expect(await sandbox.requests({ path: 'doInto', since })).toHaveLength(0);
  });
});
