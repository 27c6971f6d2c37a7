/** The upgrade's own HTTP: the version request and the package download, each on a client of its own. */
import { createHttpClient } from '../api/httpFactory';
import type { ApiResponse } from '../api/httpClient';
import { getDownloader, type DownloadProgress } from '../platform/download/download';
import { fileSystem } from '../platform/files/files';

/** Connect and receive limit of a package download. */
export const DOWNLOAD_TIMEOUT_MS = 600000;

export class HttpUtil {
  /** One JSON POST on a new client (the API client's 30 s time-out); a non-2xx answer fails. */
  static requestPost(url: string, body: Record<string, unknown>, proxy: string): Promise<ApiResponse> {
    const client = createHttpClient({ name: 'upgrade', proxy });
    return client.post(url, body, { headers: { 'content-type': 'application/json; charset=utf-8' } });
  }

  /**
   * Downloads to savePath, creating its folder; progress gives (received, total or -1).
   * checkFinalUrl sees where redirects ended before anything is written, and throws to refuse it.
   */
  static async requestDownload(
    url: string,
    savePath: string,
    onProgress: DownloadProgress,
    proxy: string,
    signal?: AbortSignal,
    checkFinalUrl?: (finalUrl: string) => void,
  ): Promise<void> {
    await fileSystem().makeDirs(savePath.slice(0, savePath.lastIndexOf('/')));
    await getDownloader().download(url, savePath, onProgress, { proxy, timeoutMs: DOWNLOAD_TIMEOUT_MS, signal, checkFinalUrl });
  }
}
