/**
 * Reliability of the first half in the browser: two devices counting one bill, no secret at rest in
 * localStorage, a stored token of megabytes, and an answer of 12 MB.
 */
import { SANDBOX_CLIENT } from '../sandbox/seed';
import { sandbox, useApp } from './harness';
import { byId, openBill, openStockIn, signedIn, tapId, waitId } from './flows';
import { bookCounts, rowText } from './stockIn';

/**
 * The part of a sandbox bill that storedCounts reads. sandbox.bills() gives unknown[], so the
 * shape is asserted by a cast and not checked at run time.
 */
interface BillRecords {
  outBizNo: string;
  records: { materialNo: string; qtyInfos: { qty: number }[] }[];
}

/**
 * Asks the sandbox, not a page, so the answer is what was saved, whatever either device shows. The
 * numbers keep the stored order. An unknown bill or material gives [], the same as one without
 * counts.
 */
async function storedCounts(billNo: string, materialNo: string): Promise<number[]> {
  const bills = (await sandbox.bills()) as BillRecords[];
  const record = bills.find((b) => b.outBizNo === billNo)?.records.find((r) => r.materialNo === materialNo);
  return record?.qtyInfos.map((q) => q.qty) ?? [];
}

/** Records every long task (main-thread work over 50 ms) the page runs, from its first script on. */
function watchLongTasks(): void {
  // This function is serialized and run inside the page, so it can use nothing from this module.
  // The window property is how the durations get back to the test through page.evaluate.
  const w = window as unknown as { __longTasks: number[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

describe('reliability', () => {
  const app = useApp();

  it('two devices count one bill: A books 3, B (opened before) books 5, the server holds both', async () => {
    const a = await openStockIn(() => app.open());
    const b = await openStockIn(() => app.open());
    // Both devices must load the bill before A saves. If B opened it later it would already show
    // A's 3, and its save would no longer start from an outdated view.
    await openBill(a.page, 'DB-FRESH-004');
    await openBill(b.page, 'DB-FRESH-004');
    await a.shot('device A counting');

    await bookCounts(a.page, { 0: '3' });
    expect(await storedCounts('DB-FRESH-004', 'M001')).toEqual([3]);
    // B still shows the bill as it loaded it, without A's count.
    expect(await rowText(b.page, 0)).toEqual({ counts: '', total: '= 0' });

    await bookCounts(b.page, { 0: '5' });
    // A save that replaced the stored counts would leave [5] here; [3, 5] shows that B's count was
    // added after A's.
    expect(await storedCounts('DB-FRESH-004', 'M001')).toEqual([3, 5]);
    // B shows what the server holds now.
    expect(await rowText(b.page, 0)).toEqual({ counts: '3+5', total: '= 8' });
    await b.shot('device B after its save');
  });

  it('after a sign-in, localStorage holds no token and no client secret', async () => {
    const s = await signedIn(() => app.open());
    const tokens: string[] = [];
    for (const e of await sandbox.requests({ path: 'requestPasswordToken' })) {
      const data = (e.response as { data?: { access_token?: string; refresh_token?: string } } | null)?.data;
      if (data?.access_token) tokens.push(data.access_token);
      if (data?.refresh_token) tokens.push(data.refresh_token);
    }
    // One sign-in issues one access and one refresh token. An empty list would let the search
    // below pass without looking for any token.
    expect(tokens).toHaveLength(2);
    const storage = await s.page.evaluate(() => ({
      local: Object.entries(window.localStorage),
      session: Object.entries(window.sessionStorage),
    }));
    const secrets = [...tokens, ...Object.values(SANDBOX_CLIENT.clientSecrets)];
    // An entry counts as leaked by its key name or by its value. The value is searched by
    // substring, so a token wrapped in JSON is found too.
    const leaked = storage.local.filter(([k, v]) => /access_token|refresh_token|client_secret/i.test(k) || secrets.some((x) => v.includes(x)));
    expect(leaked).toEqual([]);
    // The sign-in is kept for the tab.
    expect(storage.session.map(([k]) => k)).toEqual(expect.arrayContaining(['key_varnik_access_token', 'key_varnik_refresh_token']));
  });

  it('a stored token of 2 MB leads to the login page', async () => {
    const s = await signedIn(() => app.open());
    // sessionStorage survives a reload of the tab, so the app starts with this value in place of
    // the token it stored.
    await s.page.evaluate(() => window.sessionStorage.setItem('key_varnik_access_token', JSON.stringify('A'.repeat(2 * 1024 * 1024))));
    await s.page.reload();
    await waitId(s.page, 'varnik-login-page', 30_000);
    await s.shot('login after a corrupt token');
    // The stored value has over two million characters, so a header above 100,000 would mean it
    // had been sent to the server.
    const huge = (await sandbox.requests()).filter((e) => Object.values(e.headers).some((v) => String(v).length > 100_000));
    expect(huge).toEqual([]);
  });

  it('an answer of 12 MB leaves the page responsive: no long task over 1 s', async () => {
    const s = await openStockIn(() => app.open({ init: watchLongTasks }));
    const { page } = s;
    const padding = Array.from({ length: 150_000 }, (_, i) => ({ id: i, materialName: `物料${i}`, remark: 'x'.repeat(40) }));
    // Armed before the bill is tapped. The bulk sits in an extra field beside an empty
    // materialInfos, so the answer is large without carrying material rows.
    await sandbox.fault({ path: 'getMaterialRecords', kind: 'code', body: { code: '1001', message: 'ok', success: true, data: { materialInfos: [], padding } }, times: 1 });
    // Drops the tasks of start-up and sign-in, so the limit applies to opening the bill.
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
    await tapId(page, 'bill-DB-FRESH-004');
    await waitId(page, 'counting-page', 30_000);
    await byId(page, 'book-count').and(page.locator('[aria-disabled="false"], :not([aria-disabled])')).waitFor({ timeout: 30_000 });
    // The observer is told of a long task after it has ended; the pause lets late entries arrive
    // before they are read.
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    await s.shot('counting page after a 12 MB answer');
    // The leading 0 covers a run without long tasks, where Math.max() of nothing would give
    // -Infinity.
    expect(Math.max(0, ...tasks)).toBeLessThan(1000);
  }, 90_000);
});
