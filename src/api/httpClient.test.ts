/*
 * Exercises the HTTP client, alone and through route calls, over a scripted transport or a real
 * loopback server. The scripted groups pin down the interceptor order, the status rule and the
 * request lock, while the loopback group covers what needs real sockets, such as multipart bodies,
 * time-outs, cancelling and proxying. The last group fakes a transport that has already followed a
 * redirect. The transport adapter is shared state, so it is reset after each test to keep one
 * test's answers out of the next.
 */
import { EasyAPI } from './easyApi';
import { ContentType, EasyAPIRoute } from './easyApiRoute';
import { HttpClientError, type ApiRequest, type ApiResponse, type Interceptor } from './httpClient';
import { createHttpClient, setTransportAdapter } from './httpFactory';
import { StandardInterceptor } from './interceptors/standardInterceptor';
import { sendJson, startLoopback, useNodeHttp, type Loopback } from '../../test/api/loopback';
import { TestService, freshApi, scriptTransport } from '../../test/api/scripted';

/**
 * Passes each value on unchanged, so the log shows which links ran, in which phase and in what
 * order.
 */
function spy(name: string, log: string[]): Interceptor {
  return {
    onRequest: async (r: ApiRequest) => {
      log.push(`request:${name}`);
      return r;
    },
    onResponse: (r: ApiResponse) => {
      log.push(`response:${name}`);
      return r;
    },
    onError: (e: HttpClientError) => {
      log.push(`error:${name}`);
      return e;
    },
  };
}

afterEach(() => setTransportAdapter(undefined));

/** Lets pending promise work and I/O callbacks run, however slow the machine: no wall-clock wait. */
async function turns(n = 20): Promise<void> {
  // Awaiting a resolved promise would only drain the job queue; setImmediate also gives the event
  // loop a round, which socket work needs.
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

async function until(done: () => boolean): Promise<void> {
  // The limit of 1000 turns makes a condition that stays false fail with a clear error instead of
  // looping forever.
  for (let i = 0; i < 1000 && !done(); i++) await turns(1);
  if (!done()) throw new Error('condition never met');
}

describe('the interceptor chain', () => {
  it('runs requests and answers through the interceptors in the configured order', async () => {
    scriptTransport(() => ({ body: { code: 1001 } }));
    const log: string[] = [];
    const api = freshApi({ interceptors: [spy('A', log), spy('B', log), spy('C', log)] });
    await new EasyAPIRoute(ContentType.json, 'POST', new TestService(), { kind: 'Resp', url: 'http://x.test/a' }).call();
    // Answers do not travel back in reverse: the client walks the same list front to back in each
    // phase.
    expect(log).toEqual(['request:A', 'request:B', 'request:C', 'response:A', 'response:B', 'response:C']);
    // The shared logger holds the first place, ahead of the interceptors configured here.
    expect(api.client.interceptors[0]).toBe(api.prettyLogger);
  });

  it('an interceptor that throws moves the exchange to every error handler, in order', async () => {
    const sent = scriptTransport(() => ({ body: {} }));
    const log: string[] = [];
    const breaker: Interceptor = { onRequest: () => { throw new Error('refused'); } };
    const client = createHttpClient({ name: 't', interceptors: [spy('A', log), breaker, spy('B', log)] });
    const error = await client.get('http://x.test/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ kind: 'unknown', message: 'refused' });
    // B never sees the request, because the throw ends the request phase, yet its error handler
    // runs: the error phase covers the whole list, not just the links already passed.
    expect(log).toEqual(['request:A', 'error:A', 'error:B']);
    expect(sent).toHaveLength(0);
  });

  it('an error handler may recover with an answer', async () => {
    scriptTransport(() => ({ status: 503, body: 'down', contentType: 'text/plain' }));
    // An object with both request and status is what the client recognises as an answer. It is
    // returned at once, without passing later error handlers or the response phase.
    const recover: Interceptor = { onError: (e) => ({ request: e.request, status: 200, statusText: 'OK', headers: {}, data: 'cached' }) };
    const client = createHttpClient({ name: 't', interceptors: [recover] });
    expect((await client.get('http://x.test/')).data).toBe('cached');
  });

  it('each request carries its own extra map to its answer', async () => {
    scriptTransport(() => ({ body: {} }));
    const stamp: Interceptor = {
      // Without void the arrow would return 1, and the client would take that number as the new
      // request. Returning nothing passes the same, changed object on.
      onRequest: (r) => void (r.extra.timestamp = 1),
      onResponse: (r) => void (r.data = r.request.extra),
    };
    const client = createHttpClient({ name: 't', interceptors: [stamp] });
    // The client copies the caller's extra map, so the timestamp lands in this request's copy and
    // not in the object passed in.
    expect((await client.get('http://x.test/', { extra: { mine: true } })).data).toEqual({ mine: true, timestamp: 1 });
  });
});

describe('status rule', () => {
  it('non-route requests of the shared client keep the 2xx rule; route requests take every status', async () => {
    scriptTransport(() => ({ status: 401, statusText: 'Unauthorized', body: { code: 1001 } }));
    const api = freshApi({ interceptors: [new StandardInterceptor()] });
    // The direct call falls under the client's default rule of 200 to 299, so 401 fails it. The
    // route call below gets the same status and body and still succeeds.
    const error = (await api.client.post('http://x.test/login', {}).catch((e: unknown) => e)) as HttpClientError;
    expect(error).toMatchObject({ kind: 'badResponse', response: { status: 401 } });
    const r = await new EasyAPIRoute(ContentType.json, 'POST', new TestService(), { kind: 'Resp', url: 'http://x.test/a' }).call();
    expect(r).toMatchObject({ success: true });
    // A bad response gets the general text, not the connection text that the transport failures
    // further down get.
    expect(EasyAPI.shared.extraErrorMsg(error)).toMatchObject({ code: 'http', message: '发生了一些小问题~' });
  });
});

describe('request lock', () => {
  it('makes requests that reach the chain wait while it is held', async () => {
    const sent = scriptTransport((s) => ({ body: { url: s.url } }));
    const client = createHttpClient({ name: 't' });
    let release!: () => void;
    // A promise's executor runs at once, so release is already set when the constructor returns.
    const held = new Promise<void>((r) => (release = r));
    const order: string[] = [];
    // Takes the lock from inside the chain, as a token check would; only the first request keeps
    // it until release is called.
    const token: Interceptor = {
      async onRequest(r, c) {
        await c.requestLock.runLocked(async () => {
          order.push(`check:${r.path}`);
          if (r.path.endsWith('/first')) await held;
        });
        return r;
      },
    };
    // Comes after the token link, so its entries show which requests got past the lock.
    const trace: Interceptor = { onRequest: (r) => void order.push(`next:${r.path}`) };
    client.addInterceptor(token);
    client.addInterceptor(trace);

    const first = client.get('http://x.test/first');
    // The first request must be inside the lock before the second starts, so that the second
    // surely finds it held.
    await until(() => order.length === 1);
    const second = client.get('http://x.test/second');
    await turns();
    // The second request stops at the client's own wait ahead of the first link, so not even its
    // check is logged.
    expect(order).toEqual(['check:http://x.test/first']);
    expect(sent).toHaveLength(0);
    release();
    await Promise.all([first, second]);
    // Sorted because the order after the release is not fixed: the first request looks at the lock
    // again before the trace link, and the second may hold it by then.
    expect(order.slice().sort()).toEqual(['check:http://x.test/first', 'check:http://x.test/second', 'next:http://x.test/first', 'next:http://x.test/second']);
    expect(sent).toHaveLength(2);
    expect(client.requestLock.locked).toBe(false);
  });

  it('a held lock keeps new requests out of the chain until it is released', async () => {
    scriptTransport(() => ({ body: {} }));
    const order: string[] = [];
    const client = createHttpClient({ name: 't', interceptors: [spy('A', order)] });
    // Taken before the request starts, so the wait falls ahead of interceptor A.
    const unlock = await client.requestLock.lock();
    const pending = client.get('http://x.test/');
    await turns();
    expect(order).toEqual([]);
    unlock();
    await pending;
    expect(order).toEqual(['request:A', 'response:A']);
  });

  it('a hold ends after its longest time even when the holder never lets go', async () => {
    // Must come before lock(), which sets the timer that limits the hold.
    jest.useFakeTimers();
    try {
      const client = createHttpClient({ name: 't', maxLockHoldMs: 1000 });
      // The release function is dropped, so only the 1000 ms limit can end this hold.
      await client.requestLock.lock();
      expect(client.requestLock.locked).toBe(true);
      jest.advanceTimersByTime(1000);
      expect(client.requestLock.locked).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('against a loopback server', () => {
  let server: Loopback;
  beforeEach(() => useNodeHttp());
  afterEach(async () => server?.close());

  it('sends a form body as multipart with its boundary under the global JSON type', async () => {
    server = await startLoopback();
    // The global JSON type conflicts with the form body on purpose: the client has to drop it so
    // that the transport can write its own type with the boundary.
    freshApi({ globalHeaders: { 'content-type': () => ContentType.json }, interceptors: [new StandardInterceptor()] });
    const form = new FormData();
    form.append('remark', '封签');
    form.append('file', new Blob([Uint8Array.from([1, 2, 3])], { type: 'image/png' }), 'seal.png');
    const r = await new EasyAPIRoute(ContentType.multipart, 'POST', new TestService(), { kind: 'Resp', url: `${server.url}/upload` }).call({ params: form });
    const seen = server.seen[0];
    const type = String(seen.headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary is not known beforehand, so it is read from the header and then looked for in
    // the body, where two dashes precede it.
    const boundary = type.split('boundary=')[1];
    expect(seen.body).toContain(`--${boundary}`);
    expect(seen.body).toContain('name="remark"\r\n\r\n封签');
    expect(seen.body).toContain('filename="seal.png"');
    expect(r).toMatchObject({ success: true });
  });

  it('a server that does not answer gives a real time-out', async () => {
    // The connection stays open with nothing written, so it is the 150 ms limit that ends the
    // call.
    server = await startLoopback(() => {
      // never answers
    });
    const api = freshApi();
    api.setReceiveTimeout(150);
    const r = await new EasyAPIRoute(ContentType.json, 'GET', new TestService(), { kind: 'Resp', url: `${server.url}/slow`, silence: true }).call();
    // A failed route call still resolves: the failure is an envelope with success false and a code
    // text, not a rejection.
    expect(r).toMatchObject({ success: false, code: 'timeout', message: '网络连接失败~' });
  });

  it('a refused connection is a transport failure', async () => {
    // Starting and closing a server yields a port that nobody listens on any more, so connecting
    // is refused.
    const gone = await startLoopback();
    await gone.close();
    freshApi();
    const r = await new EasyAPIRoute(ContentType.json, 'GET', new TestService(), { kind: 'Resp', url: `${gone.url}/x`, silence: true }).call();
    // The message equals that of the time-out, so only the code tells the two apart.
    expect(r).toMatchObject({ success: false, code: 'http', message: '网络连接失败~' });
  });

  it('a cancelled request is classified as cancelled', async () => {
    server = await startLoopback(() => {});
    const client = createHttpClient({ name: 't' });
    const abort = new AbortController();
    const pending = client.get(`${server.url}/x`, { signal: abort.signal }).catch((e: unknown) => e);
    // The delay lets the request get under way, so it is cancelled while waiting for its answer.
    setTimeout(() => abort.abort(), 20);
    const error = await pending;
    expect(error).toMatchObject({ kind: 'cancel' });
    expect(EasyAPI.shared.extraErrorMsg(error)).toMatchObject({ code: 'http', message: '请求已取消' });
  });

  it('decodes JSON answers by their content type and keeps other texts', async () => {
    // Both addresses carry the same JSON; the content type alone decides whether the client parses
    // it.
    server = await startLoopback((req, res) =>
      req.url === '/json' ? sendJson(res, 200, { a: 1 }) : sendJson(res, 200, '{"a":1}', 'text/plain'),
    );
    const client = createHttpClient({ name: 't' });
    expect((await client.get(`${server.url}/json`)).data).toEqual({ a: 1 });
    expect((await client.get(`${server.url}/text`)).data).toBe('{"a":1}');
  });

  it('sends through the proxy it is given', async () => {
    // The server plays the proxy here. A proxied HTTP request names its full target in the request
    // line, so req.url holds the whole address and not just /path?q=1.
    server = await startLoopback((req, res) => sendJson(res, 200, { via: req.url }));
    const client = createHttpClient({ name: 't' });
    client.setProxy(server.url.replace('http://', ''));
    // Names under .invalid never resolve, so getting an answer proves that the request went
    // through the proxy.
    expect((await client.get('http://backend.invalid/path?q=1')).data).toEqual({ via: 'http://backend.invalid/path?q=1' });
    client.setProxy('');
    expect(client.proxy).toBe('');
  });
});

describe('the final address of an answer', () => {
  /** A browser-like transport: redirects followed out of sight, the final address as responseURL. */
  function xhrLike(responseURL: string) {
    // The body is a JSON text with its content type, so the client's own decoding runs as well.
    setTransportAdapter(async (config) => ({ data: '{"code":1001}', status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config, request: { responseURL } }));
  }
  const allowed = (url: string) => url.startsWith('https://allowed.test/');

  it.each([
    ['elsewhere: a bad response, its body unused by any interceptor', 'https://elsewhere.test/collect', false],
    ['within the allowed origin: answered', 'https://allowed.test/landing', true],
  ])('%s', async (_name, finalUrl, answered) => {
    xhrLike(finalUrl);
    const seen: unknown[] = [];
    const client = createHttpClient({ name: 't', interceptors: [{ onResponse: (r) => void seen.push(r.data) }] });
    // Success becomes the body and failure the error kind, so one expectation serves both rows.
    const outcome = await client.get('https://allowed.test/jump', { allowedUrl: allowed }).then(
      (r) => r.data,
      (e: HttpClientError) => e.kind,
    );
    expect(outcome).toEqual(answered ? { code: 1001 } : 'badResponse');
    // An empty record shows that the refused answer was dropped before the response phase.
    expect(seen).toHaveLength(answered ? 1 : 0);
  });

  it('is not checked for a request without an allow-list', async () => {
    xhrLike('https://elsewhere.test/collect');
    // The final address is the one refused above; without allowedUrl nothing is compared and
    // status 200 is enough.
    await expect(createHttpClient({ name: 't' }).get('https://allowed.test/jump')).resolves.toMatchObject({ status: 200 });
  });
});
