/**
 * The page bridge of the native web page (Android): a back-office page's call, relayed by the native
 * page, answered once by the app's interceptors, either with a reply for the page ("intercept") or by
 * passing it back to the native page with arguments ("continue").
 */
import { isJsonMap, type JsonMap } from '../common/utils/jsonDecode';

export enum JsMethodType {
  methodInvoked = 'methodInvoked',
  methodInvokeFinished = 'methodInvokeFinished',
  methodUnhandled = 'methodUnhandled',
}

/** "JsMethodType.methodInvoked" and so on. */
export function jsMethodTypeText(type: JsMethodType): string {
  return `JsMethodType.${type}`;
}

export const DEFAULT_REPLY_MESSAGE = '获取成功';

/** The decoded params text of a relayed call. */
export class JsParams {
  constructor(
    readonly method: string | null = null,
    readonly data: JsonMap | null = null,
    readonly timestamp: number = 0,
    readonly guid: string | null = null,
    readonly sdkVersion: string | null = null,
  ) {}

  /** Throws for a "data" that is neither an object, a JSON text of an object nor null, and for a non-text method, guid or sdkVersion. */
  static fromJson(map: JsonMap): JsParams {
    const text = (key: string): string | null => {
      const v = map[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`params."${key}" must be a text`);
      return v;
    };
    const ts = map.timestamp;
    return new JsParams(text('method'), readData(map.data), typeof ts === 'number' && Number.isInteger(ts) ? ts : 0, text('guid'), text('sdkVersion'));
  }

  /** Decodes a params text; throws when it is not a JSON object. */
  static decode(params: string): JsParams {
    let map: unknown;
    try {
      map = JSON.parse(params);
    } catch {
      throw new SyntaxError('params is not a JSON text');
    }
    if (!isJsonMap(map)) throw new TypeError('params is not a JSON object');
    return JsParams.fromJson(map);
  }

  toJson(): { method: string | null; data: JsonMap | null; sdkVersion: string | null; timestamp: number; guid: string | null } {
    return { method: this.method, data: this.data, sdkVersion: this.sdkVersion, timestamp: this.timestamp, guid: this.guid };
  }
}

function readData(value: unknown): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (isJsonMap(value)) return value;
  if (typeof value === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      throw new SyntaxError('params."data" is a text but not JSON');
    }
    if (isJsonMap(decoded)) return decoded;
    throw new TypeError('params."data" is a JSON text but not of an object');
  }
  throw new TypeError('params."data" must be an object');
}

/** Sends a call's result text on the channel of its kind. */
export type JsResultSender = (type: JsMethodType, randomId: string, result: string) => Promise<void>;

export interface JsResponse {
  result?: boolean;
  message?: string;
  data?: unknown;
}

/** One relayed call, answered at most once. */
export class JsMethodRequest {
  private _answered = false;
  private _decoded: JsParams | null = null;

  constructor(
    readonly type: JsMethodType,
    /** The native page's key for the call. */
    readonly randomId: string,
    /** The raw params text. */
    readonly params: string,
    private readonly sender: JsResultSender,
  ) {}

  get answered(): boolean {
    return this._answered;
  }

  /** The decoded params, kept after the first decoding; throws when they do not decode. */
  decodeMsg(): JsParams {
    this._decoded ??= JsParams.decode(this.params);
    return this._decoded;
  }

  private tryDecode(): JsParams | null {
    try {
      return this.decodeMsg();
    } catch {
      return null;
    }
  }

  /** The reply text of `response`: the page's "v1" form or the older code form. */
  replyText({ result = true, message = DEFAULT_REPLY_MESSAGE, data = '' }: JsResponse = {}): string {
    // Params that do not decode cannot ask for "v1": they get the older form, which needs none of their fields.
    const p = this.tryDecode();
    if (p?.sdkVersion === 'v1') {
      return JSON.stringify({ method: p.method, data: { result, message, data }, sdkVersion: null, timestamp: Date.now(), guid: p.guid });
    }
    const code = result ? '0' : '-1';
    return JSON.stringify({ code, data: JSON.stringify({ code, flag: result ? 'success' : 'fail', msg: message, data }) });
  }

  /** Answers the page; a second answer is not sent. */
  async response(reply: JsResponse = {}): Promise<void> {
    if (this._answered) return;
    const text = this.replyText(reply);
    this._answered = true;
    await this.sender(this.type, this.randomId, `intercept|${text}`);
  }

  /** Hands the call back to the native page with these arguments; a second answer is not sent. */
  async continueChain({ args = {} }: { args?: Record<string, unknown> } = {}): Promise<void> {
    if (this._answered) return;
    const text = JSON.stringify(args);
    this._answered = true;
    await this.sender(this.type, this.randomId, `continue|${text}`);
  }
}

/** A handler of relayed calls: it answers through the request or leaves it alone. */
export interface JsBridgeInterceptor {
  onJsMethodInvoked(request: JsMethodRequest): Promise<void>;
  onUnhandledJsMethodInvoked(request: JsMethodRequest): void | Promise<void>;
  onJsMethodInvokeFinished(request: JsMethodRequest): void | Promise<void>;
}
