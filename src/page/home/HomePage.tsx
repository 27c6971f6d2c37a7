/**
 * The standalone app's main page after sign-in: one of three tab pages above the bottom tab bar. A
 * second back press within 1.5 s leaves the app. When it starts it prepares the web page plugin,
 * the push handling and the unread count.
 */
import React from 'react';
import { View } from 'react-native';

import { commonService } from '../../common/net/service/commonService';
import { UserProvider } from '../../common/provider/userProvider';
import { MyDeviceUtil } from '../../common/utils/myDeviceUtil';
import { TaviLog } from '../../log/taviLog';
import { BarItem, MovraBottomNavigationBar } from '../../kit/MovraBottomNavigationBar';
import { MovraColors } from '../../kit/movraColor';
import { MovraImage } from '../../kit/MovraImage';
import { MethodChannel } from '../../platform/channels/channels';
import { deviceSource } from '../../platform/device/device';
import { NotificationCenter } from '../../push/notificationCenter';
import { addPostFrameCallback } from '../../utils/KtBaseWidget';
import { KtRouteContext } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { useKtInsets } from '../../utils/KtPageFrame';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { KtWillPopScope } from '../../utils/KtWillPopScope';
import { TaviWebviewPlugin } from '../../web/taviWebviewPlugin';
import { ConsultListPage, functionListPageKey as consultListPageKey } from '../consult/ConsultListPage';
import { FunctionListPage, functionListPageKey } from '../function/FunctionListPage';
import { MinePage } from '../mine/MinePage';
import './shellImages';
import { UpdaterPage } from './UpdaterPage';

const { barGround, brandBlue, white } = MovraColors;

export const BACK_TO_DESKTOP_CHANNEL = 'com.orvela.flutter.back_to_desktop';
/** A second back press within this many ms (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 1500;
export const EXIT_HINT = '再按一次退出程序';

const TAB_COLOR = brandBlue;

/**
 * The order is shared with the pages array: a tapped position becomes currentIndex, which picks
 * the page. The badge is tied to index 2, so moving an entry means changing all three places.
 */
const TABS = [
  { label: '作业操作', image: 'assets/images/ic_home1.png', selected: 'assets/images/ic_home1_selected.png' },
  { label: '作业查看', image: 'assets/images/ic_home2.png', selected: 'assets/images/ic_home2_selected.png' },
  { label: '我', image: 'assets/images/ic_home3.png', selected: 'assets/images/ic_home3_selected.png' },
] as const;

export interface HomePageProps {
  /** The time in ms; tests move it. */
  clock?: () => number;
}

interface HomeState {
  currentIndex: number;
}

/**
 * A component of its own because the insets come from a hook, which a class component such as
 * HomePage cannot call.
 */
function BottomInset() {
  const insets = useKtInsets();
  return <View style={{ height: insets.bottom, backgroundColor: white }} />;
}

/**
 * Switching tabs and user changes both lead to a new render: a tap sets currentIndex, and a
 * notification from UserProvider forces an update. The back-press time is a plain field, since
 * changing it needs no redraw.
 */
export class HomePage extends React.Component<HomePageProps, HomeState> {
  static override contextType = KtRouteContext;

  readonly hostChannel = new MethodChannel(BACK_TO_DESKTOP_CHANNEL);
  override state: HomeState = { currentIndex: 0 };
  /** The time of the last back press; absent at start. */
  lastPressedAt: number | null = null;
  /** Made once: leaving a tab ends its page's state, returning builds it again. */
  readonly pages: React.ReactElement[] = [
    <FunctionListPage key="function" ref={functionListPageKey} />,
    <ConsultListPage key="consult" ref={consultListPageKey} />,
    <MinePage key="mine" />,
  ];
  /**
   * Set on mount and cleared on unmount; holds the function that ends the user subscription.
   */
  private stopListening: (() => void) | null = null;

  /**
   * The property is looked up at each call, so a clock passed later takes effect at once; without
   * one the system time is used.
   */
  private now(): number {
    return (this.props.clock ?? Date.now)();
  }

  override componentDidMount(): void {
    const user = UserProvider.instance;
    // The unread count lives outside the React state, so a change there reaches the tab bar only
    // through this forced update.
    this.stopListening = user.addListener(() => this.forceUpdate());
    // The report is not awaited, so slow device calls do not hold up the rest of the start.
    void this._upLoadDeviceInfo();
    void user.setWType('');
    // Push set-up and the first count refresh wait for the first frame. A failed push set-up is
    // logged and does not stop the refresh, which is started without waiting for it.
    addPostFrameCallback(() => {
      NotificationCenter.getInstance()
        .configPush()
        .catch((e: unknown) => TaviLog.printError(e));
      void user.refreshMsgCount();
    });
    void TaviWebviewPlugin.setUserInfo(user.token, user.tokenType);
  }

  override componentWillUnmount(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  onTabTapped = (index: number, _item: BarItem): void => {
    this.setState({ currentIndex: index });
  };

  /** The device report of an Android start; a host without the power-on time ends it silently. */
  async _upLoadDeviceInfo(): Promise<void> {
    // Leaves before the device information is read, so other platforms never call the host
    // channel.
    if (deviceSource().platform() !== 'android') return;
    const info = await MyDeviceUtil.getDeviceInfo();
    const device = info.toString();
    TaviLog.i(`device value:${device}`);
    let powerOnTime: unknown;
    // Only the host call is guarded: if it throws, nothing is uploaded. An answer of null is no
    // failure and goes on to the report.
    try {
      powerOnTime = await this.hostChannel.invokeMethod('getPowerOnTime');
    } catch (e) {
      TaviLog.w(`getPowerOnTime failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Absence is written as the word "null", so the report keeps its shape and is still sent.
    const answer = powerOnTime === undefined || powerOnTime === null ? 'null' : String(powerOnTime);
    TaviLog.i(`powerOnTime:${answer}`);
    // Read after the awaits above, so the report names the user present at this moment, not the
    // one at mount.
    const user = UserProvider.instance.userInfo;
    const flow =
      `调度 App => 获取手机已启动时长：${answer} 设备信息：${device}` +
      ` 用户ID：${user ? user.EmpID : 'null'} 用户名称：${user?.EmpName ?? 'null'}`;
    await commonService.uploadLog.call({ params: { flow } });
  }

  /** True lets the back action proceed (the app is left); false keeps the page. */
  onBackPressed = async (): Promise<boolean> => {
    const now = this.now();
    // The first press finds null and can only warn. After a press at 10000, one at 11500 differs
    // by 1500 and leaves, while one at 11501 warns again.
    if (this.lastPressedAt !== null && now - this.lastPressedAt <= EXIT_WINDOW_MS) {
      // The exit is started without waiting, so the back action gets its answer straight away.
      void KtNavigatorUtil.exitApp();
      return true;
    }
    // Each warning restarts the window. Presses at 0, 1501 and 3001 therefore warn, warn and
    // leave, as the third is 1500 ms after the second.
    this.lastPressedAt = now;
    KtToastUtils.show(EXIT_HINT);
    return false;
  };

  /**
   * Rebuilt on each render so that the current count is used. Only the third item gets a count,
   * and its badge stays hidden at 0.
   */
  private barItems(): BarItem[] {
    const count = UserProvider.instance.msgCount;
    return TABS.map(
      (t, i) =>
        new BarItem({
          label: t.label,
          color: TAB_COLOR,
          image: <MovraImage url={t.image} width={22} height={22} fit="cover" />,
          selectedImage: <MovraImage url={t.selected} width={22} height={22} fit="cover" />,
          badgeCount: i === 2 ? count : null,
          showBadge: i === 2 && count >= 1,
        }),
    );
  }

  /**
   * The back guard and the updater wrap the tabs, so both stay mounted when the tab changes and
   * the updater keeps its single lifecycle listener. The flexible inner view takes the height left
   * by the tab bar and the bottom inset.
   */
  override render(): React.ReactNode {
    return (
      <KtWillPopScope onWillPop={this.onBackPressed}>
        <UpdaterPage
          child={
            <View style={{ flex: 1, backgroundColor: barGround }} testID="home-page">
              <View style={{ flex: 1 }}>{this.pages[this.state.currentIndex]}</View>
              <MovraBottomNavigationBar items={this.barItems()} fontSize={11} onTap={this.onTabTapped} />
              <BottomInset />
            </View>
          }
        />
      </KtWillPopScope>
    );
  }
}
