/**
 * The HTTP client every named client of the app is made of: axios moves the bytes, while this class
 * runs its own ordered interceptor chain (request, response and error phases in list order), the
 * request lock, the per-request status rule and the JSON decoding of answers.
 */
import type { AxiosAdapter, AxiosInstance, AxiosProxyConfig, AxiosResponse } from 'axios';
import { Mutex } from 'async-mutex';

import { TaviLog } from '../log/taviLog';

/** Time-out of every request unless its client or the request says otherwise. */
export const DEFAULT_RECEIVE_TIMEOUT_MS = 30000;
/** Longest time one holder may keep the request lock before it is taken back. */
export const DEFAULT_MAX_LOCK_HOLD_MS = 60000;

export type Headers = Record<string, string>;

/** One request as the interceptors see it. Interceptors may change it or return a new one. */
export interface ApiRequest {
  /** Upper-case method. */
  method: string;
  /** The client's base URL ("" when it has none). */
  baseURL: string;
  /** The URL as given: a full URL, or a path under `baseURL`. */
  path: string;
  /** Query parameters (GET parameters of route requests). */
  query?: Record<string, unknown>;
  headers: Headers;
  /** The body: a map (sent as JSON), a form body (multipart), a text, or nothing. */
  data?: unknown;
  /** Milliseconds without data after which the request fails as a receive time-out. */
  receiveTimeout: number;
  /** Which statuses are answers; others fail as `badResponse`. */
  validateStatus: (status: number) => boolean;
  /** Travels from the request to its answer or failure (route, stamps, capture records). */
  extra: Record<string, unknown>;
  signal?: AbortSignal;
  /**
   * Where this request may be answered from: a redirect elsewhere is refused where the transport
   * lets it be (Node), and an answer whose final address is elsewhere fails (everywhere).
   */
  allowedUrl?: (url: string) => boolean;
}

export interface ApiResponse {
  request: ApiRequest;
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Headers;
  /** JSON-decoded when the answer says it is JSON, else the text as received. */
  data: unknown;
}

export type HttpErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'badResponse'
  | 'connectionError'
  | 'unknown';

/** A failure of the HTTP client: what every error phase receives. */
export class HttpClientError extends Error {
  override name = 'HttpClientError';
  readonly kind: HttpErrorKind;
  request: ApiRequest;
  response?: ApiResponse;
  /** The transport's own code when it gave one (ECONNREFUSED, ENOTFOUND, ERR_NETWORK...). */
  transportCode?: string;
  /** What was thrown originally (an interceptor's error, the transport's error). */
  original?: unknown;

  constructor(
    kind: HttpErrorKind,
    message: string,
    request: ApiRequest,
    more: { response?: ApiResponse; transportCode?: string; original?: unknown } = {},
  ) {
    super(message);
    this.kind = kind;
    this.request = request;
    this.response = more.response;
    this.transportCode = more.transportCode;
    this.original = more.original;
  }

  get isTimeout(): boolean {
    return this.kind === 'connectTimeout' || this.kind === 'sendTimeout' || this.kind === 'receiveTimeout';
  }
}

type Maybe<T> = T | void | undefined;
type MaybeAsync<T> = Maybe<T> | Promise<Maybe<T>>;

/**
 * A phase's result as a promise only when it is one (any thenable becomes one): most interceptors
 * answer synchronously, and awaiting each of them would add a turn of the job queue per link.
 */
function settled<T>(value: MaybeAsync<T>): Maybe<T> | Promise<Maybe<T>> {
  if (value instanceof Promise) return value;
  if (value !== null && typeof value === 'object' && typeof (value as { then?: unknown }).then === 'function') return Promise.resolve(value);
  return value;
}

/**
 * An interceptor. Each phase does its work and passes the value on by returning it (or nothing, to pass
 * the same object on). A request handler may return an answer to stop the request phase (no transport);
 * an error handler may return an answer to recover. Throwing moves the exchange to the error phase.
 */
export interface Interceptor {
  onRequest?(request: ApiRequest, client: HttpClient): MaybeAsync<ApiRequest | ApiResponse>;
  onResponse?(response: ApiResponse, client: HttpClient): MaybeAsync<ApiResponse>;
  onError?(error: HttpClientError, client: HttpClient): MaybeAsync<HttpClientError | ApiResponse>;
}

export function isApiResponse(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && 'status' in value && 'request' in value;
}

/** A form body (the platform's FormData, or a look-alike such as React Native's). */
export function isFormData(value: unknown): value is FormData {
  if (typeof value !== 'object' || value === null) return false;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return true;
  const v = value as { append?: unknown; getParts?: unknown };
  return typeof v.append === 'function' && (typeof v.getParts === 'function' || Object.prototype.toString.call(value) === '[object FormData]');
}

const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i;

/** The request's URL without its query: the path when it is absolute, else base URL and path. */
export function fullUrl(request: Pick<ApiRequest, 'baseURL' | 'path'>): string {
  if (ABSOLUTE.test(request.path) || !request.baseURL) return request.path;
  return request.baseURL.replace(/\/+$/, '') + '/' + request.path.replace(/^\/+/, '');
}

/** The full request URI with its (encoded) query, as it goes on the wire. */
export function fullUri(request: Pick<ApiRequest, 'baseURL' | 'path' | 'query'>): string {
  const url = fullUrl(request);
  const q = request.query;
  if (!q) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(q)) {
    if (v === undefined || v === null) continue;
    const values = Array.isArray(v) ? v : [v];
    for (const one of values) {
      const text = typeof one === 'object' && one !== null ? JSON.stringify(one) : String(one);
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
    }
  }
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

/**
 * The request lock. A holder (the token check during a refresh) makes every request that reaches the
 * next request interceptor wait until it lets go. A hold ends at the latest after `maxHoldMs`.
 */
export class RequestLock {
  private readonly mutex = new Mutex();
  private current: (() => void) | null = null;

  constructor(readonly maxHoldMs: number = DEFAULT_MAX_LOCK_HOLD_MS) {}

  get locked(): boolean {
    return this.mutex.isLocked();
  }

  /** Takes the lock (waiting for an earlier holder); returns the function that releases it. */
  async lock(): Promise<() => void> {
    const release = await this.mutex.acquire();
    let done = false;
    const unlock = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (this.current === unlock) this.current = null;
      release();
    };
    const timer = setTimeout(() => {
      TaviLog.w(`request lock held longer than ${this.maxHoldMs} ms: released`);
      unlock();
    }, this.maxHoldMs);
    this.current = unlock;
    return unlock;
  }

  /** Releases the current hold, if any. */
  unlock(): void {
    this.current?.();
  }

  /** Runs `work` with the lock held and releases it in every case. */
  async runLocked<T>(work: () => Promise<T> | T): Promise<T> {
    const unlock = await this.lock();
    try {
      return await work();
    } finally {
      unlock();
    }
  }

  /** Null when free (no wait needed), else a promise that settles when the lock is free. */
  whenFree(): Promise<void> | null {
    return this.mutex.isLocked() ? this.mutex.waitForUnlock() : null;
  }
}

export interface RequestConfig {
  method?: string;
  url: string;
  query?: Record<string, unknown>;
  data?: unknown;
  headers?: Record<string, string | undefined | null>;
  receiveTimeout?: number;
  validateStatus?: (status: number) => boolean;
  extra?: Record<string, unknown>;
  signal?: AbortSignal;
  allowedUrl?: (url: string) => boolean;
}

export interface HttpClientSetup {
  name: string;
  axios: AxiosInstance;
  baseURL?: string;
  receiveTimeout?: number;
  validateStatus?: (status: number) => boolean;
  headers?: Headers;
  /** The transport adapter to use now (read for every request, so tests can swap it). */
  adapter?: () => AxiosAdapter | undefined;
  maxLockHoldMs?: number;
}

/** Set in a request's extra map when it waited for the request lock (held by a token check). */
export const LOCK_WAITED_EXTRA = 'request_lock_waited';

export const defaultValidateStatus = (status: number): boolean => status >= 200 && status < 300;

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ECONNABORTED',
  'EPROTO',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
  'ERR_FR_TOO_MANY_REDIRECTS',
]);

/** Maps what the transport threw onto a client error. */
export function transportError(error: unknown, request: ApiRequest): HttpClientError {
  if (error instanceof HttpClientError) return error;
  const e = (error ?? {}) as { code?: unknown; message?: unknown; name?: unknown; __CANCEL__?: unknown; cause?: { code?: unknown } };
  const code = typeof e.code === 'string' ? e.code : typeof e.cause?.code === 'string' ? (e.cause.code as string) : undefined;
  const message = typeof e.message === 'string' ? e.message : String(error);
  const more = { transportCode: code, original: error };
  if (e.__CANCEL__ || code === 'ERR_CANCELED' || e.name === 'AbortError' || e.name === 'CanceledError') {
    return new HttpClientError('cancel', message || 'canceled', request, more);
  }
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(message))) {
    return new HttpClientError('receiveTimeout', message, request, more);
  }
  if ((code && (CONNECTION_CODES.has(code) || code.startsWith('HPE_'))) || /socket hang up/i.test(message)) {
    return new HttpClientError('connectionError', message, request, more);
  }
  return new HttpClientError('unknown', message, request, more);
}

/** Node's transport asks before following a redirect: one to an address not allowed stops the request. */
function refuseRedirectsOutside(allowed: (url: string) => boolean) {
  return (options: Record<string, unknown>): void => {
    const to = typeof options.href === 'string' ? options.href : `${String(options.protocol)}//${String(options.host ?? options.hostname)}${String(options.path ?? '')}`;
    if (!allowed(to)) throw new Error(`redirect refused, address not allowed: ${to.split('?')[0]}`);
  };
}

/**
 * The address that gave the answer, after any redirects the transport followed: the browser's
 * XHR gives it as responseURL, Node's transport on its response; null when the transport tells
 * nothing (a scripted adapter), which means no redirect was followed.
 */
function finalUrlOf(raw: AxiosResponse<unknown>): string | null {
  const req = raw.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  if (typeof req?.responseURL === 'string' && req.responseURL !== '') return req.responseURL;
  if (typeof req?.res?.responseUrl === 'string' && req.res.responseUrl !== '') return req.res.responseUrl;
  return null;
}

function toClientError(error: unknown, request: ApiRequest): HttpClientError {
  if (error instanceof HttpClientError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new HttpClientError('unknown', message, request, { original: error });
}

const JSON_TYPE = /[/+]json(\s*;|\s*$)/i;

function decodeBody(raw: unknown, contentType: string | undefined): unknown {
  if (typeof raw !== 'string') return raw ?? null;
  if (contentType && JSON_TYPE.test(contentType)) {
    // Only a text of white space alone trims to nothing: a first character that is none rules it out.
    const first = raw.charCodeAt(0);
    if (raw.length === 0 || ((first <= 32 || first >= 0xa0) && raw.trim() === '')) return null;
    try {
      return JSON.parse(raw);
    } catch {
      // a JSON label on a body that is not JSON: the text stays, the route judges it
      return raw;
    }
  }
  return raw;
}

function plainHeaders(headers: AxiosResponse['headers'] | undefined): Headers {
  const out: Headers = {};
  if (!headers) return out;
  const source = (typeof (headers as { toJSON?: unknown }).toJSON === 'function' ? (headers as { toJSON(): object }).toJSON() : headers) as Record<string, unknown>;
  for (const k of Object.keys(source)) {
    const v = source[k];
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function parseProxy(proxy: string): AxiosProxyConfig | false {
  const text = proxy.trim();
  if (!text) return false;
  const at = text.lastIndexOf(':');
  const host = at > 0 ? text.slice(0, at) : text;
  const port = at > 0 ? Number(text.slice(at + 1)) : 80;
  if (!host || !Number.isInteger(port) || port <= 0 || port > 65535) {
    TaviLog.w(`ignored proxy setting "${proxy}": not host:port`);
    return false;
  }
  return { protocol: 'http', host, port };
}

export class HttpClient {
  readonly name: string;
  readonly axios: AxiosInstance;
  /** The chain, in order: requests pass it front to back, and so do answers and errors. */
  readonly interceptors: Interceptor[] = [];
  readonly requestLock: RequestLock;
  baseURL: string;
  receiveTimeout: number;
  validateStatus: (status: number) => boolean;
  headers: Headers;
  private proxyConfig: AxiosProxyConfig | false = false;
  private proxyText = '';
  private readonly adapter: () => AxiosAdapter | undefined;

  constructor(setup: HttpClientSetup) {
    this.name = setup.name;
    this.axios = setup.axios;
    this.baseURL = setup.baseURL ?? '';
    this.receiveTimeout = setup.receiveTimeout ?? DEFAULT_RECEIVE_TIMEOUT_MS;
    this.validateStatus = setup.validateStatus ?? defaultValidateStatus;
    this.headers = { ...(setup.headers ?? {}) };
    this.adapter = setup.adapter ?? (() => undefined);
    this.requestLock = new RequestLock(setup.maxLockHoldMs);
  }

  /** Appends an interceptor; an absent one is ignored. */
  addInterceptor(interceptor: Interceptor | null | undefined): void {
    if (interceptor) this.interceptors.push(interceptor);
  }

  /** "host:port" sends the following requests through that HTTP proxy; empty or absent goes direct. */
  setProxy(proxy: string | null | undefined): void {
    const text = proxy ?? '';
    if (text === this.proxyText) return;
    this.proxyText = text;
    this.proxyConfig = parseProxy(text);
  }

  get proxy(): string {
    return this.proxyText;
  }

  get(url: string, config: Omit<RequestConfig, 'url' | 'method'> = {}): Promise<ApiResponse> {
    return this.request({ ...config, url, method: 'GET' });
  }

  post(url: string, data?: unknown, config: Omit<RequestConfig, 'url' | 'method' | 'data'> = {}): Promise<ApiResponse> {
    return this.request({ ...config, url, data, method: 'POST' });
  }

  /** Runs the chain and the transport; fails with an `HttpClientError`. */
  async request(config: RequestConfig): Promise<ApiResponse> {
    const headers: Headers = { ...this.headers };
    const given = config.headers;
    if (given) {
      for (const k of Object.keys(given)) {
        const v = given[k];
        if (v !== undefined && v !== null) headers[k] = v;
      }
    }
    let request: ApiRequest = {
      method: (config.method ?? 'GET').toUpperCase(),
      baseURL: this.baseURL,
      path: config.url,
      query: config.query,
      headers,
      data: config.data,
      receiveTimeout: config.receiveTimeout ?? this.receiveTimeout,
      validateStatus: config.validateStatus ?? this.validateStatus,
      extra: { ...(config.extra ?? {}) },
      signal: config.signal,
      allowedUrl: config.allowedUrl,
    };
    // A snapshot, so an interceptor added meanwhile joins with the next request.
    const chain = this.interceptors.slice();
    let response: ApiResponse | undefined;
    let failure: HttpClientError | undefined;

    try {
      for (const interceptor of chain) {
        const wait = this.requestLock.whenFree();
        if (wait) {
          request.extra[LOCK_WAITED_EXTRA] = true;
          await wait;
        }
        if (!interceptor.onRequest) continue;
        const next: Maybe<ApiRequest | ApiResponse> | Promise<Maybe<ApiRequest | ApiResponse>> = settled(interceptor.onRequest(request, this));
        const out: Maybe<ApiRequest | ApiResponse> = next instanceof Promise ? await next : next;
        if (isApiResponse(out)) {
          response = out;
          break;
        }
        if (out) request = out;
      }
      if (!response) response = await this.send(request);
    } catch (e) {
      failure = toClientError(e, request);
    }

    if (!failure && response) {
      let answer: ApiResponse = response;
      try {
        for (const interceptor of chain) {
          if (!interceptor.onResponse) continue;
          const next: Maybe<ApiResponse> | Promise<Maybe<ApiResponse>> = settled(interceptor.onResponse(answer, this));
          const out: Maybe<ApiResponse> = next instanceof Promise ? await next : next;
          if (out) answer = out;
        }
        return answer;
      } catch (e) {
        failure = toClientError(e, answer.request);
      }
    }

    let error = failure!;
    for (const interceptor of chain) {
      if (!interceptor.onError) continue;
      try {
        const next: Maybe<HttpClientError | ApiResponse> | Promise<Maybe<HttpClientError | ApiResponse>> = settled(interceptor.onError(error, this));
        const out: Maybe<HttpClientError | ApiResponse> = next instanceof Promise ? await next : next;
        if (isApiResponse(out)) return out;
        if (out) error = out;
      } catch (e) {
        error = toClientError(e, error.request);
      }
    }
    throw error;
  }

  private async send(request: ApiRequest): Promise<ApiResponse> {
    // The transport copies what it is given; only a form body needs a copy of its own, without its type.
    let headers: Headers = request.headers;
    if (isFormData(request.data)) {
      // The transport writes the multipart type with its boundary; any other type would break the body.
      headers = { ...request.headers };
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    }
    const allowed = request.allowedUrl;
    let raw: AxiosResponse<unknown>;
    try {
      raw = await this.axios.request({
        method: request.method,
        url: fullUrl(request),
        params: request.query,
        data: request.method === 'GET' ? undefined : request.data,
        headers,
        timeout: request.receiveTimeout,
        signal: request.signal,
        proxy: this.proxyConfig,
        adapter: this.adapter(),
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        validateStatus: () => true,
        transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
        ...(allowed ? { beforeRedirect: refuseRedirectsOutside(allowed) } : {}),
      });
    } catch (e) {
      throw transportError(e, request);
    }
    const finalUrl = finalUrlOf(raw);
    if (allowed && finalUrl !== null && !allowed(finalUrl)) {
      // Nothing of an answer from elsewhere is used, not even by the interceptors.
      throw new HttpClientError('badResponse', `answered from an address outside the allowed origins: ${finalUrl.split('?')[0]}`, request);
    }
    const responseHeaders = plainHeaders(raw.headers);
    const response: ApiResponse = {
      request,
      status: raw.status,
      statusText: raw.statusText ?? '',
      headers: responseHeaders,
      data: decodeBody(raw.data, responseHeaders['content-type']),
    };
    if (!request.validateStatus(response.status)) {
      throw new HttpClientError('badResponse', `status ${response.status} ${response.statusText}`.trim(), request, { response });
    }
    return response;
  }
}
