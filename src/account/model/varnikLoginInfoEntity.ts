/** The token answer of the password sign-in and of the token refresh. */
import { isPlainMap } from '../vnObjectUtil';
import { VnJsonUtil } from '../vnJsonUtil';
import { JsonObject, orNull, requireMap } from './jsonModel';

/**
 * Absent and null both give null, so a user record may be left out. Any other value that is not a
 * plain object throws, which makes the whole token read fail.
 */
function optionalMap(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isPlainMap(value)) throw new TypeError(`"${key}" is not a JSON object`);
  return value;
}

/** The user reference that both user records of the token answer carry. */
abstract class VarnikUserRef {
  /**
   * Both fields stay undefined until fill receives a map, and are then written as null.
   */
  userId?: string;
  suid?: number;

  /**
   * A null map leaves the fields unset, whereas an empty map runs the getters and stores their
   * defaults. Returning this keeps the subclass type, so the factories below can return the result
   * directly.
   */
  protected fill(map: JsonObject | null | undefined): this {
    if (map !== null && map !== undefined) {
      this.userId = VnJsonUtil.getString(map, 'userId');
      this.suid = VnJsonUtil.getInt(map, 'suid');
    }
    return this;
  }

  toJson(): JsonObject {
    return { userId: orNull(this.userId), suid: orNull(this.suid) };
  }
}

export class VarnikOnlineUser extends VarnikUserRef {
  static fromMap(map: JsonObject | null | undefined): VarnikOnlineUser {
    return new VarnikOnlineUser().fill(map);
  }
}

export class VarnikSimpleUser extends VarnikUserRef {
  static fromMap(map: JsonObject | null | undefined): VarnikSimpleUser {
    return new VarnikSimpleUser().fill(map);
  }
}

export class VarnikLoginInfoEntity {
  access_token?: string;
  refresh_token?: string;
  scope?: string;
  token_type?: string;
  /** The access token's lifetime in seconds. */
  expires_in?: number;
  message?: string;
  online_user?: VarnikOnlineUser;
  simple_user?: VarnikSimpleUser;

  /**
   * Scalars go through the tolerant getters, but the answer itself and a present user record must
   * be objects, or this throws. Both user records are created even when their keys are missing,
   * with unset fields.
   */
  static fromJson(map: unknown): VarnikLoginInfoEntity {
    const json = requireMap(map, 'the token answer');
    const m = new VarnikLoginInfoEntity();
    m.access_token = VnJsonUtil.getString(json, 'access_token');
    m.refresh_token = VnJsonUtil.getString(json, 'refresh_token');
    m.scope = VnJsonUtil.getString(json, 'scope');
    m.token_type = VnJsonUtil.getString(json, 'token_type');
    m.expires_in = VnJsonUtil.getInt(json, 'expires_in');
    m.message = VnJsonUtil.getString(json, 'message');
    m.online_user = VarnikOnlineUser.fromMap(optionalMap(json, 'online_user'));
    m.simple_user = VarnikSimpleUser.fromMap(optionalMap(json, 'simple_user'));
    return m;
  }

  toJson(): JsonObject {
    // The user records are null only on an entity that was not filled by fromJson. The account key
    // has no field behind it and is written as null each time; key order follows this literal.
    return {
      access_token: orNull(this.access_token),
      refresh_token: orNull(this.refresh_token),
      scope: orNull(this.scope),
      token_type: orNull(this.token_type),
      expires_in: orNull(this.expires_in),
      message: orNull(this.message),
      online_user: this.online_user ? this.online_user.toJson() : null,
      simple_user: this.simple_user ? this.simple_user.toJson() : null,
      account: null,
    };
  }
}
