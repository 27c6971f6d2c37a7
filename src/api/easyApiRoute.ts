/**
 * A declarative API call (`EasyAPIRoute`) and the base of the services that build them
 * (`EasyAPIModule`). A route call never fails: it completes with an envelope.
 */
import { EasyAPI } from './easyApi';
import { MSG_NETWORK } from './easyApiError';
import { EasyAPIKeyMapping, ListResp, PagedResp, Resp } from './envelopes';
import type { ApiModule, ApiRoute, EnvelopeKind, EnvelopeOf, HeaderFunctions } from './easyApiTypes';

export type { AnyRoute, EnvelopeKind, EnvelopeOf } from './easyApiTypes';

export const ContentType = {
  json: 'application/json; charset=utf-8',
  multipart: 'multipart/form-data',
  form: 'application/x-www-form-urlencoded',
} as const;

/** What a call of a route of kind K completes with: the envelope, or for 'none' the body or a failed Resp. */
export type CallResult<K extends EnvelopeKind, T> = K extends 'none' ? unknown : EnvelopeOf<K, T>;

/** Base of every service: no state; the success rule and key names are the API client's. */
export abstract class EasyAPIModule implements ApiModule {
  get validator(): ((code: unknown) => boolean) | undefined {
    return EasyAPI.shared.validator;
  }

  get keyMapping(): EasyAPIKeyMapping | undefined {
    return EasyAPI.shared.keyMapping;
  }

  /** Put in front of every route URL of the service. */
  get prefix(): string {
    return '';
  }

  /** The service's own header functions, called anew for every request. */
  get headers(): HeaderFunctions | undefined {
    return undefined;
  }
}

export interface RouteOptions<K extends EnvelopeKind, T> {
  /** The envelope kind; absent delivers the answer body. */
  kind?: K;
  url?: string;
  fit?: (json: unknown) => T;
  headers?: Record<string, string>;
  loading?: boolean;
  silence?: boolean;
  alertHook?: boolean;
  /**
   * An answer whose HTTP status is outside 2xx fails the route whatever its body says (a route
   * whose answer decides what a later save replaces must not take an error page's body for data).
   */
  successStatusOnly?: boolean;
  /** Where the route may be answered from (redirects included); see `ApiRequest.allowedUrl`. */
  allowedUrl?: (url: string) => boolean;
  /** Accepted for services that name one; never read. */
  mockUrl?: string;
}

export interface CallOptions {
  /** A map, a form body, or another JSON value passed on unchanged; absent is an empty map. */
  params?: unknown;
  url?: string;
  loading?: boolean;
}

export class EasyAPIRoute<K extends EnvelopeKind = 'none', T = unknown> implements ApiRoute<K, T> {
  readonly kind: K;
  contentType: string;
  method: string;
  readonly module: EasyAPIModule;
  url?: string;
  readonly fit?: (json: unknown) => T;
  readonly headers?: Record<string, string>;
  loading: boolean;
  readonly silence: boolean;
  readonly alertHook: boolean;
  readonly successStatusOnly: boolean;
  readonly allowedUrl?: (url: string) => boolean;
  readonly mockUrl?: string;
  loadingText = '加载中';
  readonly responseType = 'json';
  /** Every route makes exactly one attempt. */
  readonly repeat = 1;
  /** The failure callback: toasts the message 500 ms later. Absent on silent routes. */
  fail?: (message?: string) => void;

  constructor(contentType: string, method: string, module: EasyAPIModule, options: RouteOptions<K, T> = {}) {
    this.kind = (options.kind ?? 'none') as K;
    this.contentType = contentType;
    this.method = method;
    this.module = module;
    this.url = options.url;
    this.fit = options.fit;
    this.headers = options.headers;
    this.loading = options.loading ?? true;
    this.silence = options.silence ?? false;
    this.alertHook = options.alertHook ?? false;
    this.successStatusOnly = options.successStatusOnly ?? false;
    this.allowedUrl = options.allowedUrl;
    this.mockUrl = options.mockUrl;
    if (!this.silence) {
      this.fail = (message?: string) => {
        const text = message ?? MSG_NETWORK;
        setTimeout(() => EasyAPI.shared.showToast(text), 500);
      };
    }
  }

  /** Performs the route once. Never rejects: a failure completes with `failedResp`. */
  async call(options: CallOptions = {}): Promise<CallResult<K, T>> {
    if (options.url !== undefined) this.url = options.url;
    if (options.loading !== undefined) this.loading = options.loading;
    this.loadingText = '加载中';
    const params = options.params ?? {};
    const api = EasyAPI.shared;
    try {
      return (await api.request(this, params)) as CallResult<K, T>;
    } catch (thrown) {
      const error = api.extraErrorMsg(thrown);
      if (api.debug) api.debugPrint(error.message);
      if (!this.silence) {
        try {
          this.fail?.(error.message);
        } catch (e) {
          api.debugPrint(`fail callback of ${this.toString()} threw: ${String(e)}`);
        }
      }
      if (api.failedRespEnabled) return this.failedResp(error.message, error.code) as CallResult<K, T>;
      throw error;
    }
  }

  /** The failed envelope of the route's kind; a route without kind gets a Resp without data. */
  failedResp(message?: string, code?: unknown): EnvelopeOf<K, T> | Resp<T> {
    const fields = { code, message, success: false };
    switch (this.kind) {
      case 'ListResp':
        return new ListResp<T>(fields) as EnvelopeOf<K, T>;
      case 'PagedResp':
        return new PagedResp<T>(fields) as EnvelopeOf<K, T>;
      default:
        return new Resp<T>(fields);
    }
  }

  toString(): string {
    return `[${this.method}] - ${this.module.prefix}${this.url ?? ''}`;
  }
}
