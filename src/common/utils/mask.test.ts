/*
 * Checks the full masks of `mask.ts` on nested bodies, loose texts, headers and arbitrary values.
 * Fixed samples look for known secrets in the output, and a property test compares the two ways of
 * masking a JSON text. Keys must survive with their order, since only the values are replaced.
 */
import * as fc from 'fast-check';

import { MASK, maskAny, maskHeaders, maskPatterns, maskText, maskValue, SECRET_KEYS } from './mask';

describe('masking', () => {
  const secrets = ['tok.en.value', 'r3fr3sh', 'hunter2', 'Qm7TfR3pWk9LdZ4s', '654321'];

  it('masks every secret key of nested bodies and keeps the keys and their order', () => {
    const body = {
      userName: 'clerk',
      password: 'hunter2',
      clientSecret: 'Qm7TfR3pWk9LdZ4s',
      nested: { access_token: 'tok.en.value', list: [{ refresh_token: 'r3fr3sh' }], refreshToken: 'r3fr3sh' },
      clientsecret: 'Qm7TfR3pWk9LdZ4s',
    };
    const masked = maskValue(body);
    expect(Object.keys(masked)).toEqual(Object.keys(body));
    expect(masked.userName).toBe('clerk');
    expect(masked.password).toBe(MASK);
    const printed = JSON.stringify(masked);
    for (const s of secrets) expect(printed).not.toContain(s);
    // The input must keep its clear value: `maskValue` works on a copy, and the body may still be
    // in use after it was logged.
    expect(body.password).toBe('hunter2');
  });

  // Only the first sample parses as JSON. The trailing word in the second stops the structural
  // pass, so it relies on the patterns like the rest; the last also covers a secret written as a
  // bare number.
  it.each([
    ['{"access_token":"tok.en.value","x":1}'],
    ['{"a":{"password":"hunter2"}} trailing'],
    ['grant=1&password=hunter2&refresh_token=r3fr3sh'],
    ['Authorization: Bearer tok.en.value'],
    ['"clientsecret": "Qm4DtE0bLm5DnD0d", "smsCode": 654321'],
  ])('masks secrets inside text %s', (text) => {
    const out = maskText(text);
    for (const s of secrets) expect(out).not.toContain(s);
  });

  it('masks header values by name whatever their case', () => {
    const h = maskHeaders({ Authorization: 'Bearer abc', 'content-type': 'application/json' });
    expect(h).toEqual({ Authorization: MASK, 'content-type': 'application/json' });
  });

  it('prints any value without throwing, cycles included', () => {
    const cyclic: Record<string, unknown> = { password: 'hunter2' };
    // `maskValue` returns an object it has already seen as it is, so the copy still leads into the
    // cycle and `JSON.stringify` throws; `maskAny` then falls back to `String(value)`.
    cyclic.self = cyclic;
    expect(() => maskAny(cyclic)).not.toThrow();
    expect(maskAny(new Error('password=hunter2'))).not.toContain('hunter2');
    expect(maskAny(null)).toBe('null');
  });

  it('the patterns alone mask a JSON text written from a masked value as maskText does', () => {
    // Secret names are drawn often, next to random keys that need escaping, so both masked and
    // untouched values turn up at various depths.
    const key = fc.oneof(fc.constantFrom(...SECRET_KEYS, 'refreshToken', 'userName', 'code'), fc.string());
    const leaf = fc.oneof(fc.string(), fc.constantFrom('Bearer abc.def', 'password=x&a=b', ''), fc.integer(), fc.double({ noNaN: true }), fc.boolean(), fc.constant(null));
    const body = fc.letrec((tie) => ({
      value: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('value'), { maxLength: 4 }), fc.dictionary(key, tie('value'), { maxKeys: 5 })),
    })).value;
    fc.assert(
      fc.property(body, (v) => {
        // The value has to be masked before it is written: the two functions are only required to
        // agree on such texts, where parsing and masking again changes nothing.
        const json = JSON.stringify(maskValue(v));
        expect(maskPatterns(json)).toBe(maskText(json));
      }),
    );
  });
});
