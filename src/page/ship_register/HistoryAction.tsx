/** The app bar's action to the registration history: a clock face. */
import React from 'react';
import { Pressable, View } from 'react-native';

import { MovraColors } from '../../kit/movraColor';

const { white } = MovraColors;

/**
 * Draws the icon from plain views: radius 11 on a 22-point box makes the ring, and the upright bar
 * (left 8, top 3 to 11) overlaps the flat one (left 8, top 9) at the corner. The label names it
 * for screen readers.
 */
export function HistoryAction(p: { onTap: () => void }) {
  return (
    <Pressable
      testID="ship-history-action"
      accessibilityLabel="发车登记历史记录"
      hitSlop={8}
      onPress={p.onTap}
      style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={{ width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: white }}>
        <View style={{ position: 'absolute', left: 8, top: 3, width: 2, height: 8, backgroundColor: white }} />
        <View style={{ position: 'absolute', left: 8, top: 9, width: 6, height: 2, backgroundColor: white }} />
      </View>
    </Pressable>
  );
}
