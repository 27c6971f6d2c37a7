/**
 * The reporting half of the monitor: error reports with their filter and batching, the shared request
 * routine with the common parameters, the performance record and the behaviour events.
 *
 * Sends are serialised: one error batch post at a time, and a batch send asked for during a post runs
 * after it; a batch removes exactly the rows it carried, so rows that join during a post go with the
 * next batch. Performance flushes are serialised the same way and clear only what they sent.
 */
import { createHttpClient } from '../api/httpFactory';
import type { HttpClient } from '../api/httpClient';
import { maskText, maskValue } from '../common/utils/mask';
import { MonitorConfig, ReportType, textOf } from './monitorConfig';
import { Performance } from './performance';
import { ReportSystemInfo } from './reportSystemInfo';
import { LifecycleEventHandler, RouteAnalyticsObserver } from './routeAnalyticsObserver';
import { Utils } from './utils';

export type ReportEntry = Record<string, unknown>;

export interface ReportOptions {
  /** The stack trace: an Error's stack text, or the text itself. */
  stack?: string | null;
  level?: number;
  type?: ReportType;
  extra?: Record<string, unknown>;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json;charset=utf-8';
/** A performance record leaves at most once in this many ms. */
const PERFORMANCE_GAP_MS = 3000;
/** The monitor's client gives up waiting for an answer after this long. */
export const MONITOR_RECEIVE_TIMEOUT_MS = 3000;

/** Secrets in a row's headers and data are masked before the row is queued; keys stay. */
function maskReported(value: unknown): unknown {
  return typeof value === 'string' ? maskText(value) : maskValue(value);
}

export class ReportError {
  readonly errorQueue: ReportEntry[] = [];
  readonly repeatCounts = new Map<string | null, number>();
  readonly eventQueue: ReportEntry[] = [];
  /** Page names, the page entered last at the end. */
  readonly pageStack: string[] = [];
  readonly routeObserver: RouteAnalyticsObserver;
  config: MonitorConfig | null = null;
  readonly reportSystemInfo = new ReportSystemInfo();
  readonly performance = new Performance();
  isSendingEvents = false;
  readonly httpClient: HttpClient = createHttpClient({ name: 'monitor', receiveTimeout: MONITOR_RECEIVE_TIMEOUT_MS });

  private errorSends: Promise<void> = Promise.resolve();
  private performanceSends: Promise<void> = Promise.resolve();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.routeObserver = new RouteAnalyticsObserver(this);
    const lifecycle = new LifecycleEventHandler(
      async () => this.onResume(),
      () => this.onSuspend(),
      () => this.config?.flushOnInactive === true,
    );
    this.routeObserver.lifecycle = lifecycle;
    lifecycle.attach();
  }

  /** Installs the configuration when its app key is set; otherwise keeps the one installed. */
  setConfig(config: MonitorConfig): void {
    if (!config.isValid) {
      Utils.log('上报配置错误: please set app key!');
      return;
    }
    this.config = config;
    Utils.setPrintConsole(config.printConsole);
  }

  setUserId(id: number): void {
    if (this.config) this.config.userId = id;
  }

  setReportSystemOption(): ReportSystemInfo {
    this.reportSystemInfo.setLocationInfo();
    this.reportSystemInfo.setFrameVersion();
    return this.reportSystemInfo;
  }

  currentPage(): string {
    return this.pageStack[this.pageStack.length - 1] ?? '';
  }

  prevPage(): string {
    return this.pageStack[this.pageStack.length - 2] ?? '';
  }

  deviceId(): string {
    return this.reportSystemInfo.deviceId;
  }

  systemInfo(): string {
    const i = this.reportSystemInfo;
    return [i.appVersion, i.network, i.frameVersion, i.battery, i.brand, i.model, i.os, i.weChatVersion].join('|');
  }

  commonParams(): Record<string, unknown> {
    return {
      t: Date.now(),
      l: this.reportSystemInfo.location,
      u: this.config ? this.config.userId : -1,
      g: this.deviceId(),
      key: this.config?.appKey ?? '',
      s: this.systemInfo(),
      c: 'APP',
      aid: '区域 id',
      sid: '门店 id',
      wxs: '会话 id',
    };
  }

  // ---- error reports

  /** Builds, queues and schedules one error report; returns the entry. */
  reportError(error: unknown, options: ReportOptions = {}): ReportEntry {
    const { level = 0, type = ReportType.error, extra } = options;
    const stackText = options.stack ? String(options.stack) : null;
    Utils.log(`上传错误信息日志:${textOf(error)}${stackText ? `\n${stackText}` : ''}`);

    let page = this.currentPage();
    if (page === '' && stackText) page = Utils.getStackPage(stackText) ?? '-';
    const stack = stackText === null ? null : stackText.replace(/\n/g, '\\n');
    let msg = maskText(textOf(error));
    if (msg.endsWith('<no message available>')) msg = '';

    const entry: ReportEntry = {
      msg,
      stack,
      type: type === ReportType.api ? 'api-error' : type,
      level,
      page,
      ts: Date.now(),
    };
    for (const [k, v] of Object.entries(extra ?? {})) entry[k] = k === 'headers' || k === 'data' ? maskReported(v) : v;

    // Queued before the filter: a filtered entry waits for the next batch another report starts.
    this.errorQueue.push(entry);
    if (!this.filterError(entry)) return entry;
    const mergeSize = this.config?.mergeSize ?? 5;
    if (this.errorQueue.length < mergeSize) this.delayedSend();
    else void this.sendErrors();
    return entry;
  }

  /** True when the entry may start a send. */
  private filterError(entry: ReportEntry): boolean {
    const config = this.config;
    if (Utils.getRandom() >= (config?.random ?? 1)) return false;
    const msg = typeof entry.msg === 'string' ? entry.msg : null;
    const count = (this.repeatCounts.get(msg) ?? 0) + 1;
    this.repeatCounts.set(msg, count);
    if (count > (config?.repeat ?? 5)) return false;
    // The except list holds no send back: what a match would mean was never settled.
    const page = entry.page;
    if (typeof page === 'string' && page && (config?.whiteList ?? []).some((w) => page.includes(w))) return false;
    const api = entry.api;
    if (typeof api === 'string' && api && (config?.whiteApiList ?? []).some((w) => api.includes(w))) return false;
    return true;
  }

  /** Each delayed report brings one batch send of its own. */
  private delayedSend(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.sendErrors();
    }, this.config?.delay ?? 5000);
    this.timers.add(timer);
  }

  /** Runs a batch send after any under way; completes when this one has ended. */
  sendErrors(): Promise<void> {
    const next = this.errorSends.then(() => this.sendBatch());
    this.errorSends = next.catch(() => undefined);
    return this.errorSends;
  }

  private async sendBatch(): Promise<void> {
    if (this.errorQueue.length === 0) return;
    // Without an app key nothing can leave: the rows wait for a configuration.
    if (!this.config?.appKey) {
      Utils.log('error: please set app key!');
      return;
    }
    const batch = this.errorQueue.slice();
    const rows = batch.map((e) => [
      e.ts ?? null,
      e.type ?? null,
      e.page ?? null,
      e.msg ?? null,
      e.level ?? null,
      e.stack ?? null,
      e.api ?? null,
      e.data ?? null,
      e.statusCode ?? null,
      e.headers ?? {},
    ]);
    const body = { e: rows, ...this.commonParams() };
    try {
      await this.request(body, this.config.errorUrl);
    } finally {
      // The rows it carried leave the queue, whatever the answer; later rows stay.
      this.errorQueue.splice(0, batch.length);
    }
  }

  // ---- the request routine

  /** Posts the body as JSON text; true on a 2xx answer. Never throws. */
  async request(body: Record<string, unknown>, url: string, contentType: string = FORM_TYPE): Promise<boolean> {
    const appKey = this.config?.appKey ?? '';
    if (!appKey) {
      Utils.log('error: please set app key!');
      return false;
    }
    let text: string;
    let printed: string;
    try {
      text = JSON.stringify(body);
      const { key: _key, ...rest } = body;
      printed = JSON.stringify(rest);
    } catch (e) {
      Utils.log(`上报请求出错了: ${String(e)}`);
      return false;
    }
    Utils.log(`上报请求完整参数:${url}\n${printed}`);
    try {
      const answer = await this.httpClient.post(url, this.config?.reportDecode === false ? body : text, {
        headers: { 'content-type': contentType },
      });
      Utils.log(`上报请求成功:${textOf(answer.data)}`);
      return true;
    } catch (e) {
      Utils.log(`上报请求出错了: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  // ---- behaviour events

  /** Posts the upgrade download event; nothing waits for it. */
  sendEvent(): void {
    if (!this.config) {
      Utils.log('上报配置错误: please set behaviorUrl!');
      return;
    }
    const event = {
      en: 'app_download',
      sc: '场景值',
      e: 'app_download',
      p: null,
      np: this.currentPage(),
      pp: this.prevPage(),
      npp: { 'some param': '当前页面一些参数' },
      ts: Date.now(),
      ...this.commonParams(),
    };
    void this.request({ el: [event] }, this.config.behaviorUrl, JSON_TYPE);
  }

  /** Sends the queued behaviour events; a successful post removes exactly the events it carried. */
  async reportEvent(): Promise<void> {
    if (this.isSendingEvents || this.eventQueue.length === 0 || !this.config) return;
    this.isSendingEvents = true;
    try {
      const sent = this.eventQueue.slice();
      const ok = await this.request({ el: sent }, this.config.behaviorUrl, JSON_TYPE);
      if (ok) this.eventQueue.splice(0, sent.length);
    } finally {
      this.isSendingEvents = false;
    }
  }

  // ---- performance

  addRho(stamp: number, url: string): void {
    this.performance.addRho(stamp, url, this.config?.whiteList ?? []);
  }

  addPpo(name: string): void {
    const seen = this.performance.addPpo(name);
    if (seen) {
      const i = this.pageStack.indexOf(name);
      if (i >= 0) this.pageStack.splice(i, 1);
    }
    this.pageStack.push(name);
  }

  updateVisitDuration(name: string): void {
    this.performance.updateVisitDuration(name);
  }

  /** Sends the performance record after any flush under way; completes when this one has ended. */
  reportPerformance(): Promise<void> {
    const next = this.performanceSends.then(() => this.flushPerformance());
    this.performanceSends = next.catch(() => undefined);
    return this.performanceSends;
  }

  private async flushPerformance(): Promise<void> {
    const p = this.performance;
    if (p.isEmpty) return;
    const now = Date.now();
    if (p.lastReportTime !== null && p.lastReportTime + PERFORMANCE_GAP_MS > now) return;
    if (!this.config) return;
    const sent = p.snapshot();
    const record = { fpr: 0, ts: now, rho: p.rho, ppo: p.ppo, rts: p.rts, ...this.commonParams() };
    const ok = await this.request(record, this.config.performanceUrl);
    if (!ok) return;
    p.clearSent(sent);
    if (this.pageStack.length > 1) this.pageStack.splice(0, this.pageStack.length - 1);
    p.lastReportTime = Date.now();
  }

  // ---- lifecycle

  private onResume(): void {
    this.performance.resumeTime = Date.now();
    this.routeObserver.onLifecycleChanged({ isResume: true });
  }

  private async onSuspend(): Promise<void> {
    this.performance.pauseTime = Date.now();
    this.routeObserver.onLifecycleChanged();
    await Promise.all([this.reportEvent(), this.reportPerformance()]);
  }

  /** @internal Stops timers and the lifecycle listening (tests: a process that ends). */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.routeObserver.lifecycle?.detach();
  }
}
