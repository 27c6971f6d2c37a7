/*
 * Drives the console singleton with stub tabs and no rendered tree, and reads the results from its
 * getters and the shared log list. The singleton and the log live at module level and outlast a
 * test, so both are emptied before the next one. Only the first test calls `init`; in the others
 * the plugin list holds just what the test registers.
 */
import type { ReactNode } from 'react';

import { ConsolePlugin } from './consolePlugin';
import { Env, EnvParam } from '../common/config/env';
import { ProxyParam } from './proxyParam';
import { TaviConsole } from './taviConsole';
import { logList, TaviLog } from '../log/taviLog';

class Tab extends ConsolePlugin {
  constructor(private readonly title: string) {
    super();
  }
  get name() {
    return this.title;
  }
  render(): ReactNode {
    return null;
  }
}

// `resetForTest` drops the instance, but the exact log comparisons also need `logList` emptied.
// `console.log` is silenced because each recorded event is printed.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  TaviConsole.resetForTest();
  TaviLog.clearAll();
});

afterEach(() => jest.restoreAllMocks());

describe('TaviConsole', () => {
  it('is one instance that keeps what the app hands it', async () => {
    const console1 = TaviConsole.getInstance();
    expect(TaviConsole.getInstance()).toBe(console1);
    const envParam = new EnvParam([Env.release('r')], () => undefined);
    const proxyParam = new ProxyParam(() => '', () => undefined, () => undefined);
    await console1.init(envParam, proxyParam);
    console1.injectNavigatorKey('navigate_key');
    expect(console1).toMatchObject({ envParam, proxyParam, navigatorKey: 'navigate_key' });
  });

  // A successful `register` logs nothing, so the refusal must be the only line in the list.
  it('refuses a tab without a name with an Error line and keeps the order of the others', () => {
    const c = TaviConsole.getInstance();
    c.register(new Tab('Print'));
    c.register(new Tab(''));
    c.register(new Tab('XTag'));
    expect(c.plugins.map((p) => p.name)).toEqual(['Print', 'XTag']);
    expect(logList.map((e) => [e.level.description, e.message])).toEqual([['Error', '注册失败，插件名称不允许为空']]);
  });

  it('is not shown until showConsole, and says so when shown twice', () => {
    const c = TaviConsole.getInstance();
    expect(c.isConsoleShowing()).toBe(false);
    c.showConsole();
    c.showConsole();
    expect(c.isConsoleShowing()).toBe(true);
    expect(logList.map((e) => [e.level.description, e.message])).toEqual([
      ['Debug', '显示TaviConsole'],
      ['Error', 'Console正在显示'],
    ]);
    c.dismissConsole();
    expect(c.isConsoleShowing()).toBe(false);
  });

  // `requireActual` reads the real module even if a mock is set up; a window 1000 high would give
  // 600.
  it('gives a tab 0.6 of the window height', () => {
    const { Dimensions } = jest.requireActual('react-native');
    expect(new Tab('x').widgetHeight).toBeCloseTo(Dimensions.get('window').height * 0.6);
  });
});
