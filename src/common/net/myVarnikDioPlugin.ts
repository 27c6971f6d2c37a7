/**
 * The HTTP adapter of the account-platform client. Its requests go through the shared client (and so
 * through the token interceptor) unless a fresh client is asked for, as the token refresh does: that
 * one must not wait for the request lock its own caller holds.
 */
import { EasyAPI } from '../../api/easyApi';
import type { HttpClient } from '../../api/httpClient';
import { createHttpClient } from '../../api/httpFactory';
import { MovraVarnikConfig } from '../../account/movraVarnikConfig';
import type { VarnikDioPlugin, VarnikGetOptions, VarnikPostOptions } from '../../account/varnikPlugins';
import { NetWorkLogsInterceptors } from '../../log/netWorkLogsInterceptors';
import { TaviLog } from '../../log/taviLog';
import { maskText } from '../utils/mask';

/** Every request of the adapter, the refresh included, gives up after this long without an answer. */
export const VARNIK_DIO_TIMEOUT_MS = 30000;

function headerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A map (or list) as its JSON text, anything else as its text form. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null) {
    try {
      return JSON.stringify(data);
    } catch {
      return String(data);
    }
  }
  return String(data);
}

export class MyVarnikDioPlugin implements VarnikDioPlugin {
  post(url: string, options: VarnikPostOptions = {}): Promise<string> {
    return this.send('POST', url, options.params, options.headers, options.needNewDio);
  }

  get(url: string, options: VarnikGetOptions = {}): Promise<string> {
    return this.send('GET', url, undefined, options.headers, undefined);
  }

  /** A fresh client carrying only the network log, or the shared client with its proxy cleared. */
  _createDioInstance(needNewDio: boolean): HttpClient {
    TaviLog.i(`MyVarnikDioPlugin 创建 HTTP 客户端实例，needNewDio：${needNewDio}`);
    if (needNewDio) {
      return createHttpClient({ name: 'varnik_fresh', receiveTimeout: VARNIK_DIO_TIMEOUT_MS, capture: new NetWorkLogsInterceptors() });
    }
    // The next route request sets the stored proxy again.
    EasyAPI.shared.setProxy(null);
    return EasyAPI.shared.client;
  }

  /** Fails (is not caught) on a transport failure or a status outside 2xx. */
  private async send(
    method: 'POST' | 'GET',
    url: string,
    params: Record<string, unknown> | undefined,
    headers: Record<string, unknown> | undefined,
    needNewDio: boolean | undefined,
  ): Promise<string> {
    TaviLog.i(`MyVarnikDioPlugin 代理 post 请求：${url}`);
    const client = this._createDioInstance(needNewDio ?? false);
    const sent: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers ?? {})) if (v !== undefined && v !== null) sent[k] = headerText(v);
    sent.varnikExtendAttrs = MovraVarnikConfig.varnikExtendAttrs;
    const response = await client.request({
      method,
      url,
      data: method === 'GET' ? undefined : params,
      headers: sent,
      receiveTimeout: VARNIK_DIO_TIMEOUT_MS,
    });
    const text = bodyText(response.data);
    TaviLog.i(`MyVarnikDioPlugin 代理 post 请求：${url} 响应：${maskText(text)}`);
    return text;
  }
}
