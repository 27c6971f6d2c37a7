/**
 * The debug console singleton: it keeps what the app hands it, registers the built-in tabs, shows and
 * dismisses the floating button and remembers across restarts whether it was shown.
 */
import { setDebugPrint } from '../platform/debugPrint/debugPrint';
import type { KtNavigatorKey } from '../utils/KtNavigator';
import { consoleCore, resetConsoleCore } from './consoleCore';
import { consoleOverlay } from './consoleOverlay';
import type { ConsoleAbility, ConsolePlugin } from './consolePlugin';
import { ConsoleKeys, ConsoleSpUtil } from './consoleSpUtil';
import { consoleState } from '../log/consoleState';
import type { EnvParam } from '../common/config/env';
import { deviceSource } from '../platform/device/device';
import type { ProxyParam } from './proxyParam';
import { logPanelConfig, TaviLog } from '../log/taviLog';
import { DeviceInfoPlugin } from './tabs/DeviceInfoPlugin';
import { LogContentPlugin } from './tabs/LogContentPlugin';
import { NetworkContentPlugin } from './tabs/NetworkContentPlugin';
import { TaviBrowserPlugin } from './tabs/TaviBrowserPlugin';
import { TaviEnvPlugin } from './tabs/TaviEnvPlugin';
import { TaviProxyPlugin } from './tabs/TaviProxyPlugin';
import { appConsole } from '../platform/debugPrint/consoleQueue';

export class TaviConsole {
  private static _instance: TaviConsole | null = null;

  private constructor() {}

  static getInstance(): TaviConsole {
    TaviConsole._instance ??= new TaviConsole();
    return TaviConsole._instance;
  }

  get ability(): ConsoleAbility | null {
    return consoleCore.ability;
  }

  get envParam(): EnvParam | null {
    return consoleCore.envParam;
  }

  get proxyParam(): ProxyParam | null {
    return consoleCore.proxyParam;
  }

  get plugins(): readonly ConsolePlugin[] {
    return consoleCore.plugins;
  }

  get navigatorKey(): KtNavigatorKey | null {
    return consoleCore.navigatorKey;
  }

  get overlay() {
    return consoleOverlay;
  }

  injectNavigatorKey(key: KtNavigatorKey): void {
    consoleCore.navigatorKey = key;
  }

  /** Everything up to the first wait runs at once, so the built-in tabs precede the app's own. */
  async init(envParam: EnvParam | null, proxyParam: ProxyParam | null): Promise<void> {
    appConsole.log('初始化TaviConsole');
    consoleCore.proxyParam = proxyParam;
    consoleCore.envParam = envParam;
    setDebugPrint((message) => TaviLog.debug('', message ?? ''));
    logPanelConfig.initConfig(ConsoleSpUtil).catch(() => undefined);
    this.register(new NetworkContentPlugin());
    this.register(new LogContentPlugin());
    this.register(new TaviEnvPlugin(envParam));
    this.register(new TaviProxyPlugin(proxyParam));
    this.register(new TaviBrowserPlugin());
    this.register(new DeviceInfoPlugin());
    if (await this.shouldShowConsole()) this.showConsole();
  }

  setConsoleAbility(ability: ConsoleAbility): void {
    consoleCore.ability = ability;
    const envParam = consoleCore.envParam;
    if (!envParam) {
      TaviLog.e('初始化Quillon失败，env = null');
      return;
    }
    // The monitoring platform's record travels with the entry; nothing is sent from here.
    void envParam.currentEnv;
    deviceSource()
      .packageInfo()
      .catch(() => undefined);
  }

  register(plugin: ConsolePlugin): void {
    if (!plugin.name) {
      TaviLog.e('注册失败，插件名称不允许为空');
      return;
    }
    consoleCore.plugins.push(plugin);
  }

  showConsole(): void {
    TaviLog.d('显示TaviConsole');
    consoleOverlay.show();
  }

  dismissConsole(): void {
    consoleOverlay.dismiss();
  }

  /** Whether the floating button is on screen (not whether the panel is open). */
  isConsoleShowing(): boolean {
    return consoleOverlay.isShowing;
  }

  async shouldShowConsole(): Promise<boolean> {
    const stored = await ConsoleSpUtil.getBool(ConsoleKeys.showConsole);
    TaviLog.d(`showConsole = ${stored}`);
    return stored === true;
  }

  /** Tests: a fresh console, as a new process would have. */
  static resetForTest(): void {
    TaviConsole._instance = null;
    consoleOverlay.reset();
    resetConsoleCore();
    consoleState.showing = false;
    consoleState.showingPanel = false;
    setDebugPrint(null);
  }
}
