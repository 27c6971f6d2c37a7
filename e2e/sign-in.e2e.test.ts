/** Sign-in by SMS code with its count-down, and an account signed in elsewhere forced with "确定". */
import { sandbox, useApp } from './harness';
import { byId, signInByPassword, tapId, tapLogin, typeId, waitId } from './flows';

describe('sign-in', () => {
  const app = useApp();

  it('signs in by SMS code after the count-down has started', async () => {
    const s = await app.open();
    const { page } = s;
    await waitId(page, 'splash-page');
    await s.shot('splash');
    await waitId(page, 'varnik-login-page', 20_000);
    await waitId(page, 'varnik-login-code');
    await s.shot('login, SMS mode');

    await typeId(page, 'varnik-login-account', '13800000001');
    await tapId(page, 'varnik-login-count-down');
    const [codeRequest] = await sandbox.waitForRequest({ path: 'getMessageValidCode' });
    expect(codeRequest.body).toMatchObject({ phoneNo: '13800000001' });
    // The button counts down and takes no second tap meanwhile.
    await page.waitForTimeout(1500);
    const countDown = (await byId(page, 'varnik-login-count-down').innerText()).trim();
    expect(countDown).toMatch(/\d+/);
    await s.shot('count-down running');
    await tapId(page, 'varnik-login-count-down');
    await page.waitForTimeout(300);
    expect(await sandbox.requests({ path: 'getMessageValidCode' })).toHaveLength(1);

    const sent = (await sandbox.sms())['13800000001'];
    await typeId(page, 'varnik-login-code', sent.code);
    await tapId(page, 'varnik-login-agree');
    await s.shot('code entered');
    await tapLogin(page);
    const [signIn] = await sandbox.waitForRequest({ path: 'requestPasswordToken' });
    expect(signIn.body).toMatchObject({ loginType: 2, userName: '13800000001', dataId: sent.dataId });
    await waitId(page, 'home-page', 20_000);
    await s.shot('home');
  });

  it('an account signed in elsewhere (1005) signs in once "确定" is chosen', async () => {
    const s = await app.open();
    const { page } = s;
    await signInByPassword(s, 'elsewhere');
    await tapLogin(page);
    await waitId(page, 'varnik-confirm-login-dialog');
    await s.shot('signed in elsewhere');
    const [first] = await sandbox.requests({ path: 'requestPasswordToken' });
    expect((first.response as { code: number }).code).toBe(1005);

    await tapId(page, 'varnik-confirm-login-ok');
    await waitId(page, 'home-page', 20_000);
    const attempts = await sandbox.requests({ path: 'requestPasswordToken' });
    expect(attempts).toHaveLength(2);
    expect(attempts[1].body).toMatchObject({ confirmLogin: 1 });
    await s.shot('home');
  });
});
