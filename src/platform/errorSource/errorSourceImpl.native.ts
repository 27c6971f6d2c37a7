import type { ErrorSource, UncaughtErrorHandler } from './errorSourceTypes';
import { appConsole, flushConsole } from '../debugPrint/consoleQueue';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface RnGlobals {
  ErrorUtils?: { getGlobalHandler?(): GlobalHandler | undefined; setGlobalHandler?(h: GlobalHandler): void };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, error: unknown) => void;
      onHandled: (id: number) => void;
    }): void;
  };
}

/** On a phone: chains React Native's global error handler and tracks Hermes' unhandled rejections. */
export function defaultErrorSource(): ErrorSource {
  return {
    listen(handler: UncaughtErrorHandler) {
      const g = globalThis as unknown as RnGlobals;
      let active = true;
      const utils = g.ErrorUtils;
      const previous = utils?.getGlobalHandler?.();
      const ours: GlobalHandler = (error, isFatal) => {
        if (active) {
          try {
            handler(error, 'global');
          } catch {
            // the monitor must never stand in the way of the handlers after it
          }
        }
        // the handlers after this one may end the app: what it printed goes out first
        flushConsole();
        previous?.(error, isFatal);
      };
      utils?.setGlobalHandler?.(ours);
      g.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, error) => {
          if (!active) return;
          if (__DEV__) appConsole.warn('Possible unhandled promise rejection', error);
          handler(error, 'promise');
        },
        onHandled: () => {},
      });
      return () => {
        active = false;
        if (previous && utils?.getGlobalHandler?.() === ours) utils.setGlobalHandler?.(previous);
      };
    },
  };
}
