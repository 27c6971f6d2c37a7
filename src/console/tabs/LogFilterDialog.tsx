/** The dialog that takes a tag or a content filter for the Log tab. */
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import { MovraPlainTextInput } from '../../kit/MovraText';
import { KtRoute, type KtNavigatorState } from '../../utils/KtNavigator';
import { consoleColors } from '../consoleColors';
import { ConsoleText } from '../consoleTools';

/**
 * Reports the text exactly as typed: nothing is trimmed, and an empty text can be confirmed.
 */
export function LogFilterDialog({ initial, onConfirm, onCancel }: { initial: string; onConfirm: (text: string) => void; onCancel: () => void }) {
  // The input keeps its own text and only starts from `initial`; this state is a copy fed by each
  // change. Starting both from the same value means that confirming without typing returns
  // `initial` and not an empty text.
  const [text, setText] = useState(initial);
  return (
    <View style={{ width: 300, height: 100, backgroundColor: consoleColors.white, borderRadius: 6, justifyContent: 'space-between' }} testID="log-filter-dialog">
      <MovraPlainTextInput
        testID="log-filter-input"
        defaultValue={initial}
        placeholder="输入过滤内容..."
        placeholderTextColor={consoleColors.hint}
        onChangeText={setText}
        style={{ marginHorizontal: 16, marginTop: 10, fontSize: 14, paddingVertical: 6, color: consoleColors.black }}
      />
      <View style={{ flexDirection: 'row', height: 40 }}>
        <Pressable testID="log-filter-confirm" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} onPress={() => onConfirm(text)}>
          <ConsoleText style={{ color: consoleColors.black }}>确认</ConsoleText>
        </Pressable>
        <Pressable testID="log-filter-cancel" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} onPress={onCancel}>
          <ConsoleText style={{ color: consoleColors.black }}>取消</ConsoleText>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the dialog on the navigator; a confirmed text goes to `onConfirm` before the dialog closes. */
export function openLogFilter(navigator: KtNavigatorState | null, initial: string, onConfirm: (text: string) => void): void {
  // With no navigator there is nowhere to show the dialog, so the request is dropped and
  // `onConfirm` is not called.
  if (!navigator) return;
  // The two buttons close the route themselves. Cancel pops without calling `onConfirm`, which
  // leaves the filter in force untouched. The barrier is set as not dismissible, so a stray tap
  // beside the dialog does not throw away typed text.
  const route: KtRoute = new KtRoute(
    () => (
      <LogFilterDialog
        initial={initial}
        onCancel={() => navigator.pop(null)}
        onConfirm={(text) => {
          onConfirm(text);
          navigator.pop(null);
        }}
      />
    ),
    { kind: 'dialog', name: 'LogFilterDialog', barrierDismissible: false },
  );
  // Whatever the push returns is dropped on purpose: the answer travels through `onConfirm`, not
  // through the route's result.
  void navigator.push(route);
}
