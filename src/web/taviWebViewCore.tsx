/**
 * What both in-app web views share (react-native-webview on phones, our iframe view in the browser
 * build): the props, the page-channel environment over the view's controller, the back guard and
 * the page frame. Each view only supplies its web view and the controller of the page it shows.
 */
import React, { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Keyboard, View } from 'react-native';

import { TaviLog } from '../log/taviLog';
import { KtPageFrame } from '../utils/KtPageFrame';
import { KtWillPopScope } from '../utils/KtWillPopScope';
import { type KtBuildContext, useKtContext } from '../utils/KtNavigator';
import {
  ALL_ANSWERS,
  dispatchPageMessage,
  type PageChannelEnv,
  type TaviWebViewAnswers,
  type TaviWebViewHandlers,
  type WebViewController,
} from './pageChannel';
import { pageImagePicker, pageLocationService, requestUtilHttp, showImageSourceSheet } from './pageDeviceServices';

export interface TAVIWebViewProps extends TaviWebViewHandlers {
  url: string;
  /** The page's app bar, laid out above the web view. */
  appBar?: React.ReactNode;
  /** The view's own answers (location, image choice, requests); all on unless switched off. */
  answers?: Partial<TaviWebViewAnswers>;
  testID?: string;
}

const HTTP_PAGE = /^https?:\/\//i;

/** Only http(s) pages are opened in the view. */
export function isOpenableWebUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && HTTP_PAGE.test(url.trim());
}

/**
 * Whether a navigation of the shown page may happen: the view's handler decides first; what the
 * handler allows still has to be an http(s) page (or the blank page), other schemes never load.
 */
export function navigationAllowed(url: string, handler: TaviWebViewHandlers['onNavigationHandler']): boolean {
  if (handler && !handler(url)) return false;
  if (url === 'about:blank' || url === 'about:srcdoc' || isOpenableWebUrl(url)) return true;
  TaviLog.i(`web view: navigation not loaded: ${url.split('?')[0]}`);
  return false;
}

export interface PageChannelHost {
  /** Hands one channel text, with the address of the page that posted it, to the dispatcher. */
  onChannelText(text: unknown, pageUrl: string): void;
  /** The view reports its controller once the web view exists (null when it goes). */
  setController(controller: WebViewController | null): void;
  controller(): WebViewController | null;
  /** The view reports whether its history can go back, and how. */
  setHistory(history: { canGoBack: boolean; goBack: () => void } | null): void;
  /** Goes back in the page's history when it can; false when there is nothing to go back to. */
  goBackInHistory(): boolean;
  context: KtBuildContext;
}

/** The page channel of one view over its props. */
export function usePageChannelHost(props: TAVIWebViewProps, textInputScript: (script: string) => void): PageChannelHost {
  const context = useKtContext();
  const controllerRef = useRef<WebViewController | null>(null);
  const historyRef = useRef<{ canGoBack: boolean; goBack: () => void } | null>(null);
  const titleRef = useRef('');
  const propsRef = useRef(props);
  const contextRef = useRef(context);
  // the handlers of the latest render answer the page's next message
  useLayoutEffect(() => {
    propsRef.current = props;
    contextRef.current = context;
  });

  const env = useMemo<PageChannelEnv>(
    () => ({
      get handlers() {
        return propsRef.current;
      },
      get answers() {
        return { ...ALL_ANSWERS, ...propsRef.current.answers };
      },
      controller: () => controllerRef.current,
      title: () => titleRef.current,
      setTitle: (title) => {
        titleRef.current = title;
      },
      leave: () => {
        const { navigator, route } = contextRef.current;
        if (!navigator) return;
        if (route && !route.isCurrent) navigator.removeRoute(route);
        else navigator.pop(null);
      },
      textInput: (method) => {
        if (method === 'TextInput.hide') {
          Keyboard.dismiss();
          textInputScript('document.activeElement&&document.activeElement.blur&&document.activeElement.blur();true;');
        } else {
          textInputScript('document.activeElement&&document.activeElement.focus&&document.activeElement.focus();true;');
        }
      },
      chooseSource: (choices) => showImageSourceSheet(contextRef.current, choices),
      pickImage: (kind) => pageImagePicker()(kind),
      get location() {
        return pageLocationService();
      },
      http: requestUtilHttp,
    }),
    [textInputScript],
  );

  const onChannelText = useCallback(
    (text: unknown, pageUrl: string) => {
      void dispatchPageMessage(text, pageUrl, env);
    },
    [env],
  );

  const setController = useCallback((controller: WebViewController | null) => {
    const first = controllerRef.current === null && controller !== null;
    controllerRef.current = controller;
    if (first && controller) propsRef.current.onWebviewCreated?.(controller);
  }, []);

  return {
    onChannelText,
    setController,
    controller: () => controllerRef.current,
    setHistory: (h) => {
      historyRef.current = h;
    },
    goBackInHistory: () => {
      const h = historyRef.current;
      if (!h?.canGoBack) return false;
      h.goBack();
      return true;
    },
    context,
  };
}

/** The frame of a view: the app bar, the web view in the safe area; back goes back in the page's history first. */
export function TaviWebViewFrame({ appBar, host, children, testID }: { appBar?: React.ReactNode; host: PageChannelHost; children: React.ReactNode; testID?: string }) {
  return (
    <KtWillPopScope onWillPop={() => !host.goBackInHistory()}>
      <KtPageFrame appBar={appBar}>
        <View style={{ flex: 1 }} testID={testID ?? 'tavi-web-view'}>
          {children}
        </View>
      </KtPageFrame>
    </KtWillPopScope>
  );
}
