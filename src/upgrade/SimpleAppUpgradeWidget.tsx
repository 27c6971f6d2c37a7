/** The upgrade dialog: title, change log, the iOS help link, the download progress and the two buttons. */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { TaviLog } from '../console/taviLog';
import { argb, movraColor, withAlpha } from '../kit/movraColor';
import { useKtContext } from '../utils/KtNavigator';
import { KtNavigatorUtil } from '../utils/ktNavigatorUtil';
import { KtToastUtils } from '../utils/ktToastUtils';
import { KtWillPopScope } from '../utils/KtWillPopScope';
import { type UpgradeEnvironment, UpgradeDownloadController } from './upgradeDownload';

export interface SimpleAppUpgradeWidgetProps {
  title: string;
  contents: string;
  downloadUrl: string;
  iosUrl: string;
  helpUrl: string;
  force: boolean;
  proxy: string;
  onOk?: () => void;
  platform: UpgradeEnvironment['platform'];
  /** Runs when the dialog's content is gone (clears the one-dialog gate). */
  onDisposed?: () => void;
  /** Tests: links and delays of their own. */
  env?: Partial<UpgradeEnvironment>;
}

const RADIUS = 20;
const GREY_LINE = argb(0xffbdbdbd);
const PRIMARY = movraColor.primaryColor;

function report(e: unknown) {
  TaviLog.i(e instanceof Error ? e.message : String(e));
}

export function SimpleAppUpgradeWidget(p: SimpleAppUpgradeWidgetProps) {
  const context = useKtContext();
  const [controller] = useState(
    () =>
      new UpgradeDownloadController(
        { downloadUrl: p.downloadUrl, iosUrl: p.iosUrl, helpUrl: p.helpUrl, force: p.force, proxy: p.proxy, onOk: p.onOk },
        { platform: p.platform, toast: (t) => KtToastUtils.show(t), ...p.env },
      ),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { onDisposed } = p;
  useEffect(() => {
    const off = controller.subscribe(rebuild);
    controller.start();
    return () => {
      off();
      controller.dispose();
      onDisposed?.();
    };
  }, [controller, onDisposed]);

  const busy = controller.busy;
  const later = () => {
    if (controller.clickLater()) KtNavigatorUtil.goBack(context);
  };
  const ok = () => void controller.clickOk().catch(report);

  return (
    <KtWillPopScope onWillPop={() => false}>
      <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 40 }}>
        <View style={{ backgroundColor: '#FFFFFF', borderRadius: RADIUS }} testID="upgrade-dialog">
          <Text
            allowFontScaling={false}
            style={{ fontSize: 22, fontWeight: '600', textAlign: 'center', marginLeft: 30, marginTop: 30, marginRight: 30, marginBottom: 15, color: movraColor.textColor }}
          >
            {p.title}
          </Text>
          <ScrollView style={{ height: 180, marginHorizontal: 20, marginBottom: 10 }}>
            <Text allowFontScaling={false} style={{ fontSize: 16, lineHeight: 32, color: movraColor.textColor }}>
              {p.contents}
            </Text>
          </ScrollView>
          {p.platform === 'ios' ? (
            <Text
              allowFontScaling={false}
              style={{ textAlign: 'center', fontSize: 16, color: argb(0xff0000ff) }}
              onPress={() => void controller.openHelp().catch(report)}
              testID="upgrade-help"
            >
              安装失败/版本介绍？点击
              <Text allowFontScaling={false} style={{ color: argb(0xffff0000), fontWeight: 'bold', textDecorationLine: 'underline' }}>
                {' 此处 '}
              </Text>
              寻求帮助
            </Text>
          ) : null}
          {busy ? (
            <View style={{ height: 5, backgroundColor: withAlpha(0xff3c81f4, 0.4 * 255) }} testID="upgrade-progress">
              <View style={{ height: 5, width: `${Math.round(controller.downloadProgress * 1000) / 10}%`, backgroundColor: PRIMARY }} />
            </View>
          ) : (
            <View style={{ height: 5 }} />
          )}
          <View style={{ flexDirection: 'row' }}>
            {p.force ? null : (
              <Pressable
                onPress={later}
                testID="upgrade-later"
                style={{ flex: 1, height: 50, borderTopWidth: 1, borderTopColor: GREY_LINE, borderBottomLeftRadius: RADIUS, alignItems: 'center', justifyContent: 'center' }}
              >
                <Text allowFontScaling={false} style={{ fontSize: 16, color: movraColor.textColor }}>
                  以后再说
                </Text>
              </Pressable>
            )}
            <Pressable
              onPress={ok}
              testID="upgrade-ok"
              style={{
                flex: 1,
                height: 50,
                backgroundColor: busy ? GREY_LINE : PRIMARY,
                borderBottomRightRadius: RADIUS,
                borderBottomLeftRadius: p.force ? RADIUS : 0,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text allowFontScaling={false} style={{ fontSize: 16, color: '#FFFFFF' }}>
                立即体验
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </KtWillPopScope>
  );
}
