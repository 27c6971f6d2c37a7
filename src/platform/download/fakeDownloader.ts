/** A scripted downloader for tests: each download plays its script and writes the bytes it "received". */
import type { DownloadOptions, DownloadProgress, Downloader } from './downloadTypes';
import { fileSystem } from '../files/files';

export interface DownloadScript {
  /** Byte counts of the progress events, in order (each the running total). */
  steps: number[];
  /** The announced length; -1 for none. */
  total: number;
  /** Bytes written to the file (default: the last step). */
  written?: number;
  /** Fail after the steps. */
  fail?: Error;
  /** Hold before finishing until release() is called. */
  hold?: boolean;
  /** Where redirects end (default: the address itself). */
  finalUrl?: string;
}

export class FakeDownloader implements Downloader {
  readonly calls: { url: string; savePath: string; options: DownloadOptions }[] = [];
  script: DownloadScript = { steps: [100], total: 100 };
  private releases: (() => void)[] = [];

  release(): void {
    for (const r of this.releases.splice(0)) r();
  }

  async download(url: string, savePath: string, onProgress: DownloadProgress, options: DownloadOptions): Promise<void> {
    this.calls.push({ url, savePath, options });
    const script = this.script;
    options.checkFinalUrl?.(script.finalUrl ?? url);
    for (const step of script.steps) {
      if (options.signal?.aborted) throw new Error('download cancelled');
      onProgress(step, script.total);
    }
    if (script.hold) await new Promise<void>((resolve) => this.releases.push(resolve));
    if (options.signal?.aborted) throw new Error('download cancelled');
    if (script.fail) throw script.fail;
    const n = script.written ?? script.steps[script.steps.length - 1] ?? 0;
    await fileSystem().writeBytes(savePath, new Uint8Array(n));
  }
}
