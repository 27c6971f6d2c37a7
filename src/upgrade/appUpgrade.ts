/**
 * The upgrade entry the shell calls: ask the distribution service for the newest version, compare
 * it with the installed one and open the upgrade dialog when it is newer, one dialog at a time.
 * Tests of the shell install a recording checker in place of the real one.
 */
import React from 'react';

import { KtToastUtils } from '../utils/ktToastUtils';
import { TaviLog } from '../log/taviLog';
import { deviceSource } from '../platform/device/device';
import { parseDecimalInt } from '../common/utils/stringExt';
import { type KtBuildContext, KtRoute, navigateKey } from '../utils/KtNavigator';
import { AppUpgradeInfo, getInt, isNewVersionName } from './appUpgradeInfo';
import { DruboUtil } from './druboUtil';
import { SimpleAppUpgradeWidget } from './SimpleAppUpgradeWidget';
import { UpgradePluginUtil } from './upgradePluginUtil';

export interface UpgradeCheck {
  context: unknown;
  /** The user's check parameters ("uId", "wId", "wType", "areaId"). */
  params: Record<string, unknown>;
  /** Selects the distribution service's host. */
  isRelease: boolean;
  /** Run when the user accepts an upgrade. */
  onEvent: () => void;
  showLoading: boolean;
  showToast: boolean;
  /** The proxy in force when the check was asked for. */
  proxy: string;
}

export interface UpgradeChecker {
  check(request: UpgradeCheck): Promise<void>;
}

export class RecordingUpgradeChecker implements UpgradeChecker {
  readonly checks: UpgradeCheck[] = [];

  async check(request: UpgradeCheck): Promise<void> {
    this.checks.push(request);
  }
}

function asContext(context: unknown): KtBuildContext | null {
  return context && typeof context === 'object' && 'navigator' in context ? (context as KtBuildContext) : null;
}

/** The distribution service's check. */
export const druboUpgradeChecker: UpgradeChecker = {
  async check({ context, params, isRelease, onEvent, showLoading, showToast, proxy }) {
    const ctx = asContext(context);
    await AppUpgrade.appUpgrade(ctx, DruboUtil.getDruboAppInfo(ctx, params, isRelease, proxy, showLoading), onEvent, showToast);
  },
};

let checker: UpgradeChecker = druboUpgradeChecker;

export class AppUpgrade {
  /** The HTTP proxy of the version request and the download as host ":" port; "" for none. */
  static proxy = '';
  /** Set from the moment an upgrade dialog opens until its content is gone. */
  static dialogOpen = false;

  static setChecker(next: UpgradeChecker | null): void {
    checker = next ?? druboUpgradeChecker;
  }

  /** Failures stay inside the upgrade module. */
  static async appDruboUpgrade(
    context: unknown,
    params: Record<string, unknown>,
    isRelease: boolean,
    onEvent: () => void,
    showLoading: boolean,
    showToast: boolean,
  ): Promise<void> {
    try {
      await checker.check({ context, params, isRelease, onEvent, showLoading, showToast, proxy: AppUpgrade.proxy });
    } catch (e) {
      TaviLog.w(`upgrade check failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Compares the published version with the installed one; a silent check never toasts. */
  static async appUpgrade(
    context: KtBuildContext | null,
    pending: Promise<AppUpgradeInfo | null>,
    onOk: () => void,
    showToast: boolean,
  ): Promise<void> {
    try {
      const info = await pending;
      if (!info) return;
      const app = await UpgradePluginUtil.appInfo();
      const installedCode = parseDecimalInt(app.versionCode.trim());
      if (installedCode === null) throw new Error(`versionCode is no number: ${app.versionCode}`);
      const newer =
        info.shortVersion > installedCode ||
        (info.shortVersion === installedCode && AppUpgrade._isNewVersionName(info.version, app.versionName));
      if (newer) {
        AppUpgrade._showUpgradeDialog(context, info, onOk);
      } else if (showToast) {
        KtToastUtils.show('当前已是最新版本');
      }
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      TaviLog.i(`upgrade check failed: ${text}`);
      if (showToast) KtToastUtils.show(text);
    }
  }

  static _isNewVersionName(published: string, installed: string): boolean {
    return isNewVersionName(published, installed);
  }

  static _getInt(text: string): number {
    return getInt(text);
  }

  static _showUpgradeDialog(context: KtBuildContext | null, info: AppUpgradeInfo, onOk: () => void): void {
    if (AppUpgrade.dialogOpen) return;
    const nav = context?.navigator ?? navigateKey.currentState;
    if (!nav) {
      TaviLog.w('upgrade dialog: no navigator');
      return;
    }
    AppUpgrade.dialogOpen = true;
    const platform = deviceSource().platform();
    const route = new KtRoute<void>(
      () =>
        React.createElement(SimpleAppUpgradeWidget, {
          title: info.title,
          contents: info.changeLog,
          downloadUrl: info.downloadPath,
          iosUrl: info.appDistributionLink,
          helpUrl: info.helpUrl,
          force: info.forceUpdate,
          proxy: AppUpgrade.proxy,
          onOk,
          platform,
          onDisposed: () => {
            AppUpgrade.dialogOpen = false;
          },
        }),
      { kind: 'dialog', name: 'upgrade_dialog', barrierDismissible: false },
    );
    void nav.push(route);
  }
}
