/**
 * The debug console's other tabs in the browser build: the Log tab uploading the day's log file to
 * the distribution service (the sandbox keeps the archive), the Env, Proxy, DeviceInfo and Print tabs.
 */
import { unzipSync } from 'fflate';

import { harnessInfo, useApp } from './harness';
import { tapId, typeId, waitId, waitText } from './flows';

interface Feedback {
  id: string;
  env: string | null;
  filename: string;
  fields: Record<string, string>;
}

async function control<T>(path: string): Promise<T> {
  return (await fetch(`${harnessInfo().apiUrl}/__sandbox${path}`)).json() as Promise<T>;
}

describe('debug console tabs', () => {
  const app = useApp();

  it('uploads the day\'s log file, which the feedback endpoint receives, and shows the other tabs', async () => {
    const s = await app.open({
      // The console was shown before this start, and the proxy tab's stored text has no colon: opening
      // the tab writes an Error line, and so the day's log file.
      init: () => {
        localStorage.setItem('key_show_console', 'true');
        localStorage.setItem('key_proxy_value', JSON.stringify('not-a-proxy'));
      },
    });
    const { page } = s;
    await waitId(page, 'varnik-login-page', 20_000);
    // Dragged and dropped anywhere, the button stays where it was let go; a drag opens nothing.
    const button = await waitId(page, 'tavi-console-button');
    const before = (await button.boundingBox())!;
    await page.mouse.move(before.x + 20, before.y + 10);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(before.x + 20 - 15 * i, before.y + 10 - 30 * i);
    await page.mouse.up();
    await page.waitForTimeout(300);
    const after = (await button.boundingBox())!;
    expect([Math.round(after.x - before.x), Math.round(after.y - before.y)]).toEqual([-150, -300]);
    expect(await page.locator('[data-testid="tavi-console-panel"]').count()).toBe(0);
    await s.shot('button dragged');
    await tapId(page, 'tavi-console-button');
    await waitId(page, 'tavi-console-panel');

    await tapId(page, 'console-tab-Proxy');
    await waitId(page, 'proxy-tab');
    await page.waitForTimeout(300);
    await s.shot('proxy tab');

    await tapId(page, 'console-tab-Log');
    await waitId(page, 'log-tab');
    await page.waitForTimeout(300);
    await waitText(page, 'proxy format error, _currentProxy = not-a-proxy');
    await s.shot('log tab');
    await tapId(page, 'log-upload');
    let received: Feedback[] = [];
    for (let i = 0; i < 50 && received.length === 0; i++) {
      await page.waitForTimeout(100);
      received = await control<Feedback[]>('/feedback');
    }
    await s.shot('log uploaded');
    expect(received).toHaveLength(1);
    expect(received[0].fields).toMatchObject({ userId: '-1', userName: 'Orvela' });
    expect(received[0].filename).toMatch(/^log_\d+\.zip$/);
    const zip = new Uint8Array(await (await fetch(`${harnessInfo().apiUrl}/files/${received[0].id}`)).arrayBuffer());
    const files = unzipSync(zip);
    const names = Object.keys(files);
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^log_\d{4}-\d{2}-\d{2}\.txt$/);
    expect(new TextDecoder().decode(files[names[0]])).toContain('proxy format error, _currentProxy = not-a-proxy');

    await tapId(page, 'console-tab-Env');
    await waitId(page, 'env-tab');
    await page.waitForTimeout(300);
    await s.shot('env tab');

    await tapId(page, 'console-tab-DeviceInfo');
    await waitId(page, 'device-info-tab');
    await waitText(page, 'screenSize:');
    await s.shot('device info tab');

    await tapId(page, 'console-tab-Print');
    await waitId(page, 'test-print-view');
    await waitText(page, '未连接');
    await s.shot('print tab');

    // Off Android the browser tab opens the address in the app's own web page, over the panel.
    await tapId(page, 'console-tab-Browser');
    await waitId(page, 'browser-tab');
    await typeId(page, 'browser-address', `${harnessInfo().apiUrl}/h5/console-browser`);
    await s.shot('browser tab');
    await tapId(page, 'browser-confirm');
    await waitId(page, 'my-web-page', 20_000);
    const element = await page.waitForSelector('[data-testid="tavi-web-view-frame"]', { state: 'attached', timeout: 20_000 });
    const frame = await element.contentFrame();
    await frame!.waitForSelector('[data-testid="sandbox-web-page"]', { timeout: 15_000 });
    expect(frame!.url()).toContain('/h5/console-browser');
    await page.waitForTimeout(300);
    await s.shot('web page opened from the browser tab');
    expect(s.errors).toEqual([]);
  }, 90_000);
});
