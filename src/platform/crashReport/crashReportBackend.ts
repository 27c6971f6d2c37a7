import type { CrashReportBackend } from './crashReportTypes';

/** The browser build has no crash-report service: reports are printed. */
export function defaultCrashReportBackend(): CrashReportBackend {
  return {
    async start() {},
    async report(record) {
      console.log(`crash report: ${record.message}\n${record.stack}`);
    },
  };
}
