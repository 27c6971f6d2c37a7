/** The one entry into the upgrade module and the host's hot-fix module. */
import { AppEnv } from '../../common/config/appEnv';
import { UserProvider } from '../../common/provider/userProvider';
import { SpKeys, SpUtil } from '../../common/utils/spUtil';
import { TaviLog } from '../../log/taviLog';
import { TAVIMonitorPlugin } from '../../monitor/taviMonitorPlugin';
import { deviceSource } from '../../platform/device/device';
import { TaviHotfixPlugin } from '../../push/taviHotfixPlugin';
import { AppUpgrade } from '../../upgrade/appUpgrade';

/** The signed-in user's check parameters. */
export function upgradeParams(): Record<string, unknown> {
  // Read afresh for each check. Without a user and a stored type the result is null ids, an empty
  // type and area -1.
  const user = UserProvider.instance.userInfo;
  return {
    uId: user?.EmpID ?? null,
    wId: user?.WID ?? null,
    wType: SpUtil.getString(SpKeys.userWareHouseType) ?? '',
    areaId: user?.OpAreaID ?? -1,
  };
}

export class VersionUtils {
  static checkAppUpgrade(context: unknown, { showLoading = true, showToast = true }: { showLoading?: boolean; showToast?: boolean } = {}): void {
    TaviLog.i('checkAppUpgrade');
    // Set before the upgrade call below, so that a proxy changed since the last check is in place
    // when it starts.
    AppUpgrade.proxy = SpUtil.getString(SpKeys.proxy) ?? '';
    const params = upgradeParams();
    const monitor = TAVIMonitorPlugin.instance;
    // Not awaited: on Android the hot-fix check starts without waiting for the upgrade's outcome,
    // and its own failure is only logged. Both receive the same params object.
    void AppUpgrade.appDruboUpgrade(context, params, AppEnv.getInstance().isRelease(), () => monitor.sendEvent(), showLoading, showToast);
    if (deviceSource().platform() === 'android') {
      TaviHotfixPlugin.checkUpgrade(params).catch((e: unknown) => TaviLog.w(`hot-fix upgrade check not sent: ${String(e)}`));
    }
  }
}
