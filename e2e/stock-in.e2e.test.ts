/**
 * Material stock-in without a difference, from the home page by taps: the material web page's
 * button to the waiting list, a bill counted in two entries typed by taps and one correction,
 * "已点数完毕", the confirmation, and the booking the sandbox received.
 */
import { header, sandbox, useApp } from './harness';
import { byId, lastSeq, monthNow, openBill, openFeatureFromHome, signedIn, tapId, waitId } from './flows';
import { bookCounts, correctCounts, expectGolden, finishCounting, goldenBody, rowText, theStockIn } from './stockIn';

describe('stock-in without a difference', () => {
  const app = useApp();

  it('counts a bill in two entries and a correction, books it, and reloads the list', async () => {
    const s = await signedIn(() => app.open());
    const { page } = s;
    await s.shot('home');
    await openFeatureFromHome(page, '物料系统', 'nav-material', 'wait-stock-in-page');
    await sandbox.waitForRequest({ path: 'queryAllotOutBillsByWidPage' });
    const [list] = await sandbox.requests({ path: 'queryAllotOutBillsByWidPage' });
    expect(header(list, 'code')).toBe('1001');
    expect(list.body).toMatchObject({ pageSize: 20, pageIndex: 1, searchContent: '' });
    await waitId(page, 'bill-DB-FRESH-004');
    await s.shot('waiting list');

    await openBill(page, 'DB-FRESH-004');
    await s.shot('counting page');

    const first = (await bookCounts(page, { 0: '4', 1: '2', 2: '9' })) as { materialInfos: unknown[] };
    expect(first.materialInfos).toHaveLength(3);
    expect(await rowText(page, 0)).toEqual({ counts: '4', total: '= 4' });
    await s.shot('first entry');

    const second = (await bookCounts(page, { 0: '3' })) as Record<string, unknown>;
    expect(await rowText(page, 0)).toEqual({ counts: '4+3', total: '= 7' });
    // Every record goes out again, in the rows' order, the new count appended to its material's.
    const month = monthNow();
    expectGolden(second, {
      toWCode: 'WGZ0101',
      materialInfos: [
        { qtyInfos: [{ qty: 4, operateTime: month }, { qty: 3, operateTime: month }], materialNo: 'M001', materialName: '周转箱', materialTotalQty: 7 },
        { qtyInfos: [{ qty: 2, operateTime: month }], materialNo: 'M002', materialName: '保温箱', materialTotalQty: 2 },
        { qtyInfos: [{ qty: 9, operateTime: month }], materialNo: 'M003', materialName: '冰袋', materialTotalQty: 9 },
      ],
      licensePlateNo: '沪B24680',
      bizNo: 'DB-FRESH-004',
    });
    await s.shot('second entry');

    const modify = await correctCounts(page, 0, { 1: '2' });
    expectGolden(modify, {
      toWCode: 'WGZ0101',
      materialInfo: { qtyInfos: [{ qty: 4, operateTime: month }, { qty: 2, operateTime: month }], materialNo: 'M001', materialName: '周转箱', materialTotalQty: 6 },
      licensePlateNo: '沪B24680',
      bizNo: 'DB-FRESH-004',
    });
    expect(await rowText(page, 0)).toEqual({ counts: '4+2', total: '= 6' });
    await s.shot('corrected');

    await finishCounting(page);
    await expect(byId(page, 'confirm-stock-in').innerText()).resolves.toContain('信息无误，确认入库');
    await s.shot('confirmation');

    const since = await lastSeq();
    await tapId(page, 'confirm-stock-in');
    const body = await theStockIn(since);
    // Started from the home page, the warehouse's type was stored there: it is the booking's source.
    const golden = (await goldenBody('stock-in-no-difference', 'DB-FRESH-004')) as Record<string, unknown>;
    expectGolden(body, { ...golden, source: 'B2C' });

    // Back on the waiting list, which asked for its rows again; the booked bill has left it.
    await sandbox.waitForRequest({ path: 'queryAllotOutBillsByWidPage', since });
    await waitId(page, 'wait-stock-in-page');
    await byId(page, 'bill-DB-FRESH-004').waitFor({ state: 'detached', timeout: 10_000 });
    await waitId(page, 'bill-DB-MATCH-001');
    await s.shot('list reloaded');
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
