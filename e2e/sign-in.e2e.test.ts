/**
 * Sign-in by SMS code with its count-down, an account signed in elsewhere forced with "确定", and
 * the login page's agreement links opening their documents.
 */
import { sandbox, useApp } from './harness';
import { byId, byText, signInByPassword, tapId, tapLogin, typeId, waitId } from './flows';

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
    // The code has to be requested for the number just typed, as the sandbox files its codes by
    // mobile number.
    const [codeRequest] = await sandbox.waitForRequest({ path: 'getMessageValidCode' });
    expect(codeRequest.body).toMatchObject({ phoneNo: '13800000001' });
    // The button counts down and takes no second tap meanwhile.
    await page.waitForTimeout(1500);
    const countDown = (await byId(page, 'varnik-login-count-down').innerText()).trim();
    // The seconds left depend on timing, so any number in the label will do.
    expect(countDown).toMatch(/\d+/);
    await s.shot('count-down running');
    await tapId(page, 'varnik-login-count-down');
    await page.waitForTimeout(300);
    // The log runs from the start of the test, so one entry means the second tap sent nothing. The
    // pause before it gives such a request time to arrive.
    expect(await sandbox.requests({ path: 'getMessageValidCode' })).toHaveLength(1);

    // The sandbox stands in for the phone: it gives the code and the dataId issued with it. The
    // sign-in must send that same dataId back, which ties the code to its request.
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
    // No wait is needed: the dialog appears in response to this answer, so the request is already
    // in the log.
    const [first] = await sandbox.requests({ path: 'requestPasswordToken' });
    expect((first.response as { code: number }).code).toBe(1005);

    await tapId(page, 'varnik-confirm-login-ok');
    await waitId(page, 'home-page', 20_000);
    const attempts = await sandbox.requests({ path: 'requestPasswordToken' });
    // Confirming repeats the sign-in on the same path, now with confirmLogin 1. Exactly two
    // entries show that the app neither retried by itself before the choice nor sent the
    // confirmation twice.
    expect(attempts).toHaveLength(2);
    expect(attempts[1].body).toMatchObject({ confirmLogin: 1 });
    await s.shot('home');
  });

  it('the agreement links open their documents, served by the sandbox, not the app in itself', async () => {
    const s = await app.open();
    const { page } = s;
    await waitId(page, 'varnik-login-page', 20_000);
    for (const [link, path] of [
      // the document site's paths the login page links
      ['“平台服务协议”', '/p/3b502a9bbca1642405645480'],
      ['“隐私政策”', '/p/f38ac8289d91642400343076'],
    ] as const) {
      await byText(page, link).click();
      // Waiting for "attached" is enough to reach the frame's content; the element needn't be
      // visible yet.
      const element = await page.waitForSelector('[data-testid="tavi-web-view-frame"]', { state: 'attached', timeout: 20_000 });
      const frame = (await element.contentFrame())!;
      await frame.waitForLoadState('domcontentloaded');
      await page.waitForTimeout(800);
      // Compares the path alone, since the host here is the sandbox and not the document site.
      expect(new URL(frame.url()).pathname).toContain(path);
      // The document's own text, and none of the app's pages inside the frame.
      await frame.waitForFunction(() => document.body.innerText.trim().length > 0, undefined, { timeout: 10_000 });
      // The app's own pages carry test ids ending in "-page", such as home-page. One inside the
      // frame would mean the app had been loaded there in place of the document.
      expect(await frame.locator('[data-testid$="-page"]').count()).toBe(0);
      // slice(1, -1) takes off the quotation marks: “隐私政策” becomes 隐私政策, which the document has to
      // contain.
      expect(await frame.locator('body').innerText()).toContain(link.slice(1, -1));
      await s.shot(`document ${link.slice(1, -1)}`);
      await tapId(page, 'kt-app-bar-back');
      await waitId(page, 'varnik-login-page');
      // The old frame must be gone before the next link is tapped, or the next round could pick it
      // up and check the previous document.
      await page.waitForSelector('[data-testid="tavi-web-view-frame"]', { state: 'detached' });
    }
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
