/** Showing the kit dialog as a route over the caller's page. */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { TaviLog } from '../log/taviLog';
import { ConfirmBtnPosition, MovraDialogV2, MovraDialogV2View } from '../kit/MovraDialogV2';
import { type KtBuildContext, KtRoute, navigateKey } from './KtNavigator';

export class DialogUtils {
  /** Shows the dialog; a tap beside it does not close it. Completes with the dialog's result. */
  static showMovraDialogV2<T = unknown>(context: KtBuildContext | null | undefined, dialog: MovraDialogV2): Promise<T | null> {
    const nav = context?.navigator ?? navigateKey.currentState;
    if (!nav) {
      TaviLog.w('showMovraDialogV2: no navigator for this context');
      return Promise.resolve(null);
    }
    const route = new KtRoute<T>(() => React.createElement(MovraDialogV2View, { dialog }), {
      kind: 'dialog',
      name: 'MovraDialogV2',
      barrierDismissible: false,
    });
    return nav.push(route);
  }

  /** A dialog holding the text view, closed only by its buttons (the back key is refused). */
  static async showCustomMovraAlertDialog(
    context: KtBuildContext | null | undefined,
    contentView: React.ReactNode,
    onConfirm: (() => void) | null | undefined,
    title: string,
  ): Promise<void> {
    const dialog = new MovraDialogV2({
      title,
      content: '',
      customView: contentView,
      showCancel: true,
      showConfirm: true,
      confirmText: '确认',
      cancelText: '取消',
      confirmBtnPosition: ConfirmBtnPosition.right,
      onConfirm,
      onWillPop: () => false,
    });
    const nav = context?.navigator ?? navigateKey.currentState;
    if (!nav) {
      TaviLog.w('showCustomMovraAlertDialog: no navigator for this context');
      return;
    }
    const route = new KtRoute<void>(
      () =>
        React.createElement(
          ScrollView,
          { contentContainerStyle: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' }, style: { alignSelf: 'stretch' } },
          React.createElement(View, null, React.createElement(MovraDialogV2View, { dialog })),
        ),
      { kind: 'dialog', name: 'MovraDialogV2', barrierDismissible: false },
    );
    await nav.push(route);
  }
}
