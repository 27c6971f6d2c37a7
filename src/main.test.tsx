/*
 * Tests the app's start-up: how a start route chooses its root app, what main does in which order,
 * and what each root app provides to its pages. The route tests call splitStartRoute and _route
 * directly, while the start-up tests fill the fake key-value store first and then run main with a
 * callback that collects the root element instead of mounting it. Work meant for after the first
 * frame runs only when a test calls flushFirstFrameCallbacks. The app's state lives in singletons
 * and module-level lists, so beforeEach resets it before every test, and the checks read it back
 * from there, from the fakes and from logList.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { MovraVarnikConfig } from './account/movraVarnikConfig';
import { AppEnv } from './common/config/appEnv';
import { UserProvider } from './common/provider/userProvider';
import { UserProviderContext } from './common/provider/userProviderContext';
import { MyDeviceUtil } from './common/utils/myDeviceUtil';
import { SpKeys, SpUtil } from './common/utils/spUtil';
import { EnvType } from './common/config/env';
import { TaviConsole } from './console/taviConsole';
import { LogLevel, logList, TaviLog } from './log/taviLog';
import App, {
  _route,
  flushFirstFrameCallbacks,
  main,
  monitor,
  resetStartForTest,
  splitStartRoute,
  startUpSteps,
} from './main';
import { JgcStockInPageApp, MediaQueryContext, MyApp, RootAppSettingsContext, ShipRegisterPageApp, WaitStockInPageApp } from './app/rootApps';
import { appOverlay } from './loading/KestrinLoadingApp';
import { TAVIMonitorPlugin } from './monitor/taviMonitorPlugin';
import { SimpleDebugPlugin } from './page/console/consoleTabs';
import { CrashReport, setCrashReportBackend } from './platform/crashReport/crashReporter';
import { FakeCrashReportBackend } from './platform/crashReport/fakeCrashReporter';
import { pageRoute, navigateKey } from './utils/KtNavigator';
import { resetEarlySplashForTest, startEarlySplash, takeEarlySplash } from './page/splash/splashSteps';
import { RecordingToastPresenter, KtToastUtils } from './utils/ktToastUtils';
import { TaviWebviewPlugin } from './web/taviWebviewPlugin';
import { fakes, installFakes } from '../test/fakes';

let crash: FakeCrashReportBackend;

/**
 * Filters by exact level, so Info and Warn lines never disturb the counts. The text is as logged,
 * after TaviLog has masked it.
 */
function errorLines(): string[] {
  return logList.filter((e) => e.level === LogLevel.Error).map((e) => e.message);
}

// The modules are loaded once for the whole file, so their singletons would carry state from test
// to test. installFakes has to come before the first fakes() call that configures them.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installFakes();
  fakes().device.connected = false;
  SpUtil.resetForTest();
  AppEnv.resetForTest();
  UserProvider.resetForTest();
  TAVIMonitorPlugin.resetForTest();
  MyDeviceUtil.resetForTest();
  MovraVarnikConfig.resetForTest();
  TaviConsole.resetForTest();
  TaviWebviewPlugin.resetForTest();
  CrashReport.resetForTest();
  resetStartForTest();
  // Comes after the resets, so a line logged by one of them is dropped too. It empties logList in
  // place, which keeps the imported array valid; without it errorLines would count lines of
  // earlier tests.
  TaviLog.clearAll();
  crash = new FakeCrashReportBackend();
  setCrashReportBackend(crash);
  // Both channels answer null. Tests read what was sent to them through callsOn.
  fakes().channels.onMessage('tavi_hotfix', () => null);
  fakes().channels.onMethod('tavi_webview_plugin', () => null);
});

// Undoes each spy a test set up, such as console.log, console.error or signOut, even when the test
// failed halfway.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the name of the component function from the element without rendering it.
 */
function typeName(el: React.ReactElement): string {
  return (el.type as { name: string }).name;
}

describe('start routes', () => {
  // Only the first "?" separates, so one inside the JSON stays in the parameter text. A route
  // without "?" gets "{}", while one that ends in "?" gets the empty text.
  it.each([
    ['/', '/', '{}'],
    ['ship_register_page', 'ship_register_page', '{}'],
    ['ship_register_page?null', 'ship_register_page', 'null'],
    ['ship_register_page?{"lineCode":"L?1"}', 'ship_register_page', '{"lineCode":"L?1"}'],
    ['wait_stock_in_page?', 'wait_stock_in_page', ''],
  ])('%s splits into the name %s and the parameter text %s', (route, name, paramText) => {
    expect(splitStartRoute(route)).toEqual({ name, paramText });
  });

  // Names must match exactly: other letter case or a trailing slash falls back to MyApp. An
  // undefined third column means the params prop is not checked, whereas null is an expected
  // value.
  it.each([
    ['/', 'MyApp', undefined],
    ['ship_register_page', 'ShipRegisterPageApp', {}],
    ['ship_register_page?null', 'ShipRegisterPageApp', null],
    ['ship_register_page?{"lineCode":"L?1","phone":"139"}', 'ShipRegisterPageApp', { lineCode: 'L?1', phone: '139' }],
    ['wait_stock_in_page?{"lineCode":"L1"}', 'WaitStockInPageApp', undefined],
    ['processing_warehouse_wait_into', 'JgcStockInPageApp', undefined],
    ['Wait_Stock_In_Page', 'MyApp', undefined],
    ['wait_stock_in_page/', 'MyApp', undefined],
    ['unknown_page?{}', 'MyApp', undefined],
  ])('%s starts %s', (route, app, params) => {
    // Splits by hand, so these rows do not depend on splitStartRoute. For
    // ship_register_page?{"lineCode":"L?1",...} the first "?" is at index 18, so the name is
    // characters 0 to 17 and the JSON starts at 19.
    const at = route.indexOf('?');
    const el = at < 0 ? _route(route, '{}') : _route(route.slice(0, at), route.slice(at + 1));
    expect(typeName(el)).toBe(app);
    if (params !== undefined) expect((el.props as { params: unknown }).params).toEqual(params);
    // An unknown route name is not an error by itself, and neither is the parameter text "null".
    expect(errorLines()).toEqual([]);
  });

  // Covers empty text, cut-off JSON, and valid JSON that is not an object: an array and a string.
  // The app is still chosen by name alone.
  it.each([
    ['wait_stock_in_page', '', 'WaitStockInPageApp'],
    ['wait_stock_in_page', '[1,2]', 'WaitStockInPageApp'],
    ['ship_register_page', '{"lineCode":', 'ShipRegisterPageApp'],
    ['/', '"text"', 'MyApp'],
  ])('%s with parameters %j logs two Error lines and still starts %s without parameters', (name, text, app) => {
    const el = _route(name, text);
    expect(typeName(el)).toBe(app);
    if (app === 'ShipRegisterPageApp') expect((el.props as { params: unknown }).params).toBeNull();
    const lines = errorLines();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/RouteParamsError: start route parameters/);
    expect(lines[1]).toMatch(/RouteParamsError/);
  });
});

describe('a splash hold started by the launch screen', () => {
  afterEach(() => resetEarlySplashForTest());

  // The hold survives just where the route leads to MyApp, which includes unknown names through
  // the fallback. The other root apps must discard it.
  it.each([
    ['/', true],
    ['unknown_page', true],
    ['ship_register_page', false],
    ['wait_stock_in_page', false],
    ['processing_warehouse_wait_into', false],
  ])('start route %s keeps it for its splash page: %s', (route, kept) => {
    // beforeEach does not touch the hold, so it is cleared here before a new one is started.
    resetEarlySplashForTest();
    startEarlySplash();
    _route(route, '{}');
    expect(takeEarlySplash() !== null).toBe(kept);
  });
});

/**
 * Object.keys gives the names in the order they are declared in startUpSteps, so that declaration
 * order is what the sequence test expects.
 */
const STEPS = Object.keys(startUpSteps) as (keyof typeof startUpSteps)[];

/** Wraps every step so that the order is recorded while the real steps run. */
function recordSteps(order: string[]): () => void {
  // A shallow copy keeps the real functions, because the loop overwrites the entries of the shared
  // object.
  const saved = { ...startUpSteps };
  for (const key of STEPS) {
    const real = saved[key] as (...a: unknown[]) => unknown;
    // The key is pushed before the step runs, so the list shows the order of starting. Returning
    // the real result lets a caller still await an asynchronous step. The step is called without
    // its object, so it must not rely on "this".
    (startUpSteps as Record<string, unknown>)[key] = (...a: unknown[]) => {
      order.push(key);
      return real(...a);
    };
  }
  // Has to be called in a finally block, or later tests would run the wrappers and wrap them
  // again.
  return () => Object.assign(startUpSteps, saved);
}

/**
 * The record is encoded twice: {"WID":7} is stored as the JSON string "{\"WID\":7}", which takes
 * two parses to read. Call it before start, since main reads the stored user.
 */
function storeUser(record: Record<string, unknown>): void {
  fakes().kv.data.set(SpKeys.userInfo, JSON.stringify(JSON.stringify(record)));
}

/**
 * Collecting into an array also shows how often main ran an app; a single entry means exactly
 * once.
 */
async function start(route = '/'): Promise<React.ReactElement[]> {
  const ran: React.ReactElement[] = [];
  await main(route, (el) => ran.push(el));
  return ran;
}

describe('start-up sequence', () => {
  it('runs its steps in order and starts the root app of the route in the guards', async () => {
    const order: string[] = [];
    const restore = recordSteps(order);
    fakes().kv.data.set(SpKeys.environment, '1');
    storeUser({ EmpID: '42', RealName: '张三', WID: 7 });
    try {
      const ran = await start('wait_stock_in_page');
      // Equality of the whole list also fails on a step that is skipped or run twice.
      expect(order).toEqual(STEPS);
      expect(ran.map(typeName)).toEqual(['WaitStockInPageApp']);
    } finally {
      restore();
    }
    // The environment step saw the opened store; the monitor saw the stored user.
    expect(AppEnv.getInstance().envType).toBe(EnvType.PRE);
    expect(UserProvider.instance.userInfo?.RealName).toBe('张三');
    expect(monitor().config?.userId).toBe(42);
    expect(monitor().config?.appKey).toBe(AppEnv.getInstance().apiModule().monitorId);
    expect(crash.starts).toEqual(['3fa85f6457']);
  });

  // The two fallbacks differ: -1 means there is no user, 0 means there is one whose id could not
  // be parsed. The second case also leaves an Info line.
  it.each([
    ['no stored user', null, -1],
    ['an id that is not a whole number', { EmpID: 'E-12' }, 0],
  ])('gives the monitor user id for %s', async (_label, record, id) => {
    if (record) storeUser(record);
    await start();
    expect(monitor().config?.userId).toBe(id);
    if (id === 0) expect(logList.some((e) => e.level === LogLevel.Info && e.message.startsWith('parseIntError'))).toBe(true);
  });

  // On ios nothing is sent, hence the empty list. "as const" keeps the names literal, so
  // EnvType[env] type-checks.
  it.each([
    ['android', 'RELEASE', ['switchUAT']],
    ['android', 'PRE', ['switchUAT']],
    ['android', 'TEST', ['switchRelease']],
    ['android', 'DAILY', ['switchRelease']],
    ['ios', 'PRE', []],
  ] as const)('on %s in environment %s sends the hot-fix module %j', async (platform, env, messages) => {
    fakes().device.kind = platform;
    fakes().kv.data.set(SpKeys.environment, String(EnvType[env]));
    await start();
    expect(fakes().channels.callsOn('tavi_hotfix').map((c) => c.args)).toEqual(messages);
    expect(crash.starts).toEqual([platform === 'android' ? '3fa85f6457' : '9c1e7b2d04']);
  });

  // Both failures must be swallowed inside main; otherwise start would reject and no root app
  // would be collected.
  it('goes on when the device look-up and the crash service fail', async () => {
    fakes().device.fail = new Error('no device facts');
    crash.startFailure = new Error('crash service down');
    const ran = await start();
    expect(ran.map(typeName)).toEqual(['MyApp']);
  });

  it('sets up the console and then the web page plugin after the first frame', async () => {
    fakes().kv.data.set(SpKeys.environment, String(EnvType.TEST));
    await start();
    // main has finished here, yet the console is still empty: its setup waits for the first-frame
    // callbacks.
    expect(TaviConsole.getInstance().plugins).toHaveLength(0);
    flushFirstFrameCallbacks();
    const tavi = TaviConsole.getInstance();
    expect(tavi.navigatorKey).toBe(navigateKey);
    expect(tavi.plugins.map((p) => p.name)).toEqual(['Network', 'Log', 'Env', 'Proxy', 'Browser', 'DeviceInfo', 'Print', 'XTag']);
    expect(tavi.ability).toBeInstanceOf(SimpleDebugPlugin);
    // The positions matter to the tests below, which pick envs[2] (TEST) and envs[3] (UAT). The
    // entry of the current environment is the selected one.
    expect(tavi.envParam?.envs.map((e) => [e.type, e.selected])).toEqual([
      [EnvType.RELEASE, false],
      [EnvType.PRE, false],
      [EnvType.TEST, true],
      [EnvType.UAT, false],
    ]);
    const module = AppEnv.getInstance().apiModule();
    const sends = fakes().channels.callsOn('tavi_webview_plugin').map((c) => [c.method, c.args]);
    // The order of the three messages is part of the check. No user is stored in this test, so
    // both token fields are null.
    expect(sends).toEqual([
      ['setAppInfo', { businessType: 1, themeColor: '#0096FB' }],
      ['setBaseUrlForRequestProtocol', { materialBaseUrl: module.materialBaseUrl, tmsBaseUrl: `${module.tmsBaseUrl}/tms` }],
      ['setUserInfo', { token: null, tokenType: null }],
    ]);
    expect(TaviWebviewPlugin.jsBridgeInterceptors).toHaveLength(1);
  });

  it('gives the console proxy callbacks on "key_proxy" and an environment switch that signs out', async () => {
    const toasts = new RecordingToastPresenter();
    // setPresenter hands back the presenter it replaces, which the finally block needs to restore
    // it.
    const previous = KtToastUtils.setPresenter(toasts);
    const signOut = jest.spyOn(UserProvider.instance, 'signOut').mockImplementation(() => undefined as never);
    try {
      await start();
      flushFirstFrameCallbacks();
      const { proxyParam, envParam } = TaviConsole.getInstance();
      expect(proxyParam?.getProxy()).toBe('');
      proxyParam?.setProxy('10.0.0.2', '8888');
      // Host and port come back joined by a colon. Setting and clearing each show one toast;
      // reading shows none.
      expect(proxyParam?.getProxy()).toBe('10.0.0.2:8888');
      proxyParam?.clearProxy();
      expect(SpUtil.getString(SpKeys.proxy)).toBe('');
      expect(toasts.texts).toEqual(['配置修改成功', '已清空代理配置']);
      await envParam?.onChange(envParam.envs[3]);
      expect(AppEnv.getInstance().envType).toBe(EnvType.UAT);
      expect(signOut).toHaveBeenCalledTimes(1);
    } finally {
      KtToastUtils.setPresenter(previous);
    }
  });

  it('keeps the environment and the user when the switch cannot be stored', async () => {
    const signOut = jest.spyOn(UserProvider.instance, 'signOut').mockImplementation(() => undefined as never);
    await start();
    flushFirstFrameCallbacks();
    const { envParam } = TaviConsole.getInstance();
    const before = AppEnv.getInstance().envType;
    // Writes start failing only after start-up, so the failure hits the switch alone. They must
    // work again before the second switch below, which shows that a failed attempt does not block
    // a later one.
    fakes().kv.failWrites = true;
    try {
      // A failed store is reported as false, not as a rejection.
      await expect(envParam?.onChange(envParam.envs[2])).resolves.toBe(false);
    } finally {
      fakes().kv.failWrites = false;
    }
    expect(AppEnv.getInstance().envType).toBe(before);
    expect(signOut).not.toHaveBeenCalled();
    await expect(envParam?.onChange(envParam.envs[3])).resolves.toBe(true);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('chains the crash service after the handler that was in place', async () => {
    const g = globalThis as { ErrorUtils?: { getGlobalHandler(): unknown; setGlobalHandler(h: unknown): void } };
    const saved = g.ErrorUtils;
    let handler: ((e: unknown, fatal?: boolean) => void) | null = null;
    const earlier = jest.fn();
    handler = earlier;
    g.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (h) => (handler = h as typeof handler) };
    try {
      await start();
      handler!(new Error('tap handler failed'), false);
      expect(crash.reports.map((r) => r.message)).toEqual(['Error: tap handler failed']);
      // The earlier handler must still be called, exactly once, after start-up has put its own in
      // front.
      expect(earlier).toHaveBeenCalledTimes(1);
    } finally {
      g.ErrorUtils = saved;
    }
  });
});

/**
 * Shows two context values as one string. The provider is compared by identity, so a second
 * UserProvider would print false; the scale 1.0 prints as "1".
 */
function Probe() {
  const provider = useContext(UserProviderContext);
  const media = useContext(MediaQueryContext);
  return <Text testID="probe">{`${provider === UserProvider.instance} ${media.textScaleFactor}`}</Text>;
}

describe('root apps', () => {
  it.each([
    ['MyApp', <MyApp key="a" />],
    ['WaitStockInPageApp', <WaitStockInPageApp key="b" />],
    ['JgcStockInPageApp', <JgcStockInPageApp key="c" />],
    ['ShipRegisterPageApp', <ShipRegisterPageApp key="d" params={{ lineCode: 'L1' }} />],
  ])('%s provides the user state, the global navigator and text scale 1.0', async (_name, app) => {
    // With fake timers, delays started by the mounted page do not fire by themselves, so the root
    // route stays in place during the checks.
    jest.useFakeTimers();
    try {
      const view = render(app);
      const nav = navigateKey.currentState;
      expect(nav).not.toBeNull();
      expect(nav!.routes).toHaveLength(1);
      // The monitor's observer heard the root route; the overlay host is mounted.
      expect(monitor().currentPage()).toBe('启动页');
      expect(monitor().performance.pageRecords.has('启动页')).toBe(true);
      expect(appOverlay()).not.toBeNull();
      // "void" drops the result of push, so act sees a synchronous callback. A transition of 0 ms
      // avoids waiting for an animation.
      act(() => void nav!.push(pageRoute(<Probe />, { transitionMs: 0 })));
      expect(screen.getByTestId('probe').props.children).toBe('true 1');
      view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  function SettingsProbe() {
    const s = useContext(RootAppSettingsContext);
    return <Text testID="settings">{JSON.stringify(s)}</Text>;
  }

  // The settings are compared after a trip through JSON, which drops undefined fields but keeps
  // null. A missing title must therefore be an explicit null.
  it.each([
    ['MyApp', <MyApp key="a" />, { title: 'TMS', locale: 'zh', supportedLocales: ['zh_CH', 'en_US'] }],
    ['WaitStockInPageApp', <WaitStockInPageApp key="b" />, { title: null, locale: null, supportedLocales: ['en_US'] }],
    ['JgcStockInPageApp', <JgcStockInPageApp key="c" />, { title: null, locale: null, supportedLocales: ['en_US'] }],
    ['ShipRegisterPageApp', <ShipRegisterPageApp key="d" params={null} />, { title: null, locale: null, supportedLocales: ['en_US'] }],
  ])('%s carries its title and locales', (_name, app, expected) => {
    jest.useFakeTimers();
    try {
      const view = render(app);
      act(() => void navigateKey.currentState!.push(pageRoute(<SettingsProbe />, { transitionMs: 0 })));
      expect(JSON.parse(screen.getByTestId('settings').props.children)).toEqual(expected);
      view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  // Throws while rendering, not in the press handler, because React error boundaries catch only
  // errors from rendering. The press changes the state, and the next render fails.
  function Boom() {
    const [broken, setBroken] = React.useState(false);
    if (broken) throw new Error('page build failed');
    return (
      <Pressable testID="boom" onPress={() => setBroken(true)}>
        <Text>break</Text>
      </Pressable>
    );
  }

  it('logs an error thrown inside a page and keeps the app running', () => {
    // React reports a caught render error on console.error as well, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.useFakeTimers();
    try {
      render(<JgcStockInPageApp />);
      act(() => void navigateKey.currentState!.push(pageRoute(<Boom />, { transitionMs: 0 })));
      fireEvent.press(screen.getByTestId('boom'));
      const lines = errorLines();
      expect(lines[0]).toContain('Error: page build failed');
      expect(lines[1]).toContain('page build failed');
      // The failing page keeps to itself; leaving it shows the page below.
      expect(screen.getByTestId('route-error-view')).toBeTruthy();
      fireEvent.press(screen.getByTestId('route-error-back'));
      // Runs the timers pending after the press on back, but none that they start in turn, so that
      // leaving the page can finish.
      act(() => void jest.runOnlyPendingTimers());
      expect(screen.getByTestId('gxc-wait-stock-in-page')).toBeTruthy();
      expect(navigateKey.currentState).not.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the host view', () => {
  it('starts once on the initial route and then shows the chosen root app', async () => {
    render(<App initialRoute="processing_warehouse_wait_into" />);
    // The placeholder is checked synchronously, before the asynchronous start can finish;
    // findByTestId then retries until the root app's page appears.
    expect(screen.getByTestId('app-starting')).toBeTruthy();
    expect(await screen.findByTestId('gxc-wait-stock-in-page')).toBeTruthy();
  });
});
