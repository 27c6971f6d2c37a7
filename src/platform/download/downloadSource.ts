/*
 * Downloads in the browser by collecting the whole answer in memory, then writing it in one go. A
 * failure while fetching or reading therefore leaves savePath untouched. The caller's signal and
 * the timeout both act through one AbortController, which fetch listens to.
 */
import type { Downloader } from './downloadTypes';
import { fileSystem } from '../files/files';

/** The browser build: fetch the bytes and keep them in the files seam (memory). */
export function defaultDownloader(): Downloader {
  return {
    async download(url, savePath, onProgress, { timeoutMs, signal, checkFinalUrl }) {
      const abort = new AbortController();
      const onAbort = () => abort.abort();
      signal?.addEventListener('abort', onAbort);
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Restarted with each chunk, so timeoutMs limits the silence between data, not the whole
      // download: a slow but steady transfer can last longer.
      const arm = () => {
        if (timer) clearTimeout(timer);
        timer = setTimeout(() => abort.abort(), timeoutMs);
      };
      try {
        arm();
        const res = await fetch(url, { signal: abort.signal });
        // fetch follows redirects; where it ended decides before a byte is read
        try {
          checkFinalUrl?.(res.url || url);
        } catch (refused) {
          // Stops the transfer of the body, which would otherwise go on after the refusal.
          abort.abort();
          throw refused;
        }
        if (!res.ok) throw new Error(`status ${res.status}`);
        const announced = Number(res.headers.get('content-length'));
        // A missing header is read as null, which Number turns into 0, and so ends as -1, the mark
        // for an unknown length.
        const total = Number.isFinite(announced) && announced > 0 ? announced : -1;
        const chunks: Uint8Array[] = [];
        let received = 0;
        const reader = res.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            arm();
            chunks.push(value);
            received += value.length;
            onProgress(received, total);
          }
        } else {
          // Without a readable stream the body arrives whole, with a single progress call.
          const all = new Uint8Array(await res.arrayBuffer());
          chunks.push(all);
          received = all.length;
          onProgress(received, total);
        }
        // Joins the chunks in order: lengths 3 and 2 give a buffer of 5, with the second copied in
        // at offset 3.
        const bytes = new Uint8Array(received);
        let at = 0;
        for (const c of chunks) {
          bytes.set(c, at);
          at += c.length;
        }
        await fileSystem().writeBytes(savePath, bytes);
      } finally {
        // Runs on success and failure alike, so no timer or listener outlives the download.
        if (timer) clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}
