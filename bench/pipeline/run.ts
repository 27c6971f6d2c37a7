/**
 * Cost of the API client's pipeline over a bare axios call: both against the same loopback server in
 * the same run, 2,000 sequential calls each (interleaved, after a warm-up), median per call.
 * Run: npm run bench:pipeline
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { create as createAxios } from 'axios';

import { EasyAPI } from '../../src/api/easyApi';
import { ContentType, EasyAPIModule, EasyAPIRoute } from '../../src/api/easyApiRoute';
import { EasyAPIKeyMapping } from '../../src/api/envelopes';
import { CacheInterceptor } from '../../src/api/interceptors/cacheInterceptor';
import { StandardInterceptor } from '../../src/api/interceptors/standardInterceptor';

const CALLS = 2000;
const WARM_UP = 200;

const answer = JSON.stringify({
  code: 1001,
  message: 'success',
  success: true,
  data: { id: 42, billNo: 'DB20240101000123', warehouse: '网格站A', items: [{ code: 'M01', qty: 12 }, { code: 'M02', qty: 3 }] },
});

class BenchService extends EasyAPIModule {}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function configure(withLogger: boolean): EasyAPI {
  EasyAPI.resetShared();
  const api = EasyAPI.config({
    keyMapping: new EasyAPIKeyMapping(),
    validator: (code) => ['1001', '200'].includes(String(code)),
    globalHeaders: {
      Authorization: () => 'Bearer null',
      'content-type': () => ContentType.json,
      code: () => 'null',
      CWID: () => 'null',
      type: () => '',
      saleAreaId: () => '-1',
    },
    startFetches: [async () => {}],
    afterFetches: [async () => {}],
    loading: { show() {}, dismiss() {}, showToast() {} },
    interceptors: [new CacheInterceptor(), new StandardInterceptor()],
  });
  api.debugPrint = () => {};
  if (withLogger) api.prettyLogger.print = () => {};
  else api.client.interceptors.splice(api.client.interceptors.indexOf(api.prettyLogger), 1);
  return api;
}

async function main() {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(answer);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/materialapi/bench`;
  const bare = createAxios();
  const service = new BenchService();

  const bareCall = async () => {
    const r = await bare.post(url, { q: 1 }, { headers: { 'content-type': ContentType.json }, timeout: 30000 });
    if ((r.data as { code: number }).code !== 1001) throw new Error('bad bare answer');
  };
  const routeCall = async () => {
    const r = await new EasyAPIRoute(ContentType.json, 'POST', service, { kind: 'Resp', url, loading: false }).call({ params: { q: 1 } });
    if (!r.success) throw new Error(`route failed: ${r.message}`);
  };

  const results: string[] = [];
  for (const withLogger of [false, true]) {
    configure(withLogger);
    for (let i = 0; i < WARM_UP; i++) {
      await bareCall();
      await routeCall();
    }
    const tBare: number[] = [];
    const tRoute: number[] = [];
    for (let i = 0; i < CALLS; i++) {
      // alternate which goes first, so neither always meets a warmer socket
      const order = i % 2 === 0 ? [bareCall, routeCall] : [routeCall, bareCall];
      for (const f of order) {
        const t0 = performance.now();
        await f();
        (f === bareCall ? tBare : tRoute).push(performance.now() - t0);
      }
    }
    const mb = median(tBare);
    const mr = median(tRoute);
    results.push(
      `${withLogger ? 'pipeline with pretty logger (null sink)' : 'pipeline'}: route ${(mr * 1000).toFixed(1)} µs, bare axios ${(mb * 1000).toFixed(1)} µs, ratio ${(mr / mb).toFixed(3)} (+${((mr / mb - 1) * 100).toFixed(1)}%)`,
    );
  }
  server.close();
  console.log(`median per call over ${CALLS} sequential calls each`);
  for (const line of results) console.log(line);
  console.log('target: pipeline ratio <= 1.30');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
