/** Pieces shared by the stock-in pages: the bill card, the bound inputs, the bar, user values. */
import React, { useEffect, useReducer } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { UserProvider } from '../../common/provider/userProvider';
import { argb } from '../../kit/movraColor';
import type { TextController } from '../../kit/textController';
import { KtAppBar } from '../../utils/ktViews';
import type { UserRecordLike } from './logic/webPaths';

export const BLUE = argb(0xff2296f3);
export const GREY_GROUND = argb(0xfff5f5f7);
export const TEXT_DARK = argb(0xff333333);
export const TEXT_GREY = argb(0xff666666);

/** The signed-in user's record as the stock-in pages read it (null without a user). */
export function stockInUser(): UserRecordLike | null {
  return (UserProvider.instance.userInfo as UserRecordLike | null) ?? null;
}

/** Re-renders the calling view whenever one of the controllers changes. */
export function useControllers(controllers: readonly (TextController | null | undefined)[]): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const live = controllers.filter((c): c is TextController => !!c);
    live.forEach((c) => c.addListener(bump));
    return () => live.forEach((c) => c.removeListener(bump));
    // The list is compared by its members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, controllers);
}

/** The blue app bar with a centred title and optional text action at the right. */
export function StockInAppBar(p: { title: string; action?: string; onAction?: () => void; onBack?: () => void }) {
  return (
    <KtAppBar
      title={p.title}
      centerTitle
      onBack={p.onBack}
      actions={
        p.action ? (
          <Pressable onPress={p.onAction} testID="app-bar-action" hitSlop={8}>
            <Text allowFontScaling={false} style={{ color: '#FFFFFF', fontSize: 15 }}>
              {p.action}
            </Text>
          </Pressable>
        ) : null
      }
    />
  );
}

function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ flexDirection: 'row', marginTop: 6 }}>
      <Text allowFontScaling={false} style={{ fontSize: 14, color: TEXT_GREY }}>
        {label}
      </Text>
      <Text allowFontScaling={false} style={{ fontSize: 14, color: TEXT_DARK, flex: 1 }}>
        {value}
      </Text>
    </View>
  );
}

export const cardStyle: ViewStyle = {
  backgroundColor: '#FFFFFF',
  borderRadius: 8,
  marginHorizontal: 12,
  marginTop: 10,
  padding: 12,
  overflow: 'hidden',
};

/** A bill's card: its route, carrier and plate, delivery date and time out. */
export function BillCard(p: { route: string; driver: string; plate: string; shippingDate: string; outTime: string }) {
  return (
    <View style={cardStyle} testID="bill-card">
      <Text allowFontScaling={false} style={{ fontSize: 16, fontWeight: '700', color: TEXT_DARK }}>
        {p.route}
      </Text>
      <LabelRow label="承  运  人：" value={`${p.driver} / ${p.plate}`} />
      <LabelRow label="配送日期：" value={p.shippingDate} />
      <LabelRow label="出库时间：" value={p.outTime} />
    </View>
  );
}

/** The wide blue button at the foot of the stock-in pages. */
export function WideButton(p: { text: string; onTap: () => void; testID?: string; disabled?: boolean }) {
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!p.disabled }}
      disabled={p.disabled}
      onPress={p.onTap}
      style={{
        margin: 12,
        height: 46,
        borderRadius: 23,
        backgroundColor: BLUE,
        opacity: p.disabled ? 0.5 : 1,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text allowFontScaling={false} style={{ color: '#FFFFFF', fontSize: 16 }}>
        {p.text}
      </Text>
    </Pressable>
  );
}
