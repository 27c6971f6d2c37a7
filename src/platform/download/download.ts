/**
 * Downloads of large files (the installation package) with progress: the device's file layer on
 * phones, fetch into the files seam in the browser build, a scripted fake in tests.
 */
import { defaultDownloader } from './downloadSource';

import type { Downloader } from './downloadTypes';
export type { DownloadProgress, DownloadOptions, Downloader } from './downloadTypes';

let downloader: Downloader = defaultDownloader();

export function getDownloader(): Downloader {
  return downloader;
}

export function setDownloader(next: Downloader | null): void {
  downloader = next ?? defaultDownloader();
}
