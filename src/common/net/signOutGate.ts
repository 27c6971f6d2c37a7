/**
 * The one way the network layer ends a sign-in that the back end no longer accepts. Several such
 * answers at once (requests in flight with the same old token) start a single sign-out.
 */
import { TaviLog } from '../../log/taviLog';
import { screenNotice } from '../utils/screenNotice';
import { UserProvider } from '../provider/userProvider';

export const SIGN_IN_LOST_TOAST = '登录失效，请重新登录';
/** Answers within this time of a started sign-out join it (it clears after 100 ms, shows the splash after 300 ms). */
export const SIGN_OUT_QUIET_MS = 2000;
/** A sign-out that never settles stops absorbing later ones after this long, so a lost sign-in is never ignored for good. */
export const SIGN_OUT_HOLD_MS = 10000;

export type SignOutHandler = () => unknown;

const defaultHandler: SignOutHandler = () => UserProvider.instance.signOut();

let handler: SignOutHandler = defaultHandler;
let startedAt: number | null = null;
let running = false;

/** Replaces what a lost sign-in runs; absent restores `UserProvider.signOut`. */
export function setSignOutHandler(next: SignOutHandler | null | undefined): void {
  handler = next ?? defaultHandler;
}

/** True while a started sign-out still absorbs further requests for one. */
export function signOutPending(): boolean {
  if (startedAt === null) return false;
  const since = Date.now() - startedAt;
  return since < SIGN_OUT_QUIET_MS || (running && since < SIGN_OUT_HOLD_MS);
}

/**
 * Toasts and starts the sign-out (not awaited) unless one is already under way. Gives true when
 * this call started it.
 */
export function startSignOut(reason: string): boolean {
  if (signOutPending()) {
    TaviLog.i(`sign-in lost (${reason}): sign-out already under way`);
    return false;
  }
  startedAt = Date.now();
  running = true;
  TaviLog.i(`sign-in lost (${reason}): signing out`);
  screenNotice.toast(SIGN_IN_LOST_TOAST);
  const done = () => {
    running = false;
  };
  try {
    const result = handler();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(done, (e: unknown) => {
        done();
        TaviLog.printError(e);
      });
    } else {
      done();
    }
  } catch (e) {
    done();
    TaviLog.printError(e);
  }
  return true;
}

/** Tests: no sign-out under way, the default handler. */
export function resetSignOutGateForTest(): void {
  handler = defaultHandler;
  startedAt = null;
  running = false;
}
