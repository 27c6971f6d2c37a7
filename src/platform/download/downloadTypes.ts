/** The download seam's interface: what every source of it (phone, browser, test fake) implements. */
/** Bytes received so far and the announced length; total is -1 when the server gave none. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  /** "host:port" of an HTTP proxy; empty goes direct (the phone's file layer cannot use one). */
  proxy?: string;
  /** Longest wait to connect and between data. */
  timeoutMs: number;
  /** Aborting stops the transfer; the download then fails. */
  signal?: AbortSignal;
  /**
   * Sees the address the answer finally came from (after redirects) before anything is written;
   * throws to refuse it, and the download then fails with that error.
   */
  checkFinalUrl?: (finalUrl: string) => void;
}

export interface Downloader {
  /** Writes the answer to savePath (its folder must exist); fails on a non-2xx status or a refused final address. */
  download(url: string, savePath: string, onProgress: DownloadProgress, options: DownloadOptions): Promise<void>;
}
