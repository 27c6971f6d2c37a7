/**
 * The stock-in pages' result chain: a page that completes a stock-in closes with `false`, and each
 * page that pushed it for a result closes with `false` in turn, back to the list, which reloads.
 */
import type React from 'react';

import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';

/** A stock-in was completed further on. */
export function isStockInDone(result: unknown): boolean {
  return result === false;
}

/** Closes the page with the chain's `false`. */
export function closeStockInDone(context: KtBuildContext | null | undefined): void {
  KtNavigatorUtil.goBackWithParams(context, false);
}

/** Pushes the next page of the chain; when it completes a stock-in, this page closes with `false` too. Gives its result. */
export async function pushInStockInChain(context: KtBuildContext, page: React.ReactElement): Promise<unknown> {
  const result = await KtNavigatorUtil.pushPageForResult(context, page);
  if (isStockInDone(result)) closeStockInDone(context);
  return result;
}
