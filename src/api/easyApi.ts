/**
 * The declarative API client: one shared instance owns the HTTP client that every business request
 * shares, the global configuration and the request pipeline that each route runs.
 */
import { maskText } from '../common/utils/mask';
import { textForm } from '../common/utils/textForm';
import { deviceSource } from '../platform/device/device';
import { EasyAPIError, MSG_CANCELLED, MSG_NETWORK, MSG_SOMETHING_WRONG, codeText } from './easyApiError';
import type { AnyRoute, ApiRoute, EnvelopeKind, EnvelopeOf, HeaderFunctions } from './easyApiTypes';
import { EasyAPIKeyMapping, ListResp, PagedResp, Resp, StandardKeyMapping, isEnvelope, isJsonMap } from './envelopes';
import { HttpClientError, isFormData, type Headers, type HttpClient, type Interceptor } from './httpClient';
import { createHttpClient } from './httpFactory';
import { HttpLogInterceptor } from './interceptors/httpLogInterceptor';
import { appConsole } from '../platform/debugPrint/consoleQueue';

/** Key of the route in the extra map of a route request; interceptors recognise route requests by it. */
export const ROUTE_EXTRA_KEY = 'easy_api_extra_route';

export type { HeaderFunctions } from './easyApiTypes';

/** The loading plugin: overlay and toasts. */
export interface EasyAPILoading {
  show(text: string): void;
  dismiss(): void;
  showToast(text: string): void;
}

export interface HookArgs {
  route: AnyRoute;
  params: unknown;
}
export interface AfterHookArgs extends HookArgs {
  /** The parsed envelope, the answer body, or absent when the failure came before parsing. */
  response?: unknown;
}
export type StartFetch = (args: HookArgs) => Promise<void> | void;
export type AfterFetch = (args: AfterHookArgs) => Promise<void> | void;

export interface EasyAPIConfig {
  afterFetches?: AfterFetch[];
  computed?: Record<string, () => unknown>;
  globalHeaders?: HeaderFunctions;
  interceptors?: (Interceptor | null | undefined)[];
  keyMapping?: EasyAPIKeyMapping;
  loading?: EasyAPILoading;
  startFetches?: StartFetch[];
  validator?: (code: unknown) => boolean;
}

const acceptEveryStatus = () => true;
const NO_CONNECTION = MSG_NETWORK;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return isJsonMap(value);
}

export class EasyAPI {
  private static instance: EasyAPI | null = null;

  /** The instance, made on first use. */
  static get shared(): EasyAPI {
    if (!EasyAPI.instance) EasyAPI.instance = new EasyAPI();
    return EasyAPI.instance;
  }

  /** Drops the instance (and its shared client); the next use makes a fresh one. For tests. */
  static resetShared(): void {
    EasyAPI.instance = null;
  }

  /** Configures the shared instance once at start-up. */
  static config(config: EasyAPIConfig): EasyAPI {
    return EasyAPI.shared.configure(config);
  }

  /** The one HTTP client all business requests share. */
  readonly client: HttpClient;
  readonly prettyLogger = new HttpLogInterceptor();
  validator?: (code: unknown) => boolean;
  keyMapping?: EasyAPIKeyMapping;
  loading?: EasyAPILoading;
  debug = false;
  /** Routes complete with failed envelopes (on from the start: a route call never rejects). */
  failedRespEnabled = true;
  receiveTimeout: number;
  readonly startFetches: StartFetch[] = [];
  readonly afterFetches: AfterFetch[] = [];
  private headerFns: HeaderFunctions = {};
  private readonly computedFns = new Map<string, () => unknown>();
  private toastFn?: (text: string) => void;
  /** Where debug lines go (the console output). */
  debugPrint: (line: string) => void = (line) => appConsole.log(maskText(line));

  constructor() {
    this.client = createHttpClient({ name: 'easy_api' });
    this.receiveTimeout = this.client.receiveTimeout;
  }

  configure(config: EasyAPIConfig): EasyAPI {
    this.loading = config.loading;
    this.keyMapping = config.keyMapping;
    this.headerFns = { ...(config.globalHeaders ?? {}) };
    this.validator = config.validator;
    this.setProxy('');
    this.setReceiveTimeout(30000);
    this.setDebug();
    this.failedRespEnabled = true;
    for (const [name, fn] of Object.entries(config.computed ?? {})) this.registerComputed(name, fn);
    for (const hook of config.startFetches ?? []) this.registerStartFetch(hook);
    for (const hook of config.afterFetches ?? []) this.registerAfterFetch(hook);
    for (const interceptor of config.interceptors ?? []) this.addInterceptor(interceptor);
    return this;
  }

  get globalHeaders(): HeaderFunctions {
    return this.headerFns;
  }

  set globalHeaders(headers: HeaderFunctions) {
    this.headerFns = { ...headers };
  }

  /** Each registered computed parameter's current value; absent values left out. */
  get computed(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [name, fn] of this.computedFns) {
      const v = fn();
      if (v !== undefined && v !== null) out[name] = v;
    }
    return out;
  }

  setProxy(proxy?: string | null): void {
    this.client.setProxy(proxy ?? '');
  }

  setDebug(): void {
    this.debug = true;
    if (!this.client.interceptors.includes(this.prettyLogger)) this.client.addInterceptor(this.prettyLogger);
  }

  setReceiveTimeout(milliseconds: number): void {
    if (milliseconds > 0) this.receiveTimeout = milliseconds;
  }

  addInterceptor(interceptor: Interceptor | null | undefined): void {
    this.client.addInterceptor(interceptor);
  }

  registerStartFetch(hook: StartFetch): void {
    this.startFetches.push(hook);
  }

  registerAfterFetch(hook: AfterFetch): void {
    this.afterFetches.push(hook);
  }

  registerComputed(name: string, fn: () => unknown): void {
    this.computedFns.set(name, fn);
  }

  /** The toast of failure callbacks; by default the loading plugin's. */
  setToast(toast: ((text: string) => void) | undefined): void {
    this.toastFn = toast;
  }

  showToast(text: string): void {
    try {
      if (this.toastFn) this.toastFn(text);
      else this.loading?.showToast(text);
    } catch (e) {
      this.debugPrint(`toast failed: ${String(e)}`);
    }
  }

  /** The success rule; without one nothing counts as success. */
  isSuccess(code: unknown): boolean {
    try {
      return this.validator ? this.validator(code) === true : false;
    } catch {
      return false;
    }
  }

  mergeParams(params: unknown): unknown {
    const p = params ?? {};
    const computed = this.computed;
    const names = Object.keys(computed);
    if (isFormData(p)) {
      for (const name of names) p.append(name, textForm(computed[name]));
      return p;
    }
    if (isPlainMap(p)) {
      const out: Record<string, unknown> = { ...p };
      for (const name of names) if (!(name in out)) out[name] = textForm(computed[name]);
      return out;
    }
    this.debugPrint(`params: ${textForm(p)}, 无法追加计算属性`);
    return p;
  }

  /** Global, then the service's, then the route's headers; a later value wins (names without case). */
  mergeHeaders(route: AnyRoute): Headers {
    return this.headersOf(route).headers;
  }

  /** The merged headers and, by lower-case name, the spelling each ended with. */
  private headersOf(route: AnyRoute): { headers: Headers; spelling: Map<string, string> } {
    const out: Headers = {};
    const spelling = new Map<string, string>();
    const put = (name: string, value: string) => {
      const lower = name.toLowerCase();
      const earlier = spelling.get(lower);
      if (earlier !== undefined && earlier !== name) delete out[earlier];
      spelling.set(lower, name);
      out[name] = value;
    };
    const callAll = (fns: HeaderFunctions | undefined) => {
      if (!fns) return;
      for (const name of Object.keys(fns)) {
        const fn = fns[name];
        const v = fn();
        if (v !== undefined && v !== null) put(name, typeof v === 'string' ? v : textForm(v));
      }
    };
    callAll(this.headerFns);
    callAll(route.module.headers);
    for (const [name, value] of Object.entries(route.headers ?? {})) put(name, value);
    return { headers: out, spelling };
  }

  async checkConnectivity(): Promise<boolean> {
    try {
      return (await deviceSource().isConnected()) !== false;
    } catch {
      // a platform that cannot tell lets the request try
      return true;
    }
  }

  /** The request pipeline of one route call. Throws; only `EasyAPIRoute.call` calls it. */
  async request<K extends EnvelopeKind, T>(route: ApiRoute<K, T>, params: unknown): Promise<EnvelopeOf<K, T>> {
    const merged = this.mergeParams(params);
    const url = route.module.prefix + (route.url ?? '');
    const { headers, spelling } = this.headersOf(route);
    // The merged "content-type" decides the wire type; a form body gets the transport's multipart type.
    // Merging kept one spelling per name, so there is at most one to take out.
    let contentType = route.contentType;
    const typeName = spelling.get('content-type');
    if (typeName !== undefined) {
      contentType = headers[typeName];
      delete headers[typeName];
    }
    if (!isFormData(merged)) headers['content-type'] = contentType;
    const method = route.method.toUpperCase();
    const isGet = method === 'GET';

    let response: unknown;
    let result: unknown;
    let failure: unknown;
    let failed = false;
    try {
      if (!(await this.checkConnectivity())) throw NO_CONNECTION;
      for (const hook of this.startFetches) {
        const done = hook({ route, params: merged });
        if (done instanceof Promise) await done;
      }
      const answer = await this.client.request({
        method,
        url,
        query: isGet && isPlainMap(merged) ? merged : undefined,
        data: isGet ? undefined : merged,
        headers,
        receiveTimeout: this.receiveTimeout,
        validateStatus: acceptEveryStatus,
        extra: { [ROUTE_EXTRA_KEY]: route },
        allowedUrl: route.allowedUrl,
      });
      if (route.successStatusOnly && (answer.status < 200 || answer.status > 299)) throw EasyAPIError.httpClient(MSG_SOMETHING_WRONG);
      const body = answer.data;
      if (route.kind === 'none') {
        response = body;
        const keys = this.keyMapping?.standard ?? new StandardKeyMapping();
        if (isPlainMap(body) && Object.prototype.hasOwnProperty.call(body, keys.code) && !this.isSuccess(body[keys.code])) {
          const message = body[keys.message];
          throw message === undefined || message === null ? MSG_SOMETHING_WRONG : textForm(message);
        }
        result = body;
      } else {
        const envelope =
          route.kind === 'ListResp'
            ? ListResp.fromJson(body, route)
            : route.kind === 'PagedResp'
              ? PagedResp.fromJson(body, route)
              : Resp.fromJson(body, route);
        response = envelope;
        if (!envelope.success) throw envelope;
        result = envelope;
      }
    } catch (e) {
      failed = true;
      failure = e;
    }
    for (const hook of this.afterFetches) {
      try {
        const done = hook({ route, params: merged, response });
        if (done instanceof Promise) await done;
      } catch (e) {
        // a failing hook must not turn the outcome of the request into another one
        this.debugPrint(`after hook failed for ${route.toString()}: ${String(e)}`);
      }
    }
    if (failed) throw failure;
    return result as EnvelopeOf<K, T>;
  }

  /** Classifies anything thrown during a request. */
  extraErrorMsg(error: unknown): EasyAPIError {
    if (error instanceof EasyAPIError) return error;
    // An interceptor that stopped the request with its own classification keeps it.
    if (error instanceof HttpClientError && error.original instanceof EasyAPIError) return error.original;
    if (error instanceof HttpClientError) {
      if (error.isTimeout) return EasyAPIError.timeout();
      if (error.kind === 'cancel') return EasyAPIError.httpClient(MSG_CANCELLED);
      if (error.kind === 'connectionError') return EasyAPIError.httpClient(MSG_NETWORK);
      return EasyAPIError.httpClient(MSG_SOMETHING_WRONG);
    }
    if (typeof error === 'string') return EasyAPIError.business('-1', error);
    if (isEnvelope(error)) return EasyAPIError.business(codeText(error.code), error.message);
    if (error instanceof TypeError) return EasyAPIError.type();
    return EasyAPIError.unknown(error instanceof Error ? `${error.name}: ${error.message}` : textForm(error));
  }
}
