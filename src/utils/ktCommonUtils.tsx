/*
 * Shows a confirm dialog and an alert as routes, and tells whether a view's route is on top. Both
 * dialogs are pushed on the navigator of the given context, or on the app-wide one behind
 * navigateKey, and their promises complete when the route closes. They differ in who closes them:
 * the confirm dialog leaves its confirm button to the caller, while the alert closes itself after
 * either button. Only the alert installs a guard that refuses the back key.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { argb, MovraColors } from '../kit/movraColor';
import { KtBaseDialog, Type } from './KtBaseDialog';
import { type KtBuildContext, KtRoute, KtRouteContext, navigateKey } from './KtNavigator';
import { KtNavigatorUtil } from './ktNavigatorUtil';
import { KtWillPopScope } from './KtWillPopScope';
import { MovraPlainText } from '../kit/MovraText';

const { materialBlue, textStrong, white } = MovraColors;

/** Something that names a shown view: its build context, or a key holding one. */
export type KtViewKey = KtBuildContext | { currentContext: KtBuildContext | null } | null | undefined;

/**
 * A missing context falls back to the app-wide navigator; the result is still empty when none is
 * mounted, and callers must handle that.
 */
function navigatorOf(context: KtBuildContext | null | undefined) {
  return context?.navigator ?? navigateKey.currentState;
}

function contextOf(key: KtViewKey): KtBuildContext | null {
  if (!key) return null;
  // The presence of the property decides, not its value, so a key whose currentContext is null
  // yields null instead of being taken for a context.
  return 'currentContext' in key ? key.currentContext : key;
}

export class KtCommonUtils {
  /**
   * "提示" dialog with the text; "取消" closes it, "确定" only calls `onConfirm` (the caller closes
   * it). Completes with the value the dialog was closed with.
   */
  static showConfirmDialog(context: KtBuildContext | null | undefined, text: string, onConfirm?: () => void): Promise<boolean | null> {
    const nav = navigatorOf(context);
    // Without a navigator nothing is shown and the result is null, the same value a cancelled
    // dialog gives.
    if (!nav) return Promise.resolve(null);
    const route = new KtRoute<boolean>(
      (dialogContext) => (
        <KtBaseDialog
          title="提示"
          confirmText="确定"
          cancelText="取消"
          type={Type.confirm}
          onCancel={() => KtNavigatorUtil.goBack(dialogContext)}
          onConfirm={() => onConfirm?.()}
          content={
            <MovraPlainText
              style={{ paddingHorizontal: 16, paddingVertical: 8, fontSize: 16, color: textStrong, textAlign: 'center' }}
            >
              {text}
            </MovraPlainText>
          }
        />
      ),
      { kind: 'dialog', name: 'confirm_dialog', barrierDismissible: true },
    );
    // Cancel completes with null, not false; true arrives only when the caller closes the dialog
    // with goBackWithParams and true.
    return nav.push(route);
  }

  /** An alert that neither a tap outside nor the back key closes; each button runs its callback, then closes it. */
  static showAlertDialog(
    context: KtBuildContext | null | undefined,
    content: string,
    onCancel?: () => void,
    onConfirm?: () => void,
    title?: string,
  ): Promise<void> {
    const nav = navigatorOf(context);
    if (!nav) return Promise.resolve();
    const route = new KtRoute<void>(() => <AlertBox title={title} content={content} onCancel={onCancel} onConfirm={onConfirm} />, {
      kind: 'dialog',
      name: 'alert_dialog',
      barrierDismissible: false,
    });
    // Turns the null of a route closed without a value into undefined, to fit the void result.
    return nav.push(route).then(() => undefined);
  }

  /** Whether the view's route is the navigator's topmost one. */
  static isViewVisible(key: KtViewKey): boolean {
    const ctx = contextOf(key);
    // A view without a context or route counts as not visible.
    return !!ctx?.route && ctx.route.isCurrent;
  }
}

/**
 * Reads its own route's context here, because the route builder that creates it passes none on.
 */
function AlertBox(p: { title?: string; content: string; onCancel?: () => void; onConfirm?: () => void }) {
  const ctx = React.useContext(KtRouteContext);
  const button = (label: string, cb: (() => void) | undefined) => (
    <Pressable
      onPress={() => {
        // The callback must leave this alert topmost, since goBack pops the current route. If it
        // throws, goBack is not reached and the alert stays open.
        cb?.();
        KtNavigatorUtil.goBack(ctx);
      }}
      style={{ paddingHorizontal: 12, paddingVertical: 10 }}
    >
      <MovraPlainText style={{ fontSize: 14, fontWeight: '500', color: materialBlue }}>
        {label}
      </MovraPlainText>
    </Pressable>
  );
  // The guard refuses every back request, yet the buttons still close the alert because goBack
  // pops without asking guards.
  return (
    <KtWillPopScope onWillPop={() => false}>
      <View testID="kt-alert-dialog" style={{ width: 280, backgroundColor: white, borderRadius: 4, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8 }}>
        {p.title ? (
          <MovraPlainText style={{ fontSize: 20, fontWeight: '500', color: argb(0xdd000000), marginBottom: 16 }}>
            {p.title}
          </MovraPlainText>
        ) : null}
        <MovraPlainText style={{ fontSize: 16, color: argb(0x8a000000) }}>
          {p.content}
        </MovraPlainText>
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 }}>
          {button('取消', p.onCancel)}
          {button('确定', p.onConfirm)}
        </View>
      </View>
    </KtWillPopScope>
  );
}
