/**
 * The splash page's hold, started ahead of the page in the browser: the launch screen readies the
 * store and the device information at its first frame and starts the 2 s hold from there, while
 * the rest of the app still loads. The start's first splash page takes that run over (reading the
 * stored user when it comes up) instead of starting its own, and decides once the hold has passed;
 * as the page is part of the app, the decision waits for the app to have arrived. Kept light: the
 * launch screen's own script holds it.
 */
import { MyDeviceUtil } from '../../common/utils/myDeviceUtil';
import { SpUtil } from '../../common/utils/spUtil';

export const SPLASH_MS = 2000;

/** A run started ahead of the splash page. */
export interface EarlySplash {
  /** The store and the device information are ready: null, or what failed (the hold runs all the same). */
  ready: Promise<unknown>;
  /** The hold, counted from `ready`, has passed. */
  held: Promise<void>;
}

let early: EarlySplash | null = null;
/** Once the start's first splash page has looked (or the start opens none), no early run begins. */
let closed = false;

/** Readies the store and the device information, then holds 2 s; once per start and only before the splash page has looked. */
export function startEarlySplash(): void {
  if (closed || early) return;
  const ready = (async (): Promise<unknown> => {
    try {
      await SpUtil.getInstance();
      await MyDeviceUtil.getDeviceInfo();
      return null;
    } catch (e) {
      // the splash page reports it when it takes the run over
      return e ?? new Error('the start-up state could not be read');
    }
  })();
  early = { ready, held: ready.then(() => new Promise<void>((done) => setTimeout(done, SPLASH_MS))) };
}

/** The early run for the start's first splash page; null when none was started. Later splash pages (a sign-out's) run their own. */
export function takeEarlySplash(): EarlySplash | null {
  closed = true;
  const run = early;
  early = null;
  return run;
}

/** A start that opens no splash page (a feature's start route): an early run is dropped, and none begins. */
export function dropEarlySplash(): void {
  closed = true;
  early = null;
}

/** Tests: a new start. */
export function resetEarlySplashForTest(): void {
  closed = false;
  early = null;
}
