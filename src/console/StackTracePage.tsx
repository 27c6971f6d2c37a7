/** One log line's stack trace, in the line's colour; a tap copies it. */
import React from 'react';
import { ScrollView } from 'react-native';

import { argb } from '../kit/movraColor';
import { consoleColors } from './consoleColors';
import { ConsolePageFrame } from './ConsolePageFrame';
import { ClipboardTool, ConsoleText } from './consoleTools';
import type { LogEvent } from '../log/taviLog';

export const NO_STACK = '堆栈信息为空';

/**
 * A level without a text colour, or with the value 0, falls back to black. The placeholder is for
 * display only: a tap passes on the raw trace, even when it is missing. Because `??` tests for
 * null and undefined alone, an empty trace is not replaced.
 */
export function StackTracePage({ event }: { event: LogEvent }) {
  const trace = event.stackTrace;
  const color = event.level.textColor ? argb(event.level.textColor) : consoleColors.black;
  return (
    <ConsolePageFrame title="堆栈信息" testID="stack-trace-page">
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <ConsoleText testID="stack-trace-text" onPress={() => ClipboardTool.setDataToast(trace)} style={{ color, fontSize: 13 }}>
          {trace ?? NO_STACK}
        </ConsoleText>
      </ScrollView>
    </ConsolePageFrame>
  );
}
