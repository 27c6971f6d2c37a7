/**
 * Typing on the IOU page: median time from one keystroke in a part field to the committed update of
 * that row and its pending amount, with 200 materials against 20 in the same run, in headless
 * Chromium with the CPU throttled 4×.
 * Run: npx tsx bench/iou-input/run.ts
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildBench } from './build';

const SIZES = [20, 200];
const KEYSTROKES = 120;
const WARM_UP = 40;
const THROTTLE = 4;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const file = (req.url ?? '/').split('?')[0] === '/bench.js' ? 'bench.js' : 'index.html';
    res.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8' });
    res.end(fs.readFileSync(path.join(dir, file)));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Runs in the page: types into the grid part of successive rows and times each commit. */
async function typeAndTime(args: { keystrokes: number; warmUp: number }): Promise<number[]> {
  const rows = Array.from(document.querySelectorAll('[data-testid^="iou-row-less-"][data-testid$="-grid"]')) as HTMLInputElement[];
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const times: number[] = [];
  for (let k = 0; k < args.warmUp + args.keystrokes; k++) {
    const i = (k * 7) % rows.length;
    const input = rows[i];
    const rowId = input.dataset.testid!.replace(/-grid$/, '');
    const pending = document.querySelector(`[data-testid="${rowId}-pending"]`)!;
    const diff = Number(document.querySelector(`[data-testid="${rowId}-diff"]`)!.textContent);
    const digit = String(1 + (k % 3));
    const expected = String(diff - Number(digit));
    const done = (): boolean => input.value === digit && pending.textContent === expected;
    input.focus();
    const t0 = performance.now();
    const committed = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (done()) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(pending, { characterData: true, childList: true, subtree: true });
      input.dispatchEvent(new KeyboardEvent('keydown', { key: digit, bubbles: true }));
      setValue.call(input, digit);
      input.dispatchEvent(new InputEvent('input', { bubbles: true, data: digit, inputType: 'insertText' }));
      input.dispatchEvent(new KeyboardEvent('keyup', { key: digit, bubbles: true }));
      if (done()) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    const t1 = await committed;
    if (k >= args.warmUp) times.push(t1 - t0);
    // Let the frame settle between keystrokes, as between a clerk's key presses.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  }
  return times;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'iou-bench-'));
  await buildBench(dir);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}</style></head><body><div id="root"></div><script src="/bench.js"></script></body></html>',
  );
  const server = await serve(dir);
  const port = (server.address() as AddressInfo).port;
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--no-sandbox'] });
  const results: Record<number, number> = {};
  try {
    for (const n of SIZES) {
      const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`http://127.0.0.1:${port}/?n=${n}`);
      await page.waitForSelector(`[data-testid="iou-row-less-${n - 1}-grid"]`, { timeout: 60_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      // tsx keeps function names through a helper that the page does not have.
      await page.evaluate('globalThis.__name = (f) => f');
      const times = await page.evaluate(typeAndTime, { keystrokes: KEYSTROKES, warmUp: WARM_UP });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (errors.length) throw new Error(`page errors with ${n} materials: ${errors.join('; ')}`);
      results[n] = median(times);
      console.log(`${String(n).padStart(3)} materials: median ${results[n].toFixed(2)} ms per keystroke (${times.length} keystrokes, CPU ${THROTTLE}x slower)`);
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const ratio = results[200] / results[20];
  console.log(`ratio 200/20: ${ratio.toFixed(2)} (materials ratio 10)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
