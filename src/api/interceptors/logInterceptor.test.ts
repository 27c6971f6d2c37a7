/*
 * Checks the plain line printer, LogInterceptor, at its hooks. The body line is compared with a
 * reference built from logPreview and maskText, first on chosen values and then on generated JSON,
 * so the printer may form it differently but must end with the same text. The console tests then
 * compare the output of a logPrint callback with the calls that reach console.log.
 */
import * as fc from 'fast-check';

import { logPreview } from '../../common/utils/logPreview';
import { maskText } from '../../common/utils/mask';
import type { ApiRequest } from '../httpClient';
import { LogInterceptor } from './logInterceptor';

/**
 * Authorization comes first and password sits between two harmless headers, so the header test can
 * tell a header left out from one printed with a masked value.
 */
function request(data: unknown): ApiRequest {
  return {
    method: 'POST',
    baseURL: '',
    path: 'https://api.example.com/x',
    headers: { Authorization: 'Bearer abc.def', 'content-type': 'application/json', password: 'p1', name: 'n' },
    data,
    receiveTimeout: 30000,
    validateStatus: () => true,
    extra: {},
  };
}

/** The body line as the printer wrote it before: the masked preview, masked once more as a line. */
const bodyLineBefore = (data: unknown) => maskText(logPreview(data));

/**
 * The body is the entry right after the "data:" line. If that line were absent, indexOf would give
 * -1 and the first line of the block would be returned, which fails the comparison instead of
 * passing unnoticed.
 */
function printedBodyLine(data: unknown): string {
  const lines: string[] = [];
  new LogInterceptor({ requestBody: true, logPrint: (l) => lines.push(l) }).onRequest(request(data));
  return lines[lines.indexOf('data:') + 1];
}

describe('request block', () => {
  it('prints the headers masked, without Authorization', () => {
    const lines: string[] = [];
    new LogInterceptor({ logPrint: (l) => lines.push(l) }).onRequest(request(null));
    expect(lines.slice(lines.indexOf('headers:') + 1, lines.indexOf('headers:') + 4)).toEqual([' content-type: application/json', ' password: ******', ' name: n']);
    expect(lines.join('\n')).not.toContain('abc.def');
  });

  // The dates need a row of their own, since generated JSON values hold none, and a copy made key
  // by key would turn a Date into an empty map. The long map comes to about 24,000 characters as
  // JSON, to exercise the preview on a large body.
  it.each<[string, unknown]>([
    ['a map with secrets', { password: 'pw', nested: { refresh_token: 'rt', list: [{ smsCode: '1234' }] }, note: 'Bearer xyz', q: 'a=1&password=2' }],
    ['a list', [1, 'two', { access_token: 'at' }, null]],
    ['empty and null secrets', { password: '', access_token: null, ok: true }],
    ['a date', { at: new Date(0), password: new Date(0) }],
    ['a text', '{"password":"x", "a": 1}'],
    ['a number', 42],
    ['a long map', { items: Array.from({ length: 800 }, (_, i) => ({ i, password: 'secret' })) }],
  ])('the body line of %s is the same as the masked preview', (_name, data) => {
    expect(printedBodyLine(data)).toBe(bodyLineBefore(data));
  });

  it('the body line of any JSON value is the same as the masked preview', () => {
    // Secret and ordinary names are mixed with two awkward keys: "1" is enumerated before the
    // other names whatever the insertion order, and assigning "__proto__" on a plain object sets
    // its prototype instead of adding a key. A masking copy that mishandles either would print a
    // different line.
    const secretish = fc.constantFrom('password', 'access_token', 'Authorization', 'note', 'smsCode', '1', '__proto__');
    const body = fc.dictionary(secretish, fc.jsonValue({ maxDepth: 3 }));
    fc.assert(fc.property(fc.oneof(body, fc.array(body, { maxLength: 3 }), fc.jsonValue({ maxDepth: 3 })), (data) => printedBodyLine(data) === bodyLineBefore(data)));
  });
});

describe('to the console', () => {
  afterEach(() => jest.restoreAllMocks());

  it('each block goes out as one call holding the same lines, in the same order, as the line printer gets', () => {
    const response = { status: 200, headers: { 'content-type': 'application/json' }, data: { code: 1001, token: 'secret-1' }, request: request({ a: 1 }) } as never;
    const error = { kind: 'timeout', message: 'took too long', request: request(null), response } as never;
    const lines: string[] = [];
    const byLine = new LogInterceptor({ requestBody: true, responseBody: true, logPrint: (l) => lines.push(l) });
    byLine.onRequest(request({ a: 1 }));
    byLine.onResponse(response);
    byLine.onError(error);

    const calls: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((text: unknown) => void calls.push(String(text)));
    const toConsole = new LogInterceptor({ requestBody: true, responseBody: true });
    toConsole.onRequest(request({ a: 1 }));
    expect(calls).toHaveLength(1);
    toConsole.onResponse(response);
    toConsole.onError(error);
    expect(calls).toHaveLength(3);
    // Joining and splitting again brings the three calls back to single lines. This matches only
    // if no entry given to logPrint contains a line break itself.
    expect(calls.join('\n').split('\n')).toEqual(lines);
    expect(calls[0].startsWith('*** Request ***\n')).toBe(true);
  });

  it('a block cut short by a throw still prints the lines formed before it', () => {
    const calls: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((text: unknown) => void calls.push(String(text)));
    // Null headers make the hook throw after the title and the uri are formed. The caller must
    // still see the error, and those two lines must still go out in one call.
    const bad = { ...request(null), headers: null } as unknown as ApiRequest;
    expect(() => new LogInterceptor().onRequest(bad)).toThrow();
    expect(calls).toHaveLength(1);
    expect(calls[0].split('\n').slice(0, 2)).toEqual(['*** Request ***', 'uri: https://api.example.com/x']);
  });
});
