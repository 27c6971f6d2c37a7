/*
 * Checks that bodies reach log lines masked and bounded, first through `logPreview` alone and then
 * through the two log interceptors that print answers. Short bodies must come out masked in full,
 * while longer ones must come out as a masked prefix with their total size. The fixtures put
 * secrets before, across and far behind the cut, so a leak on either side of it would show in the
 * printed line.
 */
import * as mask from './mask';
import { LOG_BODY_LIMIT, logPreview } from './logPreview';
import { LogInterceptor } from '../../api/interceptors/logInterceptor';
import { HttpLogInterceptor } from '../../api/interceptors/httpLogInterceptor';
import type { ApiResponse } from '../../api/httpClient';

afterEach(() => jest.restoreAllMocks());

/** An answer of about 12 MB, a token in its first record and one at its end. */
function hugeAnswer() {
  // Key order matters, because `JSON.stringify` keeps it: the access token lands inside the first
  // 4,096 characters, while the refresh token follows all 150,000 records, far beyond the cut.
  const data = Array.from({ length: 150_000 }, (_, i) => ({ id: i, materialName: `物料${i}`, remark: 'x'.repeat(40) }));
  return { code: 1001, message: 'ok', access_token: 'EARLY-SECRET', data, refresh_token: 'LATE-SECRET' };
}

function answerOf(data: unknown): ApiResponse {
  return { status: 200, statusText: 'OK', headers: {}, data, request: { method: 'POST', baseURL: '', path: 'https://x.test/a', headers: {}, receiveTimeout: 1, validateStatus: () => true, extra: {} } };
}

describe('bodies in log lines', () => {
  it('a short body is masked in full', () => {
    expect(logPreview({ password: 'p1', user: 'u' })).toBe('{"password":"******","user":"u"}');
    expect(logPreview('refresh_token=abc&x=1')).toBe('refresh_token=******&x=1');
  });

  it('a large body is printed as a masked, bounded prefix with its size; only the prefix is masked', () => {
    const body = hugeAnswer();
    const size = JSON.stringify(body).length;
    const masked = jest.spyOn(mask, 'maskText');
    const line = logPreview(body);
    expect(line.length).toBeLessThan(LOG_BODY_LIMIT + 100);
    expect(line).toContain(`(${size} characters, the first ${LOG_BODY_LIMIT} shown)`);
    expect(line).toContain('"access_token":"******"');
    expect(line).not.toMatch(/EARLY-SECRET|LATE-SECRET/);
    // The longest text handed to `maskText` proves that the body was cut before masking; masking
    // first and cutting later would print the same line but cost the full 12 MB.
    expect(Math.max(...masked.mock.calls.map(([t]) => t.length))).toBeLessThanOrEqual(LOG_BODY_LIMIT);
  });

  // The filler ends just before the limit: 450 times 9 characters is 4,050, and `"access_token":"`
  // adds 16, so the cut at 4,096 keeps 30 characters of the token and loses its closing quote.
  it.each([
    ['a JSON value', (t: string) => `${'{"a":"b",'.repeat(450)}"access_token":"${t}"}`],
    ['a form value', (t: string) => `${'a=b&'.repeat(1010)}refresh_token=${t}`],
    ['a bearer token', (t: string) => `${'x'.repeat(4080)} Bearer ${t}`],
  ])('a secret that the cut goes through stays out: %s', (_name, make) => {
    const token = 'TOKENPART'.repeat(200);
    const line = logPreview(make(token));
    expect(line).toContain('characters, the first');
    expect(line).not.toContain('TOKENPART');
  });

  it('both loggers print a 12 MB answer in a few short lines', () => {
    const lines: string[] = [];
    // Both loggers print into the same array, so the limits below hold for their output together,
    // and exactly two preview lines are expected, one from each.
    new LogInterceptor({ responseBody: true, logPrint: (l) => void lines.push(l) }).onResponse(answerOf(hugeAnswer()));
    new HttpLogInterceptor({ print: (l) => void lines.push(l) }).onResponse(answerOf(hugeAnswer()));
    expect(lines.length).toBeLessThan(100);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(LOG_BODY_LIMIT + 200);
    expect(lines.join('\n')).not.toMatch(/EARLY-SECRET|LATE-SECRET/);
    expect(lines.filter((l) => l.includes('characters, the first'))).toHaveLength(2);
  });
});
