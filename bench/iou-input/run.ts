/**
 * Typing on the IOU page: median time from one keystroke in a part field to the next frame after
 * style and layout (the committed update of that row and its pending amount, then the frame's own
 * style and layout), with the 200- and 20-material pages and a bare baseline (rows of plain
 * react-native-web inputs, `bare.tsx`) open side by side and typed into in alternating batches in
 * the same run, in headless Chromium with the CPU throttled 4×.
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
const BATCH = 20;
const WARM_UP = 20;
const THROTTLE = 4;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = (req.url ?? '/').split('?')[0];
    const file = url === '/bench.js' || url === '/bare.js' ? url.slice(1) : url === '/bare' ? 'bare.html' : 'index.html';
    res.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8' });
    res.end(fs.readFileSync(path.join(dir, file)));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Runs in the page: one keystroke in the grid part of the row after the last, timed from the
 * keystroke until the frame after it has done its style and layout. The commit is awaited, then
 * the next animation frame, where style and layout are forced before the clock is read; the idle
 * wait for that frame is left out (it is the display's, not the page's), so the figure is the
 * work the keystroke costs in one frame. The tasks that the keystroke left queued (the browser's
 * selection change, whose listeners may force a layout) run between the commit and the frame:
 * they are work, not idle, and count until a message posted at the commit comes through, or until
 * the frame if it comes first.
 */
async function typeAndTime(args: { keystrokes: number; start: number }): Promise<{ total: number; commit: number; between: number }[]> {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const times: { total: number; commit: number; between: number }[] = [];
  for (let k = args.start; k < args.start + args.keystrokes; k++) {
    // The rows the page renders now (those near the view; a focus may have scrolled it).
    const rows = Array.from(document.querySelectorAll('[data-testid^="iou-row-less-"][data-testid$="-grid"]')) as HTMLElement[];
    const i = (k * 7) % rows.length;
    const testId = rows[i].dataset.testid!;
    if (rows[i].tagName !== 'INPUT') {
      // a field not yet edited shows its face: focusing it puts the row's inputs in its place
      rows[i].focus();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
    const input = document.querySelector(`[data-testid="${testId}"]`) as HTMLInputElement;
    if (input.tagName !== 'INPUT') throw new Error(`no input for ${testId}`);
    const rowId = testId.replace(/-grid$/, '');
    const pending = document.querySelector(`[data-testid="${rowId}-pending"]`)!;
    const diff = Number(document.querySelector(`[data-testid="${rowId}-diff"]`)!.textContent);
    // never the digit already there, which would change nothing
    const digit = input.value === String(1 + (k % 3)) ? String(1 + ((k + 1) % 3)) : String(1 + (k % 3));
    const done = (): boolean => input.value === digit && pending.textContent === String(diff - Number(digit));
    let scrolled = false;
    const onScroll = (): void => {
      scrolled = true;
    };
    document.addEventListener('scroll', onScroll, true);
    input.focus();
    // Start right after a frame, as a key press lands between frames.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    document.removeEventListener('scroll', onScroll, true);
    if (scrolled) {
      // The focus scrolled its field into view: the scroll view reports the scroll's end 100 ms
      // later, and the rows it brings near the view render then. That is the scroll's work, not
      // the keystroke's: let it pass first.
      await new Promise((r) => setTimeout(r, 150));
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
    const t0 = performance.now();
    const committedAt = await new Promise<number>((resolve) => {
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
    // The queued tasks: a message posted now is handled after those queued before it.
    let drainedAt = 0;
    const queued = new MessageChannel();
    queued.port1.onmessage = () => {
      drainedAt = performance.now();
    };
    queued.port2.postMessage(0);
    const { between, frameWork } = await new Promise<{ between: number; frameWork: number }>((resolve) =>
      requestAnimationFrame(() => {
        const f0 = performance.now();
        const between = (drainedAt || f0) - committedAt;
        // style and layout of the frame, forced here so they are counted even if nothing paints
        void document.body.offsetHeight;
        void input.getBoundingClientRect();
        // and the rest of the frame's rendering: a message posted now is handled after it
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ between, frameWork: performance.now() - f0 });
        channel.port2.postMessage(0);
      }),
    );
    times.push({ total: committedAt - t0 + between + frameWork, commit: committedAt - t0, between });
  }
  return times;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'iou-bench-'));
  await buildBench(dir);
  // The style reset of the app's own web page: without a flex root the app's root view has no
  // height, the page shows nothing and no frame paints a row.
  const html = (script: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{height:100%;margin:0}body{overflow:hidden}#root{display:flex;height:100%;flex:1}</style></head><body><div id="root"></div><script src="/${script}"></script></body></html>`;
  fs.writeFileSync(path.join(dir, 'index.html'), html('bench.js'));
  fs.writeFileSync(path.join(dir, 'bare.html'), html('bare.js'));
  const server = await serve(dir);
  const port = (server.address() as AddressInfo).port;
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--no-sandbox', '--site-per-process', '--host-resolver-rules=MAP bare.test 127.0.0.1'] });
  const results: Record<string, number> = {};
  // The IOU page at both sizes, and the bare baseline.
  const targets = [
    ...SIZES.map((n) => ({ label: `${String(n).padStart(3)} materials`, key: String(n), path: `/?n=${n}` })),
    { label: 'bare inputs', key: 'bare', path: '/bare' },
  ];
  // Each page on a site of its own, so each has its own renderer process and main thread:
  // same-site pages would share one, and each would be timed with the other's work.
  const hosts = ['localhost', '127.0.0.1', 'bare.test'];
  try {
    // All pages open at once, throttled alike, typed into in alternating batches.
    const pages = [];
    for (const [t, target] of targets.entries()) {
      const page = await (await browser.newContext({ viewport: { width: 420, height: 860 } })).newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`http://${hosts[t]}:${port}${target.path}`);
      // the first row: the page renders only the rows near the view once it is laid out
      await page.waitForSelector(`[data-testid="iou-row-less-0-grid"]`, { timeout: 60_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      // tsx keeps function names through a helper that the page does not have.
      await page.evaluate('globalThis.__name = (f) => f');
      pages.push({ ...target, page, cdp, errors, times: [] as number[], commits: [] as number[], betweens: [] as number[] });
    }
    for (const p of pages) await p.page.evaluate(typeAndTime, { keystrokes: WARM_UP, start: 0 });
    for (let b = 0; b < KEYSTROKES / BATCH; b++) {
      const order = b % 2 ? pages.slice().reverse() : pages;
      for (const p of order) {
        for (const t of await p.page.evaluate(typeAndTime, { keystrokes: BATCH, start: WARM_UP + b * BATCH })) {
          p.times.push(t.total);
          p.commits.push(t.commit);
          p.betweens.push(t.between);
        }
      }
    }
    for (const p of pages) {
      if (p.errors.length) throw new Error(`page errors on ${p.label}: ${p.errors.join('; ')}`);
      results[p.key] = median(p.times);
      const [rendered, inputs] = await p.page.evaluate(() => [
        document.querySelectorAll('[data-testid^="iou-row-less-"][data-testid$="-grid"]').length,
        document.querySelectorAll('input').length,
      ]);
      const sorted = p.times.slice().sort((a, b) => a - b);
      console.log(
        `${p.label}: median ${results[p.key].toFixed(2)} ms, p90 ${sorted[Math.floor(sorted.length * 0.9)].toFixed(2)} ms per keystroke, of which ${median(p.commits).toFixed(2)} ms to the commit and ${median(p.betweens).toFixed(2)} ms queued after it (${p.times.length} keystrokes, CPU ${THROTTLE}x slower; ${rendered} rows rendered, ${inputs} inputs)`,
      );
      await p.page.close();
    }
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(`ratio 200/20: ${(results['200'] / results['20']).toFixed(2)}x (target <= 1.30; 200 materials < 16 ms)`);
  console.log(`ratio 200 / bare inputs: ${(results['200'] / results.bare).toFixed(2)}x (the bare page is the floor: ${results.bare.toFixed(2)} ms)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
