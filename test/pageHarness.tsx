/** Steps every page test shares: letting frames pass, and a page drawn as the navigator's root. */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { KtNavigator, navigateKey } from '../src/utils/KtNavigator';

/** Lets frames pass, requests answer and their pages rebuild. */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

export async function renderPage(page: React.ReactElement) {
  const view = render(<KtNavigator home={page} navigatorKey={navigateKey} transitionMs={0} handleBackKey={false} />);
  await settle();
  return view;
}
