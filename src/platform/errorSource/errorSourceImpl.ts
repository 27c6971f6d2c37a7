/*
 * Passes the browser window's uncaught errors and unhandled promise rejections to one handler, and
 * returns a function that detaches both listeners.
 */
import type { ErrorSource, UncaughtErrorHandler } from './errorSourceTypes';

/** In the browser: the window's "error" and "unhandledrejection" events. */
export function defaultErrorSource(): ErrorSource {
  return {
    listen(handler: UncaughtErrorHandler) {
      const w = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
      // Without a usable window nothing is attached, so stopping has nothing to undo.
      if (!w) return () => {};
      // Some error events carry no error object; the message text stands in for it.
      const onError = (e: ErrorEvent) => handler(e.error ?? e.message, 'window');
      const onRejection = (e: PromiseRejectionEvent) => handler(e.reason, 'promise');
      w.addEventListener('error', onError);
      w.addEventListener('unhandledrejection', onRejection);
      return () => {
        w.removeEventListener('error', onError);
        w.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}
