import { harnessInfo, sandbox, useApp } from './harness';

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

  // Needs the app's network layer: sign in, then assert the global headers of the first business
  // request with sandbox.waitForRequest and header().
  it.todo('a request of the app reaches the sandbox with the global headers');
});
