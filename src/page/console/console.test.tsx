/*
 * Drives the hidden debug entry by taps, then the XTag and SimpleDebugPlugin parts of the console,
 * inside a test shell that records toasts and channel calls. The entry tests follow the tap count
 * and the access code up to the console's visible state. The tag tests go through the navigator
 * and stored preferences, and the plugin tests check which page an address opens in. The console
 * is a singleton, so it is reset before each test, and settings overrides are undone afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppEnv } from '../../common/config/appEnv';
import { overrideSettings, resetSettings } from '../../common/config/settings';
import { SpKeys, SpUtil } from '../../common/utils/spUtil';
import { TaviConsole } from '../../console/taviConsole';
import { KtNavigator, navigateKey, pageRoute } from '../../utils/KtNavigator';
import { fakes } from '../../../test/fakes';
import { renderPage, settle, setUpShell, tearDownShell, type Shell } from '../../../test/shellHarness';
import { SimpleDebugPlugin, XTAG_SAVED, XTagPlugin } from './consoleTabs';
import { DebugConsoleWidget } from './DebugConsoleWidget';
import { WebViewUtil } from '../../web/webViewUtil';

let shell: Shell;

beforeEach(async () => {
  shell = await setUpShell();
  TaviConsole.resetForTest();
  // Comes after the reset, so that the key goes to the instance the test will use.
  TaviConsole.getInstance().injectNavigatorKey(navigateKey);
});

afterEach(() => {
  resetSettings();
  tearDownShell();
});

function tap(times: number) {
  // The widget counts in a ref, so presses add up without a render between them.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('debug-console-entry'));
}

describe('DebugConsoleWidget', () => {
  it('hints on the 4th tap and opens the console on the 5th outside a release build', () => {
    render(<DebugConsoleWidget productBuild={false} />);
    tap(3);
    expect(shell.toasts.texts).toEqual([]);
    tap(1);
    expect(shell.toasts.texts).toEqual(['再点击1次进入调试模式']);
    tap(1);
    expect(TaviConsole.getInstance().isConsoleShowing()).toBe(true);
    // The fifth tap set the count back to 0, so four more reach the hint again but do not open
    // anything.
    tap(4);
    expect(shell.toasts.texts).toEqual(['再点击1次进入调试模式', '再点击1次进入调试模式']);
  });

  // With no typing the change callback never runs and the entered value stays null, which is
  // refused like a wrong code.
  it.each([
    ['the right code', 'qa#2024!', true, []],
    ['a wrong code', 'gqtw@785', false, ['密码错误']],
    ['no code at all', null, false, ['密码错误']],
  ])('in a release build asks for the code; %s', async (_label, code, opens, toasts) => {
    overrideSettings({ consoleAccessCode: 'qa#2024!' });
    renderPage(<DebugConsoleWidget productBuild />);
    await settle();
    tap(5);
    await settle();
    expect(screen.getByText('开发人员权限确认')).toBeTruthy();
    const field = screen.getByTestId('console-code-input');
    expect(field.props.secureTextEntry).toBe(true);
    if (code !== null) fireEvent.changeText(field, code);
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(TaviConsole.getInstance().isConsoleShowing()).toBe(opens);
    // The first toast is the hint of the fourth tap and is cut off here.
    expect(shell.toasts.texts.slice(1)).toEqual(toasts);
    // The dialog closes after a wrong code too; since the count is back at 0, another try takes
    // five new taps.
    expect(screen.queryByText('开发人员权限确认')).toBeNull();
  });

  it('closes the code dialog on "取消" without opening the console', async () => {
    renderPage(<DebugConsoleWidget productBuild />);
    await settle();
    tap(5);
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('开发人员权限确认')).toBeNull();
    expect(TaviConsole.getInstance().isConsoleShowing()).toBe(false);
  });
});

describe('XTag tab', () => {
  // An empty first page, so that confirming a tag has somewhere to go back to.
  function HostPage() {
    return null;
  }

  async function openTab() {
    render(<KtNavigator home={<HostPage />} navigatorKey={navigateKey} transitionMs={0} />);
    await settle();
    // The void drops what push returns, so act is not handed a promise to wait for.
    act(() => void navigateKey.currentState!.push(pageRoute(<>{XTagPlugin.instance.render()}</>, { transitionMs: 0 })));
    await settle();
  }

  it('is named "XTag" and shows "null" while no tag is stored', async () => {
    expect(XTagPlugin.instance.name).toBe('XTag');
    await openTab();
    expect(screen.getByTestId('xtag-current')).toHaveTextContent('当前 X-Tag 值:null');
    // A missing tag reads "null" in the label but leaves the input empty, so the word cannot be
    // stored by accident.
    expect(screen.getByTestId('xtag-input').props.defaultValue).toBe('');
  });

  it('stores the entered tag, goes back and toasts; opening again shows it', async () => {
    await openTab();
    fireEvent.changeText(screen.getByTestId('xtag-input'), 'gray-7');
    fireEvent.press(screen.getByTestId('xtag-confirm'));
    await settle();
    expect(SpUtil.getString(SpKeys.xTag)).toBe('gray-7');
    // One route left means the tab was popped and the host page remains.
    expect(navigateKey.currentState!.routes).toHaveLength(1);
    expect(shell.toasts.texts).toEqual([XTAG_SAVED]);
    act(() => void navigateKey.currentState!.push(pageRoute(<>{XTagPlugin.instance.render()}</>, { transitionMs: 0 })));
    await settle();
    expect(screen.getByTestId('xtag-current')).toHaveTextContent('当前 X-Tag 值:gray-7');
  });

  // Confirming stores what was typed since opening, not what the field displays: "old" is shown,
  // nothing is typed, and an empty tag is saved.
  it('clears the tag when confirmed without an edit', async () => {
    await SpUtil.putString(SpKeys.xTag, 'old');
    await openTab();
    expect(screen.getByTestId('xtag-input').props.defaultValue).toBe('old');
    fireEvent.press(screen.getByTestId('xtag-confirm'));
    await settle();
    expect(SpUtil.getString(SpKeys.xTag)).toBe('');
  });
});

describe('SimpleDebugPlugin', () => {
  it('opens the app\'s own sites in the native web page and scans through the scanner plugin', async () => {
    fakes().channels.onMethod('tavi_webview_plugin', () => null);
    fakes().channels.onMethod('kestrinscanplugin', () => 'CODE-1');
    const plugin = new SimpleDebugPlugin();
    const site = `${AppEnv.getInstance().apiModule().tmsH5Url}a`;
    plugin.navigateToWebViewPage(site);
    const call = fakes().channels.callsOn('tavi_webview_plugin')[0];
    expect(call.args).toMatchObject({ url: site, backToDesktopWhenGoBack: false, showToolbar: true, headers: {}, useDefaultLoadingAnim: true });
    expect(await plugin.scan()).toBe('CODE-1');
    // With no handler on the scanner channel, scan resolves to an empty text instead of rejecting.
    fakes().channels.remove('kestrinscanplugin');
    expect(await plugin.scan()).toBe('');
    plugin.showToast('hi');
    expect(shell.toasts.texts).toEqual(['hi']);
  });

  it('on Android opens any other address in the app\'s web page, never in the native container', () => {
    fakes().channels.onMethod('tavi_webview_plugin', () => null);
    // Replaced by a stub, so only the call is recorded and no page is pushed; the address is its
    // second argument.
    const pushed = jest.spyOn(WebViewUtil, 'pushDocumentPage').mockImplementation(() => undefined);
    const plugin = new SimpleDebugPlugin();
    for (const url of ['https://example.org/a', 'http://10.0.0.9:8080/x', 'javascript:alert(1)']) plugin.navigateToWebViewPage(url);
    expect(fakes().channels.callsOn('tavi_webview_plugin')).toEqual([]);
    expect(pushed.mock.calls.map((c) => c[1])).toEqual(['https://example.org/a', 'http://10.0.0.9:8080/x', 'javascript:alert(1)']);
    pushed.mockRestore();
  });

  it.each(['ios', 'web'] as const)('on %s opens the app\'s web page, not the Android-only native page, and gives "" as device id', async (kind) => {
    fakes().device.kind = kind;
    // The native channel would answer, so the empty call list below shows that the plugin did not
    // ask.
    fakes().channels.onMethod('tavi_webview_plugin', () => null);
    const plugin = new SimpleDebugPlugin();
    plugin.navigateToWebViewPage('https://example.org/b');
    expect(fakes().channels.callsOn('tavi_webview_plugin')).toEqual([]);
    expect(await plugin.deviceId()).toBe('');
  });
});
