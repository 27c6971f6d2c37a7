/** A crash-report service that records what it was given. */
import type { CrashRecord, CrashReportBackend } from './crashReportTypes';

export class FakeCrashReportBackend implements CrashReportBackend {
  readonly starts: string[] = [];
  readonly reports: CrashRecord[] = [];
  /** Set to make the start fail. */
  startFailure: Error | null = null;

  async start(appId: string): Promise<void> {
    this.starts.push(appId);
    if (this.startFailure) throw this.startFailure;
  }

  async report(record: CrashRecord): Promise<void> {
    this.reports.push(record);
  }
}
