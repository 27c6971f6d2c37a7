/*
 * Posts page messages into dispatchPageMessage over a fake environment and compares what comes
 * back: the reply scripts, the HTTP calls, the keyboard commands and the leave calls. Each call of
 * the world factory gives fresh recordings, and its closures share them with a canned HTTP answer
 * and the current title. A case sets its overrides, handlers and answer first, awaits the post,
 * then reads the recordings. The fixed clock lets whole replies be compared.
 */
import { TaviLog } from '../log/taviLog';
import {
  type DeviceLocationService,
  dispatchPageMessage,
  JavaScriptChannelMessage,
  type PageChannelEnv,
  PageChannelTexts,
  type PageHttpAnswer,
  type PickedFile,
  replyScript,
  scriptJson,
  type TaviWebViewHandlers,
} from './pageChannel';
import { memoryPickedFile } from './pageDeviceServices';

const PAGE = 'https://ops.example.com/tms/#/list';
const PREFIX = 'window.flutterBridge.receiveMessage(';

interface Sent {
  url: string;
  method: string;
  /**
   * Values have become text by this point: a page's { a: 1 } is expected here as { a: '1' }.
   */
  headers: Record<string, string>;
  params: unknown;
}

/**
 * Checks that the script is a single bridge call and parses its argument; the slice end of -1
 * drops the closing parenthesis. An argument that is not strict JSON makes JSON.parse throw, which
 * fails the case.
 */
function readReply(script: string): Record<string, any> {
  expect(script.startsWith(PREFIX) && script.endsWith(')')).toBe(true);
  return JSON.parse(script.slice(PREFIX.length, -1));
}

/**
 * The overrides are spread last and replace whole members, so a case that changes one flag of
 * "answers" must give both. Handlers go in the second argument.
 */
function world(over: Partial<PageChannelEnv> = {}, handlers: TaviWebViewHandlers = {}) {
  const scripts: { script: string; forPageUrl?: string }[] = [];
  const sent: Sent[] = [];
  const inputs: string[] = [];
  // Read at the time of each send, so answerWith still takes effect after the environment is
  // built. An Error here is thrown instead of returned.
  let answer: PageHttpAnswer | Error = { status: 200, data: { code: 1, data: 'x' } };
  // Kept between messages, so a setNavigateTitle without a title can fall back to the one set
  // before.
  let title = '';
  const left = jest.fn();
  const env: PageChannelEnv = {
    handlers,
    answers: { device: true, requests: true },
    controller: () => ({
      runJavaScript: async (script, forPageUrl) => {
        scripts.push({ script, forPageUrl });
      },
      reload: () => undefined,
      currentUrl: () => PAGE,
    }),
    title: () => title,
    setTitle: (t) => {
      title = t;
    },
    leave: left,
    textInput: (m) => inputs.push(m),
    chooseSource: async () => null,
    pickImage: async () => null,
    location: {
      // These defaults let a location request pass every check, so a case overrides just the step
      // it is about.
      isServiceEnabled: async () => true,
      checkPermission: async () => 'whileInUse',
      lastKnownPosition: async () => ({ latitude: 30.1, longitude: 120.2 }),
      placemarks: async () => [],
    },
    http: {
      send: async (r) => {
        sent.push(r);
        // Inside an async function the throw becomes a rejected promise, the way a failed HTTP
        // call reaches its caller.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    now: () => 1700000000000,
    ...over,
  };
  return {
    env,
    sent,
    inputs,
    left,
    scripts,
    // Parses every recorded script on each call, so call it after awaiting the post; a script that
    // is not a bridge reply fails here.
    replies: () => scripts.map((s) => readReply(s.script)),
    answerWith(next: PageHttpAnswer | Error) {
      answer = next;
    },
    // A string is posted untouched, which is how malformed JSON gets in; any other value is
    // serialised first, and keys holding undefined drop out.
    post: (message: unknown, pageUrl = PAGE) => dispatchPageMessage(typeof message === 'string' ? message : JSON.stringify(message), pageUrl, env),
  };
}

/**
 * Just the data part of a failed reply; method, timestamp and guid sit around it.
 */
const failed = (text: string) => ({ result: false, message: text, data: null });

// The spy keeps the output quiet and also serves the navigate case, which asserts on console.log.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  TaviLog.clearAll();
});
afterEach(() => jest.restoreAllMocks());

describe('messages and replies', () => {
  it('reads the four keys and writes them back in order; the page address stays out of the JSON', () => {
    // The keys arrive in another order and with an extra one, so the output below can match only
    // if the order is fixed and unknown keys are dropped.
    const m = JavaScriptChannelMessage.parse('{"guid":"g1","data":{"a":1},"method":"x","timestamp":5,"extra":true}', PAGE);
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(m.toJson())).toBe('{"method":"x","data":{"a":1},"timestamp":5,"guid":"g1"}');
    // The origin spells out the default port, so https gives ":443" although the address has none.
    expect(m.pageOrigin).toBe('https://ops.example.com:443');
  });

  it('wraps succeed and failed replies, with the message method and guid', () => {
    const m = JavaScriptChannelMessage.parse('{"method":"scan","guid":"g2"}');
    expect(readReply(m.replySucceed({ value: 'A' }, 7))).toEqual({ method: 'scan', data: { result: true, message: '获取成功', data: { value: 'A' } }, timestamp: 7, guid: 'g2' });
    expect(readReply(m.replyFailed('boom', 8))).toEqual({ method: 'scan', data: failed('boom'), timestamp: 8, guid: 'g2' });
  });

  // JSON allows these two characters raw inside strings, but older JavaScript engines read them as
  // line ends, which would break the string literal in the script.
  it('escapes U+2028 and U+2029 in reply scripts', () => {
    const script = replyScript({ text: 'a\u2028b\u2029c' });
    expect(script).not.toMatch(/[\u2028\u2029]/);
    expect(script).toContain('a\\u2028b\\u2029c');
    // The escape is itself valid JSON, so the page gets the original character back.
    expect(JSON.parse(scriptJson('x\u2028'))).toBe('x\u2028');
  });
});

describe('every failing message is answered', () => {
  // Columns: name, raw message, expected method and guid. Both are null when the text gives no
  // JSON object; when just the data is bad, the guid must survive so the page can match the
  // failure to its call.
  it.each([
    ['bad JSON', '{"method":', null, null],
    ['a JSON list', '[1,2]', null, null],
    ['a data that is no object', '{"method":"request","guid":"g","data":"text"}', 'request', 'g'],
    ['request without data', '{"method":"request","guid":"g"}', 'request', 'g'],
    ['keyboard without data', '{"method":"keyboard","guid":"g"}', 'keyboard', 'g'],
    ['setNavigateTitle without data', '{"method":"setNavigateTitle","guid":"g"}', 'setNavigateTitle', 'g'],
    ['chooseImage without data', '{"method":"chooseImage","guid":"g"}', 'chooseImage', 'g'],
    ['an unknown method nobody takes', '{"method":"teleport","guid":"g","data":{}}', 'teleport', 'g'],
    // the page waits on the guid it sent: the reply carries its text form
    ['a guid that is a number', '{"method":"getUserInfo","data":{},"guid":12345}', 'getUserInfo', '12345'],
    ['a guid that is an object', '{"method":"getUserInfo","data":{},"guid":{"id":7}}', 'getUserInfo', '{"id":7}'],
  ])('%s', async (_name, text, method, guid) => {
    const w = world();
    await w.post(text);
    // Exactly one reply: none would leave the page waiting, and a second would answer the same
    // guid twice.
    expect(w.replies()).toHaveLength(1);
    const [r] = w.replies();
    expect(r.method).toBe(method);
    expect(r.guid).toBe(guid);
    expect(r.data.result).toBe(false);
    expect(typeof r.data.message).toBe('string');
    expect(r.data.message.length).toBeGreaterThan(0);
    // The reply is tied to the address of the page that asked.
    expect(w.scripts[0].forPageUrl).toBe(PAGE);
  });

  it('a handler that throws is answered with its text', async () => {
    const w = world({}, { onUnknownMessageHandler: async () => Promise.reject(new Error('printer gone')) });
    await w.post({ method: 'printConnect', guid: 'g', data: {} });
    expect(w.replies()[0].data).toEqual(failed('printer gone'));
  });

  it('runs nothing while the view has no controller', async () => {
    const w = world({ controller: () => null });
    // This text would earn a failure reply if there were a controller; here the post must still
    // resolve, with nothing run.
    await w.post('not json');
    expect(w.scripts).toEqual([]);
  });
});

describe('request', () => {
  it.each([
    ['defaults: POST, empty params and headers', { url: '/api/list' }, { url: 'https://ops.example.com/api/list', method: 'POST', headers: {}, params: {} }],
    ['a lower-case method goes in upper case', { url: '/api/list', method: 'get', params: { page: 1 } }, { url: 'https://ops.example.com/api/list', method: 'GET', headers: {}, params: { page: 1 } }],
    ['an absolute address of the page origin', { url: 'https://ops.example.com/x', headers: { a: 1 } }, { url: 'https://ops.example.com/x', method: 'POST', headers: { a: '1' }, params: {} }],
  ])('%s', async (_name, data, expected) => {
    const w = world();
    await w.post({ method: 'request', guid: 'g', data });
    expect(w.sent).toEqual([expected]);
    // the reply carries the HTTP method and no result wrapper
    expect(w.replies()).toEqual([{ method: expected.method, data: { code: 1, data: 'x' }, timestamp: 1700000000000, guid: 'g' }]);
  });

  it('an empty url gets data null and sends nothing', async () => {
    const w = world();
    // The url key is left out altogether, which counts as empty; the HTTP method is still
    // upper-cased and echoed.
    await w.post({ method: 'request', guid: 'g', data: { method: 'put' } });
    expect(w.sent).toEqual([]);
    expect(w.replies()).toEqual([{ method: 'PUT', data: null, timestamp: 1700000000000, guid: 'g' }]);
  });

  // The body is replaced by null, not reported as a failure, when it is no JSON object or the
  // status is a 2xx other than 200.
  it.each([
    ['a list body', { status: 200, data: [1, 2] }],
    ['a text body', { status: 200, data: 'ok' }],
    ['another 2xx status', { status: 201, data: { a: 1 } }],
  ])('%s leaves data null', async (_name, answer) => {
    const w = world();
    w.answerWith(answer);
    await w.post({ method: 'request', guid: 'g', data: { url: '/x' } });
    expect(w.replies()[0]).toMatchObject({ method: 'POST', data: null });
  });

  it('a failed request is answered with its error', async () => {
    const w = world();
    w.answerWith(new Error('timeout of 15000ms exceeded'));
    await w.post({ method: 'request', guid: 'g', data: { url: '/x' } });
    // A failure carries the message's own method, "request", while a successful answer carries the
    // HTTP method, such as "POST".
    expect(w.replies()[0]).toMatchObject({ method: 'request', data: failed('timeout of 15000ms exceeded') });
  });

  // The cases differ from the page's origin by host, by scheme on the same host, or by a scheme
  // that is not http(s). The last has no scheme, and joining it to the page address would lead to
  // another host.
  it.each(['https://elsewhere.example/steal', 'http://ops.example.com/x', 'javascript:alert(1)', 'ftp://ops.example.com/x', '//elsewhere.example/x'])(
    'without a request policy only the page origin is asked: %s refused',
    async (url) => {
      const w = world();
      await w.post({ method: 'request', guid: 'g', data: { url } });
      expect(w.sent).toEqual([]);
      expect(w.replies()[0].data).toEqual(failed(PageChannelTexts.requestRefused));
    },
  );

  it('the request handler takes the message over, with the method in upper case', async () => {
    const onRequestHandler = jest.fn();
    // The policy refuses, yet the handler is still called: once a handler is given, the policy
    // does not stop the message, and replying is left to the handler.
    const w = world({}, { onRequestHandler, canPerformRequest: () => false });
    await w.post({ method: 'request', guid: 'g', data: { url: 'u', method: 'delete', params: [1], headers: { h: 'v' } } });
    expect(onRequestHandler).toHaveBeenCalledWith('u', 'DELETE', [1], { h: 'v' }, expect.any(JavaScriptChannelMessage));
    expect(w.sent).toEqual([]);
    expect(w.scripts).toEqual([]);
  });

  // Unlike a refused address, which gets a failure reply, a refusal by the policy is silent.
  it('a refusing request policy sends nothing and answers nothing', async () => {
    const w = world({}, { canPerformRequest: async () => false });
    await w.post({ method: 'request', guid: 'g', data: { url: '/x' } });
    expect(w.sent).toEqual([]);
    expect(w.scripts).toEqual([]);
  });

  it('the address rewrite decides where it goes', async () => {
    // The rewritten address lies outside the page's origin and is still sent, so a given rewrite
    // stands in for the same-origin rule.
    const w = world({}, { onResolveUrl: (path) => `https://api.example.com/base${path}` });
    await w.post({ method: 'request', guid: 'g', data: { url: '/x' } });
    expect(w.sent.map((s) => s.url)).toEqual(['https://api.example.com/base/x']);
  });

  it('a view with requests switched off answers a failure', async () => {
    const w = world({ answers: { device: true, requests: false } });
    await w.post({ method: 'request', guid: 'g', data: { url: '/x' } });
    expect(w.sent).toEqual([]);
    expect(w.replies()[0].data).toEqual(failed(PageChannelTexts.notAllowedHere));
  });
});

describe('title, keyboard, navigation and back', () => {
  it('keyboard: show and hide reach the text input, any other mode nothing', async () => {
    const w = world();
    for (const mode of ['show', 'hide', 'toggle']) await w.post({ method: 'keyboard', data: { mode } });
    expect(w.inputs).toEqual(['TextInput.show', 'TextInput.hide']);
    expect(w.scripts).toEqual([]);
  });

  it('setNavigateTitle keeps the title when none is given', async () => {
    const titles: string[] = [];
    const w = world({}, { onNavigationTitleChanged: (t) => titles.push(t) });
    await w.post({ method: 'setNavigateTitle', data: { title: '发车' } });
    await w.post({ method: 'setNavigateTitle', data: {} });
    // The second entry comes from a message without a title: the handler is told the kept title
    // again.
    expect(titles).toEqual(['发车', '发车']);
  });

  it('navigate without a handler prints and answers a failure', async () => {
    const w = world();
    await w.post({ method: 'navigate', guid: 'g', data: { url: 'ship_register_page' } });
    expect(console.log).toHaveBeenCalledWith(PageChannelTexts.unhandledNavigate);
    expect(w.replies()[0].data).toEqual(failed(PageChannelTexts.unhandledNavigate));
  });

  it('navigate and navigateMiniProgram reach the handler with page, params and the flag', async () => {
    const onNavigateHandler = jest.fn();
    const w = world({}, { onNavigateHandler });
    await w.post({ method: 'navigate', data: { url: 'ship_register_page', params: { lineCode: 'L1' } } });
    await w.post({ method: 'navigateMiniProgram', data: {} });
    // Index 2, the message object, is skipped. Index 3 is true for navigateMiniProgram, and a
    // missing url or params arrives as '' or {}.
    expect(onNavigateHandler.mock.calls.map((c) => [c[0], c[1], c[3]])).toEqual([
      ['ship_register_page', { lineCode: 'L1' }, false],
      ['', {}, true],
    ]);
  });

  it('goBack leaves the page', async () => {
    const w = world();
    await w.post({ method: 'goBack' });
    expect(w.left).toHaveBeenCalledTimes(1);
  });
});

describe('location', () => {
  function withLocation(location: Partial<DeviceLocationService>) {
    const w = world();
    // Changes the location object in place, so the steps not named keep their defaults; passing it
    // to world would replace the whole object.
    Object.assign(w.env.location, location);
    return w;
  }

  // The first row also denies the permission, yet expects the service text, which fixes the order:
  // service before permission. A missing last position fails with an empty text.
  it.each<[string, Partial<DeviceLocationService>, string]>([
    ['service off', { isServiceEnabled: async () => false, checkPermission: async () => 'denied' }, '定位服务未开启'],
    ['denied', { checkPermission: async () => 'denied' }, '未开启定位权限'],
    ['denied for ever', { checkPermission: async () => 'deniedForever' }, '定位权限已关闭，请前往设置页面开启'],
    ['undetermined', { checkPermission: async () => 'unableToDetermine' }, '未开启定位权限'],
    ['no last position', { lastKnownPosition: async () => null }, ''],
    ['a platform error', { lastKnownPosition: async () => Promise.reject(new Error('gps')) }, '获取失败'],
  ])('%s', async (_name, location, text) => {
    const w = withLocation(location);
    await w.post({ method: 'getLocation', guid: 'g' });
    expect(w.replies()[0].data).toEqual(failed(text));
  });

  it('joins the first place into the address', async () => {
    const w = withLocation({
      // The parts run from province to house number and are joined without separators; a null name
      // adds nothing, and the second place is not used.
      placemarks: async () => [
        { administrativeArea: '浙江省', locality: '杭州市', subLocality: '西湖区', thoroughfare: '文三路', subThoroughfare: '90号', name: null },
        { name: 'ignored' },
      ],
    });
    await w.post({ method: 'getLocation', guid: 'g' });
    expect(w.replies()[0].data.data).toEqual({ lat: 30.1, lon: 120.2, address: '浙江省杭州市西湖区文三路90号' });
  });

  it('the page handler takes location over; device answers off refuse it otherwise', async () => {
    const onLocationHandler = jest.fn();
    const w = world({}, { onLocationHandler });
    await w.post({ method: 'getLocation' });
    expect(onLocationHandler).toHaveBeenCalled();
    // This world has no location handler, so the device flag alone decides.
    const off = world({ answers: { device: false, requests: true } });
    await off.post({ method: 'getLocation', guid: 'g' });
    expect(off.replies()[0].data).toEqual(failed(PageChannelTexts.notAllowedHere));
  });
});

describe('chooseImage', () => {
  // A source type other than camera or gallery, or none at all, offers both. The chooser then
  // returns null, which is answered as a cancel.
  it.each([
    ['camera', ['camera']],
    ['gallery', ['gallery']],
    ['video', ['camera', 'gallery']],
    [undefined, ['camera', 'gallery']],
  ])('sourceType %s offers %j', async (sourceType, offered) => {
    const chooseSource = jest.fn(async () => null);
    const w = world({ chooseSource });
    await w.post({ method: 'chooseImage', guid: 'g', data: sourceType === undefined ? {} : { sourceType } });
    expect(chooseSource).toHaveBeenCalledWith(offered);
    expect(w.replies()[0].data).toEqual(failed('用户取消'));
  });

  const file = memoryPickedFile(new Uint8Array([1, 2, 3]));
  // Has a path and readable, empty bytes, so the failure expected below can come only from
  // exists() being false.
  const missing: PickedFile = { path: '/tmp/gone.jpg', exists: async () => false, readBytes: async () => new Uint8Array() };

  // The upload handler's result becomes the reply's data as it is, and its rejection becomes the
  // failure text.
  it.each<[string, PickedFile | null, TaviWebViewHandlers['onFileUpload'], unknown]>([
    ['no image', null, async () => 'u', failed('获取失败')],
    ['a missing file', missing, async () => 'u', failed('获取失败')],
    ['no upload handler', file, undefined, failed('获取失败')],
    ['an upload', file, async () => 'https://img.example/1.jpg', { result: true, message: '获取成功', data: 'https://img.example/1.jpg' }],
    ['a failed upload', file, async () => Promise.reject(new Error('上传失败')), failed('上传失败')],
  ])('%s', async (_name, picked, onFileUpload, data) => {
    const w = world({ chooseSource: async () => 'gallery', pickImage: async () => picked }, { onFileUpload });
    await w.post({ method: 'chooseImage', guid: 'g', data: {} });
    expect(w.replies()[0].data).toEqual(data);
  });
});
