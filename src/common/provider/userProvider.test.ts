/*
 * Checks the user state without any view: decoding and encoding of the record, loading and saving
 * it, the sign-in flag, and the stored warehouse type and menus. Each provider test first calls
 * `start`, which resets the singletons and opens both stores over a fake key-value store that may
 * already hold values. Tests then act on the shared provider and look at its fields or at the raw
 * stored text. The record tests at the top need no store.
 */
import { installFakes } from '../../../test/fakes';
import { VarnikUserMenuEntity } from '../../account/model/varnikUserMenuEntity';
import { storeSignIn } from '../../../test/account/tokens';
import { VarnikLoginInfo } from '../../account/varnikLoginInfo';
import { VnSpKeys, VnSpUtil } from '../../account/vnSpUtil';
import { logList, TaviLog } from '../../log/taviLog';
import { UserInfoEntity } from '../model/userInfoEntity';
import { SpKeys, SpUtil } from '../utils/spUtil';
import { UserProvider } from './userProvider';

async function start(stored: Record<string, unknown> = {}) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  TaviLog.clearAll();
  SpUtil.resetForTest();
  VnSpUtil.resetForTest();
  VarnikLoginInfo.resetForTest();
  UserProvider.resetForTest();
  const f = installFakes();
  // The fake holds JSON text per key, so a record that is itself JSON text ends up encoded twice.
  // The values go in before the two stores are opened below.
  for (const [k, v] of Object.entries(stored)) f.kv.data.set(k, JSON.stringify(v));
  await SpUtil.getInstance();
  await VnSpUtil.getInstance();
  return f;
}

afterEach(() => jest.restoreAllMocks());

const FULL = {
  EmpID: 'E9',
  EmpName: 'wang',
  RealName: '王五',
  IsDeleted: 0,
  IsLocked: 0,
  OpAreaID: 12,
  SubWarehouses: [{ IsDeleted: 0, ModifyTime: 't', ModifyUserID: 1, ModifyUserName: 'm', OpAreaID: 12, SubType: 2, SubWID: 3, SubWName: 's', WID: 4 }],
  UserAccount: 'acc',
  UserType: 1,
  WID: 4,
  WName: '长沙仓',
  Mobile: '138',
};

describe('UserInfoEntity', () => {
  it('writes every key in order, the warehouse list only when present', () => {
    // Comparing the texts, not the objects, makes the key order count as well.
    expect(JSON.stringify(UserInfoEntity.fromJson(FULL).toJson())).toBe(JSON.stringify(FULL));
    const bare = UserInfoEntity.fromJson({ EmpID: 1234 }).toJson();
    expect(Object.keys(bare)).toEqual(['EmpID', 'EmpName', 'RealName', 'IsDeleted', 'IsLocked', 'OpAreaID', 'UserAccount', 'UserType', 'WID', 'WName', 'Mobile']);
    expect(bare.EmpID).toBe('1234');
    // A missing id becomes the text "null", not null, so an id must not be tested for absence by
    // its truthiness.
    expect(UserInfoEntity.fromJson({}).EmpID).toBe('null');
  });

  // Only the id is converted from a number; these fields must already have the right type, and one
  // bad entry inside the warehouse list refuses the whole record.
  it.each([
    ['WID as text', { WID: '4' }],
    ['WName as number', { WName: 5 }],
    ['a warehouse list that is a map', { SubWarehouses: {} }],
    ['a list entry of the wrong type', { SubWarehouses: [{ SubWID: 'x' }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => UserInfoEntity.fromJson({ EmpID: 'E', ...json })).toThrow(TypeError);
  });
});

describe('UserProvider record', () => {
  it('loads the stored account name and record; a saved record is stored and heard', async () => {
    const f = await start({ [SpKeys.accountName]: 'wang', [SpKeys.userInfo]: JSON.stringify({ EmpID: 1234, WID: 4 }) });
    const p = UserProvider.instance;
    p.syncUserInfo();
    expect([p.accountName, p.userInfo?.EmpID, p.userInfo?.WID]).toEqual(['wang', '1234', 4]);
    const heard = jest.fn();
    p.addListener(heard);
    p.saveUserInfo(UserInfoEntity.fromJson({ ...FULL }));
    p.saveAccountName('li');
    expect(heard).toHaveBeenCalledTimes(2);
    // The saves are not awaited, so one turn of the event loop lets the writes reach the fake
    // store.
    await new Promise((r) => setTimeout(r, 0));
    // Parsed twice: the outer parse undoes the store's own encoding, the inner one reads the
    // record's text.
    expect(JSON.parse(JSON.parse(f.kv.data.get(SpKeys.userInfo)!))).toEqual(FULL);
    expect(JSON.parse(f.kv.data.get(SpKeys.accountName)!)).toBe('li');
  });

  it('keeps the loaded record when "" is stored', async () => {
    await start({ [SpKeys.userInfo]: '' });
    const p = UserProvider.instance;
    // Assigned as a plain object on purpose: the last check expects it to read back as a
    // UserInfoEntity.
    p.userInfo = { EmpID: 'kept' };
    p.syncUserInfo();
    expect(p.userInfo?.EmpID).toBe('kept');
    expect(p.userInfo).toBeInstanceOf(UserInfoEntity);
  });

  it.each([['not JSON', '{EmpID'], ['a list', '[1]'], ['a wrong type', '{"EmpID":"1","WID":"x"}']])(
    'a stored record that is %s counts as absent with a Warn line',
    async (_name, text) => {
      await start({ [SpKeys.userInfo]: text });
      const p = UserProvider.instance;
      // With an old record in place, null afterwards shows that unreadable text drops the loaded
      // record, unlike an empty text, which keeps it.
      p.userInfo = { EmpID: 'old' };
      expect(() => p.syncUserInfo()).not.toThrow();
      expect(p.userInfo).toBeNull();
      expect(logList.some((e) => e.level.description === 'Warn' && e.message.startsWith('stored user record ignored'))).toBe(true);
    },
  );

  it('is one instance however it is reached', async () => {
    await start();
    expect(new UserProvider()).toBe(UserProvider.instance);
  });
});

describe('UserProvider sign-in state and store', () => {
  it.each<[string, string | null, boolean, boolean]>([
    ['tokens and a record', 'AT', true, true],
    ['tokens without a record', 'AT', false, false],
    ['a record but an empty access token', '', true, false],
    ['nothing', null, false, false],
  ])('isLogin with %s', async (_name, token, withRecord, expected) => {
    await start();
    if (token !== null) {
      await storeSignIn({});
      // Overwrites only the access token, so the "" row still has the rest of the stored sign-in
      // and fails on the token alone.
      await VnSpUtil.putString(VnSpKeys.accessToken, token);
    }
    if (withRecord) UserProvider.instance.userInfo = { EmpID: 'E' };
    expect(UserProvider.instance.isLogin).toBe(expected);
    expect(UserProvider.instance.token).toBe(token);
  });

  it('stores the warehouse type and answers false while the store is closed', async () => {
    await start();
    const p = UserProvider.instance;
    expect(p.wType).toBe('');
    expect(await p.setWType('GXC')).toBe(true);
    expect(p.wType).toBe('GXC');
    // The reset closes the store: from here a write answers false and a read gives "", although
    // "GXC" was stored before.
    SpUtil.resetForTest();
    expect(await p.setWType('B2C')).toBe(false);
    expect(p.wType).toBe('');
  });

  it('stores the menus as a JSON list and reads them back; nothing or "" is an empty list', async () => {
    await start({ [SpKeys.userPermission]: '' });
    const p = UserProvider.instance;
    expect(p.getUserPermission()).toEqual([]);
    const entry = VarnikUserMenuEntity.fromJson({ menu_Id: 'm1', link_Url: 'processing_warehouse_wait_into', sort: 2 });
    p.saveUserPermission([entry]);
    const back = p.getUserPermission();
    expect(back.map((e) => e.toJson())).toEqual([entry.toJson()]);
    // Text that does not parse must give an empty list here and not throw.
    await SpUtil.putString(SpKeys.userPermission, '{broken');
    expect(p.getUserPermission()).toEqual([]);
  });

  it('gives a new empty grey strategy when none is set', async () => {
    await start();
    const p = UserProvider.instance;
    const a = p.getTmsGray();
    // Two calls give two objects, and neither is kept: `tmsGray` is still null afterwards, so a
    // change made to such a result is lost.
    expect(a).not.toBe(p.getTmsGray());
    expect(p.tmsGray).toBeNull();
  });
});
