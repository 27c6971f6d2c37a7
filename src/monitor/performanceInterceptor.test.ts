import { createHttpClient, setTransportAdapter } from '../api/httpFactory';
import { sendJson, startLoopback, useNodeHttp, type Loopback } from '../../test/api/loopback';
import { PerformanceInterceptor, requestUrl } from './performanceInterceptor';
import { freshMonitor, type Harness } from '../../test/monitor/harness';
import { TAVIMonitorPlugin } from './taviMonitorPlugin';

let h: Harness;

afterEach(() => {
  TAVIMonitorPlugin.resetForTest();
  setTransportAdapter(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const appClient = () =>
  createHttpClient({ name: 'api', baseURL: 'https://account.example', interceptors: [new PerformanceInterceptor('code', (c) => c === 1001)] });

it.each([
  [{ baseURL: 'https://tms.example', path: '/api/a' }, 'https://tms.example/api/a'],
  [{ baseURL: 'https://tms.example/', path: 'api/a?x=1' }, 'https://tms.example/api/a'],
  [{ baseURL: 'https://tms.example', path: 'http://other.example/b' }, 'http://other.example/b'],
  [{ baseURL: '', path: 'https://other.example/c' }, 'https://other.example/c'],
])('requestUrl of %j is %s', (request, url) => {
  expect(requestUrl(request)).toBe(url);
});

describe('a failed sign-in', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2024-05-06T08:00:00Z') });
    h = freshMonitor();
  });

  it.each([
    ['a JSON body', { username: 'clerk', password: 'hunter2', clientSecret: 's3cr3t', grant_type: 'password' }, '"password":"******"'],
    ['a form body', 'username=clerk&password=hunter2&clientsecret=s3cr3t&grant_type=password', 'password=******'],
  ])('is reported with its secrets masked (%s)', async (_n, body, maskedPair) => {
    h.answer = (sent) =>
      sent.url.includes('/oauth/token') ? { status: 400, body: { error: 'invalid_grant', access_token: null } } : { status: 200, body: {} };
    const client = appClient();
    await expect(
      client.post('/oauth/token', body, { headers: { Authorization: 'Basic Y2xpZW50OnMzY3IzdA==', 'content-type': 'application/json' } }),
    ).rejects.toMatchObject({ kind: 'badResponse' });
    expect(h.monitor.errorQueue).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(5000);
    const [report] = h.postsTo('/r');
    const [row] = report.body.e as unknown[][];
    expect(row.slice(1, 5)).toEqual(['api-error', expect.stringContaining('performanceInterceptor'), '{"error":"invalid_grant","access_token":null}', 4]);
    expect(row[6]).toBe('https://account.example/oauth/token');
    expect(row[8]).toBe(400);
    expect(row[9]).toMatchObject({ Authorization: '******', 'content-type': 'application/json' });
    const everything = report.raw + '\n' + h.printed.join('\n');
    expect(everything).toContain(maskedPair);
    expect(everything).toContain('clerk');
    for (const secret of ['hunter2', 's3cr3t', 'Y2xpZW50OnMzY3IzdA==']) expect(everything).not.toContain(secret);
  });
});

describe('over a real connection', () => {
  let server: Loopback;

  beforeEach(async () => {
    useNodeHttp();
    server = await startLoopback((req, res) => {
      if (req.url.startsWith('/api/broken')) sendJson(res, 200, '<html>gateway says no, twice over</html>', 'text/html');
      else if (req.url.startsWith('/api/fail')) sendJson(res, 500, { code: 500, message: 'server' });
      else sendJson(res, 200, { ok: true });
    });
    h = freshMonitor();
    useNodeHttp();
    h.monitor.config!.errorUrl = `${server.url}/r`;
  });

  afterEach(() => server.close());

  it('reports a failed status, a text answer and a refused connection, and times only the answered calls', async () => {
    const client = createHttpClient({ name: 'api', baseURL: server.url, interceptors: [new PerformanceInterceptor('code', (c) => c === 1001)] });
    await expect(client.get('/api/fail', { query: { id: 3 } })).rejects.toMatchObject({ kind: 'badResponse' });
    await expect(client.get('/api/broken')).resolves.toMatchObject({ status: 200 });
    const closed = await startLoopback();
    const gone = closed.url;
    await closed.close();
    await expect(client.get(`${gone}/api/x`)).rejects.toMatchObject({ kind: 'connectionError' });

    expect(h.monitor.errorQueue.map((e) => [e.msg, e.statusCode, e.level])).toEqual([
      ['{"code":500,"message":"server"}', 500, 4],
      ['<html>gateway says no, twice over</html>', 200, 0],
      ['网络超时', -2, 4],
    ]);
    expect(h.monitor.errorQueue[0].data).toEqual({ id: 3 });
    expect([...h.monitor.performance.apiRecords.keys()]).toEqual([`${server.url}/api/broken`]);

    await h.monitor.sendErrors();
    const posted = server.seen.filter((s) => s.url === '/r');
    expect(posted).toHaveLength(1);
    expect(posted[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect((JSON.parse(posted[0].body) as { e: unknown[] }).e).toHaveLength(3);
  });
});
