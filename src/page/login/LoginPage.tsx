/**
 * Hosts the account platform's login screen. It signs in nothing itself: after the screen's sign-in
 * it turns the platform's user info into the app's user record and runs the warehouse choice.
 */
import React from 'react';
import { View } from 'react-native';

import { MovraVarnikLogin } from '../../account/login/MovraVarnikLogin';
import type { VarnikUserInfoEntity } from '../../account/model/varnikUserInfoEntity';
import { VarnikLoginInfo } from '../../account/varnikLoginInfo';
import { UserInfoEntity } from '../../common/model/userInfoEntity';
import { UserProvider } from '../../common/provider/userProvider';
import { type DeviceInfo, MyDeviceUtil } from '../../common/utils/myDeviceUtil';
import { StringExt } from '../../common/utils/stringExt';
import { VarnikLoading } from '../../loading/varnikLoading';
import { TaviLog } from '../../log/taviLog';
import { MovraLoadAssetImage } from '../../kit/MovraImage';
import { TAVIMonitorPlugin } from '../../monitor/taviMonitorPlugin';
import { type KtBuildContext, KtRouteContext, navigateKey } from '../../utils/KtNavigator';
import { AppRouteNames, replaceWithNamedRoute } from '../../utils/namedRoutes';
import { DebugConsoleWidget } from '../console/DebugConsoleWidget';
import { MovraColors } from '../../kit/movraColor';
import { LOGO_IMG_PATH } from '../splash/appImages';
import { getVarnikBaseApi, loginClientTable, loginVersionText } from './loginSettings';
import { VarnikWebView } from './varnikWebView';
import { MovraPlainText } from '../../kit/MovraText';

/**
 * Colour of the app name under the logo.
 */
const { textHint } = MovraColors;

/**
 * Pause in milliseconds between saving the signed-in user and starting the warehouse choice.
 * Unmounting the page within it cancels the choice.
 */
export const SWITCH_WAREHOUSE_DELAY_MS = 200;

/** The app's user record of a fresh sign-in: no warehouse yet. */
export function userRecordFromVarnik(user: VarnikUserInfoEntity): UserInfoEntity {
  const record = new UserInfoEntity();
  // A missing id is stored as the text 'null', not as a null value, while the fields below turn
  // undefined into a real null.
  record.EmpID = user.userID ?? 'null';
  record.EmpName = user.userName ?? null;
  record.RealName = user.realName ?? null;
  record.OpAreaID = user.areaId ?? null;
  record.WName = user.warehouseName ?? null;
  record.Mobile = user.mobile ?? null;
  return record;
}

function LoginLogo() {
  return (
    <View style={{ alignItems: 'center' }}>
      <MovraLoadAssetImage path={LOGO_IMG_PATH} width={120} height={120} />
      <MovraPlainText style={{ fontSize: 24, fontWeight: '700', color: textHint }}>
        Daltor调度
      </MovraPlainText>
    </View>
  );
}

interface LoginPageState {
  /**
   * Null until the device has answered; the version text then reads "版本号vnull+null" followed by
   * the environment name.
   */
  deviceInfo: DeviceInfo | null;
}

export class LoginPage extends React.Component<object, LoginPageState> {
  static override contextType = KtRouteContext;

  override state: LoginPageState = { deviceInfo: null };
  /**
   * True from mount to unmount. Promise and warehouse callbacks can arrive after the page has
   * gone, so they check it before touching state or navigation.
   */
  private alive = false;
  /**
   * Timers still waiting. A timer removes itself when it fires, so unmounting clears just the
   * pending ones.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private get buildContext(): KtBuildContext {
    // Without a route context from a parent, the navigator held by navigateKey serves instead,
    // with no route.
    return (this.context as KtBuildContext | null) ?? { navigator: navigateKey.currentState, route: null };
  }

  override componentDidMount(): void {
    // Set before the request starts, so that its answer passes the check below.
    this.alive = true;
    void MyDeviceUtil.getDeviceInfo().then(
      (deviceInfo) => {
        if (this.alive) this.setState({ deviceInfo });
      },
      (e: unknown) => TaviLog.printError(e),
    );
  }

  override componentWillUnmount(): void {
    // Clearing the timers cannot stop a device request or a warehouse choice already under way;
    // the lowered flag is what those callbacks see.
    this.alive = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  _buildDebugConsole(): React.ReactNode {
    return <DebugConsoleWidget />;
  }

  /** After the screen has stored the tokens and the platform's user info. */
  _reqLogin(context: KtBuildContext, userInfo: VarnikUserInfoEntity): void {
    const user = UserProvider.instance;
    const record = userRecordFromVarnik(userInfo);
    user.saveAccountName(record.EmpName ?? '');
    // Must come before the monitor call, which reads the id back from the provider, and before the
    // timer, so that the warehouse choice starts with the user already saved.
    user.saveUserInfo(record);
    // '-1' is parsed when the provider has no user info or its EmpID is null or undefined.
    TAVIMonitorPlugin.instance.setUserId(StringExt.parseInt(user.userInfo?.EmpID ?? '-1'));
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.alive) return;
      void user.switchWareHouse(context, {
        needToast: false,
        onFinish: (ok) => {
          // Without a chosen warehouse the sign-in is undone: the record saved above is cleared
          // and the home page is not opened.
          if (!ok) {
            user.clearUserInfo();
            return;
          }
          // A login page already replaced (a sign-out meanwhile) must not open the home page over its successor.
          if (this.alive) replaceWithNamedRoute(context, AppRouteNames.home);
          else TaviLog.w('warehouse chosen after the login page was gone: no home page');
        },
      });
    }, SWITCH_WAREHOUSE_DELAY_MS);
    this.timers.add(t);
  }

  override render() {
    const context = this.buildContext;
    return (
      <MovraVarnikLogin
        clientMap={loginClientTable()}
        account={VarnikLoginInfo.account ?? ''}
        baseApi={getVarnikBaseApi()}
        loadingPlugin={new VarnikLoading()}
        logo={<LoginLogo />}
        onLoginSuccess={(_tokens, userInfo) => {
          // This saves the user and sets the timer, then returns, so true is handed back before
          // the warehouse choice has begun.
          this._reqLogin(context, userInfo);
          return true;
        }}
        debugWidget={this._buildDebugConsole()}
        version={loginVersionText(this.state.deviceInfo)}
        webviewPlugin={new VarnikWebView()}
      />
    );
  }
}
