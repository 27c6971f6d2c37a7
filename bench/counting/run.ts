/**
 * The long counting pages: the material counting page, its confirmation page and the
 * shared-warehouse counting page, over bills of 20, 200 and 2,000 materials that the sandbox holds
 * (every material with stored counts), opened through the app's own start-up set-up and API client
 * in headless Chromium. Each figure is the time from the page's opening (the push of the counting
 * page; the tap on "已点数完毕" for the confirmation page) until the frame that paints its last
 * row, slide-in and requests included; the figure to watch is 2,000 rows over 200 on each page,
 * the median of the rounds' ratios, sizes interleaved in each round.
 * Run: npm run bench:counting   (BENCH_ROUNDS to change the number of rounds, default 7)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

import { gxcStateOf, type GxcBill } from '../../sandbox/gxc';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import type { CountRecord } from '../../sandbox/state';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SIZES = [20, 200, 2000];
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const here = __dirname;

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** A material bill of `n` materials in the clerk's warehouse, each counted as it went out. */
function addMaterialBill(sandbox: Sandbox, n: number): { no: string; from: string; fromType: string } {
  const template = sandbox.state.bills.find((b) => b.outBizNo === 'DB-FRESH-004')!;
  const no = `DB-BENCH-${n}`;
  const materials = Array.from({ length: n }, (_, i) => ({ qty: 5 + (i % 7), unit: '个', materialNo: `BM${i}`, materialName: `物料${i}`, materialSpec: '规格', verifyQty: 0 }));
  sandbox.state.bills.push({ ...template, outBizNo: no, materials, counted: {}, stockIn: null });
  const records = new Map<string, CountRecord>();
  const month = template.shippingDate.slice(0, 7);
  for (const m of materials) records.set(m.materialNo, { materialNo: m.materialNo, materialName: m.materialName, materialTotalQty: m.qty, qtyInfos: [{ qty: m.qty, operateTime: month }] });
  sandbox.state.records.set(no, records);
  return { no, from: template.fromWCode, fromType: template.fromWType };
}

/** A shared-warehouse bill of `n` materials on a trip of its own, each counted as it went out. */
function addSharedBill(sandbox: Sandbox, n: number): { no: string; from: string; date: string; carrier: string } {
  const s = gxcStateOf(sandbox.state);
  const template = s.bills[0];
  const no = `GXC-BENCH-${n}`;
  const carrier = `点数物流${n}`;
  const detailList = Array.from({ length: n }, (_, i) => ({ qty: 3 + (i % 5), unit: '个', materialNo: `GB${i}`, materialName: `共享物料${i}` }));
  const bill: GxcBill = { ...template, outBizNo: no, businessNo: `BZ-${no}`, state: 'OUT', logisticsCropName: carrier, detailList };
  s.bills.push(bill);
  s.records.set(no, new Map(detailList.map((m) => [m.materialNo, [{ qty: m.qty, operateTime: template.shippingDate.slice(0, 7), recordInfoNo: `REC-${++s.recordSeq}` }]])));
  return { no, from: template.warehouseId, date: template.shippingDate, carrier };
}

async function bundle(dir: string, settings: unknown): Promise<void> {
  const constants = path.join(dir, 'constants.ts');
  fs.writeFileSync(constants, `export default { expoConfig: { extra: { settings: ${JSON.stringify(settings)} } } };\n`);
  await build({
    entryPoints: [path.join(here, 'entry.tsx')],
    bundle: true,
    outfile: path.join(dir, 'bench.js'),
    platform: 'browser',
    format: 'iife',
    target: 'es2022',
    jsx: 'automatic',
    minify: true,
    logLevel: 'error',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    alias: { 'react-native': 'react-native-web', 'expo-constants': constants, 'expo-crypto': path.join(here, '../iou-input/stubs.ts') },
    loader: { '.png': 'dataurl', '.js': 'jsx', '.ttf': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis', 'process.env.EXPO_OS': '"web"' },
  });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body{height:100%;margin:0}body{overflow:hidden}#root{display:flex;height:100%;flex:1}</style></head><body><div id="root"></div><script src="/bench.js"></script></body></html>',
  );
}

/**
 * Runs in the page: resolves with the time from `t0` (or from the next click's time stamp) until
 * the frame after the one in which an element matching `last` first stood in the page.
 */
const WATCH = `window.__watch = (last, fromClick) => new Promise((resolve) => {
  let t0 = fromClick ? null : performance.now();
  if (fromClick) document.addEventListener('click', (e) => { t0 = e.timeStamp; }, { capture: true, once: true });
  const check = () => {
    if (!document.querySelector(last)) return false;
    observer.disconnect();
    // the frame that paints it: its rendering is done when a message posted in it comes through
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now() - t0);
      ch.port2.postMessage(0);
    });
    return true;
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true });
  check();
});`;

/** A page's figure, or an error with a screenshot of where it stood after a minute. */
async function within<T>(p: Promise<T>, page: import('playwright-core').Page, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      const shot = path.join(os.tmpdir(), `counting-bench-${what.replace(/ /g, '-')}.png`);
      void page.screenshot({ path: shot }).finally(() => fail(new Error(`${what}: the last row did not paint within 60 s (screenshot ${shot})`)));
    }, 60_000);
  });
  try {
    return await Promise.race([p, late]);
  } finally {
    clearTimeout(timer);
  }
}

type Figures = Record<string, Record<number, number[]>>;

async function measure(browser: Browser, base: string, n: number, bills: { material: ReturnType<typeof addMaterialBill>; shared: ReturnType<typeof addSharedBill> }, into: Figures): Promise<void> {
  const open = async (query: string) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(WATCH);
    await page.goto(`${base}/bench?${query}`);
    const ready = (await page.evaluate('window.__ready')) as { error?: string } | undefined;
    if (ready?.error) throw new Error(ready.error);
    return { page, context, errors };
  };
  {
    const m = bills.material;
    const { page, context, errors } = await open(`page=material&bill=${m.no}&from=${m.from}&fromType=${m.fromType}`);
    const counting = page.evaluate(`window.__watch('[data-testid="material-row-${n - 1}"] [data-testid="counts-${n - 1}"]', false)`);
    counting.catch(() => undefined);
    await page.evaluate('window.__open()');
    into.counting[n].push((await within(counting, page, 'material counting')) as number);
    // the records are in: "已点数完毕" opens the confirmation page
    await page.waitForFunction(`!!document.querySelector('[data-testid="counting-page"]') && !document.querySelector('[data-testid="kestrin-loading"]')`);
    await page.waitForTimeout(300);
    const confirmation = page.evaluate(`window.__watch('[data-testid="stock-in-row-${n - 1}"]', true)`);
    confirmation.catch(() => undefined);
    const action = page.locator(`[data-testid="app-bar-action"]`).last();
    await action.click();
    into.confirmation[n].push((await within(confirmation, page, 'confirmation')) as number);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await context.close();
  }
  {
    const s = bills.shared;
    const { page, context, errors } = await open(`page=gxc&bill=${s.no}&from=${s.from}&date=${s.date}&carrier=${encodeURIComponent(s.carrier)}`);
    const counting = page.evaluate(`window.__watch('[data-testid="gxc-count-0-${n - 1}"]', false)`);
    counting.catch(() => undefined);
    await page.evaluate('window.__open()');
    into.shared[n].push((await within(counting, page, 'shared counting')) as number);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await context.close();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'counting-bench-'));
  const sandbox = await startSandbox({ staticDir: dir });
  sandbox.state.config.enforceAuth = false;
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--no-sandbox'] });
  try {
    await bundle(dir, sandbox.settings());
    const bills = Object.fromEntries(SIZES.map((n) => [n, { material: addMaterialBill(sandbox, n), shared: addSharedBill(sandbox, n) }]));
    const figures: Figures = { counting: {}, confirmation: {}, shared: {} };
    for (const k of Object.keys(figures)) for (const n of SIZES) figures[k][n] = [];
    // warm-up, not counted
    await measure(browser, sandbox.appUrl, 20, bills[20], { counting: { 20: [] }, confirmation: { 20: [] }, shared: { 20: [] } });
    for (let r = 0; r < ROUNDS; r++) {
      const order = r % 2 ? SIZES.slice().reverse() : SIZES;
      for (const n of order) await measure(browser, sandbox.appUrl, n, bills[n], figures);
    }
    const names: Record<string, string> = { counting: 'material counting page', confirmation: 'its confirmation page', shared: 'shared-warehouse counting' };
    console.log(`last row painted, ms from the page's opening (median of ${ROUNDS} rounds; 20 / 200 / 2,000 rows)`);
    for (const [k, byN] of Object.entries(figures)) {
      const per = byN[2000].map((t, i) => t / byN[200][i]);
      console.log(
        `  ${names[k].padEnd(28)} ${SIZES.map((n) => median(byN[n]).toFixed(0).padStart(6)).join(' /')} ms; 2,000/200 ${median(per).toFixed(2)}x (rounds ${per.map((x) => x.toFixed(1)).join(' ')}) (target <= 11)`,
      );
    }
  } finally {
    await browser.close();
    await sandbox.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
