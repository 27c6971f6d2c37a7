/**
 * The signed-in user's state as the shell sees it: the user record, the stored account name, the
 * warehouse type, the stored menus, the unread count and the web pages' grey-release data. The tokens
 * stay in the account-platform client; this only reads them. Listeners hear of record changes.
 */
import { ChangeNotifier } from '../../account/changeNotifier';
import { VarnikLoginInfo } from '../../account/varnikLoginInfo';
import { VarnikUserInfo } from '../../account/varnikUserInfo';
import { VarnikUserMenuEntity } from '../../account/model/varnikUserMenuEntity';
import { TaviLog } from '../../log/taviLog';
import { TAVIMonitorPlugin } from '../../monitor/taviMonitorPlugin';
import { TmsGrayResp } from '../model/tmsGrayResp';
import { UserInfoEntity } from '../model/userInfoEntity';
import type { WareHouseListResp } from '../model/wareHouseListResp';
import { commonService } from '../net/service/commonService';
import { resetWebGray, webGray } from '../net/webViewOrigins';
import { screenNotice } from '../utils/screenNotice';
import { SpKeys, SpUtil } from '../utils/spUtil';
import { StringExt } from '../utils/stringExt';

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

/** Clearing waits this long after the platform's sign-out has been asked for. */
export const CLEAR_USER_DELAY_MS = 100;
/** The splash page follows a sign-out after this long. */
export const SIGN_OUT_SPLASH_DELAY_MS = 300;
/** The menu link that marks a shared-warehouse user. */
export const GXC_MENU_LINK = 'processing_warehouse_wait_into';

export const UserProviderTexts = {
  noWarehouse: '当前用户暂无仓库数据权限，请联系行政人员申请',
  onlyOneWarehouse: '当前用户只有一个仓库组织，无需切换操作',
  chooseOne: '请至少勾选一个使用仓库',
} as const;

interface FailableCall<E> {
  call(options?: { params?: unknown; loading?: boolean }): Promise<E>;
  failedResp(message?: string, code?: unknown): unknown;
}

/** A route call whose unexpected error becomes a failed envelope with the error's text. */
async function callSafely<E>(route: () => FailableCall<E>, options: { params?: unknown; loading?: boolean } = {}): Promise<E> {
  let r: FailableCall<E> | null = null;
  try {
    r = route();
    return await r.call(options);
  } catch (e) {
    TaviLog.w(`request failed unexpectedly: ${errorText(e)}`);
    const message = e instanceof Error ? e.message : String(e);
    if (r) return r.failedResp(message) as E;
    return { success: false, code: undefined, message, data: undefined } as E;
  }
}

/** Where on screen a call comes from (a page's build context); only the screens read it. */
export type UserScreenContext = unknown;

/** One row of the warehouse choice. */
export interface WarehouseChoiceRow {
  name: string;
  id: number;
  isSelected: boolean;
}

/**
 * What the user state needs on screen; the app layer installs it (`UserProvider.installScreens`),
 * so the state itself knows no page, sheet or navigator.
 */
export interface UserStateScreens {
  /** The sign-out's last step, 300 ms after it began: the app starts again at its first page. */
  afterSignOut(): void;
  /** Whether the warehouse choice can be shown from the context (a navigator is there). */
  canChooseWarehouse(context: UserScreenContext): boolean;
  /** Shows the choice; completes when it has been shown. `onConfirm` gets the chosen rows' indexes. */
  chooseWarehouse(context: UserScreenContext, rows: WarehouseChoiceRow[], onCancel: () => void, onConfirm: (chosen: number[]) => Promise<void>): Promise<void>;
  /** Closes the shown choice. */
  closeWarehouseChoice(context: UserScreenContext): void;
}

/** Until the app installs its screens: nothing is shown. */
const noScreens: UserStateScreens = {
  afterSignOut: () => TaviLog.i('sign-out: no navigator mounted, no splash page'),
  canChooseWarehouse: () => false,
  chooseWarehouse: async () => undefined,
  closeWarehouseChoice: () => undefined,
};

let screens: UserStateScreens = noScreens;

export interface SwitchWareHouseOptions {
  /** Toast that there is nothing to switch when the user has one warehouse. */
  needToast?: boolean;
  onFinish?: (ok: boolean) => void;
}

export class UserProvider extends ChangeNotifier {
  private static _instance: UserProvider | null = null;
  private _version = 0;

  /** The transport-management grey-release strategy, set by the web page entry. */
  get tmsGray(): TmsGrayResp | null {
    return webGray.tmsGray;
  }

  set tmsGray(value: TmsGrayResp | null) {
    webGray.tmsGray = value;
  }

  /** The grey material web base handed to web pages. */
  get materialGrayUrl(): string {
    return webGray.materialGrayUrl;
  }

  set materialGrayUrl(value: string) {
    webGray.materialGrayUrl = value;
  }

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

  /** Installs what the user state shows on screen; null puts back the none. */
  static installScreens(next: UserStateScreens | null): void {
    screens = next ?? noScreens;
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

  // ---- change notification (React: useSyncExternalStore) ----

  protected override notifyListeners(): void {
    this._version++;
    super.notifyListeners();
  }

  /** Subscribes a listener; gives the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  /** Changes with every notification. */
  readonly getVersion = (): number => this._version;

  // ---- warehouse type from the back end ----

  /** Fetches the warehouse type; true when it is known afterwards (also when inferred from the menus). */
  async getWareHouseType({ needLoading = false }: { needLoading?: boolean } = {}): Promise<boolean> {
    const resp = await callSafely(() => commonService.getTypeByCode, {
      params: { warehouseCode: this._userInfo?.WID ?? null },
      loading: needLoading,
    });
    if (resp.success) {
      void this.setWType(resp.data?.warehouseType ?? '');
      return true;
    }
    if (String(resp.code) === '001') {
      const gxc = this.getUserPermission().some((m) => m.link_Url === GXC_MENU_LINK);
      void this.setWType(gxc ? 'GXC' : 'B2C');
      return true;
    }
    return false;
  }

  // ---- unread messages ----

  async refreshMsgCount(): Promise<void> {
    const resp = await callSafely(() => commonService.getUnReadNumCount, { params: { receiverId: this._userInfo?.EmpID ?? null } });
    if (!resp.success) return;
    const data = resp.data as Record<string, unknown> | null | undefined;
    const count = data !== null && typeof data === 'object' ? data.count : undefined;
    if (count === undefined || count === null) {
      this.msgCount = 0;
    } else if (typeof count === 'number' && Number.isInteger(count)) {
      this.msgCount = count;
    } else {
      TaviLog.w(`unread count ignored, not an integer: ${JSON.stringify(count)}`);
      return;
    }
    this.notifyListeners();
  }

  // ---- warehouse switch ----

  /** Lets the user's current warehouse be chosen: none ends the sign-in, one is taken, several are offered. */
  async switchWareHouse(context: UserScreenContext, { needToast = false, onFinish }: SwitchWareHouseOptions = {}): Promise<void> {
    const finish = (ok: boolean) => {
      try {
        onFinish?.(ok);
      } catch (e) {
        TaviLog.printError(e);
      }
    };
    const resp = await callSafely(() => commonService.getOrgs);
    if (!resp.success) {
      finish(false);
      return;
    }
    const list: WareHouseListResp[] = resp.data ?? [];
    if (list.length === 0) {
      screenNotice.toast(UserProviderTexts.noWarehouse);
      this.clearUserInfo();
      return;
    }
    if (list.length === 1) {
      if (needToast) screenNotice.toast(UserProviderTexts.onlyOneWarehouse);
      finish(this.takeWarehouse(list[0]));
      return;
    }
    if (!screens.canChooseWarehouse(context)) {
      TaviLog.w('warehouse choice not shown: no navigator');
      finish(false);
      return;
    }
    const current = String(this._userInfo?.WID ?? 'null');
    const rows = list.map((w) => ({ name: w.originName ?? '', isSelected: w.originId === current, id: StringExt.parseInt(w.originId) }));
    await screens.chooseWarehouse(
      context,
      rows,
      () => finish(false),
      async (chosen: number[]) => {
        if (chosen.length === 0) {
          screenNotice.toast(UserProviderTexts.chooseOne);
          return;
        }
        TaviLog.i(`chosen warehouses: ${JSON.stringify(chosen)}`);
        screens.closeWarehouseChoice(context);
        if (!this.takeWarehouse(list[chosen[0]])) {
          finish(false);
          return;
        }
        void SpUtil.putStringList(SpKeys.pickOrder, []);
        void this.setWType('');
        await this.getWareHouseType({ needLoading: true });
        void this.refreshMsgCount();
        finish(true);
      },
    );
  }

  /** Makes the warehouse the loaded record's current one and saves it; false without a record. */
  private takeWarehouse(w: WareHouseListResp | undefined): boolean {
    const record = this._userInfo;
    if (!record || !w) {
      TaviLog.w('warehouse not taken: no user record loaded');
      return false;
    }
    record.WID = StringExt.parseInt(w.originId);
    record.WName = w.originName;
    record.OpAreaID = w.areaId ?? this.platformAreaId();
    this.saveUserInfo(record);
    return true;
  }

  private platformAreaId(): number | null {
    try {
      return VarnikUserInfo.instance.getUserInfo().areaId ?? null;
    } catch (e) {
      TaviLog.w(`account platform user info unreadable: ${errorText(e)}`);
      return null;
    }
  }

  // ---- end of the sign-in ----

  /**
   * Signs out at the account platform (not awaited) and, 100 ms later, clears the sign-in, the user
   * record in memory, the counting list, the monitor's user id and the warehouse type. The stored
   * record and account name stay for the next sign-in to replace. No notification.
   */
  clearUserInfo(): void {
    VarnikLoginInfo.instance.signOut(() => {}).catch((e: unknown) => TaviLog.printError(e));
    setTimeout(() => {
      try {
        VarnikLoginInfo.instance.clearLoginInfo();
        VarnikUserInfo.instance.clearUserInfo();
        this._userInfo = null;
        void SpUtil.putStringList(SpKeys.pickOrder, []);
        TAVIMonitorPlugin.instance.setUserId(-1);
        void this.setWType('');
      } catch (e) {
        TaviLog.printError(e);
      }
    }, CLEAR_USER_DELAY_MS);
  }

  /** Ends the sign-in and, 300 ms later, lets the installed screens start again (at a new splash page). */
  signOut(): void {
    this.clearUserInfo();
    setTimeout(() => {
      try {
        screens.afterSignOut();
      } catch (e) {
        TaviLog.printError(e);
      }
    }, SIGN_OUT_SPLASH_DELAY_MS);
  }

  /** Tests: a fresh state, as a new process would have. */
  static resetForTest(): void {
    UserProvider._instance = null;
    resetWebGray();
  }
}
