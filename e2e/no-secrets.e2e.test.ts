/**
 * Nothing the app printed to the browser console during a run carries a secret: no access or
 * refresh token, no password, no client secret, no SMS code.
 */
import { SANDBOX_CLIENT, SEED_PASSWORD } from '../sandbox/seed';
import { AppSession, sandbox, useApp } from './harness';
import { byId, byText, openBill, openStockIn, tapId, tapLogin, typeId, waitId } from './flows';

/**
 * An SMS code that cannot be mistaken for another number on the page, as long as the code field
 * keeps (4 characters): a longer code would be cut, and the check would look for a code never typed.
 */
const SMS_CODE = '7391';

async function issuedTokens(): Promise<string[]> {
  const out: string[] = [];
  for (const path of ['requestPasswordToken', 'requestRefreshToken']) {
    for (const e of await sandbox.requests({ path })) {
      const data = (e.response as { data?: { access_token?: string; refresh_token?: string } } | null)?.data;
      if (data?.access_token) out.push(data.access_token);
      if (data?.refresh_token) out.push(data.refresh_token);
    }
  }
  return out;
}

/** Whether a line holds the value; a short all-digit value (the SMS code) only as a number of its own. */
function holds(line: string, value: string): boolean {
  if (/^\d{1,8}$/.test(value)) return new RegExp(`(?<!\\d)${value}(?!\\d)`).test(line);
  return line.includes(value);
}

function leaks(sessions: AppSession[], secrets: Record<string, string[]>): string[] {
  const found: string[] = [];
  for (const s of sessions) {
    for (const line of s.console) {
      for (const [kind, values] of Object.entries(secrets)) {
        for (const v of values) if (v && holds(line, v)) found.push(`${kind} in: ${line.slice(0, 300)}`);
      }
    }
  }
  return found;
}

describe('secrets in the console', () => {
  const app = useApp();

  it('sign-in by password and SMS, a refresh and business requests print no secret', async () => {
    await sandbox.configure({ accessTokenLifetime: 8, smsCode: SMS_CODE });
    const a = await openStockIn(() => app.open());
    await openBill(a.page, 'DB-MATCH-001');
    // Past the refresh window: the next requests refresh the token first.
    await a.page.waitForTimeout(7000);
    await byText(a.page, '已点数完毕').click();
    await waitId(a.page, 'stock-in-page');
    await sandbox.waitForRequest({ path: 'requestRefreshToken' });
    await a.page.waitForTimeout(500);

    const b = await app.open();
    await waitId(b.page, 'varnik-login-code', 20_000);
    await typeId(b.page, 'varnik-login-account', '13800000002');
    await tapId(b.page, 'varnik-login-count-down');
    await sandbox.waitForRequest({ path: 'getMessageValidCode' });
    await typeId(b.page, 'varnik-login-code', SMS_CODE);
    // The field keeps the whole code: the code looked for below is the one typed and sent.
    await expect(byId(b.page, 'varnik-login-code').inputValue()).resolves.toBe(SMS_CODE);
    await tapId(b.page, 'varnik-login-agree');
    await tapLogin(b.page);
    const [smsSignIn] = await sandbox.waitForRequest({ path: 'requestPasswordToken', where: (e) => (e.body as { loginType?: number }).loginType === 2 });
    expect((smsSignIn.response as { data?: { access_token?: string } }).data?.access_token).toBeTruthy();
    await b.page.waitForTimeout(1500);

    const secrets = {
      token: await issuedTokens(),
      password: [SEED_PASSWORD],
      'client secret': Object.values(SANDBOX_CLIENT.clientSecrets),
      'SMS code': [SMS_CODE],
    };
    expect(secrets.token.length).toBeGreaterThanOrEqual(3);
    // The run did print: a silent console would prove nothing.
    expect(a.console.length + b.console.length).toBeGreaterThan(0);
    expect(leaks([a, b], secrets)).toEqual([]);
  }, 60_000);
});
