/**
 * Start routes in the browser build: with no host to close the started feature's container, the
 * back arrow of a start-route page returns to the standalone app (the address without its route).
 */
import { useApp } from './harness';
import { openStockIn, tapId, waitId } from './flows';

describe('start routes in the browser', () => {
  const app = useApp();

  it('the back arrow of the material waiting list opens the standalone app', async () => {
    const s = await openStockIn(() => app.open());
    const { page } = s;
    expect(new URL(page.url()).searchParams.get('route')).toBe('wait_stock_in_page');
    await s.shot('waiting list on its start route');

    await tapId(page, 'kt-app-bar-back');
    await page.waitForURL((url) => !url.searchParams.has('route'), { timeout: 15_000 });
    // The standalone app starts again: its splash, then home for the signed-in clerk.
    await waitId(page, 'home-page', 20_000);
    await s.shot('standalone home');
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
