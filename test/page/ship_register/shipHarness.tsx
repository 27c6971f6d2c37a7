/** Page tests of the departure registration: a scripted departure back end by route name, the user, the navigator. */
import { screen } from '@testing-library/react-native';

import type { SentRequest } from '../../api/scripted';
import { UserProvider } from '../../../src/common/provider/userProvider';
import { endNet, freshNet, type NetWorld } from '../../common/net/netTestKit';
import { TAVIMonitorPlugin } from '../../../src/monitor/taviMonitorPlugin';
import { FakeImageSource } from '../../../src/platform/image/browserImage';
import { setImageSource } from '../../../src/platform/image/image';
import { navigateKey } from '../../../src/utils/KtNavigator';

export interface ShipAnswer {
  Flag?: string;
  Info?: string;
  Data?: unknown;
  /** Held until the test releases it. */
  hold?: Promise<void>;
}

/** A handler per route name ("GetDistributionLine"); a list answers in turn and then repeats its last. */
export type ShipRoutes = Record<string, ShipAnswer | ShipAnswer[] | ((body: Record<string, unknown>) => ShipAnswer)>;

export const ok = (Data: unknown = null): ShipAnswer => ({ Flag: 'SUCCESS', Info: '成功', Data });
export const fail = (Info = '服务异常'): ShipAnswer => ({ Flag: 'FAIL', Info, Data: null });

export const LINES = [
  { LineID: 5, LineCode: 'A01', LineName: '城东一线' },
  { LineID: 6, LineCode: 'A02', LineName: '城东二线' },
  { LineID: 7, LineCode: 'B01', LineName: '城西一线' },
];

export const USER = { EmpID: '10001', EmpName: 'clerk', RealName: '张三', WID: 1001, WName: '杭州一号仓', OpAreaID: 31 };

export interface ShipHarness {
  world: NetWorld;
  sent: SentRequest[];
  routes: ShipRoutes;
  images: FakeImageSource;
  /** Requests to a route name, in order. */
  to(name: string): SentRequest[];
  /** The JSON bodies sent to a route name. */
  bodies(name: string): Record<string, unknown>[];
  toasts(): string[];
  /** What went to the host's web page plugin. */
  hostCalls(): string[];
}

// Failed answers queue monitor reports on a timer; every test ends with a fresh monitor and client.
afterEach(() => {
  TAVIMonitorPlugin.resetForTest();
  endNet();
});

function nameOf(url: string): string {
  return url.split('?')[0].split('/').pop() ?? '';
}

function parse(data: unknown): Record<string, unknown> {
  if (typeof data !== 'string') return {};
  try {
    return JSON.parse(data) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export async function setUpShip(routes: ShipRoutes, user: object | null = USER): Promise<ShipHarness> {
  const counters = new Map<string, number>();
  const h = { routes } as ShipHarness;
  h.world = await freshNet(async (sent) => {
    const name = nameOf(sent.url);
    const handler = h.routes[name];
    let answer: ShipAnswer;
    if (!handler) answer = ok(null);
    else if (typeof handler === 'function') answer = handler(parse(sent.data));
    else if (Array.isArray(handler)) {
      const n = counters.get(name) ?? 0;
      counters.set(name, n + 1);
      answer = handler[Math.min(n, handler.length - 1)];
    } else answer = handler;
    if (answer.hold) await answer.hold;
    return { body: { Flag: answer.Flag ?? 'SUCCESS', Info: answer.Info ?? '', Data: answer.Data ?? null } };
  });
  h.sent = h.world.sent;
  (UserProvider.instance as unknown as { userInfo: unknown }).userInfo = user;
  h.images = new FakeImageSource();
  setImageSource(h.images);
  h.to = (name) => h.sent.filter((s) => nameOf(s.url) === name);
  h.bodies = (name) => h.to(name).map((s) => parse(s.data));
  h.toasts = () => h.world.toasts.texts;
  h.hostCalls = () => h.world.fakes.channels.calls.map((c) => c.method ?? '');
  return h;
}

export { renderPage, settle } from '../../pageHarness';

export function routeNames(): string[] {
  return (navigateKey.currentState?.routes ?? []).map((r) => r.name);
}

/** A promise and its release, to hold an answer while a request runs. */
export function gate(): { hold: Promise<void>; release: () => void } {
  let release!: () => void;
  const hold = new Promise<void>((r) => (release = r));
  return { hold, release };
}

/** The parts of a multipart body, in order: [name, text or file name]. */
export function formParts(data: unknown): [string, string][] {
  const form = data as FormData;
  const out: [string, string][] = [];
  form.forEach((value, key) => out.push([key, typeof value === 'string' ? value : `file:${(value as File).name}:${(value as File).type}`]));
  return out;
}

export { screen };
