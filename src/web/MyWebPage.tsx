/**
 * The app's own page for a back-office web page: the in-app web view with every handler of the page
 * channel (see myWebPageHandlers.ts), a centred title the page sets and the app-bar buttons it asks
 * for. The opener keeps a key to the page's state, so a departure registration started from the page
 * reloads it when it returns.
 */
import React from 'react';
import { Linking, Pressable, View } from 'react-native';

import { DialogUtils } from '../utils/dialogUtils';
import { TaviLog } from '../log/taviLog';
import { MovraText } from '../kit/MovraText';
import { Movra } from '../kit/movraColor';
import { KtBaseWidget, KtBaseWidgetState } from '../utils/KtBaseWidget';
import type { KtBuildContext } from '../utils/KtNavigator';
import { KtNavigatorUtil } from '../utils/ktNavigatorUtil';
import { KtAppBar } from '../utils/ktViews';
import {
  loggingNavigationHandler,
  makeMyWebPageHandlers,
  MyWebPageTexts,
  type PageNavigationHandler,
  pageNavigationHandler,
  type RefreshableWebPage,
  type WebPageAction,
  type WebPageKey,
} from './myWebPageHandlers';
import type { TaviWebViewHandlers, WebViewController } from './pageChannel';
import { TAVIWebView } from './TaviWebView';

/** The opener's handle on an open web page's state. */
export class MyWebPageKey implements WebPageKey {
  currentState: MyWebPageState | null = null;
}

export interface MyWebPageProps {
  url: string;
  /** The page-navigation handler; without one the page only logs what it is asked. */
  onNavigateHandler?: PageNavigationHandler | null;
  /** Reaches the page's state while it is open. */
  pageKey?: MyWebPageKey | null;
}

/** The address as a full URI: characters outside the URI set encoded, reserved ones kept. */
export function encodeFullUri(url: string): string {
  try {
    return encodeURI(decodeURI(url));
  } catch {
    // a stray "%" that is no escape: encode what is there
    return encodeURI(url);
  }
}

/** A web page element (no handler and no key unless given). */
export function createMyWebPage(url: string, onNavigateHandler?: PageNavigationHandler | null, pageKey?: MyWebPageKey | null): React.ReactElement {
  return <MyWebPage url={url} onNavigateHandler={onNavigateHandler ?? null} pageKey={pageKey ?? null} />;
}

/** Pushes a web page for a result with a new key and the navigation handler bound to that key. */
export function pushMyWebPage(context: KtBuildContext | null | undefined, url: string): Promise<unknown> {
  const key = new MyWebPageKey();
  return KtNavigatorUtil.pushPageForResult(context, createMyWebPage(url, pageNavigationHandler(key), key));
}

export class MyWebPage extends KtBaseWidget<MyWebPageProps> {
  getState() {
    return new MyWebPageState();
  }
}

export class MyWebPageState extends KtBaseWidgetState<MyWebPage> implements RefreshableWebPage {
  controller: WebViewController | null = null;
  title = '';
  actions: WebPageAction[] = [{ kind: 'refresh' }];
  private handlers: TaviWebViewHandlers | null = null;

  override initState(): void {
    super.initState();
    if (this.props.pageKey) this.props.pageKey.currentState = this;
  }

  override dispose(): void {
    if (this.props.pageKey?.currentState === this) this.props.pageKey.currentState = null;
  }

  /** Asks the page to reload its data; a page that cannot is loaded again. */
  async refresh(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    try {
      await c.runJavaScript('window.flutterBridge.reloadPage();');
    } catch (e) {
      TaviLog.i(e instanceof Error ? e.message : String(e));
      c.reload();
    }
  }

  /** The logging default of a page opened without a handler. */
  onNavigateHandler: PageNavigationHandler = loggingNavigationHandler;

  private pageHandlers(): TaviWebViewHandlers {
    if (this.handlers) return this.handlers;
    const own = makeMyWebPageHandlers({
      controller: () => this.controller,
      setTitle: (title) => this.setState(() => (this.title = title)),
      setActions: (actions) => this.setState(() => (this.actions = actions)),
      refresh: () => this.refresh(),
      navigate: (page, params) => (this.props.onNavigateHandler ?? this.onNavigateHandler)(page, params),
      openNewTab: (url) => void pushMyWebPage(this.context, url),
      showLocationDialog: () => this.showLocationDialog(),
    });
    this.handlers = {
      ...own,
      onWebviewCreated: (controller) => {
        this.controller = controller;
      },
      onNavigationTitleChanged: (title) => this.setState(() => (this.title = title)),
      onRefresh: () => void this.refresh(),
    };
    return this.handlers;
  }

  private showLocationDialog(): void {
    void DialogUtils.showCustomMovraAlertDialog(
      this.context,
      <View style={{ marginLeft: 20, marginRight: 20, marginBottom: 20 }}>
        <MovraText text={MyWebPageTexts.locationText} fontSize={16} textAlign="center" />
      </View>,
      () => void Linking.openSettings().catch(() => undefined),
      MyWebPageTexts.locationTitle,
    );
  }

  private buildAction(action: WebPageAction, index: number): React.ReactNode {
    if (action.kind === 'refresh') {
      return (
        <Pressable key={`refresh-${index}`} testID="web-page-refresh" onPress={() => void this.refresh()} hitSlop={8} style={{ width: 40, height: 50, alignItems: 'center', justifyContent: 'center' }}>
          <MovraText text="⟳" fontSize={20} color="#FFFFFF" />
        </Pressable>
      );
    }
    return (
      <Pressable key={`text-${index}`} testID="web-page-text-button" onPress={action.onTap} style={{ padding: 10, height: 50, justifyContent: 'center' }}>
        <MovraText text={action.text} fontSize={15} color="#FFFFFF" />
      </Pressable>
    );
  }

  getAppBar(): React.ReactNode {
    return (
      <KtAppBar
        title={this.title}
        centerTitle
        backgroundColor={new Movra().color.primaryColor}
        actions={this.actions.map((a, i) => this.buildAction(a, i))}
      />
    );
  }

  getContentWidget(): React.ReactNode {
    return null;
  }

  /** The web view brings its own frame and back guard (its history first). */
  override build(): React.ReactNode {
    return TAVIWebView.online(this.getAppBar(), encodeFullUri(this.props.url), { ...this.pageHandlers(), testID: 'my-web-page' });
  }
}
