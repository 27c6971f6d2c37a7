/** The distribution service's version request. */
import { settings } from '../common/config/settings';
import { isJsonMap } from '../common/utils/jsonDecode';
import { textForm } from '../common/utils/textForm';
import { TaviLog } from '../log/taviLog';
import { deviceSource } from '../platform/device/device';
import type { KtBuildContext } from '../utils/KtNavigator';
import { AppUpgradeInfo } from './appUpgradeInfo';
import { HttpUtil } from './httpUtil';
import { LoadingDialog } from './LoadingDialog';
import { UpgradePluginUtil } from './upgradePluginUtil';

/**
 * Builds the platform's address, posts the check parameters and unwraps the answer, with the
 * loading dialog open for exactly that span.
 */
export class DruboUtil {
  /**
   * The newest published version; null when the platform has none or the answer is not the
   * expected envelope. A failed request, plugin call or bad field rejects.
   */
  static async getDruboAppInfo(
    context: KtBuildContext | null | undefined,
    params: Record<string, unknown>,
    isRelease: boolean,
    proxy: string,
    showLoading: boolean,
  ): Promise<AppUpgradeInfo | null> {
    // Opened before the plugin call, so the wait for the abi is covered too; null when no loading
    // dialog was asked for.
    const loading = showLoading ? LoadingDialog.show(context) : null;
    try {
      const base = isRelease ? settings().distributionBaseUrl : settings().distributionTestBaseUrl;
      const platform = deviceSource().platform();
      let url: string | null = null;
      if (platform === 'android') {
        const app = await UpgradePluginUtil.appInfo();
        // The abi comes from the plugin as free text, so it is encoded to stay one query value.
        url = `${base}/api/app/version?appId=tmsAndroid&abi=${encodeURIComponent(app.abi)}`;
      } else if (platform === 'ios') {
        url = `${base}/api/app/version?appId=tmsIos`;
      }
      if (!url) return null;
      TaviLog.i(`drubo request:${url}`);
      // Awaited inside the try, otherwise the finally block would close the loading dialog before
      // the answer came.
      const response = await HttpUtil.requestPost(url, params, proxy);
      TaviLog.i(`drubo response:${textForm(response.data)}`);
      const body = response.data;
      // The post already rejects non-2xx answers, so the status test drops other 2xx codes such as
      // 204. A code sent as the text "200" fails the strict comparison.
      if (response.status !== 200 || !isJsonMap(body) || body.code !== 200 || !isJsonMap(body.data)) return null;
      return AppUpgradeInfo.fromJson(body.data);
    } finally {
      loading?.close();
    }
  }
}
