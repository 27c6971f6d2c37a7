import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextProps, TextStyle, ViewStyle } from 'react-native';

import { type Insets, marginStyle, paddingStyle } from './edgeInsets';
import { movraColor } from './movraColor';

/** The kind of a kit text; the kit has only plain texts. */
export enum MovraTextType {
  text = 'text',
}

/** Where a child sits inside its box. */
export type MovraAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export function alignmentStyle(a: MovraAlignment | undefined): ViewStyle {
  if (!a) return {};
  const v = a.startsWith('top') ? 'flex-start' : a.startsWith('bottom') ? 'flex-end' : 'center';
  const h = a.endsWith('Left') ? 'flex-start' : a.endsWith('Right') ? 'flex-end' : 'center';
  return { justifyContent: v, alignItems: h };
}

export interface MovraTextProps {
  /** Any value; shown in its text form. */
  text: unknown;
  alignment?: MovraAlignment;
  backgroundColor?: string;
  border?: boolean;
  borderColor?: string;
  borderRadius?: number;
  borderWidth?: number;
  color?: string;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  height?: number;
  margin?: Insets;
  maxLines?: number;
  onTap?: () => void;
  padding?: Insets;
  /** A complete text style: replaces colour, size, weight, family, decoration and line height. */
  style?: TextStyle;
  textAlign?: TextStyle['textAlign'];
  textDecoration?: TextStyle['textDecorationLine'];
  width?: number;
  testID?: string;
}

export function movraTextStyle(p: MovraTextProps): TextStyle {
  if (p.style) return p.style;
  const fontSize = p.fontSize ?? 16;
  return {
    color: p.color ?? movraColor.textColor,
    fontSize,
    fontWeight: p.fontWeight ?? '400',
    lineHeight: fontSize * 1.2,
    textDecorationLine: p.textDecoration ?? 'none',
    ...(p.fontFamily ? { fontFamily: p.fontFamily } : null),
  };
}

/**
 * The app's plain text: a React Native text at the app's fixed text scale (system font sizes never
 * apply). Pages use it wherever they would write a bare text.
 */
export function MovraPlainText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

/** A bare text input at the app's fixed text scale (a ref passes through). */
export function MovraPlainTextInput(props: TextInputProps & { ref?: React.Ref<TextInput> }) {
  return <TextInput {...props} allowFontScaling={false} />;
}

/** The kit's text: a text in a box; never scaled by the system font size. */
export function MovraText(p: MovraTextProps) {
  const box: StyleProp<ViewStyle> = [
    {
      width: p.width,
      height: p.height,
      backgroundColor: p.backgroundColor ?? 'transparent',
      borderRadius: p.borderRadius ?? 0,
    },
    p.border ? { borderWidth: p.borderWidth ?? 1, borderColor: p.borderColor ?? 'transparent' } : null,
    alignmentStyle(p.alignment),
    marginStyle(p.margin),
    paddingStyle(p.padding),
  ];
  const text = (
    <Text
      allowFontScaling={false}
      numberOfLines={p.maxLines}
      ellipsizeMode={p.maxLines ? 'tail' : undefined}
      style={[movraTextStyle(p), { textAlign: p.textAlign ?? 'left' }]}
    >
      {String(p.text)}
    </Text>
  );
  if (p.onTap) {
    return (
      <Pressable style={box} onPress={p.onTap} testID={p.testID}>
        {text}
      </Pressable>
    );
  }
  return (
    <View style={box} testID={p.testID}>
      {text}
    </View>
  );
}
