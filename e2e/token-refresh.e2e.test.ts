/**
 * Token refresh: with a short access-token lifetime, three requests that start together lead to
 * exactly one refresh request, and all three carry the new token.
 */
import { header, sandbox, useApp } from './harness';
import { byText, lastSeq, openBill, openStockIn, waitId } from './flows';

/** Lifetime of the access tokens (s); the app refreshes within the last fifth of it. */
const LIFETIME = 12;

describe('token refresh', () => {
  const app = useApp();

  it('three requests at once: one refresh, all three with the new token', async () => {
    await sandbox.configure({ accessTokenLifetime: LIFETIME });
    const s = await openStockIn(() => app.open());
    const { page } = s;
    await openBill(page, 'DB-MATCH-001');

    // Wait until the token is inside its refresh window, but still valid.
    const tokens = await sandbox.requests({ path: 'requestPasswordToken' });
    const refreshes = await sandbox.requests({ path: 'requestRefreshToken' });
    const lastIssue = [...tokens, ...refreshes].sort((a, b) => a.at - b.at).pop()!;
    const due = lastIssue.at + (LIFETIME - LIFETIME / 5 + 0.8) * 1000;
    await page.waitForTimeout(Math.max(0, due - Date.now()));

    // "已点数完毕" opens the confirmation page, which asks three things at once.
    const since = await lastSeq();
    await byText(page, '已点数完毕').click();
    await waitId(page, 'stock-in-page');
    const three = ['checkCountOfIouInWarehouseForDriver', 'checkCountOfIouInWarehouseForWgz', 'getWareHouseInitInfoByWCodeForWeb'];
    const sent = [];
    for (const path of three) sent.push(...(await sandbox.waitForRequest({ path, since })));
    await page.waitForTimeout(500);
    await s.shot('confirmation after the refresh');

    const refresh = await sandbox.requests({ path: 'requestRefreshToken', since });
    expect(refresh).toHaveLength(1);
    const answer = refresh[0].response as { data: { access_token: string; token_type: string } };
    const fresh = `${answer.data.token_type} ${answer.data.access_token}`;
    expect(sent).toHaveLength(3);
    for (const req of sent) {
      expect(header(req, 'Authorization')).toBe(fresh);
      expect(req.seq).toBeGreaterThan(refresh[0].seq);
      expect(req.status).toBe(200);
    }
  }, 60_000);
});
