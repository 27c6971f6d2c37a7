/*
 * Runs the interceptor through the real relay: a page call goes in as a host message on one of
 * three channels, and the app's reply is picked out of the recorded messages by its random id.
 * Replies are mostly compared as exact texts, so key order and escaping count. Below the
 * interceptor, a test either spies on a service or answers the plugin's channel through the fakes;
 * a channel left without a handler acts as a host that lacks the plugin. Fakes, stored keys and
 * singletons are shared, so each test relies on the resets in beforeEach.
 */
import { fakes } from '../../test/fakes';
import { VarnikLoginInfo } from '../account/varnikLoginInfo';
import { AppEnv } from '../common/config/appEnv';
import { TmsGrayResp } from '../common/model/tmsGrayResp';
import { UserInfoEntity } from '../common/model/userInfoEntity';
import { MyEncryptUtils } from '../common/net/myEncryptUtils';
import { UserProvider } from '../common/provider/userProvider';
import { MyDeviceUtil } from '../common/utils/myDeviceUtil';
import { SpKeys, SpUtil } from '../common/utils/spUtil';
import { LogLevel, logList, TaviLog } from '../log/taviLog';
import { MAP_CHANNEL } from '../plugins/kestrinMapview';
import { SCAN_CHANNEL } from '../plugins/kestrinScanPlugin';
import { TSC_CHANNEL } from '../printer/bleTscPrinter';
import { TaviGPrintUtils } from '../printer/taviGPrintUtils';
import { JsMethodType } from './jsBridge';
import { JsMethodChannels } from './jsBridgeRelay';
import { TaviJsBridgeInterceptor } from './taviJsBridgeInterceptor';
import { TaviWebviewPlugin } from './taviWebviewPlugin';

const INVOKED = JsMethodChannels[JsMethodType.methodInvoked];
const UNHANDLED = JsMethodChannels[JsMethodType.methodUnhandled];
const FINISHED = JsMethodChannels[JsMethodType.methodInvokeFinished];

/**
 * Ten zero-delay timer turns, each of which also lets queued promise callbacks run, so a handler
 * with several awaits reaches its reply. A reply that came later would look like no reply at all.
 * Needs real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Not reset between tests, so a late reply to an earlier call can't be taken for the current one.
 */
let seq = 0;

/** Relays one call of the page (old reply form) and gives the result text the app sent for it. */
async function call(method: string, data?: unknown, channel = INVOKED): Promise<string | undefined> {
  const randomId = `r-${++seq}`;
  // The params are a JSON text inside a JSON text. When data is undefined, JSON.stringify drops
  // the key, so the relayed call has no data at all.
  await fakes().channels.hostMessage(channel, JSON.stringify({ randomId, params: JSON.stringify({ method, data, timestamp: 1, guid: 'g' }) }));
  await settle();
  const sent = fakes()
    .channels.calls.filter((c) => c.kind === 'message')
    .map((c) => JSON.parse(c.args as string) as { randomId: string; result: string })
    .filter((m) => m.randomId === randomId);
  // None is a valid outcome: finish messages get no reply, and the call then gives undefined. Two
  // replies to one id would be an error.
  expect(sent.length).toBeLessThanOrEqual(1);
  return sent[0]?.result;
}

/** The reply text of the old form with the default result and message. */
function ok(data: unknown): string {
  // The inner reply becomes a text before it goes into the outer one, so its quotes are escaped:
  // the result starts with intercept|{"code":"0","data":"{\"code\":\"0\", and so on.
  return `intercept|${JSON.stringify({ code: '0', data: JSON.stringify({ code: '0', flag: 'success', msg: '获取成功', data }) })}`;
}

/**
 * Both levels carry '-1', and data is an empty text rather than a missing key.
 */
function failed(message: string): string {
  return `intercept|${JSON.stringify({ code: '-1', data: JSON.stringify({ code: '-1', flag: 'fail', msg: message, data: '' }) })}`;
}

let signOut: jest.SpyInstance;

// Runs before the first beforeEach, which removes keys from this store.
beforeAll(async () => {
  await SpUtil.getInstance();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  fakes().channels.reset();
  fakes().device.kind = 'android';
  // Gives the app's replies a receiver on the host side. Set after the reset, so that the reset
  // can't take the handlers away.
  for (const ch of [INVOKED, UNHANDLED, FINISHED]) fakes().channels.onMessage(ch, () => null);
  TaviLog.clearAll();
  TaviWebviewPlugin.resetForTest();
  // Adding an interceptor is also what installs the relay on the callback channels; without it the
  // host messages would reach nobody.
  TaviWebviewPlugin.addJsBridgeInterceptor(new TaviJsBridgeInterceptor());
  UserProvider.resetForTest();
  MyDeviceUtil.resetForTest();
  // Stored values outlive a test: the permission test leaves a broken text behind and the user
  // information test leaves 'GXC', while later tests expect neither.
  await SpUtil.remove(SpKeys.userPermission);
  await SpUtil.remove(SpKeys.userWareHouseType);
  // Taken after the provider's reset, so the spy sits on the instance the test will use.
  signOut = jest.spyOn(UserProvider.instance, 'signOut').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('printing', () => {
  // The second row resolves to false and still expects code '0': the operation's result is only
  // the value carried, not a failed call.
  it.each([
    ['printConnect', 'connect', true],
    ['printDisconnect', 'disconnect', false],
  ] as const)('%s answers {"value": the result of %s}', async (method, op, result) => {
    const spy = jest.spyOn(TaviGPrintUtils, op).mockResolvedValue(result);
    expect(await call(method)).toBe(ok({ value: result }));
    expect(spy).toHaveBeenCalledWith();
  });

  // The rows fix the defaults: a missing text becomes '' and a missing copy count 1. Data given as
  // a JSON text is decoded first and ends in the same form as an object.
  it.each([
    ['an object', { topText: '上', bottomText: '下', orderNumberText: 'NO1', copy: 3 }, { top: '上', bottom: '下', orderNumber: 'NO1', copy: 3 }],
    ['a JSON text', JSON.stringify({ topText: 'T', copy: 2 }), { top: 'T', bottom: '', orderNumber: '', copy: 2 }],
    ['no fields', {}, { top: '', bottom: '', orderNumber: '', copy: 1 }],
  ])('printLabel reads its fields from data given as %s', async (_name, data, expected) => {
    const spy = jest.spyOn(TaviGPrintUtils, 'printLabel').mockResolvedValue(true);
    expect(await call('printLabel', data)).toBe(ok({ value: true }));
    expect(spy).toHaveBeenCalledWith(expected);
  });

  // The count must be a number, whole and from 1 to 10. The text '2' is refused for its type,
  // although the message shows it as a plain 2.
  it.each([
    ['a copy count that is not whole', { copy: 1.5 }, '打印份数无效：1.5（须为1至10的整数）'],
    ['a copy count over the limit', { copy: 11 }, '打印份数无效：11（须为1至10的整数）'],
    ['a copy count as a text', { copy: '2' }, '打印份数无效：2（须为1至10的整数）'],
    ['a top text that is a number', { topText: 5 }, '"topText" must be a text'],
    ['no data', undefined, 'printLabel: the call carries no data object'],
  ])('printLabel with %s gets the failure reply and prints nothing', async (_name, data, message) => {
    expect(await call('printLabel', data)).toBe(failed(message));
    // printLabel isn't mocked here, so an empty record on the printer's channel shows that the
    // refusal comes before anything is sent.
    expect(fakes().channels.callsOn(TSC_CHANNEL)).toEqual([]);
  });

  it('a missing printer plugin gets the failure reply in the app\'s own words', async () => {
    expect(await call('printConnect')).toBe(failed('当前设备不支持此功能'));
  });
});

describe('images, scanning, permissions, encryption', () => {
  // 'continue' leaves the work to the native page, which receives the address of the current
  // environment as its only argument.
  it.each(['chooseImage', 'takePhoto'])('%s is passed on with the upload address', async (method) => {
    expect(await call(method)).toBe(`continue|{"uploadImageUrl":"${AppEnv.getInstance().apiModule().tmsBaseUrl}/tms/transCapacity/uploadImage"}`);
  });

  it.each([
    [0, { value: 'QR-1' }],
    [-2, { value: '' }],
  ])('scan with the permission answer %p answers %j', async (permission, data) => {
    // The handler would answer 'QR-1' to a scan in both rows, so the empty value for -2 shows that
    // the permission answer decided. It is a normal reply, not a failure.
    fakes().channels.onMethod(SCAN_CHANNEL, (m) => (m === 'requestScanPermission' ? permission : 'QR-1'));
    expect(await call('scan')).toBe(ok(data));
  });

  it('getUserPermission answers the JSON text of the stored list, an empty list without one', async () => {
    expect(await call('getUserPermission')).toBe(ok('{"value":[]}'));
    await SpUtil.putString(SpKeys.userPermission, '[{"menu_Id":7,"link_Url":"ship_register_page"}]');
    expect(await call('getUserPermission')).toBe(ok('{"value":[{"menu_Id":7,"link_Url":"ship_register_page"}]}'));
    // A stored text that can't be parsed must not pass for an empty list; only the failure code is
    // checked, not the message.
    await SpUtil.putString(SpKeys.userPermission, '[oops');
    expect(await call('getUserPermission')).toMatch(/^intercept\|\{"code":"-1"/);
  });

  // A missing value is encrypted as the empty text instead of being refused, and a map is handed
  // on as an object, not as JSON text.
  it.each([
    ['an object', { value: 'secret' }, 'secret'],
    ['a JSON text', '{"value":"secret"}', 'secret'],
    ['no value', {}, ''],
    ['a map value', { value: { a: 1 } }, { a: 1 }],
  ])('encrypt reads "value" of data given as %s', async (_name, data, plain) => {
    const spy = jest.spyOn(MyEncryptUtils, 'encrypt').mockReturnValue('ENC');
    expect(await call('encrypt', data)).toBe(ok({ value: 'ENC' }));
    expect(spy).toHaveBeenCalledWith(plain);
  });

  // Missing data is refused by the interceptor itself, a list by the service it calls. Both errors
  // reach the page as failure replies.
  it('encrypt without data, or of a list, gets the failure reply', async () => {
    expect(await call('encrypt')).toBe(failed('encrypt: the call carries no data object'));
    expect(await call('encrypt', { value: [1] })).toBe(failed('encrypt: "value" must be a text or an object'));
  });
});

describe('getLocation', () => {
  it('starts the privacy set-up without waiting, reads the location and logs it at Debug level', async () => {
    // Holds the resolver of a privacy answer that stays pending during the whole call. If the
    // location read waited for it, no reply would arrive and the call would give undefined.
    let answerPrivacy: (v: unknown) => void = () => undefined;
    fakes().channels.onMethod(MAP_CHANNEL, (m) =>
      m === 'initPrivacy' ? new Promise((r) => (answerPrivacy = r)) : { latitude: 28, longitude: 112.97, address: '长沙市', city: '长沙' },
    );
    // The code is added in front and the plugin's city is left out. The same text must appear in
    // the reply and in the log.
    const text = '{"code":0,"latitude":28,"longitude":112.97,"address":"长沙市"}';
    expect(await call('getLocation')).toBe(ok({ value: text }));
    expect(fakes().channels.callsOn(MAP_CHANNEL).map((c) => [c.method, c.args])).toEqual([
      ['initPrivacy', { isContainsPrivacy: true, isShowPrivacy: true, isAgreePrivacy: true }],
      ['getLocation', null],
    ]);
    expect(logList.filter((e) => e.level === LogLevel.Debug).map((e) => e.message)).toEqual([text]);
    answerPrivacy(true);
  });

  it('a location answer that is not a map gets the failure reply', async () => {
    fakes().channels.onMethod(MAP_CHANNEL, (m) => (m === 'initPrivacy' ? true : 'nowhere'));
    expect(await call('getLocation')).toBe(failed('getLocation: the location plugin did not answer a map'));
  });
});

describe('getUserInfo', () => {
  // The mocked getter reads this variable at each access, so a test can change the token in the
  // middle of a call.
  let token: string | null;

  beforeEach(() => {
    token = 'old-token';
    jest.spyOn(VarnikLoginInfo, 'accessToken', 'get').mockImplementation(() => token);
    jest.spyOn(VarnikLoginInfo, 'tokenType', 'get').mockReturnValue('bearer');
  });

  it('answers the JSON text of the user information, keys in order, after renewing the token', async () => {
    // The token changes only when the renewal is called, so 'old-token' in the reply would mean it
    // was read too early.
    jest.spyOn(VarnikLoginInfo, 'verifyRefreshToken').mockImplementation(async () => {
      token = 'renewed-token';
      return 'refreshed';
    });
    // The entity's JSON names differ from the reply's: EmpID comes out as userId, WName as name
    // and OpAreaID as saleAreaId.
    UserProvider.instance.userInfo = UserInfoEntity.fromJson({ EmpID: '1024', WID: 12, WName: '长沙仓', OpAreaID: 3 });
    await SpUtil.putString(SpKeys.userWareHouseType, 'GXC');
    const gray = TmsGrayResp.fromJson({ h5ResourceUrl: 'https://ops.orvela.com/tmsGray/#/', routeTagMap: [{ routeTag: 'a', contextPath: '/a' }] });
    UserProvider.instance.tmsGray = gray;
    UserProvider.instance.materialGrayUrl = 'https://ops.orvela.com/suppliesGray/#/';
    const result = await call('getUserInfo');
    // Three parses after the prefix is cut off: the outer reply, its data text, and the user
    // information, which is a JSON text of its own.
    const info = JSON.parse(JSON.parse(JSON.parse(result!.slice('intercept|'.length)).data).data) as Record<string, unknown>;
    // Checked apart from the values because toEqual on objects ignores key order.
    expect(Object.keys(info)).toEqual([
      'userId',
      'wId',
      'name',
      'saleAreaId',
      'type',
      'token',
      'tokenType',
      'versionName',
      'model',
      'androidVersion',
      'OSVersion',
      'OSName',
      'tmsUrl',
      'tmsRouteTagMap',
      'materialUrl',
    ]);
    expect(info).toEqual({
      userId: '1024',
      wId: 12,
      name: '长沙仓',
      saleAreaId: 3,
      type: 'GXC',
      token: 'renewed-token',
      tokenType: 'bearer',
      versionName: '1.0.0',
      model: 'Pixel 7',
      androidVersion: 'Android 13',
      OSVersion: 'Android 13',
      OSName: 'google',
      tmsUrl: 'https://ops.orvela.com/tmsGray/#/',
      tmsRouteTagMap: [{ routeTag: 'a', contextPath: '/a' }],
      materialUrl: 'https://ops.orvela.com/suppliesGray/#/',
    });
  });

  it('answers the user-less form with the environment sites', async () => {
    // This renewal leaves the token alone, so 'old-token' stays. With no user and no grey
    // addresses, the sale area falls back to -1 and the sites to the environment's.
    jest.spyOn(VarnikLoginInfo, 'verifyRefreshToken').mockResolvedValue('fresh');
    const result = await call('getUserInfo');
    const info = JSON.parse(JSON.parse(JSON.parse(result!.slice('intercept|'.length)).data).data) as Record<string, unknown>;
    const m = AppEnv.getInstance().apiModule();
    expect(info).toMatchObject({ userId: null, wId: null, name: '', saleAreaId: -1, type: '', token: 'old-token', tmsUrl: m.tmsH5Url, tmsRouteTagMap: [], materialUrl: m.materialH5Url });
  });
});

describe('sign-out, unknown and unhandled calls', () => {
  it('passes signOut on and signs out only when the native page reports it finished', async () => {
    expect(await call('signOut')).toBe('continue|{"activityAction":"android.intent.action.dispatch"}');
    expect(signOut).not.toHaveBeenCalled();
    // A finished scan must not sign the user out: the finish handler looks at the method name, not
    // just at the channel.
    expect(await call('scan', undefined, FINISHED)).toBeUndefined();
    expect(signOut).not.toHaveBeenCalled();
    expect(await call('signOut', undefined, FINISHED)).toBeUndefined();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // The interceptor returns without replying; the relay then sends the 'continue' itself, and the
  // page's own url is not echoed in it.
  it('passes an unknown method on with no arguments', async () => {
    expect(await call('navigate', { url: 'x' })).toBe('continue|{}');
  });

  // Spelled out instead of built with ok(), which pins the escaping. The call itself counts as a
  // success with code '0'; the 404 sits two data levels further in.
  it('answers an unhandled call with the 404 text inside the reply data', async () => {
    expect(await call('whatever', undefined, UNHANDLED)).toBe(
      'intercept|{"code":"0","data":"{\\"code\\":\\"0\\",\\"flag\\":\\"success\\",\\"msg\\":\\"获取成功\\",\\"data\\":{\\"data\\":{\\"code\\":404,\\"message\\":\\"协议不存在，请升级App版本\\"}}}"}',
    );
  });
});
