/**
 * Cost of one call through the app's own pipeline over a bare axios call, in a headless Chromium
 * that no client listens to (started here, without a debugging port: a listening client makes
 * every console line cost more), the app set up by its own `main()` and printing every line to the
 * page's real console; its root view drawn into the page (a phone's size) as the browser build
 * draws it, so the loading overlay shows and hides in its host on every service call. Two routes:
 * a bench module's route, and a real service route
 * (`StockInService.checkCountOfIouInWarehouseForWgz`), each against the same loopback server as
 * the bare axios call in the same round (the page and the API share the origin, as the app and its
 * back ends behind one gateway, so no CORS preflight enters any figure). The page posts its result
 * back to this server. Median per call in each round, median of the rounds' ratios.
 * Run: npm run bench:pipeline   (BENCH_CALLS, BENCH_ROUNDS to change the size; BENCH_SILENT=1 turns the
 * page's console.log into a no-op, to see what the printing costs; BENCH_SHOW_PRINTED=1 shows who prints)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { sandboxSettings } from '../../sandbox/settings';
import { makeKeyPair } from '../../sandbox/crypto';
import { buildForBrowser } from './build';
import type { AppPipelineResult } from './appWorkload';

const CALLS = Number(process.env.BENCH_CALLS ?? 600);
const WARM_UP = 100;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const answer = JSON.stringify({
  code: 1001,
  message: 'success',
  success: true,
  data: { id: 42, billNo: 'DB20240101000123', warehouse: '网格站A', items: [{ code: 'M01', qty: 12 }, { code: 'M02', qty: 3 }] },
});

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The page and its bundle; every other request (the API, the app's own logs and monitoring) gets the one answer. */
function serve(dir: string, onResult: (body: string) => void): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const p = (req.url ?? '/').split('?')[0];
    if (p === '/' || p === '/bench.js') {
      const file = p === '/bench.js' ? 'bench.js' : 'index.html';
      res.writeHead(200, {
        'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8',
        // cross-origin isolated: the page's clock is fine-grained (5 µs, not 100 µs)
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      });
      res.end(fs.readFileSync(path.join(dir, file)));
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (p === '/result') {
        res.end('ok');
        onResult(Buffer.concat(chunks).toString('utf8'));
        return;
      }
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(answer);
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** One round: a fresh Chromium process on the page, until the page posts its result. */
function round(url: string, results: { next: ((body: string) => void) | null }): Promise<AppPipelineResult> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pipeline-profile-'));
  const child = spawn(CHROMIUM, ['--headless', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-extensions', '--window-size=390,844', `--user-data-dir=${profile}`, url], { stdio: 'ignore' });
  return new Promise<AppPipelineResult>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no result within 5 minutes')), 300_000);
    child.on('exit', (code) => reject(new Error(`chromium left early (${code})`)));
    results.next = (body) => {
      clearTimeout(timer);
      const r = JSON.parse(body) as AppPipelineResult | { error: string };
      if ('error' in r) reject(new Error(`browser run failed: ${r.error}`));
      else resolve(r);
    };
  }).finally(async () => {
    child.removeAllListeners('exit');
    const gone = new Promise((r) => child.once('exit', r));
    child.kill();
    await gone;
    // its helper processes may still be writing the profile for a moment
    for (let i = 0; i < 10; i++) {
      try {
        fs.rmSync(profile, { recursive: true, force: true });
        break;
      } catch {
        await new Promise((r) => setTimeout(r, 200));
      }
    }
  });
}

const us = (ms: number) => `${(ms * 1000).toFixed(0).padStart(6)} µs`;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipeline-bench-'));
  const results: { next: ((body: string) => void) | null } = { next: null };
  const server = await serve(dir, (body) => results.next?.(body));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const rounds: AppPipelineResult[] = [];
  try {
    // the app's settings pointed at this server, as a build for the sandbox has them
    const constants = path.join(dir, 'constants.ts');
    fs.writeFileSync(constants, `export default { expoConfig: { extra: { settings: ${JSON.stringify(sandboxSettings(base, makeKeyPair().publicKeyLines))} } } };\n`);
    await buildForBrowser(path.join(dir, 'bench.js'), constants);
    // the browser build's page: the root view fills it
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body{height:100%;margin:0}body{overflow:hidden}#root{display:flex;height:100%;flex:1}</style></head><body><div id="root"></div><script src="/bench.js"></script></body></html>',
    );
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(`${base}/?calls=${CALLS}&warmUp=${WARM_UP}${process.env.BENCH_SILENT === '1' ? '&silent=1' : ''}`, results));
  } finally {
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const ratio = (k: 'routeMs' | 'serviceMs') => rounds.map((r) => r[k] / r.bareMs);
  console.log(`median per call over ${CALLS} interleaved calls of each, ${ROUNDS} rounds, the app's pipeline with its real console, no client attached`);
  console.log(`  bare axios     ${us(median(rounds.map((r) => r.bareMs)))}`);
  console.log(`  bench route    ${us(median(rounds.map((r) => r.routeMs)))}; per round ${ratio('routeMs').map((x) => x.toFixed(2)).join(' ')}`);
  console.log(`  service route  ${us(median(rounds.map((r) => r.serviceMs)))}; per round ${ratio('serviceMs').map((x) => x.toFixed(2)).join(' ')}`);
  const p = rounds[0].printed;
  console.log(`  the timed calls ran on the app's ${[...new Set(rounds.map((r) => r.page))].join(', ')} (the loading overlay in its host)`);
  console.log(`  one service call printed ${p.lines} lines (${(p.chars / 1024).toFixed(1)} KB) in ${p.calls} console calls`);
  // BENCH_SHOW_PRINTED=1: the start of each console call, to see who prints
  if (process.env.BENCH_SHOW_PRINTED === '1') for (const line of p.starts) console.log(`    | ${line.replace(/\n/g, '⏎')}`);
  console.log(`pipeline ratio, bench route / bare axios:   ${median(ratio('routeMs')).toFixed(2)}x (target <= 1.30)`);
  console.log(`pipeline ratio, service route / bare axios: ${median(ratio('serviceMs')).toFixed(2)}x (target <= 1.30)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
