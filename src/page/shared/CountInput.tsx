/** The count-input cell of the stock-in pages: a centred number field of a fixed width. */
import React from 'react';
import { View } from 'react-native';

import type { TextController } from '../../common/utils/textController';
import { MovraTextField } from '../../kit/MovraTextField';

export interface CountInputProps {
  controller: TextController;
  testID: string;
  /** 80 in a material row, 100 in a record sheet. */
  width: number;
  /** "next" while more rows follow to type into, "done" in a sheet. */
  textInputAction: 'next' | 'done';
  hint?: string;
  enabled?: boolean;
}

export function CountInput({ controller, testID, width, textInputAction, hint, enabled }: CountInputProps) {
  return (
    <View style={{ width }}>
      <MovraTextField
        controller={controller}
        hint={hint}
        enabled={enabled}
        keyboardType="number-pad"
        textInputAction={textInputAction}
        textAlign="center"
        height={36}
        testID={testID}
      />
    </View>
  );
}
