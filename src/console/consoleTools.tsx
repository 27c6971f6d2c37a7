/** What the console's tabs share: its toast, the copy tool, its button, text field and text. */
import React from 'react';
import { Pressable, View } from 'react-native';

import { MovraPlainText, MovraPlainTextInput } from '../kit/MovraText';
import { clipboard } from '../platform/clipboard/clipboard';
import { consoleColors } from './consoleColors';
import { consoleCore } from './consoleCore';
import type { ConsolePageStack } from './consolePages';
import { TaviLog } from '../log/taviLog';

export class ConsoleToastUtils {
  /** Through the app's toast; nothing before the app has handed the console its services. */
  static showToast(text: string): void {
    try {
      consoleCore.ability?.showToast(text);
    } catch (e) {
      TaviLog.printError(e);
    }
  }
}

export const COPIED = '复制成功：';

export class ClipboardTool {
  /**
   * Copies the text and confirms it: in the panel when a page context is given, else as a console
   * toast. Nothing happens for none or "".
   */
  static setDataToast(text: string | null | undefined, context?: ConsolePageStack | null): void {
    if (text === null || text === undefined || text === '') return;
    clipboard()
      .setString(text)
      .catch((e: unknown) => TaviLog.printError(e));
    const note = `${COPIED}${text}`;
    if (context) context.showSnack(note);
    else ConsoleToastUtils.showToast(note);
  }
}

/** The console's text: the kit's plain text, never scaled by the system font size. */
export const ConsoleText = MovraPlainText;

export function buildButton(
  onPressed: () => void,
  text: string,
  { backgroundColor = consoleColors.black, textColor = consoleColors.white, testID, flex }: { backgroundColor?: string; textColor?: string; testID?: string; flex?: number } = {},
): React.ReactElement {
  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      style={{ height: 45, borderRadius: 25, backgroundColor, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16, flex }}
    >
      <ConsoleText style={{ color: textColor, fontWeight: '600', fontSize: 14 }}>{text}</ConsoleText>
    </Pressable>
  );
}

/**
 * A one-line field pre-filled with the text. It is made anew when its key changes (by default the
 * text), so after such a rebuild it shows what the caller passes then.
 */
export function buildTextField(
  text: string | null | undefined,
  hint: string,
  onChanged: (text: string) => void,
  testID?: string,
  key?: string | number,
): React.ReactElement {
  const value = text ?? '';
  return (
    <View style={{ marginHorizontal: 15, backgroundColor: consoleColors.fieldBox, borderRadius: 6 }}>
      <MovraPlainTextInput
        key={key ?? value}
        testID={testID}
        defaultValue={value}
        placeholder={hint}
        placeholderTextColor={consoleColors.hint}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        onChangeText={onChanged}
        style={{ paddingHorizontal: 15, paddingVertical: 10, fontSize: 14, color: consoleColors.black, borderWidth: 0 }}
      />
    </View>
  );
}
