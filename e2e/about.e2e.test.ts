/**
 * The mine page's about-us page (the member service's documents, a document opened) and the
 * system-permission page with scripted statuses (one refused, requested, then on).
 */
import { sandbox, useApp } from './harness';
import { byText, settle, signedIn, tapId, waitId, waitText } from './flows';

describe('about us and system permissions', () => {
  const app = useApp();

  it('lists the qualification documents and opens one', async () => {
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
    await byText(page, '营业执照').click();
    await waitId(page, 'document-web-view');
    // the document's frame keeps the page from ever going network-idle: wait for the slide only
    await page.waitForTimeout(800);
    await s.shot('document');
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
