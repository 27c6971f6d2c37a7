/**
 * The page channel "Flutter" of the in-app web view: the message a page posts, the reply scripts run
 * back in the page ("window.flutterBridge.receiveMessage(...)") and the dispatch of one message. It
 * knows no view: the view hands it the message text, the page's address and what it can do (run a
 * script, leave, show the keyboard, pick an image, read the location, send a request), so every
 * path runs in tests without a web view.
 *
 * Every message that can be answered gets an answer: a failure of any step (bad JSON, missing data,
 * a failed request, an unknown method nobody takes) replies with `replyFailed` and the error's text.
 */
// the names first: the modules below reach back here while they load
import { PAGE_CHANNEL_NAME, RECEIVE_FUNCTION } from './pageChannelNames';
import { originOf } from '../common/net/webViewOrigins';
import { isJsonMap, type JsonMap } from '../common/utils/jsonDecode';
import { TaviLog } from '../log/taviLog';
import { appConsole } from '../platform/debugPrint/consoleQueue';

export { PAGE_CHANNEL_NAME, RECEIVE_FUNCTION };

export const PageChannelTexts = {
  succeed: '获取成功',
  noData: '参数错误：缺少data',
  notObject: '消息不是JSON对象',
  unknownMethod: '协议不存在，请升级App版本',
  unhandledNavigate: '未处理页面跳转方法',
  cancelled: '用户取消',
  pickFailed: '获取失败',
  camera: '拍照',
  gallery: '从相册选择',
  cancel: '取消',
  locationOff: '定位服务未开启',
  permissionDenied: '未开启定位权限',
  permissionForever: '定位权限已关闭，请前往设置页面开启',
  locationFailed: '获取失败',
  notAllowedHere: '当前页面无权调用该方法',
  requestRefused: '请求地址不在允许范围内，未发送',
} as const;


function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A JSON text safe inside a script: JSON allows U+2028 and U+2029 in strings, older JavaScript
 * engines end a line at them, so they go out escaped.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value ?? null).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The script that hands a reply to the page. */
export function replyScript(reply: unknown): string {
  return `${RECEIVE_FUNCTION}(${scriptJson(reply)})`;
}

/** One message of the page channel. */
export class JavaScriptChannelMessage {
  method: string | null = null;
  data: JsonMap | null = null;
  timestamp: number | null = null;
  guid: string | null = null;
  /** The address of the page that posted it, as the view saw it; not part of the message's JSON. */
  pageUrl = '';

  /** Reads "method", "data", "timestamp" and "guid"; a value of another kind fails the reading. */
  static fromJson(map: JsonMap, pageUrl = ''): JavaScriptChannelMessage {
    const m = new JavaScriptChannelMessage();
    m.method = optText(map.method, 'method');
    if (map.data !== undefined && map.data !== null) {
      if (!isJsonMap(map.data)) throw new TypeError('data不是对象');
      m.data = map.data;
    }
    if (map.timestamp !== undefined && map.timestamp !== null) {
      if (typeof map.timestamp !== 'number' || !Number.isFinite(map.timestamp)) throw new TypeError('timestamp不是数字');
      m.timestamp = Math.trunc(map.timestamp);
    }
    m.guid = optText(map.guid, 'guid');
    m.pageUrl = pageUrl;
    return m;
  }

  /** The channel text as a message; throws on bad JSON or anything but an object. */
  static parse(text: unknown, pageUrl = ''): JavaScriptChannelMessage {
    if (typeof text !== 'string') throw new TypeError(PageChannelTexts.notObject);
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new TypeError(PageChannelTexts.notObject);
    return JavaScriptChannelMessage.fromJson(value, pageUrl);
  }

  toJson(): { method: string | null; data: JsonMap | null; timestamp: number | null; guid: string | null } {
    return { method: this.method, data: this.data, timestamp: this.timestamp, guid: this.guid };
  }

  /** The page's origin ("scheme://host:port"), null for anything but an http(s) page. */
  get pageOrigin(): string | null {
    return originOf(this.pageUrl);
  }

  /** The data object, or an error for want of one. */
  requireData(): JsonMap {
    if (!this.data) throw new TypeError(PageChannelTexts.noData);
    return this.data;
  }

  replySucceed(data: unknown, now: number = Date.now()): string {
    return replyScript({ method: this.method, data: { result: true, message: PageChannelTexts.succeed, data: data ?? null }, timestamp: now, guid: this.guid });
  }

  replyFailed(text: string, now: number = Date.now()): string {
    return replyScript({ method: this.method, data: { result: false, message: text, data: null }, timestamp: now, guid: this.guid });
  }
}

function optText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key}不是文本`);
  return value;
}

/** A guid of another kind in its text form, so that a page waiting on 12345 can match "12345". */
function guidText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/**
 * The failure reply of a text that did not read as a message: what can be read of its method and
 * guid is kept, so a page waiting for that guid still hears.
 */
export function failedReplyOfText(text: unknown, error: string, now: number = Date.now()): string {
  let method: unknown = null;
  let guid: unknown = null;
  try {
    const value: unknown = typeof text === 'string' ? JSON.parse(text) : null;
    if (isJsonMap(value)) {
      method = typeof value.method === 'string' ? value.method : null;
      guid = guidText(value.guid);
    }
  } catch {
    // nothing readable: the reply names no method and no guid
  }
  return replyScript({ method, data: { result: false, message: error, data: null }, timestamp: now, guid });
}

// ---------------------------------------------------------------------------------------------
// What the view offers the dispatcher

/** The running page as the handlers reach it. */
export interface WebViewController {
  /**
   * Runs a script in the page; fails when the page cannot run it. With forPageUrl (the address of
   * the page a reply is meant for) the script runs only while a page of that origin is shown, so a
   * late answer never reaches a page the view has moved on to.
   */
  runJavaScript(script: string, forPageUrl?: string): Promise<void>;
  /** Loads the current page again. */
  reload(): void;
  /** The address of the page now shown. */
  currentUrl(): string;
}

/** A picked image as the upload handler gets it. */
export interface PickedFile {
  /** The picker's address of the file ("" when it gave none). */
  path: string;
  exists(): Promise<boolean>;
  readBytes(): Promise<Uint8Array>;
}

export type ImageSourceKind = 'camera' | 'gallery';

export type DeviceLocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface DevicePlacemark {
  administrativeArea?: string | null;
  locality?: string | null;
  subLocality?: string | null;
  thoroughfare?: string | null;
  subThoroughfare?: string | null;
  name?: string | null;
}

/** The device's own location service (not the host's map plugin). */
export interface DeviceLocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Reads the permission; never asks for it. */
  checkPermission(): Promise<DeviceLocationPermission>;
  lastKnownPosition(): Promise<DevicePosition | null>;
  placemarks(latitude: number, longitude: number, locale: string): Promise<DevicePlacemark[]>;
}

export interface PageHttpAnswer {
  status: number;
  data: unknown;
}

/** The view's own HTTP client: fails for a status outside 200 to 299, a time-out or no answer. */
export interface PageHttpClient {
  send(request: { url: string; method: string; headers: Record<string, string>; params: unknown }): Promise<PageHttpAnswer>;
}

/** The named handlers of a view; each may be absent. */
export interface TaviWebViewHandlers {
  onRequestHandler?: (url: string, method: string, params: unknown, headers: JsonMap, message: JavaScriptChannelMessage) => void | Promise<void>;
  canPerformRequest?: (message: JavaScriptChannelMessage) => boolean | Promise<boolean>;
  onResolveUrl?: (path: string) => string;
  onNavigateHandler?: (page: string, params: unknown, message: JavaScriptChannelMessage, isMiniProgram: boolean) => void | Promise<void>;
  onUnknownMessageHandler?: (message: JavaScriptChannelMessage) => void | Promise<void>;
  onLocationHandler?: (message: JavaScriptChannelMessage) => void | Promise<void>;
  /** True lets the navigation happen, false blocks it. */
  onNavigationHandler?: (url: string) => boolean;
  onWebviewCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string, controller: WebViewController) => void;
  onNavigationTitleChanged?: (title: string) => void;
  /** Gives the value handed to the page; the message says which page asked. */
  onFileUpload?: (file: PickedFile, message: JavaScriptChannelMessage) => Promise<unknown>;
  /** Kept by the view, never called by it. */
  onRefresh?: (controller: WebViewController) => void;
}

/** Which of the view's own answers are on (the about-us documents switch both off). */
export interface TaviWebViewAnswers {
  /** Location and image choice. */
  device: boolean;
  /** Requests sent by the view's own HTTP client. */
  requests: boolean;
}

export const ALL_ANSWERS: TaviWebViewAnswers = { device: true, requests: true };

export interface PageChannelEnv {
  handlers: TaviWebViewHandlers;
  answers: TaviWebViewAnswers;
  /** Absent until the web view exists; no script runs without it. */
  controller(): WebViewController | null;
  title(): string;
  setTitle(title: string): void;
  /** Leaves the page. */
  leave(): void;
  /** The platform's text-input method ("TextInput.show" or "TextInput.hide"). */
  textInput(method: 'TextInput.show' | 'TextInput.hide'): void;
  /** Shows the choices from the bottom; null when the sheet closed without one. */
  chooseSource(choices: readonly ImageSourceKind[]): Promise<ImageSourceKind | null>;
  pickImage(kind: ImageSourceKind): Promise<PickedFile | null>;
  location: DeviceLocationService;
  http: PageHttpClient;
  now?(): number;
}

/**
 * Runs a script in the page when there is one; a page that cannot run it is logged, not thrown.
 * With a message, only the page that posted it (by origin) gets the script.
 */
export async function runInPage(env: Pick<PageChannelEnv, 'controller'>, script: string, message?: JavaScriptChannelMessage): Promise<void> {
  await runWith(env.controller(), script, message);
}

/** The same over a controller the caller holds (null: nothing runs). */
export async function runWith(controller: WebViewController | null | undefined, script: string, message?: JavaScriptChannelMessage): Promise<void> {
  if (!controller) return;
  try {
    await controller.runJavaScript(script, message?.pageUrl);
  } catch (e) {
    TaviLog.i(`page script failed: ${errorText(e)}`);
  }
}

function nowOf(env: Pick<PageChannelEnv, 'now'>): number {
  return env.now ? env.now() : Date.now();
}

export function replySucceed(env: PageChannelEnv, message: JavaScriptChannelMessage, data: unknown): Promise<void> {
  return runInPage(env, message.replySucceed(data, nowOf(env)), message);
}

export function replyFailed(env: PageChannelEnv, message: JavaScriptChannelMessage, text: string): Promise<void> {
  return runInPage(env, message.replyFailed(text, nowOf(env)), message);
}

// ---------------------------------------------------------------------------------------------
// Dispatch

/** Reads and dispatches one channel text; every failure reaches the page as a failed reply. */
export async function dispatchPageMessage(text: unknown, pageUrl: string, env: PageChannelEnv): Promise<void> {
  let message: JavaScriptChannelMessage;
  try {
    message = JavaScriptChannelMessage.parse(text, pageUrl);
  } catch (e) {
    TaviLog.i(`page message not read: ${errorText(e)}`);
    const sender = new JavaScriptChannelMessage();
    sender.pageUrl = pageUrl;
    await runInPage(env, failedReplyOfText(text, errorText(e), nowOf(env)), sender);
    return;
  }
  try {
    await onMessage(message, env);
  } catch (e) {
    TaviLog.i(`page message ${message.method ?? ''} failed: ${errorText(e)}`);
    await replyFailed(env, message, errorText(e));
  }
}

async function onMessage(message: JavaScriptChannelMessage, env: PageChannelEnv): Promise<void> {
  const h = env.handlers;
  switch (message.method) {
    case 'request':
      return requestSteps(message, env);
    case 'navigate':
    case 'navigateMiniProgram': {
      if (!h.onNavigateHandler) {
        appConsole.log(PageChannelTexts.unhandledNavigate);
        return replyFailed(env, message, PageChannelTexts.unhandledNavigate);
      }
      const data = message.requireData();
      const page = data.url === undefined || data.url === null ? '' : String(data.url);
      const params = data.params === undefined || data.params === null ? {} : data.params;
      return h.onNavigateHandler(page, params, message, message.method === 'navigateMiniProgram');
    }
    case 'setNavigateTitle': {
      const data = message.requireData();
      if (data.title !== undefined && data.title !== null) env.setTitle(String(data.title));
      h.onNavigationTitleChanged?.(env.title() ?? '');
      return;
    }
    case 'keyboard': {
      const mode = message.requireData().mode;
      if (mode === 'show') env.textInput('TextInput.show');
      else if (mode === 'hide') env.textInput('TextInput.hide');
      return;
    }
    case 'chooseImage':
      message.requireData();
      if (!env.answers.device) return replyFailed(env, message, PageChannelTexts.notAllowedHere);
      return BridgeHandler.chooseImage(env, message, h.onFileUpload);
    case 'getLocation':
      if (h.onLocationHandler) return h.onLocationHandler(message);
      if (!env.answers.device) return replyFailed(env, message, PageChannelTexts.notAllowedHere);
      return BridgeHandler.getLocation(env, message);
    case 'goBack':
      env.leave();
      return;
    default:
      if (h.onUnknownMessageHandler) return h.onUnknownMessageHandler(message);
      return replyFailed(env, message, PageChannelTexts.unknownMethod);
  }
}

async function requestSteps(message: JavaScriptChannelMessage, env: PageChannelEnv): Promise<void> {
  const h = env.handlers;
  const data = message.requireData();
  const params = data.params === undefined || data.params === null ? {} : data.params;
  const method = (data.method === undefined || data.method === null ? 'POST' : String(data.method)).toUpperCase();
  const headers = isJsonMap(data.headers) ? data.headers : {};
  let url = data.url === undefined || data.url === null ? '' : String(data.url);
  if (h.onRequestHandler) {
    await h.onRequestHandler(url, method, params, headers, message);
    return;
  }
  if (!env.answers.requests) return replyFailed(env, message, PageChannelTexts.notAllowedHere);
  if (h.canPerformRequest && !(await h.canPerformRequest(message))) return;
  const hasPolicy = Boolean(h.onResolveUrl || h.canPerformRequest);
  if (h.onResolveUrl) url = h.onResolveUrl(url);
  return BridgeHandler.request(env, headers, message, method, params, url, { ownOriginOnly: !hasPolicy });
}

const ABSOLUTE = /^https?:\/\//i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address a page's own request goes to: a relative address is taken against the page's address;
 * only http(s) results count, and with ownOriginOnly only the page's own origin. Null: refused.
 */
export function pageRequestTarget(url: string, pageUrl: string, ownOriginOnly: boolean): string | null {
  let target = url;
  if (!ABSOLUTE.test(url)) {
    if (SCHEME.test(url)) return null;
    try {
      target = new URL(url, pageUrl).toString();
    } catch {
      return null;
    }
  }
  const origin = originOf(target);
  if (origin === null) return null;
  if (ownOriginOnly && origin !== originOf(pageUrl)) return null;
  return target;
}

function join(parts: readonly (string | null | undefined)[]): string {
  return parts.map((p) => p ?? '').join('');
}

/** The view's own answers. */
export const BridgeHandler = {
  async request(
    env: PageChannelEnv,
    headers: JsonMap,
    message: JavaScriptChannelMessage,
    method: string,
    params: unknown,
    url: string,
    { ownOriginOnly = true }: { ownOriginOnly?: boolean } = {},
  ): Promise<void> {
    const reply: { method: string; data: unknown; timestamp: number; guid: string | null } = {
      method: method.toUpperCase(),
      data: null,
      timestamp: nowOf(env),
      guid: message.guid,
    };
    if (url !== '') {
      const target = pageRequestTarget(url, message.pageUrl, ownOriginOnly);
      if (target === null) {
        TaviLog.w(`page request refused: ${url.split('?')[0]}`);
        return replyFailed(env, message, PageChannelTexts.requestRefused);
      }
      const textHeaders: Record<string, string> = {};
      for (const [k, v] of Object.entries(headers)) if (v !== undefined && v !== null) textHeaders[k] = String(v);
      const answer = await env.http.send({ url: target, method: reply.method, headers: textHeaders, params });
      // Only a map reaches the page as the answer; any other body leaves data null.
      if (answer.status === 200 && isJsonMap(answer.data)) reply.data = answer.data;
    }
    await runInPage(env, replyScript(reply), message);
  },

  async getLocation(env: PageChannelEnv, message: JavaScriptChannelMessage): Promise<void> {
    const loc = env.location;
    let failure: string | null = null;
    let value: { lat: number; lon: number; address: string } | null = null;
    try {
      if (!(await loc.isServiceEnabled())) failure = PageChannelTexts.locationOff;
      else {
        const permission = await loc.checkPermission();
        if (permission === 'denied') failure = PageChannelTexts.permissionDenied;
        else if (permission === 'deniedForever') failure = PageChannelTexts.permissionForever;
        else if (permission !== 'always' && permission !== 'whileInUse') failure = PageChannelTexts.permissionDenied;
        else {
          const position = await loc.lastKnownPosition();
          if (!position) failure = '';
          else {
            const places = await loc.placemarks(position.latitude, position.longitude, 'zh_CN');
            const p = places[0];
            const address = p ? join([p.administrativeArea, p.locality, p.subLocality, p.thoroughfare, p.subThoroughfare, p.name]) : '';
            value = { lat: position.latitude, lon: position.longitude, address };
          }
        }
      }
    } catch (e) {
      TaviLog.i(`location failed: ${errorText(e)}`);
      failure = PageChannelTexts.locationFailed;
    }
    if (failure !== null || !value) return replyFailed(env, message, failure ?? '');
    return replySucceed(env, message, value);
  },

  async chooseImage(
    env: PageChannelEnv,
    message: JavaScriptChannelMessage,
    onFileUpload: TaviWebViewHandlers['onFileUpload'],
  ): Promise<void> {
    const sourceType = message.data?.sourceType ?? '';
    const choices: ImageSourceKind[] = sourceType === 'camera' ? ['camera'] : sourceType === 'gallery' ? ['gallery'] : ['camera', 'gallery'];
    const source = await env.chooseSource(choices);
    if (!source) return replyFailed(env, message, PageChannelTexts.cancelled);
    const file = await env.pickImage(source);
    if (!file || file.path === '' || !onFileUpload || !(await file.exists())) return replyFailed(env, message, PageChannelTexts.pickFailed);
    let value: unknown;
    try {
      value = await onFileUpload(file, message);
    } catch (e) {
      return replyFailed(env, message, errorText(e));
    }
    return replySucceed(env, message, value);
  },
};

/** The script every page gets before its own content: the channel object posting texts to the app. */
export function channelInstallScript(postExpression: string): string {
  return (
    `(function(){if(window.${PAGE_CHANNEL_NAME}&&window.${PAGE_CHANNEL_NAME}.__tavi)return;` +
    `window.${PAGE_CHANNEL_NAME}={__tavi:true,postMessage:function(t){${postExpression}(String(t));}};})();true;`
  );
}
