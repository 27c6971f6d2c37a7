/*
 * Feeds thousands of generated server answers through the real route call, with the cache and
 * standard interceptors installed, and checks what comes back. The generators build up from JSON
 * values to envelope-shaped texts, then to damaged or arbitrary bodies, then to whole answers with
 * a status and content type. The test pairs each answer with an envelope kind and a fit function.
 * The scripted transport reads the shared `next` variable when a request arrives, so it must be
 * set before the call.
 */
import * as fc from 'fast-check';

import { ContentType, EasyAPIRoute, type EnvelopeKind } from './easyApiRoute';
import { ListResp, PagedResp, Resp } from './envelopes';
import { setTransportAdapter } from './httpFactory';
import { CacheInterceptor } from './interceptors/cacheInterceptor';
import { StandardInterceptor } from './interceptors/standardInterceptor';
import { TestService, freshApi, scriptTransport, type ScriptedAnswer } from '../../test/api/scripted';

const json = fc.jsonValue({ maxDepth: 3 });
/**
 * Serialising changes some of these: an undefined member disappears from the JSON, and NaN or an
 * infinity becomes null.
 */
const loose = fc.oneof(json, fc.constant(undefined), fc.double(), fc.bigInt().map(String));
const envelopeLike = fc
  .record(
    {
      code: fc.oneof(fc.constantFrom(1001, '1001', 200, '200', -1, '029', null), loose),
      message: fc.oneof(fc.string(), fc.integer(), fc.constant(null), json),
      success: fc.oneof(fc.boolean(), fc.string(), fc.constant(null)),
      data: fc.oneof(json, fc.record({ Items: fc.oneof(fc.array(json), json), Total: loose, Page: loose })),
      Flag: fc.string(),
    },
    { requiredKeys: [] },
  )
  .map((m) => JSON.stringify(m));

/**
 * The third entry cuts an envelope at n % (length + 1), so the cut ranges from empty to the whole
 * text: with 20 characters and n = 45, 45 % 21 keeps 3.
 */
const bodies = fc.oneof(
  json.map((v) => JSON.stringify(v)),
  envelopeLike,
  fc.tuple(envelopeLike, fc.nat()).map(([t, n]) => t.slice(0, n % (t.length + 1))),
  fc.constantFrom('{"code": 1e400, "data": 123456789012345678901234567890}', '{"code":1001,"data":-0,"success":true}', '', 'null', '[]'),
  fc.string(),
  fc.string({ unit: 'binary' }),
);

const answers: fc.Arbitrary<ScriptedAnswer> = fc.record({
  status: fc.constantFrom(200, 201, 204, 400, 401, 404, 500, 503),
  body: bodies,
  contentType: fc.constantFrom('application/json; charset=utf-8', 'text/plain', 'text/html', 'application/octet-stream'),
});

/**
 * The second function throws when `id` is missing; the third rejects primitives but lets null
 * through, since typeof null is 'object'.
 */
const fits = fc.constantFrom<undefined | ((j: unknown) => unknown)>(
  undefined,
  (j) => (j as { id: { x: number } }).id.x,
  (j) => {
    if (typeof j !== 'object') throw new Error('not an object');
    return j;
  },
);

afterEach(() => setTransportAdapter(undefined));

it('every generated answer completes the call with an envelope and never throws', async () => {
  let next: ScriptedAnswer = {};
  scriptTransport(() => next);
  freshApi({ interceptors: [new CacheInterceptor(), new StandardInterceptor()] });
  const expected = { Resp, ListResp, PagedResp, none: Resp };

  await fc.assert(
    fc.asyncProperty(answers, fc.constantFrom<EnvelopeKind>('Resp', 'ListResp', 'PagedResp', 'none'), fits, async (answer, kind, fit) => {
      next = answer;
      const route = new EasyAPIRoute(ContentType.json, 'POST', new TestService(), { kind, fit, url: 'http://x.test/a', silence: true });
      const result = await route.call();
      // Without an envelope kind the result may be any value, so only a failed Resp is checked for
      // its message.
      if (kind === 'none') {
        if (result instanceof Resp && result.success === false) expect(typeof result.message).toBe('string');
        return;
      }
      expect(result).toBeInstanceOf(expected[kind]);
      const env = result as Resp;
      if (!env.success) expect(typeof env.message).toBe('string');
    }),
    { numRuns: 3000 },
  );
});
