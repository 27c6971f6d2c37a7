/**
 * The pipeline benchmark's browser workload: the app as the browser build runs it (its registered
 * root view drawn into the page's root element, which runs `main()` and shows the root app it hands
 * back, so the loading overlay has its host and shows and hides on every service call), a user
 * signed in as the login page saves one (so the user summary is encrypted on every request), and
 * the app's console as it is: every line the pipeline prints reaches the page's real console. Three calls interleaved, in turn first: a bare axios call, a route of a
 * bench module, and a real service route with its own header functions
 * (`StockInService.checkCountOfIouInWarehouseForWgz`); the median per call of each.
 */
import axios from 'axios';
import { AppRegistry } from 'react-native';

import { VarnikLoginInfo } from '../../src/account/varnikLoginInfo';
import { VarnikLoginInfoEntity } from '../../src/account/model/varnikLoginInfoEntity';
import { ContentType, EasyAPIModule, EasyAPIRoute } from '../../src/api/easyApiRoute';
import { UserInfoEntity } from '../../src/common/model/userInfoEntity';
import { stockInService } from '../../src/common/net/service/stockInService';
import { UserProvider } from '../../src/common/provider/userProvider';
import { flushConsole } from '../../src/platform/debugPrint/consoleQueue';
import { Boot } from '../../src/Boot';
import { navigateKey } from '../../src/utils/KtNavigator';

export interface AppPipelineResult {
  calls: number;
  bareMs: number;
  routeMs: number;
  serviceMs: number;
  /** What one service-route call printed to the console during the warm-up: calls and characters. */
  printed: { calls: number; chars: number; lines: number; starts: string[] };
  /** The page on screen under the timed calls. */
  page: string;
}

class BenchService extends EasyAPIModule {}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Until an element with one of these test ids is in the page; the id found. */
async function waitForView(testIDs: string[], what: string, timeoutMs = 30_000): Promise<string> {
  const until = performance.now() + timeoutMs;
  for (;;) {
    for (const id of testIDs) if (document.querySelector(`[data-testid="${id}"]`)) return id;
    if (performance.now() > until) throw new Error(`${what} not on screen within ${timeoutMs / 1000} s`);
    await nextFrame();
  }
}

async function setUpApp(): Promise<void> {
  // as the browser build registers and draws its root view; it runs the start-up sequence in full
  AppRegistry.registerComponent('main', () => Boot);
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
  // the splash page is the root app's first page: `main()` has handed it back, the overlay host is drawn
  await waitForView(['splash-page'], 'the splash page');
  if (!navigateKey.currentState?.overlay) throw new Error('the root app is drawn without its overlay host');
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
  // the splash page's hold ends and opens the next page; the timed calls start once it has settled,
  // so no page change and none of its own requests fall among them
  PAGE_OPENED.page = await waitForView(['home-page', 'varnik-login-page'], "the splash page's next page");
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  await nextFrame();
}

/** How long the page the splash opens is given for its own start (its requests, its first toasts). */
const SETTLE_MS = 1500;
const PAGE_OPENED = { page: '' };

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
  let noHost = false;
  console.log = (...args: unknown[]) => {
    printed.calls += 1;
    const text = args.map(String).join(' ');
    printed.chars += text.length;
    printed.lines += text.split('\n').length;
    printed.starts.push(text.slice(0, 80));
    if (text.includes('no overlay to show in')) noHost = true;
    log(...args);
  };
  try {
    await calls.service();
  } finally {
    // the app writes its lines after the answer is handed on: the call's lines, not the next ones
    flushConsole();
    console.log = log;
  }
  // a service call that found no overlay host would time a configuration the app never runs in
  if (noHost) throw new Error('the loading overlay found no host: the root view is not drawn');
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
  return { calls: opts.calls, bareMs: median(times.bare), routeMs: median(times.route), serviceMs: median(times.service), printed, page: PAGE_OPENED.page };
}
