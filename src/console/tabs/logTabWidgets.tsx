/** The Log tab's bar cells and its dividers. */
import React from 'react';
import { Pressable, View } from 'react-native';

import { consoleColors } from '../consoleColors';

/**
 * `flex` is the cell's share of its parent's main axis: beside a sibling of 3, a cell of 1 gets a
 * quarter. The whole cell takes the press, not just its centred children.
 */
export function Cell({ children, flex, testID, onPress, onLongPress }: { children: React.ReactNode; flex: number; testID?: string; onPress?: () => void; onLongPress?: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress} onLongPress={onLongPress} style={{ flex, height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Pressable>
  );
}

/**
 * Takes its height from the parent, whereas `Divider` sets no width and relies on being stretched.
 */
export const Separator = () => <View style={{ width: 0.5, height: '100%', backgroundColor: consoleColors.separator }} />;
export const Divider = () => <View style={{ height: 0.5, backgroundColor: consoleColors.lightGrey }} />;
