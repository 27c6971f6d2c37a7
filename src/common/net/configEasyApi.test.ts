/*
 * Checks the configured API client from end to end: each test starts a new fake network world,
 * sends real route calls through the whole interceptor chain and inspects what reached the
 * transport. The first group covers the global headers, which are computed per request from the
 * user record, tokens, stored tag and environment, and the masking of secrets in the log. The
 * second group pins the interceptor order, the hook counts and the two success rules. The world
 * must be created before anything is sent, since the helpers read it from a shared variable.
 */
import { ContentType, EasyAPIModule, EasyAPIRoute, type HeaderFunctions, CacheInterceptor, LogInterceptor, StandardInterceptor } from '../../api';
import { storeSignIn } from '../../../test/account/tokens';
import { EnvType } from '../config/env';
import { logList } from '../../log/taviLog';
import { NetWorkLogsInterceptors } from '../../log/netWorkLogsInterceptors';
import { PerformanceInterceptor } from '../../monitor/performanceInterceptor';
import { AppEnv } from '../config/appEnv';
import { UserInfoEntity } from '../model/userInfoEntity';
import { UserProvider } from '../provider/userProvider';
import { SpKeys, SpUtil } from '../utils/spUtil';
import { isPerformanceSuccess, isSuccessCode } from './configEasyApi';
import { USER_SUMMARY_TOO_LONG } from './userSummary';
import { MyResponseInterceptors } from './myResponseInterceptors';
import { commonService } from './service/commonService';
import { decrypt, endNet, freshNet, headerOf, releaseKey, testKey, type NetWorld } from '../../../test/common/net/netTestKit';

/**
 * Replaced by each test that calls freshNet, so anything that reads it, such as send, must run
 * after that call in the same test.
 */
let world: NetWorld;

afterEach(endNet);

/**
 * Builds a real entity from the smallest JSON and then lays the given fields over it. Fields that
 * are not given keep what fromJson made of their absence, which lets a test exercise the header
 * defaults for them.
 */
function record(fields: Partial<UserInfoEntity>): UserInfoEntity {
  return Object.assign(UserInfoEntity.fromJson({ EmpID: 'E1' }), fields);
}

/**
 * Sends one request and returns what the transport saw. The count check fails the test if the call
 * was stopped before sending or went out twice, so the last entry is known to belong to this call.
 */
async function send() {
  const before = world.sent.length;
  const resp = await commonService.showTips.call({ params: {} });
  expect(world.sent.length).toBe(before + 1);
  return { resp, sent: world.sent[world.sent.length - 1] };
}

describe('global headers', () => {
  it('without a user or tokens: the "null", "" and -1 forms, and the summary in key order', async () => {
    world = await freshNet();
    const { sent } = await send();
    // The key order is compared as well as the names, so reordering the object in
    // globalHeaderFunctions fails here.
    expect(Object.keys(world.api.globalHeaders)).toEqual([
      'Authorization', 'content-type', 'userCiphertext', 'varnikUserId', 'code', 'CWID', 'type', 'name', 'saleAreaId', 'varnikExtendAttrs', 'x-tags',
    ]);
    // Both the token type and the token are missing, and each is written as the word "null",
    // joined by a space.
    expect(headerOf(sent, 'Authorization')).toBe('null null');
    expect(headerOf(sent, 'content-type')).toBe(ContentType.json);
    expect(headerOf(sent, 'varnikUserId')).toBe('null');
    expect(headerOf(sent, 'code')).toBe('null');
    expect(headerOf(sent, 'CWID')).toBe('null');
    expect(headerOf(sent, 'type')).toBe('');
    expect(headerOf(sent, 'name')).toBe('');
    expect(headerOf(sent, 'saleAreaId')).toBe('-1');
    expect(headerOf(sent, 'varnikExtendAttrs')).toBe('{}');
    expect(headerOf(sent, 'x-tags')).toBe('');
    // The summary has its own defaults: the absent warehouse is -1 here, while the code and CWID
    // headers above say "null" for the same missing value.
    expect(decrypt(headerOf(sent, 'userCiphertext')!, releaseKey)).toBe(
      '{"userId":"","type":"","code":-1,"name":"","userMobile":"","userName":"","saleAreaId":-1}',
    );
  });

  it('follow a new record, a warehouse switch and an environment switch on the next request', async () => {
    world = await freshNet();
    // The two times differ in kind: expiresIn is a moment, epoch seconds one hour ahead, and
    // expiresInSecond is a length of 3600 seconds.
    await storeSignIn({ accessToken: 'tok-1', expiresIn: Math.floor(Date.now() / 1000) + 3600, expiresInSecond: 3600 });
    await SpUtil.putString(SpKeys.xTag, 'gray-7');
    UserProvider.instance.saveUserInfo(record({ WID: 1001, WName: '长沙仓', OpAreaID: 12, Mobile: '138', RealName: '王五' }));
    let { sent } = await send();
    expect(headerOf(sent, 'Authorization')).toBe('Bearer tok-1');
    expect(headerOf(sent, 'code')).toBe('1001');
    expect(headerOf(sent, 'CWID')).toBe('1001');
    expect(headerOf(sent, 'saleAreaId')).toBe('12');
    expect(headerOf(sent, 'x-tags')).toBe('gray-7');
    expect(JSON.parse(decrypt(headerOf(sent, 'userCiphertext')!, releaseKey))).toEqual({
      userId: 'E1', type: '', code: 1001, name: '长沙仓', userMobile: '138', userName: '王五', saleAreaId: 12,
    });

    // Nothing is configured again between the requests. The header functions read the provider
    // when the request is made, so the new record alone turns code and CWID from 1001 into 2002.
    UserProvider.instance.saveUserInfo(record({ WID: 2002, WName: 'B', OpAreaID: 3 }));
    // The warehouse type is kept apart from the user record, so saving the new record does not set
    // it and it needs its own call.
    await UserProvider.instance.setWType('GXC');
    ({ sent } = await send());
    expect([headerOf(sent, 'code'), headerOf(sent, 'CWID'), headerOf(sent, 'type'), headerOf(sent, 'name')]).toEqual(['2002', '2002', 'GXC', 'B']);

    await AppEnv.getInstance().switchEnv(EnvType.TEST);
    ({ sent } = await send());
    expect(sent.url.startsWith('https://api-test.orvela.net/')).toBe(true);
    // The header function returns "" outside a release environment without looking at the store,
    // so the tag put there earlier cannot appear.
    expect(headerOf(sent, 'x-tags')).toBe('');
    // encrypted under the test environment's key now
    expect(JSON.parse(decrypt(headerOf(sent, 'userCiphertext')!, testKey)).type).toBe('GXC');
  });

  it('x-tags is empty in DAILY, which uses the release endpoints without being a release environment', async () => {
    // The tag is placed in the fake store as JSON text, so the empty header below shows the
    // environment check at work and not merely a missing tag.
    world = await freshNet(undefined, { env: 5, before: (f) => f.kv.data.set(SpKeys.xTag, JSON.stringify('t')) });
    const { sent } = await send();
    expect(sent.url.startsWith('https://tms-api.orvela.com/')).toBe(true);
    expect(headerOf(sent, 'x-tags')).toBe('');
  });

  // Header values must stay within plain ASCII, hence the encoding. A space becomes %20 and not a
  // plus sign, and each Chinese character becomes three UTF-8 bytes: five characters give fifteen
  // escapes. The last row is built with JSON.parse to obtain a lone surrogate, on which the
  // built-in encodeURIComponent throws.
  it.each([
    ['A B&C', 'A%20B%26C'],
    ['长沙一号仓', '%E9%95%BF%E6%B2%99%E4%B8%80%E5%8F%B7%E4%BB%93'],
    ['a/b?c=d', 'a%2Fb%3Fc%3Dd'],
    // an unpaired surrogate from a decoded JSON text goes out as U+FFFD instead of failing the request
    [JSON.parse('"A\\ud800B"') as string, 'A%EF%BF%BDB'],
  ])('"name" percent-encodes %j', async (wname, encoded) => {
    world = await freshNet();
    UserProvider.instance.saveUserInfo(record({ WName: wname }));
    const { sent } = await send();
    expect(headerOf(sent, 'name')).toBe(encoded);
  });

  // Precedence runs from global to service to route. "type" is set by the service and wins over
  // the global one, "name" is set by both and the route wins, and code and CWID are set by
  // neither, so they keep the global 77.
  it('service and route headers replace only their namesakes', async () => {
    world = await freshNet();
    UserProvider.instance.saveUserInfo(record({ WID: 77, WName: 'W' }));
    class OwnHeaders extends EasyAPIModule {
      override get headers(): HeaderFunctions {
        return { type: () => 'SERVICE', name: () => 'svc' };
      }
    }
    const route = new EasyAPIRoute(ContentType.json, 'POST', new OwnHeaders(), { kind: 'Resp', url: 'https://tms-api.orvela.com/x', headers: { name: 'route' }, silence: true });
    await route.call();
    let sent = world.sent[world.sent.length - 1];
    expect([headerOf(sent, 'type'), headerOf(sent, 'name'), headerOf(sent, 'code'), headerOf(sent, 'CWID')]).toEqual(['SERVICE', 'route', '77', '77']);

    // An empty string counts as an override: CWID goes out empty although the record has 77, and
    // code, which is not overridden, still carries it.
    await commonService.getOrgs.call();
    sent = world.sent[world.sent.length - 1];
    expect([headerOf(sent, 'CWID'), headerOf(sent, 'code')]).toEqual(['', '77']);
  });

  // The name alone is 80 characters of three bytes, 240 in all, and the JSON keys and other fields
  // push the summary past the 245-byte limit. The header is computed before the transport is
  // reached, so the failure arrives as an unsuccessful answer and not as a thrown error. The send
  // helper cannot be used here because it expects one request to go out.
  it('a summary too long for one RSA block fails the request with a clear message and an Error line; nothing is sent', async () => {
    world = await freshNet();
    UserProvider.instance.saveUserInfo(record({ WName: '仓'.repeat(80) }));
    const resp = await commonService.showTips.call({ params: {} });
    expect(resp.success).toBe(false);
    expect(resp.message).toBe(USER_SUMMARY_TOO_LONG);
    expect(world.sent).toHaveLength(0);
    expect(logList.some((e) => e.level.description === 'Error' && e.message.includes('userCiphertext'))).toBe(true);
  });

  // Secrets enter by three ways: the token in the Authorization header, the fields of the request
  // body and the tokens in the answer. Each has to be masked on its own path.
  it('the log interceptor prints headers and bodies with every secret masked', async () => {
    world = await freshNet(() => ({ body: { code: 1001, data: { access_token: 'AT-SECRET', refresh_token: 'RT-SECRET' } } }));
    await storeSignIn({ accessToken: 'AT-SECRET', expiresIn: Math.floor(Date.now() / 1000) + 3600, expiresInSecond: 3600 });
    await commonService.showTips.call({ params: { password: 'PW-SECRET', clientSecret: 'CS-SECRET', smsCode: '123456', keep: 'visible' } });
    // Relies on console.log already being a jest mock at this point. The calls are joined into one
    // text so a secret is found whichever line printed it.
    const printed = (console.log as jest.Mock).mock.calls.map((c) => String(c[0])).join('\n');
    // Without this check the loop below would also pass if the interceptor printed no bodies at
    // all.
    expect(printed).toContain('visible');
    for (const secret of ['AT-SECRET', 'RT-SECRET', 'PW-SECRET', 'CS-SECRET', '123456']) expect(printed).not.toContain(secret);
  });
});

describe('configuration', () => {
  // configEasyApi lists six interceptors, yet the client holds seven, with the API's own pretty
  // logger in front. Comparing constructors checks the order without needing the instances.
  it('orders the chain: pretty logger, token interceptor, performance, cache, standard, log, network log', async () => {
    world = await freshNet();
    const kinds = world.api.client.interceptors.map((i) => i.constructor);
    expect(kinds).toEqual([
      world.api.prettyLogger.constructor,
      MyResponseInterceptors,
      PerformanceInterceptor,
      CacheInterceptor,
      StandardInterceptor,
      LogInterceptor,
      NetWorkLogsInterceptors,
    ]);
    expect(world.api.startFetches).toHaveLength(2);
    expect(world.api.afterFetches).toHaveLength(2);
    expect(world.api.receiveTimeout).toBe(30000);
  });

  // The code is compared as text and not as a number, so '0200' and '200 ' fail although Number
  // would turn both into 200. Objects are refused before any conversion, whatever they contain.
  it.each<[unknown, boolean]>([
    [1001, true],
    ['1001', true],
    [200, true],
    ['200', true],
    ['0200', false],
    ['200 ', false],
    [1001.5, false],
    [undefined, false],
    [null, false],
    ['', false],
    [{ code: 1001 }, false],
  ])('success rule: %j -> %s', (code, ok) => {
    expect(isSuccessCode(code)).toBe(ok);
  });

  // This rule is stricter than the one above: '1001' and 200 are successes for the caller but are
  // not counted as such in the performance records.
  it('the performance records count only the number 1001', () => {
    expect([1001, '1001', 200, null].map(isPerformanceSuccess)).toEqual([true, false, false, false]);
  });
});
