/**
 * The debug console singleton. For now it keeps what the app hands it and whether its floating button
 * is shown; the panel, the overlay and the built-in tabs join it later without changing this surface.
 */
import type { ConsoleAbility, ConsolePlugin } from './consolePlugin';
import { consoleState } from '../log/consoleState';
import type { EnvParam } from '../common/config/env';
import type { ProxyParam } from './proxyParam';
import { TaviLog } from '../log/taviLog';

export class TaviConsole {
  private static _instance: TaviConsole | null = null;

  ability: ConsoleAbility | null = null;
  envParam: EnvParam | null = null;
  proxyParam: ProxyParam | null = null;
  readonly plugins: ConsolePlugin[] = [];
  /** The app's global navigator handle, through which the floating button will be shown. */
  navigatorKey: unknown = null;
  private constructor() {}

  static getInstance(): TaviConsole {
    TaviConsole._instance ??= new TaviConsole();
    return TaviConsole._instance;
  }

  injectNavigatorKey(key: unknown): void {
    this.navigatorKey = key;
  }

  async init(envParam: EnvParam, proxyParam: ProxyParam): Promise<void> {
    this.envParam = envParam;
    this.proxyParam = proxyParam;
  }

  setConsoleAbility(ability: ConsoleAbility): void {
    this.ability = ability;
  }

  register(plugin: ConsolePlugin): void {
    if (!plugin.name) {
      TaviLog.e('注册失败，插件名称不允许为空');
      return;
    }
    this.plugins.push(plugin);
  }

  showConsole(): void {
    if (consoleState.showing) {
      TaviLog.e('Console正在显示');
      return;
    }
    TaviLog.d('显示TaviConsole');
    consoleState.showing = true;
  }

  dismissConsole(): void {
    consoleState.showing = false;
  }

  /** Whether the floating button is on screen (not whether the panel is open). */
  isConsoleShowing(): boolean {
    return consoleState.showing;
  }

  /** Tests: a fresh console, as a new process would have. */
  static resetForTest(): void {
    TaviConsole._instance = null;
    consoleState.showing = false;
  }
}
