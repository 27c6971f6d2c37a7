import React, { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MovraColors } from '../kit/movraColor';

const { barGround } = MovraColors;

const ZERO = { top: 0, left: 0, right: 0, bottom: 0 };

/** The screen's safe-area insets; zero where no provider measures them. */
export function useKtInsets() {
  return useContext(SafeAreaInsetsContext) ?? ZERO;
}

export const APP_BAR_HEIGHT = 50;

/**
 * The page frame: the bar laid out in 50 (below the status-bar inset, which the bar's own
 * background covers) over the body inside the remaining safe area.
 */
export function KtPageFrame({ appBar, children }: { appBar?: React.ReactNode; children?: React.ReactNode }) {
  const insets = useKtInsets();
  const hasBar = appBar !== undefined && appBar !== null && appBar !== false;
  return (
    <View style={{ flex: 1, backgroundColor: barGround }} testID="kt-page-frame">
      {hasBar ? (
        <View style={{ height: APP_BAR_HEIGHT + insets.top, alignSelf: 'stretch', overflow: 'hidden' }} testID="kt-app-bar-slot">
          {appBar}
        </View>
      ) : null}
      <View
        style={{
          flex: 1,
          paddingTop: hasBar ? 0 : insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        }}
      >
        {children}
      </View>
    </View>
  );
}
