/** Test helpers: a scripted transport and a configured API client with quiet printers. */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { EasyAPI, type EasyAPIConfig, type EasyAPILoading } from '../../src/api/easyApi';
import { EasyAPIModule } from '../../src/api/easyApiRoute';
import { EasyAPIKeyMapping } from '../../src/api/envelopes';
import { setTransportAdapter } from '../../src/api/httpFactory';

export interface ScriptedAnswer {
  status?: number;
  statusText?: string;
  /** Sent as text; a non-text value goes as its JSON text. */
  body?: unknown;
  contentType?: string;
}

export interface SentRequest {
  method: string;
  url: string;
  params: unknown;
  data: unknown;
  headers: Record<string, string>;
}

/** Every factory client answers through `answer`; thrown values reach the client as transport errors. */
export function scriptTransport(answer: (sent: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer>): SentRequest[] {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = (config.headers?.toJSON?.() ?? {}) as Record<string, string>;
    const one: SentRequest = { method: (config.method ?? 'get').toUpperCase(), url: config.url ?? '', params: config.params, data: config.data, headers };
    sent.push(one);
    const a = await answer(one);
    const body = a.body === undefined ? '' : typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
    return {
      data: body,
      status: a.status ?? 200,
      statusText: a.statusText ?? 'OK',
      headers: { 'content-type': a.contentType ?? 'application/json; charset=utf-8' },
      config,
    };
  };
  setTransportAdapter(adapter);
  return sent;
}

export const successRule = (code: unknown): boolean => {
  const t = code === undefined || code === null ? '' : String(code);
  return t === '1001' || t === '200';
};

export class FakeLoading implements EasyAPILoading {
  events: string[] = [];
  show(text: string) {
    this.events.push(`show:${text}`);
  }
  dismiss() {
    this.events.push('dismiss');
  }
  showToast(text: string) {
    this.events.push(`toast:${text}`);
  }
}

export class TestService extends EasyAPIModule {}

/** A fresh shared client configured like the app's, with silent printers. */
export function freshApi(config: EasyAPIConfig = {}): EasyAPI {
  EasyAPI.resetShared();
  const api = EasyAPI.config({
    keyMapping: new EasyAPIKeyMapping(),
    validator: successRule,
    loading: new FakeLoading(),
    ...config,
  });
  api.prettyLogger.print = () => {};
  api.debugPrint = () => {};
  return api;
}
