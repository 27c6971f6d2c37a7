/*
 * Draws a text button whose colours come either from a preset type or from the caller's props. The
 * props first pass through movraButtonLook, which settles fill, text colour and outline; the
 * component then builds one shared body style and label and puts them in a plain view when
 * disabled or in a pressable when enabled. The fill is settled last, because the two states fall
 * back differently when no colour is given. Nothing is kept between renders.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { movraColor, MovraColors } from './movraColor';

const { dangerRed, infoBlue, warningOrange, white } = MovraColors;

export type MovraButtonType = 'none' | 'primary' | 'info' | 'warning' | 'danger';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export const MovraButtonType = {
  none: 'none',
  primary: 'primary',
  info: 'info',
  warning: 'warning',
  danger: 'danger',
} as const satisfies Record<MovraButtonType, MovraButtonType>;

export interface MovraButtonProps {
  /** Runs on a tap; may be absent. */
  onTap?: (() => void) | null;
  text: string;
  /**
   * Has no effect once a type is set, and neither does textColor; the preset replaces both.
   */
  bgColor?: string;
  borderRadius?: number;
  disabled?: boolean;
  /**
   * Replaces the fill while disabled, whether that came from the type or from bgColor; it is still
   * drawn at half opacity.
   */
  disabledColor?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  height?: number;
  textColor?: string;
  type?: MovraButtonType;
  /**
   * When absent the button stretches across its parent instead of fitting its text.
   */
  width?: number;
  testID?: string;
}

export interface MovraButtonLook {
  /**
   * Undefined only when neither a type nor a colour was given; MovraButton then chooses the
   * fallback by state.
   */
  bgColor: string | undefined;
  textColor: string;
  outline: { width: number; color: string } | null;
}

/** What a type sets: its colours replace the given ones; `none` also turns the outline on. */
export function movraButtonLook(
  type: MovraButtonType | undefined,
  bgColor: string | undefined,
  textColor: string | undefined,
): MovraButtonLook {
  switch (type) {
    case 'none':
      return { bgColor: white, textColor: movraColor.textColor, outline: { width: 0.5, color: movraColor.borderColor } };
    case 'primary':
      return { bgColor: movraColor.primaryColor, textColor: white, outline: null };
    case 'info':
      return { bgColor: infoBlue, textColor: white, outline: null };
    case 'warning':
      return { bgColor: warningOrange, textColor: white, outline: null };
    case 'danger':
      return { bgColor: dangerRed, textColor: white, outline: null };
    default:
      // The text falls back to white here, but the fill may stay undefined, so that a disabled
      // button can go without a background while an enabled one takes the primary colour.
      return { bgColor, textColor: textColor ?? white, outline: null };
  }
}

/** The kit's button; disabled it shows at half opacity and takes no taps. */
export function MovraButton(p: MovraButtonProps) {
  const look = movraButtonLook(p.type, p.bgColor, p.textColor);
  const radius = p.borderRadius ?? 25;
  const disabled = p.disabled ?? false;
  const body: ViewStyle = {
    width: p.width,
    alignSelf: p.width === undefined ? 'stretch' : undefined,
    height: p.height ?? 50,
    paddingHorizontal: 10,
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: disabled ? 0.5 : 1,
    ...(look.outline ? { borderWidth: look.outline.width, borderColor: look.outline.color } : null),
  };
  const label = (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      style={{ color: look.textColor, fontSize: p.fontSize ?? 16, fontWeight: p.fontWeight }}
    >
      {p.text}
    </Text>
  );
  // The disabled branch has no press handler at all, so onTap cannot run from it; the
  // accessibility state tells screen readers why.
  if (disabled) {
    // With neither disabledColor nor a look colour the view gets no background, and the label
    // stands directly on whatever lies behind.
    const fill = p.disabledColor ?? look.bgColor;
    return (
      <View
        testID={p.testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        style={[body, fill ? { backgroundColor: fill } : null]}
      >
        {label}
      </View>
    );
  }
  // While pressed, the opacity of 0.85 comes last in the style list and so overrides the 1 set in
  // the body.
  const fill = look.bgColor ?? movraColor.primaryColor;
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      onPress={() => p.onTap?.()}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: false }}
      style={({ pressed }) => [body, { backgroundColor: fill, overflow: 'hidden' }, pressed ? { opacity: 0.85 } : null]}
    >
      {label}
    </Pressable>
  );
}
