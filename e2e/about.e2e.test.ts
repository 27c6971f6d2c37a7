/**
 * The mine page's about-us page (the member service's documents, the image document shown across
 * the screen and the PDF shown as the browser allows) and the
 * system-permission page with scripted statuses (one refused, requested, then on).
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { type AppSession, sandbox, useApp } from './harness';
import { byText, lastSeq, settle, signedIn, tapId, waitId, waitText } from './flows';

/** Where the licence image's red frame is drawn in a screenshot of the page (null: nowhere). */
async function redFrameOnScreen(page: Page): Promise<{ x: number; y: number; width: number; height: number } | null> {
  const png = PNG.sync.read(await page.screenshot());
  let left = Infinity;
  let right = -1;
  let top = Infinity;
  let bottom = -1;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
      if (Math.abs(r - 0xc0) < 24 && Math.abs(g - 0x39) < 24 && Math.abs(b - 0x2b) < 24) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return right < 0 ? null : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/**
 * Opens the PDF document from the about-us page: the member service serves it, the browser shows
 * it in the app's page (not its "blocked" page), and the page's link opens it in a tab of its own.
 */
async function openPdf(s: AppSession): Promise<void> {
  const { page } = s;
  const since = await lastSeq();
  await byText(page, '道路运输经营许可证').click();
  await sandbox.waitForRequest({ path: 'transport-permit.pdf', since });
  const element = await page.waitForSelector('[data-testid="document-pdf-frame"]', { state: 'attached', timeout: 15_000 });
  const frame = (await element.contentFrame())!;
  await page.waitForTimeout(800);
  expect(frame.url()).toContain('transport-permit.pdf');
  await s.shot('PDF document');
  const tab = s.context.waitForEvent('page', { timeout: 10_000 });
  await tapId(page, 'document-pdf-open');
  const opened = await tab;
  await opened.waitForLoadState('domcontentloaded').catch(() => undefined);
  expect(opened.url()).toContain('transport-permit.pdf');
  await opened.close();
}

/** The app bar's back of a document page. */
async function back(page: Page): Promise<void> {
  await page.locator('[data-testid="kt-app-bar-back"], [data-testid="agreement-back"]').filter({ visible: true }).last().click();
}

describe('about us and system permissions', () => {
  const app = useApp();

  it('lists the qualification documents and opens the image and the PDF', async () => {
    const s = await signedIn(() => app.open());
    const { page } = s;
    await tapId(page, 'bar-item-2');
    await tapId(page, 'mine-row-about');
    await waitId(page, 'agreement-page');
    const asked = await sandbox.waitForRequest({ path: 'getQualificationCategory' });
    expect(asked[0].body).toEqual({ platformType: 'DALTOR_DISPATCHING_APP' });
    for (const text of ['企业资质', '营业执照', '道路运输经营许可证', '安全认证']) await waitText(page, text);
    await settle(page, 600);
    await s.shot('about us');
    const since = await lastSeq();
    await byText(page, '营业执照').click();
    await sandbox.waitForRequest({ path: 'licence.png', since });
    // wait for the slide only: a document in a frame keeps the page from going network-idle
    await page.waitForTimeout(800);
    await s.shot('image document');
    // The licence (240 dots wide, a red frame) is drawn across the screen, not at its own size.
    const frameBox = await redFrameOnScreen(page);
    expect(frameBox).not.toBeNull();
    expect(frameBox!.width).toBeGreaterThanOrEqual(0.9 * 390);
    await back(page);
    await waitId(page, 'agreement-page');
    await page.waitForTimeout(500);

    await openPdf(s);
    expect(s.errors).toEqual([]);
  });

  it('shows each permission and requests a refused one', async () => {
    const s = await signedIn(() =>
      app.open({
        init: () => {
          (globalThis as Record<string, unknown>).__orvelaPermissionFakes = { camera: 'denied', location: 'limited' };
        },
      }),
    );
    const { page } = s;
    await tapId(page, 'bar-item-2');
    await tapId(page, 'mine-row-permission');
    await waitId(page, 'permissions-page');
    await waitText(page, '去设置');
    await settle(page, 600);
    await s.shot('permissions');
    await tapId(page, 'permission-row-location');
    await page.waitForTimeout(300);
    await tapId(page, 'permission-row-camera');
    await page.waitForTimeout(300);
    // limited is asked again and comes back as it was; the refused camera reports false
    expect(s.console.filter((l) => l.includes('业务方实现权限变更回调'))).toEqual([
      'log: 业务方实现权限变更回调 位置 ifGrant:false',
      'log: 业务方实现权限变更回调 相机 ifGrant:false',
    ]);
    await tapId(page, 'permission-row-systemAlertWindow');
    await waitText(page, '关闭后，将无法收到通知提醒');
    await s.shot('granted permission dialog');
    await byText(page, '取消').click();
    expect(s.errors).toEqual([]);
  });
});
