/**
 * The monitor: configuration, user id, system information, the navigator observer and the guarded
 * run. This is its least form: the guarded run only runs the body (a failure of the body is printed,
 * never thrown), and reports, batching and performance records come with the monitor work.
 * The monitor prints its trace lines to the console output; it does not log through TaviLog.
 */
import { settings } from '../common/config/settings';
import { maskAny } from '../common/utils/mask';

export class MonitorConfig {
  errorUrl: string;
  performanceUrl: string;
  behaviorUrl: string;
  mergeSize = 5;
  /** ms before a smaller error queue leaves. */
  delay = 5000;
  except: string[] = [];
  userRandom = 1.0;
  random = 1;
  repeat = 5;
  whiteList: string[] = [];
  whiteApiList: string[] = [];
  reportDecode = true;
  printConsole = true;
  flushOnInactive = false;

  constructor(
    readonly appKey: string,
    public userId: number,
  ) {
    const base = settings().monitorBaseUrl;
    this.errorUrl = `${base}/r`;
    this.performanceUrl = `${base}/p`;
    this.behaviorUrl = `${base}/e`;
  }

  get isValid(): boolean {
    return this.appKey.length > 0;
  }
}

/** Device and app facts that every report carries. */
export class ReportSystemInfo {
  appVersion = '';
  network = '';
  batteryLevel: number | null = null;
  brand = '';
  model = '';
  os = '';
  deviceId = '';
  osVersion: number | string | null = null;
  frameVersion = '0.0.0';
  location = '';

  setFrameVersion(): void {
    this.frameVersion = '1.22.4';
  }

  setLocationInfo(): void {
    this.location = '28.22517,112.91544';
  }

  get battery(): string {
    return this.batteryLevel === null ? '-1' : String(this.batteryLevel);
  }
}

/** A route as the navigator reports it to its observers. */
export interface ObservedRoute {
  /** The route's name; pages pushed without one take no part in page records. */
  name?: string | null;
  /** True for full-screen page routes; dialogs, sheets and pop-ups are not. */
  isPageRoute?: boolean;
}

/** What a navigator tells its observers. */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void;
  didRemove(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
}

export type RouteEventKind = 'push' | 'pop' | 'replace' | 'remove';

/** The monitor's navigator observer; for now it only records what it was told. */
export class RouteAnalyticsObserver implements NavigatorObserver {
  currentPageName: string | null = null;
  readonly events: { kind: RouteEventKind; route: ObservedRoute | null; other: ObservedRoute | null }[] = [];

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.events.push({ kind: 'push', route, other: previousRoute });
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.events.push({ kind: 'pop', route, other: previousRoute });
  }

  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void {
    this.events.push({ kind: 'replace', route: newRoute, other: oldRoute });
  }

  didRemove(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.events.push({ kind: 'remove', route, other: previousRoute });
  }
}

/** The reporting half of the monitor. */
export class ReportError {
  config: MonitorConfig | null = null;
  readonly reportSystemInfo = new ReportSystemInfo();
  readonly routeObserver = new RouteAnalyticsObserver();
  readonly eventQueue: Record<string, unknown>[] = [];
  readonly pageStack: string[] = [];

  /** Installs the configuration when its app key is set; otherwise keeps the one installed. */
  setConfig(config: MonitorConfig): void {
    if (!config.isValid) {
      console.log('上报配置错误: please set app key!');
      return;
    }
    this.config = config;
  }

  setUserId(id: number): void {
    if (this.config) this.config.userId = id;
  }

  setReportSystemOption(): ReportSystemInfo {
    this.reportSystemInfo.setLocationInfo();
    this.reportSystemInfo.setFrameVersion();
    return this.reportSystemInfo;
  }

  /** The upgrade download event; queued here, posted by the monitor work. */
  sendEvent(): void {
    if (!this.config) {
      console.log('上报配置错误: please set behaviorUrl!');
      return;
    }
    this.eventQueue.push({ en: 'app_download', e: 'app_download', ts: Date.now() });
  }

  currentPage(): string {
    return this.pageStack[this.pageStack.length - 1] ?? '';
  }

  prevPage(): string {
    return this.pageStack[this.pageStack.length - 2] ?? '';
  }
}

export class TAVIMonitorPlugin extends ReportError {
  private static _instance: TAVIMonitorPlugin | null = null;

  private constructor() {
    super();
  }

  static get instance(): TAVIMonitorPlugin {
    TAVIMonitorPlugin._instance ??= new TAVIMonitorPlugin();
    return TAVIMonitorPlugin._instance;
  }

  /** Runs the app body and returns once it has started; a failure of the body is printed, not thrown. */
  catchRun(body: () => unknown): void {
    const failed = (e: unknown) => console.log(`**********捕捉到错误**********\n${maskAny(e)}`);
    try {
      const result = body();
      if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).then(undefined, failed);
    } catch (e) {
      failed(e);
    }
  }

  /** Tests: a fresh monitor, as a new process would have. */
  static resetForTest(): void {
    TAVIMonitorPlugin._instance = null;
  }
}
