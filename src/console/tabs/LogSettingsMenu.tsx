/** The Log tab's panel settings: which parts of a line are shown; each switch is stored and applied at once. */
import React from 'react';
import { Pressable, View } from 'react-native';

import { consoleColors } from '../consoleColors';
import { ConsoleText } from '../consoleTools';
import { logPanelConfig } from '../../log/taviLog';

/**
 * Keeps no state: the tick follows `value`, and `onFlip` receives the wanted new value rather than
 * a bare toggle. The box has a press handler of its own inside the row's; only the innermost one
 * takes the touch, so a tap on the box flips once, not twice.
 */
function CheckRow({ label, value, onFlip, testID }: { label: string; value: boolean; onFlip: (v: boolean) => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={() => onFlip(!value)} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 }}>
      <ConsoleText style={{ color: consoleColors.black, fontSize: 14, width: 60 }}>{label}</ConsoleText>
      <Pressable testID={`${testID}-box`} onPress={() => onFlip(!value)} style={{ width: 18, height: 18, borderWidth: 1, borderColor: consoleColors.black, alignItems: 'center', justifyContent: 'center' }}>
        {value ? <ConsoleText style={{ fontSize: 12, color: consoleColors.black }}>✓</ConsoleText> : null}
      </Pressable>
    </Pressable>
  );
}

/** `onChange` rebuilds the tab after a switch. */
export function LogSettingsMenu({ onChange }: { onChange: () => void }) {
  // In each handler the setting is switched before `onChange` runs, because the rebuild reads
  // `logPanelConfig` again, both for the ticks here and for the line format in the list. With Time
  // off, a tap calls `switchTime(true)`, and the rebuild then draws the tick. Without `onChange`
  // nothing on screen would move, as the config is not React state.
  return (
    <View testID="log-settings-menu" style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
      <CheckRow label="TAG" value={logPanelConfig.showTag} testID="log-setting-TAG" onFlip={(v) => (logPanelConfig.switchTag(v), onChange())} />
      <CheckRow label="Time" value={logPanelConfig.showTime} testID="log-setting-Time" onFlip={(v) => (logPanelConfig.switchTime(v), onChange())} />
      <CheckRow label="Stack" value={logPanelConfig.showCallerFrame} testID="log-setting-Stack" onFlip={(v) => (logPanelConfig.switchCallerFrame(v), onChange())} />
    </View>
  );
}
