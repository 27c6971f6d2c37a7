/*
 * Checks that the served web build runs and that its requests arrive at the sandbox back end in
 * the expected form. The tests share one app handle, and each opens its own session from it,
 * directly or through the stock-in flow. What the page shows is read from the browser, while
 * headers and bodies are read from the requests the sandbox recorded, so both ends of a call are
 * covered.
 */
import { harnessInfo, header, sandbox, useApp } from './harness';
import { openStockIn } from './flows';

describe('smoke', () => {
  const app = useApp();

  it('loads the web build and shows its first page', async () => {
    const s = await app.open();
    await expect(s.page.title()).resolves.toBe('Orvela Ops');
    // The first page the app shows: any element whose test id names a page.
    const firstPage = s.page.locator('[data-testid$="-page"]').first();
    await firstPage.waitFor({ state: 'visible', timeout: 20_000 });
    // The first page may be pictures only (the splash page): it must take up the screen.
    const box = await firstPage.boundingBox();
    expect((box?.width ?? 0) * (box?.height ?? 0)).toBeGreaterThan(0);
    await s.shot('first page');
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('serves the app cross-origin from the back ends, which answer the browser', async () => {
    const { apiUrl, appUrl } = harnessInfo();
    expect(new URL(apiUrl).origin).not.toBe(new URL(appUrl).origin);
    const s = await app.open();
    // The callback runs inside the page, so the browser's own cross-origin rules apply to this
    // fetch and its custom headers. It cannot see the test's variables, which is why apiUrl is
    // handed over as an argument.
    const answer = await s.page.evaluate(async (base) => {
      const res = await fetch(`${base}/account/release/oauth/Home/GetPublicKey`, {
        headers: { varnikExtendAttrs: '{}', Authorization: 'null null', CWID: 'null', 'x-tags': '' },
      });
      return res.json();
    }, apiUrl);
    expect(answer.code).toBe(1001);
    const [entry] = await sandbox.waitForRequest({ path: 'GetPublicKey' });
    expect(entry.headers.varnikextendattrs).toBe('{}');
  });

  it('a request of the app reaches the sandbox with the global headers', async () => {
    await openStockIn(() => app.open());
    const [signIn] = await sandbox.requests({ path: 'requestPasswordToken' });
    // The expected Authorization value is built from the sign-in answer the sandbox recorded, so
    // the check holds whatever token was issued.
    const token = (signIn.response as { data: { access_token: string; token_type: string } }).data;
    const [list] = await sandbox.requests({ path: 'queryAllotOutBillsByWidPage' });
    expect(header(list, 'Authorization')).toBe(`${token.token_type} ${token.access_token}`);
    // The browser writes the charset's name in capitals.
    expect(header(list, 'content-type')?.toLowerCase()).toBe('application/json; charset=utf-8');
    expect(header(list, 'varnikUserId')).toBe('10001');
    expect(header(list, 'code')).toBe('1001');
    expect(header(list, 'CWID')).toBe('1001');
    // Header values cannot carry Chinese characters as they are, so the name is expected
    // percent-encoded here, while userSummary below holds it in plain text.
    expect(header(list, 'name')).toBe(encodeURIComponent('杭州一号仓'));
    expect(header(list, 'saleAreaId')).toBe('31');
    expect(header(list, 'x-tags')).toBe('');
    expect(JSON.parse(header(list, 'varnikExtendAttrs') ?? 'null')).toEqual(expect.any(Object));
    expect(list.userSummary).toEqual({
      userId: '10001', type: '', code: 1001, name: '杭州一号仓', userMobile: '13800000001', userName: '张三', saleAreaId: 31,
    });
  });
});
