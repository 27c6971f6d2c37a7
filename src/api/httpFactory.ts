/**
 * The one factory of HTTP clients. Every client the app names separately (the shared API client, the
 * account refresh, monitor, upgrade, log upload, about page, web view requests) is made here, each on
 * its own axios instance, so time-outs, proxy and capture are set the same way everywhere.
 */
import { create as createAxios, type AxiosAdapter } from 'axios';

import { DEFAULT_RECEIVE_TIMEOUT_MS, HttpClient, type Headers, type Interceptor } from './httpClient';

export interface HttpClientOptions {
  /** Names the client in logs. */
  name: string;
  baseURL?: string;
  /** Milliseconds without data before a request fails; every client has one (default 30 s). */
  receiveTimeout?: number;
  /** "host:port" of an HTTP proxy; absent or empty connects directly. */
  proxy?: string | null;
  /** Which statuses are answers (default: 2xx only). */
  validateStatus?: (status: number) => boolean;
  /** Headers sent with every request of this client. */
  headers?: Headers;
  /** Interceptors in chain order. */
  interceptors?: (Interceptor | null | undefined)[];
  /** A capture interceptor (the network log), put last in the chain. */
  capture?: Interceptor | null;
  /** Longest hold of the client's request lock. */
  maxLockHoldMs?: number;
}

let transportAdapter: AxiosAdapter | undefined;

/**
 * Replaces the transport of every client (tests and the bench: node's http adapter against a loopback
 * server, or a scripted adapter). Absent restores the platform's own.
 */
export function setTransportAdapter(adapter: AxiosAdapter | undefined): void {
  transportAdapter = adapter;
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const client = new HttpClient({
    name: options.name,
    axios: createAxios(),
    baseURL: options.baseURL,
    receiveTimeout: options.receiveTimeout && options.receiveTimeout > 0 ? options.receiveTimeout : DEFAULT_RECEIVE_TIMEOUT_MS,
    validateStatus: options.validateStatus,
    headers: options.headers,
    adapter: () => transportAdapter,
    maxLockHoldMs: options.maxLockHoldMs,
  });
  client.setProxy(options.proxy);
  for (const interceptor of options.interceptors ?? []) client.addInterceptor(interceptor);
  client.addInterceptor(options.capture);
  return client;
}
