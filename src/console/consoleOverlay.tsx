/**
 * The floating "TaviConsole" button: an entry in the app navigator's overlay, kept right above the
 * topmost route so that it floats over every page and over the console panel, while the loading
 * overlay and toasts still cover it. A tap opens or closes the panel; a drag moves it.
 */
import React, { useState } from 'react';
import { Dimensions, PanResponder, View } from 'react-native';

import { KtRoute, type KtNavigatorState } from '../utils/KtNavigator';
import { OverlayEntry } from '../utils/overlay';
import { consoleColors } from './consoleColors';
import { consoleCore } from './consoleCore';
import { ConsoleKeys, ConsoleSpUtil } from './consoleSpUtil';
import { consoleState } from '../log/consoleState';
import { ConsoleText } from './consoleTools';
import { TaviConsoleWidget } from './TaviConsoleWidget';
import { TaviLog } from '../log/taviLog';

const BUTTON_W = 90;
const BUTTON_H = 30;
/** Movement below this many points is a tap, not a drag. */
const TAP_SLOP = 6;

function Badge({ faded }: { faded?: boolean }) {
  return (
    <View
      style={{
        width: BUTTON_W,
        height: BUTTON_H,
        borderRadius: 6,
        backgroundColor: faded ? consoleColors.greenHalf : consoleColors.green,
        alignItems: 'center',
        justifyContent: 'center',
        shadowColor: consoleColors.green,
        shadowOffset: { width: 1, height: 1 },
        shadowRadius: 5,
        shadowOpacity: faded ? 0.5 : 1,
        elevation: 3,
      }}
    >
      <ConsoleText style={{ color: faded ? consoleColors.whiteHalf : consoleColors.white, fontSize: 13, fontWeight: '400' }}>TaviConsole</ConsoleText>
    </View>
  );
}

/** The button's position lives in the controller, so a rebuild of the entry never moves it. */
interface Position {
  left: number;
  top: number;
}

const moved = (g: { dx: number; dy: number }) => Math.abs(g.dx) >= TAP_SLOP || Math.abs(g.dy) >= TAP_SLOP;

/**
 * One responder for both gestures: a touch that ends within the slop is a tap, anything longer is a
 * drag whose copy follows the finger until it is let go.
 */
function dragResponder(position: Position, setGhost: (p: Position | null) => void, setPlaced: (p: Position) => void, onPress: () => void) {
  let origin: Position = { ...position };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      origin = { ...position };
    },
    onPanResponderMove: (_e, g) => {
      if (moved(g)) setGhost({ left: origin.left + g.dx, top: origin.top + g.dy });
    },
    onPanResponderRelease: (_e, g) => {
      setGhost(null);
      if (!moved(g)) {
        onPress();
        return;
      }
      // Dropped anywhere, the button moves to where the copy was let go; the controller keeps it.
      const next = { left: origin.left + g.dx, top: origin.top + g.dy };
      position.left = next.left;
      position.top = next.top;
      setPlaced(next);
    },
    onPanResponderTerminate: () => setGhost(null),
  });
}

export function DraggableWidget({ position, onPress }: { position: Position; onPress: () => void }) {
  const [placed, setPlaced] = useState<Position>(() => ({ ...position }));
  const [ghost, setGhost] = useState<Position | null>(null);
  const [responder] = useState(() => dragResponder(position, setGhost, setPlaced, onPress));
  return (
    <>
      <View
        {...responder.panHandlers}
        testID="tavi-console-button"
        accessibilityRole="button"
        onAccessibilityTap={onPress}
        style={{ position: 'absolute', left: placed.left, top: placed.top }}
      >
        <Badge />
      </View>
      {ghost ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: ghost.left, top: ghost.top }}>
          <Badge faded />
        </View>
      ) : null}
    </>
  );
}

export class ConsoleOverlay {
  overlayEntry: OverlayEntry | null = null;
  isShowing = false;
  /** The panel's route while it is on the navigator. */
  panelRoute: KtRoute | null = null;
  private position: Position | null = null;
  private unsubscribe: (() => void) | null = null;

  private get navigator(): KtNavigatorState | null {
    return consoleCore.navigatorKey?.currentState ?? null;
  }

  show(): void {
    const key = consoleCore.navigatorKey;
    if (!key) {
      TaviLog.e('globalKey is null，call `TaviConsole.injectNavigatorKey()` first!!!');
      return;
    }
    if (this.isShowing) {
      TaviLog.e('Console正在显示');
      return;
    }
    void ConsoleSpUtil.putBool(ConsoleKeys.showConsole, true);
    const entry = new OverlayEntry(() => {
      if (!this.position) {
        const screen = Dimensions.get('window');
        this.position = { left: screen.width * 0.7, top: screen.height * 0.8 };
      }
      return <DraggableWidget position={this.position} onPress={() => this.onTap()} />;
    });
    this.overlayEntry = entry;
    const nav = this.navigator;
    TaviLog.d(`globalKey() = ${key.debugLabel}, currentState = ${nav ? 'KtNavigatorState' : 'null'}`);
    if (nav) {
      this.keepAboveRoutes(nav, entry);
    }
    this.isShowing = true;
    consoleState.showing = true;
  }

  dismiss(): void {
    const entry = this.overlayEntry;
    if (!entry) return;
    try {
      this.unsubscribe?.();
      entry.remove();
    } catch (e) {
      TaviLog.printError(e, e instanceof Error ? e.stack : undefined);
    }
    this.unsubscribe = null;
    this.overlayEntry = null;
    this.isShowing = false;
    consoleState.showing = false;
    void ConsoleSpUtil.putBool(ConsoleKeys.showConsole, false);
  }

  /** Inserts the entry right above the topmost route and puts it back there whenever a route comes. */
  private keepAboveRoutes(nav: KtNavigatorState, entry: OverlayEntry): void {
    const overlay = nav.overlay;
    const place = () => {
      const entries = overlay.entries;
      let top = -1;
      for (const r of nav.routes) {
        const i = r.entry ? entries.indexOf(r.entry) : -1;
        if (i > top) top = i;
      }
      const mine = entries.indexOf(entry);
      if (mine >= 0 && mine > top) return;
      overlay.insert(entry, top >= 0 ? { above: entries[top] } : {});
    };
    place();
    this.unsubscribe = overlay.subscribe(() => {
      if (entry.overlay === overlay) place();
    });
  }

  /** The tap rule of the button. */
  onTap(): void {
    const nav = this.navigator;
    if (!consoleState.showingPanel) {
      this.openPanel();
      return;
    }
    // Only a panel still on the stack closes; a panel on its way out must not take a page with it.
    if (nav && this.panelRoute?.isActive && nav.canPop()) {
      nav.pop(null);
      return;
    }
    TaviLog.e('点击太快了，页面还没完成关闭逻辑');
  }

  openPanel(): void {
    const nav = this.navigator;
    if (!nav) return;
    const route = new KtRoute(() => <TaviConsoleWidget />, {
      kind: 'sheet',
      name: 'TaviConsoleWidget',
      barrierDismissible: true,
      barrierColor: consoleColors.backdrop,
    });
    this.panelRoute = route;
    void nav.push(route).then(() => {
      if (this.panelRoute === route) this.panelRoute = null;
    });
  }

  /** Tests: a new process. */
  reset(): void {
    this.unsubscribe?.();
    this.overlayEntry?.remove();
    this.unsubscribe = null;
    this.overlayEntry = null;
    this.isShowing = false;
    this.panelRoute = null;
    this.position = null;
  }
}

export const consoleOverlay = new ConsoleOverlay();
