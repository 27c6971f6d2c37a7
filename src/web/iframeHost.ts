/**
 * The browser web view's side of its iframe: which window the page is in, the controller that runs
 * scripts in it, the posts it receives from a page of any origin, and the channel put straight into
 * a page of the app's own origin.
 */
import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { originOf } from '../common/net/webViewOrigins';
import { TaviLog } from '../log/taviLog';
import { postForScript, readPageToApp } from './iframeChannel';
import { PAGE_CHANNEL_NAME, type WebViewController } from './pageChannel';
import { navigationAllowed, type PageChannelHost, type TAVIWebViewProps } from './taviWebViewCore';

type PageWindow = Window & { eval(script: string): unknown; [PAGE_CHANNEL_NAME]?: unknown };

/** The iframe's window when its document is of the app's origin, else null. */
export function sameOriginWindow(frame: HTMLIFrameElement | null): PageWindow | null {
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

/**
 * The iframe's ref, the address the view was given last, and the controller that runs scripts in
 * the page: in place when the page is of the app's own origin, else posted to the page's origin.
 */
export function useFrameController(url: string): { frameRef: RefObject<HTMLIFrameElement | null>; srcUrlRef: RefObject<string>; controller: WebViewController } {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const srcUrl = useRef(url);
  useLayoutEffect(() => {
    srcUrl.current = url;
  });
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
  return { frameRef, srcUrlRef: srcUrl, controller };
}

/** Hands the host the posts from a page of any origin in the iframe, and only from that iframe's window. */
export function usePagePosts(frameRef: RefObject<HTMLIFrameElement | null>, host: PageChannelHost): void {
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
  }, [frameRef, host]);
}

/** A page of the app's own origin: the channel goes in directly, and its links are checked. */
export function installPageChannel(same: PageWindow, host: PageChannelHost, propsRef: RefObject<TAVIWebViewProps>): void {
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
