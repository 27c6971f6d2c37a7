/**
 * The monitor: its reporting half (`ReportError`) plus the guarded run. There is one instance, made on
 * first use. The monitor prints its trace lines to the console output; it does not log through TaviLog.
 */
import { PlatformException } from '../platform/channels/channels';
import { errorSource } from '../platform/errorSource/errorSource';
import { ReportError } from './reportError';
import { Utils } from './utils';

export { MonitorConfig, ReportType, ResponseFailException } from './monitorConfig';
export { ReportError, type ReportEntry, type ReportOptions } from './reportError';
export { ReportSystemInfo } from './reportSystemInfo';
export { APIRecord, PageRecord, Performance } from './performance';
export {
  LifecycleEventHandler,
  RouteAnalyticsObserver,
  type ObservedRoute,
  type RouteEventLike,
  type RouteInfoLike,
} from './routeAnalyticsObserver';
export { Utils } from './utils';

/** The channel error of the video player, which the guarded run leaves alone. */
const IGNORED_CHANNEL_CODE = 'VideoError';

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

export class TAVIMonitorPlugin extends ReportError {
  private static _instance: TAVIMonitorPlugin | null = null;
  private stopListening: (() => void) | null = null;

  private constructor() {
    super();
  }

  static get instance(): TAVIMonitorPlugin {
    TAVIMonitorPlugin._instance ??= new TAVIMonitorPlugin();
    return TAVIMonitorPlugin._instance;
  }

  /**
   * Runs the app body guarded: uncaught errors (the global error handler, unhandled rejections, the
   * browser's error events) and failures of the body itself, thrown or rejected, are reported. The
   * body runs before this returns; nothing it throws reaches the caller.
   */
  catchRun(body: () => unknown): void {
    if (Utils.getRandom() >= (this.config?.userRandom ?? 1.0)) {
      body();
      return;
    }
    this.stopListening ??= errorSource().listen((error) => this.onUncaught(error));
    try {
      const result = body();
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (e: unknown) => this.onUncaught(e));
      }
    } catch (e) {
      this.onUncaught(e);
    }
  }

  private onUncaught(error: unknown): void {
    try {
      Utils.log('**********捕捉到错误**********');
      if (error instanceof PlatformException && error.code === IGNORED_CHANNEL_CODE) return;
      this.reportError(error ?? 'null', { stack: stackOf(error) });
    } catch {
      // reporting an error must never raise another
    }
  }

  override dispose(): void {
    super.dispose();
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Tests: a fresh monitor, as a new process would have. */
  static resetForTest(): void {
    TAVIMonitorPlugin._instance?.dispose();
    TAVIMonitorPlugin._instance = null;
  }
}
