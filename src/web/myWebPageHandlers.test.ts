/*
 * Checks what the app does with messages posted by a web page and with the links that page
 * follows. Most tests build a page with page(), post a message through dispatchPageMessage and
 * then look at the scripts run in the page, the requests sent and the recorded side effects. The
 * network is a fake whose body comes from the shared answer variable, so a test assigns that
 * variable before it posts. Address resolving, photo upload and navigation are also called
 * directly, without a message.
 */
import { Linking } from 'react-native';

import { ApiModule } from '../common/config/apiModule';
import { AppEnv } from '../common/config/appEnv';
import { endNet, freshNet, type NetWorld } from '../../test/common/net/netTestKit';
import { MyDeviceUtil } from '../common/utils/myDeviceUtil';
import { MyImageUtils } from '../common/utils/myImageUtils';
import { TaviLog } from '../log/taviLog';
import { TAVIMonitorPlugin } from '../monitor/taviMonitorPlugin';
import { KtNavigatorUtil } from '../utils/ktNavigatorUtil';
import { registerNamedRoutes, resetNamedRoutesForTest } from '../utils/namedRoutes';
import { BridgeServices } from './bridgeServices';
import {
  makeMyWebPageHandlers,
  MyWebPageTexts,
  onWebPageNavigation,
  pageNavigationHandler,
  resolveWebRequestUrl,
  uploadPickedImage,
  type WebPageAction,
} from './myWebPageHandlers';
import { dispatchPageMessage, PageChannelTexts, type PageChannelEnv } from './pageChannel';
import { memoryPickedFile } from './pageDeviceServices';

/**
 * A reply reaches the page as a script: this prefix, the reply's JSON and a closing parenthesis.
 */
const PREFIX = 'window.flutterBridge.receiveMessage(';
/**
 * Belongs to none of the app's own web sites, so messages posted from it are refused.
 */
const FOREIGN = 'https://elsewhere.example/page';

let net: NetWorld;
let answer: { body: unknown } = { body: { code: 1001, message: 'ok', data: { rows: [] } } };

beforeEach(async () => {
  answer = { body: { code: 1001, message: 'ok', data: { rows: [] } } };
  // The function reads answer when it is called, so a test can change the server's body after this
  // setup.
  net = await freshNet(() => answer);
  // Named routes are registered globally, so those of an earlier test would otherwise still be
  // found.
  resetNamedRoutesForTest();
});
afterEach(() => {
  // the monitor's delayed report of the failed answers would outlive the test
  TAVIMonitorPlugin.resetForTest();
  endNet();
});

function m() {
  // Looked up on each use instead of being kept, so the addresses follow when a block replaces
  // apiModule with a mock.
  return AppEnv.getInstance().apiModule();
}

/**
 * Builds one page with its handlers and its channel environment, and records what they do. Both
 * controllers push to the same scripts list, so replies sent by a handler and by the dispatcher
 * are seen together.
 */
function page() {
  const scripts: string[] = [];
  let actions: WebPageAction[] = [];
  const navigate = jest.fn();
  const opened: string[] = [];
  const handlers = makeMyWebPageHandlers({
    controller: () => ({ runJavaScript: async (s) => void scripts.push(s), reload: () => undefined, currentUrl: () => m().tmsH5Url }),
    setTitle: () => undefined,
    setActions: (a) => {
      actions = a;
    },
    refresh: async () => undefined,
    navigate,
    openNewTab: (url) => opened.push(url),
    showLocationDialog: () => undefined,
    // This clock and the one in env both give 42, so whole reply texts can be compared.
    now: () => 42,
  });
  const env: PageChannelEnv = {
    handlers,
    answers: { device: true, requests: true },
    controller: () => ({ runJavaScript: async (s) => void scripts.push(s), reload: () => undefined, currentUrl: () => m().tmsH5Url }),
    title: () => '',
    setTitle: () => undefined,
    leave: () => undefined,
    textInput: () => undefined,
    chooseSource: async () => null,
    pickImage: async () => null,
    location: { isServiceEnabled: async () => true, checkPermission: async () => 'whileInUse', lastKnownPosition: async () => null, placemarks: async () => [] },
    http: { send: async () => ({ status: 200, data: null }) },
    now: () => 42,
  };
  return {
    handlers,
    scripts,
    navigate,
    opened,
    // setActions replaces the array, so a function is needed here; the plain variable would hand
    // out the empty array of this moment.
    actions: () => actions,
    // Cuts the prefix from the front and the one closing parenthesis from the end, which leaves
    // the reply's JSON.
    replies: () => scripts.map((s) => JSON.parse(s.slice(PREFIX.length, -1))),
    // The default address lies on the app's own site; a test passes FOREIGN to speak as another
    // page.
    post: (message: Record<string, unknown>, pageUrl = `${m().tmsH5Url}list`) => dispatchPageMessage(JSON.stringify(message), pageUrl, env),
  };
}

describe('request address', () => {
  it('resolves relative addresses under the API bases and keeps only those bases', () => {
    // A path under /materialapi goes to the material base unchanged, while other relative paths
    // get /tms put in front under the tms base.
    expect(resolveWebRequestUrl('/materialapi/x/y')).toBe(`${m().materialBaseUrl}/materialapi/x/y`);
    expect(resolveWebRequestUrl('/order/list?a=http://x')).toBe(`${m().tmsBaseUrl}/tms/order/list?a=http://x`);
    expect(resolveWebRequestUrl(`${m().materialBaseUrl}/materialapi/z`)).toBe(`${m().materialBaseUrl}/materialapi/z`);
    // If the last one were put straight after a base, the "@" would turn that base's host into the
    // user part of the address, and elsewhere.example would become the host.
    for (const bad of ['https://elsewhere.example/x', 'ftp://files/x', 'javascript:alert(1)', '@elsewhere.example/materialapi/x']) {
      // Pairing the address with its result makes a failure show which address it was.
      expect([bad, resolveWebRequestUrl(bad)]).toEqual([bad, null]);
    }
  });

  it('takes absolute addresses on the organisation\'s own web sites, under the site\'s path', () => {
    // Cuts the fragment, since the site's path ends there: an address ending in /h5/test/tms/#/
    // gives /h5/test/tms/.
    const site = m().tmsH5Url.replace(/#.*$/, '');
    expect(resolveWebRequestUrl(`${site}api/list?x=1`)).toBe(`${site}api/list?x=1`);
    // The same origin is not enough; the path must lie under the site's path as well.
    expect(resolveWebRequestUrl(`${new URL(site).origin}/elsewhere/list`)).toBeNull();
  });
});

describe('relayed requests stay under their base', () => {
  // The sandbox's shape: every base and the control paths on one origin, told apart by path.
  const HOST = 'http://127.0.0.1:9000';
  beforeEach(() => {
    const real = AppEnv.getInstance().apiModule();
    // Both API bases are the same address here, and the values that are not addresses are taken
    // over from the real module.
    const shared = new ApiModule(real.env, `${HOST}/api-test`, `${HOST}/h5/test/tms/#/`, `${HOST}/api-test`, `${HOST}/h5/test/supplies/#/`, real.materialRSA, real.monitorId, real.pushUrl);
    jest.spyOn(AppEnv.getInstance(), 'apiModule').mockReturnValue(shared);
  });

  // Under /api-test the first path climbs over materialapi and api-test and would land on
  // /__sandbox/requests. The next ones write the same climb differently: a URL parser reads %2e as
  // a dot and a backslash as a slash, and it drops line breaks and tabs, so split dots join again.
  // Among the absolute addresses, /api-testing shares its first letters with the base but is
  // another path, so the match must end at a path boundary. The last three differ in scheme, port
  // or host.
  it.each([
    '/materialapi/../../../__sandbox/requests',
    '/materialapi/%2e%2e/%2E%2E/__sandbox/requests',
    '/materialapi/.%2e/%2e./__sandbox/requests',
    '/../__sandbox/requests',
    '/x/../../__sandbox/requests',
    '/materialapi/..%2f..%2f__sandbox/requests',
    '/materialapi/..\\..\\__sandbox/requests',
    '/materialapi/.\n./.\t./__sandbox/requests',
    '/materialapi/. ./__sandbox/requests',
    `${HOST}/__sandbox/requests`,
    `${HOST}/api-test/../__sandbox/requests`,
    `${HOST}/api-test/%2E%2E/__sandbox/requests`,
    `${HOST}/h5/test/tms/../../../__sandbox/requests`,
    `${HOST}/api-testing/x`,
    `HTTP://127.0.0.1:9000/__sandbox/requests`,
    'https://127.0.0.1:9000/api-test/x',
    'http://127.0.0.1:9001/api-test/x',
    'http://evil.example/api-test/x',
  ])('%s is refused and nothing is sent', async (url) => {
    const p = page();
    await p.post({ method: 'request', guid: 'g', data: { url } });
    expect(net.sent).toEqual([]);
    // A refusal keeps the method name "request" and wraps its data in result and message, unlike
    // the reply to a relayed request.
    expect(p.replies()).toEqual([{ method: 'request', data: { result: false, message: '请求地址不在允许范围内，未发送', data: null }, timestamp: 42, guid: 'g' }]);
  });

  // Dot segments are resolved, not refused, as long as the result stays under the base:
  // /materialapi/a/../list becomes /materialapi/list. Dots in the query are left alone, and /order
  // gets its /tms prefix as usual.
  it.each([
    ['/materialapi/a/../list', `${HOST}/api-test/materialapi/list`],
    ['/materialapi/./list?next=../../x', `${HOST}/api-test/materialapi/list?next=../../x`],
    ['/order/%2e/list', `${HOST}/api-test/tms/order/list`],
    [`${HOST}/api-test/materialapi/list`, `${HOST}/api-test/materialapi/list`],
    [`${HOST}/h5/test/supplies/data/../config.json`, `${HOST}/h5/test/supplies/config.json`],
  ])('%s goes to %s', async (url, sent) => {
    const p = page();
    await p.post({ method: 'request', guid: 'g', data: { url } });
    expect(net.sent.map((r) => r.url)).toEqual([sent]);
    // The reply names the HTTP verb as its method; the message gave none, so it is POST.
    expect(p.replies()[0]).toMatchObject({ method: 'POST', guid: 'g' });
  });
});

describe('reply texts', () => {
  // The empty url sends no request, so its body of null is not used; the null in that reply comes
  // from the handler. A lower-case verb is given back in capitals.
  it.each([
    ['a relayed POST', { url: '/materialapi/list', method: 'post', params: { page: 1 } }, { code: 1001, message: 'ok', data: { rows: [] } },
      '{"method":"POST","data":{"code":1001,"message":"ok","data":{"rows":[]}},"timestamp":42,"guid":"g"}'],
    ['a lower-case get', { url: '/order/list', method: 'get' }, { code: 1001, message: 'ok', data: [1] },
      '{"method":"GET","data":{"code":1001,"message":"ok","data":[1]},"timestamp":42,"guid":"g"}'],
    ['an empty url', { url: '' }, null, '{"method":"POST","data":null,"timestamp":42,"guid":"g"}'],
    ['code 999999 as text', { url: '/x' }, { code: '999999', message: 'expired', data: null },
      '{"method":"POST","data":{"code":"999999","message":"expired","data":null},"timestamp":42,"guid":"g"}'],
  ])('%s', async (_name, data, body, text) => {
    answer = { body };
    const p = page();
    await p.post({ method: 'request', guid: 'g', data });
    // Comparing the script as text also pins the order of the keys and whether code is a number or
    // a text, which page code may depend on.
    expect(p.scripts).toEqual([`${PREFIX}${text})`]);
  });
});

describe('relayed requests', () => {
  it('sends through the app client and replies the envelope without a result wrapper', async () => {
    const p = page();
    await p.post({ method: 'request', guid: 'g', data: { url: '/materialapi/list', method: 'post', params: { page: 1 } } });
    expect(net.sent.map((s) => [s.method, s.url])).toEqual([['POST', `${m().materialBaseUrl}/materialapi/list`]]);
    expect(p.replies()).toEqual([{ method: 'POST', timestamp: 42, guid: 'g', data: { code: 1001, message: 'ok', data: { rows: [] } } }]);
  });

  it('a GET carries its params as the query', async () => {
    const p = page();
    await p.post({ method: 'request', guid: 'g', data: { url: '/order/list', method: 'GET', params: { a: '1' } } });
    // The params stay apart from the url in the recorded request, so the url is compared without a
    // query.
    expect(net.sent[0]).toMatchObject({ method: 'GET', url: `${m().tmsBaseUrl}/tms/order/list`, params: { a: '1' } });
  });

  it('an address outside the API bases is refused and nothing is sent', async () => {
    const p = page();
    await p.post({ method: 'request', guid: 'g', data: { url: 'https://elsewhere.example/steal' } });
    expect(net.sent).toEqual([]);
    expect(p.replies()[0]).toMatchObject({ method: 'request', data: { result: false, message: PageChannelTexts.requestRefused } });
  });

  it('an empty url replies data null without a request', async () => {
    const p = page();
    // A message without a url is treated like one with an empty url.
    await p.post({ method: 'request', guid: 'g', data: {} });
    expect(net.sent).toEqual([]);
    expect(p.replies()).toEqual([{ method: 'POST', timestamp: 42, guid: 'g', data: null }]);
  });

  it('999999 as a number toasts, signs out and sends no reply; as a text it is an ordinary reply', async () => {
    const p = page();
    answer = { body: { code: 999999, message: '', data: null } };
    await p.post({ method: 'request', guid: 'g1', data: { url: '/x' } });
    expect(net.toasts.texts).toContain(MyWebPageTexts.tokenExpired);
    // one sign-out, however many parts of the app heard the code
    expect(net.signOuts).toHaveBeenCalledTimes(1);
    expect(p.replies()).toEqual([]);

    // A new net world starts with empty records. Without it the toast of the first half would
    // still be listed and fail the check below.
    endNet();
    net = await freshNet(() => answer);
    const q = page();
    answer = { body: { code: '999999', message: 'expired', data: null } };
    await q.post({ method: 'request', guid: 'g2', data: { url: '/x' } });
    expect(net.toasts.texts).not.toContain(MyWebPageTexts.tokenExpired);
    expect(q.replies()).toEqual([{ method: 'POST', timestamp: 42, guid: 'g2', data: { code: '999999', message: 'expired', data: null } }]);
  });

  it('a body that is not a map is carried as it came and does not break the reply', async () => {
    const p = page();
    answer = { body: '<html>gateway</html>' };
    await p.post({ method: 'request', guid: 'g', data: { url: '/x' } });
    // Just the count and the guid are checked here; the form in which the text body is carried is
    // left open.
    expect(p.replies()).toHaveLength(1);
    expect(p.replies()[0].guid).toBe('g');
  });
});

describe('pages of other origins', () => {
  it.each([
    ['request', { url: '/materialapi/list' }],
    ['navigate', { url: 'ship_register_page' }],
    ['getUserInfo', {}],
    ['encrypt', { value: 'x' }],
    ['getUserPermission', {}],
    ['signOut', {}],
    ['printConnect', {}],
    ['printLabel', { topText: 'a' }],
  ])('%s is refused', async (method, data) => {
    const signOut = jest.spyOn(BridgeServices, 'signOut').mockImplementation(() => undefined);
    const p = page();
    // The address passed with the message decides: the controller's currentUrl still gives an own
    // address here.
    await p.post({ method, guid: 'g', data }, FOREIGN);
    expect(p.replies()).toEqual([{ method, timestamp: 42, guid: 'g', data: { result: false, message: PageChannelTexts.notAllowedHere, data: null } }]);
    expect(net.sent).toEqual([]);
    expect(p.navigate).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('method table', () => {
  it('getDeviceInfo answers the device fields and an empty appIp', async () => {
    jest.spyOn(MyDeviceUtil, 'getDeviceInfo').mockResolvedValue({
      deviceId: 'd', deviceModel: 'm', systemName: 's', deviceName: 'n', systemVersion: 'v', appVersion: '1.0.0', appBuildNumber: '7',
    } as never);
    const p = page();
    await p.post({ method: 'getDeviceInfo', guid: 'g' });
    // The outer data is the wrapper with result and message, and the inner one holds the value.
    // appIp is not among the mocked device fields, so the handler adds it.
    expect(p.replies()[0].data.data).toEqual({
      value: { deviceId: 'd', deviceModel: 'm', systemName: 's', deviceName: 'n', systemVersion: 'v', appVersion: '1.0.0', appBuildNumber: '7', appIp: '' },
    });
  });

  it('a text button replies on each tap with the message itself, same guid', async () => {
    const p = page();
    const message = { method: 'showRightTextButton', guid: 'tb', timestamp: 1, data: { text: '保存', action: 'show' } };
    await p.post(message);
    const [action] = p.actions();
    expect(action).toMatchObject({ kind: 'text', text: '保存' });
    // Narrows the union type, since onTap can be called only once the kind is known to be text.
    if (action.kind !== 'text') throw new Error('no text button');
    action.onTap();
    action.onTap();
    // The taps are not awaited, so one turn of the event loop lets their replies reach the page.
    await new Promise((r) => setImmediate(r));
    // Two taps give two replies and showing the button gives none. The value is the whole posted
    // message, with its own timestamp of 1.
    expect(p.replies().map((r) => [r.guid, r.data.data])).toEqual([
      ['tb', { value: message }],
      ['tb', { value: message }],
    ]);
  });

  // A message without data counts as hidden, and the right button without a text becomes the
  // refresh action.
  it.each([
    [{ method: 'showRightTextButton', data: { text: '保存', action: 'hidden' } }, []],
    [{ method: 'showRightTextButton' }, []],
    [{ method: 'showRightButton', data: { action: 'show' } }, [{ kind: 'refresh' }]],
    [{ method: 'showRightButton', data: { action: 'hidden' } }, []],
  ])('%j sets the bar actions %j', async (message, actions) => {
    const p = page();
    await p.post(message);
    expect(p.actions()).toEqual(actions);
  });

  it('signOut signs out and answers success; an unknown method is answered as unknown', async () => {
    const signOut = jest.spyOn(BridgeServices, 'signOut').mockImplementation(() => undefined);
    const p = page();
    await p.post({ method: 'signOut', guid: 'g' });
    await p.post({ method: 'teleport', guid: 'h', data: {} });
    expect(signOut).toHaveBeenCalledTimes(1);
    // The successful reply carries the default message and a fixed value, while the unknown method
    // gets result false and data null.
    expect(p.replies().map((r) => r.data)).toEqual([
      { result: true, message: '获取成功', data: { value: 'success' } },
      { result: false, message: PageChannelTexts.unknownMethod, data: null },
    ]);
  });

  it('openNewTab opens http(s) addresses only', async () => {
    const p = page();
    await p.post({ method: 'openNewTab', guid: 'a', data: { url: `${m().tmsH5Url}departRecord` } });
    await p.post({ method: 'openNewTab', guid: 'b', data: { url: 'javascript:alert(1)' } });
    await p.post({ method: 'openNewTab', guid: 'c' });
    expect(p.opened).toEqual([`${m().tmsH5Url}departRecord`]);
    // An opened tab sends no reply, so 'a' is missing from the list. 'c' has no url at all and is
    // refused like a wrong scheme.
    expect(p.replies().map((r) => [r.guid, r.data.result])).toEqual([
      ['b', false],
      ['c', false],
    ]);
  });
});

describe('photo upload', () => {
  it('compresses, sends one "file" part and hands the answer data to the page; a failure carries its message', async () => {
    // The compressed bytes are two while the picked ones are three, so a part size of 2 below
    // proves that the compressed picture was sent.
    jest.spyOn(MyImageUtils, 'compressWithList').mockResolvedValue(new Uint8Array([9, 9]));
    answer = { body: { code: 1001, message: 'ok', data: 'https://files.example/1.jpg' } };
    await expect(uploadPickedImage(memoryPickedFile(new Uint8Array([1, 2, 3])))).resolves.toBe('https://files.example/1.jpg');
    const [sent] = net.sent;
    expect(sent.url).toBe(`${m().tmsBaseUrl}/tms/transCapacity/uploadImage`);
    const part = (sent.data as FormData).get('file') as File;
    expect([part.name, part.type, part.size]).toEqual(['image.jpg', 'image/*', 2]);

    // An answer with another code rejects with the server's own message, so the caller can show
    // it.
    answer = { body: { code: 500, message: '图片过大', data: null } };
    await expect(uploadPickedImage(memoryPickedFile(new Uint8Array([1])))).rejects.toThrow('图片过大');
  });
});

describe('page navigation', () => {
  it('opens the three pages by name; a return from the registration refreshes the opener', async () => {
    const opened: [string, unknown][] = [];
    registerNamedRoutes({
      // The comma expression records the arguments and then yields a minimal page object.
      wait_stock_in_page: (a) => (opened.push(['wait', a]), { type: 'page' } as never),
      ship_register_page: (a) => (opened.push(['ship', a]), { type: 'page' } as never),
      processing_warehouse_wait_into: (a) => (opened.push(['gxc', a]), { type: 'page' } as never),
    });
    let close: (v: unknown) => void = () => undefined;
    // Each push stays open until its promise is resolved, and close is overwritten each time. It
    // therefore holds the resolver of the latest push, which is why the registration page must be
    // the last one pushed.
    const push = jest.spyOn(KtNavigatorUtil, 'pushPageForResult').mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const refresh = jest.fn(async () => undefined);
    const navigate = pageNavigationHandler({ currentState: { refresh } });

    // Not awaited, since the push promises of these two pages are never resolved and waiting for
    // them could hang the test.
    void navigate('wait_stock_in_page', {});
    void navigate('processing_warehouse_wait_into', {});
    const ship = navigate('ship_register_page', { lineCode: 'L1' });
    // Opens nothing, so the push count stays at three and close still belongs to the registration
    // page.
    await navigate('unknown_page', {});
    // An empty argument map arrives as params null, while a filled one is passed on as it is.
    expect(opened).toEqual([
      ['wait', { params: null, fromNative: false }],
      ['gxc', { params: null, fromNative: false }],
      ['ship', { params: { lineCode: 'L1' }, fromNative: false }],
    ]);
    expect(push).toHaveBeenCalledTimes(3);
    expect(refresh).not.toHaveBeenCalled();
    // The refresh follows the return itself, so a result of null is enough.
    close(null);
    await ship;
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('the page itself: flutter:// and tel: links are blocked, tel: dials; http(s) loads', async () => {
    const info = jest.spyOn(TaviLog, 'i');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(onWebPageNavigation('flutter://back?x=1')).toBe(false);
    // The query is logged as a JSON object with text values, so x=1 appears as {"x":"1"}.
    expect(info).toHaveBeenCalledWith('拦截: flutter://back?x=1\n参数：{"x":"1"}');
    expect(onWebPageNavigation('tel:13800000001')).toBe(false);
    // The link is blocked at once by the return value, while dialling first waits for canOpenURL,
    // so openURL is called a little later.
    await new Promise((r) => setImmediate(r));
    expect(open).toHaveBeenCalledWith('tel:13800000001');
    expect(onWebPageNavigation('https://ops.example.com/x')).toBe(true);
  });

  it('a device that cannot dial toasts', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    onWebPageNavigation('tel:1');
    await new Promise((r) => setImmediate(r));
    // The comparison covers the whole list, so one toast and no other is expected.
    expect(net.toasts.texts).toEqual([MyWebPageTexts.cannotCall]);
  });
});
