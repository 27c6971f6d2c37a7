/**
 * Start-up of the web build against a bare Expo app that shows the same splash picture
 * (bench/baseline/), both built the same way (`expo export --platform web`) and loaded in turn in
 * the same headless Chromium, each load in a fresh browser context, at 1× and at 4× CPU. Times are
 * taken in the page, from the navigation's start: the first contentful paint (Paint Timing), and
 * for the app the moment the login page's account field takes a typed character (the bench taps
 * the field and types as soon as it stands in the page, looked for at every frame, again until a
 * character lands). The login figure is that moment less the splash page's fixed 2 s hold, over the
 * bare app's first contentful paint of the same round. Sizes: the JavaScript that had arrived before
 * the first contentful paint (the worst of the loads) and all of it, gzip. Each ratio is the median
 * of the rounds' ratios.
 *
 * Run: npm run bench:startup   (BENCH_ROUNDS=n to change the number of rounds per CPU rate, default 7)
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/harness';
import { startSandbox } from '../../sandbox/server';
import { composition } from './composition';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const RATES = [1, 4];
const root = resolve(__dirname, '../..');
const out = join(root, 'e2e-artifacts', 'bench-startup');
const baselineSrc = join(root, 'bench', 'baseline');

/** The login page's account field. */
const ACCOUNT = '[data-testid="varnik-login-page"] [data-testid="varnik-login-account"]';

/** The splash page's fixed hold before it moves on. */
const SPLASH_HOLD_MS = 2000;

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

/** Runs in the page before its scripts: the time stamp of the first character the account field took. */
const WATCH_TYPED = `document.addEventListener('input', (e) => {
  const t = e.target;
  if (window.__typedAt === undefined && t && t.getAttribute && t.getAttribute('data-testid') === 'varnik-login-account' && t.value) window.__typedAt = e.timeStamp;
}, true);`;

/** In the page: the account field's centre once it stands in the page, looked for at every frame. */
const FIELD_CENTRE = `new Promise((done) => {
  const look = () => {
    const field = document.querySelector(${JSON.stringify(ACCOUNT)});
    if (!field) return requestAnimationFrame(look);
    const r = field.getBoundingClientRect();
    done({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  };
  look();
})`;

/** What the page had loaded and painted: Paint Timing, and the scripts with the time each arrived. */
interface PageTimes {
  firstContentfulPaint: number;
  scripts: { file: string; responseEnd: number }[];
}

async function load(browser: Browser, url: string, rate: number, login: boolean): Promise<{ times: PageTimes; typedAt: number | null }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(WATCH_TYPED);
    await page.goto(url);
    let typedAt: number | null = null;
    if (login) {
      // A person's first tap and key as soon as the field is there; again until a character lands.
      // The page is asked through the bare protocol: Playwright's selector waits back off to half a
      // second between looks, and its in-page helpers take long to start on a slowed CPU, so either
      // would time the driver instead of the app.
      const deadline = Date.now() + 60_000;
      while (typedAt === null && Date.now() < deadline) {
        const { result } = (await cdp.send('Runtime.evaluate', { expression: FIELD_CENTRE, awaitPromise: true, returnByValue: true })) as { result: { value?: { x: number; y: number } } };
        const at = result.value;
        if (at) {
          await page.mouse.click(at.x, at.y);
          await page.keyboard.press('1');
        }
        const typed = (await cdp.send('Runtime.evaluate', { expression: 'window.__typedAt ?? null', returnByValue: true })) as { result: { value?: number | null } };
        typedAt = typed.result.value ?? null;
      }
      if (typedAt === null) throw new Error('the account field took no character within 60 s');
    }
    await page.waitForFunction(`performance.getEntriesByName('first-contentful-paint').length > 0`, undefined, { timeout: 60_000, polling: 50 });
    const times = (await page.evaluate(`(() => ({
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      scripts: performance.getEntriesByType('resource')
        .filter((e) => /\\.js(\\?|$)/.test(e.name))
        .map((e) => ({ file: new URL(e.name).pathname.split('/').pop(), responseEnd: e.responseEnd })),
    }))()`)) as PageTimes;
    return { times, typedAt };
  } finally {
    await context.close();
  }
}

/** The gzip bytes of the scripts that had arrived before the first contentful paint. */
function gzipBefore(times: PageTimes, gzipOf: Map<string, number>): number {
  return times.scripts.filter((x) => x.responseEnd <= times.firstContentfulPaint).reduce((sum, x) => sum + (gzipOf.get(x.file) ?? 0), 0);
}

const fmt = (n: number) => n.toFixed(0).padStart(7);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(10);
const rounds = (xs: number[]) => xs.map((x) => x.toFixed(2)).join(' ');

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
    const sizes = { app: bundleSizes(appDir), baseline: bundleSizes(baseDir) };
    const result: Record<string, unknown> = { rounds: ROUNDS, sizes: { app: { ...sizes.app, gzipOf: undefined }, baseline: { ...sizes.baseline, gzipOf: undefined } } };
    const lines: string[] = [];
    for (const rate of RATES) {
      // warm-up (discarded)
      await load(browser, sandbox.appUrl, rate, true);
      await load(browser, baseServer.appUrl, rate, false);
      const fcp = { app: [] as number[], base: [] as number[] };
      const typed: number[] = [];
      const fcpRatios: number[] = [];
      const loginRatios: number[] = [];
      let appBefore = 0;
      let baseBefore = 0;
      for (let i = 0; i < ROUNDS; i++) {
        // alternate which goes first so that neither always runs on a just-warmed browser
        const order = i % 2 ? ['app', 'base'] : ['base', 'app'];
        let a = { fcp: NaN, typed: NaN };
        let b = NaN;
        for (const which of order) {
          if (which === 'app') {
            const r = await load(browser, sandbox.appUrl, rate, true);
            a = { fcp: r.times.firstContentfulPaint, typed: r.typedAt ?? NaN };
            appBefore = Math.max(appBefore, gzipBefore(r.times, sizes.app.gzipOf));
          } else {
            const r = await load(browser, baseServer.appUrl, rate, false);
            b = r.times.firstContentfulPaint;
            baseBefore = Math.max(baseBefore, gzipBefore(r.times, sizes.baseline.gzipOf));
          }
        }
        fcp.app.push(a.fcp);
        fcp.base.push(b);
        typed.push(a.typed);
        fcpRatios.push(a.fcp / b);
        loginRatios.push((a.typed - SPLASH_HOLD_MS) / b);
      }
      console.log(`\nCPU ${rate}x, median of ${ROUNDS} rounds (ms from navigation start)`);
      console.log(`  baseline, first contentful paint        ${fmt(median(fcp.base))}`);
      console.log(`  app, first contentful paint             ${fmt(median(fcp.app))}`);
      console.log(`  app, the account field takes a character ${fmt(median(typed))}   (less the 2 s hold ${fmt(median(typed) - SPLASH_HOLD_MS)})`);
      console.log(`  JavaScript before first contentful paint, gzip: app ${kb(appBefore)}, baseline ${kb(baseBefore)}`);
      result[`cpu${rate}x`] = { fcp, typed, fcpRatios, loginRatios, appBeforeGzip: appBefore, baseBeforeGzip: baseBefore };
      lines.push(`CPU ${rate}x: first contentful paint, app / baseline ${median(fcpRatios).toFixed(2)}x (rounds ${rounds(fcpRatios)}) (target <= 1.3)`);
      lines.push(`CPU ${rate}x: JavaScript before first contentful paint, gzip ${(appBefore / baseBefore).toFixed(2)}x (target <= 1.3)`);
      lines.push(`CPU ${rate}x: login page takes typing − 2 s / baseline first contentful paint ${median(loginRatios).toFixed(2)}x (rounds ${rounds(loginRatios)}) (target <= 1.5)`);
    }
    console.log(`\nJavaScript, all, gzip: app ${kb(sizes.app.gzip)} (${sizes.app.files} files), baseline ${kb(sizes.baseline.gzip)}: ${(sizes.app.gzip / sizes.baseline.gzip).toFixed(2)}x`);
    const parts = composition(appDir);
    console.log('largest parts of the app bundle (generated characters, from its source map):');
    for (const p of parts.slice(0, 8)) console.log(`  ${p.owner.padEnd(36)} ${kb(p.bytes)}`);
    result.appComposition = parts.slice(0, 30);
    console.log('');
    for (const l of lines) console.log(l);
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
