/**
 * The signed-in user's state as the shell sees it: the user record, the stored account name, the
 * warehouse type, the stored menus, the unread count and the web pages' grey-release data. The tokens
 * stay in the account-platform client; this only reads them. Listeners hear of record changes.
 */
import { ChangeNotifier } from '../../account/changeNotifier';
import { VarnikLoginInfo } from '../../account/varnikLoginInfo';
import { VarnikUserMenuEntity } from '../../account/model/varnikUserMenuEntity';
import { TaviLog } from '../../console/taviLog';
import { TmsGrayResp } from '../model/tmsGrayResp';
import { UserInfoEntity } from '../model/userInfoEntity';
import { SpKeys, SpUtil } from '../utils/spUtil';

/** The part of the user record every reader can rely on. */
export interface UserRecord {
  /** The user id as text ("null" when the stored record has none). */
  EmpID: string;
  EmpName?: string | null;
  RealName?: string | null;
  IsDeleted?: number | null;
  IsLocked?: number | null;
  OpAreaID?: number | null;
  UserAccount?: string | null;
  UserType?: number | null;
  WID?: number | null;
  WName?: string | null;
  Mobile?: string | null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function nonEmpty(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length > 0;
}

export class UserProvider extends ChangeNotifier {
  private static _instance: UserProvider | null = null;

  /** The transport-management grey-release strategy, set by the web page entry. */
  tmsGray: TmsGrayResp | null = null;
  /** The grey material web base handed to web pages. */
  materialGrayUrl = '';
  /** The account name stored under "key_account_name". */
  accountName: string | null = null;
  /** The unread-message count of the badges. */
  msgCount = 0;
  private _userInfo: UserInfoEntity | null = null;

  /** Gives the one instance, like `instance`. */
  constructor() {
    super();
    if (UserProvider._instance) return UserProvider._instance;
    UserProvider._instance = this;
  }

  static get instance(): UserProvider {
    return UserProvider._getInstance();
  }

  private static _getInstance(): UserProvider {
    return UserProvider._instance ?? new UserProvider();
  }

  /** The signed-in user's record; null when no user is loaded. */
  get userInfo(): UserInfoEntity | null {
    return this._userInfo;
  }

  /** A plain record is taken over field by field (its JSON form must be a valid record). */
  set userInfo(record: UserInfoEntity | UserRecord | null) {
    this._userInfo = record === null || record instanceof UserInfoEntity ? record : UserInfoEntity.fromJson({ ...record });
  }

  // ---- record and account name ----

  /**
   * Reloads the account name and the stored record. An empty stored record leaves the loaded one;
   * one that does not decode counts as absent (with a Warn line), so a damaged store never stops the start.
   */
  syncUserInfo(): void {
    this.accountName = SpUtil.getString(SpKeys.accountName);
    const text = SpUtil.getString(SpKeys.userInfo) ?? '';
    if (text === '') return;
    try {
      this._userInfo = UserInfoEntity.decode(text);
    } catch (e) {
      TaviLog.w(`stored user record ignored: ${errorText(e)}`);
      this._userInfo = null;
    }
  }

  saveUserInfo(record: UserInfoEntity): void {
    this._userInfo = record;
    void SpUtil.putString(SpKeys.userInfo, JSON.stringify(record.toJson()));
    this.notifyListeners();
  }

  saveAccountName(name: string): void {
    this.accountName = name;
    void SpUtil.putString(SpKeys.accountName, name);
    this.notifyListeners();
  }

  /** Tokens and a loaded record. */
  get isLogin(): boolean {
    return nonEmpty(this.tokenType) && nonEmpty(this.token) && this._userInfo !== null;
  }

  /** The account platform's stored access token. */
  get token(): string | null {
    return VarnikLoginInfo.accessToken;
  }

  get tokenType(): string | null {
    return VarnikLoginInfo.tokenType;
  }

  // ---- warehouse type ----

  /** "B2C", "GXC" or "WGC"; "" when none is stored. */
  get wType(): string {
    return SpUtil.getString(SpKeys.userWareHouseType) ?? '';
  }

  /** Completes with the store's answer; false while the store is not open. */
  async setWType(type: string): Promise<boolean> {
    return (await SpUtil.putString(SpKeys.userWareHouseType, type)) ?? false;
  }

  // ---- menus ----

  /** The stored menu entries; empty when nothing is stored (or what is stored is unreadable, with a Warn). */
  getUserPermission(): VarnikUserMenuEntity[] {
    const text = SpUtil.getString(SpKeys.userPermission) ?? '';
    if (text === '') return [];
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('not a JSON list');
      return list.map((e) => VarnikUserMenuEntity.fromJson(e));
    } catch (e) {
      TaviLog.w(`stored menus ignored: ${errorText(e)}`);
      return [];
    }
  }

  saveUserPermission(entries: readonly VarnikUserMenuEntity[]): void {
    void SpUtil.putString(SpKeys.userPermission, JSON.stringify(entries.map((e) => e.toJson())));
  }

  // ---- other ----

  /** The stored strategy, or a new empty one (not kept). */
  getTmsGray(): TmsGrayResp {
    return this.tmsGray ?? new TmsGrayResp();
  }

  /**
   * Ends the sign-in and returns to the splash page. Its full form (clearing the account platform,
   * the counting list, the monitor's user id, then the splash page) joins with the user-state work.
   */
  signOut(): void {
    TaviLog.w('sign-out asked for: the full sign-out is not in place yet');
  }

  /** Tests: a fresh state, as a new process would have. */
  static resetForTest(): void {
    UserProvider._instance = null;
  }
}
