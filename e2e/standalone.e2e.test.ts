/**
 * The standalone app: splash, password sign-in, the warehouse sheet of a user with several
 * warehouses, home with its three tabs, the function tiles from the menus, the mine page, and
 * sign-out back through the splash to the login page.
 */
import { sandbox, useApp } from './harness';
import { byId, byText, signInByPassword, tapId, tapLogin, waitId, waitText } from './flows';

describe('standalone app', () => {
  const app = useApp();

  it('signs in, chooses a warehouse, walks the three tabs and signs out', async () => {
    const s = await app.open();
    const { page } = s;
    await waitId(page, 'splash-page');
    await s.shot('splash');

    await signInByPassword(s, 'dispatcher');
    await s.shot('login filled');
    await tapLogin(page);

    // Four warehouses: the sheet asks which one.
    await waitId(page, 'multiple-choice-sheet', 15_000);
    // All four names must be on the sheet before a row is chosen, since the row is then picked by
    // position and not by its name.
    for (const name of ['上海中心仓', '上海共享仓', '苏州网格仓', '南京仓 & 分拨']) await waitText(page, name);
    await s.shot('warehouse sheet');
    // Rows count from 0, so choice-row-3 is the fourth warehouse, 南京仓 & 分拨. The home title, the
    // warehouse code 2004 and the mine page are all checked against this choice.
    await tapId(page, 'choice-row-3');
    await tapId(page, 'choice-confirm');

    await waitId(page, 'home-page', 20_000);
    await s.shot('home');
    await waitId(page, 'function-list');
    await sandbox.waitForRequest({ path: 'QueryUserMenus' });
    await expect(byId(page, 'warehouse-title').innerText()).resolves.toContain('南京仓 & 分拨');
    for (const tile of ['B2C发车', '发车车次', '装车安排', '翻台标签', '物料系统', '共享仓无车登记']) await waitText(page, tile);
    // A count does not wait, so this absence only means something after the loop above has seen
    // the visible tiles, when the menus are drawn.
    expect(await page.getByText('隐藏的二级菜单').count()).toBe(0);
    const type = await sandbox.waitForRequest({ path: 'getTypeByCode' });
    expect(type[0].body).toMatchObject({ warehouseCode: 2004 });
    await s.shot('function list');

    await tapId(page, 'bar-item-1');
    await waitText(page, '发车记录');
    await s.shot('consult tab');

    await tapId(page, 'bar-item-2');
    await waitId(page, 'mine-page');
    await expect(byId(page, 'mine-warehouse').innerText()).resolves.toContain('南京仓 & 分拨');
    await expect(byId(page, 'mine-name').innerText()).resolves.toContain('李四');
    await s.shot('mine page');

    await tapId(page, 'mine-logout');
    await waitText(page, '您确定要退出登录吗？');
    await s.shot('sign-out question');
    // The logout tap only raises the question. Confirming it leads to the userOffline request,
    // then the splash, then the login page, and the waits below follow that order.
    await byText(page, '确定').click();
    await sandbox.waitForRequest({ path: 'userOffline' });
    await waitId(page, 'splash-page');
    await s.shot('splash after sign-out');
    await waitId(page, 'varnik-login-page', 20_000);
    await s.shot('login after sign-out');
    // Read once the login page is back, so the sandbox has had the sign-out request before its
    // sessions are checked for revocation.
    const sessions = (await sandbox.sessions()) as { revoked: boolean }[];
    expect(sessions.every((x) => x.revoked)).toBe(true);
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
