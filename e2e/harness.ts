/**
 * Browser-test harness: the sandbox's control API, a headless Chromium with the app open, and a
 * screenshot per step. The global setup has already started the sandbox and built the app.
 *
 *   const app = useApp();                       // per file: browser; per test: sandbox reset
 *   it('...', async () => {
 *     const s = await app.open({ route: 'wait_stock_in_page' });
 *     await s.shot('list');
 *     const [req] = await sandbox.waitForRequest({ path: 'queryAllotOutBillsByWidPage' });
 *     expect(header(req, 'CWID')).toBe('1001');
 *   });
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

import type { SandboxConfig, Fault, LogEntry } from '../sandbox/state';
import { harnessFile, screenshotDir } from './paths';

export type { LogEntry } from '../sandbox/state';

export interface HarnessInfo {
  apiUrl: string;
  appUrl: string;
}

export function harnessInfo(): HarnessInfo {
  if (!existsSync(harnessFile)) throw new Error('no sandbox: run the flows through `npm run test:e2e`');
  return JSON.parse(readFileSync(harnessFile, 'utf8')) as HarnessInfo;
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${harnessInfo().apiUrl}/__sandbox${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = await res.json();
  if (!res.ok) throw new Error(`sandbox control ${method} ${path}: ${res.status} ${JSON.stringify(data)}`);
  return data as T;
}

export interface RequestFilter {
  /** Part of the request path. */
  path?: string;
  method?: string;
  /** Only entries after this sequence number. */
  since?: number;
}

function query(f: RequestFilter): string {
  const q = new URLSearchParams();
  if (f.path) q.set('path', f.path);
  if (f.method) q.set('method', f.method);
  if (f.since) q.set('since', String(f.since));
  const s = q.toString();
  return s ? `?${s}` : '';
}

/** The sandbox's control API. */
export const sandbox = {
  reset: () => call('POST', '/reset'),
  /** Every recorded request (method, path, lower-case headers, parsed body, answer). */
  requests: (filter: RequestFilter = {}) => call<LogEntry[]>('GET', `/requests${query(filter)}`),
  clearRequests: () => call('DELETE', '/requests'),
  /** Waits until requests match; gives them all. */
  async waitForRequest(filter: RequestFilter & { where?: (e: LogEntry) => boolean }, timeoutMs = 10_000): Promise<LogEntry[]> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const found = (await sandbox.requests(filter)).filter(filter.where ?? (() => true));
      if (found.length) return found;
      if (Date.now() > end) throw new Error(`no request matching ${JSON.stringify(filter)} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 100));
    }
  },
  /** Token lifetimes (s), auth enforcement, SMS code, published version. */
  configure: (patch: Partial<SandboxConfig>) => call<SandboxConfig>('POST', '/config', patch),
  /** Arms a fault: a route answering a code, hanging, or answering an HTTP status (401 by default). */
  fault: (fault: Omit<Fault, 'id'>) => call<Fault>('POST', '/faults', fault),
  clearFaults: () => call('DELETE', '/faults'),
  setIouMode: (warehouseId: string, iouType: 0 | 1 | 2 | 3, showAll?: boolean) =>
    call('POST', '/iou-mode', { warehouseId, iouType, showAll }),
  /** The SMS codes "sent", by mobile number. */
  sms: () => call<Record<string, { code: string; dataId: string }>>('GET', '/sms'),
  bills: () => call<unknown[]>('GET', '/bills'),
  sessions: () => call<unknown[]>('GET', '/sessions'),
};

/** A header of a recorded request, whatever the case of its name. */
export function header(entry: LogEntry, name: string): string | undefined {
  return entry.headers[name.toLowerCase()];
}

/** Debian's Chromium: the binary itself when present (its launcher script only adds flags). */
export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/lib/chromium/chromium', '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error('chromium not found: apt-get install -y chromium fonts-noto-cjk');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
  });
}

export interface OpenOptions {
  /** Start route, as the page address's "route" parameter (e.g. "wait_stock_in_page"). */
  route?: string;
  /** Script run in the page before the app starts (e.g. to fill the fake channel registry). */
  init?: string | ((arg: unknown) => void);
  initArg?: unknown;
  viewport?: { width: number; height: number };
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors, in order. */
  errors: string[];
  /** Every console message the page printed ("<type>: <text>"), in order. */
  console: string[];
  /** Saves a numbered screenshot of this step under e2e-artifacts/screenshots/<flow file>/. */
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

function flowFolder(): string {
  const path = expect.getState().testPath;
  return path ? basename(path).replace(/\.e2e\.test\.ts$/, '') : 'flow';
}

function slug(text: string): string {
  return text.replace(/[^\w\u4e00-\u9fa5-]+/g, '-').replace(/^-|-$/g, '').slice(0, 60) || 'step';
}

let sessionCount = 0;

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    consoleLines.push(`${m.type()}: ${m.text()}`);
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  if (options.init) await page.addInitScript(options.init as never, options.initArg);
  const url = new URL(harnessInfo().appUrl);
  if (options.route) url.searchParams.set('route', options.route);
  await page.goto(url.toString());

  const testName = expect.getState().currentTestName ?? 'test';
  const sessionNo = ++sessionCount;
  const folder = join(screenshotDir, flowFolder());
  mkdirSync(folder, { recursive: true });
  let step = 0;
  return {
    page,
    context,
    errors,
    console: consoleLines,
    async shot(name: string) {
      step += 1;
      const file = join(folder, `${slug(testName)}-${String(step).padStart(2, '0')}-${slug(name)}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      if (errors.length) writeFileSync(join(folder, `${slug(testName)}-errors.txt`), errors.join('\n'));
      if (consoleLines.length) writeFileSync(join(folder, `${slug(testName)}-console-${sessionNo}.txt`), consoleLines.join('\n'));
      await context.close();
    },
  };
}

/**
 * Jest hooks for a flow file: one browser for the file, a fresh sandbox (seeded data, no faults,
 * empty request log) before each test, and every opened app closed after it.
 */
export function useApp(): { open(options?: OpenOptions): Promise<AppSession>; browser(): Browser } {
  let browser: Browser | null = null;
  const sessions: AppSession[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await sandbox.reset();
  });
  afterEach(async () => {
    while (sessions.length) await sessions.pop()!.close();
  });
  return {
    async open(options?: OpenOptions) {
      if (!browser) throw new Error('browser not started');
      const s = await openApp(browser, options);
      sessions.push(s);
      return s;
    },
    browser: () => browser!,
  };
}
