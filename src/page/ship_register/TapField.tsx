/** A read-only field that opens a picker: the whole box takes the tap, the input none. */
import React from 'react';
import { Pressable, View } from 'react-native';

export function TapField(p: { testID: string; disabled?: boolean; onTap: () => void; children: React.ReactNode }) {
  return (
    <Pressable testID={p.testID} disabled={p.disabled} onPress={p.onTap} accessibilityRole="button">
      <View pointerEvents="none">{p.children}</View>
    </Pressable>
  );
}
