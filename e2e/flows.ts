/**
 * Steps shared by the browser flows: finding controls by test id, signing in through the login
 * screen, opening the embedded stock-in, and reading what the sandbox received.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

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

/**
 * Whether the focused element is this element or inside it (read only). A field drawn as a face
 * until pressed mounts its input under the same test id, so the locator is looked up afresh.
 */
export async function holdsFocus(page: Page, id: string): Promise<boolean> {
  return byId(page, id)
    .evaluate((el) => !!document.activeElement && document.activeElement !== document.body && (el === document.activeElement || el.contains(document.activeElement)))
    .catch(() => false);
}

/** Fails unless the field with this test id holds the focus, now and a moment later. */
export async function expectFocused(page: Page, id: string, timeout = 2_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await holdsFocus(page, id))) {
    if (Date.now() > end) throw new Error(`the field "${id}" did not take the focus from a tap`);
    await page.waitForTimeout(50);
  }
  // A field that loses the focus to the tap's own click (a page background) loses it at once.
  await page.waitForTimeout(100);
  if (!(await holdsFocus(page, id))) throw new Error(`the field "${id}" lost the focus right after the tap`);
}

/**
 * Types into the field with this test id as a person does, replacing what it held: a tap at its
 * centre, the focus checked, the old text selected and deleted with the keyboard, the new text typed.
 */
export async function typeId(page: Page, id: string, text: string): Promise<void> {
  const l = await waitId(page, id);
  await l.click();
  await expectFocused(page, id);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  if (text) await page.keyboard.type(text, { delay: 20 });
}

/** A visible text anywhere on the page (toasts, dialogs, labels). */
export async function waitText(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.getByText(text, { exact: false }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
}

/**
 * Waits until the toast with this text is seen on screen: where its text stands, the screenshot
 * shows the toast's dark box (a toast under a page pushed over it is in the page but not seen;
 * a toast takes no touches, so the browser's hit test cannot tell).
 */
export async function waitToastSeen(page: Page, text: string, timeout = 10_000): Promise<void> {
  const l = page.getByText(text, { exact: false }).filter({ visible: true }).last();
  const end = Date.now() + timeout;
  for (;;) {
    const box = await l.boundingBox({ timeout: 200 }).catch(() => null);
    if (box && box.width > 0 && box.height > 0) {
      const png = PNG.sync.read(await page.screenshot({ clip: box }));
      let dark = 0;
      for (let i = 0; i < png.data.length; i += 4) {
        if (0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2] < 100) dark += 1;
      }
      if (dark / (png.width * png.height) > 0.4) return;
    }
    if (Date.now() > end) throw new Error(`the toast "${text}" was never seen on screen`);
    await page.waitForTimeout(50);
  }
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

/** The frame of the in-app web page, once its stand-in site has drawn its title. */
export async function webFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('[data-testid="tavi-web-view-frame"]', { state: 'attached', timeout: 20_000 });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('the web view has no frame');
  await frame.waitForSelector('#title', { timeout: 15_000 });
  // The page's script has run (it writes the title), so its buttons answer.
  await frame.waitForFunction(() => !!document.getElementById('title')?.textContent, undefined, { timeout: 15_000 });
  // as a person waits for the spinner to go before tapping: the app's loading mask takes the taps
  // that land on the page while the page's first requests run
  await page.waitForSelector('[data-testid="kestrin-loading-mask"]', { state: 'detached', timeout: 15_000 });
  return frame;
}

/**
 * From the home page's function list, by taps: the tile's web page, then the page's button that
 * opens a feature of the app; waits for the feature's page.
 */
export async function openFeatureFromHome(page: Page, tile: string, button: string, pageId: string): Promise<Frame> {
  await waitId(page, 'function-list');
  await byText(page, tile).click();
  const frame = await webFrame(page);
  await frame.locator(`#${button}`).click();
  await waitId(page, pageId, 20_000);
  return frame;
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
export function fillGolden<T>(golden: T, values: Record<string, string>): T {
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
