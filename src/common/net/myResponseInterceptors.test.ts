/*
 * Sends routes through the shared client against scripted answers and checks what the interceptor
 * does on both sides of a request: ending a lost sign-in, reshaping answers, and refreshing the
 * token before sending. Tests build their own world with `freshNet` first, because the stored
 * sign-in, the spies and the client they touch belong to that setup; `endNet` takes it down
 * afterwards. The answer function decides what each sent request receives, and `world.sent`,
 * `world.signOuts` and `world.toasts` record the outcome. Where fake timers are used, they start
 * after the sign-in is stored, so the setup itself runs on real ones.
 */
import { ContentType, EasyAPIRoute } from '../../api';
import type { ScriptedAnswer, SentRequest } from '../../../test/api/scripted';
import { MovraVarnikConfig } from '../../account/movraVarnikConfig';
import { storeSignIn } from '../../../test/account/tokens';
import { VARNIK_REFRESH_TIME_LIMIT_MS, VarnikLoginInfo } from '../../account/varnikLoginInfo';
import { VN_TRACE_PREFIX } from '../../account/vnTrace';
import { SIGN_IN_LOST_TOAST } from './signOutGate';
import { MyVarnikDioPlugin } from './myVarnikDioPlugin';
import { CommonService } from './service/commonService';
import { endNet, freshNet, headerOf, type NetWorld } from '../../../test/common/net/netTestKit';

let world: NetWorld;
const service = new CommonService();

afterEach(endNet);

function route(url: string) {
  return new EasyAPIRoute(ContentType.json, 'POST', service, { kind: 'Resp', url, silence: true, loading: false });
}

/**
 * The path holds none of the texts the reshaping looks for ("ShipRegister", "materialOut",
 * "materialInto"), so answers reach the route in the shape the script gave them.
 */
const TMS = 'https://tms-api.orvela.com/tms/x';
/**
 * Whole seconds, because `expiresIn` is stored as a moment in epoch seconds, whereas
 * `expiresInSecond` is a length of time.
 */
const now = () => Math.floor(Date.now() / 1000);

describe('sign-in no longer valid', () => {
  // Codes are compared as text. Numeric 401 becomes "401" and matches the list, but numeric 29
  // becomes "29", which is not "029", so that sign-in is kept. The HTTP status is looked at before
  // the body, which is why the first row signs out despite code 1001.
  it.each<[string, ScriptedAnswer, boolean]>([
    ['HTTP 401 even with a successful code', { status: 401, body: { code: 1001 } }, true],
    ['code "999999"', { body: { code: '999999' } }, true],
    ['code "029"', { body: { code: '029' } }, true],
    ['code "031"', { body: { code: '031' } }, true],
    ['code "401"', { body: { code: '401' } }, true],
    ['numeric 401', { body: { code: 401 } }, true],
    ['numeric 29', { body: { code: 29 } }, false],
    ['code 1001', { body: { code: 1001 } }, false],
    ['a JSON text body with "029"', { body: '{"code":"029"}', contentType: 'text/plain' }, true],
  ])('%s', async (_name, answer, signsOut) => {
    world = await freshNet(() => answer);
    await route(TMS).call();
    expect(world.signOuts).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(world.toasts.texts.includes(SIGN_IN_LOST_TOAST)).toBe(signsOut);
  });

  it('several such answers at once start one sign-out', async () => {
    world = await freshNet(() => ({ body: { code: '029' } }));
    await Promise.all([route(TMS).call(), route(TMS).call(), route(TMS).call()]);
    // All three requests must really have gone out; otherwise a single sign-out would prove
    // nothing about several answers sharing it.
    expect(world.sent).toHaveLength(3);
    expect(world.signOuts).toHaveBeenCalledTimes(1);
    expect(world.toasts.texts.filter((t) => t === SIGN_IN_LOST_TOAST)).toHaveLength(1);
  });

  // Without `needNewDio` the adapter uses the shared client, so its answer passes `onResponse`. A
  // fresh client carries just the network log and would not look at the code.
  it('an account-platform request through the shared client is checked too', async () => {
    world = await freshNet(() => ({ body: { code: '029' } }));
    await new MyVarnikDioPlugin().post('https://account.orvela.com/user/GetUserWithMore', { params: {} });
    expect(world.signOuts).toHaveBeenCalledTimes(1);
  });
});

describe('answer reshaping', () => {
  const SHIP = 'http://ship.orvela.com/api/ShipRegister/GetShipRegisterList';
  const MAT_OUT = 'https://material-api.orvela.com/materialapi/materialOut/getAllotOutBill';
  const MAT_INTO = 'https://material-api.orvela.com/materialapi/materialInto/doInto';

  // The departure rows map Flag, Info and Data to the standard fields. For material paths the text
  // "1001" counts as success while the number 1001 is turned into -1, which the route reports as
  // the text '-1'. A path with both markers follows the departure branch, as that one is tested
  // first: its Flag decides and its code 'x' is ignored.
  it.each<[string, string, unknown, { success: boolean; code: unknown; message?: string; data?: unknown }]>([
    ['departure success', SHIP, { Flag: 'SUCCESS', Info: '保存成功', Data: { id: 9 } }, { success: true, code: 1001, message: '保存成功', data: { id: 9 } }],
    ['departure failure', SHIP, { Flag: 'ERROR', Info: '车牌有误', Data: null }, { success: false, code: '-1', message: '车牌有误' }],
    ['material text "1001"', MAT_OUT, { code: '1001', message: 'ok', data: [1], success: true }, { success: true, code: 1001, message: 'ok', data: [1] }],
    ['material number 1001', MAT_INTO, { code: 1001, message: 'no', data: null }, { success: false, code: '-1', message: 'no' }],
    ['both markers: departure wins', 'http://ship.orvela.com/api/ShipRegister/materialOut', { Flag: 'SUCCESS', Info: 'i', code: 'x' }, { success: true, code: 1001, message: 'i' }],
    ['other paths unchanged', TMS, { code: '200', message: 'fine', data: 2 }, { success: true, code: '200', message: 'fine', data: 2 }],
  ])('%s', async (_name, url, body, expected) => {
    world = await freshNet(() => ({ body }));
    const resp = await route(url).call();
    // `toEqual` treats a missing key like undefined but not like null, so the departure failure,
    // whose Data is null, must reach the caller with undefined data.
    expect({ success: resp.success, code: resp.code, message: resp.message, data: resp.data }).toEqual({ data: undefined, ...expected });
  });

  // `JSON.parse` throws on 'abc', so the interceptor hands the string on before any code is looked
  // at; the failure comes later, from the route.
  it('a text body that is not JSON passes untouched and the route fails as a parse error', async () => {
    world = await freshNet(() => ({ body: 'abc', contentType: 'text/plain' }));
    const resp = await route(TMS).call();
    expect(resp.success).toBe(false);
    expect(resp.message).toBe('数据解析异常');
    expect(world.signOuts).not.toHaveBeenCalled();
  });
});

describe('token check', () => {
  // Matched against the end of the URL to tell the refresh apart from the business requests in
  // `world.sent`.
  const REFRESH = 'v2/token/requestRefreshToken';

  function refreshAnswer(): ScriptedAnswer {
    return { body: { code: 1001, data: { access_token: 'NEW', refresh_token: 'RT2', token_type: 'Bearer', expires_in: 3600 } } };
  }

  // Ten seconds left of an hour makes the token due for refresh though not yet run out. The real
  // adapter is installed so that the refresh takes its fresh client; through the shared client it
  // would wait for the lock its own caller holds.
  async function signedInDue() {
    await storeSignIn({ accessToken: 'OLD', refreshToken: 'RT', expiresIn: now() + 10, expiresInSecond: 3600 });
    MovraVarnikConfig.dioPlugin = new MyVarnikDioPlugin();
  }

  it('three requests during a slow refresh send one refresh and all carry the new token', async () => {
    // A promise runs its executor at once, so `release` is set before the next line, which is what
    // the `!` relies on.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    world = await freshNet(async (s: SentRequest) => {
      if (s.url.endsWith(REFRESH)) {
        await gate;
        return refreshAnswer();
      }
      return { body: { code: 1001 } };
    });
    await signedInDue();
    const calls = [route(TMS).call(), route(TMS).call(), route(TMS).call()];
    // The refresh goes out after several asynchronous steps, so this yields to the event loop
    // until it is recorded. The bound of 1000 turns makes a refresh that never starts fail the
    // checks below instead of hanging the test.
    for (let i = 0; i < 1000 && !world.sent.some((s) => s.url.endsWith(REFRESH)); i++) await new Promise((r) => setImmediate(r));
    // With the refresh still held at the gate, no business request may have left with the old
    // token.
    expect(world.sent.filter((s) => !s.url.endsWith(REFRESH))).toHaveLength(0);
    release();
    const results = await Promise.all(calls);
    expect(results.every((r) => r.success)).toBe(true);
    const refreshes = world.sent.filter((s) => s.url.endsWith(REFRESH));
    expect(refreshes).toHaveLength(1);
    // the refresh itself went through a fresh client: its own bearer, untouched by the interceptor
    expect(headerOf(refreshes[0], 'Authorization')).toBe('Bearer OLD');
    const business = world.sent.filter((s) => !s.url.endsWith(REFRESH));
    // The header is read from the store after the check, so the two requests that merely waited
    // carry the new token as well.
    expect(business.map((s) => headerOf(s, 'Authorization'))).toEqual(['Bearer NEW', 'Bearer NEW', 'Bearer NEW']);
    expect(world.api.client.requestLock.locked).toBe(false);
  });

  it('a token check that throws still releases the lock and the request goes on', async () => {
    world = await freshNet();
    await storeSignIn({ accessToken: 'KEPT', expiresIn: now() + 3600, expiresInSecond: 3600 });
    jest.spyOn(VarnikLoginInfo.instance, 'verifyRefreshToken').mockRejectedValue(new Error('refresh broke'));
    const results = await Promise.all([route(TMS).call(), route(TMS).call()]);
    expect(results.map((r) => r.success)).toEqual([true, true]);
    expect(world.sent.map((s) => headerOf(s, 'Authorization'))).toEqual(['Bearer KEPT', 'Bearer KEPT']);
    expect(world.api.client.requestLock.locked).toBe(false);
  });

  it('a refresh that never answers fails after 30 s and releases the lock', async () => {
    // The refresh gets a promise that never settles, so nothing but the time limit can end it.
    world = await freshNet((s: SentRequest) => (s.url.endsWith(REFRESH) ? new Promise<ScriptedAnswer>(() => {}) : { body: { code: 1001 } }));
    await signedInDue();
    jest.useFakeTimers();
    let done = false;
    const call = route(TMS).call().then((r) => ((done = true), r));
    // 29 s is just inside the 30 s limit: the request must still be pending with the lock held.
    // The next 1.5 s bring the total to 30.5 s, past the limit.
    await jest.advanceTimersByTimeAsync(29000);
    expect(done).toBe(false);
    expect(world.api.client.requestLock.locked).toBe(true);
    await jest.advanceTimersByTimeAsync(1500);
    const resp = await call;
    expect(resp.success).toBe(true);
    // The failed refresh stored nothing, so the request goes out with the token already there.
    expect(headerOf(world.sent[world.sent.length - 1], 'Authorization')).toBe('Bearer OLD');
    expect(world.api.client.requestLock.locked).toBe(false);
  });

  describe('a token still valid', () => {
    // Keeps the account trace lines and the interceptor's own start and end lines. Runs of digits
    // become "N", so that lines differing in a time or a count still compare equal.
    const traceLines = (lines: string[]) => lines.filter((l) => l.startsWith(VN_TRACE_PREFIX) || l.includes('varnik auth refresh token')).map((l) => l.replace(/\d+/g, 'N'));

    it('is checked without taking the request lock, with the lines of a check under it', async () => {
      world = await freshNet();
      await storeSignIn({ accessToken: 'VALID', expiresIn: now() + 3600, expiresInSecond: 3600 });
      const lines: string[] = [];
      jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
      const lock = jest.spyOn(world.api.client.requestLock, 'lock');
      const results = await Promise.all([route(TMS).call(), route(TMS).call()]);
      expect(results.map((r) => r.success)).toEqual([true, true]);
      // `freshWithoutRefresh` answers for a token with an hour left, so `checkUnderLock` is never
      // entered.
      expect(lock).not.toHaveBeenCalled();
      expect(world.sent.map((s) => headerOf(s, 'Authorization'))).toEqual(['Bearer VALID', 'Bearer VALID']);
      const quick = traceLines(lines);
      // while the lock is held a request still waits for it, then checks the same way
      lines.length = 0;
      const release = await world.api.client.requestLock.lock();
      const waiting = route(TMS).call();
      // One turn of the event loop gives the request the chance to go out if it ignored the lock;
      // the count must stay at the two earlier requests.
      await new Promise((r) => setImmediate(r));
      expect(world.sent).toHaveLength(2);
      release();
      expect((await waiting).success).toBe(true);
      expect(world.sent).toHaveLength(3);
      // The spy also counts the test's own call above, so one call means the waiting request did
      // not take the lock itself.
      expect(lock).toHaveBeenCalledTimes(1);
      // `quick` holds the lines of two requests. With a valid token the interceptor logs start,
      // check and end without yielding, so the lines of one request stay together and the first
      // half is exactly one request's share.
      expect(traceLines(lines)).toEqual(quick.slice(0, quick.length / 2));
      // The two requests write four start and end lines between them; more than four shows that
      // the check's own trace lines were captured too.
      expect(quick.length).toBeGreaterThan(4);
    });

    // With ten seconds left the check has to run under the lock, where the mocked rejection is
    // caught, the outcome stays 'kept' and `finally` unlocks.
    it('a due token whose check throws still releases the lock and the request goes on', async () => {
      world = await freshNet();
      await storeSignIn({ accessToken: 'DUE', expiresIn: now() + 10, expiresInSecond: 3600 });
      jest.spyOn(VarnikLoginInfo.instance, 'verifyRefreshToken').mockRejectedValue(new Error('refresh broke'));
      const resp = await route(TMS).call();
      expect(resp.success).toBe(true);
      expect(headerOf(world.sent[0], 'Authorization')).toBe('Bearer DUE');
      expect(world.api.client.requestLock.locked).toBe(false);
    });
  });

  describe('three requests waiting on one refresh', () => {
    const hung = () => new Promise<ScriptedAnswer>(() => {});
    const refused = (): ScriptedAnswer => ({ body: { code: 1003, message: 'refresh token revoked', data: null } });

    // Runs three requests at once against the given refresh and expiry, and returns their results.
    // The clock moves by one time limit plus 100 ms, so requests that each started a refresh of
    // their own, one after another, would not all be done.
    async function threeRequests(refresh: () => ScriptedAnswer | Promise<ScriptedAnswer>, expiresIn: number) {
      world = await freshNet((s: SentRequest) => (s.url.endsWith(REFRESH) ? refresh() : { body: { code: 1001 } }));
      await storeSignIn({ accessToken: 'OLD', refreshToken: 'RT', expiresIn, expiresInSecond: 3600 });
      MovraVarnikConfig.dioPlugin = new MyVarnikDioPlugin();
      jest.useFakeTimers();
      const done: boolean[] = [false, false, false];
      const calls = done.map((_, i) => route(TMS).call().then((r) => ((done[i] = true), r)));
      await jest.advanceTimersByTimeAsync(VARNIK_REFRESH_TIME_LIMIT_MS + 100);
      expect(done).toEqual([true, true, true]);
      return Promise.all(calls);
    }

    it.each([
      ['hangs', hung],
      ['is refused', refused],
    ])('a refresh of a run-out token that %s: one refresh, all three fail within its limit, one sign-out', async (_name, refresh) => {
      const results = await threeRequests(refresh, now() - 5);
      expect(world.sent.filter((s) => s.url.endsWith(REFRESH))).toHaveLength(1);
      // The outcome 'lost' makes `onRequest` throw before the header is set, so no business
      // request is sent with the run-out token.
      expect(world.sent.filter((s) => !s.url.endsWith(REFRESH))).toHaveLength(0);
      expect(results.map((r) => [r.success, r.message])).toEqual(Array(3).fill([false, SIGN_IN_LOST_TOAST]));
      expect(world.signOuts).toHaveBeenCalledTimes(1);
      expect(world.api.client.requestLock.locked).toBe(false);
      // No second refresh for the same run-out token: a later request fails at once.
      const later = await route(TMS).call();
      expect(later.success).toBe(false);
      expect(world.sent.filter((s) => s.url.endsWith(REFRESH))).toHaveLength(1);
    });

    // With 600 s left the token outlives the hung refresh, so the failure costs a wait but not the
    // sign-in, unlike the run-out token above.
    it('a hung refresh of a token still valid: one refresh, all three go ahead with it within its limit', async () => {
      const results = await threeRequests(hung, now() + 600);
      expect(world.sent.filter((s) => s.url.endsWith(REFRESH))).toHaveLength(1);
      expect(results.every((r) => r.success)).toBe(true);
      expect(world.sent.filter((s) => !s.url.endsWith(REFRESH)).map((s) => headerOf(s, 'Authorization'))).toEqual(Array(3).fill('Bearer OLD'));
      expect(world.signOuts).not.toHaveBeenCalled();
    });
  });
});
