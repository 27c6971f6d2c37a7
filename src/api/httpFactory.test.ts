/*
 * Checks the clients that createHttpClient builds: their settings, the default status rule and
 * what a LogInterceptor in their chain prints. Requests are answered by a scripted transport, and
 * log lines are collected in an array through logPrint.
 */
import { DEFAULT_RECEIVE_TIMEOUT_MS, type Interceptor } from './httpClient';
import { createHttpClient, setTransportAdapter } from './httpFactory';
import { LogInterceptor } from './interceptors/logInterceptor';
import { scriptTransport } from '../../test/api/scripted';

// The adapter is one module variable that clients look up through a function, so one left set
// would also answer the requests of later tests.
afterEach(() => setTransportAdapter(undefined));

describe('createHttpClient', () => {
  it('gives every client its own instance, a time-out, and the capture interceptor last', () => {
    const a: Interceptor = {};
    const capture: Interceptor = {};
    const one = createHttpClient({ name: 'upgrade', interceptors: [a, null], capture });
    const two = createHttpClient({ name: 'monitor', receiveTimeout: 5000, proxy: '10.0.0.2:8888' });
    expect(one.axios).not.toBe(two.axios);
    // The null entry is dropped and capture is added after the loop over interceptors, which
    // leaves two entries.
    expect(one.interceptors).toEqual([a, capture]);
    expect(one.receiveTimeout).toBe(DEFAULT_RECEIVE_TIMEOUT_MS);
    expect(two.receiveTimeout).toBe(5000);
    expect(two.proxy).toBe('10.0.0.2:8888');
  });

  it('keeps the 2xx rule unless told otherwise', async () => {
    scriptTransport(() => ({ status: 500, body: {} }));
    await expect(createHttpClient({ name: 'a' }).get('http://x.test/')).rejects.toMatchObject({ kind: 'badResponse' });
    await expect(createHttpClient({ name: 'b', validateStatus: () => true }).get('http://x.test/')).resolves.toMatchObject({ status: 500 });
  });
});

describe('LogInterceptor', () => {
  it('prints request and answer without the Authorization header or secret values', async () => {
    scriptTransport(() => ({ body: { access_token: 'tok-123', refresh_token: 'ref-456', data: 1 } }));
    const lines: string[] = [];
    const log = new LogInterceptor({ requestBody: true, responseBody: true, logPrint: (l) => lines.push(l) });
    const client = createHttpClient({ name: 'a', interceptors: [log] });
    // The header and the answer's access_token share the value tok-123, so a single search covers
    // both places; pw-789 travels only in the request body.
    await client.post('http://x.test/login', { username: 'u', password: 'pw-789' }, { headers: { Authorization: 'Bearer tok-123', 'x-app': 'ops' } });
    const text = lines.join('\n');
    expect(text).toContain('*** Request ***');
    expect(text).toContain(' x-app: ops');
    expect(text).toContain('*** Response ***');
    expect(text).not.toMatch(/authorization/i);
    for (const secret of ['tok-123', 'ref-456', 'pw-789']) expect(text).not.toContain(secret);
  });
});
