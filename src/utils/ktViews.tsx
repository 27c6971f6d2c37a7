/** Small views that pages assemble: a divider and a gap, the bottom button bar, the app bar. */
import React from 'react';
import { Pressable, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { type Insets, paddingStyle } from '../kit/edgeInsets';
import { MovraColors } from '../kit/movraColor';
import { useKtContext } from './KtNavigator';
import { useKtInsets } from './KtPageFrame';
import { MovraPlainText } from '../kit/MovraText';

const { divider, hintGrey, materialBlue, white } = MovraColors;

export const KtGaps = {
  line: <View style={{ alignSelf: 'stretch', height: 0.6, backgroundColor: divider }} />,
  vGap8: <View style={{ height: 8 }} />,
} as const;

export const Decorations = {
  top: { borderTopWidth: 0.33, borderTopColor: hintGrey } as ViewStyle,
} as const;

/** A row of buttons sharing the width equally, under a thin top border. */
export function KtMyButtonBar({ children, padding = 0 }: { children: React.ReactNode; padding?: Insets }) {
  return (
    <View style={[{ flexDirection: 'row', alignSelf: 'stretch' }, Decorations.top]} testID="kt-button-bar">
      {React.Children.toArray(children).map((child, i) => (
        <View key={i} style={[{ flex: 1, minWidth: 64 }, paddingStyle(padding)]}>
          {child}
        </View>
      ))}
    </View>
  );
}

export interface KtAppBarProps {
  title?: React.ReactNode;
  centerTitle?: boolean;
  backgroundColor?: string;
  color?: string;
  /** The back arrow: shown by default when the route can be left. */
  showBack?: boolean;
  onBack?: () => void;
  actions?: React.ReactNode;
}

/**
 * A plain app bar: the status-bar inset in its colour, then a 50-high row with the back arrow, the
 * title and the actions. The back arrow goes through the page's back guard.
 */
export function KtAppBar(p: KtAppBarProps) {
  const ctx = useKtContext();
  const insets = useKtInsets();
  const color = p.color ?? white;
  const showBack = p.showBack ?? (ctx.navigator?.canPop() || !!ctx.route?.hasWillPop);
  const back = () => (p.onBack ? p.onBack() : void ctx.navigator?.maybePop());
  const title = typeof p.title === 'string' ? (
    <MovraPlainText numberOfLines={1} style={{ color, fontSize: 18, fontWeight: '500' }}>
      {p.title}
    </MovraPlainText>
  ) : (
    p.title
  );
  return (
    <View style={{ flex: 1, backgroundColor: p.backgroundColor ?? materialBlue, paddingTop: insets.top }}>
      <View style={{ height: 50, flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: 50, alignItems: 'center' }}>
          {showBack ? (
            <Pressable testID="kt-app-bar-back" onPress={back} hitSlop={10} style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}>
              <View style={{ width: 12, height: 12, borderLeftWidth: 2, borderBottomWidth: 2, borderColor: color, transform: [{ rotate: '45deg' }], marginLeft: 4 }} />
            </Pressable>
          ) : null}
        </View>
        <View style={{ flex: 1, alignItems: p.centerTitle === false ? 'flex-start' : 'center' }}>{title}</View>
        <View style={{ minWidth: 50, alignItems: 'flex-end', paddingRight: 8, flexDirection: 'row', justifyContent: 'flex-end' }}>{p.actions}</View>
      </View>
    </View>
  );
}
