/** The counting page's bottom bar with its "记一笔". */
import React from 'react';
import { Pressable, View } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';
import { BLUE } from './widgets';

const { white } = MovraColors;

/** "记一笔" under the rows: greyed and inert until the records are loaded. */
export function BookCountBar({ enabled, onBook }: { enabled: boolean; onBook: () => void }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'flex-end', padding: 10, backgroundColor: white }}>
      <Pressable
        testID="book-count"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onBook}
        style={{ height: 40, paddingHorizontal: 28, borderRadius: 20, backgroundColor: BLUE, opacity: enabled ? 1 : 0.5, justifyContent: 'center' }}
      >
        <MovraPlainText style={{ color: white, fontSize: 16 }}>
          记一笔
        </MovraPlainText>
      </Pressable>
    </View>
  );
}
