/**
 * The pipeline benchmark's browser workload: the app's own start-up (`main()`, with a root app that
 * is never shown), a user signed in as the login page saves one (so the user summary is encrypted
 * on every request), and the app's console as it is: every line the pipeline prints reaches the
 * page's real console. Three calls interleaved, in turn first: a bare axios call, a route of a
 * bench module, and a real service route with its own header functions
 * (`StockInService.checkCountOfIouInWarehouseForWgz`); the median per call of each.
 */
import axios from 'axios';

import { VarnikLoginInfo } from '../../src/account/varnikLoginInfo';
import { VarnikLoginInfoEntity } from '../../src/account/model/varnikLoginInfoEntity';
import { ContentType, EasyAPIModule, EasyAPIRoute } from '../../src/api/easyApiRoute';
import { UserInfoEntity } from '../../src/common/model/userInfoEntity';
import { stockInService } from '../../src/common/net/service/stockInService';
import { UserProvider } from '../../src/common/provider/userProvider';
import { flushConsole } from '../../src/platform/debugPrint/consoleQueue';
import { main } from '../../src/main';

export interface AppPipelineResult {
  calls: number;
  bareMs: number;
  routeMs: number;
  serviceMs: number;
  /** What one service-route call printed to the console during the warm-up: calls and characters. */
  printed: { calls: number; chars: number; lines: number; starts: string[] };
}

class BenchService extends EasyAPIModule {}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function setUpApp(): Promise<void> {
  // the app's start-up sequence in full; its root app is not drawn
  await main('', () => undefined);
  const login = Object.assign(new VarnikLoginInfoEntity(), {
    access_token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAyMyJ9.bench-access-token',
    refresh_token: 'bench-refresh-token',
    token_type: 'Bearer',
    // a day: no refresh falls due during the run
    expires_in: 86_400,
  });
  VarnikLoginInfo.instance.saveLoginInfo('13800000000', login);
  UserProvider.instance.saveUserInfo(
    UserInfoEntity.fromJson({ EmpID: '10023', EmpName: 'clerk01', RealName: '王小明', OpAreaID: 7, WID: 3301, WName: '网格站A', Mobile: '13800000000', UserAccount: '13800000000' }),
  );
  await UserProvider.instance.setWType('WGC');
}

export async function runAppPipeline(baseUrl: string, opts: { calls: number; warmUp: number }): Promise<AppPipelineResult> {
  await setUpApp();
  const url = `${baseUrl}/materialapi/stockIn/bench`;
  // eslint-disable-next-line import/no-named-as-default-member -- the default instance's factory, as the app's own client factory uses it
  const bare = axios.create({ timeout: 30000 });
  const module = new BenchService();
  const body = { billNo: 'DB20240101000123', page: 1, size: 20 };
  const calls = {
    bare: async () => {
      const r = await bare.post(url, body, { headers: { 'content-type': ContentType.json } });
      if ((r.data as { code: number }).code !== 1001) throw new Error('bad bare answer');
    },
    route: async () => {
      const r = await new EasyAPIRoute(ContentType.json, 'POST', module, { kind: 'Resp', url, loading: false }).call({ params: body });
      if (!r.success) throw new Error(`route failed: ${r.message}`);
    },
    service: async () => {
      // as the IOU pages call it
      const r = await stockInService.checkCountOfIouInWarehouseForWgz.call({ params: { wgzCode: 'WGZ0101' } });
      if (!r.success) throw new Error(`service route failed: ${r.message}`);
    },
  };
  const kinds = ['bare', 'route', 'service'] as const;
  for (let i = 0; i < opts.warmUp - 1; i++) for (const k of kinds) await calls[k]();
  // one warm service call counted through a pass-through console (not during the timed calls)
  // what the calls before it printed is written first, so only this call's lines are counted
  flushConsole();
  const log = console.log;
  const printed = { calls: 0, chars: 0, lines: 0, starts: [] as string[] };
  console.log = (...args: unknown[]) => {
    printed.calls += 1;
    const text = args.map(String).join(' ');
    printed.chars += text.length;
    printed.lines += text.split('\n').length;
    printed.starts.push(text.slice(0, 80));
    log(...args);
  };
  try {
    await calls.service();
  } finally {
    // the app writes its lines after the answer is handed on: the call's lines, not the next ones
    flushConsole();
    console.log = log;
  }
  const times: Record<(typeof kinds)[number], number[]> = { bare: [], route: [], service: [] };
  for (let i = 0; i < opts.calls; i++) {
    // each in turn goes first, so none always meets a warmer socket
    for (let j = 0; j < kinds.length; j++) {
      const k = kinds[(i + j) % kinds.length];
      const t0 = performance.now();
      await calls[k]();
      times[k].push(performance.now() - t0);
    }
  }
  return { calls: opts.calls, bareMs: median(times.bare), routeMs: median(times.route), serviceMs: median(times.service), printed };
}
