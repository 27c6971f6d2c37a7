/*
 * Drives the monitor through a harness that records posts and console lines, with a fake clock
 * that makes timestamps and send times exact. Entries go from reportError or catchRun into
 * errorQueue; advancing the clock turns them into posts to /r, whose rows are read back by column
 * position. The shared harness holds a configured monitor, and a test that needs another starting
 * state replaces it before touching the monitor. The later groups cover masking, the guarded run,
 * the behaviour event and reading a page from a stack.
 */
import { settings } from '../common/config/settings';
import { PlatformException } from '../platform/channels/channels';
import { fakes } from '../../test/fakes';
import { APP_KEY, deferred, freshMonitor, settle, type Harness } from '../../test/monitor/harness';
import { MonitorConfig, ReportType, ResponseFailException, TAVIMonitorPlugin, Utils } from './taviMonitorPlugin';

/**
 * Rows travel as bare arrays, so a column is known only by its position: msg is index 3 here, and
 * msgsOf decodes by that. A changed order would make old and new rows unreadable together.
 */
const ROW_KEYS = ['ts', 'type', 'page', 'msg', 'level', 'stack', 'api', 'data', 'statusCode', 'headers'];
const COMMON_KEYS = ['t', 'l', 'u', 'g', 'key', 's', 'c', 'aid', 'sid', 'wxs'];

let h: Harness;

beforeEach(() => {
  // The fake clock goes in before the monitor is made, so that timers and timestamps come from it.
  // Date.now() then moves only by the time a test advances.
  jest.useFakeTimers({ now: new Date('2024-05-06T08:00:00Z') });
  h = freshMonitor();
});

afterEach(() => {
  // Disposing also removes the error source listener that catchRun may have added, and clears the
  // singleton, so no monitor carries over into the next test.
  TAVIMonitorPlugin.resetForTest();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const rowsOf = (i = 0) => h.postsTo('/r')[i].body.e as unknown[][];
const msgsOf = (i = 0) => rowsOf(i).map((r) => r[ROW_KEYS.indexOf('msg')]);

describe('configuration', () => {
  it('builds a configuration with the monitor defaults', () => {
    const c = new MonitorConfig('plinker-tablet-ops-7396', 12);
    const base = settings().monitorBaseUrl;
    expect(c).toMatchObject({ appKey: 'plinker-tablet-ops-7396', userId: 12, errorUrl: `${base}/r`, performanceUrl: `${base}/p`, behaviorUrl: `${base}/e` });
    // The batching tests lean on three of these numbers: a fifth entry sends at once (mergeSize),
    // a smaller batch waits 5000 ms (delay), and one message starts at most five sends (repeat).
    expect(c).toMatchObject({ mergeSize: 5, delay: 5000, repeat: 5, random: 1, userRandom: 1, reportDecode: true, printConsole: true, flushOnInactive: false });
    expect(c).toMatchObject({ except: [], whiteList: [], whiteApiList: [] });
    expect(c.isValid).toBe(true);
  });

  it('setConfig with an empty key keeps the valid one and says why', () => {
    h = freshMonitor({ configure: false });
    const m = h.monitor;
    m.setUserId(7);
    expect(m.config).toBeNull();
    m.setConfig(new MonitorConfig('', 1));
    expect(m.config).toBeNull();
    const valid = new MonitorConfig(APP_KEY, 0);
    m.setConfig(valid);
    m.setConfig(new MonitorConfig('', 1));
    expect(m.config).toBe(valid);
    // The empty key is refused twice, first with no configuration present and then over the valid
    // one, hence two lines. The toBe check above shows that the valid object itself stays
    // installed, not a copy.
    expect(h.printed.filter((l) => l === '上报配置错误: please set app key!')).toHaveLength(2);
  });

  it('sends nothing without a configuration and keeps the rows for the first one', async () => {
    h = freshMonitor({ configure: false });
    h.monitor.reportError('early');
    // Six seconds outlast the 5 s delay, so the row had its chance to leave and stayed queued for
    // want of a configuration.
    await jest.advanceTimersByTimeAsync(6000);
    expect(h.posts).toHaveLength(0);
    expect(h.monitor.errorQueue).toHaveLength(1);
    h.monitor.setConfig(new MonitorConfig(APP_KEY, 1));
    h.monitor.reportError('later');
    await jest.advanceTimersByTimeAsync(5000);
    // The early row leaves with the next report in one post, in order of arrival.
    expect(msgsOf()).toEqual(['early', 'later']);
  });

  it('carries -1 as the user after sign-out until the next sign-in', () => {
    h.monitor.setUserId(-1);
    expect(h.monitor.commonParams().u).toBe(-1);
    h.monitor.setUserId(1234);
    expect(h.monitor.commonParams().u).toBe(1234);
  });

  it('prints nothing once a configuration turns printing off', () => {
    const quiet = new MonitorConfig(APP_KEY, 1);
    // Set before setConfig, because printing follows the configuration at the time it is
    // installed. Utils holds the flag in a module variable, not in the monitor.
    quiet.printConsole = false;
    h.monitor.setConfig(quiet);
    h.monitor.reportError('quiet');
    expect(h.printed).toEqual([]);
  });
});

describe('system information and common parameters', () => {
  it('reads Android facts from the device seam', async () => {
    h = freshMonitor({ status: { network: 'wifi', battery: 87 } });
    // The look-ups run asynchronously after construction; until ready settles, the fields may
    // still hold their initial values.
    await h.monitor.reportSystemInfo.ready;
    h.monitor.setReportSystemOption();
    // Eight fields joined by "|", position again being the only key; the fourth is the battery
    // level, 87 from the harness status.
    expect(h.monitor.systemInfo()).toBe('1.0.0+1|wifi|1.22.4|87|google|Pixel 7|Android 13|33');
    const params = h.monitor.commonParams();
    expect(Object.keys(params)).toEqual(COMMON_KEYS);
    expect(params).toEqual({
      t: Date.now(),
      l: '28.22517,112.91544',
      u: 42,
      g: 'a1b2c3d4e5f60718',
      key: APP_KEY,
      s: h.monitor.systemInfo(),
      c: 'APP',
      aid: '区域 id',
      sid: '门店 id',
      wxs: '会话 id',
    });
  });

  // The last row is a machine the table of models does not know: it falls back to the plain family
  // name instead of the raw identifier.
  it.each([
    ['iPhone13,4', 'iPhone 12 Pro Max'],
    ['iPhone10,3', 'iPhone X Global'],
    ['x86_64', 'iPhone Simulator'],
    ['iPad13,1', 'iPad air 4th Gen (WiFi)'],
    ['iPhone99,9', 'iPhone'],
  ])('names the iOS machine %s as %s', async (machine, model) => {
    // The device fake is altered in place before the monitor is made, since the monitor reads its
    // facts on creation. It is shared beyond this test, so the kind is put back at the end.
    const device = fakes().device;
    device.kind = 'ios';
    device.iosFacts = { ...device.iosFacts, machine };
    h = freshMonitor();
    await h.monitor.reportSystemInfo.ready;
    expect(h.monitor.reportSystemInfo).toMatchObject({ brand: 'Apple', model, os: 'iOS 16.1', osVersion: '16.1', deviceId: '6F9619FF-8B86-D011-B42D-00C04FC964FF' });
    device.kind = 'android';
  });

  it('keeps the initial values when look-ups fail, and says which', async () => {
    // The failure must be in place before the monitor is made and may be lifted only once ready
    // has settled, or some look-ups could still succeed.
    fakes().device.fail = new Error('no device');
    h = freshMonitor({ status: { fail: new Error('no status') } });
    await h.monitor.reportSystemInfo.ready;
    fakes().device.fail = null;
    // The same eight positions with nothing looked up: battery is -1 and the last field is the
    // text "null", while the separators stay so that a reader can still split by index.
    expect(h.monitor.systemInfo()).toBe('||0.0.0|-1||||null');
    expect(h.printed).toEqual(
      expect.arrayContaining(['_packageInfoInit error:no device', '_deviceInfoInit error:no device', '_networkInit error:no status', '_batteryInit error:no status']),
    );
  });

  it.each([
    ['mobile', '4G'],
    ['wifi', 'wifi'],
    ['none', 'none'],
  ] as const)('reports a %s network as %s', async (network, text) => {
    h = freshMonitor({ status: { network } });
    await h.monitor.reportSystemInfo.ready;
    expect(h.monitor.reportSystemInfo.network).toBe(text);
  });
});

describe('error entries', () => {
  it('builds the entry in key order, extra keys last and winning', () => {
    const entry = h.monitor.reportError(new Error('boom'), {
      stack: 'Error: boom\n    at render (src/page/HomePage.tsx:12:3)',
      level: 4,
      type: ReportType.api,
      extra: { api: 'https://tms.example/a', statusCode: 500, level: 9 },
    });
    // The extra level 9 replaces the option's 4 but keeps its place, because assigning an existing
    // object key does not move it. Only the new keys, api and statusCode, go to the end.
    expect(Object.keys(entry)).toEqual(['msg', 'stack', 'type', 'level', 'page', 'ts', 'api', 'statusCode']);
    expect(entry).toEqual({
      msg: 'Error: boom',
      stack: 'Error: boom\\n    at render (src/page/HomePage.tsx:12:3)',
      type: 'api-error',
      level: 9,
      page: 'src/page/HomePage',
      ts: Date.now(),
      api: 'https://tms.example/a',
      statusCode: 500,
    });
  });

  // Three outcomes are kept apart: an empty page when there is no stack, "-" when there is one but
  // no frame can be read, and the tracked page whenever addPpo has named one.
  it.each([
    ['no stack, no page', undefined, [], ''],
    ['a tracked page wins over the stack', 'Error: x\n    at f (src/a.ts:1:1)', ['启动页'], '启动页'],
    ['an unreadable stack', 'no frames here', [], '-'],
  ])('page: %s', (_name, stack, pages, page) => {
    for (const p of pages) h.monitor.addPpo(p);
    const entry = h.monitor.reportError('x', { stack });
    expect(entry.page).toBe(page);
    expect(entry.stack).toEqual(stack === undefined ? null : expect.any(String));
  });

  // A failed answer is written as JSON holding just the fields it was given, and the placeholder
  // text about a missing message counts as no message at all.
  it.each([
    ['plain text', 'text', 'text'],
    ['a failed answer', new ResponseFailException({ code: '500', message: 'bad' }), '{"code":"500","message":"bad"}'],
    ['an empty failure', new ResponseFailException(), '{}'],
    ['no message available', new Error('Instance of Foo <no message available>'), ''],
  ])('msg of %s', (_name, error, msg) => {
    expect(h.monitor.reportError(error).msg).toBe(msg);
  });

  it('queues with the defaults of a row and the common parameters', async () => {
    h.monitor.reportError('only');
    await jest.advanceTimersByTimeAsync(5000);
    const post = h.postsTo('/r')[0];
    expect(post.url).toBe(`${settings().monitorBaseUrl}/r`);
    expect(post.contentType).toBe('application/x-www-form-urlencoded');
    expect(Object.keys(post.body)).toEqual(['e', ...COMMON_KEYS]);
    // The row is stamped when reported and sent 5000 ms later, hence the subtraction. Columns the
    // report did not fill are null, except headers, which default to an empty object.
    expect(rowsOf()).toEqual([[Date.now() - 5000, 'error', '', 'only', 0, null, null, null, null, {}]]);
  });
});

describe('batching', () => {
  it('sends four reports within 5 s as one batch; the later timers find nothing', async () => {
    for (const m of ['a', 'b', 'c', 'd']) {
      h.monitor.reportError(m);
      await jest.advanceTimersByTimeAsync(1000);
    }
    // The reports came at 0, 1, 2 and 3 s and the loop ends at 4 s. This second reaches 5 s, where
    // the first timer takes all four rows; the timers due at 6, 7 and 8 s then meet an empty
    // queue.
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.posts).toHaveLength(1);
    expect(msgsOf()).toEqual(['a', 'b', 'c', 'd']);
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.posts).toHaveLength(1);
    expect(h.monitor.errorQueue).toEqual([]);
  });

  it('sends at once when the fifth entry joins', async () => {
    // Five rows equal mergeSize, so the batch leaves without the delay. The 10 s advanced
    // afterwards show that no row is sent a second time.
    for (const m of ['a', 'b', 'c', 'd', 'e']) h.monitor.reportError(m);
    await settle();
    expect(h.posts).toHaveLength(1);
    expect(msgsOf()).toEqual(['a', 'b', 'c', 'd', 'e']);
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.posts).toHaveLength(1);
  });

  it('lets one message start five sends; the sixth waits for a send of another report', async () => {
    for (let i = 0; i < 5; i++) {
      h.monitor.reportError('same');
      await jest.advanceTimersByTimeAsync(5000);
    }
    expect(h.posts).toHaveLength(5);
    // The sixth report of the same text is past the repeat limit of 5: it is queued but starts no
    // send, so 20 s pass without a post.
    h.monitor.reportError('same');
    await jest.advanceTimersByTimeAsync(20000);
    expect(h.posts).toHaveLength(5);
    expect(h.monitor.errorQueue).toHaveLength(1);
    h.monitor.reportError('other');
    await jest.advanceTimersByTimeAsync(5000);
    // The limit holds back the start of a send, not the row. Once "other" starts one, the waiting
    // row goes along and comes first.
    expect(msgsOf(5)).toEqual(['same', 'other']);
  });

  // Both filters match on part of the text: "Home" is found in src/page/HomePage, and "/health" in
  // the full address of the call.
  it.each([
    ['page', { whiteList: ['Home'] }, { extra: {} }, ['Home']],
    ['api', { whiteApiList: ['/health'] }, { extra: { api: 'https://tms.example/health/ping' } }, []],
  ])('the %s filter keeps an entry queued without a send', async (_n, lists, options, pages) => {
    // The lists are changed on the installed configuration itself, without another setConfig, and
    // still take effect.
    Object.assign(h.monitor.config!, lists);
    for (const p of pages) h.monitor.addPpo(`src/page/${p}Page`);
    h.monitor.reportError('filtered', options);
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.posts).toHaveLength(0);
    expect(h.monitor.errorQueue).toHaveLength(1);
  });

  it('sends each row once under a slow post, one post at a time', async () => {
    const held = deferred<void>();
    let inFlight = 0;
    let most = 0;
    h.answer = async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      // A post is recorded before its answer is computed, so a length of 1 picks out the first
      // post alone; later ones are answered at once.
      if (h.posts.length === 1) await held.promise;
      inFlight--;
      return { status: 200, body: {} };
    };
    h.monitor.reportError('first');
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.posts).toHaveLength(1);
    // Rows joining while the first post waits; the fifth asks for an immediate send.
    for (const m of ['b', 'c', 'd', 'e', 'f']) h.monitor.reportError(m);
    // By now both triggers have passed, the fifth row and the 5 s delay, yet the waiting post
    // keeps a second one from starting.
    await jest.advanceTimersByTimeAsync(6000);
    expect(h.posts).toHaveLength(1);
    held.resolve();
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.posts.map((_p, i) => msgsOf(i))).toEqual([['first'], ['b', 'c', 'd', 'e', 'f']]);
    expect(most).toBe(1);
    expect(h.monitor.errorQueue).toEqual([]);
  });

  it('drops a batch whose post failed, saying so, and sends it not again', async () => {
    h.answer = () => ({ status: 502, body: 'bad gateway', contentType: 'text/plain' });
    h.monitor.reportError('lost');
    await jest.advanceTimersByTimeAsync(5000);
    // The batch has left the queue although its post failed. The price of never sending a row
    // twice is that these rows are lost.
    expect(h.monitor.errorQueue).toEqual([]);
    expect(h.printed.some((l) => l.startsWith('上报请求出错了: '))).toBe(true);
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.posts).toHaveLength(1);
  });

  it('prints the request without the app key', async () => {
    h.monitor.reportError('shown');
    await jest.advanceTimersByTimeAsync(5000);
    const line = h.printed.find((l) => l.startsWith('上报请求完整参数:'))!;
    expect(line).toContain(`${settings().monitorBaseUrl}/r`);
    expect(line).not.toContain(APP_KEY);
    // The key is kept out of the printed line only; the post itself must still carry it.
    expect(h.postsTo('/r')[0].body.key).toBe(APP_KEY);
    expect(h.printed).toContain('上报请求成功:{"ok":true}');
  });
});

describe('secrets', () => {
  it('masks secret values of headers and data before queueing, keys kept', async () => {
    const entry = h.monitor.reportError('failed', {
      extra: {
        headers: { Authorization: 'Bearer abc.def', 'content-type': 'application/json' },
        data: { username: 'clerk', password: 'hunter2', clientSecret: 's3cr3t', nested: { refresh_token: 'rt-1' } },
      },
    });
    // The returned entry is already masked, so the plain values never reach the queue. In data,
    // masking goes by key name, also inside nested objects.
    expect(entry.headers).toEqual({ Authorization: '******', 'content-type': 'application/json' });
    expect(entry.data).toEqual({ username: 'clerk', password: '******', clientSecret: '******', nested: { refresh_token: '******' } });
    await jest.advanceTimersByTimeAsync(5000);
    // The searched values use only characters that form encoding leaves unchanged, so a leak would
    // show in the raw body too. That is why the bearer token is searched without its prefix and
    // space.
    const all = h.postsTo('/r')[0].raw + h.printed.join('\n');
    for (const secret of ['abc.def', 'hunter2', 's3cr3t', 'rt-1']) expect(all).not.toContain(secret);
  });
});

describe('guarded run', () => {
  it('runs the body before returning and reports what it throws or rejects', async () => {
    const ran: string[] = [];
    // With userRandom at 1 the draw, which is below 1, always takes the guarded path.
    h.monitor.catchRun(() => ran.push('body'));
    expect(ran).toEqual(['body']);
    expect(() =>
      h.monitor.catchRun(() => {
        throw new Error('sync');
      }),
    ).not.toThrow();
    h.monitor.catchRun(() => Promise.reject(new Error('late')));
    // A rejection is handled in a later microtask, unlike the throw above, which is queued before
    // catchRun returns.
    await settle();
    expect(h.monitor.errorQueue.map((e) => e.msg)).toEqual(['Error: sync', 'Error: late']);
  });

  it('reports an uncaught error of the error source with its stack', () => {
    // An empty body is enough here: the call is made for its side effect, subscribing to the error
    // source.
    h.monitor.catchRun(() => undefined);
    const error = new Error('render failed');
    h.errors.raise(error);
    h.errors.raise('a rejected text', 'promise');
    expect(h.monitor.errorQueue).toHaveLength(2);
    expect(h.monitor.errorQueue[0]).toMatchObject({ msg: 'Error: render failed', type: 'error', level: 0 });
    expect(h.monitor.errorQueue[0].stack).toContain('\\n');
    // Only Error objects carry a stack here; a raised text is reported with null.
    expect(h.monitor.errorQueue[1]).toMatchObject({ msg: 'a rejected text', stack: null });
    expect(h.printed).toContain('**********捕捉到错误**********');
  });

  // Both the class and the code decide: another PlatformException still goes through reportError.
  it.each([
    ['the video channel error is ignored', new PlatformException('VideoError', 'player gone'), 0],
    ['another channel error is reported', new PlatformException('CameraError', 'no camera'), 1],
  ])('%s', (_n, error, count) => {
    h.monitor.catchRun(() => undefined);
    h.errors.raise(error);
    expect(h.monitor.errorQueue).toHaveLength(count);
  });

  it('listens once however often it runs', () => {
    h.monitor.catchRun(() => undefined);
    h.monitor.catchRun(() => undefined);
    // A second listener would queue the same error twice, so the first subscription is kept for
    // later runs.
    expect(h.errors.handlers.size).toBe(1);
    h.errors.raise(new Error('once'));
    expect(h.monitor.errorQueue).toHaveLength(1);
  });

  it('runs the body unguarded when the draw reaches the rate', () => {
    // A rate of 0 is reached by every draw, since draws start at 0. The body then runs outside the
    // try block, and what it throws goes to the caller.
    h.monitor.config!.userRandom = 0;
    h.monitor.catchRun(() => undefined);
    expect(h.errors.handlers.size).toBe(0);
  });
});

describe('behaviour event', () => {
  it('needs a configuration', () => {
    h = freshMonitor({ configure: false });
    h.monitor.sendEvent();
    expect(h.printed).toEqual(['上报配置错误: please set behaviorUrl!']);
  });

  it('posts the upgrade event at once as JSON', async () => {
    h.monitor.addPpo('启动页');
    h.monitor.sendEvent();
    await settle();
    const post = h.postsTo('/e')[0];
    expect(post.contentType).toBe('application/json;charset=utf-8');
    const [event] = post.body.el as Record<string, unknown>[];
    // Unlike an error post, where the common parameters stand beside the rows, each event in el
    // carries them itself.
    expect(Object.keys(event)).toEqual(['en', 'sc', 'e', 'p', 'np', 'pp', 'npp', 'ts', ...COMMON_KEYS]);
    expect(event).toMatchObject({ en: 'app_download', sc: '场景值', e: 'app_download', p: null, np: '启动页', pp: '', npp: { 'some param': '当前页面一些参数' } });
    expect(h.monitor.eventQueue).toEqual([]);
  });
});

describe('Utils.getStackPage', () => {
  // The query is cut before the extension, so "index.bundle?platform=ios" gives "index". A missing
  // file name and a parser that throws both end as null.
  it.each([
    ['Error: x\n    at render (src/page/HomePage.tsx:12:3)\n    at y (b.ts:1:1)', 'src/page/HomePage'],
    ['Error: x\n    at f (http://localhost:8081/index.bundle?platform=ios:10:20)', 'http://localhost:8081/index'],
    ['nothing to read', null],
    ['', null],
  ])('%j gives %j', (stack, page) => {
    expect(Utils.getStackPage(stack)).toBe(page);
  });
});
