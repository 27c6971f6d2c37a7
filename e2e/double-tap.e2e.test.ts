/** A double tap on each booking button sends one request. */
import type { Page } from 'playwright-core';

import { sandbox, useApp } from './harness';
import { byId, lastSeq, openBill, openStockIn, tapId, typeId, waitId } from './flows';
import { finishCounting } from './stockIn';

/** Double-taps the control and gives the requests to `path` that followed, once things are quiet. */
async function doubleTap(page: Page, id: string, path: string): Promise<number> {
  // The mark keeps earlier requests to the same path out of the count.
  const since = await lastSeq();
  await (await waitId(page, id)).dblclick();
  await sandbox.waitForRequest({ path, since });
  // The wait above ends at the first request. Without this extra second, a duplicate sent slightly
  // later would go uncounted and the result would still be 1.
  await page.waitForTimeout(1000);
  return (await sandbox.requests({ path, since })).length;
}

describe('double taps', () => {
  const app = useApp();

  it('"记一笔" and "确认入库" each send one request', async () => {
    const s = await openStockIn(() => app.open());
    const { page } = s;
    await openBill(page, 'DB-FRESH-004');
    await typeId(page, 'count-input-0', '6');
    await typeId(page, 'count-input-1', '2');
    await typeId(page, 'count-input-2', '9');
    expect(await doubleTap(page, 'book-count', 'saveMaterialRecords')).toBe(1);
    // Checks the effect on the page as well as the number of requests: the typed 6 gives a total
    // of 6.
    await expect(byId(page, 'total-0').innerText()).resolves.toBe('= 6');
    await s.shot('counted once');
    await finishCounting(page);
    expect(await doubleTap(page, 'confirm-stock-in', 'doInto')).toBe(1);
    await waitId(page, 'wait-stock-in-page');
    await s.shot('booked once');
  });

  it('"确认欠数" sends one request (IOU mode 1)', async () => {
    // Set before the app opens. Here the confirm button itself sends doInto, whereas in the next
    // test it leads to the IOU page.
    await sandbox.setIouMode('1001', 1, false);
    const s = await openStockIn(() => app.open());
    await openBill(s.page, 'DB-SHORT-002');
    await finishCounting(s.page);
    expect(await doubleTap(s.page, 'confirm-stock-in', 'doInto')).toBe(1);
    await waitId(s.page, 'wait-stock-in-page');
    await s.shot('booked once');
  });

  it("the IOU page's submit sends one request", async () => {
    const s = await openStockIn(() => app.open());
    const { page } = s;
    await openBill(page, 'DB-SHORT-002');
    await finishCounting(page);
    // A single tap, since this step only opens the IOU page; the double tap under test is the one
    // on its submit button.
    await tapId(page, 'confirm-stock-in');
    await waitId(page, 'iou-page');
    // No mark is given, so a matching request recorded earlier also satisfies this wait.
    await sandbox.waitForRequest({ path: 'getWareHouseInitInfoByWCodeForApp' });
    await tapId(page, 'quick-less-driver');
    await typeId(page, 'remark-less-driver', '司机少还');
    await s.shot('split');
    expect(await doubleTap(page, 'iou-submit', 'doInto')).toBe(1);
    await waitId(page, 'wait-stock-in-page');
    await s.shot('booked once');
  });
});
