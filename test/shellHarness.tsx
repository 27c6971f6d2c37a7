/**
 * A navigator with the app's overlay host for shell page tests, with app-state changes under the
 * test's control and fresh singletons.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { settle } from './pageHarness';

import { VarnikUserAuth } from '../src/account/varnikUserAuth';
import { VarnikUserInfo } from '../src/account/varnikUserInfo';
import { AppEnv } from '../src/common/config/appEnv';
import { UserInfoEntity } from '../src/common/model/userInfoEntity';
import { UserProvider } from '../src/common/provider/userProvider';
import { UserProviderScope } from '../src/common/provider/userProviderContext';
import { MyDeviceUtil } from '../src/common/utils/myDeviceUtil';
import { SpUtil } from '../src/common/utils/spUtil';
import { TaviLog } from '../src/log/taviLog';
import { KestrinLoadingApp } from '../src/loading/KestrinLoadingApp';
import { KtNavigator, navigateKey } from '../src/utils/KtNavigator';
import { KtToastUtils, RecordingToastPresenter } from '../src/utils/ktToastUtils';
import { AppUpgrade, RecordingUpgradeChecker } from '../src/upgrade/appUpgrade';
import { RecordingWebPageOpener, WebViewUtil } from '../src/web/webViewUtil';
import { fakes, installFakes } from './fakes';

/**
 * What setUpShell hands a test. The three recorders are the same objects it installs in
 * KtToastUtils, WebViewUtil and AppUpgrade, and the spies can be given other answers until
 * tearDownShell restores them.
 */
export interface Shell {
  toasts: RecordingToastPresenter;
  opener: RecordingWebPageOpener;
  upgrades: RecordingUpgradeChecker;
  /** Sends an app-state change to every listener. */
  appState(state: AppStateStatus): void;
  /**
   * Subscriptions not yet removed; comparing the count before and after an unmount shows whether a
   * page let go of its listener. The same function added twice counts once.
   */
  listenerCount(): number;
  signOut: jest.SpyInstance;
  refreshMsgCount: jest.SpyInstance;
  menus: jest.SpyInstance;
}

/** Fresh fakes and singletons; menus answer nothing and sign-out only records, unless a test says otherwise. */
export async function setUpShell(): Promise<Shell> {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installFakes();
  fakes().device.connected = false;
  SpUtil.resetForTest();
  AppEnv.resetForTest();
  UserProvider.resetForTest();
  MyDeviceUtil.resetForTest();
  TaviLog.clearAll();
  // Awaited after the reset, so no page is rendered while this promise is still pending.
  await SpUtil.getInstance();
  const toasts = new RecordingToastPresenter();
  KtToastUtils.setPresenter(toasts);
  const opener = new RecordingWebPageOpener();
  WebViewUtil.setOpener(opener);
  const upgrades = new RecordingUpgradeChecker();
  AppUpgrade.setChecker(upgrades);
  const listeners = new Set<(s: AppStateStatus) => void>();
  // Takes the place of the real subscription from here on, so a page must be rendered after
  // setUpShell to be reached by appState. The event type is ignored: every listener lands in the
  // one set.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
    const listener = l as (s: AppStateStatus) => void;
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as never;
  });
  // The two spies on user below sit on this one object and see only calls made through it.
  const user = UserProvider.instance;
  return {
    toasts,
    opener,
    upgrades,
    // Goes through a copy, because a listener may unsubscribe or subscribe during the call. If the
    // first of two removes the second, both still run this time, and only one the next.
    appState: (s) => act(() => [...listeners].forEach((l) => l(s))),
    listenerCount: () => listeners.size,
    signOut: jest.spyOn(user, 'signOut').mockImplementation(() => undefined as never),
    refreshMsgCount: jest.spyOn(user, 'refreshMsgCount').mockResolvedValue(undefined as never),
    menus: jest.spyOn(VarnikUserAuth.instance, 'getUserMenus').mockResolvedValue(undefined),
  };
}

/**
 * The opener and checker are cleared by hand because restoreAllMocks undoes only jest spies, such
 * as those on console.log, AppState and getUserInfo.
 */
export function tearDownShell(): void {
  WebViewUtil.setOpener(null);
  AppUpgrade.setChecker(null);
  jest.restoreAllMocks();
}

/** A user record as the shell keeps it. */
export function signIn(record: Record<string, unknown>, roles: unknown[] | null = [{ roleName: 'clerk' }]): void {
  // Call after setUpShell, which resets UserProvider. The record is spread last, so its own EmpID
  // wins: {} gives '1', { EmpID: '7' } gives '7'.
  UserProvider.instance.userInfo = UserInfoEntity.fromJson({ EmpID: '1', ...record });
  // Leaving roles out gives the clerk role; an explicit null stays null, since a default replaces
  // only undefined.
  jest.spyOn(VarnikUserInfo.instance, 'getUserInfo').mockReturnValue({ roles } as never);
}

/** Lets the frame callbacks and the pending promises run. */
export { settle };

/**
 * Unlike the page harness's function of this name, it returns without settling, so the caller
 * awaits settle() before checking anything that arrives later.
 */
export function renderPage(page: React.ReactElement) {
  const view = render(
    <UserProviderScope>
      <KestrinLoadingApp>
        <KtNavigator home={page} navigatorKey={navigateKey} transitionMs={0} />
      </KestrinLoadingApp>
    </UserProviderScope>,
  );
  return view;
}
