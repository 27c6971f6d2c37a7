/*
 * Runs the user state together with a scripted back end, the stores, the navigator and the React
 * hook. Every test gets a fresh network world whose answers are looked up by address at the moment
 * a request is sent, so a test fills `answers` first, then calls the provider and checks the
 * requests, the stored values, the toasts and the page stack. Timers are fake, which lets the
 * sign-out delays be checked to the millisecond. The last group presses through the warehouse
 * sheet and records the order in which its effects happen.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { VarnikUserInfoEntity } from '../../account/model/varnikUserInfoEntity';
import { VarnikUserMenuEntity } from '../../account/model/varnikUserMenuEntity';
import { storeSignIn } from '../../../test/account/tokens';
import { VarnikLoginInfo } from '../../account/varnikLoginInfo';
import { VarnikUserInfo } from '../../account/varnikUserInfo';
import { VnSpKeys, VnSpUtil } from '../../account/vnSpUtil';
import type { ScriptedAnswer, SentRequest } from '../../../test/api/scripted';
import { TAVIMonitorPlugin } from '../../monitor/taviMonitorPlugin';
import { MovraVarnikConfig } from '../../account/movraVarnikConfig';
import { FakeVarnikDioPlugin } from '../../../test/account/fakeVarnikDio';
import { KestrinLoading } from '../../loading/KestrinLoading';
import { KtNavigator, KtRoute, navigateKey } from '../../utils/KtNavigator';
import { UserInfoEntity } from '../model/userInfoEntity';
import { ApiAddress } from '../net/apiAddress';
import { endNet, freshNet, type NetWorld } from '../../../test/common/net/netTestKit';
import { SpKeys, SpUtil } from '../utils/spUtil';
import { UserProvider, UserProviderTexts } from './userProvider';
import { UserProviderScope, useUserProvider } from './userProviderContext';
import { installAppWiring } from '../../../test/appWiring';

installAppWiring();

let world: NetWorld;
/**
 * Keyed by the start of the address; the first entry that matches wins. A function is called per
 * request, so it can look at the state at that moment.
 */
let answers: Map<string, ScriptedAnswer | ((s: SentRequest) => ScriptedAnswer)>;
const user = () => UserProvider.instance;
const ok = (data: unknown): ScriptedAnswer => ({ body: { code: 1001, success: true, message: 'ok', data } });
/**
 * Failure codes are passed as text, such as "001", while the success envelope above carries the
 * number 1001.
 */
const refused = (code: string, message = 'refused'): ScriptedAnswer => ({ body: { code, success: false, message } });
const sentTo = (url: string) => world.sent.filter((s) => s.url.startsWith(url));
/**
 * A sent body may be JSON text or an object; both are brought to an object for comparison.
 */
const bodyOf = (s: SentRequest) => (typeof s.data === 'string' ? JSON.parse(s.data) : s.data);

/**
 * A signed-in record with only the three identity fields; a test adds what it needs, so without a
 * `WID` the user has no warehouse.
 */
function record(fields: Partial<Record<keyof UserInfoEntity, unknown>> = {}): UserInfoEntity {
  return UserInfoEntity.fromJson({ EmpID: '1234', EmpName: 'zhang.san', RealName: '张三', ...fields });
}

/**
 * Advances the fake clock inside `act`, so that React applies the updates caused by timers and
 * promises. With 0 it moves no time but still lets timers due now and pending promise steps run.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // These three stay real so that asynchronous work built on them goes on while the timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  answers = new Map();
  // The closure reads `answers` at each request, so entries added later in a test count. An
  // address with no entry gets a 404, which makes a forgotten answer show up as a failed request.
  world = await freshNet((sent) => {
    for (const [url, a] of answers) if (sent.url.startsWith(url)) return typeof a === 'function' ? a(sent) : a;
    return { status: 404, body: '' };
  });
  VarnikUserInfo.instance.clearUserInfo();
});

afterEach(() => endNet());

describe('UserInfoEntity', () => {
  it('reads every key, writes them back in order, "SubWarehouses" only when present', () => {
    const json = {
      EmpID: 1234,
      EmpName: 'zhang.san',
      RealName: '张三',
      IsDeleted: 0,
      IsLocked: null,
      OpAreaID: 7,
      SubWarehouses: [{ IsDeleted: 0, ModifyTime: 't', ModifyUserID: 1, ModifyUserName: 'm', OpAreaID: 7, SubType: 2, SubWID: 9, SubWName: 'sub', WID: 5 }],
      UserAccount: 'acc',
      UserType: 1,
      WID: 5,
      WName: 'North',
      Mobile: '13812345678',
    };
    const u = UserInfoEntity.fromJson(json);
    expect(u.EmpID).toBe('1234');
    // `toEqual` ignores key order, so the order is compared on its own.
    expect(Object.keys(u.toJson())).toEqual(Object.keys(json));
    expect(u.toJson()).toEqual({ ...json, EmpID: '1234' });
    const bare = UserInfoEntity.fromJson({});
    expect(bare.EmpID).toBe('null');
    expect(Object.keys(bare.toJson())).toEqual(Object.keys(json).filter((k) => k !== 'SubWarehouses'));
  });

  it.each([
    ['a text where an integer belongs', { WID: '5' }],
    ['an integer where a text belongs', { WName: 5 }],
    ['a list that is not one', { SubWarehouses: {} }],
  ])('refuses %s', (_n, json) => {
    expect(() => UserInfoEntity.fromJson({ EmpID: '1', ...json })).toThrow();
  });
});

describe('syncUserInfo and isLogin', () => {
  it('a stored number id reads as its text and is written back as text; "" keeps the loaded record', async () => {
    await SpUtil.putString(SpKeys.userInfo, JSON.stringify({ EmpID: 1234, WID: 5 }));
    await SpUtil.putString(SpKeys.accountName, 'acc');
    user().syncUserInfo();
    expect(user().userInfo?.EmpID).toBe('1234');
    expect(user().accountName).toBe('acc');
    // Saving the record just loaded rewrites the stored number 1234 as the text "1234".
    user().saveUserInfo(user().userInfo!);
    expect(JSON.parse(SpUtil.getString(SpKeys.userInfo)!).EmpID).toBe('1234');
    // An empty stored text is not an empty record: the loaded one stays, so `WID` is still 5
    // below.
    await SpUtil.putString(SpKeys.userInfo, '');
    user().syncUserInfo();
    expect(user().userInfo?.WID).toBe(5);
  });

  it('a stored record that does not decode counts as absent with a Warn', async () => {
    // Puts a good record in memory first; otherwise null at the end would prove nothing about the
    // bad one.
    user().saveUserInfo(record());
    await SpUtil.putString(SpKeys.userInfo, '{"EmpID": "1", "WID": "five"}');
    user().syncUserInfo();
    expect(user().userInfo).toBeNull();
  });

  it.each([
    ['tokens and a record', { accessToken: 'at', tokenType: 'Bearer' }, true, true],
    ['a record, no tokens', {}, true, false],
    ['tokens, no record', { accessToken: 'at', tokenType: 'Bearer' }, false, false],
    ['a record, empty access token', { accessToken: '', tokenType: 'Bearer' }, true, false],
    ['a record, empty token type', { accessToken: 'at', tokenType: '' }, true, false],
  ])('isLogin with %s', async (_n, tokens: { accessToken?: string; tokenType?: string }, withRecord, expected) => {
    // An undefined field leaves the key unwritten, while "" is written as an empty text; both
    // cases must read as not signed in.
    if (tokens.accessToken !== undefined) await VnSpUtil.putString(VnSpKeys.accessToken, tokens.accessToken);
    if (tokens.tokenType !== undefined) await VnSpUtil.putString(VnSpKeys.tokenType, tokens.tokenType);
    if (withRecord) user().saveUserInfo(record());
    expect(user().isLogin).toBe(expected);
  });

  // The sign-in flag does not depend on the warehouse, so code that needs one must check `WID`
  // itself.
  it('a record without "WID" with tokens is signed in without a warehouse', async () => {
    await storeSignIn({ accessToken: 'at' });
    await SpUtil.putString(SpKeys.userInfo, JSON.stringify({ EmpID: '1' }));
    user().syncUserInfo();
    expect(user().isLogin).toBe(true);
    expect(user().userInfo?.WID).toBeNull();
  });
});

describe('getWareHouseType', () => {
  it('stores the answer\'s type and asks with the record\'s warehouse', async () => {
    user().saveUserInfo(record({ WID: 42 }));
    answers.set(ApiAddress.getTypeByCode, ok({ warehouseType: 'WGC' }));
    await expect(user().getWareHouseType()).resolves.toBe(true);
    expect(bodyOf(sentTo(ApiAddress.getTypeByCode)[0])).toEqual({ warehouseCode: 42 });
    expect(user().wType).toBe('WGC');
  });

  // With code "001" the type comes from the stored menus: the link
  // "processing_warehouse_wait_into" gives "GXC", and other links or no menus at all give "B2C".
  // The call still counts as a success.
  it.each([
    ['a shared-warehouse menu', [{ link_Url: 'processing_warehouse_wait_into' }], 'GXC'],
    ['other menus', [{ link_Url: 'wait_stock_in_page' }], 'B2C'],
    ['no menus', [], 'B2C'],
  ])('code "001" with %s infers the type and answers true', async (_n, menus, type) => {
    user().saveUserPermission(menus.map((m) => VarnikUserMenuEntity.fromJson(m)));
    answers.set(ApiAddress.getTypeByCode, refused('001'));
    await expect(user().getWareHouseType()).resolves.toBe(true);
    expect(user().wType).toBe(type);
  });

  it('any other failure answers false and keeps the stored type', async () => {
    // Stored beforehand so that the check can tell a kept type from one cleared or inferred on
    // failure.
    await user().setWType('B2C');
    answers.set(ApiAddress.getTypeByCode, refused('002'));
    await expect(user().getWareHouseType()).resolves.toBe(false);
    expect(user().wType).toBe('B2C');
  });
});

describe('refreshMsgCount', () => {
  it.each([
    [{ count: 3 }, 3],
    [{}, 0],
    [null, 0],
  ])('data %j gives %p and notifies', async (data, count) => {
    // Saved before the listener is added, since saving a record notifies too and would spoil the
    // count of one.
    user().saveUserInfo(record());
    const heard = jest.fn();
    user().addListener(heard);
    answers.set(ApiAddress.getUnReadNumCount, ok(data));
    await user().refreshMsgCount();
    expect(user().msgCount).toBe(count);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(bodyOf(sentTo(ApiAddress.getUnReadNumCount)[0])).toEqual({ receiverId: '1234' });
  });

  // The text "3" is not converted to a number. Both calls must also resolve, not throw, and leave
  // the old count of 5.
  it('a count that is not an integer, or a failure, changes nothing', async () => {
    user().msgCount = 5;
    answers.set(ApiAddress.getUnReadNumCount, ok({ count: '3' }));
    await user().refreshMsgCount();
    answers.set(ApiAddress.getUnReadNumCount, refused('500'));
    await user().refreshMsgCount();
    expect(user().msgCount).toBe(5);
  });
});

describe('clearUserInfo and signOut', () => {
  // Fills each place that the sign-out is checked against: the tokens, the account's user, the
  // record, the account name, the counting list and the warehouse type.
  async function signedIn() {
    await storeSignIn({ accessToken: 'at', refreshToken: 'rt' });
    VarnikUserInfo.instance.saveUserInfo(VarnikUserInfoEntity.fromJson({ userID: 'u1' }));
    user().saveUserInfo(record({ WID: 5 }));
    user().saveAccountName('zhang.san');
    await SpUtil.putStringList(SpKeys.pickOrder, ['d,b,o,t']);
    await user().setWType('GXC');
  }

  function App() {
    // A transition time of 0 keeps page animations from adding to the delays measured below.
    return <KtNavigator navigatorKey={navigateKey} transitionMs={0} home={<Text>home</Text>} />;
  }

  it('asks the platform to sign out at once, clears nothing before 100 ms, the splash page alone at 300 ms', async () => {
    await signedIn();
    const dio = new FakeVarnikDioPlugin().on('user/userOffline', { code: 1002 });
    MovraVarnikConfig.dioPlugin = dio;
    const monitor = jest.spyOn(TAVIMonitorPlugin.instance, 'setUserId');
    render(<App />);
    act(() => {
      // A second page on the stack, so that a lone splash page at the end proves the stack was
      // replaced and not merely added to.
      void navigateKey.currentState!.push(new KtRoute(() => <Text>second</Text>));
    });
    user().signOut();
    // Sent in the same turn as `signOut`, while the token is still stored; after the clearing
    // there would be no token left to send.
    expect(dio.callsTo('user/userOffline')[0].headers).toEqual({ Authorization: 'Bearer at' });
    // The steps add up to the two limits: 99 + 1 reaches 100 ms, where the data go, and 199 + 1
    // more reaches 300 ms, where the splash page comes.
    await flush(99);
    expect(user().userInfo).not.toBeNull();
    expect(SpUtil.getStringList(SpKeys.pickOrder)).toEqual(['d,b,o,t']);
    expect(user().wType).toBe('GXC');
    expect(monitor).not.toHaveBeenCalled();
    await flush(1);
    expect(user().userInfo).toBeNull();
    expect(VarnikLoginInfo.instance.accessToken).toBeNull();
    expect(VnSpUtil.getString(VnSpKeys.userInfo)).toBeNull();
    expect(SpUtil.getStringList(SpKeys.pickOrder)).toEqual([]);
    expect(user().wType).toBe('');
    expect(monitor).toHaveBeenCalledWith(-1);
    // Only the record in memory is dropped. Its stored text and the account name outlive the
    // sign-out, so the sign-in flag has to rest on the tokens as well.
    expect(SpUtil.getString(SpKeys.userInfo)).toContain('"EmpID":"1234"');
    expect(SpUtil.getString(SpKeys.accountName)).toBe('zhang.san');
    expect(navigateKey.currentState!.routes).toHaveLength(2);
    await flush(199);
    expect(screen.queryByTestId('splash-page')).toBeNull();
    await flush(1);
    expect(navigateKey.currentState!.routes.map((r) => r.name)).toEqual(['SplashPage']);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
  });

  it('without a navigator the data are cleared and no page is pushed', async () => {
    await signedIn();
    user().signOut();
    // Passes both delays in one go; the splash step must cope with there being no navigator.
    await flush(300);
    expect(user().userInfo).toBeNull();
    expect(navigateKey.currentState).toBeNull();
  });
});

describe('the React side', () => {
  it('views rebuild when the user state notifies', () => {
    function Name() {
      const u = useUserProvider();
      return <Text>{u.accountName ?? 'nobody'}</Text>;
    }
    render(
      <UserProviderScope>
        <Name />
      </UserProviderScope>,
    );
    expect(screen.getByText('nobody')).toBeTruthy();
    // The save notifies the listeners synchronously, so `act` is needed for the view to rebuild
    // before the next check.
    act(() => user().saveAccountName('li.si'));
    expect(screen.getByText('li.si')).toBeTruthy();
  });

  it('the hook works outside a scope too', () => {
    const { result } = renderHook(() => useUserProvider());
    expect(result.current).toBe(user());
  });
});

// Without more than one warehouse to choose from, no sheet is shown, which is why these tests can
// pass null as the place to show it.
describe('switchWareHouse without a sheet', () => {
  it('a failed list calls onFinish(false) and changes nothing', async () => {
    user().saveUserInfo(record({ WID: 5 }));
    answers.set(ApiAddress.getOrgs, refused('500'));
    const onFinish = jest.fn();
    await user().switchWareHouse(null, { onFinish });
    expect(onFinish).toHaveBeenCalledWith(false);
    expect(user().userInfo?.WID).toBe(5);
  });

  it('no warehouse: toast, the sign-in ends, onFinish is not called', async () => {
    await storeSignIn({ accessToken: 'at' });
    user().saveUserInfo(record());
    answers.set(ApiAddress.getOrgs, ok([]));
    const onFinish = jest.fn();
    await user().switchWareHouse(null, { onFinish });
    expect(world.toasts.texts).toContain(UserProviderTexts.noWarehouse);
    // The record and tokens go only after the sign-out's 100 ms delay, as in the tests above.
    await flush(100);
    expect(user().userInfo).toBeNull();
    expect(VarnikLoginInfo.instance.accessToken).toBeNull();
    expect(onFinish).not.toHaveBeenCalled();
  });

  // An area in the answer wins, here 7; when it is null, the area of the account's user, 3, is
  // taken instead.
  it.each([
    [true, 7, 7],
    [false, null, 3],
  ])('one warehouse (toast %p, areaId %p): taken with operating area %p, counting list and type kept', async (needToast, areaId, area) => {
    VarnikUserInfo.instance.saveUserInfo(VarnikUserInfoEntity.fromJson({ areaId: 3 }));
    user().saveUserInfo(record());
    await SpUtil.putStringList(SpKeys.pickOrder, ['d,b,o,t']);
    await user().setWType('B2C');
    // The id arrives as the text "88" and is stored as the number 88.
    answers.set(ApiAddress.getOrgs, ok([{ originId: '88', originName: 'East', areaId }]));
    const onFinish = jest.fn();
    await user().switchWareHouse(null, { needToast, onFinish });
    expect(onFinish).toHaveBeenCalledWith(true);
    expect(user().userInfo).toMatchObject({ WID: 88, WName: 'East', OpAreaID: area });
    expect(JSON.parse(SpUtil.getString(SpKeys.userInfo)!)).toMatchObject({ WID: 88, WName: 'East', OpAreaID: area });
    // Taking the only warehouse keeps the counting list and the type and asks for no new type,
    // whereas a choice in the sheet clears both.
    expect(SpUtil.getStringList(SpKeys.pickOrder)).toEqual(['d,b,o,t']);
    expect(user().wType).toBe('B2C');
    expect(sentTo(ApiAddress.getTypeByCode)).toHaveLength(0);
    expect(world.toasts.texts.includes(UserProviderTexts.onlyOneWarehouse)).toBe(needToast);
  });
});

describe('switchWareHouse with the sheet', () => {
  // The middle row has no name and the last no area, so the sheet is drawn with a null name and
  // the area fallback can be tested by choosing row 2.
  const THREE = [
    { originId: '11', originName: 'North', areaId: 1 },
    { originId: '22', originName: null, areaId: 2 },
    { originId: '33', originName: 'South', areaId: null },
  ];
  let onFinish: jest.Mock;

  async function openSheet(wid: number | null) {
    render(<KtNavigator navigatorKey={navigateKey} transitionMs={0} home={<Text>login</Text>} />);
    VarnikUserInfo.instance.saveUserInfo(VarnikUserInfoEntity.fromJson({ areaId: 9 }));
    user().saveUserInfo(record({ WID: wid }));
    answers.set(ApiAddress.getOrgs, ok(THREE));
    // A new mock for each opening, so calls and behaviour set in one test do not reach the next.
    onFinish = jest.fn();
    // Not awaited, because the test itself must press the sheet's buttons; the flush then lets the
    // list arrive and the sheet open.
    void user().switchWareHouse({ navigator: navigateKey.currentState, route: null }, { onFinish });
    await flush(0);
  }
  // A row without a checked state counts as not chosen.
  const checked = () => [0, 1, 2].map((i) => screen.getByTestId(`choice-check-${i}`).props.accessibilityState?.checked ?? false);
  const sheetOpen = () => screen.queryByTestId('multiple-choice-sheet') !== null;

  it('rows in the answer\'s order, none chosen without a match; "确定" then toasts and the sheet stays', async () => {
    // 99 matches none of the ids 11, 22 and 33, so no row is chosen at first and confirming has
    // nothing to take.
    await openSheet(99);
    expect(screen.getByText('North')).toBeTruthy();
    expect(screen.getByText('South')).toBeTruthy();
    expect(checked()).toEqual([false, false, false]);
    fireEvent.press(screen.getByText('确定'));
    await flush(0);
    expect(world.toasts.texts).toEqual([UserProviderTexts.chooseOne]);
    expect(sheetOpen()).toBe(true);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('the current warehouse is chosen at first', async () => {
    // The record's number 22 has to match the answer's text "22", which is the second row.
    await openSheet(22);
    expect(checked()).toEqual([false, true, false]);
  });

  it('a choice: closes the sheet, takes the warehouse, clears the counting list and type, fetches the type with the overlay, then the count, then finishes', async () => {
    await openSheet(11);
    // Set after the sheet is open and before the choice, so that their being empty later is the
    // work of the choice alone.
    await SpUtil.putStringList(SpKeys.pickOrder, ['d,b,o,t']);
    await user().setWType('B2C');
    const order: string[] = [];
    const loading = jest.spyOn(KestrinLoading, 'show');
    answers.set(ApiAddress.getTypeByCode, (sent) => {
      // Notes the state at the instant the type is asked for; checks made after the flush would
      // see only the end result and miss a wrong order.
      order.push(`type ${JSON.stringify(bodyOf(sent))} pick=${JSON.stringify(SpUtil.getStringList(SpKeys.pickOrder))} wType=${user().wType} loading=${loading.mock.calls.length > 0} sheet=${sheetOpen()}`);
      return ok({ warehouseType: 'GXC' });
    });
    answers.set(ApiAddress.getUnReadNumCount, (sent) => {
      // A type of "GXC" in this line shows that the new type was already stored when the count was
      // requested.
      order.push(`count ${JSON.stringify(bodyOf(sent))} wType=${user().wType}`);
      return ok({ count: 2 });
    });
    onFinish.mockImplementation((v) => order.push(`finish ${v}`));
    fireEvent.press(screen.getByTestId('choice-row-2'));
    fireEvent.press(screen.getByText('确定'));
    await flush(0);
    expect(sheetOpen()).toBe(false);
    // Row 2 is id "33" with a null area, so the area is 9, that of the account's user.
    expect(user().userInfo).toMatchObject({ WID: 33, WName: 'South', OpAreaID: 9 });
    expect(JSON.parse(SpUtil.getString(SpKeys.userInfo)!)).toMatchObject({ WID: 33, WName: 'South', OpAreaID: 9 });
    expect(order[0]).toBe('type {"warehouseCode":33} pick=[] wType= loading=true sheet=false');
    // Sorted because the count request and the finish call may come in either order; what is fixed
    // is that both follow the type request, checked on the line above.
    expect(order.slice(1).sort()).toEqual(['count {"receiverId":"1234"} wType=GXC', 'finish true']);
    expect(user().wType).toBe('GXC');
    expect(user().msgCount).toBe(2);
  });

  it('"取消" closes the sheet and finishes with false, the record unchanged', async () => {
    await openSheet(11);
    fireEvent.press(screen.getByText('取消'));
    await flush(0);
    expect(sheetOpen()).toBe(false);
    expect(onFinish).toHaveBeenCalledWith(false);
    expect(user().userInfo?.WID).toBe(11);
    // Cancelling must not reach the type request either, since the warehouse is still 11.
    expect(sentTo(ApiAddress.getTypeByCode)).toHaveLength(0);
  });
});
