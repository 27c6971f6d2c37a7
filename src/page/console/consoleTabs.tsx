/** What the app gives the debug console: its services and the "XTag" tab. */
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import { isAllowedPageUrl } from '../../common/net/webViewOrigins';
import { SpKeys, SpUtil } from '../../common/utils/spUtil';
import { type ConsoleAbility, ConsolePlugin } from '../../console/consolePlugin';
import { TaviLog } from '../../log/taviLog';
import { movraColor, MovraColors } from '../../kit/movraColor';
import { KestrinScanPlugin } from '../../plugins/kestrinScanPlugin';
import { useKtContext } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { PageParams } from '../../web/pageParams';
import { TaviWebviewPlugin } from '../../web/taviWebviewPlugin';
import { WebViewUtil } from '../../web/webViewUtil';
import { deviceSource } from '../../platform/device/device';
import { MovraPlainText, MovraPlainTextInput } from '../../kit/MovraText';

const { fieldGround, white } = MovraColors;

/** The app's services for the console. */
export class SimpleDebugPlugin implements ConsoleAbility {
  showToast(text: string): void {
    KtToastUtils.show(text);
  }

  /**
   * The native web page on Android for the app's own sites. Any other address (the operator types
   * or scans whatever they like) opens in the app's own web page, which answers privileged methods
   * by the caller's origin; the native container's relay cannot tell who asks. Off Android the
   * native page does not exist.
   */
  navigateToWebViewPage(url: string): void {
    if (url === null || url === undefined) throw new TypeError('navigateToWebViewPage: no address');
    if (deviceSource().platform() !== 'android' || !isAllowedPageUrl(url)) {
      WebViewUtil.pushDocumentPage(null, url);
      return;
    }
    void TaviWebviewPlugin.navigateToWebViewPage(
      url,
      new PageParams({ backToDesktopWhenGoBack: false, showToolbar: true, headers: {}, useDefaultLoadingAnim: true, contentInsetAdjustment: true }),
    );
  }

  /** The scanned text; "" when refused or when the scanner fails (logged). */
  async scan(): Promise<string> {
    try {
      return await KestrinScanPlugin.scan();
    } catch (e) {
      TaviLog.w(`scan failed: ${e instanceof Error ? e.message : String(e)}`);
      return '';
    }
  }

  async deviceId(): Promise<string> {
    return '';
  }
}

export const XTAG_SAVED = '设置 X-Tag 值成功';

function XTagView({ height }: { height: number }) {
  const context = useKtContext();
  // The text to store starts empty with every new view: confirming without an edit clears the tag.
  const [toStore, setToStore] = useState('');
  const stored = SpUtil.getString(SpKeys.xTag);
  const [initial] = useState(() => stored ?? '');
  const confirm = async () => {
    try {
      await SpUtil.putString(SpKeys.xTag, toStore);
    } catch (e) {
      TaviLog.printError(e);
    }
    KtNavigatorUtil.goBack(context);
    KtToastUtils.show(XTAG_SAVED);
  };
  return (
    <View style={{ height, paddingHorizontal: 15 }} testID="xtag-view">
      <View style={{ height: 18 }} />
      <MovraPlainText style={{ fontSize: 16, fontWeight: '500' }} testID="xtag-current">
        {`当前 X-Tag 值:${stored ?? 'null'}`}
      </MovraPlainText>
      <View style={{ height: 12 }} />
      <View style={{ backgroundColor: fieldGround, borderRadius: 9, paddingHorizontal: 6 }}>
        <MovraPlainTextInput
          testID="xtag-input"
          defaultValue={initial}
          placeholder="请输入 X-Tag 值"
          style={{ fontSize: 13, borderWidth: 0, paddingVertical: 8 }}
          underlineColorAndroid="transparent"
          onChangeText={setToStore}
        />
      </View>
      <View style={{ height: 18 }} />
      <Pressable
        testID="xtag-confirm"
        onPress={() => void confirm()}
        style={{ alignSelf: 'stretch', maxWidth: 1530, backgroundColor: movraColor.primaryColor, borderRadius: 20, padding: 10 }}
      >
        <MovraPlainText style={{ color: white, textAlign: 'center' }}>
          确认
        </MovraPlainText>
      </Pressable>
    </View>
  );
}

/** The console tab that shows and sets the tag sent as "x-tags" in the release environments. */
export class XTagPlugin extends ConsolePlugin {
  static readonly instance = new XTagPlugin();

  private constructor() {
    super();
  }

  get name(): string {
    return 'XTag';
  }

  render(): React.ReactNode {
    return <XTagView height={this.widgetHeight} />;
  }
}
