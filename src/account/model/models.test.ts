/*
 * Checks how the three answer models read loosely typed JSON and write it back. Each test passes a
 * plain object to fromJson, then looks at the fields or at the toJson output. Key order matters in
 * several tests, so they compare serialised text or key lists instead of using plain object
 * equality. The tests also separate three cases that are easy to mix up: a value missing from the
 * JSON, an empty list, and an entity made without JSON.
 */
import { VarnikLoginInfoEntity, VarnikOnlineUser } from './varnikLoginInfoEntity';
import { VarnikUserInfoEntity } from './varnikUserInfoEntity';
import { VarnikUserMenuEntity } from './varnikUserMenuEntity';

/** A full user-information answer as the platform sends it, keys in the model's order. */
const fullUserInfo = {
  mobile: '13800138000',
  lastloginTime: '2024-05-06 08:30:00',
  warehouseName: '华东一仓',
  warehouseId: 12,
  areaName: '华东',
  areaId: 3,
  realName: '张三',
  isAdmin: true,
  organizationName: '运营中心',
  organizationCode: 'OPS',
  organizationId: 'org-9',
  userID: 'u-1001',
  userName: 'zhangsan',
  email: 'zs@example.com',
  avatar: 'https://img.example.com/a.png',
  dept: '仓储部',
  deptIds: '4,5',
  post: '仓管员',
  userCode: 'ZS01',
  userExternalId: 'ext-77',
  userPosts: [{ pid: 8, postName: '仓管员' }],
  suid: 501,
  roles: [{ roleId: 2, roleCode: 'clerk', roleName: '库管' }],
  belongedOrganizationList: [{ organizationId: 'org-9', organizationCode: 'OPS', organizationName: '运营中心' }],
};

describe('VarnikUserInfoEntity', () => {
  // Comparing the serialised text also checks key order, which toEqual would ignore. The JSON copy
  // keeps the model from sharing objects with the fixture.
  it('round-trips a full answer with the same keys in the same order', () => {
    const json = VarnikUserInfoEntity.fromJson(JSON.parse(JSON.stringify(fullUserInfo))).toJson();
    expect(JSON.stringify(json)).toBe(JSON.stringify(fullUserInfo));
  });

  // A number in a text field becomes text, so 123 reads as "123". Missing scalars are written with
  // their defaults, while the three list keys do not appear at all.
  it('fills defaults for missing scalars and leaves absent lists out', () => {
    const json = VarnikUserInfoEntity.fromJson({ userID: 123 }).toJson();
    expect(json.userID).toBe('123');
    expect(json.warehouseId).toBe(0);
    expect(json.isAdmin).toBe(false);
    expect(json.mobile).toBe('');
    expect(Object.keys(json)).toEqual(Object.keys(fullUserInfo).filter((k) => !['userPosts', 'roles', 'belongedOrganizationList'].includes(k)));
  });

  // An empty list and a null list stay distinct: the first is kept and written back, the second
  // becomes undefined.
  it('keeps an empty list as an empty list', () => {
    const e = VarnikUserInfoEntity.fromJson({ roles: [] });
    expect(e.roles).toEqual([]);
    expect(e.toJson().roles).toEqual([]);
    expect(VarnikUserInfoEntity.fromJson({ roles: null }).roles).toBeUndefined();
  });

  // Numeric text is parsed, a fraction is cut and not rounded (12.9 gives 12, not 13), and
  // unreadable text gives 0 instead of an error.
  it.each<[unknown, number]>([
    ['12', 12],
    [12.9, 12],
    ['x', 0],
  ])('warehouseId %p reads as %p', (value, expected) => {
    expect(VarnikUserInfoEntity.fromJson({ warehouseId: value }).warehouseId).toBe(expected);
  });

  // The undefined row stands for a missing key, so the test passes an empty object for it.
  it.each<[unknown, boolean]>([
    ['1', true],
    ['TrUe', true],
    ['yes', false],
    [undefined, false],
  ])('isAdmin %p reads as %p', (value, expected) => {
    expect(VarnikUserInfoEntity.fromJson(value === undefined ? {} : { isAdmin: value }).isAdmin).toBe(expected);
  });

  // Unlike scalars, a malformed list fails the whole read, and one bad element is enough.
  it.each([
    ['a list key holding a text', { roles: 'admin' }],
    ['a list element that is not an object', { userPosts: [1] }],
  ])('fails the read for %s', (_name, json) => {
    expect(() => VarnikUserInfoEntity.fromJson(json)).toThrow(TypeError);
  });

  // Without fromJson no defaults are filled in, so scalars are written as null. The undefined
  // lists are left out, which is why every remaining value is null.
  it('made without JSON has every field absent', () => {
    const e = new VarnikUserInfoEntity();
    expect(Object.values(e.toJson()).every((v) => v === null)).toBe(true);
    expect(e.roles).toBeUndefined();
  });
});

describe('VarnikLoginInfoEntity', () => {
  // The answer omits four of the keys, yet all are written. Types are converted on the way: "7200"
  // becomes 7200, user id 9 becomes "9" and suid "4" becomes 4.
  it('writes the eight keys and then "account": null', () => {
    const json = VarnikLoginInfoEntity.fromJson({
      access_token: 'a',
      refresh_token: 'r',
      expires_in: '7200',
      online_user: { userId: 9, suid: '4' },
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'access_token',
      'refresh_token',
      'scope',
      'token_type',
      'expires_in',
      'message',
      'online_user',
      'simple_user',
      'account',
    ]);
    expect(json.account).toBeNull();
    expect(json.expires_in).toBe(7200);
    expect(json.online_user).toEqual({ userId: '9', suid: 4 });
  });

  // Covers a null record and a missing one; both give an object with unset fields, not a null
  // record.
  it('always has both user records; a missing one writes null fields', () => {
    const e = VarnikLoginInfoEntity.fromJson({ simple_user: null });
    expect(e.online_user).toBeInstanceOf(VarnikOnlineUser);
    expect(e.online_user?.userId).toBeUndefined();
    expect(e.toJson().online_user).toEqual({ userId: null, suid: null });
    expect(e.toJson().simple_user).toEqual({ userId: null, suid: null });
  });

  it('fails when "online_user" is not an object', () => {
    expect(() => VarnikLoginInfoEntity.fromJson({ online_user: 'x' })).toThrow(TypeError);
  });
});

describe('VarnikUserMenuEntity', () => {
  // Both flags read as true when missing, and an empty is_show also counts as true. Only the
  // explicit 0 and "false" turn them off here.
  it.each<[object, boolean, boolean]>([
    [{}, true, true],
    [{ menu_State: 0, is_show: 'false' }, false, false],
    [{ menu_State: '1', is_show: '' }, true, true],
  ])('%p reads menu_State %p and is_show %p', (json, state, show) => {
    const e = VarnikUserMenuEntity.fromJson(json);
    expect(e.menu_State).toBe(state);
    expect(e.is_show).toBe(show);
  });

  // The input has two keys in a different order, so the output order comes from the model and not
  // from the answer.
  it('writes its keys in order', () => {
    const keys = Object.keys(VarnikUserMenuEntity.fromJson({ level: '2', link_Url: 'x/y' }).toJson());
    expect(keys).toEqual(['menu_Id', 'menu_Name', 'menu_Code', 'link_Url', 'sort', 'parent_Id', 'level', 'menu_State', 'platform_Id', 'is_show']);
  });
});
