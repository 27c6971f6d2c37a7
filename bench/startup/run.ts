/**
 * Start-up of the web build against a bare Expo hello-world (bench/baseline/), both built the same
 * way (`expo export --platform web`) and loaded in turn in the same headless Chromium, each load in
 * a fresh browser context. Times are taken in the page, counted from the navigation's start: the
 * first paint (Paint Timing), when the marker element first appears and when the main thread is
 * next free after that ("interactive"), and when the login page's transition has ended. Sizes: the
 * JavaScript that had arrived before the first paint and all of it, raw and gzip.
 *
 * Run: npm run bench:startup   (BENCH_ROUNDS=n to change the number of loads of each, default 9)
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/harness';
import { startSandbox } from '../../sandbox/server';
import { composition } from './composition';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const root = resolve(__dirname, '../..');
const out = join(root, 'e2e-artifacts', 'bench-startup');
const baselineSrc = join(root, 'bench', 'baseline');

/** The login screen's page and its sign-in button: the login page is up and can be used. */
const LOGIN_MARKER = '[data-testid="varnik-login-page"] [data-testid="varnik-login-button"]';
const LOGIN_PAGE = '[data-testid="varnik-login-page"]';
/** Whatever page the app shows first (the splash page of the standalone app). */
const FIRST_PAGE = '[data-testid$="-page"]';
const BASELINE_MARKER = '[data-testid="hello-page"]';
/** Not a selector: the time the bundle had been received. */
const BUNDLE = 'bundle received';

/** The splash page's fixed hold before it moves on (counted from the store and device information being ready). */
const SPLASH_HOLD_MS = 2000;

interface Sample {
  /** ms from navigation start until the marker appeared. */
  shown: number;
  /** ms until the main thread was free after it appeared. */
  interactive: number;
  /** ms until its page's transition had ended (login page only). */
  settled?: number;
}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (b: Buffer) => (log += b.toString()));
    child.stderr.on('data', (b: Buffer) => (log += b.toString()));
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done(log) : fail(new Error(`${cmd} ${args.join(' ')} failed (${code}):\n${log.slice(-3000)}`))));
  });
}

function bundleSizes(dir: string): { files: number; raw: number; gzip: number; gzipOf: Map<string, number> } {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  const gzipOf = new Map<string, number>();
  for (const name of readdirSync(js)) {
    if (!name.endsWith('.js')) continue;
    // Without the source-map reference, which a build without maps does not have.
    const text = readFileSync(join(js, name), 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');
    const bytes = Buffer.from(text, 'utf8');
    const gz = gzipSync(bytes, { level: 9 }).length;
    files += 1;
    raw += bytes.length;
    gzip += gz;
    gzipOf.set(name, gz);
  }
  return { files, raw, gzip, gzipOf };
}

/**
 * Records, for each selector, when an element matching it first appears and when the main thread
 * is next free after that. Runs in the page before any of its scripts; plain text, so that no
 * helper of the TypeScript compiler ends up in the page.
 */
function watchMarkers(selectors: string[], settle: { marker: string; page: string } | null): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const settle = ${JSON.stringify(settle)};
    const marks = (window.__marks = {});
    const watchSettle = (sel, mark) => {
      // The page's transition has ended when its box stands still at the left edge for 3 frames.
      let last = null;
      let still = 0;
      const step = () => {
        const el = document.querySelector(sel);
        const r = el && el.getBoundingClientRect();
        const at = r ? r.left + ',' + r.top + ',' + r.width : null;
        still = at !== null && at === last && Math.abs(r.left) < 0.5 ? still + 1 : 0;
        last = at;
        if (still >= 3) { mark.settled = performance.now(); return; }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    };
    const check = () => {
      for (const sel of selectors) {
        if (marks[sel] || !document.querySelector(sel)) continue;
        const mark = { shown: performance.now() };
        marks[sel] = mark;
        setTimeout(() => { mark.interactive = performance.now(); }, 0);
        if (settle && sel === settle.marker) watchSettle(settle.page, mark);
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/** What the page had loaded and painted: Paint Timing, and the scripts with the time each arrived. */
interface PageTimes {
  firstPaint: number;
  firstContentfulPaint: number;
  scripts: { file: string; responseEnd: number }[];
}

async function load(
  browser: Browser,
  url: string,
  markers: string[],
  timeoutMs: number,
  settle: { marker: string; page: string } | null = null,
): Promise<{ marks: Record<string, Sample>; times: PageTimes }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchMarkers(markers, settle));
    await page.goto(url);
    // Paint Timing reports a paint once the frame has been presented, which may follow the marker.
    const done = `performance.getEntriesByType('paint').length > 0 && ${JSON.stringify(markers)}.every((s) => window.__marks[s] && window.__marks[s].interactive !== undefined)` + (settle ? ` && window.__marks[${JSON.stringify(settle.marker)}].settled !== undefined` : '');
    await page.waitForFunction(done, undefined, { timeout: timeoutMs, polling: 50 }).catch(() => undefined);
    const marks = (await page.evaluate('window.__marks')) as Record<string, Sample>;
    const times = (await page.evaluate(`(() => {
      const paint = (n) => (performance.getEntriesByName(n)[0] || {}).startTime;
      return {
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        scripts: performance.getEntriesByType('resource')
          .filter((e) => /\\.js(\\?|$)/.test(e.name))
          .map((e) => ({ file: new URL(e.name).pathname.split('/').pop(), responseEnd: e.responseEnd })),
      };
    })()`)) as PageTimes;
    // When the first JavaScript file had arrived: what follows is parsing, running and rendering.
    const bundleAt = times.scripts.length ? Math.min(...times.scripts.map((x) => x.responseEnd)) : 0;
    marks[BUNDLE] = { shown: bundleAt, interactive: bundleAt };
    return { marks, times };
  } finally {
    await context.close();
  }
}

/** The gzip bytes of the scripts that had arrived before the first paint. */
function gzipBefore(times: PageTimes, gzipOf: Map<string, number>): number {
  const fp = times.firstPaint ?? times.firstContentfulPaint ?? Infinity;
  return times.scripts.filter((x) => x.responseEnd <= fp).reduce((sum, x) => sum + (gzipOf.get(x.file) ?? 0), 0);
}

const fmt = (n: number) => n.toFixed(0).padStart(7);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(10);

async function main() {
  mkdirSync(out, { recursive: true });
  const appDir = join(out, 'app');
  const baseDir = join(out, 'baseline');

  const sandbox = await startSandbox({ staticDir: appDir, appPort: 0 });
  const baseServer = await startSandbox({ staticDir: baseDir, appPort: 0 });
  let browser: Browser | null = null;
  try {
    // Both built the same way as the browser tests build the app, with source maps on the side.
    const exportArgs = (dir: string) => ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', 'external', '--output-dir', dir];
    const settingsFile = join(out, 'sandbox-settings.json');
    writeFileSync(settingsFile, JSON.stringify(sandbox.settings(), null, 2));
    let t = Date.now();
    await run('npx', exportArgs(appDir), root, { ORVELA_SETTINGS_FILE: settingsFile });
    console.log(`app build: ${((Date.now() - t) / 1000).toFixed(1)} s`);
    t = Date.now();
    await run('npx', exportArgs(baseDir), baselineSrc);
    console.log(`baseline build: ${((Date.now() - t) / 1000).toFixed(1)} s`);

    browser = await launchBrowser();
    const appMarkers = [FIRST_PAGE, LOGIN_MARKER];

    // Warm-up (discarded); it also tells whether the login page is there to be measured.
    const probe = (await load(browser, sandbox.appUrl, appMarkers, 20_000)).marks;
    await load(browser, baseServer.appUrl, [BASELINE_MARKER], 20_000);
    const hasLogin = !!probe[LOGIN_MARKER]?.interactive;
    if (!probe[FIRST_PAGE]) throw new Error('the app showed no page');
    const measured = hasLogin ? [FIRST_PAGE, LOGIN_MARKER] : [FIRST_PAGE];
    const settle = hasLogin ? { marker: LOGIN_MARKER, page: LOGIN_PAGE } : null;
    const sizes = { app: bundleSizes(appDir), baseline: bundleSizes(baseDir) };

    const app: Record<string, Sample[]> = { [FIRST_PAGE]: [], [LOGIN_MARKER]: [], [BUNDLE]: [] };
    const base: Sample[] = [];
    const baseBundle: Sample[] = [];
    const appPaint: number[] = [];
    const basePaint: number[] = [];
    const appSettled: number[] = [];
    const paintRatios: number[] = [];
    let appBeforePaint = 0;
    let baseBeforePaint = 0;
    const paintOf = (t: PageTimes) => t.firstPaint ?? t.firstContentfulPaint ?? NaN;
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate which goes first so that neither always runs on a just-warmed browser.
      const order = i % 2 ? ['app', 'base'] : ['base', 'app'];
      let roundApp = NaN;
      let roundBase = NaN;
      for (const which of order) {
        if (which === 'app') {
          const { marks, times } = await load(browser, sandbox.appUrl, measured, 20_000, settle);
          for (const m of measured) {
            if (!marks[m]?.interactive) throw new Error(`round ${i + 1}: the app did not show ${m}`);
            app[m].push(marks[m]);
          }
          if (settle) appSettled.push(marks[LOGIN_MARKER].settled ?? NaN);
          app[BUNDLE].push(marks[BUNDLE]);
          roundApp = paintOf(times);
          appPaint.push(roundApp);
          appBeforePaint = Math.max(appBeforePaint, gzipBefore(times, sizes.app.gzipOf));
        } else {
          const { marks, times } = await load(browser, baseServer.appUrl, [BASELINE_MARKER], 20_000);
          if (!marks[BASELINE_MARKER]?.interactive) throw new Error(`round ${i + 1}: the baseline did not render`);
          base.push(marks[BASELINE_MARKER]);
          baseBundle.push(marks[BUNDLE]);
          roundBase = paintOf(times);
          basePaint.push(roundBase);
          baseBeforePaint = Math.max(baseBeforePaint, gzipBefore(times, sizes.baseline.gzipOf));
        }
      }
      paintRatios.push(roundApp / roundBase);
    }

    const med = (xs: Sample[], k: keyof Sample) => median(xs.map((x) => x[k] as number));
    const baseInteractive = med(base, 'interactive');
    const appFirst = med(app[FIRST_PAGE], 'interactive');
    const paintRatio = median(paintRatios.filter((r) => Number.isFinite(r)));

    console.log(`\nstart-up, median of ${ROUNDS} loads each (ms from navigation start; shown / interactive)`);
    console.log(`  baseline, first script received ${fmt(med(baseBundle, 'shown'))}`);
    console.log(`  baseline, first paint           ${fmt(median(basePaint))}   (${basePaint.filter((x) => !Number.isFinite(x)).length} loads without a paint entry)`);
    console.log(`  baseline hello-world            ${fmt(med(base, 'shown'))} ${fmt(baseInteractive)}`);
    console.log(`  app, first script received      ${fmt(med(app[BUNDLE], 'shown'))}`);
    console.log(`  app, first paint                ${fmt(median(appPaint))}   (${appPaint.filter((x) => !Number.isFinite(x)).length} loads without a paint entry)`);
    console.log(`  app, first page (splash)        ${fmt(med(app[FIRST_PAGE], 'shown'))} ${fmt(appFirst)}`);
    const result: Record<string, unknown> = {
      rounds: ROUNDS,
      baseline: { bundleReceivedMs: med(baseBundle, 'shown'), firstPaintMs: median(basePaint), shownMs: med(base, 'shown'), interactiveMs: baseInteractive },
      appBundleReceivedMs: med(app[BUNDLE], 'shown'),
      appFirstPaintMs: median(appPaint),
      appFirstPage: { shownMs: med(app[FIRST_PAGE], 'shown'), interactiveMs: appFirst },
      sizes: { app: { ...sizes.app, gzipOf: undefined }, baseline: { ...sizes.baseline, gzipOf: undefined } },
    };
    const ratios: Record<string, number> = { firstPaint: paintRatio };
    if (hasLogin) {
      const login = med(app[LOGIN_MARKER], 'interactive');
      const settled = median(appSettled);
      const work = settled - SPLASH_HOLD_MS;
      console.log(`  app, login page interactive     ${fmt(med(app[LOGIN_MARKER], 'shown'))} ${fmt(login)}`);
      console.log(`  app, login page transition ended ${fmt(settled)}`);
      console.log(`    less the splash's fixed ${SPLASH_HOLD_MS} ms hold              ${fmt(work)}`);
      result.appLogin = { shownMs: med(app[LOGIN_MARKER], 'shown'), interactiveMs: login, settledMs: settled, settledLessSplashHoldMs: work };
      ratios.loginSettled = settled / baseInteractive;
      ratios.loginSettledLessSplashHold = work / baseInteractive;
    } else {
      console.log('  (no login page in this build: measured the first page rendered instead)');
      result.note = 'no login page in this build';
    }
    const rawRatio = sizes.app.raw / sizes.baseline.raw;
    const gzRatio = sizes.app.gzip / sizes.baseline.gzip;
    const beforeRatio = appBeforePaint / baseBeforePaint;
    console.log(`\nJavaScript                                raw        gzip`);
    console.log(`  baseline, all (${sizes.baseline.files} file)              ${kb(sizes.baseline.raw)}  ${kb(sizes.baseline.gzip)}`);
    console.log(`  baseline, before first paint                  ${kb(baseBeforePaint)}`);
    console.log(`  app, all (${sizes.app.files} files)                  ${kb(sizes.app.raw)}  ${kb(sizes.app.gzip)}`);
    console.log(`  app, before first paint                       ${kb(appBeforePaint)}`);
    const parts = composition(appDir);
    console.log('\nlargest parts of the app bundle (generated characters, from its source map):');
    for (const p of parts.slice(0, 12)) console.log(`  ${p.owner.padEnd(36)} ${kb(p.bytes)}`);
    result.appComposition = parts.slice(0, 30);
    ratios.bundleRaw = rawRatio;
    ratios.bundleGzip = gzRatio;
    ratios.beforeFirstPaintGzip = beforeRatio;
    result.ratios = ratios;
    console.log(`\nfirst paint, app / baseline (median of per-round ratios): ${paintRatio.toFixed(2)}x (target <= 1.3x)`);
    console.log(`JavaScript before first paint, gzip, app / baseline:      ${beforeRatio.toFixed(2)}x (target <= 1.3x)`);
    console.log(`all JavaScript, gzip, app / baseline:                     ${gzRatio.toFixed(2)}x (target <= 3.5x)`);
    if (hasLogin) console.log(`login page transition ended / baseline interactive:       ${ratios.loginSettled.toFixed(2)}x (less the 2 s hold ${ratios.loginSettledLessSplashHold.toFixed(2)}x)`);
    writeFileSync(join(out, 'result.json'), JSON.stringify(result, null, 2));
    console.log(`\nwritten: ${join(out, 'result.json')}`);
  } finally {
    await browser?.close();
    await sandbox.close();
    await baseServer.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
