/**
 * The standalone app's first page (and every sign-out's): readies the store, the device
 * information and the stored user, waits 2 s, then opens the login or the home page. In the
 * browser the launch screen has readied the store and the device information at its first frame
 * and started the hold from there: the first splash page takes that run over, reads the stored
 * user and decides when the hold has passed.
 */
import React from 'react';
import { View } from 'react-native';

import { VarnikLoginInfo } from '../../account/varnikLoginInfo';
import '../../account/login/MovraVarnikExpirationDialog';
import { UserProvider } from '../../common/provider/userProvider';
import { intExt } from '../../common/utils/intExt';
import { MyDeviceUtil } from '../../common/utils/myDeviceUtil';
import { SpUtil } from '../../common/utils/spUtil';
import { TaviLog } from '../../log/taviLog';
import { MovraLoadAssetImage } from '../../kit/MovraImage';
import { type KtBuildContext, KtRouteContext, navigateKey } from '../../utils/KtNavigator';
import { AppRouteNames, replaceWithNamedRoute } from '../../utils/namedRoutes';
import { LOADING_PAGE_IMG_PATH } from './appImages';
import { MovraColors } from '../../kit/movraColor';
import { type EarlySplash, SPLASH_MS, takeEarlySplash } from './splashSteps';

const { white } = MovraColors;

export { SPLASH_MS };

/**
 * The page the decision opens takes the splash picture's place where it stands, as a phone's
 * first page replaces its launch screen: a page sliding in would move its fields from under the
 * clerk's first tap.
 */
export const IN_PLACE = { transitionMs: 0 } as const;

export class SplashPage extends React.Component {
  static override contextType = KtRouteContext;

  /** The count-down; absent until started. */
  _timer: ReturnType<typeof setTimeout> | null = null;
  private alive = false;
  private frame: number | null = null;

  private get buildContext(): KtBuildContext {
    return (this.context as KtBuildContext | null) ?? { navigator: navigateKey.currentState, route: null };
  }

  override componentDidMount(): void {
    this.alive = true;
    const early = takeEarlySplash();
    if (early) {
      void this.takeOver(early);
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      void this.prepare();
    });
  }

  override componentWillUnmount(): void {
    this.alive = false;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private async prepare(): Promise<void> {
    try {
      await SpUtil.getInstance();
      await MyDeviceUtil.getDeviceInfo();
      UserProvider.instance.syncUserInfo();
    } catch (e) {
      // A start that cannot read its state still decides: without a user it offers the login.
      TaviLog.printError(e);
    }
    if (this.alive) this._initSplash();
  }

  /** The launch screen's run: the stored user is read once the store and the device information are ready, and the decision follows the hold. */
  private async takeOver(early: EarlySplash): Promise<void> {
    const failure = await early.ready;
    try {
      if (failure !== null) throw failure;
      UserProvider.instance.syncUserInfo();
    } catch (e) {
      // A start that cannot read its state still decides: without a user it offers the login.
      TaviLog.printError(e);
    }
    await early.held;
    if (this.alive) this._goNextPage();
  }

  _initSplash(): void {
    this._doCountDown();
  }

  _doCountDown(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.alive) this._goNextPage();
    }, SPLASH_MS);
  }

  _goNextPage(): void {
    const context = this.buildContext;
    const user = UserProvider.instance;
    if (!user.isLogin) {
      replaceWithNamedRoute(context, AppRouteNames.login, IN_PLACE);
      return;
    }
    const warned = VarnikLoginInfo.checkRefreshTokenExpiration(context, () => user.signOut(), {
      onCancel: () => replaceWithNamedRoute(context, AppRouteNames.home, IN_PLACE),
    });
    // While the warning decides, the splash page stays underneath it.
    if (warned === true) return;
    replaceWithNamedRoute(context, AppRouteNames.home, IN_PLACE);
  }

  override render() {
    return (
      <View testID="splash-page" style={{ flex: 1, backgroundColor: white, alignItems: 'center', justifyContent: 'center' }}>
        <MovraLoadAssetImage path={LOADING_PAGE_IMG_PATH} width={intExt.dp(280)} height={intExt.dp(312)} />
      </View>
    );
  }
}
