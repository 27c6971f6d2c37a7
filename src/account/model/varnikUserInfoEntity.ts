/** The account platform's user information, with the user's posts, roles and organisations. */
import { VnJsonUtil } from '../vnJsonUtil';
import { JsonObject, orNull, readList, requireMap, writeList } from './jsonModel';

/**
 * One entry of the userPosts list. Like the other two element classes, it can be read from an
 * object and written back, with unset fields becoming null.
 */
export class VarnikUserPosts {
  pid?: number;
  postName?: string;

  /**
   * Handed to readList as a bare function, so it must not rely on this; it names the class
   * instead. The same holds for the fromJson of the other element classes.
   */
  static fromJson(map: unknown): VarnikUserPosts {
    const json = requireMap(map, 'a user post');
    const m = new VarnikUserPosts();
    m.pid = VnJsonUtil.getInt(json, 'pid');
    m.postName = VnJsonUtil.getString(json, 'postName');
    return m;
  }

  toJson(): JsonObject {
    return { pid: orNull(this.pid), postName: orNull(this.postName) };
  }
}

/**
 * One entry of the roles list, with a numeric id beside its textual code and name.
 */
export class VarnikRoles {
  roleId?: number;
  roleCode?: string;
  roleName?: string;

  static fromJson(map: unknown): VarnikRoles {
    const json = requireMap(map, 'a role');
    const m = new VarnikRoles();
    m.roleId = VnJsonUtil.getInt(json, 'roleId');
    m.roleCode = VnJsonUtil.getString(json, 'roleCode');
    m.roleName = VnJsonUtil.getString(json, 'roleName');
    return m;
  }

  toJson(): JsonObject {
    return { roleId: orNull(this.roleId), roleCode: orNull(this.roleCode), roleName: orNull(this.roleName) };
  }
}

/**
 * Despite its name this is a single organisation; the list is the array of these held by the user
 * information.
 */
export class VarnikBelongedOrganizationList {
  organizationId?: string;
  organizationCode?: string;
  organizationName?: string;

  /**
   * Reads organizationId as text, unlike the numeric ids of posts and roles, so an id such as
   * "org-9" is kept whole.
   */
  static fromJson(map: unknown): VarnikBelongedOrganizationList {
    const json = requireMap(map, 'an organisation');
    const m = new VarnikBelongedOrganizationList();
    m.organizationId = VnJsonUtil.getString(json, 'organizationId');
    m.organizationCode = VnJsonUtil.getString(json, 'organizationCode');
    m.organizationName = VnJsonUtil.getString(json, 'organizationName');
    return m;
  }

  toJson(): JsonObject {
    return {
      organizationId: orNull(this.organizationId),
      organizationCode: orNull(this.organizationCode),
      organizationName: orNull(this.organizationName),
    };
  }
}

/**
 * Every field is optional, since an instance made with new starts with nothing set. After fromJson
 * the scalars hold values or defaults, and only the lists can still be undefined.
 */
export class VarnikUserInfoEntity {
  mobile?: string;
  lastloginTime?: string;
  warehouseName?: string;
  warehouseId?: number;
  areaName?: string;
  areaId?: number;
  realName?: string;
  isAdmin?: boolean;
  organizationName?: string;
  organizationCode?: string;
  organizationId?: string;
  userID?: string;
  userName?: string;
  email?: string;
  avatar?: string;
  dept?: string;
  deptIds?: string;
  post?: string;
  userCode?: string;
  userExternalId?: string;
  /**
   * Undefined means the answer had no such list, or null; an empty array means it had an empty
   * one. toJson depends on this difference, as it does for the other two lists.
   */
  userPosts?: VarnikUserPosts[];
  suid?: number;
  roles?: VarnikRoles[];
  belongedOrganizationList?: VarnikBelongedOrganizationList[];

  /**
   * Reads an answer in two ways: a missing or odd scalar falls back to a default, but a list of
   * the wrong shape throws and no entity is returned. For example, { userID: 123 } gives userID
   * "123", warehouseId 0 and no roles, while { roles: 'admin' } throws a TypeError.
   */
  static fromJson(map: unknown): VarnikUserInfoEntity {
    const json = requireMap(map, 'the user info');
    // Shortens the many text reads by binding the checked object; numbers and the flag call their
    // own getters.
    const s = (key: string) => VnJsonUtil.getString(json, key);
    const m = new VarnikUserInfoEntity();
    m.mobile = s('mobile');
    m.lastloginTime = s('lastloginTime');
    m.warehouseName = s('warehouseName');
    m.warehouseId = VnJsonUtil.getInt(json, 'warehouseId');
    m.areaName = s('areaName');
    m.areaId = VnJsonUtil.getInt(json, 'areaId');
    m.realName = s('realName');
    m.isAdmin = VnJsonUtil.getBool(json, 'isAdmin');
    m.organizationName = s('organizationName');
    m.organizationCode = s('organizationCode');
    m.organizationId = s('organizationId');
    m.userID = s('userID');
    m.userName = s('userName');
    m.email = s('email');
    m.avatar = s('avatar');
    m.dept = s('dept');
    m.deptIds = s('deptIds');
    m.post = s('post');
    m.userCode = s('userCode');
    m.userExternalId = s('userExternalId');
    // A single element that is not an object makes this throw, so a partly read list is never
    // stored.
    m.userPosts = readList(json, 'userPosts', VarnikUserPosts.fromJson);
    m.suid = VnJsonUtil.getInt(json, 'suid');
    m.roles = readList(json, 'roles', VarnikRoles.fromJson);
    m.belongedOrganizationList = readList(json, 'belongedOrganizationList', VarnikBelongedOrganizationList.fromJson);
    return m;
  }

  toJson(): JsonObject {
    // The object is built in stages because key order is part of the result: userPosts has to come
    // after userExternalId and before suid, and a literal could not leave it out when it is
    // undefined.
    const out: JsonObject = {
      mobile: orNull(this.mobile),
      lastloginTime: orNull(this.lastloginTime),
      warehouseName: orNull(this.warehouseName),
      warehouseId: orNull(this.warehouseId),
      areaName: orNull(this.areaName),
      areaId: orNull(this.areaId),
      realName: orNull(this.realName),
      isAdmin: orNull(this.isAdmin),
      organizationName: orNull(this.organizationName),
      organizationCode: orNull(this.organizationCode),
      organizationId: orNull(this.organizationId),
      userID: orNull(this.userID),
      userName: orNull(this.userName),
      email: orNull(this.email),
      avatar: orNull(this.avatar),
      dept: orNull(this.dept),
      deptIds: orNull(this.deptIds),
      post: orNull(this.post),
      userCode: orNull(this.userCode),
      userExternalId: orNull(this.userExternalId),
    };
    // Tests for undefined, so an empty list is still written as []. An undefined list adds no key,
    // unlike scalars, which are written as null.
    if (this.userPosts !== undefined) out.userPosts = writeList(this.userPosts);
    // Assigned after userPosts and before roles, since new keys are added at the end; moving this
    // line would change the order of the written JSON.
    out.suid = orNull(this.suid);
    if (this.roles !== undefined) out.roles = writeList(this.roles);
    if (this.belongedOrganizationList !== undefined) out.belongedOrganizationList = writeList(this.belongedOrganizationList);
    return out;
  }
}
