import * as ExpoFs from 'expo-file-system/legacy';

import type { Downloader } from './downloadTypes';

function uri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** The device's file layer writes straight to disk and reports progress; it knows no proxy. */
export function defaultDownloader(): Downloader {
  return {
    async download(url, savePath, onProgress, { timeoutMs, signal }) {
      const task = ExpoFs.createDownloadResumable(url, uri(savePath), {}, (p) => {
        const total = p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : -1;
        onProgress(p.totalBytesWritten, total);
        arm();
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      let timedOut = false;
      function arm() {
        if (timer) clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          void task.cancelAsync();
        }, timeoutMs);
      }
      const onAbort = () => void task.cancelAsync();
      signal?.addEventListener('abort', onAbort);
      try {
        arm();
        const result = await task.downloadAsync();
        if (timedOut) throw new Error('download timed out');
        if (signal?.aborted) throw new Error('download cancelled');
        if (!result) throw new Error('download cancelled');
        if (result.status < 200 || result.status >= 300) throw new Error(`status ${result.status}`);
      } finally {
        if (timer) clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}
