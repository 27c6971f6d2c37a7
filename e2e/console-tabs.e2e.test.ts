/**
 * The debug console's other tabs in the browser build, opened by taps with the access code: the Log
 * tab uploading the day's log file to the distribution service (the sandbox keeps the archive), the
 * Env, Proxy and DeviceInfo tabs, and the Print tab connecting the sandbox's printer and printing.
 */
import { unzipSync } from 'fflate';

import type { Page } from 'playwright-core';

import { defaultSettings } from '../src/common/config/settingsDefaults';
import { harnessInfo, useApp } from './harness';
import { byId, byText, signInByPassword, tapId, tapLogin, typeId, waitId, waitText } from './flows';

interface Feedback {
  id: string;
  env: string | null;
  filename: string;
  fields: Record<string, string>;
}

async function control<T>(path: string): Promise<T> {
  return (await fetch(`${harnessInfo().apiUrl}/__sandbox${path}`)).json() as Promise<T>;
}

/** What the sandbox's label printer took, oldest first. */
async function printerJobs(): Promise<{ texts: string[]; copies: number | null; images: { width: number | null; bytes: number }[] }[]> {
  return (await control<{ jobs: { texts: string[]; copies: number | null; images: { width: number | null; bytes: number }[] }[] }>('/printer')).jobs;
}

/** The outcome the log upload shows once the service took the file: the service's own message. */
const UPLOADED = 'ok';

/** Taps a row of the Print tab and waits for its action to end (the loading overlay gone). */
async function tapPrintRow(page: Page, title: string): Promise<void> {
  await tapId(page, `print-row-${title}`);
  await page.waitForTimeout(300);
  await page.waitForFunction(() => !document.querySelector('[data-testid="kestrin-loading"]'), undefined, { timeout: 15_000 });
}

describe('debug console tabs', () => {
  const app = useApp();

  it('opened by taps with the access code: uploads the day\'s log file, prints a test label, and shows the other tabs', async () => {
    const s = await app.open({
      // The proxy tab's stored text has no colon: opening the tab writes an Error line, and so the
      // day's log file that the upload sends.
      init: () => {
        localStorage.setItem('key_proxy_value', JSON.stringify('not-a-proxy'));
      },
    });
    const { page } = s;
    await waitId(page, 'varnik-login-page', 20_000);
    // Five taps on the login page's hidden corner, then the access code typed by taps.
    for (let i = 0; i < 5; i++) await byId(page, 'debug-console-entry').click();
    await typeId(page, 'console-code-input', defaultSettings.consoleAccessCode);
    await s.shot('access code');
    await byText(page, '确认').click();
    // Dragged and dropped anywhere, the button stays where it was let go; a drag opens nothing.
    const button = await waitId(page, 'tavi-console-button');
    await page.waitForTimeout(300);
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

    await signInByPassword(s, 'clerk');
    await tapLogin(page);
    await waitId(page, 'home-page', 20_000);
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
    // The upload says it is running, then how it ended.
    // The service takes a moment to answer, as it does over a phone's network.
    await page.route('**/api/upload/addFeedback', async (route) => {
      await new Promise((r) => setTimeout(r, 1_500));
      await route.continue();
    });
    await tapId(page, 'log-upload');
    await waitText(page, '正在上传');
    await s.shot('log uploading');
    let received: Feedback[] = [];
    for (let i = 0; i < 100 && received.length === 0; i++) {
      await page.waitForTimeout(100);
      received = await control<Feedback[]>('/feedback');
    }
    await byText(page, UPLOADED).waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByText('正在上传', { exact: true }).filter({ visible: true }).count()).toBe(0);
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

    // The printer: connected, then a test label and the test image, which the sandbox's printer shows.
    await tapId(page, 'console-tab-Print');
    await waitId(page, 'test-print-view');
    await waitText(page, '未连接');
    await s.shot('print tab');
    await tapPrintRow(page, '连接打印机');
    await tapPrintRow(page, '检测连接状态');
    await expect(byId(page, 'print-status').innerText()).resolves.toBe('已连接');
    const jobsBefore = (await printerJobs()).length;
    await tapPrintRow(page, '打印标签');
    const jobs = await printerJobs();
    expect(jobs.length).toBe(jobsBefore + 1);
    // the sample label, two copies
    expect(jobs[jobs.length - 1].copies).toBe(2);
    expect(jobs[jobs.length - 1].texts.length).toBeGreaterThan(0);
    await tapPrintRow(page, '打印图片');
    const withImage = await printerJobs();
    expect(withImage.length).toBe(jobsBefore + 2);
    // the test image, downloaded from the file service at the label's 640-dot width
    expect(withImage[withImage.length - 1].images).toEqual([expect.objectContaining({ bytes: expect.any(Number) })]);
    expect(withImage[withImage.length - 1].images[0].bytes).toBeGreaterThan(0);
    await s.shot('test label printed');
    expect(s.console.join('\n')).not.toContain('MissingPluginException');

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
