/*
 * Exercises the console inside a rendered app with a fake shell, through its public calls and
 * through presses on the floating button. Results are read from the screen, the log, the key-value
 * store, the clipboard and the toasts. `setUp` wires the singleton as an app would; `shown` puts a
 * page and the visible button around it, and `tapButton` then toggles the panel. Much of this work
 * finishes in later turns, so steps are followed by `settle` before their outcome is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { KestrinLoadingApp } from '../loading/KestrinLoadingApp';
import { KtNavigator, KtNavigatorKey, navigateKey, pageRoute } from '../utils/KtNavigator';
import { fakes } from '../../test/fakes';
import { renderPage, settle, setUpShell, tearDownShell, type Shell } from '../../test/shellHarness';
import { ConsolePlugin } from './consolePlugin';
import { ConsoleKeys } from './consoleSpUtil';
import { consoleState } from '../log/consoleState';
import { ClipboardTool } from './consoleTools';
import { Env, EnvParam } from '../common/config/env';
import { JsonSerializablePage, prettyJson } from './JsonSerializablePage';
import { ProxyParam } from './proxyParam';
import { TaviConsole } from './taviConsole';
import { logList, TaviLog } from '../log/taviLog';
import { debugPrint } from '../platform/debugPrint/debugPrint';

/**
 * The title goes into the test id, so a test can tell which tab's body is on screen: `XTag`
 * renders `tab-body-XTag`.
 */
class Tab extends ConsolePlugin {
  constructor(private readonly title: string) {
    super();
  }
  get name() {
    return this.title;
  }
  render() {
    return <Text testID={`tab-body-${this.title}`}>{`body of ${this.title}`}</Text>;
  }
}

let shell: Shell;

beforeEach(async () => {
  shell = await setUpShell();
  TaviConsole.resetForTest();
});

afterEach(() => {
  TaviConsole.resetForTest();
  tearDownShell();
});

/**
 * Reads the list at the moment of the call, so clearing the log before a step narrows the check to
 * that step.
 */
const lines = () => logList.map((e) => [e.level.description, e.message]);
const params = () => [new EnvParam([Env.release('r'), Env.test('t')], () => undefined), new ProxyParam(() => '', () => undefined, () => undefined)] as const;

async function setUp(tabs: string[] = ['Print', 'XTag']) {
  const c = TaviConsole.getInstance();
  // The key goes in before `init`, because `init` shows the button by itself when the stored flag
  // is true, and showing needs the navigator.
  c.injectNavigatorKey(navigateKey);
  // Not awaited yet: `init` has already stored the parameters and registered the six built-in tabs
  // by the time it returns its promise. `setConsoleAbility` therefore finds an `envParam`, and the
  // tabs registered below land after the built-in ones.
  const done = c.init(...params());
  c.setConsoleAbility({ showToast: (t) => shell.toasts.show(t), navigateToWebViewPage: () => undefined, scan: async () => '', deviceId: async () => '' });
  for (const t of tabs) c.register(new Tab(t));
  // Waiting inside `act` covers the case where the restored flag mounts the button as `init`
  // finishes.
  await act(async () => {
    await done;
  });
  return c;
}

describe('TaviConsole', () => {
  it('lists the built-in tabs before the app\'s own and refuses a tab without a name', async () => {
    const c = await setUp();
    c.register(new Tab(''));
    expect(c.plugins.map((p) => p.name)).toEqual(['Network', 'Log', 'Env', 'Proxy', 'Browser', 'DeviceInfo', 'Print', 'XTag']);
    expect(lines()).toContainEqual(['Error', '注册失败，插件名称不允许为空']);
  });

  // Skips `setUp` so that no key is present. The store must stay untouched too: a flag saved by a
  // failed show would make the next start try to show the button.
  it('only logs when shown before the navigator key is injected', () => {
    const c = TaviConsole.getInstance();
    c.showConsole();
    expect(c.isConsoleShowing()).toBe(false);
    expect(lines()).toEqual([
      ['Debug', '显示TaviConsole'],
      ['Error', 'globalKey is null，call `TaviConsole.injectNavigatorKey()` first!!!'],
    ]);
    expect(fakes().kv.data.has(ConsoleKeys.showConsole)).toBe(false);
  });

  it('says so when shown twice and changes nothing', async () => {
    renderPage(<Text>home</Text>);
    await settle();
    const c = await setUp();
    act(() => c.showConsole());
    // Drops the lines of the set-up and the first show, so both expected lines come from the
    // second call: `showConsole` logs its Debug line before the overlay refuses.
    TaviLog.clearAll();
    act(() => c.showConsole());
    expect(lines()).toEqual([
      ['Debug', '显示TaviConsole'],
      ['Error', 'Console正在显示'],
    ]);
    await settle();
    expect(screen.getAllByTestId('tavi-console-button')).toHaveLength(1);
  });

  it('restores the button after a restart and forgets it after a dismiss', async () => {
    renderPage(<Text>home</Text>);
    await settle();
    let c = await setUp();
    expect(c.isConsoleShowing()).toBe(false);
    act(() => c.showConsole());
    await settle();
    expect(fakes().kv.data.get(ConsoleKeys.showConsole)).toBe('true');

    // A new process with the same store.
    act(() => TaviConsole.resetForTest());
    // Only the console was reset; the fake store still holds `'true'`, so this `init` shows the
    // button without a call to `showConsole` here.
    c = await setUp();
    await settle();
    expect(c.isConsoleShowing()).toBe(true);
    expect(screen.getByTestId('tavi-console-button')).toBeTruthy();
    act(() => c.dismissConsole());
    await settle();
    expect(screen.queryByTestId('tavi-console-button')).toBeNull();
    expect(consoleState.showing).toBe(false);

    TaviConsole.resetForTest();
    c = await setUp();
    await settle();
    expect(c.isConsoleShowing()).toBe(false);
    expect(lines()).toContainEqual(['Debug', 'showConsole = false']);
  });

  // `init` redirects `debugPrint` to `TaviLog.debug` with an empty tag, which is logged as
  // `TaviLog`, and turns a null message into an empty string. The slice skips the lines `init`
  // itself logs.
  it('sends the toolkit\'s debug output into the log at Debug level once set up', async () => {
    await setUp();
    debugPrint('pressKey:京');
    debugPrint(null);
    expect(logList.slice(-2).map((e) => [e.level.description, e.tag, e.message])).toEqual([
      ['Debug', 'TaviLog', 'pressKey:京'],
      ['Debug', 'TaviLog', ''],
    ]);
  });
});

describe('the floating button and the panel', () => {
  // The page is rendered first so that the navigator is mounted when the button is shown.
  async function shown() {
    renderPage(<Text>home</Text>);
    await settle();
    const c = await setUp();
    act(() => c.showConsole());
    await settle();
    return c;
  }

  const tapButton = async () => {
    fireEvent.press(screen.getByTestId('tavi-console-button'));
    await settle();
  };

  // Closing the panel must not lose the choice: the third tap opens it on `XTag`, not on Network
  // again.
  it('opens the panel with Network selected, reselects the last chosen tab and closes on a second tap', async () => {
    await shown();
    await tapButton();
    expect(consoleState.showingPanel).toBe(true);
    expect(screen.getByText('未拦截到http请求')).toBeTruthy();
    fireEvent.press(screen.getByTestId('console-tab-XTag'));
    await settle();
    expect(screen.getByTestId('tab-body-XTag')).toBeTruthy();
    await tapButton();
    expect(screen.queryByTestId('tavi-console-panel')).toBeNull();
    expect(consoleState.showingPanel).toBe(false);
    await tapButton();
    expect(screen.getByTestId('tab-body-XTag')).toBeTruthy();
  });

  // Button and panel are separate: `dismissConsole` takes away the button only, and the panel
  // stays until it is closed itself.
  it('keeps the button above pages pushed later, and an open panel stays open when it is dismissed', async () => {
    const c = await shown();
    act(() => void navigateKey.currentState!.push(pageRoute(<Text>second page</Text>)));
    await settle();
    await tapButton();
    expect(screen.getByTestId('tavi-console-panel')).toBeTruthy();
    act(() => c.dismissConsole());
    await settle();
    expect(screen.getByTestId('tavi-console-panel')).toBeTruthy();
    expect(screen.queryByTestId('tavi-console-button')).toBeNull();
  });

  // Uses its own navigator with a 200 ms transition to make the closing phase long enough to hit.
  // The first press starts the close and the second follows with no wait between them, so it falls
  // inside that phase. One route, home, must be left; a second pop would have taken it as well.
  it('logs a tap that comes while the panel is still closing, and never pops a page for it', async () => {
    const key = new KtNavigatorKey('slow');
    render(
      <KestrinLoadingApp>
        <KtNavigator home={<Text>home</Text>} navigatorKey={key} transitionMs={200} />
      </KestrinLoadingApp>,
    );
    await settle();
    const c = TaviConsole.getInstance();
    c.injectNavigatorKey(key);
    act(() => c.showConsole());
    await settle();
    await tapButton();
    await settle(250);
    expect(consoleState.showingPanel).toBe(true);
    fireEvent.press(screen.getByTestId('tavi-console-button'));
    fireEvent.press(screen.getByTestId('tavi-console-button'));
    expect(lines()).toContainEqual(['Error', '点击太快了，页面还没完成关闭逻辑']);
    expect(key.currentState!.routes).toHaveLength(1);
    await settle(300);
    expect(consoleState.showingPanel).toBe(false);
  });

  // Home and the panel make two routes, so one back step must leave exactly one.
  it('closes its own page first on the back key, then the panel', async () => {
    await shown();
    await tapButton();
    const nav = navigateKey.currentState!;
    expect(nav.routes).toHaveLength(2);
    await act(async () => {
      await nav.maybePop();
    });
    await settle();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('shared tools', () => {
  // The wait comes before the checks because a copy or toast could arrive late, and an immediate
  // look would miss it.
  it.each([[''], [null], [undefined]])('setDataToast(%j) copies and shows nothing', async (text) => {
    await setUp();
    ClipboardTool.setDataToast(text);
    await settle();
    expect(fakes().clipboard.copies).toEqual([]);
    expect(shell.toasts.texts).toEqual([]);
  });

  it('copies a text and confirms it with the console toast', async () => {
    await setUp();
    ClipboardTool.setDataToast('abc');
    await settle();
    expect(fakes().clipboard.copies).toEqual(['abc']);
    expect(shell.toasts.texts).toEqual(['复制成功：abc']);
  });

  // Valid JSON is indented by two spaces with each array element on its own line; text that does
  // not parse, such as `abc` or the empty string, is shown unchanged.
  it.each([
    ['abc', 'abc'],
    ['{"a":1,"b":{"c":[1,2]}}', '{\n  "a": 1,\n  "b": {\n    "c": [\n      1,\n      2\n    ]\n  }\n}'],
    ['', ''],
  ])('the JSON page shows %j as %j', (given, shownText) => {
    expect(prettyJson(given)).toBe(shownText);
    render(<JsonSerializablePage json={given} />);
    // The identity normalizer keeps line breaks and indentation; the default one collapses
    // whitespace, and the layout would go unchecked.
    expect(screen.getByTestId('json-text')).toHaveTextContent(shownText, { exact: true, normalizer: (t) => t });
    expect(screen.getByTestId('console-page-title')).toHaveTextContent('详情');
  });
});
