/** The agreement pages' own app bar: white, a back chevron on the left, the title in the middle. */
import React from 'react';
import { Pressable, View } from 'react-native';

import { MovraColors } from '../kit/movraColor';
import { useKtContext } from '../utils/KtNavigator';
import { useKtInsets } from '../utils/KtPageFrame';
import { MovraPlainText } from '../kit/MovraText';

const { textInk, white } = MovraColors;

const DARK = textInk;

/** Relative luminance of a #RRGGBB colour (0 dark to 1 light). */
export function luminance(hex: string): number {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  // Anything but six hex digits, such as a colour name or "#FFF", counts as white and so gets dark
  // content on top.
  if (!m) return 1;
  const n = parseInt(m[1], 16);
  // Undoes the sRGB curve for one channel (0 to 255), because the weights below apply to linear
  // light.
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // Shifting by 16 and 8 picks red and green out of 0xRRGGBB. The weights add up to 1, so white
  // gives 1 and black 0.
  return 0.2126 * lin((n >> 16) & 0xff) + 0.7152 * lin((n >> 8) & 0xff) + 0.0722 * lin(n & 0xff);
}

/**
 * The top inset is padding inside the coloured view, so the background also fills the area above
 * the 56-high row. With no navigator in the context a press on the chevron does nothing.
 */
export function AppBarContent({ title, backgroundColor = white }: { title: string; backgroundColor?: string }) {
  const ctx = useKtContext();
  const insets = useKtInsets();
  // The limit is on linear light, not on the hex value: mid grey #808080 comes to about 0.22 and
  // so gets white content, while the default white background gives 1 and gets dark.
  const color = luminance(backgroundColor) >= 0.5 ? DARK : white;
  return (
    <View style={{ backgroundColor, paddingTop: insets.top }} testID="agreement-app-bar">
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: 80, height: 40, alignItems: 'flex-start' }}>
          <Pressable testID="agreement-back" onPress={() => void ctx.navigator?.maybePop()} style={{ width: 100, height: 40, justifyContent: 'center', paddingLeft: 14 }}>
            <View style={{ width: 14, height: 14, borderLeftWidth: 2.5, borderBottomWidth: 2.5, borderColor: color, transform: [{ rotate: '45deg' }] }} />
          </Pressable>
        </View>
        <View style={{ flex: 1 }} />
        <MovraPlainText style={{ fontSize: 18, fontWeight: '600', color, textAlign: 'center' }}>
          {title}
        </MovraPlainText>
        <View style={{ flex: 1 }} />
        <View style={{ width: 100 }} />
      </View>
    </View>
  );
}

export function appBarWidget(title: string) {
  return <AppBarContent title={title} />;
}
