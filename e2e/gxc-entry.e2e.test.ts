/**
 * Shared-warehouse stock-in, entry: the trip-group list on the start route, the bill selection with
 * its cap of four holding across a second page, the chosen bills handed to counting, the booking,
 * and the waiting list reloaded when the stock-in closes the pages below it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { harnessInfo, header, sandbox, useApp, type AppSession } from './harness';
import { projectRoot } from './paths';
import { appAddress, byId, byText, holdsFocus, lastSeq, signInByPassword, tapId, tapLogin, typeId, waitId, waitText, webFrame } from './flows';

/**
 * The function list reaches the shared-warehouse list through the material web page, whose page
 * asks the app to navigate to the start-route name; that needs the in-app web page in the build.
 */
const IN_APP_WEB_PAGE = existsSync(join(projectRoot, 'src', 'web', 'MyWebPage.tsx'));

const TRIPS = 'queryAllotOutMaterialSumForGXC';
const BILLS = 'getAllotOutBillsForGXC';

interface LongTrip {
  shippingDate: string;
  logisticsCropName: string;
  outBizNos: string[];
}

async function addLongTrip(): Promise<LongTrip> {
  const res = await fetch(`${harnessInfo().apiUrl}/__sandbox/gxc/long-trip`, { method: 'POST' });
  return (await res.json()) as LongTrip;
}

/** Signs `dispatcher` in on the shared warehouse 上海共享仓 and waits for the function list. */
async function signedInShared(open: () => Promise<AppSession>): Promise<AppSession> {
  const s = await open();
  await signInByPassword(s, 'dispatcher');
  await tapLogin(s.page);
  await waitId(s.page, 'multiple-choice-sheet', 15_000);
  await tapId(s.page, 'choice-row-1');
  await tapId(s.page, 'choice-confirm');
  await waitId(s.page, 'home-page', 20_000);
  await waitId(s.page, 'function-list');
  await expect(byId(s.page, 'warehouse-title').innerText()).resolves.toContain('上海共享仓');
  return s;
}

const box = (page: Page, no: string) => byId(page, `gxc-bill-box-${no}`);

/** A box's mark and state as drawn: filled blue (full or faded) when checked; a disabled one takes no focus. */
async function boxFlags(page: Page, no: string): Promise<{ checked: boolean; disabled: boolean }> {
  return box(page, no).evaluate((el) => ({
    checked: getComputedStyle(el).backgroundColor.startsWith('rgb(34, 150, 243') || getComputedStyle(el).backgroundColor.startsWith('rgba(34, 150, 243'),
    disabled: el.getAttribute('aria-disabled') === 'true',
  }));
}

/** A tap on the card's route line: the card outside its phone and box. */
async function tapCard(page: Page, no: string): Promise<void> {
  await (await waitId(page, `gxc-bill-${no}`)).locator('text=至').first().click();
}

/** Wheels the bill list down to its end, as a finger would pull it up. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = byId(page, 'gxc-bill-list');
  const area = (await list.boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
}

async function opacity(page: Page, id: string): Promise<string> {
  return byId(page, id).evaluate((el) => getComputedStyle(el).opacity);
}

async function toast(page: Page, text: string): Promise<void> {
  await waitText(page, text, 5_000);
}

/**
 * From the trip-group list: opens the long trip, chooses four bills with the cap holding across the
 * second page, counts, books, and waits for the list to ask again with the same search.
 */
async function selectCountAndBook(s: AppSession, trip: LongTrip, searchContent: string): Promise<void> {
  const { page } = s;
  const beforeBills = await lastSeq();
  await page.getByText(`承  运  人：${trip.logisticsCropName} / 沪D40004`).click();
  await waitId(page, 'gxc-bill-selection-page');
  const [bills1] = await sandbox.waitForRequest({ path: BILLS, since: beforeBills });
  expect(JSON.stringify(bills1.body)).toBe(
    JSON.stringify({ pageSize: 20, pageIndex: 1, shippingDate: trip.shippingDate, logisticsCropName: trip.logisticsCropName }),
  );
  await waitId(page, 'gxc-bill-GXC-L-001');
  // "入库" is drawn at half strength and takes no tap while nothing is chosen.
  expect(await opacity(page, 'gxc-stock-in-button')).toBe('0.5');
  await s.shot('bills of the trip');

  for (const no of ['GXC-L-003', 'GXC-L-001', 'GXC-L-002']) await tapCard(page, no);
  await box(page, 'GXC-L-004').click();
  expect(await boxFlags(page, 'GXC-L-004')).toEqual({ checked: true, disabled: false });
  expect(await boxFlags(page, 'GXC-L-005')).toEqual({ checked: false, disabled: true });
  expect(await opacity(page, 'gxc-stock-in-button')).toBe('1');
  await s.shot('four chosen');
  await tapCard(page, 'GXC-L-005');
  await toast(page, '最多支持同时操作四条数据');
  expect(await boxFlags(page, 'GXC-L-005')).toEqual({ checked: false, disabled: true });
  await s.shot('fifth refused');

  // The second page arrives while four are chosen: its bills come disabled.
  const beforeMore = await lastSeq();
  await scrollToEnd(page);
  const [bills2] = await sandbox.waitForRequest({ path: BILLS, since: beforeMore });
  expect(bills2.body).toMatchObject({ pageIndex: 2 });
  await waitId(page, 'gxc-bill-GXC-L-024');
  await scrollToEnd(page);
  await waitText(page, '没有更多数据');
  for (const no of ['GXC-L-021', 'GXC-L-024']) expect(await boxFlags(page, no)).toEqual({ checked: false, disabled: true });
  await s.shot('second page disabled');
  await tapCard(page, 'GXC-L-022');
  await toast(page, '最多支持同时操作四条数据');
  expect(await boxFlags(page, 'GXC-L-022')).toEqual({ checked: false, disabled: true });

  // Giving one up opens the others again, the new page's included.
  await box(page, 'GXC-L-004').click();
  expect(await boxFlags(page, 'GXC-L-022')).toEqual({ checked: false, disabled: false });
  await box(page, 'GXC-L-021').click();
  expect(await boxFlags(page, 'GXC-L-024')).toEqual({ checked: false, disabled: true });
  await s.shot('one swapped for a bill of page 2');

  // Chosen in list order 001, 002, 003, 021: counting gets them last first.
  const beforeCounting = await lastSeq();
  await byId(page, 'gxc-stock-in-button').click();
  const [batch] = await sandbox.waitForRequest({ path: 'getMaterialRecordBatch', since: beforeCounting });
  expect((batch.body as { listInfo: { outBizNo: string }[] }).listInfo.map((i) => i.outBizNo)).toEqual([
    'GXC-L-021',
    'GXC-L-003',
    'GXC-L-002',
    'GXC-L-001',
  ]);
  await waitText(page, '共享仓物料入库');
  await waitText(page, '第4车');
  await page.waitForTimeout(400);
  await s.shot('counting');

  // Every truck was counted as it went out: the confirmation books them without a difference.
  await byText(page, '已点数完毕').click();
  await waitText(page, '信息无误，确认入库', 10_000);
  await page.waitForTimeout(400);
  await s.shot('confirmation');
  const beforeBooking = await lastSeq();
  await byText(page, '信息无误，确认入库').click();
  const [booking] = await sandbox.waitForRequest({ path: 'saveBatchAllotInto', since: beforeBooking });
  expect((booking.body as { allotIntoInfos: { outBizNo: string }[] }).allotIntoInfos.map((t) => t.outBizNo)).toEqual([
    'GXC-L-021',
    'GXC-L-003',
    'GXC-L-002',
    'GXC-L-001',
  ]);

  // The stock-in closes counting and the selection with false: the waiting list asks again.
  const [reload] = await sandbox.waitForRequest({ path: TRIPS, since: beforeBooking });
  expect(reload.body).toMatchObject({ pageIndex: 1, searchContent });
  await waitId(page, 'gxc-wait-stock-in-page');
  await byId(page, 'gxc-bill-selection-page').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(400);
  await s.shot('list reloaded');
}

describe('shared-warehouse stock-in entry', () => {
  const app = useApp();

  it('on the start route: trip groups, four bills chosen across a second page, counting, booking, the list reloaded', async () => {
    const trip = await addLongTrip();
    const s = await signedInShared(() => app.open());
    const { page } = s;
    await s.shot('function list of the shared warehouse');

    const since = await lastSeq();
    await page.goto(appAddress('processing_warehouse_wait_into'));
    await waitId(page, 'gxc-wait-stock-in-page', 20_000);
    const [first] = await sandbox.waitForRequest({ path: TRIPS, since });
    expect(JSON.stringify(Object.keys(first.body as object))).toBe(
      '["pageSize","pageIndex","searchContent","shippingStartDate","shippingEndDate","warehouseCode","warehouseType"]',
    );
    expect(first.body).toMatchObject({ pageSize: 20, pageIndex: 1, searchContent: '', warehouseCode: 2002, warehouseType: 'GXC' });
    expect(header(first, 'code')).toBe('2002');
    await waitText(page, `承  运  人：${trip.logisticsCropName} / 沪D40004`);
    await waitText(page, '已回仓');
    await s.shot('trip groups');

    // A group already back in the warehouse only says so.
    await page.getByText('承  运  人：已回仓物流', { exact: false }).click();
    await toast(page, '该数据已回仓');
    expect(await byId(page, 'gxc-bill-selection-page').count()).toBe(0);
    await s.shot('returned group toast');

    // A search runs on the keyboard's search action only.
    const beforeSearch = await lastSeq();
    await typeId(page, 'gxc-search-box', '沪D');
    await page.waitForTimeout(400);
    expect(await sandbox.requests({ path: TRIPS, since: beforeSearch })).toHaveLength(0);
    // The keyboard's search key, with the field still holding the focus from the tap.
    expect(await holdsFocus(page, 'gxc-search-box')).toBe(true);
    await page.keyboard.press('Enter');
    const [searched] = await sandbox.waitForRequest({ path: TRIPS, since: beforeSearch });
    expect(searched.body).toMatchObject({ pageIndex: 1, searchContent: '沪D' });
    await page.getByText('承  运  人：顺达物流', { exact: false }).waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await s.shot('searched');

    await selectCountAndBook(s, trip, '沪D');
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  (IN_APP_WEB_PAGE ? it : it.skip)('from the function list through the material web page: the same flow; back only closes the pushed list', async () => {
    const trip = await addLongTrip();
    const s = await signedInShared(() => app.open());
    const { page } = s;
    await byText(page, '物料系统').click();
    const frame = await webFrame(page);
    await page.waitForTimeout(400);
    await s.shot('material web page');
    const since = await lastSeq();
    await frame.click('#nav-gxc');
    await waitId(page, 'gxc-wait-stock-in-page', 20_000);
    await sandbox.waitForRequest({ path: TRIPS, since });
    await waitText(page, `承  运  人：${trip.logisticsCropName} / 沪D40004`);
    await page.waitForTimeout(700);
    await s.shot('trip groups pushed by the page');

    await selectCountAndBook(s, trip, '');

    await tapId(page, 'kt-app-bar-back');
    await byId(page, 'gxc-wait-stock-in-page').waitFor({ state: 'detached', timeout: 10_000 });
    const calls = await page.evaluate(() => (window as unknown as { __orvelaChannelCalls?: { channel: string; method?: string }[] }).__orvelaChannelCalls ?? []);
    expect(calls.filter((c) => c.channel === 'tavi_webview_plugin' && c.method === 'finish')).toEqual([]);
    await page.waitForTimeout(400);
    await s.shot('back on the web page');
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('back on the start route closes the host container', async () => {
    const s = await signedInShared(() => app.open());
    const { page } = s;
    await page.goto(appAddress('processing_warehouse_wait_into'));
    await waitId(page, 'gxc-wait-stock-in-page', 20_000);
    await sandbox.waitForRequest({ path: TRIPS });
    await tapId(page, 'kt-app-bar-back');
    // The browser's stand-in for the host answers "finish" by opening the standalone app.
    await page.waitForURL((url) => !url.searchParams.has('route'), { timeout: 15_000 });
    await waitId(page, 'home-page', 20_000);
    await s.shot('after back');
  });
});
