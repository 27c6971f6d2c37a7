/** Steps of the material stock-in flows: counting a bill, finishing it, and the golden bodies. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { sandbox } from './harness';
import { byId, byText, expectGolden, fillGolden, lastSeq, monthNow, tapId, typeId, waitId } from './flows';

interface SandboxBill {
  outBizNo: string;
  stockIn: unknown;
}

export async function billOf(no: string): Promise<SandboxBill> {
  const bills = (await sandbox.bills()) as SandboxBill[];
  const bill = bills.find((b) => b.outBizNo === no);
  if (!bill) throw new Error(`no seeded bill ${no}`);
  return bill;
}

/** The delivery date of a bill, as the bill answer gave it to the app. */
async function shippingDateOf(billNo: string): Promise<string> {
  const answers = await sandbox.requests({ path: 'getAllotOutBill' });
  const answer = answers.find((e) => (e.body as { outBizNo?: string }).outBizNo === billNo);
  const date = (answer?.response as { data?: { shippingDate?: string } } | undefined)?.data?.shippingDate;
  if (!date) throw new Error(`the app did not load bill ${billNo}`);
  return date;
}

/** A golden stock-in body of e2e/golden/, its dates filled from the bill as the app loaded it. */
export async function goldenBody(name: string, billNo: string, extra: Record<string, string> = {}): Promise<unknown> {
  const shippingDate = await shippingDateOf(billNo);
  const golden = JSON.parse(readFileSync(join(__dirname, 'golden', `${name}.json`), 'utf8')) as unknown;
  return fillGolden(golden, { shippingDate, storedMonth: shippingDate.slice(0, 7), month: monthNow(), ...extra });
}

/** The body of the one stock-in request sent since `since`. */
export async function theStockIn(since: number): Promise<unknown> {
  await sandbox.waitForRequest({ path: 'doInto', since });
  await new Promise((r) => setTimeout(r, 500));
  const sent = await sandbox.requests({ path: 'doInto', since });
  expect(sent).toHaveLength(1);
  return sent[0].body;
}

export { expectGolden };

/** One "记一笔": the given inputs by row, then the save; waits for its answer. */
export async function bookCounts(page: Page, counts: Record<number, string>): Promise<unknown> {
  const since = await lastSeq();
  for (const [row, text] of Object.entries(counts)) await typeId(page, `count-input-${row}`, text);
  await tapId(page, 'book-count');
  const [save] = await sandbox.waitForRequest({ path: 'saveMaterialRecords', since });
  await expectRowsSettled(page);
  return save.body;
}

/** Corrects the counts of one row on its count-record sheet ("确认"). */
export async function correctCounts(page: Page, row: number, counts: Record<number, string>): Promise<unknown> {
  const since = await lastSeq();
  await tapId(page, `counts-${row}`);
  await waitId(page, 'count-record-sheet');
  for (const [i, text] of Object.entries(counts)) await typeId(page, `sheet-count-${i}`, text);
  await byText(page, '确认').click();
  const [modify] = await sandbox.waitForRequest({ path: 'modifyMaterialRecords', since });
  await byId(page, 'count-record-sheet').waitFor({ state: 'hidden' });
  return modify.body;
}

/** The counts box and total of a counting row. */
export async function rowText(page: Page, row: number): Promise<{ counts: string; total: string }> {
  return {
    counts: (await byId(page, `counts-${row}`).innerText()).trim(),
    total: (await byId(page, `total-${row}`).innerText()).trim(),
  };
}

/** "已点数完毕": the confirmation page opens. */
export async function finishCounting(page: Page): Promise<void> {
  await byText(page, '已点数完毕').click();
  await waitId(page, 'stock-in-page');
  await sandbox.waitForRequest({ path: 'getWareHouseInitInfoByWCodeForWeb' });
  await expectRowsSettled(page);
}

/** Lets the loading overlay and the rebuild after an answer pass. */
export async function expectRowsSettled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}
