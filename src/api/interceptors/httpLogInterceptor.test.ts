/*
 * Pins down the boxed log layout and its masking by feeding hand-made requests, answers and errors
 * straight to the interceptor's hooks, with no client or transport between. Most tests inject a
 * print function and receive single lines; the last group leaves it out and spies on console.log,
 * where a whole block arrives as one string. Both routes are compared with the same golden file,
 * so a layout change shows up in both.
 */
import fs from 'node:fs';
import path from 'node:path';

import { HttpClientError, type ApiRequest, type ApiResponse } from '../httpClient';
import { HttpLogInterceptor } from './httpLogInterceptor';

const GOLDEN = path.join(__dirname, '__fixtures__', 'prettyLog.golden.txt');

/**
 * The overrides are spread last, so a test can replace any default. The path is absolute because
 * baseURL is empty.
 */
function request(over: Partial<ApiRequest> = {}): ApiRequest {
  return {
    method: 'POST',
    baseURL: '',
    path: 'https://tms.example.test/tms/transCapacity/getList',
    headers: { Authorization: 'Bearer abc.def.ghi' },
    receiveTimeout: 30000,
    validateStatus: () => true,
    extra: {},
    ...over,
  };
}

function logger() {
  const lines: string[] = [];
  return { lines, log: new HttpLogInterceptor({ print: (l) => lines.push(l) }) };
}

/**
 * Each part steers the printer down another branch. The three ids fit on one line, while many has
 * ten items and a list is flattened only below ten. The line break in message becomes a space. At
 * its depth the indent is 12, so remark, 122 characters with its quotes, exceeds 90 - 2 * 12 = 66
 * and is cut into pieces of 78 and 44, printed without the key.
 */
const body = {
  code: 1001,
  message: 'ok\r\nsecond line',
  success: true,
  data: {
    page: { index: 1, size: 20 },
    rows: [
      { id: 1, name: '网格站A' },
      { id: 2, name: 'B', tags: ['x', 'y'], detail: { nested: { deep: true }, long: 'z'.repeat(100) } },
      'loose item',
    ],
    ids: [1, 2, 3],
    many: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    remark: 'r'.repeat(120),
    empty: null,
  },
};

describe('HttpLogInterceptor', () => {
  it('lays out request, answer and error blocks as in the golden fixture', () => {
    const { lines, log } = logger();
    const req = request();
    const getReq = request({ method: 'GET', query: { page: 1, q: 'a b' } });
    log.onRequest(getReq);
    log.onResponse({ request: req, status: 200, statusText: 'OK', headers: {}, data: body });
    log.onResponse({ request: req, status: 200, statusText: 'OK', headers: {}, data: [{ a: 1 }, 2] });
    // A text body is cut every 90 characters once masked: these 113 make pieces of 90 and 23,
    // provided they stay within LOG_BODY_LIMIT.
    log.onResponse({ request: req, status: 502, statusText: 'Bad Gateway', headers: {}, data: '<html>' + 'x'.repeat(100) + '</html>' });
    const answer: ApiResponse = { request: req, status: 404, statusText: 'Not Found', headers: {}, data: { code: 404 } };
    log.onError(new HttpClientError('badResponse', 'status 404', req, { response: answer }));
    log.onError(new HttpClientError('receiveTimeout', 'timeout of 30000ms exceeded', req));
    const text = lines.join('\n') + '\n';
    // With UPDATE_GOLDEN set the file is rewritten before it is read, so this comparison then
    // passes whatever the layout; check the fixture's diff by hand after such a run.
    if (process.env.UPDATE_GOLDEN) fs.writeFileSync(GOLDEN, text);
    expect(text).toBe(fs.readFileSync(GOLDEN, 'utf8'));
  });

  it('passes requests, answers and errors on unchanged', () => {
    const { log } = logger();
    const req = request();
    const res: ApiResponse = { request: req, status: 200, statusText: 'OK', headers: {}, data: { a: 1 } };
    const err = new HttpClientError('cancel', 'canceled', req);
    // toBe demands the very same object, because the rest of the chain goes on with what the hook
    // returns; masking must work on a copy.
    expect(log.onRequest(req)).toBe(req);
    expect(log.onResponse(res)).toBe(res);
    expect(res.data).toEqual({ a: 1 });
    expect(log.onError(err)).toBe(err);
  });

  const secrets = ['tok-AAA111', 'ref-BBB222', 'pw-CCC333', 'cs-DDD444', 'sms-EEE555'];
  // The rows reach different masking paths. Maps and lists go through maskValue key by key, a text
  // naming access_token or refresh_token is replaced whole by the mask, and the form pairs, which
  // name neither, go through maskText. The third row lacks its closing brace, so it cannot be
  // handled as parsed JSON.
  it.each([
    ['a map body', { access_token: secrets[0], refresh_token: secrets[1], user: { password: secrets[2], clientSecret: secrets[3] }, smsCode: secrets[4] }],
    ['a list body', [{ access_token: secrets[0] }, { password: secrets[2] }]],
    ['a text body naming a token', `{"access_token":"${secrets[0]}","refresh_token":"${secrets[1]}"`],
    ['a text body with form pairs', `password=${secrets[2]}&clientSecret=${secrets[3]}&smsCode=${secrets[4]}`],
  ])('prints no secret of %s', (_n, data) => {
    const { lines, log } = logger();
    const req = request({ method: 'GET', query: { password: secrets[2], access_token: secrets[0] } });
    log.onRequest(req);
    log.onResponse({ request: req, status: 200, statusText: 'OK', headers: { authorization: 'Bearer x' }, data });
    log.onError(new HttpClientError('badResponse', 'status 500', req, { response: { request: req, status: 500, statusText: '', headers: {}, data } }));
    const text = lines.join('\n');
    for (const s of secrets) expect(text).not.toContain(s);
    expect(text).not.toContain('abc.def.ghi');
    // Without this check an interceptor that printed nothing would pass as well.
    expect(text).toContain('******');
  });

  it('masks a bearer token in an error message', () => {
    const { lines, log } = logger();
    // An error without a response has its message printed in the box, so the message itself must
    // be masked.
    log.onError(new HttpClientError('unknown', 'refused header Authorization: Bearer tok-ZZZ999', request({ method: 'GET' })));
    expect(lines.join('\n')).not.toContain('tok-ZZZ999');
  });
});

describe('HttpLogInterceptor to the console', () => {
  afterEach(() => jest.restoreAllMocks());

  it('prints the golden fixture as well, one console call per block', () => {
    const calls: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((text: unknown) => void calls.push(String(text)));
    // Without a print option the lines go to ConsoleBlocks, which joins them until the block ends.
    // One request, three answers and two errors make the six calls expected below, counted at once
    // without waiting for a queue.
    const log = new HttpLogInterceptor();
    const req = request();
    log.onRequest(request({ method: 'GET', query: { page: 1, q: 'a b' } }));
    log.onResponse({ request: req, status: 200, statusText: 'OK', headers: {}, data: body });
    log.onResponse({ request: req, status: 200, statusText: 'OK', headers: {}, data: [{ a: 1 }, 2] });
    log.onResponse({ request: req, status: 502, statusText: 'Bad Gateway', headers: {}, data: '<html>' + 'x'.repeat(100) + '</html>' });
    const answer: ApiResponse = { request: req, status: 404, statusText: 'Not Found', headers: {}, data: { code: 404 } };
    log.onError(new HttpClientError('badResponse', 'status 404', req, { response: answer }));
    log.onError(new HttpClientError('receiveTimeout', 'timeout of 30000ms exceeded', req));
    expect(calls).toHaveLength(6);
    expect(calls.join('\n') + '\n').toBe(fs.readFileSync(GOLDEN, 'utf8'));
  });
});
