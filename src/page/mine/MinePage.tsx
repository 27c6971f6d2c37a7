/**
 * The third home tab: the signed-in user with the warehouse switch, the rows for messages, settings,
 * version, permissions and about, and the sign-out. It builds its whole screen itself.
 */
import React from 'react';
import { ImageBackground, Pressable, ScrollView, View } from 'react-native';

import { PermissionDescribe } from '../../agreement/permissionDescribe';
import { TaviUserAgreementPage } from '../../agreement/TaviUserAgreementPage';
import { TaviUserPermissionsPage } from '../../agreement/TaviUserPermissionsPage';
import { AppEnv } from '../../common/config/appEnv';
import { UserProvider } from '../../common/provider/userProvider';
import { intExt } from '../../common/utils/intExt';
import { MyDeviceUtil } from '../../common/utils/myDeviceUtil';
import { TaviLog } from '../../log/taviLog';
import { MovraColors, withAlpha } from '../../kit/movraColor';
import { assetImageFor, MovraImage } from '../../kit/MovraImage';
import { deviceSource } from '../../platform/device/device';
import { TaviHotfixPlugin } from '../../push/taviHotfixPlugin';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtCommonUtils } from '../../utils/ktCommonUtils';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { WebViewUtil } from '../../web/webViewUtil';
import '../home/shellImages';
import { VersionUtils } from '../home/versionUtils';
import { MovraPlainText } from '../../kit/MovraText';
import { appConsole } from '../../platform/debugPrint/consoleQueue';

const { badgeRed, brandBlue, iconGrey, lineGrey, rowGround, textHint, textStrong, white } = MovraColors;

/**
 * Handed to the agreement page as its platform type.
 */
export const PLATFORM_TYPE = 'DALTOR_DISPATCHING_APP';

/** App version "+" build, and "-" patch when the hot-fix module reports one (Android only). */
export async function versionName(): Promise<string> {
  // A failure here rejects the whole call, as there is no name without the app version. A failing
  // patch lookup below merely drops the patch part.
  const info = await MyDeviceUtil.getDeviceInfo();
  let patch = '';
  if (deviceSource().platform() === 'android') {
    try {
      patch = await TaviHotfixPlugin.getPatchVersion();
    } catch (e) {
      // no usable answer: the version is shown without a patch part
      TaviLog.w(`patch version unknown: ${e instanceof Error ? e.message : String(e)}`);
      patch = '';
    }
  }
  // Version 2.3.0, build 57 and patch 5 give "2.3.0+57-5"; an empty patch gives "2.3.0+57" with no
  // trailing dash.
  return `${info.appVersion}+${info.appBuildNumber}${patch !== '' ? `-${patch}` : ''}`;
}

/**
 * Shared by the four permission rows. It writes the row's title and the new grant state to the app
 * console and changes nothing else.
 */
function onPermissionResult(title: string, granted: boolean): void {
  appConsole.log(`业务方实现权限变更回调 ${title} ifGrant:${granted}`);
}

/** The rows of the system-permission page, in order. */
export function permissionRows(): PermissionDescribe[] {
  // The album row asks for a different permission by platform: 'storage' on Android, 'photos'
  // elsewhere.
  const photos = deviceSource().platform() === 'android' ? 'storage' : 'photos';
  // The arguments are positional: permission, title, description, closing tip, callback. The first
  // texts are followed by two long ones that are easy to swap, since the description also mentions
  // what closing costs.
  return [
    new PermissionDescribe('location', '位置', '根据位置为您上报发车信息，关闭后将无法使用定位功能', '关闭后，将无法准确为您推荐', onPermissionResult),
    new PermissionDescribe('camera', '相机', '用于拍照上传发车，关闭后将无法使用拍摄功能', '关闭后，将无法使用拍摄功能', onPermissionResult),
    new PermissionDescribe(photos, '相册', '用于从相册中选择照片或保存图片至相册，关闭后将无法发送或保存图片', '关闭后，将无法发送或保存图片', onPermissionResult),
    new PermissionDescribe('systemAlertWindow', '通知浮窗', '用于弹出通知提醒，关闭后将无法收到通知提醒', '关闭后，将无法收到通知提醒', onPermissionResult),
  ];
}

/**
 * A square with just its top and right borders drawn; turned by 45 degrees, that corner points
 * right.
 */
function NextArrow() {
  return <View style={{ width: 8, height: 8, borderTopWidth: 1.5, borderRightWidth: 1.5, borderColor: iconGrey, transform: [{ rotate: '45deg' }] }} />;
}

export class MinePage extends KtBaseWidget {
  getState() {
    return new MinePageState();
  }
}

export class MinePageState extends KtBaseWidgetState<MinePage> {
  /**
   * The app-wide provider, also used by the login page. User, warehouse and unread count are read
   * from it at build time and not copied into this state.
   */
  readonly userProvider = UserProvider.instance;
  /** The last known version name; null until known. */
  version: string | null = null;
  /**
   * Removes the provider listener. Null before initState and after dispose, so disposing twice
   * does no harm.
   */
  private stopListening: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // A provider notification redraws the page, which is how a new unread count or warehouse name
    // gets on screen.
    this.stopListening = this.userProvider.addListener(() => this.invalidate());
  }

  override dispose(): void {
    // The provider outlives this state; without this call it would go on invalidating a page that
    // has gone.
    this.stopListening?.();
    this.stopListening = null;
  }

  /**
   * No separate bar or content: build below returns the complete screen.
   */
  getAppBar(): React.ReactNode {
    return null;
  }

  getContentWidget(): React.ReactNode {
    return null;
  }

  /** Asks for the version name again at every build; a new answer rebuilds. */
  private _versionName(): void {
    versionName()
      .then((name) => {
        // This comparison ends the cycle of build, question and rebuild. The first answer differs
        // from null and invalidates; the rebuild asks again, gets the same name and stops. Without
        // it, each answer would cause another build and another question.
        if (name !== this.version) {
          this.version = name;
          this.invalidate();
        }
      })
      .catch((e: unknown) => TaviLog.printError(e));
  }

  override build(context: KtBuildContext): React.ReactNode {
    // Not awaited: this build draws the version known so far, and a different answer triggers the
    // next one.
    this._versionName();
    // The picture covers the top 300 units and the ground colour fills the rest. When the asset
    // lookup finds nothing, the source falls back to 0.
    return (
      <ImageBackground
        source={assetImageFor('assets/images/mine_bg.png')?.source ?? 0}
        resizeMode="cover"
        style={{ flex: 1, backgroundColor: rowGround, overflow: 'hidden' }}
        imageStyle={{ width: '100%', height: 300 }}
        testID="mine-page"
      >
        <ScrollView>
          <View style={{ height: 50 }} />
          <View style={{ height: 10 }} />
          {this._buildUserInfoView(context)}
          <View style={{ height: 15 }} />
          {this._buildItemListView(context)}
          {this._buildLogoutView(context)}
        </ScrollView>
      </ImageBackground>
    );
  }

  _buildUserInfoView(context: KtBuildContext): React.ReactNode {
    // Null or undefined while nobody is signed in; the three texts below then keep their labels
    // but have empty values.
    const u = this.userProvider.userInfo;
    // Text sizes here pass through intExt.dp, as do the switch button's paddings and radius, while
    // the other layout numbers are used directly.
    const whiteText = (size: number) => ({ color: white, fontSize: intExt.dp(size) });
    return (
      <View style={{ height: 80, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: 52, height: 52, borderRadius: 26, overflow: 'hidden' }}>
          <MovraImage url="assets/images/login_logo.png" width={52} height={52} fit="cover" />
        </View>
        <View style={{ width: 15 }} />
        <View style={{ flex: 1, justifyContent: 'center', alignItems: 'flex-start' }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
            <MovraPlainText numberOfLines={1} style={[whiteText(36), { flex: 1 }]} testID="mine-name">
              {u?.RealName ?? ''}
            </MovraPlainText>
            <Pressable
              testID="mine-switch-warehouse"
              onPress={() => void this.userProvider.switchWareHouse(context, { needToast: true })}
              style={{
                backgroundColor: withAlpha(0xffffffff, 100),
                paddingHorizontal: intExt.dp(18),
                paddingVertical: intExt.dp(10),
                borderRadius: intExt.dp(10),
              }}
            >
              <MovraPlainText style={[whiteText(30), { fontWeight: 'bold' }]}>
                切换仓库
              </MovraPlainText>
            </Pressable>
          </View>
          <MovraPlainText style={[whiteText(28), { marginTop: 5 }]} testID="mine-user-id">
            {`UserID：${u ? u.EmpID : ''}`}
          </MovraPlainText>
          <MovraPlainText style={[whiteText(28), { marginTop: 5 }]} testID="mine-warehouse">
            {`仓库：${u?.WName ?? ''}`}
          </MovraPlainText>
        </View>
      </View>
    );
  }

  /**
   * Builds one row of the list: icon, title, optional extra content, arrow and a dividing line.
   * The extra content sits right of the stretching gap, next to the arrow. The title doubles as
   * the React key, so titles within the list must differ.
   */
  _buildLabelView(
    icon: string,
    title: string,
    onTap: () => void,
    { needLine = true, subInfo, testID }: { needLine?: boolean; subInfo?: React.ReactNode; testID?: string } = {},
  ): React.ReactNode {
    // The title starts at 42 (gap 10, icon 22, gap 10), and the line's left margin of 40 makes it
    // begin roughly there instead of under the icon.
    return (
      <View key={title}>
        <Pressable testID={testID} onPress={onTap} android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }} style={{ height: 66, flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ width: 10 }} />
          <MovraImage url={icon} width={22} height={22} />
          <View style={{ width: 10 }} />
          <MovraPlainText style={{ fontSize: 15, color: textStrong }}>
            {title}
          </MovraPlainText>
          <View style={{ flex: 1 }} />
          {subInfo ?? null}
          <View style={{ width: 5 }} />
          <NextArrow />
          <View style={{ width: 10 }} />
        </Pressable>
        {needLine ? <View style={{ height: 0.6, marginLeft: 40, backgroundColor: lineGrey }} /> : null}
      </View>
    );
  }

  _buildItemListView(context: KtBuildContext): React.ReactNode {
    const count = this.userProvider.msgCount;
    // Shared by the message row and the pill inside it. The pill is a Pressable of its own and
    // takes the touch, so it needs the same handler to open the same page.
    const openMessages = () => void WebViewUtil.pushPage(context, 'msg/list', true);
    // A count of 0 gives undefined, and the row then draws nothing before its arrow. Larger counts
    // are printed in full, with no upper limit.
    const pill =
      count >= 1 ? (
        <Pressable testID="mine-msg-count" onPress={openMessages} style={{ backgroundColor: badgeRed, borderRadius: 100, paddingHorizontal: 5 }}>
          <MovraPlainText style={{ color: white, fontSize: 12 }}>
            {String(count)}
          </MovraPlainText>
        </Pressable>
      ) : undefined;
    // Shows a bare "v" until the first answer arrives, then for example "v2.3.0+57-5".
    const version = (
      <MovraPlainText style={{ fontSize: 14, color: textHint }} testID="mine-version">
        {`v${this.version ?? ''}`}
      </MovraPlainText>
    );
    // The permission and about pages are created at the tap, not while building. The about page
    // therefore gets the version known at that moment, or an empty text if there is none yet. The
    // last row leaves out its dividing line.
    return (
      <View style={{ backgroundColor: white, borderRadius: 10, padding: 10, marginHorizontal: 10 }}>
        {this._buildLabelView('assets/images/ic_msg.png', '我的消息', openMessages, { subInfo: pill, testID: 'mine-row-msg' })}
        {this._buildLabelView('assets/images/ic_wait_area_setting.png', '待装区设置', () => void WebViewUtil.pushPage(context, 'areaConfig', false, { forceUse: true }), {
          testID: 'mine-row-area',
        })}
        {this._buildLabelView('assets/images/ic_version.png', '版本号', () => VersionUtils.checkAppUpgrade(context), { subInfo: version, testID: 'mine-row-version' })}
        {this._buildLabelView('assets/images/ic_permission.png', '系统权限管理', () => KtNavigatorUtil.pushPage(context, <TaviUserPermissionsPage rows={permissionRows()} />), {
          testID: 'mine-row-permission',
        })}
        {this._buildLabelView(
          'assets/images/ic_about.png',
          '关于',
          () =>
            KtNavigatorUtil.pushPage(
              context,
              <TaviUserAgreementPage
                platformType={PLATFORM_TYPE}
                logo={<MovraImage url="assets/images/logo.png" width={80} height={80} />}
                version={this.version ?? ''}
                isRelease={AppEnv.getInstance().isRelease()}
                flag
              />,
            ),
          { needLine: false, testID: 'mine-row-about' },
        )}
      </View>
    );
  }

  /**
   * The press just opens the question; nothing is signed out until it is confirmed.
   */
  _buildLogoutView(context: KtBuildContext): React.ReactNode {
    return (
      <Pressable testID="mine-logout" onPress={() => void this.showLoginOutDialog(context)} style={{ marginTop: 20, padding: 20, alignItems: 'center' }}>
        <MovraPlainText style={{ color: brandBlue, fontSize: 16 }}>
          退出登录
        </MovraPlainText>
      </Pressable>
    );
  }

  /**
   * The sign-out is passed as the confirm callback, so cancelling leaves the user signed in. The
   * returned promise belongs to the dialog, and the button above does not wait for it.
   */
  showLoginOutDialog(context: KtBuildContext): Promise<unknown> {
    return KtCommonUtils.showConfirmDialog(context, '您确定要退出登录吗？', () => this._reqLoginOut());
  }

  /**
   * The page neither clears data nor navigates here; both are left to the provider.
   */
  _reqLoginOut(): void {
    this.userProvider.signOut();
  }
}
