/*
 * Drives the shared-warehouse stock-in service against a scripted network and checks its routes,
 * its answer handling and its headers. Each test first calls freshNet, then stores the sign-in,
 * user or warehouse type it needs, makes the call, and reads what went out from world.sent. The
 * plain headers are compared with the encrypted summary, which is decrypted with releaseKey,
 * because the two take the warehouse type and the missing-user values from different places.
 * Network and monitor state are shared between tests, so both are cleared after each one.
 */
import { type Resp } from '../../../api';
import { storeSignIn } from '../../../../test/account/tokens';
import { TAVIMonitorPlugin } from '../../../monitor/taviMonitorPlugin';
import { AppEnv } from '../../config/appEnv';
import { GxcWaitStockInBoxEntity } from '../../model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { GxcWaitStockInOrderDetailEntity } from '../../model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import { GxcWaitStockInOrderEntity } from '../../model/gxc_stock_in/gxcWaitStockInOrderEntity';
import { ReadyStockInEntity } from '../../model/gxc_stock_in/readyStockInEntity';
import { UserInfoEntity } from '../../model/userInfoEntity';
import { UserProvider } from '../../provider/userProvider';
import { USER_SUMMARY_TOO_LONG } from '../userSummary';
import { decrypt, endNet, freshNet, headerOf, releaseKey } from '../../../../test/common/net/netTestKit';
import { gxcStockInService } from './gxcStockInService';

afterEach(() => {
  endNet();
  // Failed answers are reported by the monitor after a delay; a new process has none pending.
  TAVIMonitorPlugin.resetForTest();
});

/**
 * EmpID goes through fromJson, while the other fields are assigned onto the finished entity, so a
 * test sets them under their property names and without any parsing.
 */
function user(fields: Partial<UserInfoEntity>): UserInfoEntity {
  return Object.assign(UserInfoEntity.fromJson({ EmpID: 'E7' }), fields);
}

/**
 * The third column is the class the decoded data must have; null marks a route that hands the
 * answer's data on as it came. The const assertion keeps the getter names literal, so they can
 * index the service below.
 */
const routes = [
  ['queryAllotOutMaterialSumForGXC', '/materialapi/materialOut/queryAllotOutMaterialSumForGXC', GxcWaitStockInOrderEntity],
  ['getAllotOutBillsForGXC', '/materialapi/materialOut/getAllotOutBillsForGXC', GxcWaitStockInOrderDetailEntity],
  ['getMaterialRecordBatch', '/materialapi/record/getMaterialRecordBatch', GxcWaitStockInBoxEntity],
  ['saveMaterialRecord', '/materialapi/record/saveMaterialRecord', null],
  ['modifyMaterialRecord', '/materialapi/record/modifyMaterialRecord', null],
  ['getRegisterMaterialSumForGXC', '/materialapi/materialOut/getRegisterMaterialSumForGXC', ReadyStockInEntity],
  ['saveBatchAllotInto', '/materialapi/materialInto/saveBatchAllotInto', null],
] as const;

describe('routes', () => {
  it.each(routes)('%s: a new POST JSON route on %s, loading on, alert hook on, not silent', async (getter, path, model) => {
    // An empty object as data serves both kinds of route: a model must decode with every key
    // absent, and a raw route must give back {} itself.
    const world = await freshNet(() => ({ body: { code: '1001', message: 'ok', data: {} } }));
    const route = gxcStockInService[getter];
    // Each read of a getter must give its own object, since a call writes its loading flag onto
    // the route it is made on.
    expect(gxcStockInService[getter]).not.toBe(route);
    expect([route.method, route.contentType, route.loading, route.alertHook, route.silence]).toEqual([
      'POST', 'application/json; charset=utf-8', true, true, false,
    ]);
    expect(route.url).toBe(AppEnv.getInstance().apiModule().materialBaseUrl + path);
    // The flag passed here is the opposite of the route's default, so the checks at the end can
    // tell the used route from a new one.
    const resp = (await route.call({ params: { a: 1 }, loading: false })) as Resp<unknown>;
    expect(resp.success).toBe(true);
    if (model) expect(resp.data).toBeInstanceOf(model);
    else expect(resp.data).toEqual({});
    const sent = world.sent[0];
    // Upper-casing makes the check independent of the letter case in which the transport records
    // the method.
    expect(sent.method.toUpperCase()).toBe('POST');
    expect(sent.url).toBe(route.url);
    expect(JSON.parse(String(sent.data))).toEqual({ a: 1 });
    // The loading flag of one call changes that call only.
    expect(route.loading).toBe(false);
    expect(gxcStockInService[getter].loading).toBe(true);
  });

  it('fails an answer with a numeric text field as "数据解析异常"', async () => {
    // The wrong type sits inside a list item, yet it fails the whole answer although the code is
    // "1001". The caller gets a failed envelope, not an exception.
    await freshNet(() => ({ body: { code: '1001', data: { allotOutBillList: [{ state: 1 }] } } }));
    const resp = await gxcStockInService.getAllotOutBillsForGXC.call();
    expect([resp.success, resp.message]).toEqual([false, '数据解析异常']);
  });

  it.each([
    ['the number 1001', 1001, false],
    ['the text "1001"', '1001', true],
  ])('a booking answered with %s reads success %p', async (_n, code, success) => {
    // The booking path is reshaped by the response interceptor: only the text "1001" is a success.
    await freshNet(() => ({ body: { code, message: 'm', data: null } }));
    // Null data does not count against success: this route has no decoder, so the code alone
    // decides.
    const resp = await gxcStockInService.saveBatchAllotInto.call({ params: {} });
    expect(resp.success).toBe(success);
  });
});

describe('headers', () => {
  it('in order, with the stored type in "type" while the encrypted summary says "GXC"', async () => {
    const world = await freshNet();
    // Here expiresIn is a point in time in seconds, one hour ahead, while expiresInSecond is a
    // duration. The token must still be valid when the Authorization header is built.
    await storeSignIn({ accessToken: 'tok-9', expiresIn: Math.floor(Date.now() / 1000) + 3600, expiresInSecond: 3600 });
    UserProvider.instance.saveUserInfo(user({ WID: 2002, WName: '上海 共享仓', OpAreaID: 21, Mobile: '139', RealName: '李四' }));
    // The stored type differs from "GXC" on purpose; with equal values the test could not show
    // that the header and the summary take the type from different sources.
    await UserProvider.instance.setWType('B2C');
    // Comparing the key array checks the order as well as the names. The service's own functions
    // replace the global ones without moving them to the end.
    expect(Object.keys(gxcStockInService.headers)).toEqual([
      'Authorization', 'content-type', 'userCiphertext', 'varnikUserId', 'code', 'type', 'name', 'saleAreaId',
    ]);
    await gxcStockInService.getMaterialRecordBatch.call({ params: {} });
    const sent = world.sent[0];
    expect(headerOf(sent, 'Authorization')).toBe('Bearer tok-9');
    expect(headerOf(sent, 'content-type')).toBe('application/json; charset=utf-8');
    expect(headerOf(sent, 'code')).toBe('2002');
    expect(headerOf(sent, 'type')).toBe('B2C');
    // The name is percent-encoded as UTF-8, with the space as %20, because a header cannot carry
    // the Chinese text itself. The summary below holds the same name unencoded.
    expect(headerOf(sent, 'name')).toBe('%E4%B8%8A%E6%B5%B7%20%E5%85%B1%E4%BA%AB%E4%BB%93');
    expect(headerOf(sent, 'saleAreaId')).toBe('21');
    // The decrypted summary is compared as text, so key order counts, and so does the type of each
    // value: code is the number 2002 here but the text "2002" in the header.
    expect(decrypt(headerOf(sent, 'userCiphertext')!, releaseKey)).toBe(
      '{"userId":"E7","type":"GXC","code":2002,"name":"上海 共享仓","userMobile":"139","userName":"李四","saleAreaId":21}',
    );

    // Rebuilt for every request: a new user shows on the next one.
    UserProvider.instance.saveUserInfo(user({ WID: 2003, WName: 'B', OpAreaID: 22 }));
    await gxcStockInService.getMaterialRecordBatch.call({ params: {} });
    expect([headerOf(world.sent[1], 'code'), headerOf(world.sent[1], 'saleAreaId')]).toEqual(['2003', '22']);
    expect(JSON.parse(decrypt(headerOf(world.sent[1], 'userCiphertext')!, releaseKey)).code).toBe(2003);
  });

  it('without a user: "" and -1 in the summary, "null" code and -1 area', async () => {
    const world = await freshNet();
    // No user has been saved. The code header comes from the global function and reads "null",
    // while the summary falls back to -1; the type is empty in the header but still "GXC" in the
    // summary, where it is a constant.
    await gxcStockInService.saveMaterialRecord.call({ params: {} });
    const sent = world.sent[0];
    expect([headerOf(sent, 'code'), headerOf(sent, 'type'), headerOf(sent, 'name'), headerOf(sent, 'saleAreaId')]).toEqual(['null', '', '', '-1']);
    expect(decrypt(headerOf(sent, 'userCiphertext')!, releaseKey)).toBe(
      '{"userId":"","type":"GXC","code":-1,"name":"","userMobile":"","userName":"","saleAreaId":-1}',
    );
  });

  it('a summary too long for one RSA block fails the call visibly and sends nothing', async () => {
    const world = await freshNet();
    // The two names alone take 270 bytes in UTF-8: 60 characters and 30 characters at three bytes
    // each, before any other field is added.
    UserProvider.instance.saveUserInfo(user({ WID: 2002, WName: '共享仓'.repeat(20), RealName: '长名字'.repeat(10) }));
    const resp = await gxcStockInService.saveBatchAllotInto.call({ params: {} });
    expect([resp.success, resp.message]).toEqual([false, USER_SUMMARY_TOO_LONG]);
    // The headers are built before the transport is reached, so a failing header function leaves
    // no request behind.
    expect(world.sent).toHaveLength(0);
  });
});
