/*
 * Tests the upgrade dialog as the user meets it: AppUpgrade opens it over a real navigator, and
 * the tests press its buttons or pop the route. They check what is on screen, the shared
 * dialogOpen gate and the recorded toasts. Channels, device and toasts are doubles, set up before
 * the navigator is rendered.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KtNavigator, navigateKey } from '../utils/KtNavigator';
import { KtToastUtils, RecordingToastPresenter } from '../utils/ktToastUtils';
import { fakes, installFakes } from '../../test/fakes';
import { AppUpgrade } from './appUpgrade';
import { AppUpgradeInfo } from './appUpgradeInfo';

let toasts: RecordingToastPresenter;
beforeEach(() => {
  installFakes();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = new RecordingToastPresenter();
  KtToastUtils.setPresenter(toasts);
  fakes().channels.onMethod('tavi_upgrade_plugin', (method) => (method === 'getApkDownloadPath' ? '/data/apk' : null));
  // The shared key lets a test pop the route from outside the tree, and a zero transition time
  // avoids waiting for animations.
  render(<KtNavigator home={<Text>home</Text>} navigatorKey={navigateKey} transitionMs={0} />);
});
afterEach(() => {
  // The gate is static and would outlive a test that ends with its dialog still open, such as the
  // forced one.
  AppUpgrade.dialogOpen = false;
  jest.restoreAllMocks();
});

const info = (force: boolean) => new AppUpgradeInfo('修复若干问题', 46, '2.4.0', 'https://d/app.apk', '', '', force);

async function open(force: boolean) {
  // Wrapped in an async act so that the pushed route and the dialog's effects have settled before
  // the test queries the screen.
  await act(async () => AppUpgrade._showUpgradeDialog(null, info(force), () => undefined));
}

describe('upgrade dialog', () => {
  it('shows the title, the change log and both buttons; "以后再说" closes it and frees the gate', async () => {
    await open(false);
    expect(screen.getByText('发现新版本 v2.4.0')).toBeTruthy();
    expect(screen.getByText('修复若干问题')).toBeTruthy();
    expect(AppUpgrade.dialogOpen).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('upgrade-later')));
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    // The gate is freed by the dialog's unmount clean-up, not by the press itself, so this also
    // proves that the content is really gone.
    expect(AppUpgrade.dialogOpen).toBe(false);
  });

  it('a forced update has only "立即体验" and the back key does not close it', async () => {
    await open(true);
    expect(screen.queryByText('以后再说')).toBeNull();
    expect(screen.getByText('立即体验')).toBeTruthy();
    await act(async () => {
      // Stands in for the back key: the dialog's KtWillPopScope answers false, so the route must
      // stay.
      await navigateKey.currentState!.maybePop();
    });
    expect(screen.getByTestId('upgrade-dialog')).toBeTruthy();
    expect(AppUpgrade.dialogOpen).toBe(true);
  });

  it('a TestFlight toast stays its 3 s: the dialog hands the duration to the toast', async () => {
    fakes().device.kind = 'ios';
    // 12.4 lies below the 13 that the toast asks for, so pressing OK on a TestFlight link ends in
    // the toast.
    fakes().channels.onMethod('tavi_upgrade_plugin', (method) => (method === 'deviceSystemVersion' ? '12.4' : null));
    await act(async () =>
      AppUpgrade._showUpgradeDialog(null, new AppUpgradeInfo('', 46, '2.4.0', 'https://testflight.apple.com/join/abc', '', '', false), () => undefined),
    );
    await act(async () => fireEvent.press(screen.getByTestId('upgrade-ok')));
    expect(toasts.texts).toEqual(['测试需要保持系统版本号为 13+ ，请及时升级!']);
    // Fails if the widget's toast adapter drops its second argument, because the presenter would
    // then not record the controller's 3000 ms.
    expect(toasts.durations).toEqual([3000]);
  });
});
