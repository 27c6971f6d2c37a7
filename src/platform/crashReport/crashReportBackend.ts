import type { CrashReportBackend } from './crashReportTypes';
import { appConsole } from '../debugPrint/consoleQueue';

/** The browser build has no crash-report service: reports are printed. */
export function defaultCrashReportBackend(): CrashReportBackend {
  return {
    async start() {},
    async report(record) {
      appConsole.log(`crash report: ${record.message}\n${record.stack}`);
    },
  };
}
