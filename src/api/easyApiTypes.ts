/**
 * What the API client reads of a route and of its service. The client and the routes both depend on
 * these shapes, so neither module has to import the other's types.
 */
import type { EasyAPIKeyMapping, ListResp, PagedResp, Resp } from './envelopes';

/** Header values computed anew for every request; undefined or null leaves the header out. */
export type HeaderFunctions = Record<string, () => unknown>;

/** The envelope a route parses its answer into; 'none' delivers the answer body itself. */
export type EnvelopeKind = 'Resp' | 'ListResp' | 'PagedResp' | 'none';

/** What a successful call of a route of kind K gives. */
export type EnvelopeOf<K extends EnvelopeKind, T> = K extends 'Resp'
  ? Resp<T>
  : K extends 'ListResp'
    ? ListResp<T>
    : K extends 'PagedResp'
      ? PagedResp<T>
      : unknown;

/** The service a route belongs to. */
export interface ApiModule {
  readonly validator: ((code: unknown) => boolean) | undefined;
  readonly keyMapping: EasyAPIKeyMapping | undefined;
  readonly prefix: string;
  readonly headers: HeaderFunctions | undefined;
}

/** One declared API call, as the client's pipeline and its hooks see it. */
export interface ApiRoute<K extends EnvelopeKind = 'none', T = unknown> {
  readonly kind: K;
  contentType: string;
  method: string;
  readonly module: ApiModule;
  url?: string;
  readonly fit?: (json: unknown) => T;
  readonly headers?: Record<string, string>;
  loading: boolean;
  readonly silence: boolean;
  readonly alertHook: boolean;
  readonly successStatusOnly: boolean;
  readonly allowedUrl?: (url: string) => boolean;
  readonly mockUrl?: string;
  loadingText: string;
  readonly responseType: 'json';
  readonly repeat: number;
  fail?: (message?: string) => void;
  toString(): string;
}

export type AnyRoute = ApiRoute<EnvelopeKind, any>;
