/*
 * Drives the whole login screen through its visible controls and checks what reaches the server,
 * the stores, the loading plugin and the host callback. A fake HTTP plugin answers by path, and
 * the loading plugin writes each call with its time into `events`, so both order and delay can be
 * asserted. Fake timers start from a fixed instant, and `open` moves them 20 ms before a test
 * acts. The stores and plugin slots are static, so beforeEach resets them and sets up an
 * all-success server that single tests override before opening the screen.
 */
import forge from 'node-forge';
import React from 'react';
import { Keyboard, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakes, installFakes } from '../../../test/fakes';
import { KtNavigator, navigateKey } from '../../utils/KtNavigator';
import { VarnikLoginInfoEntity } from '../model/varnikLoginInfoEntity';
import { VarnikUserInfoEntity } from '../model/varnikUserInfoEntity';
import { MovraVarnikConfig } from '../movraVarnikConfig';
import { FakeVarnikDioPlugin } from '../../../test/account/fakeVarnikDio';
import { VarnikPaths } from '../varnikApi';
import { VarnikLoginInfo } from '../varnikLoginInfo';
import { VarnikLoadingSlot, type VarnikLoadingPlugin } from '../varnikPlugins';
import { VarnikUserInfo } from '../varnikUserInfo';
import { VnSpKeys, VnSpUtil } from '../vnSpUtil';
import { MovraVarnikLogin, VarnikDocumentPaths } from './MovraVarnikLogin';
import { VarnikClientObj } from './varnikClientObj';

// A small key keeps the test quick; the padding is the same at any size.
const keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
/**
 * The same encoding the key request is expected to deliver. The matching private key stays here so
 * that `decrypt` can open the password the screen sent.
 */
const PUBLIC_KEY = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(keys.publicKey)).getBytes());
const decrypt = (b64: string) => forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));

const SECRET = 'uat-secret-42';
/**
 * Both environments share a client id but differ in secret, so finding SECRET in a request proves
 * that the `uat` entry was picked.
 */
const clients = new Map([
  ['release', new VarnikClientObj('ops-client', 'release-secret')],
  ['uat', new VarnikClientObj('ops-client', SECRET)],
] as const);

/**
 * Order matters: the tests compare this list with the body's keys as arrays, so moving a key fails
 * them even when the values are right.
 */
const BODY_KEYS = ['clientId', 'clientSecret', 'userName', 'password', 'dataId', 'tokenVersion', 'loginType', 'confirmLogin', 'deviceId', 'ip', 'appVersion', 'phoneModel'];
const TOKENS = { access_token: 'at-new', refresh_token: 'rt-new', token_type: 'Bearer', scope: 'all', expires_in: 7200 };
const USER = { userID: 'u-7', userName: 'zhang.san', realName: '张三', mobile: '13812345678', areaId: 3, warehouseName: 'North' };

let dio: FakeVarnikDioPlugin;
let events: string[];
let onLoginSuccess: jest.Mock;
let opened: string[];

class RecordingLoading implements VarnikLoadingPlugin {
  show(status: string) {
    events.push(`show ${status} @${Date.now()}`);
  }
  dismiss() {
    events.push(`dismiss @${Date.now()}`);
  }
  showToast(message: string | null | undefined) {
    events.push(`toast ${message} @${Date.now()}`);
  }
}
const toasts = () => events.filter((e) => e.startsWith('toast'));

/**
 * Moves the fake clock inside act and lets pending promises settle on the way. advance(0) leaves
 * the time alone but still runs finished requests and the renders they cause.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The account prop differs from the stored number, so a test can tell which of the two filled the
 * field.
 */
function Screen({ account = 'last.account' }: { account?: string }) {
  return (
    <MovraVarnikLogin
      clientMap={clients}
      account={account}
      baseApi="uat"
      loadingPlugin={new RecordingLoading()}
      logo={<Text>LOGO</Text>}
      onLoginSuccess={onLoginSuccess}
      debugWidget={<Text>DEBUG</Text>}
      version="版本号v1.0.0+1  UAT"
      webviewPlugin={{ navigateToWebViewPage: (_c, url) => opened.push(url) }}
    />
  );
}

/**
 * Mounts the screen inside a real navigator, which the confirm dialog needs for its route. The 20
 * ms let the key request made after the first frame finish, and are why immediate events carry the
 * time T0 + 20.
 */
async function open(account?: string) {
  render(<KtNavigator navigatorKey={navigateKey} transitionMs={0} home={<Screen account={account} />} />);
  await advance(20);
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const agree = () => fireEvent.press(screen.getByTestId('varnik-login-agree'));
const tapLogin = () => fireEvent.press(screen.getByText('登 录'));
const signIns = () => dio.callsTo(VarnikPaths.passwordToken);

/** Switches to password mode, fills the form, ticks the agreement and taps "登 录". */
async function signInWithPassword(account: string, password: string) {
  // The mode is switched before typing because switching replaces the text of the account field.
  fireEvent.press(screen.getByText('密码登录'));
  type('varnik-login-account', account);
  type('varnik-login-password', password);
  agree();
  tapLogin();
  await advance(0);
}

/** Fills the SMS form with a code already received, ticks the agreement and taps "登 录". */
async function signInWithCode() {
  type('varnik-login-account', '13812345678');
  type('varnik-login-code', '1234');
  agree();
  tapLogin();
  await advance(0);
}
/**
 * Fixed start of the fake clock; expected times are written as offsets from it.
 */
const T0 = 1_700_000_000_000;

beforeEach(async () => {
  // nextTick, setImmediate and queueMicrotask stay real, so promise chains go on resolving while
  // timeouts and intervals wait for `advance`.
  jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  installFakes();
  // These classes keep their state in statics, which would otherwise carry tokens and settings
  // from one test into the next.
  VnSpUtil.resetForTest();
  VarnikLoginInfo.resetForTest();
  VarnikLoadingSlot.resetForTest();
  // The store must be loaded before the account is written, and both must be done before the
  // screen opens and reads it.
  await VnSpUtil.getInstance();
  await VnSpUtil.putString(VnSpKeys.account, '13900001111');
  // Default answers in which every step succeeds. A test replaces one with a further `on` for the
  // same path; several answers given there are served in order, one per request.
  dio = new FakeVarnikDioPlugin()
    .on(VarnikPaths.publicKey, { code: 1001, data: PUBLIC_KEY })
    .on(VarnikPaths.messageValidCode, { code: 1001, data: 'data-id-9' })
    .on(VarnikPaths.passwordToken, { code: 1001, message: 'ok', data: TOKENS })
    .on(VarnikPaths.userInfo, { code: 1001, data: USER });
  MovraVarnikConfig.dioPlugin = dio;
  // Fresh arrays and a fresh mock for each test; Screen reads these variables when it renders, so
  // they must be set before `open`.
  events = [];
  opened = [];
  onLoginSuccess = jest.fn(() => true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('stores the environment and client, fetches the key after the first frame, opens in SMS mode with the stored account', async () => {
    await open();
    // The environment is stored in its prefixed text form, not as the bare "uat" passed in the
    // props.
    expect(VnSpUtil.getString(VnSpKeys.baseApi)).toBe('VarnikBaseApi.uat');
    expect(VnSpUtil.getString(VnSpKeys.clientSecret)).toBe(SECRET);
    // Comparing the full call list also shows that opening sends nothing besides the key request.
    expect(dio.calls.map((c) => `${c.method} ${c.url}`)).toEqual([`GET https://account-uat.orvela.net/${VarnikPaths.publicKey}`]);
    expect(screen.getByTestId('varnik-login-account').props.value).toBe('13900001111');
    expect(screen.getByTestId('varnik-login-account').props.placeholder).toBe('请输入您的手机号码');
    expect(screen.getByText('版本号v1.0.0+1  UAT')).toBeTruthy();
    expect(screen.getByText('LOGO')).toBeTruthy();
  });

  it('switching modes shows the account given, then the last text typed in SMS mode', async () => {
    await open('given.account');
    type('varnik-login-account', '138');
    fireEvent.press(screen.getByText('密码登录'));
    // Each mode keeps its own account text: what was typed in SMS mode does not appear here, and
    // it is back after the return switch.
    expect(screen.getByTestId('varnik-login-account').props.value).toBe('given.account');
    expect(screen.getByTestId('varnik-login-account').props.placeholder).toBe('请输入您的账号');
    expect(screen.getByTestId('varnik-login-password')).toBeTruthy();
    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.getByTestId('varnik-login-account').props.value).toBe('138');
  });

  it('a touch outside the fields closes the keyboard', async () => {
    await open();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const pageView = screen.getByTestId('varnik-login-page');
    // The view must agree to become the responder, or the release event that dismisses the
    // keyboard would not reach it on a device.
    expect(pageView.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(pageView, 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused with a message', { code: 1002, message: '密钥服务维护中' }, '密钥服务维护中'],
    ['accepted without data', { code: 1001 }, '获取密钥失败，请重试'],
  ])('a public key %s is toasted at once', async (_n, answer, text) => {
    dio.on(VarnikPaths.publicKey, answer);
    await open();
    // The clock has moved just the 20 ms of `open`, so a toast delayed by 500 ms would be missing
    // here.
    expect(toasts().map((t) => t.replace(/ @\d+$/, ''))).toEqual([`toast ${text}`]);
  });
});

describe('password sign-in', () => {
  it('sends the body in its key order with the encrypted password, then hands tokens and user info to the host', async () => {
    await open();
    await signInWithPassword('zhang.san', 'p@ss 密码');

    const [call] = signIns();
    expect(call.url).toBe(`https://account-uat.orvela.net/${VarnikPaths.passwordToken}`);
    expect(call.bodyKeys).toEqual(BODY_KEYS);
    const body = call.params!;
    // Random padding makes the ciphertext different on each run, so the password is checked by
    // decrypting it and masked in the comparison below.
    expect(decrypt(body.password as string)).toBe('p@ss 密码');
    expect({ ...body, password: '*' }).toEqual({
      clientId: 'ops-client',
      clientSecret: SECRET,
      userName: 'zhang.san',
      password: '*',
      dataId: '',
      tokenVersion: '3.0',
      loginType: 1,
      confirmLogin: 0,
      deviceId: fakes().device.androidFacts.id,
      ip: '192.0.2.10',
      appVersion: '1.0.0',
      phoneModel: 'android',
    });
    // The user info request already carries the access token from the sign-in answer that came
    // just before it.
    expect(dio.callsTo(VarnikPaths.userInfo)[0].headers).toEqual({ Authorization: 'Bearer at-new' });
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    const [tokens, user] = onLoginSuccess.mock.calls[0] as [VarnikLoginInfoEntity, VarnikUserInfoEntity];
    expect(tokens.access_token).toBe('at-new');
    expect(user.userID).toBe('u-7');
    expect(VarnikLoginInfo.instance.accessToken).toBe('at-new');
    expect(VarnikLoginInfo.account).toBe('zhang.san');
    expect(VarnikUserInfo.instance.getUserInfo().realName).toBe('张三');
    // The exact list also rules out a toast on success and a second overlay for the user info
    // request. Both times are T0 + 20 because advance(0) does not move the clock.
    expect(events).toEqual([`show 加载中 @${T0 + 20}`, `dismiss @${T0 + 20}`]);
  });

  it('before the public key has arrived only fetches the key again', async () => {
    // The first key request, made on opening, fails; the second, made by the login tap, succeeds.
    dio.on(VarnikPaths.publicKey, new Error('offline'), { code: 1001, data: PUBLIC_KEY });
    await open();
    await signInWithPassword('zhang.san', 'pw');
    expect(signIns()).toHaveLength(0);
    expect(dio.callsTo(VarnikPaths.publicKey)).toHaveLength(2);
    // The first tap fetched the key without going on to sign in, so it takes a second tap to send
    // the request.
    tapLogin();
    await advance(0);
    expect(signIns()).toHaveLength(1);
  });

  it('sends nothing when the password cannot be encrypted under the key', async () => {
    // The key request itself succeeds, so the bad value is noticed when the password is to be
    // encrypted.
    dio.on(VarnikPaths.publicKey, { code: 1001, data: 'not-a-key' });
    await open();
    await signInWithPassword('zhang.san', 'pw');
    await advance(1000);
    expect(signIns()).toHaveLength(0);
    // Neither overlay nor toast appears, even after the 500 ms that a delayed toast would take:
    // encryption comes before the loading overlay.
    expect(events).toEqual([]);
  });

  it('never traces the client secret, the password or its ciphertext', async () => {
    await open();
    await signInWithPassword('zhang.san', 'Tr0ub4dor');
    const printed = (console.log as jest.Mock).mock.calls.map((c) => String(c[0])).join('\n');
    // These two markers prove that the login parameters and user info were traced at all; without
    // them the absence checks below would pass on empty output.
    expect(printed).toContain('登录参数-----');
    expect(printed).toContain('用户信息-------');
    for (const secret of [SECRET, 'Tr0ub4dor', signIns()[0].params!.password as string, 'at-new', 'rt-new']) {
      expect(printed).not.toContain(secret);
    }
  });
});

describe('SMS-code sign-in', () => {
  it('asks for a code, counts down, and signs in with the code and the answer\'s data id', async () => {
    await open();
    type('varnik-login-account', '13812345678');
    fireEvent.press(screen.getByText('获取'));
    await advance(0);
    expect(dio.callsTo(VarnikPaths.messageValidCode)[0].params).toEqual({ deviceId: fakes().device.androidFacts.id, phoneNo: '13812345678' });
    // The count starts as soon as the code request succeeds, while the success toast is still
    // waiting.
    expect(screen.getByText('60s')).toBeTruthy();
    await advance(499);
    expect(toasts()).toEqual([]);
    await advance(1);
    // The answer arrives at T0 + 20 and its toast follows 500 ms later, at T0 + 520; the two
    // advances of 499 and 1 pin that limit exactly.
    expect(toasts()).toEqual([`toast 获取验证码成功 @${T0 + 520}`]);

    type('varnik-login-code', '1234');
    agree();
    tapLogin();
    await advance(0);
    const [call] = signIns();
    expect(call.bodyKeys).toEqual(BODY_KEYS);
    // In SMS mode the code goes into `password` unencrypted, `loginType` is 2 instead of 1, and
    // `dataId` is the value the code request returned. In password mode `dataId` is empty.
    expect(call.params).toMatchObject({ userName: '13812345678', password: '1234', dataId: 'data-id-9', loginType: 2, confirmLogin: 0 });
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['empty', '', '手机号码不能为空'],
    ['11 digits beginning with 12', '12812345678', '输入号码格式不正确'],
    ['10 digits beginning with 138', '1381234567', '输入号码格式不正确'],
  ])('the count-down refuses a number that is %s', async (_n, number, text) => {
    await open();
    type('varnik-login-account', number);
    fireEvent.press(screen.getByText('获取'));
    await advance(0);
    // The stamp T0 + 20 shows an immediate toast: the number is checked on the device before any
    // request, so there is no overlay to wait for.
    expect(toasts()).toEqual([`toast ${text} @${T0 + 20}`]);
    expect(dio.callsTo(VarnikPaths.messageValidCode)).toHaveLength(0);
    // The label is unchanged because the tap's action answered false, which does not start the
    // count.
    expect(screen.getByText('获取')).toBeTruthy();
  });

  // Each row gives the server's answer and the toasts expected from it; an empty list means that
  // the failure stays silent.
  it.each([
    ['refused with a message', { code: 1003, message: '发送太频繁' }, ['toast 发送太频繁']],
    ['refused without one', { code: 1003 }, ['toast 获取验证码失败']],
    ['failed', new Error('offline'), []],
  ])('a code request %s toasts after 500 ms (a failure shows nothing) and does not count down', async (_n, answer, expected) => {
    dio.on(VarnikPaths.messageValidCode, answer);
    await open();
    type('varnik-login-account', '13812345678');
    fireEvent.press(screen.getByText('获取'));
    await advance(499);
    expect(toasts()).toEqual([]);
    await advance(1);
    expect(toasts().map((t) => t.replace(/ @\d+$/, ''))).toEqual(expected);
    expect(screen.getByText('获取')).toBeTruthy();
    // The overlay opens and closes once in all three cases, including the request that throws.
    expect(events.filter((e) => !e.startsWith('toast')).map((e) => e.replace(/ @\d+$/, ''))).toEqual(['show 加载中', 'dismiss']);
  });

  it('the login button is enabled by any non-empty code; an unticked agreement blocks with its toast', async () => {
    await open();
    type('varnik-login-account', '13812345678');
    // A filled account alone is not enough; the button waits for the code.
    expect(screen.getByTestId('varnik-login-button').props.accessibilityState).toEqual({ disabled: true });
    type('varnik-login-code', '123');
    expect(screen.getByTestId('varnik-login-button').props.accessibilityState).toEqual({ disabled: false });
    tapLogin();
    await advance(0);
    // The agreement is checked when the button is tapped, not through its disabled state, so the
    // user gets a reason instead of a dead button.
    expect(toasts()).toEqual([`toast 请先阅读并同意下方协议和政策 @${T0 + 20}`]);
    expect(signIns()).toHaveLength(0);
    // Pressing the sentence ticks the box as well as pressing the box itself.
    fireEvent.press(screen.getByText('我已阅读并同意'));
    expect(screen.getByTestId('varnik-login-agree').props.accessibilityState).toEqual({ checked: true });
    tapLogin();
    await advance(0);
    expect(signIns()).toHaveLength(1);
  });
});

describe('sign-in answers', () => {
  it('1005: asks in a dialog; "确定" signs in again with confirmLogin 1 and closes it', async () => {
    // The first sign-in is answered with 1005, and the forced one that follows gets tokens.
    dio.on(VarnikPaths.passwordToken, { code: 1005, message: 'elsewhere' }, { code: 1001, data: TOKENS });
    await open();
    await signInWithCode();
    expect(screen.getByText('您的账号正在别处登录，\n是否强制登录？\n登录后请尽快修改密码!')).toBeTruthy();
    // Code 1005 leads to the dialog alone; its server message is not toasted.
    expect(toasts()).toEqual([]);
    fireEvent.press(screen.getByText('确定'));
    await advance(0);
    expect(screen.queryByTestId('varnik-confirm-login-dialog')).toBeNull();
    // The retry repeats account, code and login type unchanged; just `confirmLogin` goes from 0 to
    // 1.
    expect(signIns().map((c) => [c.params!.userName, c.params!.password, c.params!.loginType, c.params!.confirmLogin])).toEqual([
      ['13812345678', '1234', 2, 0],
      ['13812345678', '1234', 2, 1],
    ]);
    expect(signIns()[1].bodyKeys).toEqual(BODY_KEYS);
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
  });

  it('1005 with a password: the retry encrypts again', async () => {
    dio.on(VarnikPaths.passwordToken, { code: 1005 }, { code: 1001, data: TOKENS });
    await open();
    await signInWithPassword('zhang.san', 'pw-1');
    fireEvent.press(screen.getByText('确定'));
    await advance(0);
    // Different ciphertexts that decrypt to the same text show that the retry encrypts the typed
    // password afresh instead of resending the first body.
    const [first, second] = signIns().map((c) => c.params!.password as string);
    expect(second).not.toBe(first);
    expect([decrypt(first), decrypt(second)]).toEqual(['pw-1', 'pw-1']);
    expect(signIns()[1].params!.confirmLogin).toBe(1);
  });

  it('1005: "取消" and a tap outside close the dialog without a request', async () => {
    dio.on(VarnikPaths.passwordToken, { code: 1005 });
    await open();
    await signInWithCode();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('varnik-confirm-login-dialog')).toBeNull();
    // Signs in again to bring the dialog back, so the second way of closing it can be tried.
    tapLogin();
    await advance(0);
    fireEvent.press(screen.getByTestId('route-barrier'));
    expect(screen.queryByTestId('varnik-confirm-login-dialog')).toBeNull();
    // The two requests come from the two login taps; closing the dialog added none.
    expect(signIns()).toHaveLength(2);
  });

  // The server's own message wins, a refusal without one gets the login fallback, and a thrown
  // error or an unreadable answer share one general text.
  it.each([
    ['refused with a message', { code: 1010, message: '密码错误' }, '密码错误'],
    ['refused without one', { code: 1010 }, '登录失败'],
    ['failed', new Error('socket hang up'), '系统开小差，请稍后重试'],
    ['not JSON', '<html>', '系统开小差，请稍后重试'],
  ])('a sign-in %s toasts after 500 ms and stores nothing', async (_n, answer, text) => {
    dio.on(VarnikPaths.passwordToken, answer);
    await open();
    await signInWithCode();
    await advance(499);
    expect(toasts()).toEqual([]);
    await advance(1);
    expect(toasts()).toEqual([`toast ${text} @${T0 + 520}`]);
    // The overlay is already gone at T0 + 20, half a second before the toast, so the two are not
    // on screen together.
    expect(events.filter((e) => !e.startsWith('toast'))).toEqual([`show 加载中 @${T0 + 20}`, `dismiss @${T0 + 20}`]);
    expect(VarnikLoginInfo.instance.accessToken).toBeNull();
    expect(onLoginSuccess).not.toHaveBeenCalled();
  });

  // Sign-in has succeeded at this point and the tokens are saved; a failing second step has to
  // undo that.
  it.each([
    ['refused with a message', { code: 1009, message: '用户已停用' }, ['toast 用户已停用']],
    ['refused without one', { code: 1009 }, ['toast 获取用户信息失败']],
    ['failed', new Error('offline'), []],
  ])('a user info %s: toasted at once (a failure silently), the tokens just saved are cleared, the host is not called', async (_n, answer, expected) => {
    dio.on(VarnikPaths.userInfo, answer);
    await open();
    await signInWithCode();
    expect(toasts().map((t) => t.replace(/ @\d+$/, ''))).toEqual(expected);
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(VarnikLoginInfo.instance.accessToken).toBeNull();
    expect(VarnikLoginInfo.instance.tokenType).toBeNull();
    // Clearing the tokens leaves the account name stored.
    expect(VarnikLoginInfo.account).toBe('13812345678');
    await advance(1000);
    // Checked again after 1000 ms to show that no delayed toast follows the immediate one.
    expect(toasts().map((t) => t.replace(/ @\d+$/, ''))).toEqual(expected);
  });
});

describe('after the screen is gone', () => {
  it('a late sign-in answer stores nothing, toasts nothing, still hides the overlay', async () => {
    // Keeps the request open: the promise resolves when the test calls `answer`, which it does
    // after unmounting.
    let answer!: (text: string) => void;
    dio.on(VarnikPaths.passwordToken, () => new Promise<string>((r) => (answer = r)));
    await open();
    await signInWithCode();
    screen.unmount();
    // On a mounted screen this refusal would toast the login fallback after 500 ms, so the advance
    // below waits well past that.
    await act(async () => answer(JSON.stringify({ code: 1010 })));
    await advance(1000);
    expect(toasts()).toEqual([]);
    // The loading overlay belongs to the plugin and not to the screen, so it would stay up if a
    // late answer did not dismiss it.
    expect(events.at(-1)).toMatch(/^dismiss/);
    expect(onLoginSuccess).not.toHaveBeenCalled();
  });

  it('a pending toast and the count-down timer go with it', async () => {
    await open();
    type('varnik-login-account', '13812345678');
    fireEvent.press(screen.getByText('获取'));
    await advance(0);
    // The delayed toast and the count-down interval are pending here; without this check the zero
    // after unmounting would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
    await advance(1000);
    expect(toasts()).toEqual([]);
  });

  it('user info arriving after it is gone undoes the sign-in', async () => {
    let answer!: (text: string) => void;
    dio.on(VarnikPaths.userInfo, () => new Promise<string>((r) => (answer = r)));
    await open();
    await signInWithCode();
    // The tokens are saved before the user info arrives, which is the half-finished state that
    // unmounting interrupts.
    expect(VarnikLoginInfo.instance.accessToken).toBe('at-new');
    screen.unmount();
    await act(async () => answer(JSON.stringify({ code: 1001, data: USER })));
    // Even a successful user info answer is too late: with the screen gone the host is not told,
    // so the saved tokens are taken back.
    expect(VarnikLoginInfo.instance.accessToken).toBeNull();
    expect(onLoginSuccess).not.toHaveBeenCalled();
  });
});

// Both links go through the webview plugin given in the props, which here just collects the
// addresses. The order in `opened` follows the order of the taps.
it('the agreement links open the two document pages', async () => {
  await open();
  fireEvent.press(screen.getByText('“平台服务协议”'));
  fireEvent.press(screen.getByText('“隐私政策”'));
  expect(opened).toEqual([
    `https://docs.orvela.com${VarnikDocumentPaths.serviceAgreement}`,
    `https://docs.orvela.com${VarnikDocumentPaths.privacyPolicy}`,
  ]);
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining('点击了“平台服务协议”'));
});
