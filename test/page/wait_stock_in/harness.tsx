/** Page tests of the stock-in: a scripted material back end by path, the navigator, toasts and web pages. */

import { EncryptUtils } from '../../../src/account/encryptUtils';
import { StandardInterceptor } from '../../../src/api';
import { freshApi, scriptTransport, type SentRequest } from '../../api/scripted';
import { AppEnv } from '../../../src/common/config/appEnv';
import { UserProvider } from '../../../src/common/provider/userProvider';
import { SpKeys, SpUtil } from '../../../src/common/utils/spUtil';
import { navigateKey } from '../../../src/utils/KtNavigator';
import { KtToastUtils, RecordingToastPresenter } from '../../../src/utils/ktToastUtils';
import { RecordingWebPageOpener, WebViewUtil } from '../../../src/web/webViewUtil';

export interface Answer {
  code?: string | number;
  message?: string;
  data?: unknown;
  /** Held until the test releases it. */
  hold?: Promise<void>;
  /** HTTP status of the answer (200 by default). */
  status?: number;
  /** The whole answer body as sent, in place of the envelope of code, message and data. */
  raw?: unknown;
}

/** A handler per path tail ("getAllotOutBill"); a list answers in turn and then repeats its last. */
export type Routes = Record<string, Answer | Answer[] | ((body: Record<string, unknown>) => Answer)>;

export interface Harness {
  sent: SentRequest[];
  toasts: RecordingToastPresenter;
  web: RecordingWebPageOpener;
  /** The parsed bodies sent to a path tail, in order. */
  bodies(tail: string): Record<string, unknown>[];
  routes: Routes;
}

export const ok = (data: unknown = null): Answer => ({ code: '1001', message: 'ok', data });
export const fail = (message = '服务异常'): Answer => ({ code: '500', message, data: null });

function tailOf(url: string): string {
  return url.split('?')[0].split('/').pop() ?? '';
}

function parse(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      return JSON.parse(data) as Record<string, unknown>;
    } catch {
      return {};
    }
  }
  return (data ?? {}) as Record<string, unknown>;
}

/** Sets up the back end, the user, the store and the recorders; call in beforeEach. */
export async function setUpStockIn(routes: Routes, user: object | null = { EmpID: 'E9', WID: 1001, WName: '一号仓', RealName: '王五', OpAreaID: 3 }): Promise<Harness> {
  AppEnv.resetForTest();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  await SpUtil.putString(SpKeys.userWareHouseType, 'B2C');
  UserProvider.resetForTest();
  (UserProvider.instance as unknown as { userInfo: unknown }).userInfo = user;
  jest.spyOn(EncryptUtils, 'encrypt').mockImplementation((_key, text) => `enc(${text})`);
  freshApi({ interceptors: [new StandardInterceptor()] });
  const counters = new Map<string, number>();
  const harness: Harness = {
    sent: [],
    toasts: new RecordingToastPresenter(),
    web: new RecordingWebPageOpener(),
    routes,
    bodies: (tail) => harness.sent.filter((s) => tailOf(s.url) === tail).map((s) => parse(s.data)),
  };
  harness.sent = scriptTransport(async (sent) => {
    const tail = tailOf(sent.url);
    const handler = harness.routes[tail];
    let answer: Answer;
    if (!handler) answer = ok(null);
    else if (typeof handler === 'function') answer = handler(parse(sent.data));
    else if (Array.isArray(handler)) {
      const n = counters.get(tail) ?? 0;
      counters.set(tail, n + 1);
      answer = handler[Math.min(n, handler.length - 1)];
    } else answer = handler;
    if (answer.hold) await answer.hold;
    const body = answer.raw !== undefined ? answer.raw : { code: answer.code ?? '1001', message: answer.message ?? '', data: answer.data ?? null };
    return { status: answer.status, body };
  });
  KtToastUtils.setPresenter(harness.toasts);
  WebViewUtil.setOpener(harness.web);
  return harness;
}

export { renderPage, settle } from '../../pageHarness';

/** A promise and its release, to hold an answer while a request runs. */
export function gate(): { hold: Promise<void>; release: () => void } {
  let release!: () => void;
  const hold = new Promise<void>((r) => (release = r));
  return { hold, release };
}

export function routeNames(): string[] {
  return (navigateKey.currentState?.routes ?? []).map((r) => r.name);
}
