/** The account client's web-page adapter: opens its document pages in the host's web page. */
import type { VarnikWebviewPlugin } from '../../account/varnikPlugins';
import { TaviLog } from '../../log/taviLog';
import { deviceSource } from '../../platform/device';
import { PageParams } from '../../web/pageParams';
import { TaviWebviewPlugin } from '../../web/taviWebviewPlugin';

export class VarnikWebView implements VarnikWebviewPlugin {
  navigateToWebViewPage(_context: unknown, url: string): void {
    try {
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
      // The in-app web page of the other platforms comes with the web container.
      TaviLog.i(`document page not opened on this platform: ${url}`);
    } catch (e) {
      TaviLog.printError(e);
    }
  }
}
