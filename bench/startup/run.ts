/**
 * Start-up of the web build against a bare Expo hello-world (bench/baseline/), both built the same
 * way (`expo export --platform web`) and loaded in turn in the same headless Chromium, each load in
 * a fresh browser context. Times are taken in the page (performance.now(), counted from the
 * navigation's start): when the marker element first appears, and when the main thread is next
 * free after that ("interactive"). Also the sizes of both JavaScript bundles, raw and gzip.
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

function bundleSizes(dir: string): { files: number; raw: number; gzip: number } {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const name of readdirSync(js)) {
    if (!name.endsWith('.js')) continue;
    // Without the source-map reference, which a build without maps does not have.
    const text = readFileSync(join(js, name), 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');
    const bytes = Buffer.from(text, 'utf8');
    files += 1;
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

/**
 * Records, for each selector, when an element matching it first appears and when the main thread
 * is next free after that. Runs in the page before any of its scripts; plain text, so that no
 * helper of the TypeScript compiler ends up in the page.
 */
function watchMarkers(selectors: string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const marks = (window.__marks = {});
    const check = () => {
      for (const sel of selectors) {
        if (marks[sel] || !document.querySelector(sel)) continue;
        const mark = { shown: performance.now() };
        marks[sel] = mark;
        setTimeout(() => { mark.interactive = performance.now(); }, 0);
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

async function load(browser: Browser, url: string, markers: string[], timeoutMs: number): Promise<Record<string, Sample>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchMarkers(markers));
    await page.goto(url);
    await page
      .waitForFunction(`${JSON.stringify(markers)}.every((s) => window.__marks[s] && window.__marks[s].interactive !== undefined)`, undefined, {
        timeout: timeoutMs,
        polling: 50,
      })
      .catch(() => undefined);
    const marks = (await page.evaluate('window.__marks')) as Record<string, Sample>;
    // When the JavaScript bundle had arrived: what follows is parsing, running and rendering.
    const bundleAt = (await page.evaluate(
      "(performance.getEntriesByType('resource').find((e) => /\\.js(\\?|$)/.test(e.name)) || {}).responseEnd || 0",
    )) as number;
    marks[BUNDLE] = { shown: bundleAt, interactive: bundleAt };
    return marks;
  } finally {
    await context.close();
  }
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
    const probe = await load(browser, sandbox.appUrl, appMarkers, 20_000);
    await load(browser, baseServer.appUrl, [BASELINE_MARKER], 20_000);
    const hasLogin = !!probe[LOGIN_MARKER]?.interactive;
    if (!probe[FIRST_PAGE]) throw new Error('the app showed no page');
    const measured = hasLogin ? [FIRST_PAGE, LOGIN_MARKER] : [FIRST_PAGE];

    const app: Record<string, Sample[]> = { [FIRST_PAGE]: [], [LOGIN_MARKER]: [], [BUNDLE]: [] };
    const base: Sample[] = [];
    const baseBundle: Sample[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate which goes first so that neither always runs on a just-warmed browser.
      const order = i % 2 ? ['app', 'base'] : ['base', 'app'];
      for (const which of order) {
        if (which === 'app') {
          const marks = await load(browser, sandbox.appUrl, measured, 20_000);
          for (const m of measured) {
            if (!marks[m]?.interactive) throw new Error(`round ${i + 1}: the app did not show ${m}`);
            app[m].push(marks[m]);
          }
          app[BUNDLE].push(marks[BUNDLE]);
        } else {
          const marks = await load(browser, baseServer.appUrl, [BASELINE_MARKER], 20_000);
          if (!marks[BASELINE_MARKER]?.interactive) throw new Error(`round ${i + 1}: the baseline did not render`);
          base.push(marks[BASELINE_MARKER]);
          baseBundle.push(marks[BUNDLE]);
        }
      }
    }

    const med = (xs: Sample[], k: keyof Sample) => median(xs.map((x) => x[k]));
    const baseInteractive = med(base, 'interactive');
    const appFirst = med(app[FIRST_PAGE], 'interactive');
    const sizes = { app: bundleSizes(appDir), baseline: bundleSizes(baseDir) };

    console.log(`\nstart-up, median of ${ROUNDS} loads each (ms from navigation start; shown / interactive)`);
    console.log(`  baseline, bundle received     ${fmt(med(baseBundle, 'shown'))}`);
    console.log(`  baseline hello-world          ${fmt(med(base, 'shown'))} ${fmt(baseInteractive)}`);
    console.log(`  app, bundle received          ${fmt(med(app[BUNDLE], 'shown'))}`);
    console.log(`  app, first page (splash)      ${fmt(med(app[FIRST_PAGE], 'shown'))} ${fmt(appFirst)}`);
    const result: Record<string, unknown> = {
      rounds: ROUNDS,
      baseline: { bundleReceivedMs: med(baseBundle, 'shown'), shownMs: med(base, 'shown'), interactiveMs: baseInteractive },
      appBundleReceivedMs: med(app[BUNDLE], 'shown'),
      appFirstPage: { shownMs: med(app[FIRST_PAGE], 'shown'), interactiveMs: appFirst },
      sizes,
    };
    let startupRatio: number;
    if (hasLogin) {
      const login = med(app[LOGIN_MARKER], 'interactive');
      const work = login - SPLASH_HOLD_MS;
      startupRatio = login / baseInteractive;
      console.log(`  app, login page interactive   ${fmt(med(app[LOGIN_MARKER], 'shown'))} ${fmt(login)}`);
      console.log(`    less the splash's fixed ${SPLASH_HOLD_MS} ms hold            ${fmt(work)}`);
      console.log(`\nstart-up ratio, login interactive / baseline:            ${startupRatio.toFixed(2)}x (target 1.5x)`);
      console.log(`start-up ratio, login less the splash hold / baseline:    ${(work / baseInteractive).toFixed(2)}x`);
      console.log(`start-up ratio, first page / baseline:                    ${(appFirst / baseInteractive).toFixed(2)}x`);
      result.appLogin = { shownMs: med(app[LOGIN_MARKER], 'shown'), interactiveMs: login, lessSplashHoldMs: work };
      result.ratios = { loginInteractive: startupRatio, loginLessSplashHold: work / baseInteractive, firstPage: appFirst / baseInteractive };
    } else {
      startupRatio = appFirst / baseInteractive;
      console.log('  (no login page in this build: measured the first page rendered instead)');
      console.log(`\nstart-up ratio, first page / baseline:   ${startupRatio.toFixed(2)}x (target 1.5x)`);
      result.ratios = { firstPage: startupRatio };
      result.note = 'no login page in this build: first page rendered measured instead';
    }
    const rawRatio = sizes.app.raw / sizes.baseline.raw;
    const gzRatio = sizes.app.gzip / sizes.baseline.gzip;
    console.log(`\nJavaScript bundles            raw        gzip`);
    console.log(`  baseline (${sizes.baseline.files} file)      ${kb(sizes.baseline.raw)}  ${kb(sizes.baseline.gzip)}`);
    console.log(`  app (${sizes.app.files} file)           ${kb(sizes.app.raw)}  ${kb(sizes.app.gzip)}`);
    console.log(`bundle ratio: raw ${rawRatio.toFixed(2)}x, gzip ${gzRatio.toFixed(2)}x (target 4x)`);
    const parts = composition(appDir);
    console.log('\nlargest parts of the app bundle (generated characters, from its source map):');
    for (const p of parts.slice(0, 12)) console.log(`  ${p.owner.padEnd(36)} ${kb(p.bytes)}`);
    result.appComposition = parts.slice(0, 30);
    (result.ratios as Record<string, number>).bundleRaw = rawRatio;
    (result.ratios as Record<string, number>).bundleGzip = gzRatio;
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
