/*
 * Drives the mine tab and its exported helpers against a fake device, fake channels and a test
 * shell. Setup fixes the app version before each test, and the page tests render through one
 * helper that also supplies a hot-fix patch. User data and unread counts are put into the shared
 * provider before rendering, because the page reads them while it builds. Effects that leave the
 * page are checked on the shell's records of opened pages, upgrade checks and sign-outs, or on
 * spies.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { UserProvider } from '../../common/provider/userProvider';
import { PlatformException } from '../../platform/channels/channels';
import { fakes } from '../../../test/fakes';
import { renderPage, settle, setUpShell, signIn, tearDownShell, type Shell } from '../../../test/shellHarness';
import { MinePage, permissionRows, versionName } from './MinePage';

let shell: Shell;

beforeEach(async () => {
  shell = await setUpShell();
  // The expected version texts below derive from these two values: "2.3.0+57", or "2.3.0+57-5"
  // with patch 5. The spread keeps the other package fields.
  fakes().device.pkg = { ...fakes().device.pkg, version: '2.3.0', buildNumber: '57' };
});

afterEach(tearDownShell);

/**
 * A channel reply that throws, for the case where versionName has to catch the failure and leave
 * the patch out.
 */
const unavailable = (): unknown => {
  throw new PlatformException('unavailable');
};

describe('versionName', () => {
  // Columns are the label, the platform, the channel's reply and the expected name. The number 5
  // must give no patch, although the text '5' does.
  const cases: [string, 'android' | 'ios', () => unknown, string][] = [
    ['android with a patch', 'android', () => '5', '2.3.0+57-5'],
    ['android without a patch', 'android', () => '', '2.3.0+57'],
    ['android with a reply that is not text', 'android', () => 5, '2.3.0+57'],
    ['android without an answer', 'android', unavailable, '2.3.0+57'],
    ['iOS', 'ios', () => '5', '2.3.0+57'],
  ];
  it.each(cases)('%s', async (_label, platform, reply, expected) => {
    fakes().device.kind = platform;
    fakes().channels.onMessage('tavi_hotfix', reply);
    expect(await versionName()).toBe(expected);
    // The fake would answer '5' on iOS too, so the empty call list proves that the channel was not
    // even asked.
    if (platform === 'ios') expect(fakes().channels.callsOn('tavi_hotfix')).toEqual([]);
  });
});

async function show() {
  // The reply has to be registered before rendering, since the first build already asks for the
  // version. Settling then lets the answer arrive and redraw the page.
  fakes().channels.onMessage('tavi_hotfix', () => '5');
  renderPage(<MinePage />);
  await settle();
}

describe('MinePage', () => {
  it('shows the user, the warehouse and the version', async () => {
    signIn({ EmpID: '42', RealName: '张三', WName: '长沙仓' });
    await show();
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByText('UserID：42')).toBeTruthy();
    expect(screen.getByText('仓库：长沙仓')).toBeTruthy();
    expect(screen.getByTestId('mine-version')).toHaveTextContent('v2.3.0+57-5');
  });

  // Nobody signs in here: the labels must stay while their values are empty.
  it('shows empty texts without a user', async () => {
    await show();
    expect(screen.getByText('UserID：')).toBeTruthy();
    expect(screen.getByText('仓库：')).toBeTruthy();
  });

  // A null pill means that no badge may be drawn: 0 lies below the page's limit of 1, while 12 is
  // shown as it is.
  it.each([
    [0, null],
    [12, '12'],
  ])('shows the unread count %s', async (count, pill) => {
    UserProvider.instance.msgCount = count;
    await show();
    if (pill) expect(screen.getByTestId('mine-msg-count')).toHaveTextContent(pill);
    else expect(screen.queryByTestId('mine-msg-count')).toBeNull();
  });

  it.each([
    ['mine-row-msg', 'msg/list', true, false],
    ['mine-row-area', 'areaConfig', false, true],
  ])('%s opens %s', async (row, path, isMaterial, forceUse) => {
    await show();
    fireEvent.press(screen.getByTestId(row));
    // Comparing the whole list also proves that one press opened exactly one page.
    expect(shell.opener.requests.map((r) => [r.path, r.isMaterial, r.forceUse])).toEqual([[path, isMaterial, forceUse]]);
  });

  it('opens the message list from the unread pill as from its row', async () => {
    // The pill is drawn from a count of 1 upwards, so this is the smallest value that gives
    // something to press.
    UserProvider.instance.msgCount = 1;
    await show();
    fireEvent.press(screen.getByTestId('mine-msg-count'));
    expect(shell.opener.requests.map((r) => [r.path, r.isMaterial])).toEqual([['msg/list', true]]);
  });

  it.each([
    ['android', 'storage'],
    ['ios', 'photos'],
  ] as const)('hands the permission page four rows on %s, the album as %s', (platform, album) => {
    fakes().device.kind = platform;
    // Captures the log line of the permission callback and keeps it out of the test output.
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const rows = permissionRows();
    expect(rows.map((r) => [r.permission, r.title, r.description, r.closeTip])).toEqual([
      ['location', '位置', '根据位置为您上报发车信息，关闭后将无法使用定位功能', '关闭后，将无法准确为您推荐'],
      ['camera', '相机', '用于拍照上传发车，关闭后将无法使用拍摄功能', '关闭后，将无法使用拍摄功能'],
      [album, '相册', '用于从相册中选择照片或保存图片至相册，关闭后将无法发送或保存图片', '关闭后，将无法发送或保存图片'],
      ['systemAlertWindow', '通知浮窗', '用于弹出通知提醒，关闭后将无法收到通知提醒', '关闭后，将无法收到通知提醒'],
    ]);
    // Index 1 is the camera row; its callback is called by hand, as the permission page would
    // after a change.
    rows[1].onResult('相机', true);
    expect(printed).toHaveBeenCalledWith('业务方实现权限变更回调 相机 ifGrant:true');
  });

  it('checks the version with loading and toasts on', async () => {
    await show();
    // Checks recorded before the press are skipped: the entry at this index is the first one that
    // the press adds.
    const before = shell.upgrades.checks.length;
    fireEvent.press(screen.getByTestId('mine-row-version'));
    await settle();
    const check = shell.upgrades.checks[before];
    expect([check.showLoading, check.showToast]).toEqual([true, true]);
  });

  it('opens the permission page with its four rows and the about page with the version', async () => {
    await show();
    fireEvent.press(screen.getByTestId('mine-row-permission'));
    await settle();
    for (const title of ['位置', '相机', '相册', '通知浮窗']) expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine-row-about'));
    await settle();
    expect(screen.getByTestId('agreement-page')).toBeTruthy();
    // The mine page's own row shows the name with a leading "v", so this exact text without it has
    // to come from the about page.
    expect(screen.getByText('2.3.0+57-5')).toBeTruthy();
  });

  it('asks before signing out', async () => {
    await show();
    fireEvent.press(screen.getByTestId('mine-logout'));
    await settle();
    expect(screen.getByText('您确定要退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    // The question alone must not sign out; the single call comes from the confirm button.
    expect(shell.signOut).toHaveBeenCalledTimes(1);
  });

  it('keeps the user signed in when the sign-out question is cancelled', async () => {
    await show();
    fireEvent.press(screen.getByTestId('mine-logout'));
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('您确定要退出登录吗？')).toBeNull();
    expect(shell.signOut).not.toHaveBeenCalled();
  });

  it('switches the warehouse with a toast', async () => {
    // Stubbed so that the press starts no real warehouse choice and just the arguments are
    // checked.
    const sw = jest.spyOn(UserProvider.instance, 'switchWareHouse').mockResolvedValue(undefined);
    await show();
    fireEvent.press(screen.getByTestId('mine-switch-warehouse'));
    expect(sw).toHaveBeenCalledWith(expect.anything(), { needToast: true });
  });
});
