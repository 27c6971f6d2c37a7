import type React from 'react';
import { BackHandler, Keyboard } from 'react-native';

import { TaviLog } from '../log/taviLog';
import { deviceSource } from '../platform/device/device';
import { type KtBuildContext, type KtNavigatorState, type KtRouteOptions, navigateKey, pageRoute } from './KtNavigator';

function navigatorOf(context: KtBuildContext | null | undefined): KtNavigatorState | null {
  const nav = context?.navigator ?? navigateKey.currentState;
  if (!nav) TaviLog.w('navigator: no navigator for this context');
  return nav;
}

/** Opening and closing pages; every call acts on the navigator of the caller's context. */
export class KtNavigatorUtil {
  /** Pushes the page; its result is ignored. */
  static pushPage(context: KtBuildContext | null | undefined, page: React.ReactElement): void {
    void navigatorOf(context)?.push(pageRoute(page));
  }

  /** Pushes the page; completes with the value of `goBackWithParams`, else null. */
  static pushPageForResult<T = unknown>(context: KtBuildContext | null | undefined, page: React.ReactElement): Promise<T | null> {
    const nav = navigatorOf(context);
    return nav ? nav.push(pageRoute<T>(page)) : Promise.resolve(null);
  }

  /** Replaces the current route by the page; the replaced route closes without a value. */
  static pushReplacementPage(context: KtBuildContext | null | undefined, page: React.ReactElement, options: KtRouteOptions = {}): void {
    void navigatorOf(context)?.pushReplacement(pageRoute(page, options));
  }

  /** Pushes the page and removes every other route. */
  static pushAndRemoveUntil(context: KtBuildContext | null | undefined, page: React.ReactElement): void {
    void navigatorOf(context)?.pushAndRemoveUntil(pageRoute(page), () => false);
  }

  /** Closes the keyboard, then the current route without a value; the page's guard is not asked. */
  static goBack(context: KtBuildContext | null | undefined): void {
    Keyboard.dismiss();
    navigatorOf(context)?.pop(null);
  }

  /** Closes the keyboard, then the current route with the value; the page's guard is not asked. */
  static goBackWithParams<T>(context: KtBuildContext | null | undefined, value: T): void {
    Keyboard.dismiss();
    navigatorOf(context)?.pop(value);
  }

  /** Leaves the app: the platform's own request to close it (there is no process exit on iOS). */
  static async exitApp(): Promise<void> {
    if (deviceSource().platform() === 'ios') {
      TaviLog.w('exitApp: an iOS app cannot end its own process; ignored');
      return;
    }
    BackHandler.exitApp();
  }
}
