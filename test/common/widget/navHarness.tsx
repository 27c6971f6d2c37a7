/** Test helpers: a navigator with a home page whose build context the test can use. */
import React from 'react';
import { act, render } from '@testing-library/react-native';

import { type KtBuildContext, KtNavigator, type KtNavigatorState, navigateKey, useKtContext } from '../../../src/utils/KtNavigator';

export interface Harness {
  context: KtBuildContext;
  nav: KtNavigatorState;
  /** Presses the system back key and lets the guards answer. */
  back(): Promise<void>;
}

/** Renders the view as the first page of a navigator without transitions. */
export function mountPage(view: React.ReactElement): Harness {
  let captured: KtBuildContext | null = null;
  function Home({ children }: { children: React.ReactNode }) {
    captured = useKtContext();
    return <>{children}</>;
  }
  render(<KtNavigator home={<Home>{view}</Home>} navigatorKey={navigateKey} transitionMs={0} handleBackKey={false} />);
  const nav = navigateKey.currentState!;
  return {
    get context() {
      return captured ?? { navigator: nav, route: nav.routes[0] ?? null };
    },
    nav,
    async back() {
      await act(async () => {
        await nav.maybePop();
      });
    },
  };
}

/** Lets pending promises run; with fake timers, the pending timers too. */
export async function flush(fakeTimers = false): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    if (fakeTimers) jest.runOnlyPendingTimers();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
