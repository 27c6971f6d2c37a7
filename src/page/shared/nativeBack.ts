/**
 * The back action of a list page that the native host may have opened: started for the host, it
 * closes the host's container as well. The page always closes.
 */
import { TaviWebviewPlugin } from '../../web/taviWebviewPlugin';

export async function nativeAwareGoBack(fromNative: boolean | undefined): Promise<boolean> {
  if (fromNative) TaviWebviewPlugin.finish();
  return true;
}
