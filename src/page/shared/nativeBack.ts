/**
 * The back guard of the list pages that a host can start on their own (material waiting list,
 * shared-warehouse trip-group list, departure history): started by the host, the page's back
 * action also closes the host's container; it never keeps the page open.
 */
import { TaviWebviewPlugin } from '../../web/taviWebviewPlugin';

export async function nativeAwareGoBack(fromNative: boolean | undefined): Promise<boolean> {
  if (fromNative) TaviWebviewPlugin.finish();
  return true;
}
