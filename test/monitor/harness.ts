/** Test helpers: a fresh monitor on fake seams, with its posts scripted and its prints collected. */
import { scriptTransport, type ScriptedAnswer, type SentRequest } from '../api/scripted';
import { setErrorSource } from '../../src/platform/errorSource/errorSource';
import { FakeErrorSource } from '../../src/platform/errorSource/fakeErrorSource';
import { FakeSystemStatus, setSystemStatus } from '../../src/platform/systemStatus/systemStatus';
import { MonitorConfig, TAVIMonitorPlugin } from '../../src/monitor/taviMonitorPlugin';
import { Utils } from '../../src/monitor/utils';

export const APP_KEY = 'plinker-tablet-ops-7395';

export interface Post {
  url: string;
  contentType: string;
  body: Record<string, unknown>;
  raw: string;
}

export interface Harness {
  monitor: TAVIMonitorPlugin;
  errors: FakeErrorSource;
  status: FakeSystemStatus;
  printed: string[];
  posts: Post[];
  sent: SentRequest[];
  /** Decides each post's answer (default 200 {"ok":true}). */
  answer: (sent: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;
  /** Posts of the log service whose URL ends with the path ("/r", "/p", "/e"). */
  postsTo(path: string): Post[];
}

/** A fresh monitor; with `configure`, a valid configuration installed as the app does. */
export function freshMonitor(opts: { configure?: boolean; userId?: number; status?: Partial<FakeSystemStatus> } = {}): Harness {
  TAVIMonitorPlugin.resetForTest();
  Utils.setPrintConsole(true);
  const errors = new FakeErrorSource();
  const status = Object.assign(new FakeSystemStatus(), opts.status ?? {});
  setErrorSource(errors);
  setSystemStatus(status);
  const printed: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  const posts: Post[] = [];
  const h = {
    errors,
    status,
    printed,
    posts,
    answer: (): ScriptedAnswer => ({ status: 200, body: { ok: true } }),
    postsTo: (path: string) => posts.filter((p) => p.url.endsWith(path)),
  } as unknown as Harness;
  h.sent = scriptTransport(async (one) => {
    const raw = typeof one.data === 'string' ? one.data : JSON.stringify(one.data);
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      // not JSON: kept as raw text
    }
    const contentType = Object.entries(one.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    posts.push({ url: one.url, contentType, body, raw });
    return h.answer(one);
  });
  h.monitor = TAVIMonitorPlugin.instance;
  if (opts.configure !== false) h.monitor.setConfig(new MonitorConfig(APP_KEY, opts.userId ?? 42));
  return h;
}

/** A promise with its resolver, to hold a post open. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets pending promise work run under fake timers. */
export async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}
