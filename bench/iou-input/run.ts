/**
 * Typing on the IOU pages: from a real key press (the browser's input protocol, as a keyboard
 * sends it, so the browser's own text editing runs) to the next frame after its style and layout,
 * and the main thread's busy time in that span (the key's handlers, the tasks they left queued and
 * the frame's own work, without the idle wait). The material and the shared-warehouse IOU pages at
 * 20 and 200 materials, a bare page of 20 react-native-web inputs and one of 20 plain react-dom
 * inputs, all open at once in headless Chromium with the CPU throttled 4×, each on a site of its
 * own (its own renderer process), typed into in interleaved rounds; each ratio is the median of
 * the rounds' ratios.
 * Run: npm run bench:iou-input   (BENCH_ROUNDS, BENCH_KEYS to change the size; BENCH_SKIP=g20,g200 leaves
 * pages out by key, e.g. a page that cannot be typed into)
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { buildBench } from './build';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const KEYS = Number(process.env.BENCH_KEYS ?? 15);
const WARM_UP = 10;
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
    const file = url.endsWith('.js') ? url.slice(1) : url === '/bare' ? 'bare.html' : url === '/bare-dom' ? 'bare-dom.html' : 'index.html';
    res.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8' });
    res.end(fs.readFileSync(path.join(dir, file)));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Runs in each page before its scripts. Armed before a key press, it takes the key's time stamp
 * (when the browser received it), the start of its first handler, the end of the input event
 * (React has committed by then), the queued tasks after it (the selection change, whose listeners
 * may force a layout: counted until a message posted at the input comes through, or until the
 * frame if that comes first), and in the next animation frame the style and layout, forced, and
 * the rest of that frame's rendering (until a message posted then comes through).
 */
const HARNESS = `(() => {
  // tsx keeps function names through a helper that the page does not have
  globalThis.__name = (f) => f;
  let armed = null;
  document.addEventListener('keydown', (e) => {
    if (!armed || armed.h0 !== undefined || e.key.length !== 1) return;
    armed.t0 = e.timeStamp;
    armed.h0 = performance.now();
  }, true);
  window.addEventListener('input', () => {
    const a = armed;
    if (!a || a.h0 === undefined || a.tIn !== undefined) return;
    a.tIn = performance.now();
    const queued = new MessageChannel();
    queued.port1.onmessage = () => { if (a.drained === undefined) a.drained = performance.now(); };
    queued.port2.postMessage(0);
    requestAnimationFrame(() => {
      const r0 = performance.now();
      const between = (a.drained === undefined ? r0 : a.drained) - a.tIn;
      void document.body.offsetHeight;
      const rest = new MessageChannel();
      rest.port1.onmessage = () => {
        const end = performance.now();
        armed = null;
        a.resolve({ total: end - a.t0, busy: a.tIn - a.h0 + between + (end - r0), handlers: a.tIn - a.h0 });
      };
      rest.port2.postMessage(0);
    });
  });
  window.__arm = () => {
    const a = {};
    window.__result = new Promise((resolve) => { a.resolve = resolve; });
    setTimeout(() => a.resolve({ error: 'no input event within 10 s' }), 10000);
    armed = a;
  };
})();`;

interface Target {
  label: string;
  key: string;
  path: string;
  host: string;
  /** The part fields typed into, and the test id of a row's pending amount from a field's. */
  fields: string;
  pendingOf: (field: string) => string;
}

const materialFields = '[data-testid^="iou-row-less-"][data-testid$="-grid"]';
const materialPending = (f: string) => f.replace(/-grid$/, '-pending');
const sharedFields = '[data-testid^="gxc-iou-dispatch-0-"]:not([data-testid$="-box"])';
const sharedPending = (f: string) => f.replace('gxc-iou-dispatch-', 'gxc-iou-pending-');

const TARGETS: Target[] = [
  { label: 'material IOU, 20', key: 'm20', path: '/?n=20', host: 'm20.test', fields: materialFields, pendingOf: materialPending },
  { label: 'material IOU, 200', key: 'm200', path: '/?n=200', host: 'm200.test', fields: materialFields, pendingOf: materialPending },
  { label: 'shared IOU, 20', key: 'g20', path: '/?n=20&page=gxc', host: 'g20.test', fields: sharedFields, pendingOf: sharedPending },
  { label: 'shared IOU, 200', key: 'g200', path: '/?n=200&page=gxc', host: 'g200.test', fields: sharedFields, pendingOf: sharedPending },
  { label: 'bare RN-web inputs', key: 'rnw', path: '/bare', host: 'rnw.test', fields: materialFields, pendingOf: materialPending },
  { label: 'bare react-dom inputs', key: 'dom', path: '/bare-dom', host: 'dom.test', fields: materialFields, pendingOf: materialPending },
];

interface Open extends Target {
  page: Page;
  cdp: CDPSession;
  errors: string[];
  k: number;
  rounds: { total: number[]; busy: number[] }[];
}

/** The fields fully in view, at their centres (a person taps what they see), in order. */
async function visibleFields(p: Open): Promise<{ id: string; x: number; y: number }[]> {
  return p.page.evaluate((sel) => {
    return (Array.from(document.querySelectorAll(sel)) as HTMLElement[])
      .map((el) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const hit = document.elementFromPoint(x, y);
        return { id: el.dataset.testid!, x, y, shown: r.top >= 0 && r.bottom <= innerHeight && !!hit && (hit === el || el.contains(hit)) };
      })
      .filter((f) => f.shown)
      .map(({ id, x, y }) => ({ id, x, y }));
  }, p.fields);
}

const nextFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));

/** One keystroke in one field: tapped, focused, emptied (none of it timed), then a digit timed. */
async function keystroke(p: Open): Promise<{ total: number; busy: number }> {
  const fields = await visibleFields(p);
  if (fields.length === 0) throw new Error(`${p.label}: no field in view`);
  const f = fields[(p.k * 7) % fields.length];
  const digit = String(1 + (p.k % 3));
  p.k += 1;
  await p.page.mouse.click(f.x, f.y);
  await p.page.waitForFunction(
    (id) => document.activeElement?.tagName === 'INPUT' && document.activeElement.getAttribute('data-testid') === id,
    f.id,
    { timeout: 10_000 },
  ).catch(() => {
    throw new Error(`${p.label}, ${f.id}: tapped at ${f.x.toFixed(0)},${f.y.toFixed(0)}, the field took no focus`);
  });
  const value = await p.page.evaluate(() => (document.activeElement as HTMLInputElement).value);
  if (value !== '') {
    await p.page.keyboard.press('End');
    for (let i = 0; i < value.length; i++) await p.page.keyboard.press('Backspace');
  }
  await nextFrames(p.page);
  await p.page.evaluate('window.__arm()');
  await p.page.keyboard.press(digit);
  const r = (await p.page.evaluate('window.__result')) as { total: number; busy: number } | { error: string };
  if ('error' in r) throw new Error(`${p.label}, ${f.id}: ${r.error}`);
  // the digit reached the field and the pending amount followed it
  const [now, pending, diff] = await p.page.evaluate(
    ([id, pid]) => {
      const text = (s: string) => (document.querySelector(`[data-testid="${s}"]`)?.textContent ?? '').trim();
      return [(document.activeElement as HTMLInputElement).value, text(pid), id];
    },
    [f.id, p.pendingOf(f.id)],
  );
  if (now !== digit || pending === '') throw new Error(`${p.label}, ${diff}: typed ${digit}, the field shows "${now}", pending "${pending}"`);
  return r;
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
  fs.writeFileSync(path.join(dir, 'bare-dom.html'), html('bare-dom.js'));
  const server = await serve(dir);
  const port = (server.address() as AddressInfo).port;
  // Each page on a site of its own, so each has its own renderer process and main thread.
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--no-sandbox', '--site-per-process', '--host-resolver-rules=MAP *.test 127.0.0.1'] });
  const pages: Open[] = [];
  try {
    const skip = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));
    for (const t of TARGETS.filter((x) => !skip.has(x.key))) {
      const page = await (await browser.newContext({ viewport: { width: 420, height: 860 } })).newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.addInitScript(HARNESS);
      await page.goto(`http://${t.host}:${port}${t.path}`);
      await page.waitForSelector(t.fields, { timeout: 60_000 });
      await nextFrames(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      pages.push({ ...t, page, cdp, errors, k: 0, rounds: [] });
    }
    for (const p of pages) for (let i = 0; i < WARM_UP; i++) await keystroke(p);
    for (let r = 0; r < ROUNDS; r++) {
      const order = r % 2 ? pages.slice().reverse() : pages;
      for (const p of order) {
        const round = { total: [] as number[], busy: [] as number[] };
        for (let i = 0; i < KEYS; i++) {
          const t = await keystroke(p);
          round.total.push(t.total);
          round.busy.push(t.busy);
        }
        p.rounds.push(round);
      }
    }
    for (const p of pages) if (p.errors.length) throw new Error(`page errors on ${p.label}: ${p.errors.join('; ')}`);
    const of = (key: string) => pages.find((p) => p.key === key)!;
    console.log(`keystroke → next frame after its style and layout, CPU ${THROTTLE}x slower, ${ROUNDS} rounds × ${KEYS} keystrokes per page (median; per round)`);
    for (const p of pages) {
      const [rendered, inputs] = await p.page.evaluate((sel) => [document.querySelectorAll(sel).length, document.querySelectorAll('input').length], p.fields);
      const all = p.rounds.flatMap((r) => r.total);
      const busy = p.rounds.flatMap((r) => r.busy);
      console.log(
        `  ${p.label.padEnd(22)} ${median(all).toFixed(1).padStart(6)} ms, busy ${median(busy).toFixed(1).padStart(5)} ms; rounds ${p.rounds.map((r) => median(r.total).toFixed(1)).join(' ')} (${rendered} fields rendered, ${inputs} inputs)`,
      );
    }
    const ratio = (a: string, b: string, k: 'total' | 'busy') => {
      if (!pages.some((p) => p.key === a) || !pages.some((p) => p.key === b)) return null;
      const per = of(a).rounds.map((r, i) => median(r[k]) / median(of(b).rounds[i][k]));
      return { median: median(per), per };
    };
    const line = (name: string, r: { median: number; per: number[] } | null, target: string) =>
      console.log(`${name.padEnd(46)} ${r ? `${r.median.toFixed(2)}x (rounds ${r.per.map((x) => x.toFixed(2)).join(' ')})` : 'n/a'} ${target}`);
    line('material 200 / bare RN-web, keystroke', ratio('m200', 'rnw', 'total'), '(target <= 1.2)');
    line('shared 200 / bare RN-web, keystroke', ratio('g200', 'rnw', 'total'), '(target <= 1.2)');
    line('material 200 / 20, busy', ratio('m200', 'm20', 'busy'), '(target <= 1.2)');
    line('shared 200 / 20, busy', ratio('g200', 'g20', 'busy'), '(target <= 1.2)');
    line('material 200 / bare react-dom, keystroke', ratio('m200', 'dom', 'total'), '');
    line('bare RN-web / bare react-dom, keystroke', ratio('rnw', 'dom', 'total'), '');
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
