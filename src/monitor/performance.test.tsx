/*
 * Checks how the monitor times API calls and page visits, which answers and failures it queues as
 * errors, and when a trip to the background posts the performance records. Requests go through a
 * real PerformanceInterceptor, and route and app state events go to the monitor's route observer.
 * The tests then read the queue, the records and the posts that the harness caught. The tests
 * share `h`, which is replaced before each one, and a fake clock that starts at T0, so timestamps
 * and durations can be compared exactly. Page records and posts depend on the order of events and
 * on how far the clock is moved between them.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text } from 'react-native';

import { HttpClientError, type ApiRequest, type ApiResponse } from '../api/httpClient';
import { KtNavigator, KtNavigatorKey, pageRoute } from '../utils/KtNavigator';
import { PerformanceInterceptor } from './performanceInterceptor';
import { APIRecord } from './performance';
import { deferred, freshMonitor, settle, type Harness } from '../../test/monitor/harness';
import { TAVIMonitorPlugin, type RouteEventLike } from './taviMonitorPlugin';

let h: Harness;
const T0 = new Date('2024-05-06T08:00:00Z').getTime();

// The clock is faked before the monitor is built, so times read while it is being built are T0 as
// well.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  h = freshMonitor();
});

// Restoring the mocks also removes the AppState spy that one of the page visit tests installs;
// left in place, it would swallow the subscriptions of later monitors.
afterEach(() => {
  TAVIMonitorPlugin.resetForTest();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `over` is spread last, so a field given there replaces the whole default: new headers are not
 * merged with the default ones, and an explicit `data: undefined` does remove the body.
 */
function request(over: Partial<ApiRequest> = {}): ApiRequest {
  return {
    method: 'POST',
    baseURL: 'https://tms.example',
    path: '/api/bill/list',
    headers: { 'content-type': 'application/json' },
    data: { page: 1 },
    receiveTimeout: 30000,
    validateStatus: () => true,
    extra: {},
    ...over,
  };
}

/**
 * The default request is built anew for each call and has not passed through onRequest, so answers
 * made without a `req` exercise the envelope check and leave no timing behind.
 */
function answer(data: unknown, status = 200, req: ApiRequest = request()): ApiResponse {
  return { request: req, status, statusText: '', headers: {}, data };
}

/**
 * The comparison is strict: the number 1001 passes, while the text "1001" does not.
 */
const appInterceptor = () => new PerformanceInterceptor('code', (code) => code === 1001);

/** One request through the interceptor's request and answer handlers, answered after `ms`. */
async function timed(i: PerformanceInterceptor, ms: number, data: unknown = { code: 1001 }, req = request()): Promise<void> {
  // The same request object must reach both handlers, because the answer is matched to its start
  // through the request; the fake clock moves by exactly `ms` in between.
  i.onRequest(req);
  await jest.advanceTimersByTimeAsync(ms);
  i.onResponse(answer(data, 200, req));
}

/**
 * `h` is read when the helper is called, so it also works after a test swaps in another monitor.
 * The returned promise covers the flush, which is why tests await it before looking at posts.
 */
const background = () => h.monitor.routeObserver.lifecycle!.didChangeAppLifecycleState('background');
const resume = () => h.monitor.routeObserver.lifecycle!.didChangeAppLifecycleState('active');

describe('timing', () => {
  // The rows pin the rounding of the average, where halves go up: (100 + 301) / 2 = 200.5 gives
  // 201, and 42 / 4 = 10.5 gives 11.
  it.each([
    [[230], 230, 230, 230],
    [[100, 301], 100, 301, 201],
    [[1, 2], 1, 2, 2],
    [[10, 11, 11, 10], 10, 11, 11],
  ])('elapsed %j gives min %d, max %d, avg %d', (elapsed, min, max, avg) => {
    const r = new APIRecord(0, elapsed[0]);
    for (const e of elapsed.slice(1)) {
      r.executeTimes.push(0);
      r.elapsedTimes.push(e);
    }
    expect([r.min, r.max, r.avg]).toEqual([min, max, avg]);
  });

  it('times answered requests per URL and leaves failed, unstamped and listed ones alone', async () => {
    const i = appInterceptor();
    await timed(i, 100);
    await timed(i, 301);
    // An absolute path is used in place of the base URL, and the query is cut from the record's
    // key, so calls differing just in their query share one record.
    await timed(i, 50, { code: 1001 }, request({ path: 'https://other.example/x?y=1' }));
    i.onResponse(answer({ code: 1001 }, 200, request({ path: '/never/stamped' })));
    // The list is filled after the earlier calls, whose records stay. Its entry is the full URL
    // with the base, not the bare path.
    h.monitor.config!.whiteList = ['https://tms.example/api/health'];
    await timed(i, 10, { code: 1001 }, request({ path: '/api/health' }));
    const failed = request({ path: '/api/failed' });
    i.onRequest(failed);
    i.onError(new HttpClientError('receiveTimeout', 'timeout', failed));

    const records = h.monitor.performance.apiRecords;
    expect([...records.keys()]).toEqual(['https://tms.example/api/bill/list', 'https://other.example/x']);
    const list = records.get('https://tms.example/api/bill/list')!;
    expect(list.elapsedTimes).toEqual([100, 301]);
    // Start times, not answer times: the second call began at T0 + 100, when the first was
    // answered.
    expect(list.executeTimes).toEqual([T0, T0 + 100]);
    expect([list.min, list.avg, list.max]).toEqual([100, 201, 301]);
  });
});

describe('envelope check', () => {
  // The full text has 41 characters; the cut drops the final ">" to give the 40 that the row's
  // title names.
  const fortyChars = '<html><body>502 Bad Gateway</body></html>'.slice(0, 40);

  // For an object body, either `success: true` or a passing code is enough to keep it out of the
  // queue. Lists and texts are reported, even an empty text, whereas a null body is not.
  it.each([
    ['text code "1001" without success', { code: '1001' }, true],
    ['number code 1001', { code: 1001, success: false }, false],
    ['success true', { success: true, code: 500 }, false],
    ['success true and nothing else', { success: true }, false],
    ['code 500', { code: 500, message: 'bad' }, true],
    ['a list body', [1, 2], true],
    ['a text body of 40 characters', fortyChars, true],
    ['an empty text body', '', true],
    ['no body', null, false],
  ])('%s: reported %s', (_n, body, reported) => {
    appInterceptor().onResponse(answer(body));
    expect(h.monitor.errorQueue).toHaveLength(reported ? 1 : 0);
  });

  // The interceptor hands the answer on unchanged while queueing a report whose `data` is the
  // request's body, not the answer's. The Authorization value is masked and other headers stay
  // readable.
  it('reports the answer as received, with the request it answered', () => {
    const req = request({ headers: { Authorization: 'Bearer tok-1', CWID: '12' }, data: { page: 1 } });
    const out = appInterceptor().onResponse(answer(fortyChars, 502, req));
    expect(out.data).toBe(fortyChars);
    expect(h.monitor.errorQueue[0]).toEqual({
      msg: fortyChars,
      stack: null,
      type: 'api-error',
      level: 0,
      page: '',
      ts: T0,
      api: 'https://tms.example/api/bill/list',
      statusCode: 502,
      data: { page: 1 },
      headers: { Authorization: '******', CWID: '12' },
    });
  });

  // Parameters in the path and in `query` are merged; those parsed from the path are texts, so x
  // is '1' while y keeps its number 2. A multipart body is not reported itself.
  it.each([
    ['a GET without a body reports its query', request({ method: 'GET', data: undefined, path: '/a?x=1', query: { y: 2 } }), { x: '1', y: 2 }],
    ['a multipart body reports the query', request({ data: Object.assign(new FormData(), {}), query: { id: 7 } }), { id: 7 }],
  ])('%s', (_n, req, data) => {
    appInterceptor().onResponse(answer({ code: 'x' }, 200, req));
    expect(h.monitor.errorQueue[0].data).toEqual(data);
  });
});

describe('transport failures', () => {
  const req = request();
  const withCode = (kind: 'connectionError' | 'unknown', code: string | undefined, original: unknown) =>
    new HttpClientError(kind, 'failed', req, { transportCode: code, original });
  const badAnswer = answer({ code: 500, message: 'server' }, 500);

  // Status -2 marks network trouble and -1 a cancelled or unknown failure; a rejected status keeps
  // its own number and shows the answer body as the message. A DNS failure is recognised by its
  // transport code or, without one, by the text of the original error. The last row shows that the
  // original error is described, not the wrapper's "failed".
  it.each([
    ['receive time-out', new HttpClientError('receiveTimeout', 'timeout', req), '网络超时', -2],
    ['connect time-out', new HttpClientError('connectTimeout', 'timeout', req), '网络超时', -2],
    ['a rejected status', new HttpClientError('badResponse', 'status 500', req, { response: badAnswer }), '{"code":500,"message":"server"}', 500],
    ['cancelled', new HttpClientError('cancel', 'canceled', req), 'HttpClientError: canceled', -1],
    ['a DNS failure', withCode('connectionError', 'ENOTFOUND', new Error('getaddrinfo ENOTFOUND')), '设备网络不可用', -2],
    ['a failed host lookup', withCode('connectionError', undefined, new Error('Failed host lookup: tms.example')), '设备网络不可用', -2],
    ['a refused connection', withCode('connectionError', 'ECONNREFUSED', new Error('refused')), '网络超时', -2],
    ['a protocol failure', withCode('connectionError', 'HPE_INVALID_CONSTANT', new Error('Parse Error')), '设备网络中断', -2],
    ['anything else', withCode('unknown', undefined, new TypeError('weird')), '未知异常 TypeError: weird', -1],
  ])('%s is reported as %j with status %d at level 4', (_n, error, msg, status) => {
    const out = appInterceptor().onError(error);
    expect(out).toBe(error);
    expect(h.monitor.errorQueue).toHaveLength(1);
    expect(h.monitor.errorQueue[0]).toMatchObject({ msg, statusCode: status, level: 4, type: 'api-error', api: 'https://tms.example/api/bill/list', data: { page: 1 } });
    // Transport failures carry a stack, unlike the envelope reports above, where it is null.
    expect(h.monitor.errorQueue[0].stack).toEqual(expect.any(String));
  });
});

describe('performance record and flush', () => {
  // Leaves one page visit and one 200 ms call behind, with the clock at T0 + 2000 (200 + 1800).
  async function withRecords(): Promise<void> {
    h.monitor.routeObserver.listener({ type: 'push', route: { id: 9001, name: 'SplashPage', isPage: true }, previousRoute: null });
    await timed(appInterceptor(), 200);
    await jest.advanceTimersByTimeAsync(1800);
  }

  it('sends nothing when nothing was recorded', async () => {
    await background();
    expect(h.postsTo('/p')).toHaveLength(0);
  });

  it('sends API timings and page visits on the trip to the background', async () => {
    await withRecords();
    await background();
    const [post] = h.postsTo('/p');
    expect(post.contentType).toBe('application/x-www-form-urlencoded');
    // Comparing the key list as an array fixes the order of the form fields too, not just their
    // presence.
    expect(Object.keys(post.body)).toEqual(['fpr', 'ts', 'rho', 'ppo', 'rts', 't', 'l', 'u', 'g', 'key', 's', 'c', 'aid', 'sid', 'wxs']);
    // A row holds the name, then min, average and max, then the age of each start in seconds at
    // the time of the post: started at T0, sent at T0 + 2000, gives 2. Page rows have zeros for
    // the timings and end with the visit's length in ms.
    expect(post.body).toMatchObject({
      fpr: 0,
      ts: T0 + 2000,
      rho: [['https://tms.example/api/bill/list', 200, 200, 200, [2]]],
      ppo: [['启动页', 0, 0, 0, [2], 2000]],
      rts: 2000,
    });
    expect(h.monitor.performance.apiRecords.size).toBe(0);
    expect(h.monitor.performance.pageRecords.size).toBe(0);
    expect(h.monitor.performance.lastReportTime).toBe(T0 + 2000);
    expect(h.monitor.pageStack).toEqual(['启动页']);
  });

  // The first post goes out at T0 + 2000. The trip at T0 + 4000 is 2 s later and is held back; the
  // one at T0 + 5500 is 3.5 s later and sends. The call began at T0 + 2000, so its age of 3.5 s is
  // sent as 4.
  it('sends nothing within 3 s of a successful post; the records wait for a later trip', async () => {
    await withRecords();
    await background();
    await resume();
    await timed(appInterceptor(), 100);
    await jest.advanceTimersByTimeAsync(1900);
    await background();
    expect(h.postsTo('/p')).toHaveLength(1);
    await resume();
    await jest.advanceTimersByTimeAsync(1500);
    await background();
    expect(h.postsTo('/p')).toHaveLength(2);
    expect(h.postsTo('/p')[1].body.rho).toEqual([['https://tms.example/api/bill/list', 100, 100, 100, [4]]]);
  });

  it('keeps the records after a failed post and sends them with the next flush', async () => {
    h.answer = () => ({ status: 500, body: 'down', contentType: 'text/plain' });
    await withRecords();
    await background();
    expect(h.monitor.performance.apiRecords.size).toBe(1);
    h.answer = () => ({ status: 200, body: {} });
    await resume();
    await timed(appInterceptor(), 300);
    // This trip comes 300 ms after the failed post and still sends, so a failure does not start
    // the 3 s wait. The kept 200 and the new 300 average to 250.
    await background();
    const rho = h.postsTo('/p')[1].body.rho as unknown[][];
    expect(rho[0].slice(0, 4)).toEqual(['https://tms.example/api/bill/list', 200, 250, 300]);
    expect(h.monitor.performance.apiRecords.size).toBe(0);
  });

  it('clears only what a slow post carried, and runs a flush asked meanwhile after it', async () => {
    const held = deferred<void>();
    let inFlight = 0;
    let most = 0;
    h.answer = async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      // Holds back the first post alone; the counters around it record how many posts overlap.
      if (h.posts.length === 1) await held.promise;
      inFlight--;
      return { status: 200, body: {} };
    };
    await withRecords();
    // Not awaited here: this promise cannot settle until `held` is released below.
    const first = background();
    await settle();
    // A call answered while the post waits, and another trip to the background 4 s later.
    await resume();
    await timed(appInterceptor(), 4000);
    const second = background();
    await settle();
    expect(h.postsTo('/p')).toHaveLength(1);
    held.resolve();
    await first;
    await second;
    // The first post carried only what existed when it began; the second ran after it and met the 3 s guard.
    expect(h.postsTo('/p')).toHaveLength(1);
    expect((h.postsTo('/p')[0].body.rho as unknown[][]).map((r) => r[1])).toEqual([200]);
    // The 3 s wait counts from the end of the slow post, at T0 + 6000. Counted from its start at
    // T0 + 2000, the second flush would have been 4 s later and would have sent this record.
    expect(h.monitor.performance.apiRecords.get('https://tms.example/api/bill/list')!.elapsedTimes).toEqual([4000]);
    await resume();
    // Exactly 3 s after the slow post ended is already enough for the next one to go out.
    await jest.advanceTimersByTimeAsync(3000);
    await background();
    expect((h.postsTo('/p')[1].body.rho as unknown[][]).map((r) => r[1])).toEqual([4000]);
    expect(most).toBe(1);
  });
});

describe('page visits', () => {
  const root = { id: 1, name: 'SplashPage', isPage: true };
  const page = { id: 2, name: 'WaitStockInPage', isPage: true };
  const dialog = { id: 3, name: 'dialog', isPage: false };
  const send = (e: RouteEventLike) => h.monitor.routeObserver.listener(e);
  const pages = () => h.monitor.performance.pageRecords;

  // A pushed page without a `routeName` leaves the root's visit open: its duration is still 0
  // after 1000 ms, and the pop adds no second visit time.
  it('records the root route as 启动页, and no page pushed without a name', async () => {
    send({ type: 'push', route: root, previousRoute: null });
    expect([...pages().keys()]).toEqual(['启动页']);
    expect(h.printed.some((l) => l.startsWith('<<<<<<: 开始浏览 启动页 当前时间: 2024-05-06'))).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    send({ type: 'push', route: page, previousRoute: root });
    send({ type: 'push', route: dialog, previousRoute: page });
    send({ type: 'pop', route: dialog, previousRoute: page });
    send({ type: 'pop', route: page, previousRoute: root });
    expect(pages().get('启动页')).toMatchObject({ visitTimes: [T0], duration: 0 });
    expect(h.monitor.pageStack).toEqual(['启动页']);
  });

  it('starts and stops routes that carry their own names', async () => {
    send({ type: 'push', route: root, previousRoute: null });
    await jest.advanceTimersByTimeAsync(1000);
    send({ type: 'push', route: { id: 5, name: 'Detail', routeName: 'detail', isPage: true }, previousRoute: root });
    await jest.advanceTimersByTimeAsync(2500);
    send({ type: 'pop', route: { id: 5, name: 'Detail', routeName: 'detail', isPage: true }, previousRoute: root });
    expect(pages().get('启动页')).toMatchObject({ visitTimes: [T0, T0 + 3500], duration: 1000 });
    expect(pages().get('detail')).toMatchObject({ visitTimes: [T0 + 1000], duration: 2500 });
    // A page visited again moves to the end of the stack instead of appearing twice, so the last
    // entry is the current page and the one before it the previous page.
    expect(h.monitor.pageStack).toEqual(['detail', '启动页']);
    expect(h.monitor.currentPage()).toBe('启动页');
    expect(h.monitor.prevPage()).toBe('detail');
    expect(h.printed).toContain('<<<<<<: 停止浏览 detail 总时长: 2.5s');
  });

  it('closes the root visit when a push removes every route', () => {
    send({ type: 'push', route: root, previousRoute: null });
    jest.advanceTimersByTime(1500);
    send({ type: 'push', route: page, previousRoute: root });
    send({ type: 'remove', route: root, previousRoute: null });
    expect(pages().get('启动页')!.duration).toBe(1500);
  });

  it('closes the visit on the trip to the background and reopens it on return', async () => {
    // A failing post keeps the page records, which a successful one would clear before the
    // durations could be checked.
    h.answer = () => ({ status: 500, body: {} });
    send({ type: 'push', route: root, previousRoute: null });
    await jest.advanceTimersByTimeAsync(1000);
    await background();
    expect(h.monitor.performance.pauseTime).toBe(T0 + 1000);
    expect(pages().get('启动页')!.duration).toBe(1000);
    await jest.advanceTimersByTimeAsync(60000);
    await resume();
    expect(h.monitor.performance.resumeTime).toBe(T0 + 61000);
    expect(pages().get('启动页')!.visitTimes).toEqual([T0, T0 + 61000]);
    expect(h.printed.some((l) => l.startsWith('<<<<<<: 再次浏览 启动页'))).toBe(true);
    await jest.advanceTimersByTimeAsync(500);
    await background();
    // The 60 s spent in the background do not count: 1000 ms before it and 500 ms after it make
    // 1500.
    expect(pages().get('启动页')!.duration).toBe(1500);
  });

  it('follows React Native app state changes', async () => {
    let listener: ((s: string) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listener = l as (s: string) => void;
      return { remove: jest.fn() } as never;
    });
    // The monitor must be rebuilt after the spy is in place, since the one from the setup has
    // already subscribed without it.
    h = freshMonitor();
    send({ type: 'push', route: root, previousRoute: null });
    await jest.advanceTimersByTimeAsync(1000);
    listener!('inactive');
    expect(h.monitor.performance.pauseTime).toBeNull();
    listener!('background');
    await settle();
    expect(h.postsTo('/p')).toHaveLength(1);
    listener!('active');
    // The successful post cleared the old record, so the return to the foreground opens a new one
    // with a single visit.
    expect(pages().get('启动页')!.visitTimes).toHaveLength(1);
  });

  it('hears the navigator itself', () => {
    function Home() {
      return <Text>home</Text>;
    }
    function Next() {
      return <Text>next</Text>;
    }
    const key = new KtNavigatorKey('monitor_test');
    // Mounting the navigator reports its home as the root route, without a hand-made event; the
    // page pushed below has no route name and so adds no record.
    render(<KtNavigator home={<Home />} navigatorKey={key} transitionMs={0} observers={[h.monitor.routeObserver.listener]} />);
    expect([...pages().keys()]).toEqual(['启动页']);
    act(() => {
      void key.currentState!.push(pageRoute(<Next />));
    });
    act(() => {
      key.currentState!.pop();
    });
    expect([...pages().keys()]).toEqual(['启动页']);
    expect(h.monitor.routeObserver.currentPageName).toBe('启动页');
  });
});
