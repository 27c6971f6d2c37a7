/**
 * The debug console in the browser build: opened from the login page with the access code, the
 * Network tab after a sign-in and after stock-in requests, and a detail page; nothing on screen
 * carries a secret in the clear.
 */
import type { Page } from 'playwright-core';

import { SANDBOX_CLIENT, SEED_PASSWORD } from '../sandbox/seed';
import { defaultSettings } from '../src/common/config/settingsDefaults';
import { type AppSession, harnessInfo, sandbox, useApp } from './harness';
import { appAddress, byId, lastSeq, openBill, signInByPassword, tapId, tapLogin, typeId, waitId } from './flows';
import { bookCounts, finishCounting, theStockIn } from './stockIn';

/**
 * Gathers the tokens from the sandbox's own record of sign-in answers, so the tests hold the real
 * values to search for. An entry with no response or no data adds nothing. It reads the record at
 * the time of the call, so a call made before the sign-in cannot know that sign-in's tokens.
 */
async function issuedTokens(): Promise<string[]> {
  const out: string[] = [];
  for (const e of await sandbox.requests({ path: 'requestPasswordToken' })) {
    const data = (e.response as { data?: { access_token?: string; refresh_token?: string } } | null)?.data;
    if (data?.access_token) out.push(data.access_token);
    if (data?.refresh_token) out.push(data.refresh_token);
  }
  return out;
}

/** Every text on the page, the values of fields included. */
async function screenText(page: Page): Promise<string> {
  return page.evaluate(() => {
    // innerText leaves out what inputs and textareas hold, so a secret sitting in a field would be
    // missed without this second read.
    const fields = Array.from(document.querySelectorAll('input, textarea')).map((f) => (f as HTMLInputElement).value);
    return `${document.body.innerText}\n${fields.join('\n')}`;
  });
}

/**
 * Checks the page as it stands at the moment of the call, so it has to be repeated after each
 * change of view. Texts that a single test cares about can be passed in extra.
 */
async function expectNoSecretOnScreen(s: AppSession, extra: string[] = []): Promise<void> {
  // Blank entries are dropped because every text contains the empty string, and the check would
  // then fail on any page.
  const secrets = [SEED_PASSWORD, ...Object.values(SANDBOX_CLIENT.clientSecrets), ...(await issuedTokens()), ...extra].filter(Boolean);
  const text = await screenText(s.page);
  for (const secret of secrets) expect(text).not.toContain(secret);
}

/**
 * Needs the floating button to be showing already. The pause after the panel appears gives it time
 * to come to rest before the next tap or screenshot.
 */
async function openPanel(page: Page): Promise<void> {
  await tapId(page, 'tavi-console-button');
  await waitId(page, 'tavi-console-panel');
  await page.waitForTimeout(400);
}

describe('debug console', () => {
  const app = useApp();

  it('opens from the login page with the access code and shows the sign-in masked in the Network tab', async () => {
    const s = await app.open();
    const { page } = s;
    await waitId(page, 'varnik-login-page', 20_000);
    for (let i = 0; i < 5; i++) await byId(page, 'debug-console-entry').click();
    await waitId(page, 'console-code-input');
    await typeId(page, 'console-code-input', defaultSettings.consoleAccessCode);
    await s.shot('access code');
    await page.getByText('确认', { exact: true }).last().click();
    await waitId(page, 'tavi-console-button');
    await s.shot('button on the login page');

    // This only fills in the form and ticks the agreement; the request goes out with tapLogin.
    await signInByPassword(s, 'clerk');
    await tapLogin(page);
    await waitId(page, 'home-page', 20_000);
    // The button has to outlast the change from the login page to the home page.
    await waitId(page, 'tavi-console-button');
    await s.shot('home page with the button');

    await openPanel(page);
    // The row's test id carries the bare origin, so any path in the API address has to be cut off
    // first.
    const origin = new URL(harnessInfo().apiUrl).origin;
    await tapId(page, `origin-${origin}`);
    await page.waitForTimeout(300);
    await s.shot('network tab by origin after the sign-in');
    await expectNoSecretOnScreen(s);

    await tapId(page, 'display-mode');
    await tapId(page, 'display-mode-TIME');
    await page.waitForTimeout(300);
    // Rows with the time-row prefix are looked up after switching to the TIME display, and the
    // request's name then picks out the sign-in.
    const rows = page.locator('[data-testid^="time-row-"]').filter({ hasText: 'requestPasswordToken' });
    await rows.first().click();
    await waitId(page, 'request-detail-page');
    await page.waitForTimeout(300);
    await s.shot('sign-in detail page');
    const detail = await screenText(page);
    // A page that failed to draw would pass the secret check, so the request's name, its body
    // heading and the mask must be seen first.
    expect(detail).toContain('requestPasswordToken');
    expect(detail).toContain('请求体');
    expect(detail).toContain('******');
    await expectNoSecretOnScreen(s);
    expect(s.errors).toEqual([]);
  }, 90_000);

  it('comes back after a restart and shows a stock-in and its detail page', async () => {
    const s = await app.open();
    const { page } = s;
    await waitId(page, 'varnik-login-page', 20_000);
    for (let i = 0; i < 5; i++) await byId(page, 'debug-console-entry').click();
    await typeId(page, 'console-code-input', defaultSettings.consoleAccessCode);
    await page.getByText('确认', { exact: true }).last().click();
    await waitId(page, 'tavi-console-button');
    await signInByPassword(s, 'clerk');
    await tapLogin(page);
    await waitId(page, 'home-page', 20_000);

    // A restart on the embedded stock-in: the button was stored as shown.
    await page.goto(appAddress('wait_stock_in_page'));
    // The sign-in is kept in the browser context's storage, so the list opens after the page load
    // without the login screen.
    await waitId(page, 'wait-stock-in-page', 20_000);
    await waitId(page, 'tavi-console-button', 20_000);
    await openBill(page, 'DB-FRESH-004');
    await bookCounts(page, { 0: '6', 1: '2', 2: '9' });
    await finishCounting(page);
    // Marked before the tap, so that the booking request gets a higher sequence number than the
    // mark.
    const since = await lastSeq();
    await tapId(page, 'confirm-stock-in');
    await theStockIn(since);
    await waitId(page, 'wait-stock-in-page');

    await openPanel(page);
    await tapId(page, 'display-mode');
    await tapId(page, 'display-mode-TIME');
    await page.waitForTimeout(300);
    await s.shot('network tab by time after a stock-in');
    const text = await screenText(page);
    expect(text).toContain('queryAllotOutBillsByWidPage');
    expect(text).toContain('saveMaterialRecords');
    expect(text).toContain('doInto');
    await expectNoSecretOnScreen(s);

    await page.locator('[data-testid^="time-row-"]').filter({ hasText: 'doInto' }).first().click();
    await waitId(page, 'request-detail-page');
    await page.waitForTimeout(300);
    await s.shot('stock-in detail page');
    const detail = await screenText(page);
    expect(detail).toContain('POST');
    expect(detail).toContain('DB-FRESH-004');
    // [\s\S]* also crosses line breaks between the header's name and its value. A value of "Bearer
    // abc" shown as "Bear******" matches, while the same value in the clear does not.
    expect(detail).toMatch(/Authorization[\s\S]*Bear\*{6}/);
    await expectNoSecretOnScreen(s);
    await tapId(page, 'console-page-back');
    await page.waitForTimeout(300);
    await waitId(page, 'network-tab');
    expect(s.errors).toEqual([]);
  }, 120_000);
});
