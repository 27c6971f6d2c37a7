/**
 * The three answer envelopes and the key names they are read by. A value of the wrong type throws a
 * TypeError, which the route turns into the "typeError" failure.
 */
import { isJsonMap, type JsonMap, optInt } from '../common/utils/jsonDecode';

export class StandardKeyMapping {
  constructor(
    readonly data = 'data',
    readonly message = 'message',
    readonly code = 'code',
  ) {}
}

/**
 * Items, total and page are looked up inside the answer's data map, not at its top level.
 * Arguments go by position, and undefined keeps a default.
 */
export class PagedRespKeyMapping {
  constructor(
    readonly data = 'Data',
    readonly message = 'Message',
    readonly page = 'Page',
    readonly total = 'Total',
    readonly items = 'Items',
  ) {}
}

export class EasyAPIKeyMapping {
  constructor(
    readonly standard: StandardKeyMapping = new StandardKeyMapping(),
    readonly paged: PagedRespKeyMapping = new PagedRespKeyMapping(),
  ) {}
}

/** What parsing needs of a route: its converter and its service's key names. */
export interface ParseSource<T> {
  /**
   * Resp calls it once with the whole data value; the list envelopes call it once per item.
   */
  fit?: (json: unknown) => T;
  module: { readonly keyMapping?: EasyAPIKeyMapping };
}

export { isJsonMap, type JsonMap };

/**
 * Runs before any field is read. The list [1, 2] given to Resp fails with "Resp: answer is a list,
 * not a map".
 */
function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: answer is ${describe(value)}, not a map`);
  return value;
}

/**
 * typeof says "object" for null and for lists alike, so both are named first.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/**
 * An empty text is kept, while a number is refused, not turned into text.
 */
function readMessage(map: JsonMap): string | undefined {
  const m = map.message;
  if (m === undefined || m === null) return undefined;
  if (typeof m !== 'string') throw new TypeError(`"message" is ${describe(m)}, not a text`);
  return m;
}

/**
 * A server that leaves the flag out is reported as unsuccessful. The text "true" throws and does
 * not count as true.
 */
function readSuccess(map: JsonMap): boolean {
  const s = map.success;
  if (s === undefined || s === null) return false;
  if (typeof s !== 'boolean') throw new TypeError(`"success" is ${describe(s)}, not a flag`);
  return s;
}

/**
 * Without a converter the cast checks nothing at run time, so T is only the caller's claim.
 * Whatever a converter throws passes on through fromJson.
 */
function convert<T>(value: unknown, source: ParseSource<T>): T {
  return source.fit ? source.fit(value) : (value as T);
}

abstract class Envelope {
  /** The server's code as received; for a failure, the error's code text. */
  code: unknown;
  message?: string;
  success: boolean;

  protected constructor(code: unknown, message: string | undefined, success: boolean) {
    this.code = code;
    this.message = message;
    this.success = success;
  }
}

export class Resp<T = unknown> extends Envelope {
  data?: T;

  constructor(fields: { code?: unknown; message?: string; success?: boolean; data?: T } = {}) {
    super(fields.code, fields.message, fields.success ?? false);
    if (fields.data !== undefined) this.data = fields.data;
  }

  /**
   * The code is taken over unchecked, so 1001 and "1001" stay distinct.
   */
  static fromJson<T>(json: unknown, source: ParseSource<T>): Resp<T> {
    const map = requireMap(json, 'Resp');
    const resp = new Resp<T>({ code: map.code, message: readMessage(map), success: readSuccess(map) });
    const data = map.data;
    // Null is treated like absent, so the converter never receives either; 0, false and an empty
    // text are still converted.
    if (data !== undefined && data !== null) resp.data = convert(data, source);
    return resp;
  }
}

export class ListResp<T = unknown> extends Envelope {
  data: T[];

  constructor(fields: { code?: unknown; message?: string; success?: boolean; data?: T[] } = {}) {
    super(fields.code, fields.message, fields.success ?? false);
    // A given array is kept by reference, so later changes to it show in the envelope.
    this.data = fields.data ?? [];
  }

  static fromJson<T>(json: unknown, source: ParseSource<T>): ListResp<T> {
    const map = requireMap(json, 'ListResp');
    const resp = new ListResp<T>({ code: map.code, message: readMessage(map), success: readSuccess(map) });
    const data = map.data;
    // Unlike null data in Resp, null items do reach the converter. One item that fails to convert
    // makes the whole parse throw.
    if (Array.isArray(data)) for (const item of data) resp.data.push(convert(item, source));
    return resp;
  }
}

export class PagedResp<T = unknown> extends Envelope {
  /** The items of one page. */
  data: T[];

  constructor(fields: { code?: unknown; message?: string; success?: boolean; data?: T[] } = {}) {
    super(fields.code, fields.message, fields.success ?? false);
    this.data = fields.data ?? [];
  }

  static fromJson<T>(json: unknown, source: ParseSource<T>): PagedResp<T> {
    const map = requireMap(json, 'PagedResp');
    const keys = source.module.keyMapping?.paged ?? new PagedRespKeyMapping();
    const resp = new PagedResp<T>({ code: map.code, message: readMessage(map), success: readSuccess(map) });
    const data = map.data;
    // Any other shape leaves data empty without an error, and total and page then go unchecked: {
    // Items: 'x', Total: 'not checked' } parses.
    if (isJsonMap(data) && Array.isArray(data[keys.items])) {
      // Checked (integers or absent) but not kept.
      optInt(data, keys.total);
      optInt(data, keys.page);
      // Conversion comes after the checks, so a page of 1.5 throws before the converter sees an
      // item.
      for (const item of data[keys.items] as unknown[]) resp.data.push(convert(item, source));
    }
    return resp;
  }
}

export type AnyEnvelope = Resp<unknown> | ListResp<unknown> | PagedResp<unknown>;

/**
 * Goes by class, so a plain object with the same fields is not an envelope.
 */
export function isEnvelope(value: unknown): value is AnyEnvelope {
  return value instanceof Resp || value instanceof ListResp || value instanceof PagedResp;
}
