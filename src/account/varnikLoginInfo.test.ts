/*
 * Exercises the stored sign-in from refresh to sign-out: when a token is due, what a refresh
 * saves, how concurrent checks share a lock, when the expiry warning appears, and how sign-out and
 * menu requests treat refusals. The fake HTTP adapter plays scripted answers per path and records
 * its calls, while the real store keeps the values. The clock stands at NOW, so expiry limits can
 * be tested to the second. Since the state lives in singletons, the setup resets them before each
 * test.
 */
import { installFakes } from '../../test/fakes';
import { registerVarnikExpirationWarning, VarnikExpirationWarning } from './expirationWarning';
import { VarnikLoginInfoEntity } from './model/varnikLoginInfoEntity';
import { VarnikUserInfoEntity } from './model/varnikUserInfoEntity';
import { VarnikUserMenuEntity } from './model/varnikUserMenuEntity';
import { MovraVarnikConfig } from './movraVarnikConfig';
import { FakeHttpError, FakeVarnikDioPlugin } from '../../test/account/fakeVarnikDio';
import { makeJwt, storeSignIn } from '../../test/account/tokens';
import { VarnikPaths } from './varnikApi';
import { refreshThreshold, VARNIK_REFRESH_TIME_LIMIT_MS, VarnikLoginInfo } from './varnikLoginInfo';
import { VarnikLoadingSlot } from './varnikPlugins';
import { VarnikUserAuth } from './varnikUserAuth';
import { VarnikUserInfo } from './varnikUserInfo';
import { VnSpKeys, VnSpUtil } from './vnSpUtil';

const NOW = 1_700_000_000;
const REFRESH = VarnikPaths.refreshToken;
let dio: FakeVarnikDioPlugin;
let warning: jest.Mocked<VarnikExpirationWarning>;
/**
 * Looked up on every use instead of kept in a constant, because the setup resets the singleton
 * between tests.
 */
const login = () => VarnikLoginInfo.instance;

/**
 * Lets a test hold an answer back and release it later. The Promise constructor runs its callback
 * at once, so resolve is set before the function returns, which the "!" tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A snapshot of the six values a refresh could touch. Comparing it before and after shows a
 * half-saved answer as well as a wrong one. The scope is read from the store by its key.
 */
function stored() {
  const l = login();
  return {
    accessToken: l.accessToken,
    refreshToken: l.refreshToken,
    expiresIn: l.expiresIn,
    expiresInSecond: l.expiresInSecond,
    tokenType: l.tokenType,
    scope: VnSpUtil.getString(VnSpKeys.scope),
  };
}

/**
 * Due for a refresh but not yet expired: 100 s remain, and a 7200 s lifetime has a threshold of
 * 900 s. Tests of an expired token override expiresIn.
 */
const OLD = { accessToken: 'at-old', refreshToken: 'rt-old', expiresIn: NOW + 100, expiresInSecond: 7200 };
const refreshAnswer = (data: unknown, code: unknown = 1001) => ({ code, message: 'ok', data });

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW * 1000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  installFakes();
  VnSpUtil.resetForTest();
  MovraVarnikConfig.resetForTest();
  VarnikLoginInfo.resetForTest();
  VarnikLoadingSlot.resetForTest();
  // The store is opened and the adapter assigned by hand, in place of MovraVarnikConfig.init, so
  // no device look-up takes part in these tests.
  await VnSpUtil.getInstance();
  dio = new FakeVarnikDioPlugin();
  MovraVarnikConfig.dioPlugin = dio;
  warning = { showOverlay: jest.fn(), removeOverlay: jest.fn() };
  registerVarnikExpirationWarning(warning);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The registration outlives a single test, so the mock is taken out again.
  registerVarnikExpirationWarning(null);
});

describe('refresh threshold', () => {
  // The rows fit three ranges: above 900 s the threshold is 900, from 1 to 900 s it is a fifth
  // rounded down (600 gives 120, 4 gives 0), and zero or less falls back to 900.
  it.each([
    [7200, 900],
    [901, 900],
    [900, 180],
    [600, 120],
    [4, 0],
    [1, 0],
    [0, 900],
    [-5, 900],
  ])('lifetime %p s gives %p s', (lifetime, threshold) => {
    expect(refreshThreshold(lifetime)).toBe(threshold);
  });

  // A refresh is due when the remaining time is at or below the threshold, so each limit is tested
  // on both sides. With a 4 s lifetime the threshold is 0: 1 s left is still fresh, 0 s left is
  // due. A missing lifetime counts with 900 s, and a missing expiry is due at once.
  it.each<[string, number | null, number | null, boolean]>([
    ['7200 s lifetime, 900 s left', 7200, NOW + 900, true],
    ['7200 s lifetime, 901 s left', 7200, NOW + 901, false],
    ['600 s lifetime, 120 s left', 600, NOW + 120, true],
    ['600 s lifetime, 121 s left', 600, NOW + 121, false],
    ['4 s lifetime, 1 s left', 4, NOW + 1, false],
    ['4 s lifetime, just expired', 4, NOW, true],
    ['no lifetime, 900 s left', null, NOW + 900, true],
    ['no lifetime, 901 s left', null, NOW + 901, false],
    ['no stored expiry', 7200, null, true],
    ['long expired', 7200, NOW - 5000, true],
  ])('%s → refresh %p', async (_name, lifetime, expiry, refreshes) => {
    dio.on(REFRESH, refreshAnswer({ access_token: 'at-new', expires_in: 7200 }));
    await storeSignIn({ accessToken: 'at-old', refreshToken: 'rt-old', expiresIn: expiry, expiresInSecond: lifetime });
    await login().verifyRefreshToken();
    // Counts requests instead of looking at the stored token, so a refresh that was sent but not
    // saved would show too.
    expect(dio.callsTo(REFRESH)).toHaveLength(refreshes ? 1 : 0);
  });

  // freshWithoutRefresh is the synchronous shortcut of verifyRefreshToken. It may answer "fresh"
  // by itself, but must return null when a refresh is due or a check is already running, so that
  // the caller goes through the lock.
  it('the check without waiting answers the same cases, with the same lines, and leaves a due one to the locked check', async () => {
    const lines = jest.spyOn(console, 'log');
    const cases: [string, { accessToken?: string; expiresIn: number | null; expiresInSecond: number | null }][] = [
      ['valid', { accessToken: 'at-old', expiresIn: NOW + 901, expiresInSecond: 7200 }],
      ['no token', { expiresIn: NOW - 10, expiresInSecond: 7200 }],
      ['due', { accessToken: 'at-old', expiresIn: NOW + 900, expiresInSecond: 7200 }],
    ];
    for (const [name, signIn] of cases) {
      // The cases share one store and "no token" supplies no access token, so the previous case's
      // token has to go first.
      await VnSpUtil.remove(VnSpKeys.accessToken);
      await storeSignIn({ refreshToken: 'rt-old', ...signIn });
      lines.mockClear();
      const quick = login().freshWithoutRefresh();
      const quickLines = lines.mock.calls.map((c) => c[0]);
      lines.mockClear();
      // For a due token the shortcut must also print nothing, as the locked check reports the case
      // itself. The loop moves on here because no refresh answer has been scripted yet.
      if (name === 'due') {
        expect(quick).toBeNull();
        expect(quickLines).toEqual([]);
        continue;
      }
      // Both ways must give the same answer and the same log lines; the mock is cleared between
      // them so each set is captured alone.
      expect(await login().verifyRefreshToken()).toBe(quick);
      expect(quick).toBe('fresh');
      expect(quickLines).toEqual(lines.mock.calls.map((c) => c[0]));
    }
    // while a check runs, it is shared instead
    const gate = deferred<unknown>();
    dio.on(REFRESH, () => gate.promise);
    const running = login().verifyRefreshToken();
    // Advancing by 0 ms lets pending promise steps run, so the check is under way and its request
    // waits at the gate.
    await jest.advanceTimersByTimeAsync(0);
    // By its stored values the token now looks fresh, with 5000 s left against a threshold of 900.
    // Null is still expected, which proves that the running check decides and not the expiry.
    await storeSignIn({ accessToken: 'at-old', refreshToken: 'rt-old', expiresIn: NOW + 5000, expiresInSecond: 7200 });
    expect(login().freshWithoutRefresh()).toBeNull();
    gate.resolve(refreshAnswer({ access_token: 'at-new', expires_in: 7200 }));
    // Awaited so that the open check cannot write into the store of the next test.
    await running;
  });

  // The expiry lies in the past, so the missing access token is the one thing holding the refresh
  // back, through the check as well as through the direct request.
  it('without an access token nothing is refreshed', async () => {
    await storeSignIn({ refreshToken: 'rt-old', expiresIn: NOW - 10 });
    await login().verifyRefreshToken();
    await login().requestRefreshToken();
    expect(dio.calls).toHaveLength(0);
  });
});

describe('refresh request', () => {
  it('posts the stored client and refresh token through a fresh client with the Bearer header', async () => {
    dio.on(REFRESH, refreshAnswer({ access_token: 'at-new' }));
    await storeSignIn({ ...OLD, clientId: 'cid', clientSecret: 'csec' });
    await login().verifyRefreshToken();
    const [call] = dio.calls;
    // The body key is "clientsecret" in lower case, unlike the stored clientSecret; the request
    // must keep this spelling.
    expect(call).toMatchObject({
      method: 'POST',
      url: `${MovraVarnikConfig.baseUrl.release}v2/token/requestRefreshToken`,
      headers: { Authorization: 'Bearer at-old' },
      params: { clientId: 'cid', clientsecret: 'csec', refreshToken: 'rt-old' },
      needNewDio: true,
    });
    // toMatchObject pays no attention to key order, so the order of the body is compared
    // separately.
    expect(call.bodyKeys).toEqual(['clientId', 'clientsecret', 'refreshToken']);
  });

  it('sends absent values as null', async () => {
    dio.on(REFRESH, refreshAnswer({}));
    await VnSpUtil.putString(VnSpKeys.accessToken, 'at-old');
    await login().requestRefreshToken();
    // toEqual tells null from undefined here, so the three keys must be present with null and not
    // be left out.
    expect(dio.calls[0].params).toEqual({ clientId: null, clientsecret: null, refreshToken: null });
  });

  // The last column names only the values that change; the rest must equal the snapshot. Token
  // type and scope from an answer are not taken over, even when present. An empty access token
  // does not overwrite the old one, though the other values of that answer are saved. A lifetime
  // of 0 or none leaves both expiry values alone, and a code other than the number 1001 saves
  // nothing.
  it.each<[string, unknown, Partial<ReturnType<typeof stored>>]>([
    [
      'a full answer',
      refreshAnswer({ access_token: 'at-new', refresh_token: 'rt-new', expires_in: 3600, token_type: 'X', scope: 'none' }),
      { accessToken: 'at-new', refreshToken: 'rt-new', expiresIn: NOW + 3600, expiresInSecond: 3600 },
    ],
    [
      'an empty access token with a new refresh token',
      refreshAnswer({ access_token: '', refresh_token: 'rt-new', expires_in: 3600 }),
      { refreshToken: 'rt-new', expiresIn: NOW + 3600, expiresInSecond: 3600 },
    ],
    ['lifetime 0', refreshAnswer({ access_token: 'at-new', expires_in: 0 }), { accessToken: 'at-new' }],
    ['no lifetime', refreshAnswer({ access_token: 'at-new' }), { accessToken: 'at-new' }],
    ['another code', refreshAnswer({ access_token: 'at-new', expires_in: 3600 }, 1002), {}],
    ['the code as text "1001"', refreshAnswer({ access_token: 'at-new', expires_in: 3600 }, '1001'), {}],
    ['"data" that is not an object', refreshAnswer('at-new'), {}],
    ['an answer that is not JSON', '<html>bad gateway</html>', {}],
  ])('%s', async (_name, answer, changed) => {
    dio.on(REFRESH, answer as object);
    await storeSignIn(OLD);
    const before = stored();
    await login().verifyRefreshToken();
    expect(stored()).toEqual({ ...before, ...changed });
    // Checked against fixed texts besides the snapshot, since two nulls would also compare as
    // equal.
    expect(stored().tokenType).toBe('Bearer');
    expect(stored().scope).toBe('all');
  });

  // Unlike saveLoginInfo, which notifies once, a refresh replaces the tokens silently.
  it('does not notify listeners', async () => {
    dio.on(REFRESH, refreshAnswer({ access_token: 'at-new' }));
    await storeSignIn(OLD);
    const listener = jest.fn();
    login().addListener(listener);
    await login().verifyRefreshToken();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('refresh under the lock', () => {
  it('five concurrent checks send exactly one refresh', async () => {
    const answer = deferred<string>();
    dio.on(REFRESH, () => answer.promise);
    await storeSignIn(OLD);
    // Started without awaiting, so all five overlap while the answer is held back.
    const checks = [1, 2, 3, 4, 5].map(() => login().verifyRefreshToken());
    await jest.advanceTimersByTimeAsync(0);
    expect(dio.callsTo(REFRESH)).toHaveLength(1);
    answer.resolve(JSON.stringify(refreshAnswer({ access_token: 'at-new', expires_in: 7200 })));
    await Promise.all(checks);
    // Counted again after the release: a check that had waited for the lock could otherwise send a
    // refresh of its own.
    expect(dio.callsTo(REFRESH)).toHaveLength(1);
    expect(login().accessToken).toBe('at-new');
    expect(login().lock.isLocked()).toBe(false);
  });

  // The rows hold functions because the table is built while the tests are collected, before the
  // setup has created dio.
  it.each<[string, () => void]>([
    ['failed', () => dio.on(REFRESH, new Error('socket hang up'))],
    ['was refused', () => dio.on(REFRESH, refreshAnswer(null, 1003))],
    ['got HTTP 500', () => dio.on(REFRESH, new FakeHttpError(500))],
  ])('the lock is free and the old values stay after a refresh that %s', async (_name, script) => {
    script();
    await storeSignIn(OLD);
    const before = stored();
    await login().verifyRefreshToken();
    expect(login().lock.isLocked()).toBe(false);
    expect(stored()).toEqual(before);
    // OLD still has 100 s to run, so a failed refresh is not held against it and the next check
    // tries again. The test below covers the token that has already expired.
    await login().verifyRefreshToken();
    expect(dio.callsTo(REFRESH)).toHaveLength(2);
  });

  // Once an expired token has failed to refresh, later checks answer "lost" without a request.
  // Both renewals store the same token text again, so the remembered failure must be dropped on
  // saving and not merely by comparing texts.
  it.each<[string, () => Promise<unknown>]>([
    ['a new sign-in', async () => login().saveLoginInfo('clerk', VarnikLoginInfoEntity.fromJson({ access_token: 'at-same', refresh_token: 'rt-2', expires_in: 5 }))],
    ['a newly stored access token', () => login().saveAccessToken('at-same')],
  ])('a token whose refresh failed after it ran out is not refreshed again, until %s (even of the same text)', async (_name, renew) => {
    dio.on(REFRESH, refreshAnswer(null, 1003));
    await storeSignIn({ ...OLD, accessToken: 'at-same', expiresIn: NOW - 10 });
    expect(await login().verifyRefreshToken()).toBe('lost');
    expect(await login().verifyRefreshToken()).toBe('lost');
    expect(dio.callsTo(REFRESH)).toHaveLength(1);
    await renew();
    // the new session runs out in turn and is due for a refresh of its own
    jest.setSystemTime((NOW + 10) * 1000);
    await login().verifyRefreshToken();
    expect(dio.callsTo(REFRESH)).toHaveLength(2);
  });

  it('a refresh that never answers gives up after 30 s, frees the lock and saves nothing, even later', async () => {
    const late = deferred<string>();
    dio.on(REFRESH, () => late.promise);
    await storeSignIn(OLD);
    const before = stored();
    let done = false;
    const check = login().verifyRefreshToken().then(() => (done = true));
    // One millisecond before the limit the check is still waiting and holds the lock; the next
    // millisecond ends it.
    await jest.advanceTimersByTimeAsync(VARNIK_REFRESH_TIME_LIMIT_MS - 1);
    expect(done).toBe(false);
    expect(login().lock.isLocked()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await check;
    expect(login().lock.isLocked()).toBe(false);
    // The answer arrives after the check has given up. Saving it now could overwrite a newer
    // sign-in, so the stored values must stay as they were.
    late.resolve(JSON.stringify(refreshAnswer({ access_token: 'at-late', refresh_token: 'rt-late', expires_in: 7200 })));
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()).toEqual(before);
  });
});

describe('refresh-token expiry check', () => {
  const onLogin = jest.fn();
  const onCancel = jest.fn();

  // The columns are refresh token, access-token expiry, returned answer and whether the warning
  // shows. With 1 to 86,400 s left the answer is true and the warning shows. At or past the expiry
  // the answer is false, and the warning shows only while the access token is still valid, which
  // NOW + 1 is and NOW is not. A missing "exp" counts as 0 and so as expired. An "exp" that is not
  // a whole number, or a token that cannot be read, gives false without a warning.
  it.each<[string, string | null, number | null, boolean, boolean]>([
    ['expiring in exactly 86,400 s', makeJwt({ exp: NOW + 86_400 }), NOW + 100, true, true],
    ['expiring in 86,401 s', makeJwt({ exp: NOW + 86_401 }), NOW + 100, false, false],
    ['expiring in 1 s', makeJwt({ exp: NOW + 1 }), null, true, true],
    ['"exp" equal to now, access token still valid', makeJwt({ exp: NOW }), NOW + 1, false, true],
    ['"exp" equal to now, access token expired', makeJwt({ exp: NOW }), NOW, false, false],
    ['expired, no stored access expiry', makeJwt({ exp: NOW - 60 }), null, false, false],
    ['no "exp" (counts as 0), access token valid', makeJwt({ sub: 'u' }), NOW + 5, false, true],
    ['a fractional "exp"', makeJwt({ exp: NOW + 10.5 }), NOW + 100, false, false],
    ['an "exp" as text', makeJwt({ exp: String(NOW + 10) }), NOW + 100, false, false],
    ['not a JSON Web Token', 'opaque-refresh-token', NOW + 100, false, false],
    ['two parts only', makeJwt({ exp: NOW + 10 }).split('.').slice(0, 2).join('.'), NOW + 100, false, false],
    ['a payload that is not JSON', 'eyJhbGciOiJIUzI1NiJ9.bm90LWpzb24.c2ln', NOW + 100, false, false],
    ['a payload that is not an object', `eyJhbGciOiJIUzI1NiJ9.${Buffer.from('42').toString('base64')}.c2ln`, NOW + 100, false, false],
    ['no refresh token', null, NOW + 100, false, false],
  ])('%s', async (_name, token, accessExpiry, answer, shows) => {
    await storeSignIn({ accessToken: 'at', refreshToken: token, expiresIn: accessExpiry });
    const context = { page: 'splash' };
    expect(login().checkRefreshTokenExpiration(context, onLogin, { onCancel })).toBe(answer);
    // Mind the order: showOverlay takes onCancel before onLogin, while checkRefreshTokenExpiration
    // takes onLogin first. Both are functions, so a swap would pass the type check where their
    // signatures match.
    if (shows) expect(warning.showOverlay).toHaveBeenCalledWith(context, onCancel, onLogin);
    else expect(warning.showOverlay).not.toHaveBeenCalled();
  });

  // The answer depends on the token alone, here 60 s before its end; neither a missing view nor
  // one that throws may change it.
  it('answers the same without a registered warning view, and survives a failing one', async () => {
    await storeSignIn({ accessToken: 'at', refreshToken: makeJwt({ exp: NOW + 60 }) });
    registerVarnikExpirationWarning(null);
    expect(login().checkRefreshTokenExpiration(null, onLogin)).toBe(true);
    registerVarnikExpirationWarning({
      showOverlay: () => {
        throw new Error('no overlay');
      },
      removeOverlay: () => {},
    });
    expect(login().checkRefreshTokenExpiration(null, onLogin)).toBe(true);
  });
});

describe('saving and clearing', () => {
  it('saveLoginInfo stores the answer with the absolute expiry and notifies', () => {
    const listener = jest.fn();
    login().addListener(listener);
    login().saveLoginInfo(
      '13800138000',
      VarnikLoginInfoEntity.fromJson({ access_token: 'a', refresh_token: 'r', scope: 's', token_type: 'bearer', expires_in: 7200 }),
    );
    expect(listener).toHaveBeenCalledTimes(1);
    expect(login().account).toBe('13800138000');
    // expires_in is a duration, while the stored expiresIn is a point in time in seconds: NOW +
    // 7200. The duration itself is kept in expiresInSecond, which the refresh threshold needs.
    expect(stored()).toEqual({ accessToken: 'a', refreshToken: 'r', expiresIn: NOW + 7200, expiresInSecond: 7200, tokenType: 'bearer', scope: 's' });
  });

  // Clearing ends the session but not the setup: the next sign-in still needs the client and the
  // environment, and the account name survives.
  it('clearLoginInfo keeps the account, the OAuth client and the environment', async () => {
    await storeSignIn({ ...OLD, clientSecret: 'csec' });
    login().saveClientId();
    await login().saveBaseApi('pre');
    await VnSpUtil.putString(VnSpKeys.account, 'zhangsan');
    login().clearLoginInfo();
    expect(stored()).toEqual({ accessToken: null, refreshToken: null, expiresIn: null, expiresInSecond: null, tokenType: null, scope: null });
    expect(login().account).toBe('zhangsan');
    expect(login().clientId).toBe('orvela-ops-mobile');
    expect(login().clientSecret).toBe('csec');
    expect(login().baseApi).toBe('pre');
  });

  it('user info: an empty entity when nothing is stored, a round trip, and an error on a non-JSON text', async () => {
    expect(VarnikUserInfo.instance.getUserInfo().toJson().userID).toBeNull();
    VarnikUserInfo.instance.saveUserInfo(VarnikUserInfoEntity.fromJson({ userID: 'u1', roles: [] }));
    expect(VarnikUserInfo.instance.getUserInfo().toJson()).toMatchObject({ userID: 'u1', roles: [] });
    await VnSpUtil.putString(VnSpKeys.userInfo, '{oops');
    // Wrapped in a function because getUserInfo throws synchronously; a damaged stored text is an
    // error and is not treated as "nothing stored".
    expect(() => VarnikUserInfo.instance.getUserInfo()).toThrow(SyntaxError);
  });
});

describe('sign-out', () => {
  const OFFLINE = VarnikPaths.userOffline;

  // An empty access token counts as none. The callback stays silent too, so a caller cannot rely
  // on it to learn that signOut has finished.
  it('without an access token makes no request and never calls back', async () => {
    const callback = jest.fn();
    await storeSignIn({ accessToken: '' });
    await login().signOut(callback);
    expect(dio.calls).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('on 1001 clears the sign-in and the user info, then calls back', async () => {
    dio.on(OFFLINE, { code: 1001, data: null });
    await storeSignIn(OLD);
    VarnikUserInfo.instance.saveUserInfo(VarnikUserInfoEntity.fromJson({ userID: 'u1' }));
    const callback = jest.fn();
    await login().signOut(callback);
    expect(dio.calls[0]).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer at-old' }, params: undefined });
    // The refresh asks for a fresh client with needNewDio; sign-out uses the ordinary one.
    expect(dio.calls[0].needNewDio).toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
    // The login values and the user info are held by two different objects, so both have to be
    // checked after the sign-out.
    expect(login().accessToken).toBeNull();
    expect(VnSpUtil.getString(VnSpKeys.userInfo)).toBeNull();
  });

  // The local sign-in goes only after the platform has confirmed with 1001. A refusal, an HTTP
  // error or an unreadable answer leaves the user signed in, and signOut still resolves.
  it.each<[string, unknown]>([
    ['refused', { code: 1002, message: 'no' }],
    ['failed', new FakeHttpError(401)],
    ['not JSON', 'oops'],
  ])('%s clears nothing and does not call back', async (_name, answer) => {
    dio.on(OFFLINE, answer as object);
    await storeSignIn(OLD);
    const callback = jest.fn();
    await login().signOut(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(login().accessToken).toBe('at-old');
  });
});

describe('menus', () => {
  const MENUS = VarnikPaths.userMenus;
  const toast = jest.fn();
  const onSuccess = jest.fn();
  const onError = jest.fn();

  // Runs after the outer setup, which empties the loading slot, so the toast must be registered
  // here. The three mocks are shared by the whole block and would otherwise carry their calls
  // over.
  beforeEach(() => {
    toast.mockReset();
    onSuccess.mockReset();
    onError.mockReset();
    VarnikLoadingSlot.register({ show: jest.fn(), dismiss: jest.fn(), showToast: toast });
  });

  it('without an access token makes no request and calls neither callback', async () => {
    await VarnikUserAuth.instance.getUserMenus(onSuccess, onError);
    expect(dio.calls).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('sends the Bearer header and an empty "platformKey", and gives the entries in order', async () => {
    dio.on(MENUS, { code: 1001, data: [{ menu_Name: '入库', level: 2 }, { menu_Name: '出库', level: '1' }] });
    await storeSignIn(OLD);
    await VarnikUserAuth.instance.getUserMenus(onSuccess, onError);
    expect(dio.calls[0]).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer at-old', platformKey: '' } });
    const menus: VarnikUserMenuEntity[] = onSuccess.mock.calls[0][0];
    // The second entry sends its level as the text "1" and must come out as a number; comparing
    // pairs also fixes the order of the list.
    expect(menus.map((m) => [m.menu_Name, m.level])).toEqual([
      ['入库', 2],
      ['出库', 1],
    ]);
  });

  // After the answer come the list expected by onSuccess, the number of onError calls and the
  // toast arguments, with null for "not called". A refusal is shown as a toast and does not count
  // as an error, and "data" null triggers nothing at all.
  it.each<[string, unknown, unknown[] | null, number, unknown[] | null]>([
    ['"data" null calls nothing', { code: 1001, data: null }, null, 0, null],
    ['"data" [] gives an empty list', { code: 1001, data: [] }, [], 0, null],
    ['another code toasts the message', { code: 1002, message: '无权限' }, null, 0, ['无权限']],
    ['another code without a message passes it on absent', { code: 1002 }, null, 0, [undefined]],
  ])('%s', async (_name, answer, success, errors, toasts) => {
    dio.on(MENUS, answer as object);
    await storeSignIn(OLD);
    await VarnikUserAuth.instance.getUserMenus(onSuccess, onError);
    // An empty array is truthy, so the "[]" row does check that onSuccess received an empty list.
    if (success) expect(onSuccess).toHaveBeenCalledWith(success);
    else expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(errors);
    if (toasts) expect(toast).toHaveBeenCalledWith(...toasts);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('HTTP 401 reaches onError with its status', async () => {
    dio.on(MENUS, new FakeHttpError(401));
    await storeSignIn(OLD);
    await VarnikUserAuth.instance.getUserMenus(onSuccess, onError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({ status: 401 });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('an undecodable answer reaches onError; a refusal without a registered adapter is quiet', async () => {
    // One answer per call: a text that is not JSON, then a success whose "data" is no list, then a
    // refusal. The first two reach onError.
    dio.on(MENUS, 'not json', { code: 1001, data: 'x' }, { code: 1002, message: 'm' });
    await storeSignIn(OLD);
    await VarnikUserAuth.instance.getUserMenus(onSuccess, onError);
    await VarnikUserAuth.instance.getUserMenus(onSuccess, onError);
    expect(onError).toHaveBeenCalledTimes(2);
    // With the slot emptied, the refusal has nowhere to show its message; the call must still
    // resolve and not throw.
    VarnikLoadingSlot.resetForTest();
    await expect(VarnikUserAuth.instance.getUserMenus(onSuccess, onError)).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a request before init fails like any failed request', async () => {
    // This sets the adapter back to null, so dio() throws before any request exists. The error
    // must reach onError like a network failure and not escape from getUserMenus.
    MovraVarnikConfig.resetForTest();
    await storeSignIn(OLD);
    await VarnikUserAuth.instance.getUserMenus(onSuccess, onError);
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
  });
});
