/**
 * Material stock-in with a difference: in IOU mode 3 the split on the IOU page, typed by taps from
 * the home page and with a quick button; in modes 1 and 2 the automatic split of the confirmation page.
 */
import { sandbox, useApp } from './harness';
import { byId, byText, lastSeq, openBill, openFeatureFromHome, openStockIn, signedIn, tapId, typeId, waitId, waitText } from './flows';
import { expectGolden, finishCounting, goldenBody, theStockIn } from './stockIn';

/**
 * Goes from the confirmation page to the IOU page. It needs a finished bill with a difference in
 * mode 3: the button's label is checked first, since a bill without a difference shows 确认入库 there
 * instead. The page makes its own mode request on opening, ending in ForApp and not ForWeb, and
 * the short pause lets its answer reach the rows.
 */
async function openIouPage(page: import('playwright-core').Page): Promise<void> {
  await expect(byId(page, 'confirm-stock-in').innerText()).resolves.toContain('信息无误，确认欠数');
  await tapId(page, 'confirm-stock-in');
  await waitId(page, 'iou-page');
  await sandbox.waitForRequest({ path: 'getWareHouseInitInfoByWCodeForApp' });
  await page.waitForTimeout(400);
}

/**
 * Reads the part of a row's difference that no party has taken yet. Table is less for missing and
 * more for excess material, and rows count from 0.
 */
const pending = async (page: import('playwright-core').Page, table: string, row: number) =>
  (await byId(page, `iou-row-${table}-${row}-pending`).innerText()).trim();

/** A part field's value: an input in the row being edited, the face's text in the others. */
const fieldValue = async (page: import('playwright-core').Page, id: string) => {
  const l = byId(page, id);
  // The tag name tells the two forms apart, since an input's value is not part of its inner text.
  return (await l.evaluate((el) => el.tagName)) === 'INPUT' ? l.inputValue() : (await l.innerText()).trim();
};

describe('stock-in with a difference', () => {
  const app = useApp();

  it('mode 3, from the home page: splits a short bill by hand on the IOU page and books the split', async () => {
    const s = await signedIn(() => app.open());
    const { page } = s;
    await openFeatureFromHome(page, '物料系统', 'nav-material', 'wait-stock-in-page');
    await sandbox.waitForRequest({ path: 'queryAllotOutBillsByWidPage' });
    await page.waitForTimeout(700); // the page's slide-in
    await s.shot('waiting list');
    await openBill(page, 'DB-SHORT-002');
    await finishCounting(page);
    await s.shot('confirmation with a difference');
    await openIouPage(page);
    await s.shot('IOU page');
    expect(await pending(page, 'less', 0)).toBe('4');
    expect(await pending(page, 'less', 1)).toBe('5');

    await typeId(page, 'iou-row-less-0-grid', '1');
    await typeId(page, 'iou-row-less-0-driver', '2');
    await typeId(page, 'iou-row-less-0-dispatch', '1');
    await typeId(page, 'iou-row-less-1-driver', '3');
    // Row 0 is short by 4, and 1 + 2 + 1 uses that up. Row 1 is short by 5 with 3 given to the
    // driver, so 2 stay pending, which does not keep the bill from being submitted below.
    expect(await pending(page, 'less', 0)).toBe('0');
    expect(await pending(page, 'less', 1)).toBe('2');

    // Without the remarks of the parties that take a share, nothing is sent.
    let since = await lastSeq();
    await tapId(page, 'iou-submit');
    await waitText(page, '请填写『网格站』欠条备注信息');
    await s.shot('remark missing');
    expect(await sandbox.requests({ path: 'doInto', since })).toHaveLength(0);

    await typeId(page, 'remark-less-grid', '网格站少还');
    await typeId(page, 'remark-less-driver', '司机少还');
    await typeId(page, 'remark-less-dispatch', '调度多记');
    await s.shot('split by hand');
    // Marked again after the refused attempt, because theStockIn expects exactly one booking after
    // the mark.
    since = await lastSeq();
    await tapId(page, 'iou-submit');
    // Started from the home page, the warehouse's type was stored there: it is the booking's source.
    const golden = (await goldenBody('stock-in-split-by-hand', 'DB-SHORT-002')) as Record<string, unknown>;
    expectGolden(await theStockIn(since), { ...golden, source: 'B2C' });
    await waitId(page, 'wait-stock-in-page');
    await sandbox.waitForRequest({ path: 'queryAllotOutBillsByWidPage', since });
    await byId(page, 'bill-DB-SHORT-002').waitFor({ state: 'detached' });
    await s.shot('booked');
  });

  it('mode 3: the quick button puts the whole excess on the dispatch error', async () => {
    const s = await openStockIn(() => app.open());
    const { page } = s;
    await openBill(page, 'DB-OVER-003');
    await finishCounting(page);
    await openIouPage(page);
    await tapId(page, 'quick-more-dispatch');
    await page.waitForTimeout(300);
    // One tap has filled the row's dispatch share with its whole excess, so nothing is pending.
    // The remark is still typed by hand, as the dispatch party now takes a share.
    expect(await pending(page, 'more', 0)).toBe('0');
    await typeId(page, 'remark-more-dispatch', '调度少记');
    await s.shot('quick button');
    const since = await lastSeq();
    await tapId(page, 'iou-submit');
    expectGolden(await theStockIn(since), await goldenBody('stock-in-quick-button', 'DB-OVER-003'));
    await waitId(page, 'wait-stock-in-page');
    await s.shot('booked');
  });

  it('mode 3: a long bill scrolled to its end shows its last rows with their values and sends them', async () => {
    const extra = 58;
    const s = await openStockIn(() => app.open());
    const { page } = s;
    // The short bill with many more materials, none of them counted: each is short by its 3.
    await page.route(
      (url) => url.pathname.endsWith('/getAllotOutBill'),
      async (route) => {
        // The sandbox's real answer is fetched and extended, so the bill keeps its two short
        // materials, M001 and M003, ahead of the added ones. Answers for other bills pass through
        // unchanged.
        const answer = await route.fetch();
        const json = (await answer.json()) as { data?: { outBizNo?: string; materialOutInfos?: unknown[] } };
        if (json.data?.outBizNo === 'DB-SHORT-002') {
          for (let i = 0; i < extra; i++) {
            json.data.materialOutInfos!.push({ unit: '个', materialNo: `MX${i}`, materialName: `长单物料${i}`, materialSpec: '', qty: 3, verifyQty: 0 });
          }
        }
        await route.fulfill({ response: answer, json });
      },
    );
    await openBill(page, 'DB-SHORT-002');
    await finishCounting(page);
    await openIouPage(page);
    // The two short materials of the bill fill rows 0 and 1, and the 58 added ones follow as rows
    // 2 to 59, so the last index is 58 + 1 = 59.
    const last = extra + 1;
    const scroller = byId(page, 'iou-page');
    // Wheeled as a finger would pull the page, until it moves no further.
    const scrollTo = async (where: 'top' | 'end') => {
      const area = (await scroller.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
      // the scrolling area.
      await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      const offset = () => scroller.evaluate((el) => el.scrollTop);
      for (let i = 0; i < 60; i++) {
        const before = await offset();
        await page.mouse.wheel(0, where === 'top' ? -2_000 : 2_000);
        await page.waitForTimeout(80);
        // An unchanged offset after a turn of the wheel means the end is reached. The 60 turns are
        // only an upper bound that keeps the loop from running on.
        if ((await offset()) === before) break;
      }
      await page.waitForTimeout(400);
    };
    // Only the rows near the view are in the page.
    expect(await byId(page, `iou-row-less-${last}`).count()).toBe(0);
    await typeId(page, 'iou-row-less-0-grid', '4');

    await scrollTo('end');
    await s.shot('long bill at its end');
    expect(await pending(page, 'less', last)).toBe('3');
    await typeId(page, `iou-row-less-${last}-grid`, '1');
    await typeId(page, `iou-row-less-${last}-driver`, '2');
    expect(await pending(page, 'less', last)).toBe('0');
    await typeId(page, 'remark-less-grid', '网格站少还');
    await typeId(page, 'remark-less-driver', '司机少还');

    // Scrolled away and back, the rows show what was typed.
    await scrollTo('top');
    expect(await fieldValue(page, 'iou-row-less-0-grid')).toBe('4');
    expect(await pending(page, 'less', 0)).toBe('0');
    // The last row has left the page again, so the values read after the next scroll come from
    // what the app kept and not from inputs that stayed in place.
    expect(await byId(page, `iou-row-less-${last}`).count()).toBe(0);
    await scrollTo('end');
    expect(await fieldValue(page, `iou-row-less-${last}-grid`)).toBe('1');
    expect(await fieldValue(page, `iou-row-less-${last}-driver`)).toBe('2');
    expect(await pending(page, 'less', last)).toBe('0');

    const since = await lastSeq();
    await tapId(page, 'iou-submit');
    const body = (await theStockIn(since)) as {
      materialIous: { materialIouDetails: { qty: string; materialNo: string }[] }[];
      materialDiffDetails: { qty: string; materialNo: string }[];
      materialDiffPendingDetails: { qty: string; materialNo: string }[];
    };
    const qtyOf = (details: { qty: string; materialNo: string }[], no: string) => details.find((d) => d.materialNo === no)?.qty;
    const [grid, driver] = body.materialIous.map((iou) => iou.materialIouDetails);
    // Each list carries all 58 + 2 = 60 short materials, including those for which nothing was
    // typed.
    expect(grid).toHaveLength(extra + 2);
    expect(body.materialDiffDetails).toHaveLength(extra + 2);
    // MX57 is the last row, split 1 to the grid station and 2 to the driver. MX0 was never
    // touched, so its grid share is an empty string and not 0, and its full 3 appear in the
    // pending details below.
    expect([qtyOf(grid, 'M001'), qtyOf(grid, `MX${extra - 1}`), qtyOf(driver, `MX${extra - 1}`), qtyOf(grid, 'MX0')]).toEqual(['4', '1', '2', '']);
    expect([qtyOf(body.materialDiffDetails, `MX${extra - 1}`), qtyOf(body.materialDiffPendingDetails, `MX${extra - 1}`)]).toEqual(['3', '0']);
    expect(qtyOf(body.materialDiffPendingDetails, 'MX0')).toBe('3');
  });

  // M001 is short by 4 and M003 by 5. Each case puts both amounts on one party and leaves the
  // other party's empty, and these values fill the placeholders of a single golden body shared by
  // both modes.
  it.each([
    [1, 'driver', { gridM001: '', gridM003: '', driverM001: '4', driverM003: '5' }],
    [2, 'grid station', { gridM001: '4', gridM003: '5', driverM001: '', driverM003: '' }],
  ] as const)('mode %i: the whole difference goes to the %s without the IOU page', async (mode, _party, parts) => {
    // Set before the app opens, so that the confirmation page already reads this mode when it asks
    // for it.
    await sandbox.setIouMode('1001', mode, false);
    const s = await openStockIn(() => app.open());
    const { page } = s;
    await openBill(page, 'DB-SHORT-002');
    await finishCounting(page);
    await s.shot(`mode ${mode} confirmation`);
    const since = await lastSeq();
    await tapId(page, 'confirm-stock-in');
    expectGolden(await theStockIn(since), await goldenBody('stock-in-mode-split', 'DB-SHORT-002', parts));
    await waitId(page, 'wait-stock-in-page');
    expect(await byText(page, '信息无误，提交').count()).toBe(0);
    await s.shot(`mode ${mode} booked`);
  });
});
