/**
 * The signed-in user's record (user, current warehouse, operating area), stored as JSON under
 * "key_user_info". Keys are the back end's, in its order.
 */
import { asJsonMap, DecodeError, JsonMap, optInt, optList, optText } from '../utils/jsonDecode';

export interface SubWarehousesJson {
  IsDeleted: number | null;
  ModifyTime: string | null;
  ModifyUserID: number | null;
  ModifyUserName: string | null;
  OpAreaID: number | null;
  SubType: number | null;
  SubWID: number | null;
  SubWName: string | null;
  WID: number | null;
}

export class SubWarehouses {
  IsDeleted: number | null = null;
  ModifyTime: string | null = null;
  ModifyUserID: number | null = null;
  ModifyUserName: string | null = null;
  OpAreaID: number | null = null;
  SubType: number | null = null;
  SubWID: number | null = null;
  SubWName: string | null = null;
  WID: number | null = null;

  static fromJson(map: JsonMap): SubWarehouses {
    const s = new SubWarehouses();
    s.IsDeleted = optInt(map, 'IsDeleted');
    s.ModifyTime = optText(map, 'ModifyTime');
    s.ModifyUserID = optInt(map, 'ModifyUserID');
    s.ModifyUserName = optText(map, 'ModifyUserName');
    s.OpAreaID = optInt(map, 'OpAreaID');
    s.SubType = optInt(map, 'SubType');
    s.SubWID = optInt(map, 'SubWID');
    s.SubWName = optText(map, 'SubWName');
    s.WID = optInt(map, 'WID');
    return s;
  }

  toJson(): SubWarehousesJson {
    return {
      IsDeleted: this.IsDeleted,
      ModifyTime: this.ModifyTime,
      ModifyUserID: this.ModifyUserID,
      ModifyUserName: this.ModifyUserName,
      OpAreaID: this.OpAreaID,
      SubType: this.SubType,
      SubWID: this.SubWID,
      SubWName: this.SubWName,
      WID: this.WID,
    };
  }
}

export interface UserInfoJson {
  EmpID: string;
  EmpName: string | null;
  RealName: string | null;
  IsDeleted: number | null;
  IsLocked: number | null;
  OpAreaID: number | null;
  SubWarehouses?: SubWarehousesJson[];
  UserAccount: string | null;
  UserType: number | null;
  WID: number | null;
  WName: string | null;
  Mobile: string | null;
}

/** The id's text form whatever JSON value holds it; missing reads as "null", like a null value. */
function idText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export class UserInfoEntity {
  /** The user id; always a text ("null" when the record has none). */
  EmpID = 'null';
  EmpName: string | null = null;
  RealName: string | null = null;
  IsDeleted: number | null = null;
  IsLocked: number | null = null;
  /** Operating (sales) area of the current warehouse. */
  OpAreaID: number | null = null;
  SubWarehouses: SubWarehouses[] | null = null;
  UserAccount: string | null = null;
  UserType: number | null = null;
  /** The current warehouse's id; null before a warehouse is chosen. */
  WID: number | null = null;
  WName: string | null = null;
  Mobile: string | null = null;

  /** Strict: a value of another type than the record's throws a `DecodeError`. */
  static fromJson(json: unknown): UserInfoEntity {
    const map = asJsonMap(json, 'UserInfoEntity');
    const u = new UserInfoEntity();
    u.EmpID = idText(map.EmpID);
    u.EmpName = optText(map, 'EmpName');
    u.RealName = optText(map, 'RealName');
    u.IsDeleted = optInt(map, 'IsDeleted');
    u.IsLocked = optInt(map, 'IsLocked');
    u.OpAreaID = optInt(map, 'OpAreaID');
    if (Object.prototype.hasOwnProperty.call(map, 'SubWarehouses')) {
      u.SubWarehouses = optList(map, 'SubWarehouses', SubWarehouses.fromJson);
    }
    u.UserAccount = optText(map, 'UserAccount');
    u.UserType = optInt(map, 'UserType');
    u.WID = optInt(map, 'WID');
    u.WName = optText(map, 'WName');
    u.Mobile = optText(map, 'Mobile');
    return u;
  }

  /** The stored text form; throws a `DecodeError` (or a SyntaxError) when it is not a record. */
  static decode(text: string): UserInfoEntity {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw new DecodeError(`UserInfoEntity: not JSON (${e instanceof Error ? e.message : String(e)})`);
    }
    return UserInfoEntity.fromJson(json);
  }

  toJson(): UserInfoJson {
    const head = {
      EmpID: this.EmpID,
      EmpName: this.EmpName,
      RealName: this.RealName,
      IsDeleted: this.IsDeleted,
      IsLocked: this.IsLocked,
      OpAreaID: this.OpAreaID,
    };
    const list = this.SubWarehouses ? { SubWarehouses: this.SubWarehouses.map((s) => s.toJson()) } : {};
    return {
      ...head,
      ...list,
      UserAccount: this.UserAccount,
      UserType: this.UserType,
      WID: this.WID,
      WName: this.WName,
      Mobile: this.Mobile,
    };
  }
}
