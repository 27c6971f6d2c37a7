/**
 * The expiry warning: a full-screen overlay over the app's navigator, shown by the refresh-token
 * check. Only its two buttons take it away; there is never more than one.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { appOverlay } from '../../loading/KestrinLoadingApp';
import { type KtBuildContext, type KtNavigatorState, navigateKey } from '../../utils/KtNavigator';
import { type KtOverlayState, OverlayEntry } from '../../utils/overlay';
import { registerVarnikExpirationWarning, type VarnikExpirationWarning } from '../expirationWarning';
import { MovraColors } from '../../kit/movraColor';
import { vnTrace } from '../vnTrace';
import { MovraVarnikButton } from './MovraVarnikButton';
import { VnColors } from './vnColor';
import { MovraPlainText } from '../../kit/MovraText';

const { black, white } = MovraColors;

export const EXPIRATION_TITLE = '温馨提示';
export const EXPIRATION_TEXT = '您的登录信息即将过期，为了防止在作业过程中被系统自动退出登录导致操作数据丢失，请尽快重新登录！';

/**
 * Takes the navigator carried by the given context, which may be null or of another shape, and
 * otherwise the one behind the global key. The result is null while neither exists.
 */
function navigatorOf(context: unknown): KtNavigatorState | null {
  const nav = (context as Partial<KtBuildContext> | null | undefined)?.navigator;
  return nav ?? navigateKey.currentState;
}

/**
 * The outer view claims touches that its buttons do not take, so a tap on the dimmed area does
 * nothing and leaves the warning up.
 */
function ExpirationView({ onCancel, onLogin }: { onCancel: () => void; onLogin: () => void }) {
  return (
    <View
      testID="varnik-expiration-dialog"
      style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.54)', justifyContent: 'center' }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={{ marginHorizontal: 40, backgroundColor: white, borderRadius: 8, padding: 20 }}>
        <MovraPlainText style={{ fontSize: 20, fontWeight: 'bold', color: black }}>
          {EXPIRATION_TITLE}
        </MovraPlainText>
        <View style={{ height: 15 }} />
        <MovraPlainText style={{ fontSize: 18 }}>
          {EXPIRATION_TEXT}
        </MovraPlainText>
        <View style={{ height: 15 }} />
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <MovraVarnikButton
            testID="varnik-expiration-later"
            backgroundColor={VnColors.fieldFill}
            textColor={VnColors.grey}
            fontWeight="bold"
            height={48}
            padding={{ left: 20, right: 20 }}
            onTap={onCancel}
            text="稍后操作"
          />
          <View style={{ flex: 1 }} />
          <MovraVarnikButton
            testID="varnik-expiration-login"
            backgroundColor={VnColors.blueAccent}
            fontWeight="bold"
            height={48}
            padding={{ left: 20, right: 20 }}
            onTap={onLogin}
            text="立即登录"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * A single shared instance holds the warning's state. `isShowing`, `overlayEntry` and `unlisten`
 * are set together by showOverlay and reset together by removeOverlay, so change them only as a
 * group.
 */
export class MovraVarnikExpirationDialog implements VarnikExpirationWarning {
  private static _instance: MovraVarnikExpirationDialog | null = null;

  static get instance(): MovraVarnikExpirationDialog {
    MovraVarnikExpirationDialog._instance ??= new MovraVarnikExpirationDialog();
    return MovraVarnikExpirationDialog._instance;
  }

  /** The entry on screen, null when none. */
  overlayEntry: OverlayEntry | null = null;
  isShowing = false;
  private unlisten: (() => void) | null = null;

  private constructor() {}

  showOverlay(context: unknown, onCancel: (() => void) | undefined, onLogin: () => void): void {
    // The callbacks of a second call are dropped; the warning on screen keeps those it was opened
    // with.
    if (this.isShowing) return;
    const nav = navigatorOf(context);
    const overlay = nav?.overlay ?? appOverlay();
    // Returning before any state is set leaves `isShowing` false, so a later call can still show
    // the warning.
    if (!overlay) {
      vnTrace('expiry warning: no overlay to show it in');
      return;
    }
    const entry = new OverlayEntry(
      () => (
        <ExpirationView
          onCancel={() => {
            // The warning closes before the callback runs. A callback that navigates or asks for
            // the warning again then finds `isShowing` false and no old entry in the way.
            this.removeOverlay();
            onCancel?.();
          }}
          onLogin={() => {
            this.removeOverlay();
            onLogin();
          }}
        />
      ),
      { absorbsBelow: true, testID: 'varnik-expiration-entry' },
    );
    // State is recorded before the insert, so a showOverlay call made while inserting returns
    // early instead of adding a second entry.
    this.overlayEntry = entry;
    this.isShowing = true;
    overlay.insert(entry);
    // Subscribing comes after the insert, once the entry has its place in the overlay.
    this.unlisten = this.keepAboveRoutes(overlay, entry, nav);
  }

  /**
   * Routes pushed while the warning shows (the home page replacing the splash page) would cover it:
   * it moves back above the topmost route, staying below toasts and the loading overlay.
   */
  private keepAboveRoutes(overlay: KtOverlayState, entry: OverlayEntry, nav: KtNavigatorState | null): () => void {
    const raise = () => {
      // When no navigator was known at showing time, the global key is asked again on each overlay
      // change, since a navigator may have mounted meanwhile.
      const navigator = nav ?? navigateKey.currentState;
      if (!navigator || !entry.mounted) return;
      const routeEntries = new Set(navigator.routes.map((r) => r.entry));
      const list = overlay.entries;
      // Finds the index of the highest route entry; -1 means that no route is in this overlay.
      // Entries that are not routes, such as toasts, are passed over.
      let top = -1;
      list.forEach((e, i) => {
        if (routeEntries.has(e)) top = i;
      });
      // For [splash, warning, home] top is 2 and the warning is at 1, so it goes back in above
      // home. Afterwards its index is higher than top and the condition fails, which stops the
      // move's own change notice from causing another move.
      if (top > list.indexOf(entry)) overlay.insert(entry, { above: list[top] });
    };
    return overlay.subscribe(raise);
  }

  removeOverlay(): void {
    // Unsubscribes first, so that taking the entry out does not run `raise` for a warning that is
    // closing. With nothing on screen the whole method has no effect.
    this.unlisten?.();
    this.unlisten = null;
    this.overlayEntry?.remove();
    this.overlayEntry = null;
    this.isShowing = false;
  }

  /** Tests: a new process. */
  static resetForTest(): void {
    // Clears the old instance's entry and subscription before dropping it; afterwards the getter
    // builds a fresh instance, which takes the old one's place in the registry.
    MovraVarnikExpirationDialog._instance?.removeOverlay();
    MovraVarnikExpirationDialog._instance = null;
    registerVarnikExpirationWarning(MovraVarnikExpirationDialog.instance);
  }
}

// The client's refresh-token check shows this view as soon as the login views are loaded.
registerVarnikExpirationWarning(MovraVarnikExpirationDialog.instance);
