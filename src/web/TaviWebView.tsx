/**
 * The in-app web view on phones: react-native-webview with the page channel "Flutter" put into the
 * main frame before the page's own content runs. Each message carries the address of the page that
 * posted it, so the handlers can tell the app's own sites from any other page.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { originOf } from '../common/net/webViewOrigins';
import { TaviLog } from '../log/taviLog';
import { channelInstallScript, type WebViewController } from './pageChannel';
import { isOpenableWebUrl, navigationAllowed, type TAVIWebViewProps, TaviWebViewFrame, usePageChannelHost } from './taviWebViewCore';

export type { TAVIWebViewProps } from './taviWebViewCore';

let installChannel: string | null = null;

/** The channel object, made on first use. */
function installScript(): string {
  installChannel ??= channelInstallScript('window.ReactNativeWebView.postMessage');
  return installChannel;
}

export function TAVIWebView(props: TAVIWebViewProps) {
  const ref = useRef<WebView>(null);
  const currentUrl = useRef(props.url);
  const run = useCallback((script: string) => {
    ref.current?.injectJavaScript(script);
  }, []);
  const host = usePageChannelHost(props, run);

  const controller = useMemo<WebViewController>(
    () => ({
      runJavaScript: async (script, forPageUrl) => {
        if (!ref.current) throw new Error('web view is gone');
        if (forPageUrl !== undefined && originOf(forPageUrl) !== originOf(currentUrl.current)) {
          TaviLog.i('web view: the page has changed; reply dropped');
          return;
        }
        ref.current.injectJavaScript(`${script};true;`);
      },
      reload: () => ref.current?.reload(),
      currentUrl: () => currentUrl.current,
    }),
    [],
  );

  const onRef = useCallback(
    (view: WebView | null) => {
      (ref as React.MutableRefObject<WebView | null>).current = view;
      host.setController(view ? controller : null);
    },
    [controller, host],
  );

  if (!isOpenableWebUrl(props.url)) {
    TaviLog.w(`web view: not an http(s) page: ${props.url.split('?')[0]}`);
    return <TaviWebViewFrame appBar={props.appBar} host={host} testID={props.testID}>{null}</TaviWebViewFrame>;
  }

  const onMessage = (event: WebViewMessageEvent) => {
    host.onChannelText(event.nativeEvent.data, event.nativeEvent.url || currentUrl.current);
  };
  const onShouldStart = (request: ShouldStartLoadRequest) => {
    // frames inside the page load as the page wants, within http(s); the handler judges the page itself
    if (request.isTopFrame === false) return navigationAllowed(request.url, undefined);
    return navigationAllowed(request.url, props.onNavigationHandler);
  };
  const onStateChange = (nav: WebViewNavigation) => {
    currentUrl.current = nav.url;
    host.setHistory({ canGoBack: nav.canGoBack, goBack: () => ref.current?.goBack() });
  };

  return (
    <TaviWebViewFrame appBar={props.appBar} host={host} testID={props.testID}>
      <WebView
        ref={onRef}
        source={{ uri: props.url }}
        // every address reaches onShouldStartLoadWithRequest, which lets only http(s) pages load
        originWhitelist={['*']}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        injectedJavaScriptBeforeContentLoaded={installScript()}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        injectedJavaScriptForMainFrameOnly
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStart}
        onNavigationStateChange={onStateChange}
        onLoadStart={(e) => {
          currentUrl.current = e.nativeEvent.url;
          props.onPageStarted?.(e.nativeEvent.url);
        }}
        onLoadEnd={(e) => props.onPageFinished?.(e.nativeEvent.url, controller)}
        setSupportMultipleWindows={false}
      />
    </TaviWebViewFrame>
  );
}

/** The view on a page: `TAVIWebView.online(appBar, url, { handlers })`. */
TAVIWebView.online = (appBar: React.ReactNode, url: string, options: Omit<TAVIWebViewProps, 'url' | 'appBar'> = {}): React.ReactElement => (
  <TAVIWebView {...options} appBar={appBar} url={url} />
);
