/** A page of the console's own stack: a black app bar with a white title and back button. */
import React from 'react';
import { Pressable, View } from 'react-native';

import { consoleColors } from './consoleColors';
import { useConsolePages } from './consolePages';
import { ConsoleText } from './consoleTools';

/**
 * Fills its parent on an opaque white ground, so it hides whatever lies beneath it; the children
 * get all the height below the 50-point bar, and a long title is cut to one line.
 */
export function ConsolePageFrame({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  // Null outside the panel's provider, where the back button then does nothing. Inside it, back
  // pops only the panel's own stack, never a route of the app's navigator.
  const pages = useConsolePages();
  return (
    <View style={{ flex: 1, backgroundColor: consoleColors.white }} testID={testID}>
      <View style={{ height: 50, backgroundColor: consoleColors.black, flexDirection: 'row', alignItems: 'center' }}>
        <Pressable testID="console-page-back" onPress={() => pages?.pop()} style={{ width: 50, height: 50, alignItems: 'center', justifyContent: 'center' }}>
          <ConsoleText style={{ color: consoleColors.white, fontSize: 22 }}>{'‹'}</ConsoleText>
        </Pressable>
        <ConsoleText numberOfLines={1} style={{ flex: 1, color: consoleColors.white, fontSize: 16, paddingRight: 12 }} testID="console-page-title">
          {title}
        </ConsoleText>
      </View>
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}
