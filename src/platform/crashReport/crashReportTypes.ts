/** The crashReporter seam's interface: what every source of it (phone, browser, test fake) implements. */
/** One error as the service receives it. */
export interface CrashRecord {
  message: string;
  stack: string;
  fatal: boolean;
}

export interface CrashReportBackend {
  start(appId: string): Promise<void>;
  report(record: CrashRecord): Promise<void>;
}

/** React Native's handler of uncaught JavaScript errors. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;
