/*
 * Runs route calls through the shared API client against a scripted transport and checks the
 * envelope, the requests sent, the hooks and the toasts. `setup` replaces `loading` and `api`,
 * installs the script and returns the list of sent requests, so a test changes `api` or its hooks
 * only after calling it. `route` builds the route under test, whose `call` goes to the shared
 * client and turns what the pipeline throws into a failed envelope. The last groups also call
 * parameter merging and error classification directly.
 */
import { fakes } from '../../test/fakes';
import { EasyAPI, type AfterHookArgs } from './easyApi';
import { ContentType, EasyAPIModule, EasyAPIRoute, type EnvelopeKind } from './easyApiRoute';
import { ListResp, PagedResp, Resp } from './envelopes';
import { setTransportAdapter } from './httpFactory';
import { CacheInterceptor } from './interceptors/cacheInterceptor';
import { StandardInterceptor } from './interceptors/standardInterceptor';
import { FakeLoading, TestService, freshApi, scriptTransport, type ScriptedAnswer } from '../../test/api/scripted';

const service = new TestService();
const URL = 'http://api.test/tms/x';

/**
 * Defaults to kind 'Resp', unlike the route constructor, whose default is 'none'; tests of bare
 * bodies must therefore ask for 'none'. `loading` is left unset and so becomes true, which is why
 * the hooks from `setup` record events unless a call passes `loading: false`.
 */
function route<K extends EnvelopeKind = 'Resp'>(opts: { kind?: K; silence?: boolean; method?: string; contentType?: string; headers?: Record<string, string> } = {}) {
  return new EasyAPIRoute<K, unknown>(opts.contentType ?? ContentType.json, opts.method ?? 'POST', service, {
    kind: (opts.kind ?? 'Resp') as K,
    url: URL,
    silence: opts.silence,
    headers: opts.headers,
  });
}

/**
 * Gives back an answer function, so the error rises when the request is sent, inside the pipeline,
 * and not while the case is being arranged.
 */
function transportThrows(error: unknown) {
  return () => {
    throw error;
  };
}

let loading: FakeLoading;
let api: EasyAPI;

function setup(answer: (s: never) => ScriptedAnswer = () => ({ body: { code: 1001, message: 'ok', data: { a: 1 } } })) {
  loading = new FakeLoading();
  // The two hooks look up `loading` and its methods when they run, so a test may still replace
  // `loading.show` after `setup` and see its own function called.
  api = freshApi({
    loading,
    globalHeaders: { 'content-type': () => ContentType.json },
    startFetches: [({ route: r }) => void (r.loading && loading.show('加载中'))],
    afterFetches: [({ route: r }) => void (r.loading && loading.dismiss())],
    interceptors: [new CacheInterceptor(), new StandardInterceptor()],
  });
  return scriptTransport(answer as never);
}

beforeEach(() => {
  // One test or more sets this to false; without the reset the next request would stop at the
  // connectivity check.
  fakes().device.connected = true;
});

afterEach(() => {
  setTransportAdapter(undefined);
  // Toast tests switch to fake timers and do not switch back themselves, so it is done here, even
  // when an expectation failed.
  jest.useRealTimers();
});

describe('failed envelopes by failure kind', () => {
  // Throws a plain Error from inside the HTTP client, which ends with code 'http'. The 'anything
  // else' case throws from a start hook instead, outside the client, and ends as 'unknown'.
  const throwingInterceptor = { onRequest: () => { throw new Error('interceptor broke'); } };
  // Columns are the name, the arranging function, the expected code and the expected message.
  // Time-out and socket failure share a message and differ only in code. No connectivity is thrown
  // as a bare string, which classification turns into code '-1'. The text code '029' keeps its
  // leading zero because string codes are passed on without conversion.
  it.each<[string, () => void, string, string]>([
    ['receive time-out', () => setup(transportThrows(Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ETIMEDOUT' }))), 'timeout', '网络连接失败~'],
    ['cancelled request', () => setup(transportThrows(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED', __CANCEL__: true }))), 'http', '请求已取消'],
    ['socket failure', () => setup(transportThrows(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }))), 'http', '网络连接失败~'],
    ['browser network error', () => setup(transportThrows(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }))), 'http', '网络连接失败~'],
    ['other client error', () => { setup(); api.addInterceptor(throwingInterceptor); }, 'http', '发生了一些小问题~'],
    ['no connectivity', () => { setup(); fakes().device.connected = false; }, '-1', '网络连接失败~'],
    ['failed answer with message', () => setup(() => ({ body: { code: 500, message: 'x' } })), '500', 'x'],
    ['failed answer without message', () => setup(() => ({ body: { code: '029' } })), '029', '发生了一些小问题~'],
    ['message of the wrong type', () => setup(() => ({ body: { code: 1001, message: 7 } })), 'typeError', '数据解析异常'],
    ['answer not JSON', () => setup(() => ({ body: 'abc', contentType: 'text/html' })), 'typeError', '数据解析异常'],
    ['JSON label on a truncated body', () => setup(() => ({ body: '{"code": 10' })), 'typeError', '数据解析异常'],
    ['answer a list', () => setup(() => ({ body: [1, 2] })), 'typeError', '数据解析异常'],
    ['empty answer', () => setup(() => ({ body: '' })), 'typeError', '数据解析异常'],
    ['anything else', () => { setup(); api.registerStartFetch(() => { throw new RangeError('boom'); }); }, 'unknown', 'RangeError: boom'],
  ])('%s', async (_name, arrange, code, message) => {
    arrange();
    // No try is needed: with `failedRespEnabled` on, a failure resolves to an envelope.
    const r = await route().call();
    expect(r).toBeInstanceOf(Resp);
    expect(r).toMatchObject({ success: false, code, message });
  });

  it('a numeric failed code arrives as its decimal text', async () => {
    setup(() => ({ body: { code: 1002, message: 'no' } }));
    expect(await route().call()).toMatchObject({ code: '1002', success: false });
  });

  // A route of kind 'none' has no envelope of its own, so `failedResp` falls to its default branch
  // and gives a `Resp`.
  it.each<[EnvelopeKind, unknown]>([
    ['Resp', Resp],
    ['ListResp', ListResp],
    ['PagedResp', PagedResp],
    ['none', Resp],
  ])('a failed %s route completes with its own envelope kind', async (kind, type) => {
    setup(() => ({ body: { code: 500, message: 'x' } }));
    const r = await route({ kind }).call();
    expect(r).toBeInstanceOf(type as never);
    expect((r as Resp).success).toBe(false);
    // `failedResp` passes no data, yet list kinds must hold an empty list, so callers can loop
    // over a failed answer.
    if (kind === 'ListResp' || kind === 'PagedResp') expect((r as ListResp).data).toEqual([]);
  });
});

describe('routes without envelope kind', () => {
  it('a successful code gives the whole normalised map', async () => {
    // The body claims `success: false`, but the result says true because success follows from the
    // code. `extra` disappears before the pipeline sees the body, since the pipeline itself hands
    // on a 'none' body as it is.
    setup(() => ({ body: { code: '1001', message: 'm', data: [1], extra: 'dropped', success: false } }));
    expect(await route({ kind: 'none' }).call()).toEqual({ code: '1001', message: 'm', data: [1], success: true });
  });

  // For this kind the pipeline throws only the message text, so the answer's own code '500' is
  // lost and classification supplies '-1'.
  it('a rejected code fails with the message and code "-1"', async () => {
    setup(() => ({ body: { code: '500', message: 'x' } }));
    expect(await route({ kind: 'none' }).call()).toMatchObject({ success: false, code: '-1', message: 'x' });
  });

  it('a body that is not a map is delivered unchanged', async () => {
    // The code check applies only to a map holding the code key, so plain text skips it; the same
    // sort of body fails a 'Resp' route with 'typeError'.
    setup(() => ({ body: 'plain words', contentType: 'text/plain' }));
    expect(await route({ kind: 'none' }).call()).toBe('plain words');
  });
});

describe('envelope success', () => {
  it('every HTTP status is an answer: a 500 with a successful code succeeds', async () => {
    // The pipeline accepts any status unless the route sets `successStatusOnly`, so the body's
    // code 200 decides. A successful envelope keeps the code as a number, while a failed one
    // carries text.
    setup(() => ({ status: 500, statusText: 'Server Error', body: { code: 200, data: 'd' } }));
    expect(await route().call()).toMatchObject({ success: true, code: 200, data: 'd' });
  });

  it('a ListResp answer without a data list succeeds with an empty list', async () => {
    setup(() => ({ body: { code: 1001 } }));
    const r = (await route({ kind: 'ListResp' }).call()) as ListResp;
    expect(r).toMatchObject({ success: true, data: [] });
  });
});

describe('failure toast', () => {
  it('shows the message 500 ms later, once, after one attempt', async () => {
    // Must come before the call, because the failure callback starts its 500 ms timer during it.
    jest.useFakeTimers();
    const sent = setup(() => ({ body: { code: 500, message: 'bad' } }));
    await route().call();
    expect(sent).toHaveLength(1);
    jest.advanceTimersByTime(499);
    expect(loading.events.filter((e) => e.startsWith('toast'))).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(loading.events.filter((e) => e.startsWith('toast'))).toEqual(['toast:bad']);
    // Ten more seconds would bring out a repeated toast or a late second attempt.
    jest.advanceTimersByTime(10000);
    expect(loading.events.filter((e) => e.startsWith('toast'))).toHaveLength(1);
    expect(sent).toHaveLength(1);
  });

  // The constructor gives a silent route no `fail` callback, so no timer is started at all.
  it('a silent route shows none but still gets the failed envelope', async () => {
    jest.useFakeTimers();
    setup(() => ({ body: { code: 500, message: 'bad' } }));
    const r = await route({ silence: true }).call();
    jest.advanceTimersByTime(10000);
    expect(r).toMatchObject({ success: false, message: 'bad' });
    expect(loading.events.filter((e) => e.startsWith('toast'))).toEqual([]);
  });

  it('goes through a toast function when one is set', async () => {
    jest.useFakeTimers();
    setup(() => ({ body: { code: 500, message: 'bad' } }));
    const toast = jest.fn();
    // The function is looked up when the timer fires and takes the place of the loading plugin's
    // toast.
    api.setToast(toast);
    await route().call();
    jest.advanceTimersByTime(500);
    expect(toast).toHaveBeenCalledWith('bad');
  });
});

describe('hooks', () => {
  // Connectivity is checked before the start hooks, while the after hooks run on failure too,
  // hence a 'dismiss' with no 'show' before it. The toast is absent from the events because it
  // would come 500 ms later.
  it('without connectivity no start hook runs, the after hooks do with no response', async () => {
    const sent = setup();
    const after = jest.fn();
    api.registerAfterFetch(after);
    fakes().device.connected = false;
    await route().call();
    expect(loading.events).toEqual(['dismiss']);
    expect(sent).toHaveLength(0);
    expect((after.mock.calls[0][0] as AfterHookArgs).response).toBeUndefined();
  });

  // The response is stored before success is judged, so hooks see a rejected envelope, still with
  // its numeric code 500. A message of the wrong type throws before anything is stored, leaving it
  // undefined.
  it.each([
    ['the parsed envelope on success', { code: 1001, data: 1 }, 'Resp', (r: unknown) => expect(r).toBeInstanceOf(Resp)],
    ['the failed envelope', { code: 500 }, 'Resp', (r: unknown) => expect(r).toMatchObject({ success: false, code: 500 })],
    ['the body for routes without kind', { code: '500', message: 'x' }, 'none', (r: unknown) => expect(r).toEqual({ code: '500', message: 'x', data: undefined, success: false })],
    ['nothing when parsing failed', { code: 1, message: 3 }, 'Resp', (r: unknown) => expect(r).toBeUndefined()],
  ] as const)('after hooks receive %s', async (_n, body, kind, check) => {
    setup(() => ({ body }));
    const after = jest.fn();
    api.registerAfterFetch(after);
    await route({ kind }).call();
    check((after.mock.calls[0][0] as AfterHookArgs).response);
  });

  it('start hooks run in order before the request, after hooks in order after it', async () => {
    const order: string[] = [];
    setup(() => {
      order.push('send');
      return { body: { code: 1001 } };
    });
    // Hooks from the configuration were registered first, so these run second; the pipeline awaits
    // a returned promise before going on.
    api.registerStartFetch(async () => void order.push('start2'));
    api.registerAfterFetch(async () => void order.push('after2'));
    loading.show = () => void order.push('start1');
    loading.dismiss = () => void order.push('after1');
    await route().call();
    expect(order).toEqual(['start1', 'start2', 'send', 'after1', 'after2']);
  });

  // Headers are merged before the pipeline's try block, so this error skips the connectivity
  // check, the request and even the after hooks.
  it('a failing header function fails at once with no hook run', async () => {
    const sent = setup();
    api.globalHeaders = { x: () => { throw new Error('no header'); } };
    const r = await route().call();
    expect(r).toMatchObject({ success: false, code: 'unknown' });
    expect(loading.events).toEqual([]);
    expect(sent).toHaveLength(0);
  });
});

describe('headers and parameters', () => {
  class OwnHeaders extends EasyAPIModule {
    override get headers() {
      return { b: () => 'service', c: () => 'service', type: () => 'GXC' };
    }
  }

  // Traced for `c`: 'global', then 'service', then 'route' stays. `b` stops at 'service', and `n`
  // gives null and is left out. Header functions run anew for each request, so the second call
  // sends `count` as the text '2'.
  it('merges global, then service, then route headers; a later value wins', async () => {
    const sent = setup();
    let calls = 0;
    api.globalHeaders = { a: () => 'global', b: () => 'global', c: () => 'global', n: () => null, count: () => ++calls, 'content-type': () => ContentType.json };
    const r = new EasyAPIRoute(ContentType.json, 'POST', new OwnHeaders(), { kind: 'Resp', url: URL, headers: { c: 'route' } });
    await r.call();
    await r.call();
    expect(sent[1].headers).toMatchObject({ a: 'global', b: 'service', c: 'route', type: 'GXC', count: '2' });
    expect(sent[1].headers).not.toHaveProperty('n');
  });

  // Header names are compared without case, so 'Content-Type' replaces the global 'content-type'.
  // The merged type beats the route's own: a form route here sends JSON text.
  it.each([
    ['the global JSON type over the route type', ContentType.form, undefined, 'application/json; charset=utf-8', '{"q":1}'],
    ['a route "Content-Type" header over the global one', ContentType.json, { 'Content-Type': 'text/plain' }, 'text/plain', '{"q":1}'],
  ])('content type: %s', async (_n, routeType, headers, wire, body) => {
    const sent = setup();
    await route({ contentType: routeType, headers }).call({ params: { q: 1 } });
    expect(sent[0].headers['Content-Type']).toBe(wire);
    expect(sent[0].data).toBe(body);
  });

  it('without a content-type header the route type is used', async () => {
    const sent = setup();
    // Empties the global map, since its 'content-type' would otherwise override the form type.
    api.globalHeaders = {};
    await route({ contentType: ContentType.form }).call({ params: { q: 1, r: 'a b' } });
    expect(sent[0].headers['Content-Type']).toBe(ContentType.form);
    expect(sent[0].data).toBe('q=1&r=a+b');
  });

  it('a GET sends its parameters as the query, a POST as the JSON body', async () => {
    const sent = setup();
    await route({ method: 'GET' }).call({ params: { page: 1 } });
    await route({ method: 'POST' }).call({ params: { page: 1 } });
    expect(sent[0]).toMatchObject({ method: 'GET', params: { page: 1 }, data: undefined });
    expect(sent[1]).toMatchObject({ method: 'POST', data: '{"page":1}' });
  });

  // Computed values join as text, so 5 becomes '5', and null ones are left out. A name the caller
  // filled stays untouched. Maps are copied, a form body is extended in place and returned, and a
  // list comes back as the same object.
  it('computed parameters join maps the caller did not fill, and form bodies', () => {
    setup();
    api.registerComputed('t', () => 5);
    api.registerComputed('gone', () => null);
    expect(api.mergeParams({ a: 1, t: 'mine' })).toEqual({ a: 1, t: 'mine' });
    expect(api.mergeParams(undefined)).toEqual({ t: '5' });
    const form = new FormData();
    expect(api.mergeParams(form)).toBe(form);
    expect(form.get('t')).toBe('5');
    const list = [1];
    expect(api.mergeParams(list)).toBe(list);
  });

  // The call options are written onto the route, so the new URL also shows in `toString` and would
  // serve a later call that names none.
  it('the call URL and loading flag replace the route\'s', async () => {
    const sent = setup();
    const r = route();
    await r.call({ url: 'http://other.test/y', loading: false });
    expect(sent[0].url).toBe('http://other.test/y');
    expect(loading.events).toEqual([]);
    expect(r.toString()).toBe('[POST] - http://other.test/y');
  });
});

describe('classification', () => {
  // Only a TypeError counts as a parsing failure; a value with no rule of its own, such as 42,
  // becomes 'unknown' with its text as message.
  it.each([
    ['a text', 'no way', '-1', 'no way'],
    ['an envelope', new Resp({ code: 3, message: 'm' }), '3', 'm'],
    ['an envelope without message', new ListResp({ code: 'x' }), 'x', '发生了一些小问题~'],
    ['a type error', new TypeError('x'), 'typeError', '数据解析异常'],
    ['a number', 42, 'unknown', '42'],
  ])('%s', (_n, thrown, code, message) => {
    expect(EasyAPI.shared.extraErrorMsg(thrown)).toMatchObject({ code, message });
  });
});
