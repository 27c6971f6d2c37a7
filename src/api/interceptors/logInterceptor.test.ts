import * as fc from 'fast-check';

import { logPreview } from '../../common/utils/logPreview';
import { maskText } from '../../common/utils/mask';
import type { ApiRequest } from '../httpClient';
import { LogInterceptor } from './logInterceptor';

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
    const secretish = fc.constantFrom('password', 'access_token', 'Authorization', 'note', 'smsCode', '1', '__proto__');
    const body = fc.dictionary(secretish, fc.jsonValue({ maxDepth: 3 }));
    fc.assert(fc.property(fc.oneof(body, fc.array(body, { maxLength: 3 }), fc.jsonValue({ maxDepth: 3 })), (data) => printedBodyLine(data) === bodyLineBefore(data)));
  });
});
