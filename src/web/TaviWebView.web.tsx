/**
 * The in-app web view of the browser build: an iframe with the same page channel as on phones.
 * A page of the app's own origin gets `window.Flutter` installed directly; a page of another origin
 * speaks over window.postMessage (see iframeChannel.ts): only posts from this iframe's window count,
 * each message is taken as coming from the origin the browser names, and its answer is posted to
 * that origin only. The iframe may not navigate the app's window.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { MovraColors } from '../kit/movraColor';
import { originOf } from '../common/net/webViewOrigins';
import { TaviLog } from '../log/taviLog';
import { postForScript, readPageToApp } from './iframeChannel';
import { PAGE_CHANNEL_NAME, type WebViewController } from './pageChannel';
import { isOpenableWebUrl, navigationAllowed, type TAVIWebViewProps, TaviWebViewFrame, usePageChannelHost } from './taviWebViewCore';

const { white } = MovraColors;

export type { TAVIWebViewProps } from './taviWebViewCore';

type PageWindow = Window & { eval(script: string): unknown; [PAGE_CHANNEL_NAME]?: unknown };

/** The iframe's window when its document is of the app's origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): PageWindow | null {
  const win = frame?.contentWindow as PageWindow | null | undefined;
  if (!win) return null;
  try {
    return win.location.origin === window.location.origin ? win : null;
  } catch {
    return null;
  }
}

/** The address a post came from: the page's own claim only when it is of the origin the browser names. */
function senderUrl(eventOrigin: string, claimed: string | null): string {
  if (claimed && originOf(claimed) !== null && originOf(claimed) === originOf(eventOrigin)) return claimed;
  return `${eventOrigin}/`;
}

export function TAVIWebView(props: TAVIWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const srcUrl = useRef(props.url);
  const controllerRef = useRef<WebViewController | null>(null);
  const run = useCallback((script: string) => {
    void controllerRef.current?.runJavaScript(script);
  }, []);
  const host = usePageChannelHost(props, run);
  const propsRef = useRef(props);

  const controller = useMemo<WebViewController>(
    () => ({
      runJavaScript: async (script, forPageUrl) => {
        const frame = frameRef.current;
        const win = frame?.contentWindow;
        if (!frame || !win) throw new Error('web view is gone');
        const wanted = forPageUrl === undefined ? null : originOf(forPageUrl);
        const same = sameOriginWindow(frame);
        if (same) {
          if (wanted !== null && originOf(same.location.href) !== wanted) {
            TaviLog.i('web view: the page has changed; reply dropped');
            return;
          }
          same.eval(script);
          return;
        }
        const post = postForScript(script);
        if (!post) throw new Error('this script cannot be sent to a page of another origin');
        const target = wanted ?? originOf(srcUrl.current);
        if (!target) return;
        // the browser drops the post when the frame now shows a page of another origin
        win.postMessage(post, new URL(target).origin);
      },
      reload: () => {
        const frame = frameRef.current;
        if (!frame) return;
        const same = sameOriginWindow(frame);
        if (same) same.location.reload();
        else frame.src = srcUrl.current;
      },
      currentUrl: () => sameOriginWindow(frameRef.current)?.location.href ?? srcUrl.current,
    }),
    [],
  );
  useLayoutEffect(() => {
    propsRef.current = props;
    controllerRef.current = controller;
    srcUrl.current = props.url;
  });

  // Posts from a page of any origin in this iframe.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      const post = readPageToApp(event.data);
      if (!post) return;
      host.onChannelText(post.text, senderUrl(event.origin, post.href));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [host]);

  const setFrame = useCallback(
    (frame: HTMLIFrameElement | null) => {
      frameRef.current = frame;
      host.setController(frame ? controller : null);
    },
    [controller, host],
  );

  const onLoad = () => {
    const frame = frameRef.current;
    const same = sameOriginWindow(frame);
    const url = same?.location.href ?? srcUrl.current;
    if (same) {
      // a page of the app's own origin: the channel goes in directly, and its links are checked
      same[PAGE_CHANNEL_NAME] = { __tavi: true, postMessage: (text: unknown) => host.onChannelText(String(text), same.location.href) };
      same.document.addEventListener(
        'click',
        (e) => {
          const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (a && !navigationAllowed(a.href, propsRef.current.onNavigationHandler)) e.preventDefault();
        },
        true,
      );
    }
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
