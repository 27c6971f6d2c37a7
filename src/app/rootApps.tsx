/**
 * The root apps: the standalone app and the three embedded features, each with the user state, the
 * one navigator, the monitor's route observer, the overlay host and the fixed text scale, inside the
 * app's guard for the view tree. Also what the user state shows on screen: after a sign-out the app
 * starts again at a new splash page; the warehouse choice is the one-choice bottom sheet.
 */
import React, { createContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UserProvider, type UserScreenContext, type UserStateScreens } from '../common/provider/userProvider';
import { UserProviderScope } from '../common/provider/userProviderContext';
import { MultipleChoiceItem, MultipleChoiceSheet } from '../utils/MultipleChoiceSheet';
import { MovraColors } from '../kit/movraColor';
import { MovraScreenUtil } from '../kit/movraScreenUtil';
import { KestrinLoadingApp } from '../loading/KestrinLoadingApp';
import { TaviLog } from '../log/taviLog';
import { TAVIMonitorPlugin } from '../monitor/taviMonitorPlugin';
import { GxcWaitStockInPage } from '../page/gxc_wait_stock_in/GxcWaitStockInPage';
import { ShipRegisterPage } from '../page/ship_register/ShipRegisterPage';
import { SplashPage } from '../page/splash/SplashPage';
import { WaitStockInPage } from '../page/wait_stock_in/WaitStockInPage';
import { type KtBuildContext, KtNavigator, type KtNavigatorState, type KtRouteListener, navigateKey } from '../utils/KtNavigator';
import { KtNavigatorUtil } from '../utils/ktNavigatorUtil';
import { MovraPlainText } from '../kit/MovraText';

const { brandBlue, textDark, white } = MovraColors;

export type RouteParams = Record<string, unknown> | null;

/** An uncaught error of the app's own guard: its text, then its stack, both at Error. */
export function logUncaught(error: unknown, extraStack?: string | null): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error && error.stack ? error.stack : '';
  TaviLog.e(text);
  TaviLog.e(extraStack ? `${stack}\n${extraStack}` : stack);
}

/** What the app's views read of the screen; the text scale is fixed so system font sizes never apply. */
export interface MediaQueryData {
  textScaleFactor: number;
}

export const MediaQueryContext = createContext<MediaQueryData>({ textScaleFactor: 1.0 });

export const FIXED_TEXT_SCALE = 1.0;

/** The screen adapter of the 750 × 1334 design: it readies the kit's scaling and returns the root as is. */
export function initScreenUtil(root: React.ReactElement): React.ReactElement {
  MovraScreenUtil.init();
  return root;
}

/** The monitor's route observer, as the navigator's one listener. */
function monitorRouteListener(): KtRouteListener {
  return TAVIMonitorPlugin.instance.routeObserver.listener;
}

interface BoundaryState {
  error: unknown;
}

/**
 * The app's own guard for the view tree: an error thrown while a page builds is logged in two lines
 * and the app shows a recovery screen instead of going blank.
 */
export class AppErrorBoundary extends React.Component<{ children: React.ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: error ?? new Error('unknown error') };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    logUncaught(error, info?.componentStack ?? null);
  }

  override render(): React.ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <View style={styles.failed} testID="app-error-view">
        <MovraPlainText style={styles.failedTitle}>
          页面出错了
        </MovraPlainText>
        <Pressable testID="app-error-retry" onPress={() => this.setState({ error: null })} style={styles.failedButton}>
          <MovraPlainText style={styles.failedButtonText}>
            重新加载
          </MovraPlainText>
        </Pressable>
      </View>
    );
  }
}

interface RootAppProps {
  home: React.ReactElement;
  /** The standalone app carries the title and the Chinese locale; the embedded ones do not. */
  standalone: boolean;
}

export const APP_TITLE = 'TMS';
/** Supported locales of the standalone app, in order ("CH", as the app has always declared it). */
export const STANDALONE_LOCALES = ['zh_CH', 'en_US'] as const;
export const EMBEDDED_LOCALES = ['en_US'] as const;

export interface RootAppSettings {
  title: string | null;
  locale: string | null;
  supportedLocales: readonly string[];
}

export const RootAppSettingsContext = createContext<RootAppSettings | null>(null);

/** What every root app shares: the user state, the one navigator handle, the monitor, the overlay host and text scale 1.0. */
function RootApp({ home, standalone }: RootAppProps) {
  const [observers] = useState(() => [monitorRouteListener()]);
  const appSettings: RootAppSettings = standalone
    ? { title: APP_TITLE, locale: 'zh', supportedLocales: STANDALONE_LOCALES }
    : { title: null, locale: null, supportedLocales: EMBEDDED_LOCALES };
  const navigator = <KtNavigator home={home} navigatorKey={navigateKey} observers={observers} />;
  return (
    <UserProviderScope>
      {initScreenUtil(
        <RootAppSettingsContext.Provider value={appSettings}>
          <AppErrorBoundary>{sharedBuilder(navigator)}</AppErrorBoundary>
        </RootAppSettingsContext.Provider>,
      )}
    </UserProviderScope>
  );
}

/** The navigator inside the loading overlay's host, under a text scale fixed at 1.0. */
export function sharedBuilder(navigator: React.ReactElement | null): React.ReactElement {
  if (!navigator) throw new Error('the root app has no navigator');
  return (
    <MediaQueryContext.Provider value={{ textScaleFactor: FIXED_TEXT_SCALE }}>
      <KestrinLoadingApp>{navigator}</KestrinLoadingApp>
    </MediaQueryContext.Provider>
  );
}

export function MyApp() {
  return <RootApp home={<SplashPage />} standalone />;
}

export function WaitStockInPageApp() {
  return <RootApp home={<WaitStockInPage fromNative />} standalone={false} />;
}

export function JgcStockInPageApp() {
  return <RootApp home={<GxcWaitStockInPage fromNative />} standalone={false} />;
}

export function ShipRegisterPageApp({ params }: { params: RouteParams }) {
  return <RootApp home={<ShipRegisterPage params={params} fromNative />} standalone={false} />;
}

// ---------------------------------------------------------------------------------------------
// The user state's screens

function navigatorOf(context: UserScreenContext): KtNavigatorState | null {
  return (context as KtBuildContext | null | undefined)?.navigator ?? navigateKey.currentState;
}

export const userStateScreens: UserStateScreens = {
  afterSignOut() {
    const nav = navigateKey.currentState;
    if (!nav) {
      TaviLog.i('sign-out: no navigator mounted, no splash page');
      return;
    }
    KtNavigatorUtil.pushAndRemoveUntil({ navigator: nav, route: null }, <SplashPage />);
  },
  canChooseWarehouse: (context) => navigatorOf(context) !== null,
  chooseWarehouse(context, rows, onCancel, onConfirm) {
    const items = rows.map((row) => new MultipleChoiceItem({ name: row.name, id: row.id, isSelected: row.isSelected }));
    return MultipleChoiceSheet.show(context as KtBuildContext | null | undefined, onCancel, (chosen) => void onConfirm(chosen), items);
  },
  closeWarehouseChoice(context) {
    navigatorOf(context)?.pop(null);
  },
};

export function installUserStateScreens(): void {
  UserProvider.installScreens(userStateScreens);
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
  failedTitle: { fontSize: 16, color: textDark, marginBottom: 16 },
  failedButton: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: brandBlue },
  failedButtonText: { fontSize: 14, color: white },
});
