/**
 * Pages opened by name: the start routes, push messages and the web page's bridge name a page, and
 * the app layer registers which page each name opens. Lets a feature open another feature's page
 * without importing it.
 */
import type React from 'react';

import { TaviLog } from '../log/taviLog';
import type { KtBuildContext, KtRouteOptions } from './KtNavigator';
import { KtNavigatorUtil } from './ktNavigatorUtil';

export interface NamedRouteOptions {
  params?: Record<string, unknown>;
  /** Opened for the native host: the page's back action closes the host's container. */
  fromNative?: boolean;
  /** Completes with the page's pop value (else at once with null). */
  forResult?: boolean;
}

export interface NamedRouteArgs {
  params: Record<string, unknown> | null;
  fromNative: boolean;
}

export type NamedRouteFactory = (args: NamedRouteArgs) => React.ReactElement;
export type NamedRouteTable = Readonly<Record<string, NamedRouteFactory>>;

/** The names under which the app's own shell pages are registered. */
export const AppRouteNames = {
  splash: 'splash_page',
  login: 'login_page',
  home: 'home_page',
} as const;

const routes = new Map<string, NamedRouteFactory>();

/** Adds the table's names; a name registered again opens the later page. */
export function registerNamedRoutes(table: NamedRouteTable): void {
  for (const [name, factory] of Object.entries(table)) routes.set(name, factory);
}

/** The page a name opens, or null (with a Warn line) for a name nobody registered. */
export function namedRoutePage(name: string, options: Pick<NamedRouteOptions, 'params' | 'fromNative'> = {}): React.ReactElement | null {
  const factory = routes.get(name);
  if (!factory) {
    TaviLog.w(`no page registered for the route "${name}"`);
    return null;
  }
  return factory({ params: options.params ?? null, fromNative: options.fromNative ?? false });
}

/** Pushes the named page on the app's navigator; an unknown name opens nothing and completes with null. */
export function openNamedRoute(name: string, options: NamedRouteOptions = {}): Promise<unknown> {
  const page = namedRoutePage(name, options);
  if (!page) return Promise.resolve(null);
  if (options.forResult) return KtNavigatorUtil.pushPageForResult(null, page);
  KtNavigatorUtil.pushPage(null, page);
  return Promise.resolve(null);
}

/** How a replacing page comes in; by default the page route's standard transition. */
export interface ReplaceOptions extends Pick<NamedRouteOptions, 'params' | 'fromNative'> {
  transitionMs?: KtRouteOptions['transitionMs'];
}

/** Replaces the context's current page by the named page; an unknown name replaces nothing. */
export function replaceWithNamedRoute(context: KtBuildContext | null | undefined, name: string, options: ReplaceOptions = {}): void {
  const page = namedRoutePage(name, options);
  if (page) KtNavigatorUtil.pushReplacementPage(context, page, options.transitionMs === undefined ? {} : { transitionMs: options.transitionMs });
}

/** Tests: no names registered. */
export function resetNamedRoutesForTest(): void {
  routes.clear();
}
