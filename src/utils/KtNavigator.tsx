/**
 * The app's navigator: a stack of routes (pages, dialogs, sheets) drawn as entries of an overlay
 * layer, with slide and fade transitions, results, and the Android back key.
 */
import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Dimensions, Easing, Pressable, StyleSheet, View } from 'react-native';

import { containedPage } from '../kit/containment';
import { MovraColors } from '../kit/movraColor';
import { TaviLog } from '../log/taviLog';
import { KtOverlayContext, KtOverlayState, KtOverlayView, OverlayEntry } from './overlay';
import { MovraPlainText } from '../kit/MovraText';

const { primaryBlue, textStrong, white } = MovraColors;

export type KtRouteKind = 'page' | 'dialog' | 'sheet';

/** Answers whether the route may close; false keeps it. */
export type KtWillPop = () => Promise<boolean> | boolean;

let nextRouteId = 1;

export interface KtRouteOptions {
  kind?: KtRouteKind;
  /** The route's name; pages carry none (observers then see the page's component name). */
  name?: string | null;
  /**
   * The route's own name as the page-visit observer reads it; null (the default) leaves the route
   * out of page records, whatever its display name.
   */
  routeName?: string | null;
  /** Dialogs and sheets: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Transition length in ms; 0 shows and removes at once. */
  transitionMs?: number;
}

export class KtRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: KtRouteKind;
  readonly settingsName: string | null;
  readonly routeName: string | null;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  transitionMs: number | undefined;
  navigator: KtNavigatorState | null = null;
  /** @internal */
  entry: OverlayEntry | null = null;
  /** @internal */
  readonly animation = new Animated.Value(0);
  /** @internal */
  exiting = false;
  private readonly willPops = new Set<KtWillPop>();
  private done = false;
  private resolveResult!: (v: T | null) => void;
  /** Completes with the value the route was closed with (null without one). */
  readonly popped: Promise<T | null>;

  constructor(
    readonly builder: (context: KtBuildContext) => React.ReactNode,
    options: KtRouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.settingsName = options.name ?? null;
    this.routeName = options.routeName ?? null;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.transitionMs = options.transitionMs;
    this.popped = new Promise<T | null>((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /** The name observers see: the route's own, else the name given by its builder's page. */
  displayName: string | null = null;

  get name(): string {
    return this.settingsName ?? this.displayName ?? this.kind;
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** Still on the stack (not popped, replaced or removed). */
  get isActive(): boolean {
    return !!this.navigator && this.navigator.routes.includes(this as KtRoute<unknown>);
  }

  get isCurrent(): boolean {
    return !!this.navigator && this.navigator.currentRoute === (this as KtRoute<unknown>);
  }

  get isFirst(): boolean {
    return !!this.navigator && this.navigator.routes[0] === (this as KtRoute<unknown>);
  }

  addWillPop(cb: KtWillPop): () => void {
    this.willPops.add(cb);
    return () => this.willPops.delete(cb);
  }

  get hasWillPop(): boolean {
    return this.willPops.size > 0;
  }

  /** Asks every guard; false when one of them answers false. */
  async willPop(): Promise<boolean> {
    for (const cb of [...this.willPops]) {
      try {
        if (!(await cb())) return false;
      } catch (e) {
        TaviLog.printError(e);
        return false;
      }
    }
    return true;
  }

  /** @internal */
  complete(value: T | null): void {
    if (this.done) return;
    this.done = true;
    this.resolveResult(value);
  }
}

/** What a view knows of where it is: its navigator and the route it is drawn in. */
export interface KtBuildContext {
  navigator: KtNavigatorState | null;
  route: KtRoute | null;
}

export const KtRouteContext = createContext<KtBuildContext | null>(null);

/** The build context of the calling view (function components). */
export function useKtContext(): KtBuildContext {
  return useContext(KtRouteContext) ?? { navigator: navigateKey.currentState, route: null };
}

export type KtRouteEventType = 'push' | 'pop' | 'replace' | 'remove';

export interface KtRouteInfo {
  id: number;
  name: string;
  /** The route's own name (option `routeName`); null when it was pushed without one. */
  routeName: string | null;
  isPage: boolean;
  kind: KtRouteKind;
}

export interface KtRouteEvent {
  type: KtRouteEventType;
  route: KtRouteInfo;
  /** push/pop/remove: the route below; replace: the replaced route. */
  previousRoute: KtRouteInfo | null;
}

export type KtRouteListener = (event: KtRouteEvent) => void;

function info(route: KtRoute | null | undefined): KtRouteInfo | null {
  return route
    ? { id: route.id, name: route.name, routeName: route.routeName, isPage: route.isPage, kind: route.kind }
    : null;
}

/** A handle on a navigator that can be reached from anywhere (`navigateKey`). */
export class KtNavigatorKey {
  currentState: KtNavigatorState | null = null;
  constructor(readonly debugLabel: string) {}

  /** @internal */
  attach(nav: KtNavigatorState): void {
    this.currentState = nav;
  }

  /** @internal */
  detach(nav: KtNavigatorState): void {
    if (this.currentState === nav) this.currentState = null;
  }
}

/** The app's one global navigator handle. */
export const navigateKey = new KtNavigatorKey('navigate_key');

const DEFAULT_MS: Record<KtRouteKind, number> = { page: 300, dialog: 150, sheet: 250 };

export class KtNavigatorState {
  private stack: KtRoute[] = [];
  private readonly listeners = new Set<KtRouteListener>();
  private disposed = false;

  constructor(
    readonly overlay: KtOverlayState,
    private readonly defaultTransitionMs?: number,
  ) {}

  get routes(): readonly KtRoute[] {
    return this.stack;
  }

  get currentRoute(): KtRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  addRouteListener(l: KtRouteListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private emit(type: KtRouteEventType, route: KtRoute, previous: KtRoute | null | undefined): void {
    const event: KtRouteEvent = { type, route: info(route)!, previousRoute: info(previous) };
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        TaviLog.printError(e);
      }
    }
  }

  private duration(route: KtRoute): number {
    return route.transitionMs ?? this.defaultTransitionMs ?? DEFAULT_MS[route.kind];
  }

  private install(route: KtRoute): void {
    route.navigator = this;
    route.entry = new OverlayEntry(() => <KtRouteView route={route} />, { kind: route.kind === 'page' ? 'page' : 'dialog' });
    this.overlay.insert(route.entry);
    const ms = this.duration(route);
    if (ms <= 0) route.animation.setValue(1);
    else
      Animated.timing(route.animation, {
        toValue: 1,
        duration: ms,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
  }

  /** Takes the route's view away: at once, or after its exit transition. */
  private uninstall(route: KtRoute, animate: boolean): void {
    route.exiting = true;
    route.entry?.markNeedsBuild();
    const ms = animate && !this.disposed ? this.duration(route) : 0;
    const drop = () => route.entry?.remove();
    if (ms <= 0) {
      route.animation.stopAnimation();
      drop();
      return;
    }
    Animated.timing(route.animation, { toValue: 0, duration: ms, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start(drop);
  }

  /** Pushes a route; completes with the value it is closed with. */
  push<T>(route: KtRoute<T>): Promise<T | null> {
    const previous = this.currentRoute;
    this.stack = [...this.stack, route as KtRoute];
    this.install(route as KtRoute);
    this.emit('push', route as KtRoute, previous);
    return route.popped;
  }

  /** Closes the current route with the value; the first route is never popped. */
  pop<T>(value?: T | null): boolean {
    const route = this.currentRoute;
    if (!route) return false;
    if (this.stack.length <= 1) {
      TaviLog.w(`navigator: pop of the only route ${route.name} ignored`);
      return false;
    }
    this.stack = this.stack.slice(0, -1);
    route.complete((value ?? null) as never);
    this.emit('pop', route, this.currentRoute);
    this.uninstall(route, true);
    return true;
  }

  /** The back key: asks the current route's guards; false when the route is the first and may go. */
  async maybePop(): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const ok = await route.willPop();
    if (!ok) return true;
    if (route !== this.currentRoute) return true;
    if (this.stack.length <= 1) return false;
    this.pop(null);
    return true;
  }

  /**
   * The system back key: true when the navigator takes it (it then asks the current route's
   * guards); false leaves it to the system (the first route without guards).
   */
  handleBackKey(): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    if (!this.canPop() && !top.hasWillPop) return false;
    void this.maybePop().then((handled) => {
      // The first route agreed to go: leave the app as the system back key would.
      if (!handled) BackHandler.exitApp();
    });
    return true;
  }

  /** Replaces the current route; the replaced one closes without a value. */
  pushReplacement<T>(route: KtRoute<T>): Promise<T | null> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    this.stack = [...this.stack.slice(0, -1), route as KtRoute];
    this.install(route as KtRoute);
    old.complete(null);
    this.emit('replace', route as KtRoute, old);
    this.uninstallAfterEnter(old, route as KtRoute);
    return route.popped;
  }

  /** Pushes the route and removes every route below it for which keep() is false. */
  pushAndRemoveUntil<T>(route: KtRoute<T>, keep: (r: KtRoute) => boolean = () => false): Promise<T | null> {
    const previous = this.currentRoute;
    const removed = this.stack.filter((r) => !keep(r));
    this.stack = [...this.stack.filter((r) => keep(r)), route as KtRoute];
    this.install(route as KtRoute);
    this.emit('push', route as KtRoute, previous);
    for (const r of removed.reverse()) {
      r.complete(null);
      this.emit('remove', r, null);
      this.uninstallAfterEnter(r, route as KtRoute);
    }
    return route.popped;
  }

  /** Removes a route anywhere in the stack without a transition. */
  removeRoute(route: KtRoute): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(null);
    this.emit('remove', route, this.stack[i - 1] ?? null);
    this.uninstall(route, false);
  }

  /** Covered routes disappear once the route on top of them has slid in. */
  private uninstallAfterEnter(old: KtRoute, top: KtRoute): void {
    old.exiting = true;
    // the covered page stops taking taps now, not only when it is gone
    old.entry?.markNeedsBuild();
    const ms = this.duration(top);
    if (ms <= 0 || this.disposed) {
      old.entry?.remove();
      return;
    }
    setTimeout(() => old.entry?.remove(), ms);
  }

  /** @internal The navigator view is gone: close every route. */
  dispose(): void {
    this.disposed = true;
    for (const r of [...this.stack].reverse()) {
      r.complete(null);
      r.entry?.remove();
    }
    this.stack = [];
  }
}

/** The standard route of a page element. */
export function pageRoute<T = unknown>(page: React.ReactElement, options: KtRouteOptions = {}): KtRoute<T> {
  const route = new KtRoute<T>(() => page, { ...options, kind: options.kind ?? 'page' });
  const type = page.type as { displayName?: string; name?: string } | string;
  route.displayName = typeof type === 'string' ? type : (type?.displayName ?? type?.name ?? null);
  return route;
}

/** An error thrown while a route builds: its text, then its stack, both at Error. */
function logRouteError(route: KtRoute, error: unknown, componentStack: string | null | undefined): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error && error.stack ? error.stack : '';
  TaviLog.e(text);
  TaviLog.e([stack, componentStack, `in route ${route.name}`].filter(Boolean).join('\n'));
}

interface RouteBoundaryState {
  failed: boolean;
}

/** Keeps a failing route to itself: the other routes and the stack stay as they are. */
export class KtRouteErrorBoundary extends React.Component<{ route: KtRoute; children: React.ReactNode }, RouteBoundaryState> {
  override state: RouteBoundaryState = { failed: false };

  static getDerivedStateFromError(): RouteBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    logRouteError(this.props.route, error, info?.componentStack);
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    const route = this.props.route;
    const canLeave = !!route.navigator?.canPop();
    return (
      <View style={route.isPage ? boundaryStyles.page : boundaryStyles.box} testID="route-error-view">
        <MovraPlainText style={boundaryStyles.title}>
          页面出错了
        </MovraPlainText>
        {canLeave ? (
          <Pressable
            testID="route-error-back"
            style={boundaryStyles.button}
            onPress={() => {
              if (route.isCurrent) route.navigator?.pop(null);
              else if (route.isActive) route.navigator?.removeRoute(route);
            }}
          >
            <MovraPlainText style={boundaryStyles.buttonText}>
              返回
            </MovraPlainText>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const boundaryStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white, padding: 24 },
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: white, padding: 24, borderRadius: 8, minWidth: 200 },
  title: { fontSize: 16, color: textStrong },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4, backgroundColor: primaryBlue },
  buttonText: { fontSize: 14, color: white },
});

/** Builds the route's element inside its boundary, so that a builder that throws is caught too. */
function KtRouteBody({ route, context }: { route: KtRoute; context: KtBuildContext }) {
  return <>{route.builder(context)}</>;
}

function KtRouteView({ route }: { route: KtRoute }) {
  const nav = route.navigator;
  const context: KtBuildContext = { navigator: nav, route };
  const width = Dimensions.get('window').width || 400;
  const height = Dimensions.get('window').height || 800;
  const body = (
    <KtRouteErrorBoundary route={route}>
      <KtRouteBody route={route} context={context} />
    </KtRouteErrorBoundary>
  );
  const pointerEvents = route.exiting ? 'none' : 'box-none';
  let view: React.ReactNode;
  if (route.kind === 'page') {
    view = (
      <Animated.View
        pointerEvents={pointerEvents}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: white },
          containedPage,
          { transform: [{ translateX: route.animation.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }] },
        ]}
      >
        {body}
      </Animated.View>
    );
  } else {
    const barrier = (
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: route.barrierColor, opacity: route.animation }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="route-barrier"
          onPress={() => {
            if (route.barrierDismissible && route.isCurrent) nav?.pop(null);
          }}
        />
      </Animated.View>
    );
    const content =
      route.kind === 'sheet' ? (
        <Animated.View
          pointerEvents="box-none"
          style={[
            StyleSheet.absoluteFill,
            { justifyContent: 'flex-end' },
            { transform: [{ translateY: route.animation.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] },
          ]}
        >
          {body}
        </Animated.View>
      ) : (
        <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center', opacity: route.animation }]}>
          {body}
        </Animated.View>
      );
    view = (
      <View style={StyleSheet.absoluteFill} pointerEvents={pointerEvents}>
        {barrier}
        {content}
      </View>
    );
  }
  return <KtRouteContext.Provider value={context}>{view}</KtRouteContext.Provider>;
}

export interface KtNavigatorProps {
  /** The first page. */
  home: React.ReactElement;
  navigatorKey?: KtNavigatorKey;
  /** Told of every push, pop, replacement and removal. */
  observers?: KtRouteListener[];
  /** Transition length for every route, in ms (tests pass 0). */
  transitionMs?: number;
  /** Draw the routes in a layer of its own even inside an app-wide layer. */
  ownOverlay?: boolean;
  /** Handles the Android back key (true by default). */
  handleBackKey?: boolean;
}

/**
 * The navigator view. Inside `KestrinLoadingApp` its routes are entries of the app-wide layer;
 * elsewhere it draws a layer of its own.
 */
export function KtNavigator(props: KtNavigatorProps) {
  const outer = useContext(KtOverlayContext);
  const [own] = useState(() => new KtOverlayState());
  const overlay = outer && !props.ownOverlay ? outer : own;
  const [nav] = useState(() => new KtNavigatorState(overlay, props.transitionMs));
  const started = useRef(false);
  const observers = useRef(props.observers);
  useLayoutEffect(() => {
    observers.current = props.observers;
  });

  useLayoutEffect(() => {
    const key = props.navigatorKey;
    key?.attach(nav);
    const off = nav.addRouteListener((e) => observers.current?.forEach((o) => o(e)));
    if (!started.current) {
      started.current = true;
      nav.push(pageRoute(props.home, { transitionMs: 0 }));
    }
    return () => {
      off();
      key?.detach(nav);
    };
    // The navigator is built once; a new home does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => nav.dispose(), [nav]);

  useEffect(() => {
    if (props.handleBackKey === false) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => nav.handleBackKey());
    return () => sub.remove();
  }, [nav, props.handleBackKey]);

  if (overlay === own) return <KtOverlayView overlay={own} />;
  return null;
}
