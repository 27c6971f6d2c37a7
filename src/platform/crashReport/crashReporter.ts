/**
 * The crash-report service as the app uses it: started once with the platform's app id, and the
 * last link of the JavaScript error-handler chain. The service itself sits behind a backend
 * (crashReportBackend*.ts: the host's crash plugin on a phone, the console elsewhere); tests install a
 * recording one with setCrashReportBackend.
 */
import { maskText } from '../../common/utils/mask';
import { defaultCrashReportBackend } from './crashReportBackend';

import type { CrashRecord, CrashReportBackend, GlobalErrorHandler } from './crashReportTypes';
import { appConsole, flushConsole } from '../debugPrint/consoleQueue';
export type { CrashRecord, CrashReportBackend, GlobalErrorHandler } from './crashReportTypes';

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

let backend: CrashReportBackend = defaultCrashReportBackend();

export function crashReportBackend(): CrashReportBackend {
  return backend;
}

export function setCrashReportBackend(next: CrashReportBackend): void {
  backend = next;
}

/** The runtime's error-handler registry; absent where the runtime has none (the browser build). */
export function errorUtils(): ErrorUtilsLike | null {
  const utils = (globalThis as { ErrorUtils?: Partial<ErrorUtilsLike> }).ErrorUtils;
  return utils && typeof utils.setGlobalHandler === 'function' && typeof utils.getGlobalHandler === 'function' ? (utils as ErrorUtilsLike) : null;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** Hands an error to the service; a failing service never throws into the caller. */
function send(error: unknown, fatal: boolean): void {
  // a crash may end the app right after its report: the lines printed before it go out first
  flushConsole();
  const record: CrashRecord = { message: maskText(messageOf(error)), stack: maskText(stackOf(error)), fatal };
  try {
    backend.report(record).catch(() => undefined);
  } catch {
    // the service is best effort
  }
}

let installedHandler: GlobalErrorHandler | null = null;

export class CrashReport {
  /** Starts the service with the app id of the platform; not awaited, a failure is printed only. */
  static initCrashReport(appId: string): void {
    try {
      backend.start(appId).catch((e: unknown) => appConsole.log(`crash report service not started: ${messageOf(e)}`));
    } catch (e) {
      appConsole.log(`crash report service not started: ${messageOf(e)}`);
    }
  }

  /** Reports a caught error. */
  static report(error: unknown, fatal = false): void {
    send(error, fatal);
  }

  /**
   * Runs the body, reporting what it throws, and then makes the service's handler the runtime's
   * error handler for good. The handler reports and passes the error on to the handler it replaced
   * (the monitor's), so every earlier link of the chain still hears of it.
   */
  static postCatchedException(body: () => void): void {
    try {
      body();
    } catch (e) {
      send(e, true);
    }
    const utils = errorUtils();
    if (!utils) return;
    const previous = utils.getGlobalHandler();
    if (previous && previous === installedHandler) return;
    const handler: GlobalErrorHandler = (error, isFatal) => {
      send(error, isFatal ?? false);
      previous?.(error, isFatal);
    };
    installedHandler = handler;
    utils.setGlobalHandler(handler);
  }

  /** Tests: forget the installed handler, as a new process would. */
  static resetForTest(): void {
    installedHandler = null;
  }
}
