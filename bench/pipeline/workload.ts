/**
 * The pipeline benchmark's workload, the same on Node and in the browser: the app's own start-up
 * set-up of the API client (stores, device information, environment, account client, the configured
 * interceptor chain), a signed-in user with a warehouse (so the user summary is encrypted on every
 * request), every console line going to a null sink, and a bare axios instance beside it. Calls are
 * sequential and interleaved; the median per call of each is returned.
 */
import axios from 'axios';

// The channel seam first: the fakes' module and the seam's default transport import each other.
import '../../src/platform/channels/channels';
import { installFakes } from '../../test/fakes';
import { MovraVarnikConfig } from '../../src/account/movraVarnikConfig';
import { VarnikLoginInfo } from '../../src/account/varnikLoginInfo';
import { VarnikLoginInfoEntity } from '../../src/account/model/varnikLoginInfoEntity';
import { ContentType, EasyAPIModule, EasyAPIRoute } from '../../src/api/easyApiRoute';
import { AppEnv } from '../../src/common/config/appEnv';
import { UserInfoEntity } from '../../src/common/model/userInfoEntity';
import { configEasyApi } from '../../src/common/net/configEasyApi';
import { MyVarnikDioPlugin } from '../../src/common/net/myVarnikDioPlugin';
import { UserProvider } from '../../src/common/provider/userProvider';
import { MyDeviceUtil } from '../../src/common/utils/myDeviceUtil';
import { SpUtil } from '../../src/common/utils/spUtil';

export interface PipelineResult {
  calls: number;
  routeMs: number;
  bareMs: number;
  ratio: number;
}

class BenchService extends EasyAPIModule {}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * The start-up steps that set up the API client, in the app's order, then a sign-in as the login
 * page saves it. In the browser the build's own platform seams (storage, device facts) serve.
 */
async function setUpApp(platform: 'fakes' | 'own'): Promise<void> {
  // Node has no platform of its own to offer: the recording fakes stand in for it there.
  if (platform === 'fakes') installFakes();
  await SpUtil.getInstance();
  await MyDeviceUtil.getDeviceInfo();
  AppEnv.getInstance().syncEnv();
  await MovraVarnikConfig.init(new MyVarnikDioPlugin());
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
  configEasyApi();
}

/** Runs after a warm-up; `sink` replaces console.log meanwhile (the app's lines are still formed, never shown). */
export async function runPipeline(baseUrl: string, opts: { calls: number; warmUp: number; platform: 'fakes' | 'own' }): Promise<PipelineResult> {
  const log = console.log;
  console.log = () => {};
  try {
    await setUpApp(opts.platform);
    const url = `${baseUrl}/materialapi/stockIn/bench`;
    // eslint-disable-next-line import/no-named-as-default-member -- the default instance's factory, as the app's own client factory uses it
    const bare = axios.create({ timeout: 30000 });
    const service = new BenchService();
    const body = { billNo: 'DB20240101000123', page: 1, size: 20 };
    const bareCall = async () => {
      const r = await bare.post(url, body, { headers: { 'content-type': ContentType.json } });
      if ((r.data as { code: number }).code !== 1001) throw new Error('bad bare answer');
    };
    const routeCall = async () => {
      const r = await new EasyAPIRoute(ContentType.json, 'POST', service, { kind: 'Resp', url, loading: false }).call({ params: body });
      if (!r.success) throw new Error(`route failed: ${r.message}`);
    };
    for (let i = 0; i < opts.warmUp; i++) {
      await bareCall();
      await routeCall();
    }
    const tBare: number[] = [];
    const tRoute: number[] = [];
    for (let i = 0; i < opts.calls; i++) {
      // alternate which goes first, so neither always meets a warmer socket
      const order = i % 2 === 0 ? [bareCall, routeCall] : [routeCall, bareCall];
      for (const f of order) {
        const t0 = performance.now();
        await f();
        (f === bareCall ? tBare : tRoute).push(performance.now() - t0);
      }
    }
    const routeMs = median(tRoute);
    const bareMs = median(tBare);
    return { calls: opts.calls, routeMs, bareMs, ratio: routeMs / bareMs };
  } finally {
    console.log = log;
  }
}
