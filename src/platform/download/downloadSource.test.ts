import * as ExpoFs from 'expo-file-system/legacy';

import { fakes, installFakes } from '../../../test/fakes';
import type { Downloader } from './downloadTypes';
// tests resolve the phone's file first; the browser build's is named with its extension
import { defaultDownloader as phoneDownloader } from './downloadSource.native';

const browserDownloader: () => Downloader = jest.requireActual('./downloadSource.ts').defaultDownloader;

// Jest lifts this call above the imports, so the phone downloader loads with the mock in place of
// the native module.
jest.mock('expo-file-system/legacy', () => ({ createDownloadResumable: jest.fn() }));

const SAVE = '/data/apk/temp.apk';
const FIRST = 'https://dist.orvela.com/app.apk';
const REDIRECT_REFUSED = 'redirected elsewhere';
/**
 * The rule handed over as checkFinalUrl: it refuses by throwing, and the tests expect that very
 * message to come out of download.
 */
const httpsOnly = (u: string) => {
  if (!u.startsWith('https://')) throw new Error(REDIRECT_REFUSED);
};

beforeEach(() => installFakes());
afterEach(() => {
  jest.restoreAllMocks();
  // The request class is assigned by hand, not spied on, so restoring the mocks would leave it
  // behind for the next test.
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

describe('browser downloader', () => {
  /** An answer as fetch gives it after following redirects: `url` is where they ended. */
  function answer(url: string, bytes: number[]): Response {
    const body = new Uint8Array(bytes);
    return {
      ok: true,
      status: 200,
      url,
      headers: new Headers({ 'content-length': String(body.length) }),
      body: null,
      // With body null there is no reader, so the downloader takes its arrayBuffer branch and
      // reports progress once, for the whole content.
      arrayBuffer: async () => body.buffer,
    } as unknown as Response;
  }

  it('refuses an answer whose redirects ended at an address the rule refuses, and writes nothing', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer('http://mirror.elsewhere.example/app.apk', [1, 2, 3]));
    const progress = jest.fn();
    await expect(browserDownloader().download(FIRST, SAVE, progress, { timeoutMs: 1000, checkFinalUrl: httpsOnly })).rejects.toThrow(REDIRECT_REFUSED);
    expect(progress).not.toHaveBeenCalled();
    expect(await fakes().files.exists(SAVE)).toBe(false);
  });

  it('keeps an answer that ended at an accepted address', async () => {
    // The downloader does not create the folder of savePath, so the test makes it first.
    await fakes().files.makeDirs('/data/apk');
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer('https://cdn.orvela.com/app.apk', [1, 2, 3]));
    const progress = jest.fn();
    await browserDownloader().download(FIRST, SAVE, progress, { timeoutMs: 1000, checkFinalUrl: httpsOnly });
    // Three bytes with a content-length of 3 give received 3 of total 3.
    expect(progress).toHaveBeenLastCalledWith(3, 3);
    expect(await fakes().files.size(SAVE)).toBe(3);
  });
});

describe('phone downloader', () => {
  /** The platform's request: follows redirects and names where they ended once the headers are in. */
  function redirectsTo(final: string) {
    const opened: string[] = [];
    // Has just the members the downloader touches, and answers within send() so no timer or
    // network is involved.
    class Probe {
      readyState = 0;
      responseURL = '';
      onreadystatechange: (() => void) | null = null;
      onerror: (() => void) | null = null;
      aborted = false;
      open(_method: string, url: string) {
        opened.push(url);
      }
      setRequestHeader() {}
      send() {
        // State 2 means the headers are in, the first state the downloader acts on. The final
        // address is set before the callback runs because the callback reads it at once.
        this.readyState = 2;
        this.responseURL = final;
        this.onreadystatechange?.();
      }
      abort() {
        this.aborted = true;
      }
    }
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = Probe;
    return opened;
  }

  const create = ExpoFs.createDownloadResumable as jest.Mock;

  it('refuses a package whose redirects end at an address the rule refuses, before the file layer fetches anything', async () => {
    redirectsTo('http://mirror.elsewhere.example/app.apk');
    // The mock is shared by the tests of this file, so earlier calls are cleared before asserting
    // that there were none.
    create.mockClear();
    await expect(phoneDownloader().download(FIRST, SAVE, jest.fn(), { timeoutMs: 1000, checkFinalUrl: httpsOnly })).rejects.toThrow(REDIRECT_REFUSED);
    expect(create).not.toHaveBeenCalled();
  });

  it('fetches the file from the accepted address the redirects ended at', async () => {
    const opened = redirectsTo('https://cdn.orvela.com/app.apk');
    // A result with status 200 passes the downloader's checks for a cancelled transfer and a bad
    // status.
    create.mockReset().mockReturnValue({ downloadAsync: async () => ({ status: 200 }), cancelAsync: async () => undefined });
    await phoneDownloader().download(FIRST, SAVE, jest.fn(), { timeoutMs: 1000, checkFinalUrl: httpsOnly });
    // The probe asks for the first address, and the file layer is then given only the one the
    // redirects led to.
    expect(opened).toEqual([FIRST]);
    expect(create.mock.calls.map((c) => c[0])).toEqual(['https://cdn.orvela.com/app.apk']);
  });
});
