/**
 * The back guard of the list pages that a native host can open first (the material waiting list,
 * the shared-warehouse trip-group list, the departure history): started from the host, going back
 * closes the host's container. The page always closes.
 */
import { TaviWebviewPlugin } from '../../web/taviWebviewPlugin';

export async function nativeAwareGoBack(fromNative: boolean | undefined): Promise<boolean> {
  if (fromNative) TaviWebviewPlugin.finish();
  return true;
}
