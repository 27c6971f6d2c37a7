/** The console panel's row of tabs; the selected one is shaded. */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { consoleColors } from './consoleColors';
import type { ConsolePlugin } from './consolePlugin';
import { ConsoleText } from './consoleTools';

/**
 * Keeps no state: a tap hands the plugin to the parent, which must store it and render again to
 * move the shade. The selected tab is found by identity, so `selected` has to be the very object
 * in `plugins`; null shades none. The index in the key keeps two plugins of one name apart. Tabs
 * have a fixed width, so five take 5 × 80.5 = 402.5 points and scroll sideways on a narrower
 * screen.
 */
export function ConsoleTabHeader({ plugins, selected, onSelect }: { plugins: readonly ConsolePlugin[]; selected: ConsolePlugin | null; onSelect: (plugin: ConsolePlugin) => void }) {
  return (
    <ScrollView horizontal style={{ height: 45 }} showsHorizontalScrollIndicator={false} testID="console-tab-header">
      {plugins.map((plugin, i) => (
        <View key={`${i}-${plugin.name}`} style={{ flexDirection: 'row' }}>
          <Pressable
            testID={`console-tab-${plugin.name}`}
            onPress={() => onSelect(plugin)}
            style={{ width: 80, height: 45, alignItems: 'center', justifyContent: 'center', backgroundColor: plugin === selected ? consoleColors.separator : consoleColors.white }}
          >
            <ConsoleText style={{ color: consoleColors.black, fontSize: 14 }}>{plugin.name}</ConsoleText>
          </Pressable>
          <View style={{ width: 0.5, backgroundColor: consoleColors.separator }} />
        </View>
      ))}
    </ScrollView>
  );
}
