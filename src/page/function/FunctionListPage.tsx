/**
 * The first home tab: the functions the user's menus grant, as tiles in three groups. The menus are
 * fetched when the page starts and whenever the app returns to the foreground.
 */
import React from 'react';
import { View } from 'react-native';

import type { VarnikUserMenuEntity } from '../../account/model/varnikUserMenuEntity';
import { VarnikUserAuth } from '../../account/varnikUserAuth';
import { VarnikUserInfo } from '../../account/varnikUserInfo';
import { commonService } from '../../common/net/service/commonService';
import { UserProvider } from '../../common/provider/userProvider';
import { DialogUtils } from '../../utils/dialogUtils';
import { StringExt } from '../../common/utils/stringExt';
import { TaviLog } from '../../log/taviLog';
import { MovraDialogV2 } from '../../kit/MovraDialogV2';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { deviceSource } from '../../platform/device/device';
import { permissions } from '../../platform/permissions/permissions';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { WebViewUtil } from '../../web/webViewUtil';
import { addAppLifecycleListener, lifecycleName } from '../home/appLifecycle';
import { FunctionGridItem, FunctionGroupItem, FunctionListView, tileTitle } from './FunctionListView';
import { MovraColors } from '../../kit/movraColor';
import { WarehouseAppBar } from './WarehouseAppBar';
import { dispatchUrl, materialUrl } from './webPaths';
import { MovraPlainText } from '../../kit/MovraText';

const { textSecondary } = MovraColors;

/** The home page's handle on its function list. */
export const functionListPageKey = React.createRef<FunctionListPage>();

/**
 * Shared by the tile table and the tips check, so the count is fetched for the same link that
 * yields the print tile.
 */
export const PRINT_LINK = '/print/turnOver';

type Group = 'dispatch' | 'print' | 'material';

/**
 * How one menu link turns into a tile: which group it joins, which address it opens and by which
 * route.
 */
interface TileRule {
  group: Group;
  /**
   * May be empty; the address then consists of the query alone, such as
   * "?warehouseName=W&warehouseId=7...".
   */
  path: string;
  material: boolean;
  /**
   * Passed along when a dispatch or print page is opened. Material tiles do not use it, hence the
   * empty list there.
   */
  types: readonly string[];
  /**
   * Added to the dispatch query, for example jumpType=local; the material route ignores it.
   */
  extra: Record<string, string>;
}

/** Level-1 menu links and the web page each opens. */
export const LEVEL1_TILES: Readonly<Record<string, TileRule>> = {
  '/b2c/departure': { group: 'dispatch', path: '', material: false, types: ['B2C'], extra: { jumpType: 'b2c' } },
  '/local/departure': { group: 'dispatch', path: 'localQueue', material: false, types: ['B2C'], extra: { jumpType: 'local' } },
  '/share/departure': { group: 'dispatch', path: '', material: false, types: ['GXC', 'WGC'], extra: { jumpType: 'shared' } },
  '/departTrains': { group: 'dispatch', path: 'departTrains', material: false, types: ['B2C'], extra: { jumpType: 'shared' } },
  '/carPoolingManage': { group: 'dispatch', path: 'carPoolingManage', material: false, types: ['GXC', 'B2C'], extra: {} },
  '/hauler/getHaulerListByApp': { group: 'dispatch', path: 'loadArrange', material: false, types: ['B2C'], extra: {} },
  [PRINT_LINK]: { group: 'print', path: 'fanTaiTag', material: false, types: ['GXC'], extra: { jumpType: 'b2c' } },
  gxcNoCarRegister: { group: 'material', path: 'gxcNoCarRegister/list', material: true, types: [], extra: {} },
};

export const NO_ROLE_TEXT = '暂无『角色权限』，请至行政人员处申请，申请成功后需重新登录';
export const NO_WAREHOUSE_TEXT = '暂无『仓库权限』，请至行政人员处申请，申请成功后需重新登录';

/**
 * Reads error.response.status without assuming the error's shape: a plain Error, null or a status
 * that is not a number gives null, so only a numeric 401 can lead to a sign-out.
 */
function httpStatusOf(error: unknown): number | null {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
}

export class FunctionListPage extends KtBaseWidget {
  getState() {
    return new FunctionListPageState();
  }
}

/**
 * Holds the fetch status and tips count, and derives the tiles anew on each draw from the menus
 * kept in UserProvider. A fetch stores the menus first and then invalidates; the tips answer
 * arrives later and invalidates again.
 */
export class FunctionListPageState extends KtBaseWidgetState<FunctionListPage> {
  dispatchItems: FunctionGridItem[] = [];
  printItems: FunctionGridItem[] = [];
  materialItems: FunctionGridItem[] = [];
  /**
   * 0 until the first outcome, 1 once menus have arrived, -1 after a failure. Anything but 1
   * covers the tiles with the status view. A new fetch does not reset it, so tiles stay visible
   * during a refresh.
   */
  status = 0;
  /**
   * The number for the print tile. It keeps its last value when a later tips call is unsuccessful
   * or brings no data.
   */
  tipsCount = 0;
  private stopLifecycle: (() => void) | null = null;

  /**
   * The listener's remover is kept for dispose. The permission check runs on its own and does not
   * hold up the page.
   */
  override initState(): void {
    super.initState();
    this.stopLifecycle = addAppLifecycleListener((state) => this.didChangeAppLifecycleState(state));
    void this._checkPermission();
  }

  /**
   * The account check reads what is already stored, so it does not wait for the menus.
   */
  override initView(): void {
    void this._getUserWarehouse();
    this._checkVarnikInfo();
  }

  /**
   * Without this the listener would go on fetching menus for a page that has been removed.
   */
  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  didChangeAppLifecycleState(state: Parameters<Parameters<typeof addAppLifecycleListener>[0]>[0]): void {
    TaviLog.i(lifecycleName(state));
    if (state === 'resumed') void this._getUserWarehouse();
  }

  /** Fetches the menus. A fetch that reaches neither callback ends in the failure view too. */
  async _getUserWarehouse(): Promise<void> {
    // Set by both callbacks. If it is still false at the end, the call either threw early or
    // returned without answering, and the failure view is due.
    let answered = false;
    try {
      await VarnikUserAuth.instance.getUserMenus(
        (menus) => {
          answered = true;
          this.status = 1;
          // Must come before the tips check and the redraw, since both read the menus back from
          // UserProvider.
          UserProvider.instance.saveUserPermission(menus);
          // Not awaited, so the tiles appear at once and the badge follows when the count arrives.
          void this._getShowTips();
          this.invalidate();
        },
        (error) => {
          answered = true;
          // An expired sign-in ends the session instead of offering a retry. Because answered is
          // already true, the block at the end does not turn this into a failure.
          if (httpStatusOf(error) === 401) {
            UserProvider.instance.signOut();
            return;
          }
          this.status = -1;
          this.invalidate();
        },
      );
    } catch (e) {
      TaviLog.printError(e);
    }
    if (!answered) {
      this.status = -1;
      this.invalidate();
    }
  }

  async _getShowTips(): Promise<void> {
    // Level and link must both match, as in buildTiles; otherwise the call would be made for a
    // tile that is not shown.
    const hasPrint = UserProvider.instance.getUserPermission().some((m) => m.level === 1 && m.link_Url === PRINT_LINK);
    if (!hasPrint) return;
    const user = UserProvider.instance.userInfo;
    const resp = await commonService.showTips.call({ params: { dispatcherId: user?.EmpID ?? null, warehouseId: user?.WID ?? null } });
    if (!resp.success || resp.data === null || resp.data === undefined) return;
    const data = resp.data;
    // A string is parsed as it stands, because JSON.stringify would wrap it in quotes; a number
    // such as 3 becomes "3" and then 3.
    this.tipsCount = StringExt.parseInt(typeof data === 'string' ? data : JSON.stringify(data));
    // Tiles take their count when they are built, so the new number shows only after a redraw.
    this.invalidate();
  }

  /** Android: warns when notices cannot be shown over other apps. */
  async _checkPermission(): Promise<void> {
    if (deviceSource().platform() !== 'android') return;
    let status;
    try {
      status = await permissions().status('systemAlertWindow');
    } catch (e) {
      // When the status cannot be read, no warning is shown, as it is not known that the
      // permission is lacking.
      TaviLog.w(`float-window permission unknown: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (status === 'granted' || status === 'limited') return;
    void DialogUtils.showCustomMovraAlertDialog(
      this.context,
      <View style={{ marginLeft: 20, marginRight: 20, marginBottom: 20 }}>
        <MovraPlainText style={{ textAlign: 'center', fontSize: 16, color: textSecondary }}>
          {'请在系统设置中开启浮窗权限\n用来显示通知提醒！'}
        </MovraPlainText>
      </View>,
      () => {
        // Runs only on confirmation. A failed request is ignored; the status is checked again the
        // next time the page starts.
        permissions()
          .request('systemAlertWindow')
          .catch(() => undefined);
      },
      '通知权限提醒',
    );
  }

  /**
   * Checks roles and warehouse separately, so a user lacking both gets two dialogs, the one about
   * roles first.
   */
  _checkVarnikInfo(): void {
    let roles: unknown[] | undefined;
    try {
      roles = VarnikUserInfo.instance.getUserInfo().roles;
    } catch (e) {
      // an unreadable stored user info carries no roles
      TaviLog.printError(e);
      // Ends in the same dialog as an empty role list.
      roles = undefined;
    }
    const signOut = () => UserProvider.instance.signOut();
    if (!roles || roles.length === 0) {
      void DialogUtils.showMovraDialogV2(
        this.context,
        new MovraDialogV2({ title: '提示', content: NO_ROLE_TEXT, showCancel: true, showConfirm: true, confirmText: '退出登录', onConfirm: signOut }),
      );
    }
    const wid = UserProvider.instance.userInfo?.WID;
    // Zero stands for no warehouse, just like a missing id.
    if (wid === null || wid === undefined || wid === 0) {
      void DialogUtils.showMovraDialogV2(
        this.context,
        new MovraDialogV2({ title: '提示', content: NO_WAREHOUSE_TEXT, showCancel: false, showConfirm: true, confirmText: '退出登录', onConfirm: signOut }),
      );
    }
  }

  /**
   * The address is built on the press rather than with the tile, so it reflects the values current
   * at that moment. The false marks the page as not material.
   */
  _onTapDispatchSend(path: string, types: readonly string[], { extraParams = {} }: { extraParams?: Record<string, string> } = {}): void {
    void WebViewUtil.pushPage(this.context, dispatchUrl(path, extraParams), false, { types });
  }

  _onTapMaterial(path: string): void {
    this._toMaterial(path);
  }

  /**
   * Uses the material query and passes true as the material mark, with no warehouse types.
   */
  _toMaterial(path: string): void {
    void WebViewUtil.pushPage(this.context, materialUrl(path), true);
  }

  /** Rebuilds the three groups from the stored menus, in their order. */
  buildTiles(menus: readonly VarnikUserMenuEntity[]): void {
    // Fresh lists are needed because this runs on each draw; appending to the old ones would
    // double the tiles.
    this.dispatchItems = [];
    this.printItems = [];
    this.materialItems = [];
    for (const menu of menus) {
      // "material" counts only at level 0 and has a fixed title, so it is handled apart from the
      // level-1 table.
      if (menu.level === 0 && menu.link_Url === 'material') {
        this.materialItems.push(new FunctionGridItem('物料系统', 'ic_dispatch_car', 0, () => this._onTapMaterial('')));
        continue;
      }
      if (menu.level !== 1 || menu.link_Url === undefined) continue;
      // The own-property test keeps a link such as "constructor" from matching a member inherited
      // from Object.prototype.
      const rule = Object.prototype.hasOwnProperty.call(LEVEL1_TILES, menu.link_Url) ? LEVEL1_TILES[menu.link_Url] : undefined;
      if (!rule) continue;
      const title = tileTitle(menu.menu_Name ?? '');
      const open = rule.material
        ? () => this._onTapMaterial(rule.path)
        : () => this._onTapDispatchSend(rule.path, rule.types, { extraParams: rule.extra });
      // Only print tiles carry the tips count; the others pass 0.
      const item = new FunctionGridItem(title, 'ic_dispatch_car', rule.group === 'print' ? this.tipsCount : 0, open);
      if (rule.group === 'dispatch') this.dispatchItems.push(item);
      else if (rule.group === 'print') this.printItems.push(item);
      else this.materialItems.push(item);
    }
  }

  getAppBar(): React.ReactNode {
    return <WarehouseAppBar />;
  }

  getContentWidget(_context: KtBuildContext): React.ReactNode {
    // Rebuilding here means a redraw is all it takes to show newly stored menus or a new count.
    this.buildTiles(UserProvider.instance.getUserPermission());
    return (
      <View style={{ flex: 1 }}>
        <FunctionListView
          groups={[
            new FunctionGroupItem(this.dispatchItems, '发车'),
            new FunctionGroupItem(this.printItems, '打印'),
            new FunctionGroupItem(this.materialItems, '物料'),
          ]}
        />
        {this.status !== 1 ? (
          <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
            <MovraEmptyView status={this.status} onRetry={() => void this._getUserWarehouse()} />
          </View>
        ) : null}
      </View>
    );
  }
}
