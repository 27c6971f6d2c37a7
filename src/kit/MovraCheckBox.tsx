/**
 * The kit's check box. A tap flips it at once and reports the new flag; every rebuild by the page
 * shows the page's flag again, so the page's value wins over a tap it has not taken over.
 */
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import { MovraLoadAssetImage } from './MovraImage';
import { movraColor, MovraColors, withAlpha } from './movraColor';
import { MOVRA_PACKAGE } from './assetRegistry';
import './movraAssets';

const { textSecondary, white } = MovraColors;

export interface MovraCheckBoxProps {
  outlineWidth: number;
  onChanged: (checked: boolean) => void;
  size: number;
  checked: boolean;
  activeColor?: string;
  borderRadius?: number;
  disabled?: boolean;
  testID?: string;
}

/** Fill and outline of the box by state. */
export function checkBoxLook(checked: boolean, disabled: boolean, activeColor: string): { fill: string; outline: string } {
  if (!disabled) return checked ? { fill: activeColor, outline: activeColor } : { fill: withAlpha(0x757990, 25), outline: textSecondary };
  if (checked) return { fill: fadeColor(activeColor, 0.5), outline: 'transparent' };
  return { fill: withAlpha(0x000000, 0x1a), outline: withAlpha(0x000000, 0x1a) };
}

/** A CSS colour at a fraction of its opacity (the kit's colours are "#RRGGBB" or "rgba(...)"). */
function fadeColor(color: string, factor: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) return withAlpha(parseInt(hex[1], 16), 255 * factor);
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(color);
  if (rgba) {
    const [r, g, b, a = '1'] = rgba[1].split(',').map((s) => s.trim());
    return `rgba(${r}, ${g}, ${b}, ${+(Number(a) * factor).toFixed(3)})`;
  }
  return color;
}

/** The drawn box; keeps its own copy of the flag, which every rebuild of the outer box refreshes. */
function MovraCheckBoxV2ImageWidget(p: {
  checked: boolean;
  build: object;
  size: number;
  radius: number;
  outlineWidth: number;
  disabled: boolean;
  activeColor: string;
  onChanged: (checked: boolean) => void;
  testID?: string;
}) {
  const [state, setState] = useState({ flag: p.checked, build: p.build });
  let current = state;
  if (state.build !== p.build) {
    // The outer box was rebuilt by the page: the page's flag wins.
    current = { flag: p.checked, build: p.build };
    setState(current);
  }
  const look = checkBoxLook(current.flag, p.disabled, p.activeColor);
  return (
    <Pressable
      disabled={p.disabled}
      testID={p.testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: current.flag, disabled: p.disabled }}
      onPress={() => {
        if (p.disabled) return;
        const next = !current.flag;
        setState((s) => ({ ...s, flag: next }));
        p.onChanged(next);
      }}
      style={{
        width: p.size,
        height: p.size,
        borderRadius: p.radius,
        borderWidth: p.outlineWidth,
        borderColor: look.outline,
        backgroundColor: look.fill,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MovraLoadAssetImage path="assets/images/ic_check_box.png" package={MOVRA_PACKAGE} width={p.size} height={p.size} fit="contain" />
    </Pressable>
  );
}

export function MovraCheckBox(p: MovraCheckBoxProps) {
  const build = {};
  const radius = p.borderRadius ?? p.size / 2;
  return (
    <View style={{ width: p.size, height: p.size, borderRadius: radius, overflow: 'hidden', backgroundColor: white }}>
      <MovraCheckBoxV2ImageWidget
        checked={p.checked}
        build={build}
        size={p.size}
        radius={radius}
        outlineWidth={p.outlineWidth}
        disabled={p.disabled ?? false}
        activeColor={p.activeColor ?? movraColor.primaryColor}
        onChanged={p.onChanged}
        testID={p.testID}
      />
    </View>
  );
}
