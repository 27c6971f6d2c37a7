/**
 * What the user state shows on screen, installed by the app: after a sign-out the app starts again at
 * a new splash page; the warehouse choice is the one-choice bottom sheet.
 */
import React from 'react';

import { UserProvider, type UserScreenContext, type UserStateScreens } from '../common/provider/userProvider';
import { MultipleChoiceItem, MultipleChoiceSheet } from '../common/utils/multipleChoiceSheet';
import { TaviLog } from '../log/taviLog';
import { SplashPage } from '../page/splash/SplashPage';
import { type KtBuildContext, type KtNavigatorState, navigateKey } from '../utils/KtNavigator';
import { KtNavigatorUtil } from '../utils/ktNavigatorUtil';

/**
 * The context's own navigator wins over the shared handle; null means that neither exists.
 */
function navigatorOf(context: UserScreenContext): KtNavigatorState | null {
  return (context as KtBuildContext | null | undefined)?.navigator ?? navigateKey.currentState;
}

export const userStateScreens: UserStateScreens = {
  afterSignOut() {
    // Read at each sign-out rather than kept, because the handle's current state depends on what
    // is mounted at that moment.
    const nav = navigateKey.currentState;
    if (!nav) {
      TaviLog.i('sign-out: no navigator mounted, no splash page');
      return;
    }
    KtNavigatorUtil.pushAndRemoveUntil({ navigator: nav, route: null }, <SplashPage />);
  },
  // Uses the same lookup as closing does, so a context without a navigator of its own still counts
  // while the shared one is mounted.
  canChooseWarehouse: (context) => navigatorOf(context) !== null,
  chooseWarehouse(context, rows, onCancel, onConfirm) {
    // The sheet gets items built from the rows, not the row objects themselves.
    const items = rows.map((row) => new MultipleChoiceItem({ name: row.name, id: row.id, isSelected: row.isSelected }));
    // `void` drops whatever onConfirm returns, so the sheet does not wait for it.
    return MultipleChoiceSheet.show(context as KtBuildContext | null | undefined, onCancel, (chosen) => void onConfirm(chosen), items);
  },
  closeWarehouseChoice(context) {
    // Pops with null, meaning no choice; without a navigator it does nothing.
    navigatorOf(context)?.pop(null);
  },
};

export function installUserStateScreens(): void {
  UserProvider.installScreens(userStateScreens);
}
