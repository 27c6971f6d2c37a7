/** The upgrade dialog: title, change log, the iOS help link, the download progress and the two buttons. */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { TaviLog } from '../log/taviLog';
import { movraColor, MovraColors, withAlpha } from '../kit/movraColor';
import { useKtContext } from '../utils/KtNavigator';
import { KtNavigatorUtil } from '../utils/ktNavigatorUtil';
import { KtToastUtils } from '../utils/ktToastUtils';
import { KtWillPopScope } from '../utils/KtWillPopScope';
import { type UpgradeEnvironment, UpgradeDownloadController } from './upgradeDownload';
import { MovraPlainText } from '../kit/MovraText';

const { iconGrey, pureBlue, pureRed, white } = MovraColors;

/**
 * The link fields, force, proxy and onOk are read once, when the dialog mounts, to build the
 * download controller. Title and contents are only displayed and follow later renders.
 */
export interface SimpleAppUpgradeWidgetProps {
  title: string;
  contents: string;
  downloadUrl: string;
  iosUrl: string;
  helpUrl: string;
  force: boolean;
  proxy: string;
  onOk?: () => void;
  /**
   * Decides whether the help link is shown (only for 'ios') and is also passed to the controller
   * as part of its environment.
   */
  platform: UpgradeEnvironment['platform'];
  /** Runs when the dialog's content is gone (clears the one-dialog gate). */
  onDisposed?: () => void;
  /** Tests: links and delays of their own. */
  env?: Partial<UpgradeEnvironment>;
}

/**
 * Shared by the card and the outer corners of the buttons; if they differed, a button's background
 * would no longer follow the card's edge.
 */
const RADIUS = 20;
const GREY_LINE = iconGrey;
const PRIMARY = movraColor.primaryColor;

/**
 * Last stop for failures of the button handlers, which nobody awaits. They are logged at info
 * level and the dialog stays as it is.
 */
function report(e: unknown) {
  TaviLog.i(e instanceof Error ? e.message : String(e));
}

/** The download controller for the dialog's life, and the two buttons' handlers. */
function useUpgradeDialog(p: SimpleAppUpgradeWidgetProps) {
  const context = useKtContext();
  // The initialiser form creates one controller at the first render and keeps it, so a rebuild
  // during a download cannot replace it. The env props are spread last and therefore override the
  // platform and the toast.
  const [controller] = useState(
    () =>
      new UpgradeDownloadController(
        { downloadUrl: p.downloadUrl, iosUrl: p.iosUrl, helpUrl: p.helpUrl, force: p.force, proxy: p.proxy, onOk: p.onOk },
        { platform: p.platform, toast: (t, ms) => KtToastUtils.show(t, ms), ...p.env },
      ),
  );
  // The controller changes in place, which React cannot notice. Counting up gives a new state
  // value at each notification and so forces a render that reads the controller afresh.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Taken out of the props so that the effect can depend on this function alone; the props object
  // itself is new at each render from the parent.
  const { onDisposed } = p;
  // Ties the controller to the mounted dialog. onDisposed must keep its identity between renders:
  // a new function would run the clean-up, disposing the controller and reporting the dialog as
  // gone while it is still visible.
  useEffect(() => {
    // Subscribed before start(), so a change made during the start is not missed.
    const off = controller.subscribe(rebuild);
    controller.start();
    return () => {
      // Unsubscribing first means that nothing dispose() does can ask a vanishing component to
      // render. onDisposed comes last, once the controller has been disposed.
      off();
      controller.dispose();
      onDisposed?.();
    };
  }, [controller, onDisposed]);

  const later = () => {
    // The controller has the final say: only when clickLater returns true is the dialog's route
    // closed.
    if (controller.clickLater()) KtNavigatorUtil.goBack(context);
  };
  const ok = () => void controller.clickOk().catch(report);
  const help = () => void controller.openHelp().catch(report);
  return { controller, later, ok, help };
}

function UpgradeHelpLink({ onPress }: { onPress: () => void }) {
  return (
    <MovraPlainText style={{ textAlign: 'center', fontSize: 16, color: pureBlue }} onPress={onPress} testID="upgrade-help">
      安装失败/版本介绍？点击
      <MovraPlainText style={{ color: pureRed, fontWeight: 'bold', textDecorationLine: 'underline' }}>
        {' 此处 '}
      </MovraPlainText>
      寻求帮助
    </MovraPlainText>
  );
}

/**
 * The idle spacer has the bar's height of 5, so the buttons do not jump when a download starts.
 * Progress is a fraction of 1, shown with one decimal of a percent: 0.4567 gives 456.7, rounded to
 * 457, then 45.7%.
 */
function UpgradeProgress({ busy, progress }: { busy: boolean; progress: number }) {
  if (!busy) return <View style={{ height: 5 }} />;
  return (
    <View style={{ height: 5, backgroundColor: withAlpha(0xff3c81f4, 0.4 * 255) }} testID="upgrade-progress">
      <View style={{ height: 5, width: `${Math.round(progress * 1000) / 10}%`, backgroundColor: PRIMARY }} />
    </View>
  );
}

/**
 * A forced update drops the "later" button. The remaining one then fills the row through flex: 1
 * and also takes over the rounded bottom left corner. The grey fill while busy is purely visual:
 * presses still reach ok, and the controller decides what they do.
 */
function UpgradeButtons({ force, busy, later, ok }: { force: boolean; busy: boolean; later: () => void; ok: () => void }) {
  return (
    <View style={{ flexDirection: 'row' }}>
      {force ? null : (
        <Pressable
          onPress={later}
          testID="upgrade-later"
          style={{ flex: 1, height: 50, borderTopWidth: 1, borderTopColor: GREY_LINE, borderBottomLeftRadius: RADIUS, alignItems: 'center', justifyContent: 'center' }}
        >
          <MovraPlainText style={{ fontSize: 16, color: movraColor.textColor }}>
            以后再说
          </MovraPlainText>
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
          borderBottomLeftRadius: force ? RADIUS : 0,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MovraPlainText style={{ fontSize: 16, color: white }}>
          立即体验
        </MovraPlainText>
      </Pressable>
    </View>
  );
}

/**
 * Draws the card from the props and the controller's current state. Back is refused for optional
 * updates as well as forced ones, so postponing goes through the "later" button and hence through
 * the controller's clickLater.
 */
export function SimpleAppUpgradeWidget(p: SimpleAppUpgradeWidgetProps) {
  const { controller, later, ok, help } = useUpgradeDialog(p);
  // Read anew at each render; the subscription in useUpgradeDialog is what brings about the next
  // render when it changes.
  const busy = controller.busy;
  return (
    <KtWillPopScope onWillPop={() => false}>
      <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 40 }}>
        <View style={{ backgroundColor: white, borderRadius: RADIUS }} testID="upgrade-dialog">
          <MovraPlainText
            style={{ fontSize: 22, fontWeight: '600', textAlign: 'center', marginLeft: 30, marginTop: 30, marginRight: 30, marginBottom: 15, color: movraColor.textColor }}
          >
            {p.title}
          </MovraPlainText>
          <ScrollView style={{ height: 180, marginHorizontal: 20, marginBottom: 10 }}>
            <MovraPlainText style={{ fontSize: 16, lineHeight: 32, color: movraColor.textColor }}>
              {p.contents}
            </MovraPlainText>
          </ScrollView>
          {p.platform === 'ios' ? <UpgradeHelpLink onPress={help} /> : null}
          <UpgradeProgress busy={busy} progress={controller.downloadProgress} />
          <UpgradeButtons force={p.force} busy={busy} later={later} ok={ok} />
        </View>
      </View>
    </KtWillPopScope>
  );
}
