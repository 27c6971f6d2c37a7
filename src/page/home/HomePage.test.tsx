/*
 * The whole home page is rendered in a shell harness, and its effects are read from what the
 * harness and the channel fakes recorded. Each test signs in first if it needs a user, then mounts
 * through showHome, which lets the start-up work settle before anything is asserted. Time for the
 * back-press rule comes from a variable that the page reads through its clock property. Upgrade
 * checks are observed as recorded calls, so their parameters and their callback can be examined
 * directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { commonService } from '../../common/net/service/commonService';
import { UserProvider } from '../../common/provider/userProvider';
import { SpKeys, SpUtil } from '../../common/utils/spUtil';
import { logList } from '../../log/taviLog';
import { TAVIMonitorPlugin } from '../../monitor/taviMonitorPlugin';
import { NotificationCenter } from '../../push/notificationCenter';
import { navigateKey } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { fakes } from '../../../test/fakes';
import { renderPage, settle, setUpShell, signIn, tearDownShell, type Shell } from '../../../test/shellHarness';
import { EXIT_HINT, HomePage } from './HomePage';

let shell: Shell;
/**
 * Read by the page's clock at each back press, so a test moves time by assigning it after the page
 * is mounted.
 */
let now = 0;
let exitApp: jest.SpyInstance;
let configPush: jest.SpyInstance;

beforeEach(async () => {
  shell = await setUpShell();
  now = 10_000;
  // Leaving the app is replaced by a spy that only counts the calls.
  exitApp = jest.spyOn(KtNavigatorUtil, 'exitApp').mockResolvedValue(undefined);
  configPush = jest.spyOn(NotificationCenter.getInstance(), 'configPush').mockResolvedValue(undefined);
  fakes().channels.onMethod('tavi_webview_plugin', () => null);
});

afterEach(tearDownShell);

/**
 * The arrow function reads the variable when it is called; passing the value itself would freeze
 * the page's time at 10000.
 */
async function showHome() {
  const view = renderPage(<HomePage clock={() => now} />);
  await settle();
  return view;
}

/** The home route's own back guard (dialogs of the first tab may lie above it). */
function pressBack(): Promise<boolean> {
  // Addresses the bottom route directly, so a dialog on top of the stack does not take the back
  // press.
  return act(() => navigateKey.currentState!.routes[0].willPop());
}

describe('HomePage', () => {
  // In the last row the presses fall at 10000, 11501 and 13001. The second is 1501 ms late, so it
  // warns and becomes the new reference; the third is exactly 1500 ms after it and leaves.
  it.each([
    ['a second press exactly 1.5 s later leaves', [0, 1500], [EXIT_HINT], 1],
    ['a second press after more than 1.5 s only warns again', [0, 1501], [EXIT_HINT, EXIT_HINT], 0],
    ['the window restarts with the warning', [0, 1501, 3001], [EXIT_HINT, EXIT_HINT], 1],
  ])('back press: %s', async (_label, times, toasts, exits) => {
    signIn({ WID: 7, WName: '长沙仓' });
    await showHome();
    const answers: boolean[] = [];
    for (const t of times) {
      now = 10_000 + t;
      answers.push(await pressBack());
    }
    // Only the exit hint is compared, because other toasts may be recorded while the page starts.
    expect(shell.toasts.texts.filter((x) => x === EXIT_HINT)).toEqual(toasts);
    expect(exitApp).toHaveBeenCalledTimes(exits);
    // The guard answers true just when the app is left, so the last answer has to agree with the
    // exit count.
    expect(answers[answers.length - 1]).toBe(exits === 1);
  });

  it('checks silently once after the first frame and once per return to the foreground, then stops with the page', async () => {
    signIn({ WID: 7, WName: '长沙仓', OpAreaID: 3 });
    void SpUtil.putString(SpKeys.userWareHouseType, 'B2C');
    const view = await showHome();
    expect(shell.upgrades.checks).toHaveLength(1);
    // The start itself refreshes the count, so later refreshes are measured as a difference from
    // here.
    const refreshesAtStart = shell.refreshMsgCount.mock.calls.length;
    // Only 'active' maps to 'resumed'. The background event is merely logged, and the two active
    // events add two checks to the first one, which makes three.
    shell.appState('background');
    shell.appState('active');
    shell.appState('active');
    expect(shell.upgrades.checks).toHaveLength(3);
    expect(shell.upgrades.checks.every((c) => !c.showLoading && !c.showToast)).toBe(true);
    expect(shell.refreshMsgCount.mock.calls.length - refreshesAtStart).toBe(2);
    // The home page emptied the stored type when it started.
    expect(shell.upgrades.checks[0].params).toEqual({ uId: '1', wId: 7, wType: '', areaId: 3 });
    expect(logList.some((e) => e.message === 'AppLifecycleState.paused')).toBe(true);
    // Unmounting removes the app state listener, so the active event that follows leaves the total
    // at three.
    view.unmount();
    shell.appState('active');
    expect(shell.upgrades.checks).toHaveLength(3);
    expect(shell.listenerCount()).toBe(0);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s the check takes the stored proxy, reports an accepted upgrade and tells the hot-fix module %d time(s)', async (platform, hotfix) => {
    fakes().device.kind = platform;
    fakes().channels.onMessage('tavi_hotfix', () => null);
    signIn({ EmpID: '42', WID: 7, OpAreaID: 3 });
    void SpUtil.putString(SpKeys.proxy, '10.0.0.2:8888');
    const sendEvent = jest.spyOn(TAVIMonitorPlugin.instance, 'sendEvent').mockImplementation(() => undefined);
    await showHome();
    const [check] = shell.upgrades.checks;
    expect(check.proxy).toBe('10.0.0.2:8888');
    // Runs the callback that the check handed to the upgrade module, which forwards to the
    // monitor's sendEvent.
    check.onEvent();
    expect(sendEvent).toHaveBeenCalledTimes(1);
    // The hot-fix module gets the same parameters as the upgrade check, on Android only.
    const sent = fakes().channels.callsOn('tavi_hotfix').map((c) => c.args);
    expect(sent).toEqual(hotfix ? [{ uId: '42', wId: 7, wType: '', areaId: 3 }] : []);
  });

  it('without a user the check carries absent ids and area -1', async () => {
    await showHome();
    // The ids fall back to null but the area to -1, so the two kinds of absence are not
    // interchangeable.
    expect(shell.upgrades.checks[0].params).toEqual({ uId: null, wId: null, wType: '', areaId: -1 });
  });

  it('sets up push, the unread count and the web plugin token when it starts', async () => {
    await showHome();
    expect(configPush).toHaveBeenCalledTimes(1);
    expect(shell.refreshMsgCount).toHaveBeenCalled();
    expect(fakes().channels.callsOn('tavi_webview_plugin').map((c) => c.method)).toContain('setUserInfo');
  });

  it('shows the badge of "我" from an unread count of 1', async () => {
    await showHome();
    expect(screen.queryByTestId('bar-badge-2')).toBeNull();
    act(() => {
      UserProvider.instance.msgCount = 1;
      // The count is read while rendering, so the notification, which runs the page's forceUpdate,
      // brings the new value into the bar. The cast reaches a method the declared type does not
      // offer here.
      (UserProvider.instance as unknown as { notifyListeners(): void }).notifyListeners();
    });
    expect(screen.getByTestId('bar-badge-2')).toBeTruthy();
  });

  it('shows one tab page at a time', async () => {
    signIn({ WID: 7, WName: '长沙仓' });
    await showHome();
    expect(screen.getByTestId('function-list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bar-item-2'));
    await settle();
    expect(screen.getByTestId('mine-page')).toBeTruthy();
    // Only the page at the current index is in the tree, so the first tab's list is gone, not just
    // hidden.
    expect(screen.queryByTestId('function-list')).toBeNull();
  });

  describe('device report', () => {
    let upload: jest.Mock;
    beforeEach(() => {
      upload = jest.fn().mockResolvedValue({ success: true });
      // uploadLog is spied on as a getter, so each read hands the page an object whose call is the
      // mock.
      jest.spyOn(commonService, 'uploadLog', 'get').mockReturnValue({ call: upload } as never);
    });

    it('uploads the power-on time with the device and the user on Android', async () => {
      signIn({ EmpID: '42', EmpName: 'zhang', WID: 7 });
      fakes().channels.onMethod('com.orvela.flutter.back_to_desktop', () => '3天2小时');
      await showHome();
      expect(upload).toHaveBeenCalledTimes(1);
      const flow = upload.mock.calls[0][0].params.flow as string;
      // The anchors fix the start and the end of the text; only the rest of the device description
      // is left open.
      expect(flow).toMatch(/^调度 App => 获取手机已启动时长：3天2小时 设备信息：DeviceInfo\{deviceId: a1b2c3d4e5f60718.*\} 用户ID：42 用户名称：zhang$/);
    });

    it('writes an absent power-on time as "null"', async () => {
      fakes().channels.onMethod('com.orvela.flutter.back_to_desktop', () => null);
      await showHome();
      expect(upload.mock.calls[0][0].params.flow).toContain('获取手机已启动时长：null');
    });

    // The two rows stop at different points: without a handler the channel call fails and is
    // caught, while iOS returns before any channel call is made.
    it.each([
      ['the host has no such method', 'android'],
      ['the platform is iOS', 'ios'],
    ] as const)('sends nothing when %s', async (_label, platform) => {
      fakes().device.kind = platform;
      await showHome();
      expect(upload).not.toHaveBeenCalled();
      if (platform === 'ios') expect(fakes().channels.callsOn('com.orvela.flutter.back_to_desktop')).toEqual([]);
    });
  });
});
