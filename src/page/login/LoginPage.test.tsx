/*
 * Sign-in is tested in three layers: the settings as plain functions, the step after
 * authentication called directly on the page, and a whole SMS sign-in through the rendered form.
 * Two sources of answers stand behind it: a fake plugin for the account platform's paths and a URL
 * table for the app's own back end. Timers are faked, so the delay before the warehouse switch
 * passes only when a test advances it. Results are read from the route names and from the shared
 * user and storage objects.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VarnikUserInfoEntity } from '../../account/model/varnikUserInfoEntity';
import { MovraVarnikConfig } from '../../account/movraVarnikConfig';
import { FakeVarnikDioPlugin } from '../../../test/account/fakeVarnikDio';
import { VarnikPaths } from '../../account/varnikApi';
import { VarnikLoginInfo } from '../../account/varnikLoginInfo';
import { VnSpKeys, VnSpUtil } from '../../account/vnSpUtil';
import type { ScriptedAnswer, SentRequest } from '../../../test/api/scripted';
import { AppEnv } from '../../common/config/appEnv';
import { overrideSettings } from '../../common/config/settings';
import { ApiAddress } from '../../common/net/apiAddress';
import { endNet, freshNet } from '../../../test/common/net/netTestKit';
import { UserProvider } from '../../common/provider/userProvider';
import { DeviceInfo, MyDeviceUtil } from '../../common/utils/myDeviceUtil';
import { SpKeys, SpUtil } from '../../common/utils/spUtil';
import { EnvType } from '../../common/config/env';
import { TAVIMonitorPlugin } from '../../monitor/taviMonitorPlugin';
import { KtNavigator, navigateKey } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { LoginPage, SWITCH_WAREHOUSE_DELAY_MS, userRecordFromVarnik } from './LoginPage';
import { getVarnikBaseApi, loginClientTable, loginVersionText } from './loginSettings';
import { installAppWiring } from '../../../test/appWiring';

installAppWiring();

/**
 * Reads the stack at each call, so it can be compared before and after a navigation.
 */
const routeNames = () => navigateKey.currentState!.routes.map((r) => r.name);
/**
 * Keys are URL beginnings. The table is consulted per request, so a test may add an answer after
 * the network has been set up.
 */
let answers: Map<string, ScriptedAnswer>;
/**
 * The success envelope around the payload, as the app's own back end is scripted to send it.
 */
const ok = (data: unknown): ScriptedAnswer => ({ body: { code: 1001, success: true, message: 'ok', data } });

/**
 * Advancing inside act lets the state updates caused by timers and their promises be applied
 * before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The area, warehouse name and warehouse id here differ from those of the scripted warehouse
 * further down, so a test can tell which source the final record came from.
 */
const USER = VarnikUserInfoEntity.fromJson({
  userID: '1234',
  userName: 'zhang.san',
  realName: '张三',
  areaId: 3,
  warehouseName: 'North',
  mobile: '13812345678',
  warehouseId: 99,
  email: 'z@example.com',
});

beforeEach(async () => {
  // These three stay real so that promise and callback work can go on while the timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  answers = new Map();
  await freshNet((sent: SentRequest) => {
    // The first key that begins the URL wins, in insertion order; with no match the request gets a
    // 404.
    for (const [url, a] of answers) if (sent.url.startsWith(url)) return a;
    return { status: 404, body: '' };
  });
  // Clears the device information kept by the utility, so each test starts without the previous
  // one's.
  MyDeviceUtil.resetForTest();
});

afterEach(() => endNet());

describe('login settings', () => {
  // Only RELEASE, PRE, TEST and UAT are listed with a target of the same name; the other five
  // kinds all go to release.
  const KINDS: [EnvType, string][] = [
    [EnvType.RELEASE, 'release'],
    [EnvType.PRE, 'pre'],
    [EnvType.TEST, 'test'],
    [EnvType.UAT, 'uat'],
    [EnvType.Dev, 'release'],
    [EnvType.DAILY, 'release'],
    [EnvType.GRAY, 'release'],
    [EnvType.CUSTOM, 'release'],
    [EnvType.USER, 'release'],
  ];
  // EnvType[type] turns the value back into its name, which makes the test titles readable.
  it.each(KINDS.map(([type, api]) => [EnvType[type], type, api] as const))('environment kind %s signs in at %s', (_name, type, api) => {
    expect(getVarnikBaseApi(type)).toBe(api);
  });

  it('the client table: one client id, the secrets of the settings, in the fixed order', () => {
    overrideSettings({ oauthClientId: 'the-id', oauthClientSecrets: { uat: 'uat-s' } });
    const table = loginClientTable();
    // Spreading the keys into an array makes their order part of the check.
    expect([...table.keys()]).toEqual(['release', 'pre', 'test', 'uat', 'daily']);
    expect(table.get('uat')).toMatchObject({ clientId: 'the-id', clientSecret: 'uat-s' });
    // The secret can be read as a field but must not appear when the entry is turned into text,
    // for example in a log.
    expect(String(table.get('uat'))).not.toContain('uat-s');
  });

  it('the version text, with "null" before the device information', () => {
    const info = new DeviceInfo('', '', '', '', '', '1.0.0', '1');
    // The last two constructor values are version and build, joined as 1.0.0+1, followed by the
    // environment's name.
    expect(loginVersionText(info, EnvType.UAT)).toBe('版本号v1.0.0+1  UAT');
    expect(loginVersionText(null, EnvType.GRAY)).toBe('版本号vnull+null  GRAY');
  });
});

describe('_reqLogin', () => {
  let page: React.RefObject<LoginPage | null>;

  // The public key request is left hanging, so the form's own sign-in does not interfere while the
  // tests call _reqLogin through the ref.
  async function open() {
    page = React.createRef<LoginPage>();
    MovraVarnikConfig.dioPlugin = new FakeVarnikDioPlugin().hang(VarnikPaths.publicKey);
    render(<KtNavigator navigatorKey={navigateKey} transitionMs={0} home={<LoginPage ref={page} />} />);
    await advance(20);
  }

  it('builds the record from six keys of the platform\'s user info', () => {
    // Six fields are filled and the rest are null. WID stays null although the source has
    // warehouse id 99: the warehouse is settled later by the switch.
    expect(userRecordFromVarnik(USER).toJson()).toEqual({
      EmpID: '1234',
      EmpName: 'zhang.san',
      RealName: '张三',
      IsDeleted: null,
      IsLocked: null,
      OpAreaID: 3,
      UserAccount: null,
      UserType: null,
      WID: null,
      WName: 'North',
      Mobile: '13812345678',
    });
  });

  it.each([
    ['1234', 1234],
    ['u-7', 0],
  ])('saves the account name and record, gives the monitor the id of %p as %p, and switches the warehouse 200 ms later', async (id, monitorId) => {
    await open();
    const monitor = jest.spyOn(TAVIMonitorPlugin.instance, 'setUserId');
    const switched = jest.spyOn(UserProvider.instance, 'switchWareHouse').mockResolvedValue();
    // Copies the sample user through its JSON form and replaces just the id, leaving the shared
    // sample unchanged.
    const user = VarnikUserInfoEntity.fromJson({ ...USER.toJson(), userID: id });
    act(() => page.current!._reqLogin({ navigator: navigateKey.currentState, route: null }, user));
    expect(UserProvider.instance.accountName).toBe('zhang.san');
    expect(SpUtil.getString(SpKeys.accountName)).toBe('zhang.san');
    expect(UserProvider.instance.userInfo?.EmpID).toBe(id);
    // The monitor takes a number: '1234' becomes 1234, and 'u-7', which is not numeric, becomes 0.
    expect(monitor).toHaveBeenCalledWith(monitorId);
    // Stopping 1 ms short and then adding that 1 ms pins the delay exactly, from both sides.
    await advance(SWITCH_WAREHOUSE_DELAY_MS - 1);
    expect(switched).not.toHaveBeenCalled();
    await advance(1);
    expect(switched).toHaveBeenCalledWith(expect.objectContaining({ navigator: navigateKey.currentState }), expect.objectContaining({ needToast: false }));
  });

  it.each([
    [true, ['HomePage'], 0],
    [false, ['LoginPage'], 1],
  ])('onFinish(%p) leads to %j (clearing %p times)', async (okay, routes, clears) => {
    await open();
    const clear = jest.spyOn(UserProvider.instance, 'clearUserInfo');
    // Replaces the warehouse choice by an immediate answer, so only the page's reaction to
    // onFinish is tested.
    jest.spyOn(UserProvider.instance, 'switchWareHouse').mockImplementation(async (_c, o) => o?.onFinish?.(okay));
    act(() => page.current!._reqLogin({ navigator: navigateKey.currentState, route: null }, USER));
    await advance(SWITCH_WAREHOUSE_DELAY_MS);
    // Success leaves HomePage as the sole route, with the login page removed. Failure keeps the
    // login page and clears the user once.
    expect(routeNames()).toEqual(routes);
    expect(clear).toHaveBeenCalledTimes(clears);
  });
  it('a choice finishing after the login page is gone opens no home page', async () => {
    await open();
    let finish!: (ok: boolean) => void;
    jest.spyOn(UserProvider.instance, 'switchWareHouse').mockImplementation(async (_c, o) => {
      // Keeps the callback instead of calling it, so the test decides when the choice ends.
      finish = (ok) => o?.onFinish?.(ok);
    });
    act(() => page.current!._reqLogin({ navigator: navigateKey.currentState, route: null }, USER));
    await advance(SWITCH_WAREHOUSE_DELAY_MS);
    // Takes the login page off the stack while the choice is still pending, as a page replacing it
    // would.
    act(() => KtNavigatorUtil.pushAndRemoveUntil({ navigator: navigateKey.currentState, route: null }, <Text>SPLASH</Text>));
    await advance(10);
    const before = routeNames();
    expect(before).not.toContain('LoginPage');
    // Even a successful answer must now leave the stack as it was, since the page that asked for
    // it is gone.
    act(() => finish(true));
    await advance(10);
    expect(routeNames()).toEqual(before);
  });
});

describe('the login page', () => {
  it('shows the logo and the version text, rebuilt once the device information arrives', async () => {
    // The environment is switched before rendering, because both the version text and the stored
    // base address depend on it.
    await AppEnv.getInstance().switchEnv(EnvType.UAT);
    MovraVarnikConfig.dioPlugin = new FakeVarnikDioPlugin().hang(VarnikPaths.publicKey);
    render(<KtNavigator navigatorKey={navigateKey} transitionMs={0} home={<LoginPage />} />);
    await advance(20);
    expect(screen.getByText('Daltor调度')).toBeTruthy();
    expect(screen.getByText('版本号v1.0.0+1  UAT')).toBeTruthy();
    expect(VnSpUtil.getString(VnSpKeys.baseApi)).toBe('VarnikBaseApi.uat');
    expect(screen.getByTestId('debug-console-entry')).toBeTruthy();
  });

  it('a whole SMS sign-in with one warehouse ends on the home page, signed in', async () => {
    const dio = new FakeVarnikDioPlugin()
      .on(VarnikPaths.publicKey, { code: 1001, data: 'key' })
      .on(VarnikPaths.messageValidCode, { code: 1001, data: 'd1' })
      .on(VarnikPaths.passwordToken, { code: 1001, data: { access_token: 'at', token_type: 'Bearer', refresh_token: 'rt', expires_in: 7200 } })
      .on(VarnikPaths.userInfo, { code: 1001, data: USER.toJson() });
    // With a single warehouse in the answer the sign-in finishes without a choice. Its values
    // replace those of the account: the string '88' ends as WID 88, East replaces North, and area
    // 4 replaces 3.
    answers.set(ApiAddress.getOrgs, ok([{ originId: '88', originName: 'East', areaId: 4 }]));
    render(<KtNavigator navigatorKey={navigateKey} transitionMs={0} home={<LoginPage />} />);
    MovraVarnikConfig.dioPlugin = dio;
    await advance(20);
    // The form is used in a user's order: number, code request, code, agreement, sign-in.
    // Advancing by 0 after the request lets its answer arrive before the code is typed.
    fireEvent.changeText(screen.getByTestId('varnik-login-account'), '13812345678');
    fireEvent.press(screen.getByText('获取'));
    await advance(0);
    fireEvent.changeText(screen.getByTestId('varnik-login-code'), '5678');
    fireEvent.press(screen.getByTestId('varnik-login-agree'));
    fireEvent.press(screen.getByText('登 录'));
    // Covers the 200 ms delay plus 10 ms for the warehouse request and the navigation that follow.
    await advance(SWITCH_WAREHOUSE_DELAY_MS + 10);
    expect(routeNames()).toEqual(['HomePage']);
    expect(UserProvider.instance.isLogin).toBe(true);
    expect(UserProvider.instance.userInfo).toMatchObject({ EmpID: '1234', WID: 88, WName: 'East', OpAreaID: 4 });
    expect(VarnikLoginInfo.instance.accessToken).toBe('at');
  });
});
