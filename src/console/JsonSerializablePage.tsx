/** Shows a JSON text indented by two blanks a level; a text that is no JSON shows unchanged. */
import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { consoleColors } from './consoleColors';
import { ConsolePageFrame } from './ConsolePageFrame';
import { useConsolePages } from './consolePages';
import { ClipboardTool, ConsoleText } from './consoleTools';
import { TaviLog } from '../log/taviLog';

/**
 * The text is rebuilt from the parsed values, not merely re-spaced: `{"a":1.0}` comes out on three
 * lines with `1`, and a repeated key keeps its last value. A parse error is caught here, so
 * callers may pass any string.
 */
export function prettyJson(json: string): string {
  try {
    return JSON.stringify(JSON.parse(json), null, 2);
  } catch {
    return json;
  }
}

export function JsonSerializablePage({ json }: { json: string }) {
  const pages = useConsolePages();
  // The initialiser runs on mounting, so re-rendering neither parses nor logs again; a `json` prop
  // changed later is not picked up.
  const [result] = useState(() => {
    TaviLog.d(`格式化之前的json: ${json}`);
    const out = prettyJson(json);
    TaviLog.d(`格式化后的json：${out}`);
    return out;
  });
  return (
    <ConsolePageFrame title="详情" testID="json-page">
      <ScrollView contentContainerStyle={{ paddingLeft: 16, paddingTop: 20, paddingRight: 8, paddingBottom: 20 }}>
        <ConsoleText selectable testID="json-text" onPress={() => ClipboardTool.setDataToast(result, pages)} style={{ color: consoleColors.black, fontSize: 14 }}>
          {result}
        </ConsoleText>
      </ScrollView>
    </ConsolePageFrame>
  );
}
