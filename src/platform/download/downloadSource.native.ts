import * as ExpoFs from 'expo-file-system/legacy';

import type { Downloader } from './downloadTypes';

function uri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * Where the address ends after its redirects: the platform's request follows them and names the
 * final address with the answer's headers; the body (one byte asked for) is never read.
 */
function finalAddress(url: string, timeoutMs: number, signal?: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (run: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      run();
    };
    const onAbort = () => settle(() => (xhr.abort(), reject(new Error('download cancelled'))));
    const timer = setTimeout(() => settle(() => (xhr.abort(), reject(new Error('download timed out')))), timeoutMs);
    signal?.addEventListener('abort', onAbort);
    xhr.onreadystatechange = () => {
      if (xhr.readyState < 2) return;
      const final = xhr.responseURL || url;
      settle(() => (xhr.abort(), resolve(final)));
    };
    xhr.onerror = () => settle(() => reject(new Error('network error')));
    xhr.open('GET', url);
    xhr.setRequestHeader('Range', 'bytes=0-0');
    xhr.send();
  });
}

/**
 * The device's file layer writes straight to disk and reports progress; it knows no proxy. It tells
 * nobody where redirects took it, so with a check of the final address the redirects are followed
 * first by a request of our own, and the file is fetched from the address they end at.
 */
export function defaultDownloader(): Downloader {
  return {
    async download(url, savePath, onProgress, { timeoutMs, signal, checkFinalUrl }) {
      let from = url;
      if (checkFinalUrl) {
        from = await finalAddress(url, timeoutMs, signal);
        checkFinalUrl(from);
      }
      const task = ExpoFs.createDownloadResumable(from, uri(savePath), {}, (p) => {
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
