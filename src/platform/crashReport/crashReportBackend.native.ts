/*
 * Forwards crash records to the host's plugin over a method channel; without that plugin the calls
 * reject, and CrashReport catches this so its callers never see it.
 */
import { MethodChannel } from '../channels/channels';
import type { CrashReportBackend } from './crashReportTypes';

/** The host's crash-report plugin. */
export const CRASH_REPORT_CHANNEL = 'orvela_crash_report';

export function defaultCrashReportBackend(): CrashReportBackend {
  const channel = new MethodChannel(CRASH_REPORT_CHANNEL);
  return {
    async start(appId) {
      await channel.invokeMethod('initCrashReport', { appId });
    },
    async report(record) {
      await channel.invokeMethod('postException', { message: record.message, stack: record.stack, fatal: record.fatal });
    },
  };
}
