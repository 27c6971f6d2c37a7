/** The account client's web-page adapter: opens its document pages in the host's web page or the app web page. */
import type { VarnikWebviewPlugin } from '../../account/varnikPlugins';
import { TaviLog } from '../../log/taviLog';
import { deviceSource } from '../../platform/device/device';
import { PageParams } from '../../web/pageParams';
import { TaviWebviewPlugin } from '../../web/taviWebviewPlugin';
import { WebViewUtil } from '../../web/webViewUtil';

export class VarnikWebView implements VarnikWebviewPlugin {
  navigateToWebViewPage(context: unknown, url: string): void {
    try {
      // Android hands the url to the app's web plugin with explicit page settings and leaves the
      // context unused; other platforms push a document page from the context.
      if (deviceSource().platform() === 'android') {
        void TaviWebviewPlugin.navigateToWebViewPage(
          url,
          new PageParams({
            backToDesktopWhenGoBack: false,
            showToolbar: true,
            headers: {},
            useDefaultLoadingAnim: true,
            contentInsetAdjustment: true,
          }),
        );
        return;
      }
      WebViewUtil.pushDocumentPage(context, url);
    } catch (e) {
      // An exception thrown while reading the platform or starting the page is logged here, so it
      // does not reach the account client that called.
      TaviLog.printError(e);
    }
  }
}
