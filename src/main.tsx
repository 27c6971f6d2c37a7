/**
 * The app's entry: the start-up sequence, the start route that the host gives (the standalone app or
 * one of three embedded features), the root apps with their shared settings, and the guards around
 * them. A start route is a name, then optionally "?" and a JSON object of parameters.
 */
import Constants from 'expo-constants';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MovraVarnikConfig } from './account/movraVarnikConfig';
import { AppEnv } from './common/config/appEnv';
import { MyKeys } from './app/myKeys';
import { settings } from './common/config/settings';
import { configEasyApi } from './common/net/configEasyApi';
import { MyVarnikDioPlugin } from './common/net/myVarnikDioPlugin';
import { UserProvider } from './common/provider/userProvider';
import { MyDeviceUtil } from './common/utils/myDeviceUtil';
import { SpKeys, SpUtil } from './common/utils/spUtil';
import { StringExt } from './common/utils/stringExt';
import { EnvParam } from './common/config/env';
import { ProxyParam } from './console/proxyParam';
import { TaviConsole } from './console/taviConsole';
import { TaviLog } from './log/taviLog';
import { KestrinLoading } from './loading/KestrinLoading';
import { TAVIMonitorPlugin } from './monitor/taviMonitorPlugin';
import { SimpleDebugPlugin, XTagPlugin } from './page/console/consoleTabs';
import { CrashReport } from './platform/crashReport/crashReporter';
import { holdConsoleLines } from './platform/debugPrint/consoleQueue';
import { deviceSource } from './platform/device/device';
import { readStartRoute } from './platform/startRoute/startRoute';
import { TestPrintView } from './printer/TestPrintView';
import { TaviHotfixPlugin } from './push/taviHotfixPlugin';
import { KtToastUtils } from './utils/ktToastUtils';
import { TaviJsBridgeInterceptor } from './web/taviJsBridgeInterceptor';
import { navigateKey } from './utils/KtNavigator';
import { registerNamedRoutes } from './utils/namedRoutes';
import { TaviWebviewPlugin } from './web/taviWebviewPlugin';
import { setBrowserScanPrompt } from './platform/channels/browserPlugins';
import { showScanCodePrompt } from './plugins/ScanCodePrompt';
import { installUserStateScreens, JgcStockInPageApp, logUncaught, MyApp, type RouteParams, ShipRegisterPageApp, WaitStockInPageApp } from './app/rootApps';
import { RouteNames, routeTable } from './app/routeTable';
import { MovraColors } from './kit/movraColor';
import { dropEarlySplash } from './page/splash/splashSteps';

const { white } = MovraColors;


// The pages named by start routes, push messages and web pages, and the screens of the user state.
registerNamedRoutes(routeTable);
installUserStateScreens();

export { navigateKey };

/** The monitor singleton, taken on first use. */
export function monitor(): TAVIMonitorPlugin {
  return TAVIMonitorPlugin.instance;
}

// ---------------------------------------------------------------------------------------------
// Start route

/** The name is the text before the first "?"; the rest is the parameter text ("{}" without a "?"). */
export function splitStartRoute(route: string): { name: string; paramText: string } {
  const at = route.indexOf('?');
  if (at < 0) return { name: route, paramText: '{}' };
  return { name: route.slice(0, at), paramText: route.slice(at + 1) };
}

export class RouteParamsError extends Error {
  override name = 'RouteParamsError';
}

/** A JSON object, or the literal null; anything else throws. */
export function decodeRouteParams(text: string): RouteParams {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new RouteParamsError(`start route parameters are not JSON: ${e instanceof Error ? e.message : String(e)}: ${text}`);
  }
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new RouteParamsError(`start route parameters are not a JSON object: ${text}`);
  return value as Record<string, unknown>;
}

/**
 * The root app of a start route. Parameters that do not decode are logged and treated as absent,
 * so the chosen root app still runs.
 */
export function _route(name: string, paramText: string): React.ReactElement {
  let params: RouteParams = null;
  try {
    params = decodeRouteParams(paramText);
  } catch (e) {
    logUncaught(e);
  }
  // a feature's root app opens no splash page: a hold started by the launch screen is not for it
  if (name === RouteNames.shipRegister || name === RouteNames.waitStockIn || name === RouteNames.processingWarehouseWaitInto) dropEarlySplash();
  switch (name) {
    case RouteNames.shipRegister:
      return <ShipRegisterPageApp params={params} />;
    case RouteNames.waitStockIn:
      return <WaitStockInPageApp />;
    case RouteNames.processingWarehouseWaitInto:
      return <JgcStockInPageApp />;
    default:
      return <MyApp />;
  }
}

// ---------------------------------------------------------------------------------------------
// Start-up

/** The loading overlay: indicator 45, radius 10, a mask that takes the touches, the global navigator. */
export function configLoading(): void {
  const loading = KestrinLoading.instance;
  loading.indicatorSize = 45.0;
  loading.radius = 10.0;
  loading.ignoring = false;
  loading.navigatorKey = navigateKey;
}

/** The debug console, at the end of the first frame. */
export function initDebugConsole(): void {
  const console = TaviConsole.getInstance();
  console.injectNavigatorKey(navigateKey);
  const env = AppEnv.getInstance();
  const current = env.envType;
  const envs = env.modules.map((m) => {
    m.env.selected = m.env.type === current;
    return m.env;
  });
  // A switch that was not stored keeps the user signed in on the old environment.
  const envParam = new EnvParam(envs, async (chosen) => {
    let stored: boolean | null = null;
    try {
      stored = await env.switchEnv(chosen.type);
    } catch (e) {
      TaviLog.printError(e);
    }
    if (stored !== true) return false;
    UserProvider.instance.signOut();
    return true;
  });
  const proxyParam = new ProxyParam(
    () => SpUtil.getString(SpKeys.proxy) ?? '',
    () => {
      void SpUtil.putString(SpKeys.proxy, '');
      KtToastUtils.show('已清空代理配置');
    },
    (ip, port) => {
      void SpUtil.putString(SpKeys.proxy, `${ip}:${port}`);
      KtToastUtils.show('配置修改成功');
    },
  );
  console.init(envParam, proxyParam).catch((e: unknown) => TaviLog.printError(e));
  console.setConsoleAbility(new SimpleDebugPlugin());
  console.register(new TestPrintView());
  console.register(XTagPlugin.instance);
}

/** The native web page plugin, right after the console; none of the four sends is awaited. */
export function initWebViewPlugin(): void {
  const module = AppEnv.getInstance().apiModule();
  const user = UserProvider.instance;
  void TaviWebviewPlugin.setAppInfo(1);
  void TaviWebviewPlugin.setBaseUrlForRequestProtocol(module.materialBaseUrl, `${module.tmsBaseUrl}/tms`);
  void TaviWebviewPlugin.setUserInfo(user.token, user.tokenType);
  TaviWebviewPlugin.addJsBridgeInterceptor(new TaviJsBridgeInterceptor());
  // The browser build's scanner asks for the code in a dialog of the app (a phone's host scans).
  setBrowserScanPrompt(showScanCodePrompt);
}

const firstFrameCallbacks: (() => void)[] = [];

/** Runs once, after the first frame of the root app. */
export function addFirstFrameCallback(cb: () => void): void {
  firstFrameCallbacks.push(cb);
}

/** The host calls this once the root app's first frame is drawn. */
export function flushFirstFrameCallbacks(): void {
  for (const cb of firstFrameCallbacks.splice(0)) {
    try {
      cb();
    } catch (e) {
      logUncaught(e);
    }
  }
}

function buildInfo(): { buildTime: string; commit: string } {
  const extra = (Constants.expoConfig?.extra ?? {}) as { buildTime?: unknown; commit?: unknown };
  return { buildTime: String(extra.buildTime ?? 'unknown'), commit: String(extra.commit ?? 'unknown') };
}

/** A step whose platform call fails is logged and the start goes on with what it has. */
async function tolerant(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    TaviLog.w(`start-up: ${what} failed, going on without it`);
    TaviLog.printError(e, e instanceof Error ? e.stack : undefined);
  }
}

/** Where the chosen root app goes: the host view shows it. */
export type AppRunner = (root: React.ReactElement) => void;

/** The start-up steps in their order; tests wrap them to see the order and the effects. */
export const startUpSteps = {
  printBanner(): void {
    const { buildTime, commit } = buildInfo();
    console.log(`build time: ${buildTime}, commit: ${commit}`);
  },
  logStart(): void {
    TaviLog.i('========== app start ==========');
  },
  startCrashReport(): void {
    const s = settings();
    CrashReport.initCrashReport(deviceSource().platform() === 'android' ? s.crashReportAppIdAndroid : s.crashReportAppIdIos);
  },
  openStore: (): Promise<unknown> => tolerant('opening the store', () => SpUtil.getInstance()),
  readDeviceInfo: (): Promise<unknown> => tolerant('reading the device information', () => MyDeviceUtil.getDeviceInfo()),
  syncEnv(): void {
    AppEnv.getInstance().syncEnv();
  },
  initAccountClient: (): Promise<unknown> => tolerant('the account-platform client', () => MovraVarnikConfig.init(new MyVarnikDioPlugin())),
  configEasyApi(): void {
    configEasyApi();
  },
  configLoading,
  switchHotfixEnv(): void {
    if (deviceSource().platform() !== 'android') return;
    TaviHotfixPlugin.switchEnv(AppEnv.getInstance().isRelease()).catch((e: unknown) => TaviLog.w(`hot-fix environment not sent: ${String(e)}`));
  },
  monitorConfig(): void {
    monitor().setConfig(MyKeys.config);
  },
  monitorUserId(): void {
    monitor().setUserId(StringExt.parseInt(UserProvider.instance.userInfo?.EmpID ?? '-1'));
  },
  monitorSystemOption(): void {
    monitor().setReportSystemOption();
  },
  registerFirstFrame(): void {
    addFirstFrameCallback(() => {
      initDebugConsole();
      initWebViewPlugin();
    });
  },
  runGuarded(startRoute: string, runApp: AppRunner): void {
    monitor().catchRun(() => {
      const { name, paramText } = splitStartRoute(startRoute);
      CrashReport.postCatchedException(() => {
        try {
          runApp(_route(name, paramText));
        } catch (e) {
          logUncaught(e);
        }
      });
    });
  },
};

/** The start-up sequence; completes when the guarded run has started the root app. */
export async function main(startRoute: string, runApp: AppRunner): Promise<void> {
  const s = startUpSteps;
  s.printBanner();
  holdConsoleLines();
  s.logStart();
  // The UI toolkit's bridge exists before any JavaScript runs: nothing to bind here.
  s.startCrashReport();
  await s.openStore();
  await s.readDeviceInfo();
  s.syncEnv();
  await s.initAccountClient();
  s.configEasyApi();
  s.configLoading();
  s.switchHotfixEnv();
  s.monitorConfig();
  s.monitorUserId();
  s.monitorSystemOption();
  s.registerFirstFrame();
  s.runGuarded(startRoute, runApp);
}

let started = false;

/**
 * The registered root view: it starts the app once, then shows the chosen root app; until then
 * `starting` (the browser's launch screen) or a blank screen.
 */
export default function App(props: { initialRoute?: string; starting?: React.ReactElement }) {
  const [root, setRoot] = useState<React.ReactElement | null>(null);
  useEffect(() => {
    if (started) return;
    started = true;
    void main(readStartRoute(props), (el) => setRoot(el));
    // The start route is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!root) return;
    const frame = requestAnimationFrame(() => flushFirstFrameCallbacks());
    return () => cancelAnimationFrame(frame);
  }, [root]);
  return root ?? props.starting ?? <View style={styles.blank} testID="app-starting" />;
}

/** Tests: the host may start again. */
export function resetStartForTest(): void {
  started = false;
  firstFrameCallbacks.length = 0;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: white },
});
