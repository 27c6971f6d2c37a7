/**
 * Shared-warehouse stock-in, from the home page by taps to booking: the material web page's button
 * to the trip groups, a trip of two trucks counted per truck with counts typed by taps (a failed
 * save retried once), one count corrected in its record sheet, the confirmation, and the batch
 * booked through the IOU page with its split; the sandbox's records and booking prove each count
 * was booked once.
 */
import type { Page } from 'playwright-core';

import { harnessInfo, sandbox, useApp, type AppSession } from './harness';
import { appAddress, byId, byText, lastSeq, openFeatureFromHome, signInByPassword, tapId, tapLogin, typeId, waitId, waitText } from './flows';

/**
 * The sandbox's own account of bills and bookings, which the tests compare with what the pages
 * show. `records` is keyed by material number and holds one entry per saved count, so two saves of
 * a material give two entries, not a sum.
 */
interface GxcControl {
  bills: { outBizNo: string; state: string; records: Record<string, { qty: number; recordInfoNo: string }[]> }[];
  bookings: { outBizNos: string[]; body: unknown }[];
}

/**
 * Fetches a fresh snapshot on each call; a result kept across a save or a booking is out of date,
 * so ask again after each step.
 */
async function gxcState(): Promise<GxcControl> {
  const res = await fetch(`${harnessInfo().apiUrl}/__sandbox/gxc`);
  return (await res.json()) as GxcControl;
}

/**
 * Gives the single entries in stored order, not their sum, so a count booked twice would read [5,
 * 5] where [5] is expected. A material without entries gives an empty list, while an unknown bill
 * number throws.
 */
async function qtysOf(outBizNo: string, materialNo: string): Promise<number[]> {
  const bill = (await gxcState()).bills.find((b) => b.outBizNo === outBizNo)!;
  return (bill.records[materialNo] ?? []).map((e) => e.qty);
}

/** Signs `dispatcher` in on the shared warehouse 上海共享仓. */
async function signedInShared(open: () => Promise<AppSession>): Promise<AppSession> {
  const s = await open();
  await signInByPassword(s, 'dispatcher');
  await tapLogin(s.page);
  await waitId(s.page, 'multiple-choice-sheet', 15_000);
  // This row has to be the shared warehouse: the booking expected further down is addressed to
  // 2002, 上海共享仓.
  await tapId(s.page, 'choice-row-1');
  await tapId(s.page, 'choice-confirm');
  await waitId(s.page, 'home-page', 20_000);
  return s;
}

/**
 * Chooses a bill by its route line, not its check box. The text may match more than one element in
 * the card, and a Playwright click refuses several matches, hence `first()`.
 */
async function tapCard(page: Page, no: string): Promise<void> {
  await (await waitId(page, `gxc-bill-${no}`)).locator('text=至').first().click();
}

async function text(page: Page, id: string): Promise<string> {
  return (await byId(page, id).innerText()).trim();
}

/** "记一笔" of a truck; waits for the save and, when it succeeded, for the reload. */
async function book(page: Page, truck: number, counts: Record<string, string>, expectReload = true): Promise<unknown> {
  // Taken before anything is typed, so that the wait below can't be met by an earlier save, such
  // as the failed one when the same truck is saved again.
  const since = await lastSeq();
  // With empty `counts` nothing is typed and the save sends whatever the fields still hold; the
  // retry relies on this.
  for (const [row, value] of Object.entries(counts)) await typeId(page, `gxc-count-${truck}-${row}`, value);
  await tapId(page, `gxc-book-${truck}`);
  const [save] = await sandbox.waitForRequest({ path: 'saveMaterialRecord', since });
  // Counted from the save itself, so the batch request that opened the counting page can't pass
  // for the reload.
  if (expectReload) await sandbox.waitForRequest({ path: 'getMaterialRecordBatch', since: save.seq });
  await page.waitForTimeout(400);
  return save.body;
}

describe('shared-warehouse stock-in from counting to booking', () => {
  const app = useApp();

  it('counts two trucks, corrects one count, and books the trip through the IOU page', async () => {
    const s = await signedInShared(() => app.open());
    const { page } = s;
    await s.shot('home of the shared warehouse');
    await openFeatureFromHome(page, '物料系统', 'nav-gxc', 'gxc-wait-stock-in-page');
    await sandbox.waitForRequest({ path: 'queryAllotOutMaterialSumForGXC' });
    await page.waitForTimeout(700); // the page's slide-in
    await s.shot('trip groups');
    await page.getByText('承  运  人：顺达物流 / 沪A10001', { exact: false }).click();
    await waitId(page, 'gxc-bill-selection-page');
    await s.shot('bills of the trip');
    // No `since` here: the page is already up, so its request may have gone out before this line.
    // The shipping date is read from it because the booking has to carry the same one.
    const [bills] = await sandbox.waitForRequest({ path: 'getAllotOutBillsForGXC' });
    const shippingDate = (bills.body as { shippingDate: string }).shippingDate;

    // Chosen in list order 002, 004: counting gets the last pick first.
    await tapCard(page, 'GXC-A-002');
    await tapCard(page, 'GXC-A-004');
    const beforeCounting = await lastSeq();
    await tapId(page, 'gxc-stock-in-button');
    const [batch] = await sandbox.waitForRequest({ path: 'getMaterialRecordBatch', since: beforeCounting });
    // Comparing as text also pins the order of the keys, which an object comparison would ignore.
    // The order of the bills fixes the indexes used from here on: truck 0 is GXC-A-004 and truck 1
    // is GXC-A-002.
    expect(JSON.stringify(batch.body)).toBe(
      '{"listInfo":[{"toWCode":"ST-202","outBizNo":"GXC-A-004"},{"toWCode":"WGZ-102","outBizNo":"GXC-A-002"}],"registerType":4}',
    );
    await waitId(page, 'gxc-counting-page');
    await waitId(page, 'gxc-truck-panel-0');
    expect(await text(page, 'gxc-total-0-0')).toBe('0');
    await s.shot('counting, first truck open');

    // Truck 1 (静安门店, uncounted): the first save fails and adds nothing; the retry books each count once.
    await sandbox.fault({ path: 'saveMaterialRecord', kind: 'code', code: '500', message: '点数保存失败', times: 1 });
    // Passes false because this save fails: waiting for a reload after it would hang the test.
    await book(page, 0, { 0: '5', 1: '3' }, false);
    await waitText(page, '点数保存失败');
    expect(await text(page, 'gxc-total-0-0')).toBe('0');
    await expect(byId(page, 'gxc-count-0-0').inputValue()).resolves.toBe('5');
    await s.shot('failed save keeps the typed counts');
    // Nothing is typed this time, so the 5 and 3 in the body prove that the fields kept their
    // values through the failure.
    const retried = await book(page, 0, {});
    expect(JSON.stringify(retried)).toBe(
      '{"toWCode":"ST-202","outBizNo":"GXC-A-004","registerType":4,"materialInfos":[{"qty":5,"materialNo":"GXC-TP-01","materialName":"共享托盘"},{"qty":3,"materialNo":"GXC-ZZX-02","materialName":"周转箱"}]}',
    );
    // One entry per material: had the failed attempt been stored too, this would read [5, 5].
    expect(await qtysOf('GXC-A-004', 'GXC-TP-01')).toEqual([5]);
    expect(await qtysOf('GXC-A-004', 'GXC-ZZX-02')).toEqual([3]);
    expect(await text(page, 'gxc-entries-0-0')).toBe('5');
    expect(await text(page, 'gxc-total-0-0')).toBe('5');

    // One count corrected in the record sheet: 5 → 6.
    const beforeModify = await lastSeq();
    await tapId(page, 'gxc-entries-0-0');
    await waitId(page, 'gxc-record-sheet');
    await typeId(page, 'gxc-sheet-entry-0', '6');
    await s.shot('record sheet');
    await byText(page, '确认').click();
    const [modify] = await sandbox.waitForRequest({ path: 'modifyMaterialRecord', since: beforeModify });
    // The record number comes from the sandbox, not from a constant. It is read after the change,
    // so the comparison also shows that the corrected entry kept its number.
    const recordNo = (await gxcState()).bills.find((b) => b.outBizNo === 'GXC-A-004')!.records['GXC-TP-01'][0].recordInfoNo;
    expect(JSON.stringify(modify.body)).toBe(
      `{"toWCode":"ST-202","outBizNo":"GXC-A-004","registerType":4,"recordInfoList":[{"qty":6,"recordInfoNo":"${recordNo}"}]}`,
    );
    await byId(page, 'gxc-record-sheet').waitFor({ state: 'hidden' });
    expect(await text(page, 'gxc-total-0-0')).toBe('6');
    // The correction replaces the entry: [6], not [5, 6].
    expect(await qtysOf('GXC-A-004', 'GXC-TP-01')).toEqual([6]);

    // Truck 2 (闵行网格站, stored 7 of 10): one more count.
    await tapId(page, 'gxc-truck-header-1');
    await waitId(page, 'gxc-truck-panel-1');
    expect(await text(page, 'gxc-entries-1-0')).toBe('7');
    // A new count is added to the stored one, not written over it: 7 and 1 stay two entries, shown
    // as 7+1, with a total of 8.
    await book(page, 1, { 0: '1' });
    expect(await text(page, 'gxc-entries-1-0')).toBe('7+1');
    expect(await text(page, 'gxc-total-1-0')).toBe('8');
    expect(await qtysOf('GXC-A-002', 'GXC-TP-01')).toEqual([7, 1]);
    await s.shot('both trucks counted');

    // The registration totals of both bills.
    const beforeTotals = await lastSeq();
    await tapId(page, 'gxc-totals-link');
    const [totals] = await sandbox.waitForRequest({ path: 'getRegisterMaterialSumForGXC', since: beforeTotals });
    expect(JSON.stringify(totals.body)).toBe(
      '{"outBizNos":["GXC-A-004","GXC-A-002"],"saleAreaId":21,"materialParams":[{"toWCode":"ST-202","outBizNo":"GXC-A-004"},{"toWCode":"WGZ-102","outBizNo":"GXC-A-002"}]}',
    );
    await waitId(page, 'gxc-totals-row-0');
    await page.waitForTimeout(500);
    await s.shot('registration totals');
    await tapId(page, 'kt-app-bar-back');
    // The totals page has to be gone before the next tap, which is meant for the counting page
    // beneath it.
    await byId(page, 'gxc-totals-page').waitFor({ state: 'detached', timeout: 10_000 });

    // Finish: both trucks differ from what went out.
    await tapId(page, 'gxc-finish');
    await waitId(page, 'gxc-confirm-page');
    // The button's wording depends on the counts: with differences it leads to the IOU page, while
    // the bill without any in the test below gets 确认入库 and is booked directly.
    await waitText(page, '信息无误，确认欠数');
    await page.waitForTimeout(500);
    await s.shot('confirmation');
    await byText(page, '信息无误，确认欠数').click();
    await waitId(page, 'gxc-iou-page');
    await page.waitForTimeout(500);
    // The whole difference of 2 starts as pending; giving the driver 1 leaves 1.
    expect(await text(page, 'gxc-iou-pending-0-0')).toBe('2');
    await typeId(page, 'gxc-iou-driver-0-0', '1');
    expect(await text(page, 'gxc-iou-pending-0-0')).toBe('1');
    await tapId(page, 'gxc-truck-header-1');
    await waitId(page, 'gxc-iou-panel-1');
    // Truck 2 has 8 of 10, a difference of 2. Typing 5 goes beyond it, so the page warns, cuts the
    // field to 2 and leaves 0 pending.
    await typeId(page, 'gxc-iou-dispatch-1-0', '5');
    await waitText(page, '输入欠条数之和大于总差异数！');
    await expect(byId(page, 'gxc-iou-dispatch-1-0').inputValue()).resolves.toBe('2');
    expect(await text(page, 'gxc-iou-pending-1-0')).toBe('0');
    await s.shot('IOU split');

    const beforeBooking = await lastSeq();
    await tapId(page, 'gxc-iou-submit');
    await waitText(page, '确认提交欠条数据？');
    await byText(page, '确定').click();
    const [booking] = await sandbox.waitForRequest({ path: 'saveBatchAllotInto', since: beforeBooking });
    // Builds one truck's part of the expected body as text, in the exact key order. Quantities in
    // `infos` are numbers, while those of the split are strings.
    const truck = (no: string, to: [string, string, string], infos: string, split: string, serial: number) =>
      `{"remark":"","serialNumber":${serial},"isDiff":1,"source":"GXC","outBizNo":"${no}","fromWCode":"${to[0]}","fromWName":"${to[1]}","fromWType":"${to[2]}",`
      + `"shippingDate":"${shippingDate}","allotIntoState":"NORMAL","licensePlateNo":"沪A10001","logisticsCropId":7001,"logisticsCropName":"顺达物流",`
      + `"logisticsCropType":"DRIVER","materialIntoInfos":${infos},"logisticsCropMobile":"13900000071","intoWType":"MOVING",${split}}`;
    // Both trucks differ by 2 of GXC-TP-01, so that total is fixed here and the shares vary:
    // driver 1 and pending 1 for the first truck, dispatch 2 and pending 0 for the second.
    const split = (driver: string, dispatch: string, pending: string) =>
      '"materialDiffDetails":[{"qty":"2","type":"0","materialNo":"GXC-TP-01"}],'
      + `"materialIous":[{"type":"1","remarkOutLess":"","remarkOutMore":"","materialIouDetails":[{"qty":"${driver}","type":"0","materialNo":"GXC-TP-01"}]}],`
      + `"warehouseMistake":{"remarkOutLess":"","remarkOutMore":"","warehouseMistakeDetails":[{"qty":"${dispatch}","type":"1","materialNo":"GXC-TP-01"}]},`
      + `"materialDiffPendingDetails":[{"qty":"${pending}","type":"0","materialNo":"GXC-TP-01"}]`;
    // The first truck carries the corrected 6, not the 5 first saved, and the second the sum 8.
    // The 4 of GXC-BD-03 was never typed here; it was already stored.
    expect(JSON.stringify(booking.body)).toBe(
      '{"toWCode":"2002","toWName":"上海共享仓","toWType":"GXC","allotIntoInfos":['
      + truck('GXC-A-004', ['ST-202', '静安门店', 'STORE'], '[{"qty":6,"materialNo":"GXC-TP-01"},{"qty":3,"materialNo":"GXC-ZZX-02"}]', split('1', '', '1'), 1)
      + ','
      + truck('GXC-A-002', ['WGZ-102', '闵行网格站', 'WGZ'], '[{"qty":8,"materialNo":"GXC-TP-01"},{"qty":4,"materialNo":"GXC-BD-03"}]', split('', '2', '0'), 2)
      + ']}',
    );
    expect((booking.response as { code: string }).code).toBe('1001');
    await waitText(page, '入库成功！');
    await s.shot('booked');

    // The booking closed counting and the selection: the waiting list asks again; the sandbox booked once.
    await sandbox.waitForRequest({ path: 'queryAllotOutMaterialSumForGXC', since: beforeBooking });
    await waitId(page, 'gxc-wait-stock-in-page');
    await byId(page, 'gxc-counting-page').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(400);
    await s.shot('list reloaded');
    const state = await gxcState();
    expect(state.bookings.map((b) => b.outBizNos)).toEqual([['GXC-A-004', 'GXC-A-002']]);
    // The state above shows what the sandbox kept; this shows that the app sent the booking once,
    // with no repeat that was merely turned down.
    expect(await sandbox.requests({ path: 'saveBatchAllotInto' })).toHaveLength(1);
    // Other kinds of entries in `errors` don't fail the test.
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('a second booking of a bill booked from another device is refused with the server\'s message', async () => {
    /** Signs in and counts bill GXC-A-001 (counted as it went out) up to its confirmation page. */
    const toConfirmation = async (): Promise<AppSession> => {
      const s = await signedInShared(() => app.open());
      const { page } = s;
      await page.goto(appAddress('processing_warehouse_wait_into'));
      await waitId(page, 'gxc-wait-stock-in-page', 20_000);
      await page.getByText('承  运  人：顺达物流 / 沪A10001', { exact: false }).click();
      await waitId(page, 'gxc-bill-selection-page');
      await tapCard(page, 'GXC-A-001');
      await tapId(page, 'gxc-stock-in-button');
      await waitId(page, 'gxc-truck-panel-0');
      // No counts are typed: the stored ones already match what went out.
      await tapId(page, 'gxc-finish');
      await waitText(page, '信息无误，确认入库');
      return s;
    };
    // Both sessions must reach the confirmation before either books, so that the second still
    // holds the bill as open when the first one's booking goes through.
    const first = await toConfirmation();
    const second = await toConfirmation();

    await byText(first.page, '信息无误，确认入库').click();
    await waitText(first.page, '入库成功！');
    // Taken after the first booking has succeeded, so the wait below finds the second session's
    // request and not the first one's.
    const since = await lastSeq();
    await byText(second.page, '信息无误，确认入库').click();
    const [refused] = await sandbox.waitForRequest({ path: 'saveBatchAllotInto', since });
    expect(refused.response).toMatchObject({ code: '3001', success: false });
    await waitText(second.page, '单据 GXC-A-001 已入库，请勿重复提交');
    // A refusal leaves the user on the confirmation page instead of closing the pages as a
    // successful booking does.
    await waitId(second.page, 'gxc-confirm-page');
    await second.shot('second booking refused');
    // Exactly one booking may exist, so nothing from the test above may remain in the sandbox at
    // this point.
    expect((await gxcState()).bookings.map((b) => b.outBizNos)).toEqual([['GXC-A-001']]);
  });
});
