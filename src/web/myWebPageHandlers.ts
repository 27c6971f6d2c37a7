/**
 * What the app web page answers on its view's page channel: requests through the app's API client,
 * navigation to the app's own pages by name, the bridge services, location, photo upload, telephone
 * links and the app-bar buttons a page asks for. Kept apart from the page so it runs in tests with a
 * recording controller.
 *
 * Only pages of the app's own sites (the origin allow-list) get requests, navigation, identity,
 * encryption, permissions, sign-out and printing; any other page gets a failure reply.
 */
import { Linking } from 'react-native';

import { EasyAPI } from '../api/easyApi';
import { EasyAPIError } from '../api/easyApiError';
import { Resp } from '../api/envelopes';
import { AppEnv } from '../common/config/appEnv';
import { originOf, webGray } from '../common/net/webViewOrigins';
import { commonService } from '../common/net/service/commonService';
import { startSignOut } from '../common/net/signOutGate';
import { isJsonMap } from '../common/utils/jsonDecode';
import { MyImageUtils } from '../common/utils/myImageUtils';
import { SpKeys, SpUtil } from '../common/utils/spUtil';
import { TaviLog } from '../log/taviLog';
import { bytesToBase64 } from '../platform/image/image';
import { permissions } from '../platform/permissions/permissions';
import { KtToastUtils } from '../utils/ktToastUtils';
import { openNamedRoute } from '../utils/namedRoutes';
import { BridgeServices } from './bridgeServices';
import {
  JavaScriptChannelMessage,
  PageChannelTexts,
  type PickedFile,
  replyScript,
  runWith,
  type TaviWebViewHandlers,
  type WebViewController,
} from './pageChannel';
import { RequestUtil } from './pageDeviceServices';

export const MyWebPageTexts = {
  tokenExpired: 'Token失效，请重新登录',
  cannotCall: '本设备无法打电话',
  uploadFailed: '上传失败',
  locationTitle: '定位权限提醒',
  locationText: '请在系统设置中开启定位权限\n用来获取位置信息！',
  notHttp: '只能打开http(s)页面',
} as const;

/** The app's own pages a web page may open by name. */
export const WebPageRoutes = {
  waitStockIn: 'wait_stock_in_page',
  shipRegister: 'ship_register_page',
  processingWarehouseWaitInto: 'processing_warehouse_wait_into',
} as const;

/** The token-expired code of the back ends (a number; the text form is not it). */
export const TOKEN_EXPIRED_CODE = 999999;

/** A page's button in the app bar. */
export type WebPageAction = { kind: 'refresh' } | { kind: 'text'; text: string; onTap: () => void };

/** The state of a web page as the opener's key reaches it. */
export interface RefreshableWebPage {
  refresh(): Promise<void>;
}

export interface WebPageKey {
  readonly currentState: RefreshableWebPage | null;
}

/** Opens the app's pages a web page names; bound to the web page that asked. */
export type PageNavigationHandler = (page: string, params: unknown) => void | Promise<void>;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The page-navigation handler of a web page: the three first pages by name; the departure
 * registration's return reloads the web page that opened it (when that page is still open).
 */
export function pageNavigationHandler(key: WebPageKey | null): PageNavigationHandler {
  return async (page, params) => {
    switch (page) {
      case WebPageRoutes.waitStockIn:
        void openNamedRoute(WebPageRoutes.waitStockIn, { fromNative: false, forResult: true });
        return;
      case WebPageRoutes.shipRegister:
        await openNamedRoute(WebPageRoutes.shipRegister, { params: isJsonMap(params) ? params : {}, fromNative: false, forResult: true });
        await key?.currentState?.refresh();
        return;
      case WebPageRoutes.processingWarehouseWaitInto:
        void openNamedRoute(WebPageRoutes.processingWarehouseWaitInto, { fromNative: false, forResult: true });
        return;
      default:
        return;
    }
  };
}

/** A page opened without a handler only logs what it was asked. */
export const loggingNavigationHandler: PageNavigationHandler = (page, params) => {
  TaviLog.i(`page: ${page}, params: ${JSON.stringify(params)}`);
};

// ---------------------------------------------------------------------------------------------
// Requests

const ABSOLUTE = /^https?:\/\//i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const PARTS = /^(https?:\/\/[^/?#]*)([^?#]*)(.*)$/is;

/** An http(s) address split at its path, with its dot segments resolved. */
interface ResolvedAddress {
  origin: string;
  /** Scheme and authority as written. */
  authority: string;
  /** Starts with "/"; dot segments (also percent-encoded ones) removed. */
  path: string;
  /** Query and fragment as written. */
  rest: string;
}

/**
 * Splits and resolves an http(s) address. Null for anything else, and for a path that a browser or
 * server may read differently from us: a backslash, a blank or control character, or an encoded
 * slash or backslash (a later decoding could turn it into a separator and walk out of the base).
 */
function resolveAddress(url: string): ResolvedAddress | null {
  const origin = originOf(url);
  const parts = PARTS.exec(url.trim());
  if (origin === null || !parts) return null;
  const [, authority, rawPath, rest] = parts;
  // browsers drop tabs and line breaks from an address, so ".\n." would become ".." after our check
  if (/[\\\u0000-\u0020\u007f]|%2f|%5c/i.test(rawPath)) return null;
  const out: string[] = [];
  const segments = rawPath.split('/').slice(1);
  segments.forEach((segment, i) => {
    const plain = segment.replace(/%2e/gi, '.');
    const last = i === segments.length - 1;
    if (plain === '..') {
      out.pop();
      if (last) out.push('');
    } else if (plain === '.') {
      if (last) out.push('');
    } else out.push(segment);
  });
  return { origin, authority, path: `/${out.join('/')}`, rest };
}

/** The base's path with one trailing "/": "" for "/", "/tms/" for "/tms". */
function basePrefix(base: ResolvedAddress): string {
  return base.path.endsWith('/') ? base.path : `${base.path}/`;
}

/** The address lies on the base's origin, at its path or below it. */
function isUnder(address: ResolvedAddress, base: ResolvedAddress): boolean {
  if (address.origin !== base.origin) return false;
  const prefix = basePrefix(base);
  return address.path === base.path || `${address.path}/` === prefix || address.path.startsWith(prefix);
}

function resolvedBases(urls: readonly (string | null | undefined)[]): ResolvedAddress[] {
  const out: ResolvedAddress[] = [];
  for (const url of urls) {
    const base = typeof url === 'string' && url !== '' ? resolveAddress(url) : null;
    if (base) out.push(base);
  }
  return out;
}

/**
 * The bases an absolute address of a page's request may lie under: the environment's API bases and
 * the organisation's own web sites (the sites the web-page allow-list takes its origins from), each
 * with its path.
 */
function requestBases(): ResolvedAddress[] {
  const m = AppEnv.getInstance().apiModule();
  return resolvedBases([m.tmsBaseUrl, m.materialBaseUrl, m.tmsH5Url, m.materialH5Url, webGray.materialGrayUrl, webGray.tmsGray?.h5ResourceUrl]);
}

/** The address lies under one of the environment's API bases or the organisation's web sites. */
export function isApiBaseUrl(url: string): boolean {
  const address = resolveAddress(url);
  return address !== null && requestBases().some((base) => isUnder(address, base));
}

/**
 * Where a page's request goes, with its dot segments resolved: an http(s) address when it lies under
 * an API base or one of the web sites; any other address joined to the material API base when it
 * names "/materialapi", else to the transport-management base + "/tms", and it must stay under the
 * base it was joined to. Null (nothing is sent) for anything else.
 */
export function resolveWebRequestUrl(url: string): string | null {
  if (ABSOLUTE.test(url.trim())) {
    const address = resolveAddress(url);
    if (address === null || !requestBases().some((base) => isUnder(address, base))) return null;
    return address.authority + address.path + address.rest;
  }
  if (SCHEME.test(url)) return null;
  const m = AppEnv.getInstance().apiModule();
  const baseUrl = url.includes('/materialapi') ? m.materialBaseUrl : `${m.tmsBaseUrl}/tms`;
  const base = resolveAddress(baseUrl);
  const address = resolveAddress(baseUrl + url);
  if (base === null || address === null || !isUnder(address, base)) return null;
  return address.authority + address.path + address.rest;
}

export interface EnvelopeReply {
  code: unknown;
  message: unknown;
  data: unknown;
}

/**
 * Sends through the app's client and gives the envelope as the server sent it: a failed answer keeps
 * its own code (a number stays a number) and data; any other failure becomes {code -1 or the
 * client error's code, its text, data {}}.
 */
async function sendThroughApi(method: string, url: string, params: unknown): Promise<EnvelopeReply> {
  const route = method === 'GET' ? commonService.webViewGet : commonService.webViewPost;
  route.url = url;
  try {
    const r = await EasyAPI.shared.request(route, params);
    return { code: r.code, message: r.message ?? null, data: r.data ?? null };
  } catch (thrown) {
    if (thrown instanceof Resp) return { code: thrown.code, message: thrown.message ?? null, data: thrown.data ?? null };
    const error = thrown instanceof EasyAPIError ? thrown : null;
    return { code: error?.code ?? -1, message: errorText(thrown), data: {} };
  }
}

// ---------------------------------------------------------------------------------------------
// The handlers

export interface MyWebPageHost {
  /** The page's view controller, absent until the view exists. */
  controller(): WebViewController | null;
  setTitle(title: string): void;
  setActions(actions: WebPageAction[]): void;
  refresh(): Promise<void>;
  /** This page's page-navigation handler. */
  navigate: PageNavigationHandler;
  /** Opens another web page (openNewTab), bound to this page. */
  openNewTab(url: string): void;
  /** Shows the location-permission dialog. */
  showLocationDialog(): void;
  now?(): number;
}

function trusted(message: JavaScriptChannelMessage): boolean {
  return BridgeServices.isTrustedPage(message.pageUrl);
}

/** The telephone link of the number, when the system can open it; else a toast. */
export async function makePhoneCall(number: string): Promise<void> {
  const link = `tel:${number}`;
  try {
    if (await Linking.canOpenURL(link)) {
      await Linking.openURL(link);
      return;
    }
  } catch (e) {
    TaviLog.i(`phone call failed: ${errorText(e)}`);
  }
  KtToastUtils.show(MyWebPageTexts.cannotCall);
}

/** "flutter://" links are logged and blocked, "tel:" links dial and are blocked; others load. */
export function onWebPageNavigation(url: string): boolean {
  if (url.startsWith('flutter://')) {
    let query = '';
    try {
      query = JSON.stringify(Object.fromEntries(new URL(url).searchParams));
    } catch {
      query = '{}';
    }
    TaviLog.i(`拦截: ${url}\n参数：${query}`);
    return false;
  }
  if (url.startsWith('tel:')) {
    void makePhoneCall(url.slice('tel:'.length));
    return false;
  }
  return true;
}

/** A multipart form with one image part "file" ("image.jpg", "image/*"). */
export function imageForm(bytes: Uint8Array): FormData {
  const form = new FormData();
  try {
    form.append('file', new Blob([bytes as BlobPart], { type: 'image/*' }), 'image.jpg');
  } catch {
    // React Native's FormData takes a file as an address; a data address carries the bytes
    form.append('file', { uri: `data:image/jpeg;base64,${bytesToBase64(bytes)}`, name: 'image.jpg', type: 'image/*' } as unknown as Blob);
  }
  return form;
}

/** Compresses and uploads a picked photo; gives the answer's data (the photo's address). */
export async function uploadPickedImage(file: PickedFile): Promise<unknown> {
  TaviLog.i('开始上传图片');
  const bytes = await MyImageUtils.compressWithList(await file.readBytes());
  const r = await commonService.uploadImage.call({ params: imageForm(bytes) });
  if (!r || !r.success) throw new Error(r?.message || MyWebPageTexts.uploadFailed);
  return r.data;
}

/** How the handlers answer the page: each reply at the page's clock, through the page's controller. */
interface Replies {
  now(): number;
  reply(message: JavaScriptChannelMessage, script: string): Promise<unknown>;
  succeed(message: JavaScriptChannelMessage, data: unknown): Promise<unknown>;
  fail(message: JavaScriptChannelMessage, text: string): Promise<unknown>;
}

function repliesOf(host: MyWebPageHost): Replies {
  const now = () => (host.now ? host.now() : Date.now());
  const reply = (message: JavaScriptChannelMessage, script: string) => runWith(host.controller(), script, message);
  return {
    now,
    reply,
    succeed: (message, data) => reply(message, message.replySucceed(data, now())),
    fail: (message, text) => reply(message, message.replyFailed(text, now())),
  };
}

/** A relayed request: sent through the app's client when it stays under an allowed base. */
async function relayRequest(r: Replies, url: string, method: string, params: unknown, message: JavaScriptChannelMessage): Promise<unknown> {
  if (!trusted(message)) return r.fail(message, PageChannelTexts.notAllowedHere);
  // the key order of the message's own JSON: the page compares the reply's text
  const out: { method: string; data: unknown; timestamp: number; guid: string | null } = {
    method: method.toUpperCase(),
    data: null,
    timestamp: r.now(),
    guid: message.guid,
  };
  if (url !== '') {
    const target = resolveWebRequestUrl(url);
    if (target === null) {
      TaviLog.w(`web page request refused: ${url.split('?')[0]}`);
      return r.fail(message, PageChannelTexts.requestRefused);
    }
    const proxy = SpUtil.getString(SpKeys.proxy) ?? '';
    if (proxy !== '') RequestUtil.setProxy(proxy);
    out.data = await sendThroughApi(out.method, target, params);
  }
  if (isJsonMap(out.data) && out.data.code === TOKEN_EXPIRED_CODE) {
    const text = typeof out.data.message === 'string' && out.data.message !== '' ? out.data.message : MyWebPageTexts.tokenExpired;
    KtToastUtils.show(text);
    // through the gate: the client's own check of the same answer may have started it already
    startSignOut('code 999999 in a web page');
    return;
  }
  return r.reply(message, replyScript(out));
}

async function answerLocation(host: MyWebPageHost, r: Replies, message: JavaScriptChannelMessage): Promise<void> {
  try {
    // the permissions seam, which the permission page reads too
    const status = await permissions().request('location');
    if (status !== 'granted' && status !== 'limited') host.showLocationDialog();
  } catch (e) {
    TaviLog.i(`location permission: ${errorText(e)}`);
    host.showLocationDialog();
  }
  const text = await BridgeServices.location('page');
  TaviLog.d(text);
  await r.succeed(message, { value: text });
}

/** Methods answered only to the organisation's own pages. */
const PRIVILEGED = new Set(['printConnect', 'printDisconnect', 'printLabel', 'signOut', 'encrypt', 'getUserPermission', 'getUserInfo']);

/** The bridge services' methods; undefined when the method is none of them. */
async function answerService(r: Replies, message: JavaScriptChannelMessage): Promise<unknown> {
  switch (message.method ?? '') {
    case 'printConnect':
      return r.succeed(message, { value: await BridgeServices.printConnect() });
    case 'printDisconnect':
      return r.succeed(message, { value: await BridgeServices.printDisconnect() });
    case 'printLabel':
      return r.succeed(message, { value: await BridgeServices.printLabel(message.requireData()) });
    case 'signOut':
      BridgeServices.signOut();
      return r.succeed(message, { value: 'success' });
    case 'encrypt':
      return r.succeed(message, { value: BridgeServices.encrypt(message.requireData().value) });
    case 'scan':
      return r.succeed(message, { value: await BridgeServices.scan() });
    case 'getDeviceInfo':
      return r.succeed(message, { value: await BridgeServices.deviceInfo() });
    case 'getUserPermission':
      return r.succeed(message, { value: BridgeServices.userPermissionEntries() });
    case 'getUserInfo':
      return r.succeed(message, JSON.stringify(await BridgeServices.userInfo()));
    default:
      return undefined;
  }
}

/** The page's own chrome and links: the bar's buttons, a phone call, a new tab; anything else fails. */
async function answerPageCall(host: MyWebPageHost, r: Replies, message: JavaScriptChannelMessage): Promise<unknown> {
  switch (message.method ?? '') {
    case 'showRightTextButton': {
      const data = message.data;
      const actions: WebPageAction[] = [];
      const text = data?.text === undefined || data?.text === null ? '' : String(data.text);
      if (data && data.action !== 'hidden' && text !== '') {
        const echo = message.toJson();
        actions.push({ kind: 'text', text, onTap: () => void r.succeed(message, { value: echo }) });
      }
      host.setActions(actions);
      return;
    }
    case 'showRightButton': {
      const data = message.requireData();
      host.setActions(data.action === 'hidden' ? [] : [{ kind: 'refresh' }]);
      return;
    }
    case 'makePhoneCall': {
      const data = message.requireData();
      await makePhoneCall(data.phoneNumber === undefined || data.phoneNumber === null ? '' : String(data.phoneNumber));
      return;
    }
    case 'openNewTab': {
      const url = message.requireData().url;
      if (typeof url !== 'string' || !ABSOLUTE.test(url.trim())) return r.fail(message, MyWebPageTexts.notHttp);
      host.openNewTab(url.trim());
      return;
    }
    default:
      return r.fail(message, PageChannelTexts.unknownMethod);
  }
}

const SERVICE_METHODS = new Set([...PRIVILEGED, 'scan', 'getDeviceInfo']);

export function makeMyWebPageHandlers(host: MyWebPageHost): TaviWebViewHandlers {
  const r = repliesOf(host);
  return {
    onRequestHandler: async (url, method, params, _headers, message) => {
      await relayRequest(r, url, method, params, message);
    },
    onResolveUrl: (path) => resolveWebRequestUrl(path) ?? path,
    canPerformRequest: () => true,
    onNavigateHandler: async (page, params, message) => {
      if (!trusted(message)) return void (await r.fail(message, PageChannelTexts.notAllowedHere));
      await host.navigate(page, params);
    },
    onUnknownMessageHandler: async (message) => {
      const method = message.method ?? '';
      if (PRIVILEGED.has(method) && !trusted(message)) return void (await r.fail(message, PageChannelTexts.notAllowedHere));
      if (SERVICE_METHODS.has(method)) await answerService(r, message);
      else await answerPageCall(host, r, message);
    },
    onLocationHandler: (message) => answerLocation(host, r, message),
    onNavigationHandler: onWebPageNavigation,
    onFileUpload: (file) => uploadPickedImage(file),
  };
}
