/**
 * The one way the app opens a back-office web page. The warehouse-type rule, the grey-release
 * switches and the iOS in-app page come with the web container work; until then the opener
 * installed here decides, and tests install a recording one.
 */
import { AppEnv } from '../common/config/appEnv';
import { TaviLog } from '../log/taviLog';
import { deviceSource } from '../platform/device';
import { PageParams } from './pageParams';
import { TaviWebviewPlugin } from './taviWebviewPlugin';

export interface PushPageRequest {
  context: unknown;
  /** The page's path within its site, query appended. */
  path: string;
  isMaterial: boolean;
  forceUse: boolean;
  /** Warehouse types the page is meant for. */
  types: readonly string[];
}

export interface WebPageOpener {
  pushPage(request: PushPageRequest): Promise<void>;
}

/** The least opener: the site's web base and the path, in the native web page on Android. */
export const nativePageOpener: WebPageOpener = {
  async pushPage({ path, isMaterial }) {
    const module = AppEnv.getInstance().apiModule();
    const url = (isMaterial ? module.materialH5Url : module.tmsH5Url) + path;
    if (deviceSource().platform() !== 'android') {
      TaviLog.i(`web page not opened on this platform: ${url}`);
      return;
    }
    await TaviWebviewPlugin.navigateToWebViewPage(
      url,
      new PageParams({ backToDesktopWhenGoBack: false, showToolbar: true, useDefaultLoadingAnim: false, contentInsetAdjustment: true }),
    );
  },
};

/** Records every request and opens nothing. */
export class RecordingWebPageOpener implements WebPageOpener {
  readonly requests: PushPageRequest[] = [];

  async pushPage(request: PushPageRequest): Promise<void> {
    this.requests.push(request);
  }
}

let opener: WebPageOpener = nativePageOpener;

export class WebViewUtil {
  static setOpener(next: WebPageOpener | null): void {
    opener = next ?? nativePageOpener;
  }

  static async pushPage(
    context: unknown,
    path: string,
    isMaterial: boolean,
    options: { forceUse?: boolean; types?: readonly string[] } = {},
  ): Promise<void> {
    try {
      await opener.pushPage({ context, path, isMaterial, forceUse: options.forceUse ?? false, types: options.types ?? [] });
    } catch (e) {
      TaviLog.e(`web page not opened: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
