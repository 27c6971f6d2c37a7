/**
 * The in-app web view of the browser build: an iframe with the same page channel as on phones.
 * A page of the app's own origin gets `window.Flutter` installed directly; a page of another origin
 * speaks over window.postMessage (see iframeChannel.ts): only posts from this iframe's window count,
 * each message is taken as coming from the origin the browser names, and its answer is posted to
 * that origin only. The iframe may not navigate the app's window.
 */
import React, { useCallback, useLayoutEffect, useRef } from 'react';

import { MovraColors } from '../kit/movraColor';
import { TaviLog } from '../log/taviLog';
import { installPageChannel, sameOriginWindow, useFrameController, usePagePosts } from './iframeHost';
import type { WebViewController } from './pageChannel';
import { isOpenableWebUrl, type TAVIWebViewProps, TaviWebViewFrame, usePageChannelHost } from './taviWebViewCore';

const { white } = MovraColors;

export type { TAVIWebViewProps } from './taviWebViewCore';

export function TAVIWebView(props: TAVIWebViewProps) {
  const { frameRef, srcUrlRef, controller } = useFrameController(props.url);
  const controllerRef = useRef<WebViewController | null>(null);
  const run = useCallback((script: string) => {
    void controllerRef.current?.runJavaScript(script);
  }, []);
  const host = usePageChannelHost(props, run);
  const propsRef = useRef(props);

  useLayoutEffect(() => {
    propsRef.current = props;
    controllerRef.current = controller;
  });

  usePagePosts(frameRef, host);

  const setFrame = useCallback(
    (frame: HTMLIFrameElement | null) => {
      frameRef.current = frame;
      host.setController(frame ? controller : null);
    },
    [controller, frameRef, host],
  );

  const onLoad = () => {
    const frame = frameRef.current;
    const same = sameOriginWindow(frame);
    const url = same?.location.href ?? srcUrlRef.current;
    if (same) installPageChannel(same, host, propsRef);
    props.onPageStarted?.(url);
    props.onPageFinished?.(url, controller);
  };

  if (!isOpenableWebUrl(props.url)) {
    TaviLog.w(`web view: not an http(s) page: ${props.url.split('?')[0]}`);
    return (
      <TaviWebViewFrame appBar={props.appBar} host={host} testID={props.testID}>
        {null}
      </TaviWebViewFrame>
    );
  }
  return (
    <TaviWebViewFrame appBar={props.appBar} host={host} testID={props.testID}>
      <iframe
        ref={setFrame}
        src={props.url}
        title="web-page"
        data-testid="tavi-web-view-frame"
        onLoad={onLoad}
        // scripts, forms and pop-ups, but never the app's own window
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads"
        allow="geolocation; camera"
        style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: white }}
      />
    </TaviWebViewFrame>
  );
}

/** The view on a page: `TAVIWebView.online(appBar, url, { handlers })`. */
TAVIWebView.online = (appBar: React.ReactNode, url: string, options: Omit<TAVIWebViewProps, 'url' | 'appBar'> = {}): React.ReactElement => (
  <TAVIWebView {...options} appBar={appBar} url={url} />
);
