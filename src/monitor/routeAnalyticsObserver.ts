/**
 * Page visits from the navigator's route events, and the app's lifecycle (foreground, background),
 * which closes and reopens the current visit and flushes the records.
 */
import { AppState, Platform, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { appConsole } from '../platform/debugPrint/consoleQueue';

/** A route as the navigator reports it to its observers. */
export interface ObservedRoute {
  /** The route's name; routes without one take no part in page records. */
  name?: string | null;
  /** True for full-screen page routes; dialogs, sheets and pop-ups are not. */
  isPageRoute?: boolean;
}

/** A route as `KtNavigator` describes it in its events. */
export interface RouteInfoLike {
  id?: number;
  /** The name the navigator shows (it falls back to the page's component name). */
  name?: string | null;
  /** The route's own name, when the navigator tells it; null for a route pushed without one. */
  routeName?: string | null;
  isPage?: boolean;
}

/** A navigator event as `KtNavigator` gives it to its observers. */
export interface RouteEventLike {
  type: 'push' | 'pop' | 'replace' | 'remove';
  route: RouteInfoLike | null;
  previousRoute: RouteInfoLike | null;
}

/** What the observer needs of the monitor. */
export interface PageTracker {
  addPpo(name: string): void;
  updateVisitDuration(name: string): void;
}

export const ROOT_ROUTE = '/';
export const ROOT_PAGE_NAME = '启动页';

function pageName(name: string | null | undefined): string | null {
  if (!name) return null;
  return name === ROOT_ROUTE ? ROOT_PAGE_NAME : name;
}

function isPage(route: ObservedRoute | null | undefined): route is ObservedRoute {
  return !!route && route.isPageRoute === true;
}

export type LifecycleState = AppStateStatus | 'detached';

/** Calls back on the app's trips to the foreground and the background. */
export class LifecycleEventHandler {
  private subscription: NativeEventSubscription | null = null;

  constructor(
    readonly resumeCallback: () => Promise<void>,
    readonly suspendCallback: () => Promise<void>,
    private readonly flushOnInactive: () => boolean = () => false,
  ) {}

  /** Listens to React Native's app state ("active" is resumed, "background" is paused). */
  attach(): void {
    if (this.subscription) return;
    try {
      this.subscription = AppState.addEventListener('change', (state) => void this.didChangeAppLifecycleState(state)) ?? null;
    } catch {
      // no app state here (a bare test host): the monitor works without lifecycle flushes
      this.subscription = null;
    }
  }

  detach(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    switch (state) {
      case 'active':
        return this.resumeCallback();
      case 'inactive':
        if (Platform.OS === 'android' && this.flushOnInactive()) return this.suspendCallback();
        return;
      case 'background':
      case 'detached':
        return this.suspendCallback();
      default:
        return;
    }
  }
}

/** The monitor's navigator observer: starts and stops page visits of named page routes. */
export class RouteAnalyticsObserver {
  /** The name of the page whose visit started last. */
  currentPageName: string | null = null;
  lifecycle: LifecycleEventHandler | null = null;

  constructor(private readonly tracker: PageTracker) {}

  /** Ids of the navigators' first routes: each is the root route "/" of its navigator. */
  private readonly rootIds = new Set<number>();

  private observed(info: RouteInfoLike | null): ObservedRoute | null {
    if (!info) return null;
    let name: string | null;
    if (info.id !== undefined && this.rootIds.has(info.id)) name = ROOT_ROUTE;
    else if (info.routeName !== undefined) name = info.routeName;
    // Pages are pushed without names; the navigator's fallback names are not route names.
    else name = null;
    return { name, isPageRoute: info.isPage === true };
  }

  /**
   * The listener to hand the navigator (`observers={[monitor.routeObserver.listener]}`). A push with
   * nothing below is the navigator's first route, its root "/".
   */
  readonly listener = (event: RouteEventLike): void => {
    if (event.type === 'push' && !event.previousRoute && event.route?.id !== undefined && event.route.routeName == null) {
      this.rootIds.add(event.route.id);
    }
    const route = this.observed(event.route);
    const other = this.observed(event.previousRoute);
    try {
      switch (event.type) {
        case 'push':
          if (route) this.didPush(route, other);
          return;
        case 'pop':
          if (route) this.didPop(route, other);
          return;
        case 'replace':
          this.didReplace(route, other);
          return;
        case 'remove':
          if (route) this.didRemove(route, other);
          return;
      }
    } catch (e) {
      // a record that cannot be kept must not disturb navigation
      appConsole.log(`route observer: ${String(e)}`);
    }
  };

  pageStartTracking(name: string | null | undefined): void {
    const page = pageName(name);
    if (!page) return;
    this.currentPageName = page;
    this.tracker.addPpo(page);
  }

  pageStopTracking(name: string | null | undefined): void {
    const page = pageName(name);
    if (!page) return;
    this.tracker.updateVisitDuration(page);
  }

  onLifecycleChanged({ isResume = false }: { isResume?: boolean } = {}): void {
    if (isResume) this.pageStartTracking(this.currentPageName);
    else this.pageStopTracking(this.currentPageName);
  }

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (!route.name) return;
    if (isPage(previousRoute)) this.pageStopTracking(previousRoute.name);
    if (isPage(route)) this.pageStartTracking(route.name);
  }

  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void {
    if (!newRoute?.name) return;
    if (isPage(oldRoute)) this.pageStopTracking(oldRoute.name);
    if (isPage(newRoute)) this.pageStartTracking(newRoute.name);
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (!route.name) return;
    if (isPage(route)) this.pageStopTracking(route.name);
    if (isPage(previousRoute) && previousRoute.name) {
      this.currentPageName = pageName(previousRoute.name);
      this.pageStartTracking(previousRoute.name);
    }
  }

  didRemove(route: ObservedRoute, _previousRoute: ObservedRoute | null): void {
    if (isPage(route) && route.name === ROOT_ROUTE) this.pageStopTracking(route.name);
  }
}
