/*
 * Exercises the start and after hooks through real route calls in a fake network world. The first
 * group checks which toasts a failed answer produces, where the route's own toast and the alert
 * hook's delayed toast are separate and can both appear. The second checks that the loading
 * overlay is shown and hidden around a route, and that the stored proxy is applied again for each
 * route request. Tests set the stored values or device state after creating the world and before
 * calling the route.
 */
import { ContentType, EasyAPIRoute, type EnvelopeKind } from '../../api';
import type { ScriptedAnswer } from '../../../test/api/scripted';
import { KestrinLoading } from '../../loading/KestrinLoading';
import { SpKeys, SpUtil } from '../utils/spUtil';
import { MyLoadingPlugin } from './myLoadingPlugin';
import { MyVarnikDioPlugin } from './myVarnikDioPlugin';
import { CommonService } from './service/commonService';
import { endNet, freshNet, type NetWorld } from '../../../test/common/net/netTestKit';

let world: NetWorld;
const service = new CommonService();

afterEach(endNet);

/**
 * The alert hook is on and loading is off unless a case says otherwise, so the toast cases need to
 * name only what they change. The URL is never really contacted, because the world's scripted
 * answer takes its place.
 */
function route(opts: { kind?: EnvelopeKind; silence?: boolean; alertHook?: boolean; loading?: boolean } = {}) {
  return new EasyAPIRoute(ContentType.json, 'POST', service, {
    kind: opts.kind ?? 'Resp',
    url: 'https://tms-api.orvela.com/tms/x',
    silence: opts.silence,
    alertHook: opts.alertHook ?? true,
    loading: opts.loading ?? false,
  });
}

/**
 * Throws instead of returning an answer, which makes the transport itself fail. The code property
 * imitates Node's error for a refused connection.
 */
const refused = () => {
  throw Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
};

describe('failure toasts', () => {
  // With an answer of code '500', the route and the alert hook each toast the same message, hence
  // two equal texts. When the message is missing, each falls back to its own wording, and the
  // order of the pair shows the alert hook's toast coming first.
  it.each<[string, () => ScriptedAnswer, Parameters<typeof route>[0], string[]]>([
    ['a failed answer with the alert hook toasts twice', () => ({ body: { code: '500', message: '库存不足' } }), {}, ['库存不足', '库存不足']],
    ['without a message the alert toast has its own words', () => ({ body: { code: '500' } }), { kind: 'none' }, ['发生了点小问题!', '发生了一些小问题~']],
    ['a silent route toasts nothing', () => ({ body: { code: '500', message: '库存不足' } }), { silence: true }, []],
    ['a transport failure gets only the route toast', refused, {}, ['网络连接失败~']],
    ['a success toasts nothing', () => ({ body: { code: 1001 } }), {}, []],
    ['without the alert hook only the route toasts', () => ({ body: { code: '500', message: 'x' } }), { alertHook: false }, ['x']],
  ])('%s', async (_name, answer, opts, toasts) => {
    world = await freshNet(answer);
    // Switched on only after the world is ready, so its setup runs on real timers while the toast
    // delays fall under the test's control.
    jest.useFakeTimers();
    const call = route(opts).call();
    // Moves no time forward but lets pending promises and zero-delay timers run, so the call can
    // finish while the 500 ms toasts stay pending.
    await jest.advanceTimersByTimeAsync(0);
    await call;
    // The call has already completed here, which shows that neither toast holds up the caller.
    expect(world.toasts.texts).toEqual([]);
    await jest.advanceTimersByTimeAsync(500);
    expect(world.toasts.texts).toEqual(toasts);
  });
});

describe('loading overlay and proxy', () => {
  // The two show calls come from the loading route and from the direct plugin call, whose own text
  // is replaced by the fixed one. The route with loading off adds neither a show nor a dismiss.
  it('shows "加载中" around routes that ask for it, whatever text is given', async () => {
    world = await freshNet();
    const show = jest.spyOn(KestrinLoading, 'show').mockImplementation(() => {});
    const dismiss = jest.spyOn(KestrinLoading, 'dismiss').mockResolvedValue();
    await route({ loading: true }).call();
    await route({ loading: false }).call();
    new MyLoadingPlugin().show('请稍候');
    expect(show.mock.calls).toEqual([[{ status: '加载中' }], [{ status: '加载中' }]]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // Hiding does not depend on the overlay having been shown, so the after hook still runs its
  // dismiss when the request fails for lack of a connection.
  it('without a connection shows no overlay but still asks it to hide', async () => {
    world = await freshNet();
    world.fakes.device.connected = false;
    const show = jest.spyOn(KestrinLoading, 'show').mockImplementation(() => {});
    const dismiss = jest.spyOn(KestrinLoading, 'dismiss').mockResolvedValue();
    const resp = (await route({ loading: true, alertHook: false }).call()) as { success: boolean };
    expect(resp.success).toBe(false);
    expect(show).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(world.sent).toHaveLength(0);
  });

  it('applies the stored proxy before each route request; an account request clears it until the next', async () => {
    world = await freshNet();
    await SpUtil.putString(SpKeys.proxy, '10.0.0.2:8888');
    await route().call();
    expect(world.api.client.proxy).toBe('10.0.0.2:8888');
    // This client does not pass through the route hooks, and its request leaves the shared
    // client's proxy empty. The stored setting comes back only because the proxy hook runs before
    // every route request.
    await new MyVarnikDioPlugin().get('https://account.orvela.com/menu/QueryUserMenus');
    expect(world.api.client.proxy).toBe('');
    await SpUtil.putString(SpKeys.proxy, '');
    await route().call();
    expect(world.api.client.proxy).toBe('');
  });
});
