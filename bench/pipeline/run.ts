/**
 * Cost of one route call through the app's own configured pipeline over a bare axios call: on Node
 * and in headless Chromium, each against the same loopback server as its bare axios in the same
 * run (in the browser the page and the API share the origin, as the app and its back ends behind
 * one gateway, so no CORS preflight enters either figure). Median per call of several rounds.
 * Run: npm run bench:pipeline   (BENCH_CALLS, BENCH_ROUNDS to change the size)
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildForBrowser, buildForNode } from './build';
import type { PipelineResult } from './workload';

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

function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const p = (req.url ?? '/').split('?')[0];
    if (p.startsWith('/materialapi/')) {
      req.resume();
      req.on('end', () => {
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(answer);
      });
      return;
    }
    const file = p === '/bench.js' ? 'bench.js' : 'index.html';
    res.writeHead(200, {
      'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8',
      // cross-origin isolated: the page's clock is fine-grained (5 µs, not 100 µs)
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    res.end(fs.readFileSync(path.join(dir, file)));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const us = (ms: number) => `${(ms * 1000).toFixed(0).padStart(6)} µs`;

function report(where: string, rounds: PipelineResult[]): number {
  const ratio = median(rounds.map((r) => r.ratio));
  console.log(
    `${where.padEnd(8)} route ${us(median(rounds.map((r) => r.routeMs)))}, bare axios ${us(median(rounds.map((r) => r.bareMs)))}; ratio per round ${rounds
      .map((r) => r.ratio.toFixed(2))
      .join(' ')}; median ratio ${ratio.toFixed(2)}x`,
  );
  return ratio;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pipeline-bench-'));
  await buildForBrowser(path.join(dir, 'bench.js'));
  await buildForNode(path.join(dir, 'node.js'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"></head><body><script src="/bench.js"></script></body></html>');
  const server = await serve(dir);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--no-sandbox'] });
  const nodeRounds: PipelineResult[] = [];
  const webRounds: PipelineResult[] = [];
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { runPipeline } = require(path.join(dir, 'node.js')) as typeof import('./workload');
    for (let i = 0; i < ROUNDS; i++) {
      // A fresh process state each round: a new page; on Node the same module, set up anew.
      nodeRounds.push(await runPipeline(base, { calls: CALLS, warmUp: WARM_UP, platform: 'fakes' }));
      const page = await browser.newPage();
      await page.goto(`${base}/?calls=${CALLS}&warmUp=${WARM_UP}`);
      const r = (await page.evaluate('window.__pipeline')) as PipelineResult | { error: string };
      await page.close();
      if ('error' in r) throw new Error(`browser run failed: ${r.error}`);
      webRounds.push(r);
    }
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(`median per call over ${CALLS} sequential calls each, ${ROUNDS} rounds, app's configured pipeline vs bare axios`);
  report('node', nodeRounds);
  const web = report('browser', webRounds);
  console.log(`pipeline ratio (browser): ${web.toFixed(2)}x (target <= 1.30)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
