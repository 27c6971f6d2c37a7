/** The upgrade check's loading dialog: 12 white fading dots, neither a tap outside nor back closes it. */
import React from 'react';
import { View } from 'react-native';

import { KestrinFadingCircle } from '../kit/spinners';
import { type KtBuildContext, KtRoute, navigateKey } from '../utils/KtNavigator';
import { KtWillPopScope } from '../utils/KtWillPopScope';

export function LoadingDialogView() {
  return (
    <KtWillPopScope onWillPop={() => false}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="upgrade-loading-dialog">
        <KestrinFadingCircle color="#FFFFFF" size={50} period={1200} />
      </View>
    </KtWillPopScope>
  );
}

export interface ShownLoadingDialog {
  close(): void;
}

export class LoadingDialog {
  /** Shows the dialog over the context's navigator; close() takes exactly this dialog away. */
  static show(context: KtBuildContext | null | undefined): ShownLoadingDialog {
    const nav = context?.navigator ?? navigateKey.currentState;
    if (!nav) return { close: () => undefined };
    const route = new KtRoute<unknown>(() => <LoadingDialogView />, { kind: 'dialog', name: 'upgrade_loading', barrierDismissible: false });
    void nav.push(route);
    return { close: () => nav.removeRoute(route) };
  }
}
