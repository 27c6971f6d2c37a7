/** A row of the departure form: the title right-aligned in a fixed column (a red "* " when required), then the field. */
import React from 'react';
import { View } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { MovraText } from '../../kit/MovraText';

const { dangerRed, textStrong } = MovraColors;

export function FormRow(p: { title: string; required?: boolean; testID: string; children: React.ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }} testID={p.testID}>
      <View style={{ width: 110, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
        {p.required ? <MovraText text="* " fontSize={15} color={dangerRed} /> : null}
        <MovraText text={`${p.title}：`} fontSize={15} color={textStrong} />
      </View>
      <View style={{ flex: 1 }}>{p.children}</View>
    </View>
  );
}
