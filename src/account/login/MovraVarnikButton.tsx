/** The client's own rounded button, so the account views need nothing of the app's kit. */
import React from 'react';
import { Pressable, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { vnArgb } from './vnColor';
import { MovraPlainText } from '../../kit/MovraText';

export const MovraVarnikIconPosition = { left: 'left', right: 'right', top: 'top', bottom: 'bottom' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type MovraVarnikIconPosition = (typeof MovraVarnikIconPosition)[keyof typeof MovraVarnikIconPosition];

/** The text form of an icon position, e.g. "MovraVarnikIconPosition.left". */
export function movraVarnikIconPositionText(position: MovraVarnikIconPosition): string {
  return `MovraVarnikIconPosition.${position}`;
}

export interface VnPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface MovraVarnikButtonProps {
  /** ARGB fill of the enabled button. */
  backgroundColor: number;
  onTap: (() => void) | null | undefined;
  text: string;
  disabled?: boolean;
  /** ARGB fill of the disabled button; the background colour when absent. */
  disabledColor?: number;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  height?: number;
  padding?: Partial<VnPadding>;
  /** ARGB label colour. */
  textColor?: number;
  testID?: string;
}

const RADIUS = 25;

export function MovraVarnikButton(p: MovraVarnikButtonProps) {
  const height = p.height ?? 50;
  const pad: VnPadding = { left: 10, right: 10, top: 0, bottom: 0, ...p.padding };
  const box: ViewStyle = {
    height,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: pad.left,
    paddingRight: pad.right,
    paddingTop: pad.top,
    paddingBottom: pad.bottom,
  };
  const label = (
    <MovraPlainText
      numberOfLines={1}
      style={{ fontSize: p.fontSize ?? 16, fontWeight: p.fontWeight, color: vnArgb(p.textColor ?? 0xffffffff) }}
    >
      {p.text}
    </MovraPlainText>
  );
  if (p.disabled) {
    return (
      <View
        testID={p.testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        style={[box, { backgroundColor: vnArgb(p.disabledColor ?? p.backgroundColor), opacity: 0.5 }]}
      >
        {label}
      </View>
    );
  }
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: false }}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      onPress={() => p.onTap?.()}
      style={[box, { backgroundColor: vnArgb(p.backgroundColor), overflow: 'hidden' }]}
    >
      {label}
    </Pressable>
  );
}
