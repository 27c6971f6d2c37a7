/** A key and value row of the departure detail and list pages. */
import React from 'react';
import { View } from 'react-native';
import type { TextStyle } from 'react-native';

import { argb } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';

export interface MyKvRowProps {
  label: string;
  value?: string | null;
  valueStyle?: TextStyle | null;
}

export function MyKvRow({ label, value, valueStyle }: MyKvRowProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <MovraPlainText style={{ color: argb(0xff9e9e9e), fontSize: 14 }}>
        {label}
      </MovraPlainText>
      <MovraPlainText style={[{ flex: 1, fontSize: 14, color: '#000000' }, valueStyle ?? null]}>
        {value ?? ''}
      </MovraPlainText>
    </View>
  );
}
