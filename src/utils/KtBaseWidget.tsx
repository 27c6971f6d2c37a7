/**
 * The base page. A page is a `KtBaseWidget` subclass (its props are its fields) whose `getState`
 * returns a `KtBaseWidgetState` subclass holding the page's mutable fields and hooks; the state
 * rebuilds the page with `invalidate()`.
 */
import React from 'react';

import { TaviLog } from '../log/taviLog';
import { type KtBuildContext, KtRouteContext, navigateKey } from './KtNavigator';
import { KtPageFrame } from './KtPageFrame';
import { KtWillPopScope } from './KtWillPopScope';

/** Runs the callback once the frame being drawn has been drawn. */
export function addPostFrameCallback(cb: () => void): void {
  requestAnimationFrame(() => cb());
}

/** Any page, whatever its props. */
type SomePage = KtBaseWidget<object>;

export abstract class KtBaseWidgetState<W extends SomePage = SomePage> {
  /** The page component this state belongs to. */
  widget!: W;
  private host: SomePage | null = null;
  private isMounted = false;
  private wasMounted = false;
  private pendingFrameCallbacks: (() => void)[] = [];

  /** The page's props (its constructor fields). */
  get props(): W['props'] {
    return this.widget.props;
  }

  /** Where the page is: its navigator and route. */
  get context(): KtBuildContext {
    return this.host?.routeContext ?? { navigator: navigateKey.currentState, route: null };
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Runs once before the first build; overrides call the base first. */
  initState(): void {
    this.addPostFrameCallback(() => {
      this.initView();
      this.initData();
    });
  }

  /** Queues a callback for the end of the next drawn frame (the first frame before mounting). */
  addPostFrameCallback(cb: () => void): void {
    if (this.wasMounted) {
      addPostFrameCallback(() => {
        if (this.isMounted) this.runGuarded(cb);
      });
    } else {
      this.pendingFrameCallbacks.push(cb);
    }
  }

  /** One-time view set-up after the first frame. */
  initView(): void {}

  /** One-time first data load after the first frame, right after `initView`. */
  initData(): void {}

  /** The bar shown at the top, laid out 50 high. */
  abstract getAppBar(): React.ReactNode;

  /** The page body. */
  abstract getContentWidget(context: KtBuildContext): React.ReactNode;

  /** Asked before a back gesture or the bar's back arrow closes the page. */
  async goBack(): Promise<boolean> {
    return true;
  }

  /** The page's tree: its back guard around the frame with bar and body. */
  build(context: KtBuildContext): React.ReactNode {
    const appBar = this.getAppBar();
    const content = this.getContentWidget(context);
    return (
      <KtWillPopScope onWillPop={() => this.goBack()}>
        <KtPageFrame appBar={appBar}>{content}</KtPageFrame>
      </KtWillPopScope>
    );
  }

  /** Applies the change and rebuilds, only while the page is shown; ignored once it is gone. */
  setState(change?: () => void): void {
    if (!this.isMounted || !this.host) return;
    change?.();
    this.host.forceUpdate();
  }

  /** Rebuilds after the page changed its own fields; does nothing once the page is gone. */
  invalidate(): void {
    this.setState();
  }

  /** Runs when the page is removed. */
  dispose(): void {}

  /** @internal */
  attach(host: SomePage): void {
    this.host = host;
    this.widget = host as W;
  }

  /** @internal */
  didMount(): void {
    this.isMounted = true;
    this.wasMounted = true;
    const callbacks = this.pendingFrameCallbacks;
    this.pendingFrameCallbacks = [];
    if (callbacks.length) {
      addPostFrameCallback(() => {
        for (const cb of callbacks) if (this.isMounted) this.runGuarded(cb);
      });
    }
  }

  /** @internal */
  didUnmount(): void {
    this.isMounted = false;
    this.runGuarded(() => this.dispose());
  }

  private runGuarded(cb: () => void): void {
    try {
      cb();
    } catch (e) {
      TaviLog.printError(e, e instanceof Error ? e.stack : undefined);
    }
  }
}

export abstract class KtBaseWidget<P extends object = object> extends React.Component<P> {
  static override contextType = KtRouteContext;
  private createdState: KtBaseWidgetState | undefined;

  /** Returns a new state object for this page; called once per page. */
  abstract getState(): KtBaseWidgetState;

  /** The page's state; an error before the page created it. */
  get pageState(): KtBaseWidgetState<this> {
    if (!this.createdState) throw new Error(`${this.constructor.name}: state read before it was created`);
    return this.createdState as KtBaseWidgetState<this>;
  }

  /** @internal */
  get routeContext(): KtBuildContext {
    return (this.context as KtBuildContext | null) ?? { navigator: navigateKey.currentState, route: null };
  }

  private ensureState(): KtBaseWidgetState {
    if (!this.createdState) {
      const state = this.getState();
      state.attach(this);
      this.createdState = state;
      state.initState();
    }
    return this.createdState;
  }

  override componentDidMount(): void {
    this.ensureState().didMount();
  }

  override componentWillUnmount(): void {
    this.createdState?.didUnmount();
  }

  override render(): React.ReactNode {
    const state = this.ensureState();
    return state.build(this.routeContext);
  }
}
