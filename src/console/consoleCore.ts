/**
 * What the console keeps for the process: the app's services and parameters, the tabs and the
 * selected tab. The console's parts read it here, so the tabs need not import the console itself.
 */
import type { KtNavigatorKey } from '../utils/KtNavigator';
import type { ConsoleAbility, ConsolePlugin } from './consolePlugin';
import type { EnvParam } from '../common/config/env';
import type { ProxyParam } from './proxyParam';

export interface ConsoleCore {
  ability: ConsoleAbility | null;
  envParam: EnvParam | null;
  proxyParam: ProxyParam | null;
  plugins: ConsolePlugin[];
  navigatorKey: KtNavigatorKey | null;
  /** The selected tab; the first registered one until another is chosen. */
  currentPlugin: ConsolePlugin | null;
}

function fresh(): ConsoleCore {
  return { ability: null, envParam: null, proxyParam: null, plugins: [], navigatorKey: null, currentPlugin: null };
}

export const consoleCore: ConsoleCore = fresh();

/** Tests: the state of a new process. */
export function resetConsoleCore(): void {
  Object.assign(consoleCore, fresh());
}
