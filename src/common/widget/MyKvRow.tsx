/** A key and value row of the departure detail and list pages. */
import React from 'react';
import { View } from 'react-native';
import type { TextStyle } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';

const { black, hintGrey } = MovraColors;

export interface MyKvRowProps {
  label: string;
  value?: string | null;
  valueStyle?: TextStyle | null;
}

export function MyKvRow({ label, value, valueStyle }: MyKvRowProps) {
  return (
    // on the label's baseline: the full-width colon's font would otherwise set the two texts apart
    <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
      <MovraPlainText style={{ color: hintGrey, fontSize: 14 }}>
        {label}
      </MovraPlainText>
      <MovraPlainText style={[{ flex: 1, fontSize: 14, color: black }, valueStyle ?? null]}>
        {value ?? ''}
      </MovraPlainText>
    </View>
  );
}
