/*
 * Checks the stock-in service's merged headers, its routes and the reading of an IOU check's
 * answer. The app's global headers are replaced by fixed functions and encryption by a readable
 * wrapper, so a header can be compared as plain text. A test calls freshApi first, then sets the
 * user, and scripts the transport before it makes a call. The header tests that need no request
 * call mergeHeaders directly.
 */
import { EncryptUtils } from '../../../account/encryptUtils';
import { StandardInterceptor, type Resp } from '../../../api';
import { freshApi, scriptTransport } from '../../../../test/api/scripted';
import { AppEnv } from '../../config/appEnv';
import { WaitStockInBoxEntity } from '../../model/stock_in/waitStockInBoxEntity';
import { UserProvider } from '../../provider/userProvider';
import { SpKeys, SpUtil } from '../../utils/spUtil';
import { ApiAddress } from '../apiAddress';
import { USER_SUMMARY_TOO_LONG } from '../userSummary';
import { hasIouOf, stockInService } from './stockInService';

/**
 * Values such as "GLOBAL" and "-9" could not come from the service itself, so one that turns up in
 * a result shows that the global function was used and not the service's own.
 */
const globals = {
  Authorization: () => 'Bearer token-1',
  'content-type': () => 'application/json; charset=utf-8',
  userCiphertext: () => 'GLOBAL-CIPHER',
  varnikUserId: () => '42',
  code: () => 'null',
  CWID: () => 'null',
  type: () => 'GLOBAL',
  name: () => 'GLOBAL',
  saleAreaId: () => '-9',
  'x-tags': () => '',
};

/**
 * Starts from a new provider and sets the record directly, without saving it. The cast lets a test
 * pass a plain object with just the fields it needs; null means no user.
 */
function setUser(record: object | null): void {
  UserProvider.resetForTest();
  UserProvider.instance.userInfo = record as never;
}

beforeEach(async () => {
  AppEnv.resetForTest();
  SpUtil.resetForTest();
  // Awaited so that the store is ready before a test writes the warehouse type or a header
  // function reads it.
  await SpUtil.getInstance();
  // The wrapper shows the exact summary text inside the header and needs no key. A test may
  // replace it with its own implementation, and afterEach restores the real method.
  jest.spyOn(EncryptUtils, 'encrypt').mockImplementation((_key, text) => `enc(${text})`);
});

afterEach(() => jest.restoreAllMocks());

describe('stock-in service headers', () => {
  it('without a warehouse: code -1 and saleAreaId -1; its own type and name; the other globals still sent', () => {
    const api = freshApi({ globalHeaders: globals });
    setUser(null);
    const headers = api.mergeHeaders(stockInService.queryDoInto);
    // The whole set is compared, so a lost or additional header fails the test too. The code
    // header keeps the global "null" while the summary says -1; type, name and saleAreaId no
    // longer show their global values.
    expect(headers).toEqual({
      Authorization: 'Bearer token-1',
      'content-type': 'application/json; charset=utf-8',
      userCiphertext: 'enc({"userId":"","type":"","code":-1,"name":"","userMobile":"","userName":"","saleAreaId":-1})',
      varnikUserId: '42',
      code: 'null',
      CWID: 'null',
      type: '',
      name: '',
      saleAreaId: '-1',
      'x-tags': '',
    });
  });

  it('with a user and a stored warehouse type', async () => {
    // The global code is a fixed function that does not follow the user, so it is set to "7" by
    // hand to match the user's WID.
    const api = freshApi({ globalHeaders: { ...globals, code: () => '7' } });
    setUser({ EmpID: 'E9', WID: 7, WName: '一号 仓&', Mobile: '138', RealName: '王五', OpAreaID: 3 });
    await SpUtil.putString(SpKeys.userWareHouseType, 'GXC');
    const headers = api.mergeHeaders(stockInService.queryGetAllotOutBill);
    expect(headers.type).toBe('GXC');
    // The space becomes %20 and the ampersand %26; the summary keeps the name as it is.
    expect(headers.name).toBe('%E4%B8%80%E5%8F%B7%20%E4%BB%93%26');
    expect(headers.saleAreaId).toBe('3');
    expect(headers.code).toBe('7');
    expect(headers.userCiphertext).toBe(
      'enc({"userId":"E9","type":"GXC","code":7,"name":"一号 仓&","userMobile":"138","userName":"王五","saleAreaId":3})',
    );
  });

  it('sends a warehouse name holding an unpaired surrogate as U+FFFD instead of failing the request', async () => {
    freshApi({ globalHeaders: globals, interceptors: [new StandardInterceptor()] });
    setUser({ EmpID: 'E9', WID: 7, WName: '仓\uD800库', OpAreaID: 3 });
    const sent = scriptTransport(() => ({ body: { code: 1001, message: 'ok', data: null } }));
    const resp = await stockInService.queryDoInto.call({ params: {} });
    expect(resp.success).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.name).toBe('%E4%BB%93%EF%BF%BD%E5%BA%93');
  });

  it('a summary that cannot be encrypted fails the call in the app\'s words and sends nothing', async () => {
    freshApi({ globalHeaders: globals, interceptors: [new StandardInterceptor()] });
    setUser({ EmpID: 'E9', WID: 7, WName: '仓库', OpAreaID: 3 });
    // Replaces the wrapper installed in beforeEach for this test alone. The text of the thrown
    // error must not reach the caller, who gets USER_SUMMARY_TOO_LONG.
    jest.spyOn(EncryptUtils, 'encrypt').mockImplementation(() => {
      throw new Error('message too long for RSA');
    });
    // The transport would answer with a success, so both the failure and the empty list show that
    // the call stopped before it.
    const sent = scriptTransport(() => ({ body: { code: 1001, message: 'ok', data: null } }));
    const resp = await stockInService.queryDoInto.call({ params: {} });
    expect([resp.success, resp.message]).toEqual([false, USER_SUMMARY_TOO_LONG]);
    expect(sent).toHaveLength(0);
  });
});

describe('stock-in routes', () => {
  it('posts to the material base and parses the bill', async () => {
    freshApi({ globalHeaders: globals, interceptors: [new StandardInterceptor()] });
    setUser(null);
    const sent = scriptTransport(() => ({ body: { code: 1001, message: 'ok', data: { outBizNo: 'OUT-1', materialOutInfos: [] } } }));
    const resp = (await stockInService.queryGetAllotOutBill.call({ params: { outBizNo: 'OUT-1' } })) as Resp<WaitStockInBoxEntity>;
    expect(resp.success).toBe(true);
    expect(resp.data).toBeInstanceOf(WaitStockInBoxEntity);
    expect(resp.data!.materialOutInfos).toEqual([]);
    expect(sent[0].method).toBe('POST');
    // Spells the address out from the environment's base and the path; the next check ties the
    // same address to the ApiAddress entry.
    expect(sent[0].url).toBe(AppEnv.getInstance().apiModule().materialBaseUrl + '/materialapi/materialOut/getAllotOutBill');
    expect(sent[0].url).toBe(ApiAddress.queryGetAllotOutBill);
  });

  it('fails a malformed answer as a type failure', async () => {
    freshApi({ globalHeaders: globals, interceptors: [new StandardInterceptor()] });
    setUser(null);
    // The answer has a success code and no message, so the failure's code and text both come from
    // the app: the number in outBizNo makes the decoding fail.
    scriptTransport(() => ({ body: { code: 1001, data: { outBizNo: 12 } } }));
    const resp = (await stockInService.queryGetAllotOutBill.call()) as Resp<WaitStockInBoxEntity>;
    expect(resp.success).toBe(false);
    expect(resp.code).toBe('typeError');
    expect(resp.message).toBe('数据解析异常');
  });

  // The two initialisation routes differ in the alert hook alone: it is on for the app variant and
  // off for the web one.
  it.each([
    ['queryDoInto', true, true],
    ['getWareHouseInitInfoByWCodeForApp', true, true],
    ['getWareHouseInitInfoByWCodeForWeb', false, true],
  ] as const)('%s: alert hook %p, loading %p, not silent', (getter, alertHook, loading) => {
    const route = stockInService[getter];
    expect(route.alertHook).toBe(alertHook);
    expect(route.loading).toBe(loading);
    expect(route.silence).toBe(false);
    expect(route.method).toBe('POST');
    expect(stockInService[getter]).not.toBe(route);
  });
});

// Only the boolean true counts as open IOUs. The text "true" and a missing member read as false,
// and null data gives false instead of throwing.
it.each([
  [{ hasIou: true }, true],
  [{ hasIou: false }, false],
  [{}, false],
  [{ hasIou: 'true' }, false],
  [null, false],
])('an IOU check with data %p reads open IOUs: %p', (data, expected) => {
  expect(hasIouOf(data)).toBe(expected);
});
