import React from 'react';
import { View } from 'react-native';
import type { TextStyle } from 'react-native';

import { movraColor, MovraColors } from './movraColor';
import { MovraText, MovraTextType } from './MovraText';

const { textLabel } = MovraColors;

export interface MovraLabelTextProps {
  label: string;
  value: string;
  labelStyle: TextStyle;
  valueStyle: TextStyle;
  /** The value takes the rest of the row. */
  expanded?: boolean;
  crossAxisAlignment?: 'start';
  type?: MovraTextType;
  /** The share of the row's width that each text may take. */
  ratio?: number;
}

function fromStyle(style: TextStyle, defaultColor: string) {
  return {
    color: (style.color as string | undefined) ?? defaultColor,
    fontSize: style.fontSize ?? 16,
    fontWeight: style.fontWeight ?? ('400' as const),
    textDecoration: style.textDecorationLine ?? ('none' as const),
    fontFamily: style.fontFamily ?? '',
  };
}

/** A label followed by its value in one row, both aligned at their tops. */
export function MovraLabelText(p: MovraLabelTextProps) {
  const share = `${(p.ratio ?? 0.5) * 100}%` as const;
  const expanded = p.expanded ?? false;
  const valueDefault = expanded ? movraColor.textColor : textLabel;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <View style={{ maxWidth: share }}>
        <MovraText text={p.label} {...fromStyle(p.labelStyle, movraColor.textColor)} />
      </View>
      <View style={expanded ? { flex: 1 } : { maxWidth: share }}>
        <MovraText text={p.value} {...fromStyle(p.valueStyle, valueDefault)} />
      </View>
    </View>
  );
}
