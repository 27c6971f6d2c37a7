/** API timings per URL and page visits per page name, kept until a performance record leaves. */
import dayjs from 'dayjs';

import { Utils } from './utils';

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function clock(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss.SSS');
}

function seconds(ms: number): string {
  const s = ms / 1000;
  return Number.isInteger(s) ? s.toFixed(1) : String(s);
}

export class APIRecord {
  readonly executeTimes: number[];
  readonly elapsedTimes: number[];

  constructor(stamp: number, elapsed: number) {
    this.executeTimes = [stamp];
    this.elapsedTimes = [elapsed];
  }

  get min(): number {
    return Math.min(...this.elapsedTimes);
  }

  get max(): number {
    return Math.max(...this.elapsedTimes);
  }

  get avg(): number {
    return roundHalfAway(this.elapsedTimes.reduce((a, b) => a + b, 0) / this.elapsedTimes.length);
  }
}

export class PageRecord {
  readonly visitTimes: number[];
  /** Total visit time in ms accumulated so far. */
  duration = 0;

  constructor(start: number) {
    this.visitTimes = [start];
  }
}

/** What one performance record carried, so that a successful post clears exactly that. */
export interface PerformanceSnapshot {
  api: Map<string, number>;
  pages: Map<string, { visits: number; duration: number }>;
}

export class Performance {
  lastReportTime: number | null = null;
  resumeTime: number = Date.now();
  pauseTime: number | null = null;
  readonly apiRecords = new Map<string, APIRecord>();
  readonly pageRecords = new Map<string, PageRecord>();

  get isEmpty(): boolean {
    return this.apiRecords.size === 0 && this.pageRecords.size === 0;
  }

  addRho(stamp: number, url: string, whiteList: readonly string[] = []): void {
    if (whiteList.includes(url)) return;
    const elapsed = Date.now() - stamp;
    const record = this.apiRecords.get(url);
    if (!record) {
      this.apiRecords.set(url, new APIRecord(stamp, elapsed));
      return;
    }
    record.executeTimes.push(stamp);
    record.elapsedTimes.push(elapsed);
  }

  /** Starts a visit; true when the page had a record already. */
  addPpo(name: string): boolean {
    const now = Date.now();
    const record = this.pageRecords.get(name);
    if (record) {
      record.visitTimes.push(now);
      Utils.log(`<<<<<<: 再次浏览 ${name} 当前时间: ${clock(now)}`);
      return true;
    }
    this.pageRecords.set(name, new PageRecord(now));
    Utils.log(`<<<<<<: 开始浏览 ${name} 当前时间: ${clock(now)}`);
    return false;
  }

  /** Closes the current visit of the page. */
  updateVisitDuration(name: string): void {
    const record = this.pageRecords.get(name);
    if (!record) return;
    const last = record.visitTimes[record.visitTimes.length - 1];
    record.duration += Date.now() - last;
    Utils.log(`<<<<<<: 停止浏览 ${name} 总时长: ${seconds(record.duration)}s`);
  }

  get rho(): unknown[][] {
    const now = Date.now();
    return [...this.apiRecords].map(([url, r]) => [url, r.min, r.avg, r.max, r.executeTimes.map((t) => Math.round((now - t) / 1000))]);
  }

  get ppo(): unknown[][] {
    const now = Date.now();
    return [...this.pageRecords].map(([name, r]) => {
      const last = r.visitTimes[r.visitTimes.length - 1];
      // A visit not closed yet counts up to the trip to the background.
      const duration = r.duration !== 0 ? r.duration : Math.max(0, (this.pauseTime ?? now) - last);
      return [name, 0, 0, 0, r.visitTimes.map((t) => Math.round((now - t) / 1000)), duration];
    });
  }

  get rts(): number {
    return this.pauseTime === null ? 0 : this.pauseTime - this.resumeTime;
  }

  snapshot(): PerformanceSnapshot {
    return {
      api: new Map([...this.apiRecords].map(([url, r]) => [url, r.executeTimes.length])),
      pages: new Map([...this.pageRecords].map(([name, r]) => [name, { visits: r.visitTimes.length, duration: r.duration }])),
    };
  }

  /** Drops what a successful post carried; what came in meanwhile stays for the next one. */
  clearSent(sent: PerformanceSnapshot): void {
    for (const [url, n] of sent.api) {
      const r = this.apiRecords.get(url);
      if (!r) continue;
      r.executeTimes.splice(0, n);
      r.elapsedTimes.splice(0, n);
      if (r.executeTimes.length === 0) this.apiRecords.delete(url);
    }
    for (const [name, s] of sent.pages) {
      const r = this.pageRecords.get(name);
      if (!r) continue;
      r.visitTimes.splice(0, s.visits);
      r.duration = Math.max(0, r.duration - s.duration);
      if (r.visitTimes.length === 0) this.pageRecords.delete(name);
    }
  }
}
