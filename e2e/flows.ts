/**
 * Steps shared by the browser flows: finding controls by test id, signing in through the login
 * screen, opening the embedded stock-in, and reading what the sandbox received.
 */
import type { Locator, Page } from 'playwright-core';

import type { AppSession, LogEntry } from './harness';
import { harnessInfo, sandbox } from './harness';

export const SEED_PASSWORD = 'Orvela#2024';

/**
 * The visible element with this test id (React Native's testID becomes data-testid on the web);
 * the last one, which is the top page's when pages below keep theirs.
 */
export function byId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]`).filter({ visible: true }).last();
}

/** The visible text (exact) on top: app-bar actions, dialog buttons. */
export function byText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).last();
}

export async function waitId(page: Page, id: string, timeout = 15_000): Promise<Locator> {
  const l = byId(page, id);
  await l.waitFor({ state: 'visible', timeout });
  return l;
}

export async function tapId(page: Page, id: string): Promise<void> {
  await (await waitId(page, id)).click();
}

/** Types into the input with this test id, replacing what it held. */
export async function typeId(page: Page, id: string, text: string): Promise<void> {
  const l = await waitId(page, id);
  await l.click();
  await l.fill(text);
}

/** A visible text anywhere on the page (toasts, dialogs, labels). */
export async function waitText(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.getByText(text, { exact: false }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
}

/** Waits until the loading overlay has gone (no touch-taking mask left). */
export async function settle(page: Page, ms = 300): Promise<void> {
  await page.waitForTimeout(ms);
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

/** The address of the app with a start route. */
export function appAddress(route?: string): string {
  const url = new URL(harnessInfo().appUrl);
  if (route) url.searchParams.set('route', route);
  return url.toString();
}

/** Password sign-in on the login screen, which must be showing (or about to be, after the splash). */
export async function signInByPassword(s: AppSession, account: string, password = SEED_PASSWORD): Promise<void> {
  const { page } = s;
  await waitId(page, 'varnik-login-page', 20_000);
  const switcher = await waitId(page, 'varnik-login-switch');
  if ((await switcher.innerText()).includes('密码登录')) await switcher.click();
  await waitId(page, 'varnik-login-password');
  await typeId(page, 'varnik-login-account', account);
  await typeId(page, 'varnik-login-password', password);
  await tapId(page, 'varnik-login-agree');
}

export async function tapLogin(page: Page): Promise<void> {
  await tapId(page, 'varnik-login-button');
}

/**
 * Signs a one-warehouse user in through the standalone app and waits for the home page; the
 * signed-in state stays in the browser context's storage for the embedded routes.
 */
export async function signedIn(open: () => Promise<AppSession>, account = 'clerk'): Promise<AppSession> {
  const s = await open();
  await signInByPassword(s, account);
  await tapLogin(s.page);
  await waitId(s.page, 'home-page', 20_000);
  return s;
}

/** Signs in, then restarts the app on the embedded stock-in waiting list. */
export async function openStockIn(open: () => Promise<AppSession>, account = 'clerk'): Promise<AppSession> {
  const s = await signedIn(open, account);
  await s.page.goto(appAddress('wait_stock_in_page'));
  await waitId(s.page, 'wait-stock-in-page', 20_000);
  await sandbox.waitForRequest({ path: 'queryAllotOutBillsByWidPage' });
  return s;
}

/** Opens a bill's counting page from the waiting list and waits for its counting records. */
export async function openBill(page: Page, billNo: string): Promise<void> {
  const since = await lastSeq();
  await tapId(page, `bill-${billNo}`);
  await waitId(page, 'counting-page');
  await sandbox.waitForRequest({ path: 'getMaterialRecords', since });
  await page.waitForTimeout(300);
}

/** The sequence number of the last recorded request (0 when none). */
export async function lastSeq(): Promise<number> {
  const all = await sandbox.requests();
  return all.length ? all[all.length - 1].seq : 0;
}

export async function requestsTo(path: string, since = 0): Promise<LogEntry[]> {
  return sandbox.requests({ path, since });
}

/** The year and month as the app stamps counts made now ("yyyy-MM", in the browser's time zone). */
export function monthNow(timeZone = 'Asia/Shanghai'): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit' }).formatToParts(new Date());
  const get = (t: string) => parts.find((p) => p.type === t)!.value;
  return `${get('year')}-${get('month')}`;
}

/** Replaces "{{name}}" in every text of a golden value. */
export function fill<T>(golden: T, values: Record<string, string>): T {
  const text = JSON.stringify(golden).replace(/\{\{(\w+)\}\}/g, (_, k: string) => {
    if (!(k in values)) throw new Error(`golden placeholder without a value: ${k}`);
    return values[k];
  });
  return JSON.parse(text) as T;
}

/** Same keys in the same order, same values. */
export function expectGolden(actual: unknown, golden: unknown): void {
  expect(actual).toEqual(golden);
  expect(JSON.stringify(actual)).toBe(JSON.stringify(golden));
}
