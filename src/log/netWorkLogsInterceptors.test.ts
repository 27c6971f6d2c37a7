/*
 * Runs HTTP clients that carry the network capture against a scripted transport and checks what
 * lands in the shared `TaviHttp` store. A typical test scripts an answer, sends a request through
 * `client()` and reads the newest exchange with `last()`. The interceptor attaches an event to the
 * request on its way out and fires it into the store when an answer or failure comes back. The
 * cases cover display forms, capture errors that must not reach the caller, the store's limit and
 * grouping, and the masking of secrets. Store, log and console state outlive a test, so they are
 * reset before each one.
 */
import { createHttpClient, setTransportAdapter } from '../api/httpFactory';
import { scriptTransport } from '../../test/api/scripted';
import { storeSignIn } from '../../test/account/tokens';
import { MyVarnikDioPlugin } from '../common/net/myVarnikDioPlugin';
import { commonService } from '../common/net/service/commonService';
import { endNet, freshNet } from '../../test/common/net/netTestKit';
import { consoleState } from './consoleState';
import { CAPTURE_BODY_LIMIT, NetWorkLogsInterceptors } from './netWorkLogsInterceptors';
import { HttpEvent, PathChain, statusColorOf, TaviHttp } from './httpEvent';
import { logList, TaviLog } from './taviLog';

const BASE = 'https://api.example.test';

function client() {
  // This status rule makes 302 an answer that reaches `onResponse` and 404 a failure that reaches
  // `onError`, so one client exercises both hooks.
  return createHttpClient({ name: 'capture', baseURL: BASE, capture: new NetWorkLogsInterceptors(), validateStatus: (s) => s < 400 });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  TaviHttp.clear();
  TaviLog.clearAll();
  consoleState.showing = false;
});

afterEach(() => {
  // The adapter is set for the factory, not for one client, so one left in place would also answer
  // later requests.
  setTransportAdapter(undefined);
  consoleState.showing = false;
  jest.restoreAllMocks();
});

/**
 * New exchanges are added at the end. On an empty list this is undefined, so read it only after a
 * request has settled.
 */
const last = () => TaviHttp.requestList[TaviHttp.requestList.length - 1];

describe('what a request is captured as', () => {
  it('a GET keeps its parameters unencoded in their order, a POST its address alone', async () => {
    scriptTransport(() => ({ body: { ok: 1 } }));
    await client().get('/a', { query: { x: 1, y: 'b c' } });
    // `formatQueryParams` joins the raw values, so the space in `b c` stays a space.
    expect(last().request.url).toBe(`${BASE}/a?x=1&y=b c`);
    await client().post('/a', { a: 1 }, { query: { x: 1 } });
    expect(last().request.url).toBe(`${BASE}/a`);
    // A path starting with `http` is taken as the whole address, without the base URL in front.
    await client().get('http://other.test/full');
    expect(last().request.url).toBe('http://other.test/full');
  });

  it.each<[string, unknown, string]>([
    ['a text', 'abc', '"abc"'],
    ['a map', { a: 1 }, '{"a":1}'],
    ['no body', undefined, 'null'],
  ])('shows %s as %s', async (_kind, body, shown) => {
    scriptTransport(() => ({ body: 'fine', contentType: 'text/plain' }));
    await client().post('/b', body);
    // A string body gains quotes because `formatRequestBody` passes it to `JSON.stringify`; a
    // missing body falls through to `textForm`, which writes null.
    expect(last().request.body).toBe(shown);
    // Answer text takes the `textForm` route, which adds no quotes.
    expect(last().response.body).toBe('fine');
  });

  it('shows a form body one line per field and file, after the boundary line', async () => {
    scriptTransport(() => ({ body: {} }));
    const form = new FormData();
    form.append('appId', 'com.orvela.ops');
    // The third argument names the blob, and that name is what the capture prints instead of the
    // content.
    form.append('feedbackFile', new Blob(['zip']), 'log_1.zip');
    await client().post('/upload', form);
    // Each field line ends in a line feed, so the split leaves an empty string at the end.
    const [boundary, ...lines] = last().request.body.split('\n');
    expect(boundary).toMatch(/^--/);
    expect(lines).toEqual(['appId:com.orvela.ops', 'feedbackFile:log_1.zip', '']);
  });

  it('records the answer with its status and time, and a failure without answer as -1 in red', async () => {
    scriptTransport(() => ({ status: 302, body: { moved: true } }));
    await client().get('/moved');
    expect(last().response).toMatchObject({ statusCode: 302, isError: false, body: '{"moved":true}' });
    expect(last().requestTime).toMatch(/^\d+ms$/);

    // Throwing in the transport means there is no response, so `onError` falls back to -1 as the
    // status.
    scriptTransport(() => {
      throw Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
    });
    await expect(client().get('/down')).rejects.toBeTruthy();
    expect(last().response).toMatchObject({ statusCode: -1, isError: true });
    expect(last().response.body).toContain('ECONNREFUSED');
    expect(statusColorOf(last().response.statusCode)).toBe('red');

    scriptTransport(() => ({ status: 404, body: 'nope', contentType: 'text/plain' }));
    await expect(client().get('/missing')).rejects.toMatchObject({ kind: 'badResponse' });
    expect(last().response).toMatchObject({ statusCode: 404, isError: true });
  });

  it('keeps a large answer as its masked prefix and size, never a secret cut in half', async () => {
    // The padding alone fills the limit, so the JSON around it pushes the text over and
    // `capturedText` takes the preview path. The token comes first and therefore lies in the kept
    // prefix, where it has to be masked.
    const padding = 'x'.repeat(CAPTURE_BODY_LIMIT);
    scriptTransport(() => ({ body: { access_token: 'eyJhbGciOiJIUzI1NiJ9.secret-token-value', padding } }));
    await client().get('/big');
    const body = last().response.body;
    // The extra 200 characters leave room for the closing note about the size.
    expect(body.length).toBeLessThan(CAPTURE_BODY_LIMIT + 200);
    expect(body).toMatch(/characters, the first \d+ shown\)$/);
    expect(body).not.toContain('secret-token-value');
  });

  it.each<[number | null, string]>([
    [404, 'orange'],
    [302, 'yellow'],
    [200, 'green'],
    [503, 'red'],
    [-1, 'red'],
    [null, 'red'],
    [199, 'red'],
  ])('status %j has the colour %s', (status, colour) => {
    expect(statusColorOf(status)).toBe(colour);
  });
});

describe('a capture that fails never touches the exchange', () => {
  it('an address without a scheme stays in the list only', async () => {
    scriptTransport(() => ({ body: { ok: 1 } }));
    // Without a base URL `joined` returns the bare path, which has no origin to be grouped under.
    const bare = createHttpClient({ name: 'bare', capture: new NetWorkLogsInterceptors() });
    await expect(bare.get('no-scheme/path')).resolves.toMatchObject({ status: 200 });
    expect(TaviHttp.requestList).toHaveLength(1);
    expect(TaviHttp.sameOriginRequestList).toHaveLength(0);
  });

  it('a store that throws is logged and the answer still arrives', async () => {
    scriptTransport(() => ({ body: { ok: 1 } }));
    // `finish` calls `fire` inside its guard, so the error goes to `TaviLog.printError` and
    // `onResponse` still returns the response.
    jest.spyOn(TaviHttp, 'fire').mockImplementation(() => {
      throw new Error('store broke');
    });
    await expect(client().post('/x', {})).resolves.toMatchObject({ data: { ok: 1 } });
    expect(logList.some((e) => e.level.description === 'Error' && e.message.includes('store broke'))).toBe(true);
  });

  it('a body that cannot be shown is logged and shown as its text form; the request goes on unchanged', () => {
    const capture = new NetWorkLogsInterceptors();
    // `JSON.stringify` calls this `toJSON` and throws; the inner catch in `onRequest` then falls
    // back to `String(data)`, so an event is still recorded.
    const data = { toJSON: () => { throw new Error('cannot show'); } };
    const request = { method: 'POST', baseURL: BASE, path: '/x', headers: {}, data, receiveTimeout: 1, validateStatus: () => true, extra: {} };
    expect(capture.onRequest(request)).toBe(request);
    expect(request.data).toBe(data);
    expect((request.extra as Record<string, HttpEvent>)._request_detail.request.body).toBe('[object Object]');
    expect(logList.some((e) => e.level.description === 'Error' && e.message.includes('cannot show'))).toBe(true);
    // Here reading `extra` itself throws, which shows that the lookup of the event in `finish` is
    // guarded too.
    const broken = { get extra(): Record<string, unknown> { throw new Error('no extra'); } };
    const response = { request: broken, status: 200, statusText: '', headers: {}, data: null } as never;
    expect(capture.onResponse(response)).toBe(response);
  });
});

describe('the store', () => {
  async function exchange(path: string) {
    await client().get(path);
  }

  it('holds 50 exchanges while the console is hidden, dropping the oldest and its leaf', async () => {
    scriptTransport(() => ({ body: {} }));
    // Awaiting each exchange fixes the order: number 51 pushes out number 1, and the list then
    // starts at `/n/2`.
    for (let i = 1; i <= 51; i++) await exchange(`/n/${i}`);
    expect(TaviHttp.requestList).toHaveLength(50);
    expect(TaviHttp.requestList[0].request.url).toBe(`${BASE}/n/2`);
    const dir = TaviHttp.sameOriginRequestList[0].children[0];
    expect(dir.children.map((c) => c.pathSnippet)).not.toContain('1');
    expect(dir.children).toHaveLength(50);
  });

  it('keeps every exchange while the console is shown', async () => {
    scriptTransport(() => ({ body: {} }));
    consoleState.showing = true;
    for (let i = 1; i <= 51; i++) await exchange(`/n/${i}`);
    expect(TaviHttp.requestList).toHaveLength(51);
  });

  it('groups by origin and path: one directory, a leaf per exchange, the red points on the latest chain', async () => {
    scriptTransport(() => ({ body: {} }));
    await exchange('/api/x');
    await exchange('/api/x');
    // 443 is the default port of https, so the origin is listed without it, and an address without
    // a path adds no children.
    await client().get('https://other.test:443');
    expect(TaviHttp.sameOriginRequestList.map((g) => [g.origin, g.isNew])).toEqual([
      [BASE, false],
      ['https://other.test', true],
    ]);
    const api = TaviHttp.sameOriginRequestList[0].children;
    expect(api.map((n) => n.pathSnippet)).toEqual(['api']);
    const leaves = api[0].children as PathChain[];
    expect(leaves.map((l) => [l.pathSnippet, l.isLast, l.event instanceof HttpEvent])).toEqual([
      ['x', true, true],
      ['x', true, true],
    ]);
    expect(leaves[0].event).not.toBe(leaves[1].event);
    expect(TaviHttp.sameOriginRequestList[1].children).toHaveLength(0);
    expect(TaviHttp.requestList).toHaveLength(3);

    // A further request to the first origin moves the marks back: its group, directory and newest
    // leaf are set, while the two older leaves and the other group are cleared.
    await exchange('/api/x');
    const marks = TaviHttp.sameOriginRequestList[0];
    expect([marks.isNew, marks.children[0].isNew, ...marks.children[0].children.map((l) => l.isNew)]).toEqual([true, true, false, false, true]);
    expect(TaviHttp.sameOriginRequestList[1].isNew).toBe(false);
  });

  it('announces each exchange after fire has returned', async () => {
    scriptTransport(() => ({ body: {} }));
    const heard: HttpEvent[] = [];
    const l = (e: HttpEvent) => heard.push(e);
    TaviHttp.httpEventBus.on('http', l);
    await exchange('/a');
    // One more microtask turn lets a deferred announcement arrive before the listener is removed.
    await Promise.resolve();
    TaviHttp.httpEventBus.off('http', l);
    expect(heard).toEqual([last()]);
  });
});

describe('secrets', () => {
  const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.payload-of-the-token.sig9';

  afterEach(endNet);

  it('a sign-in shows no password, client secret, SMS code or token in the clear', async () => {
    scriptTransport(() => ({ body: { code: 200, data: { access_token: TOKEN, refresh_token: `${TOKEN}-r`, token_type: 'Bearer' } } }));
    const params = { account: 'clerk', password: 'Orvela#2024', client_secret: 'cs-0123456789abcdef', smsCode: '739104', loginType: 1 };
    await new MyVarnikDioPlugin().post('https://account.test/v2/token/requestPasswordToken', { params, needNewDio: true });
    // Serializing the whole list checks addresses, headers and bodies together.
    const captured = JSON.stringify(TaviHttp.requestList);
    for (const secret of ['Orvela#2024', 'cs-0123456789abcdef', '739104', TOKEN]) expect(captured).not.toContain(secret);
    const event = last();
    // Two mask forms appear: password and SMS code are replaced whole, while the client secret
    // keeps four characters at each end.
    expect(JSON.parse(event.request.body)).toMatchObject({ account: 'clerk', password: '******', client_secret: 'cs-0******cdef', smsCode: '******' });
    expect(JSON.parse(event.response.body).data.access_token).toBe(`${TOKEN.slice(0, 4)}******${TOKEN.slice(-4)}`);
  });

  it('a business request on the shared client shows Authorization and userCiphertext by their ends only', async () => {
    const world = await freshNet(() => ({ body: { code: 1001, data: { token: TOKEN } } }));
    await storeSignIn({ accessToken: TOKEN, expiresIn: Math.floor(Date.now() / 1000) + 3600, expiresInSecond: 3600 });
    // Drops whatever the preparation captured, so only the request below is examined.
    TaviHttp.clear();
    await commonService.showTips.call({ params: { keep: 'visible' } });
    const sent = world.sent[world.sent.length - 1];
    const cipher = Object.entries(sent.headers).find(([k]) => k.toLowerCase() === 'userciphertext')![1];
    const event = last();
    const headers = event.request.headers;
    // The mask covers the whole header value, so its start comes from the word `Bearer` and its
    // end from the token: `Bear******sig9`.
    expect(headers.Authorization).toBe(`Bear******${TOKEN.slice(-4)}`);
    expect(headers.userCiphertext).toBe(`${cipher.slice(0, 4)}******${cipher.slice(-4)}`);
    const captured = JSON.stringify(TaviHttp.requestList);
    for (const secret of [TOKEN, cipher]) expect(captured).not.toContain(secret);
    // An ordinary parameter must stay readable; otherwise a mask that blanks everything would pass
    // as well.
    expect(captured).toContain('visible');
  });
});
