/** The kit's filled input box, bound to a text controller (its own when the page gives none). */
import React, { useMemo, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextStyle, ViewStyle } from 'react-native';

import { type Insets, EdgeInsets, paddingStyle } from './edgeInsets';
import { MovraColors } from './movraColor';
import { TextController } from '../common/utils/textController';
import { applySelection, applyUserEdit, type TextInputFormatter } from './textInputFormatter';
import { NO_OUTLINE, useTextControllerListener } from './useTextController';

const { black, fieldGround, textDisabled } = MovraColors;

export interface MovraTextFieldV2Props {
  bgColor?: string;
  controller?: TextController;
  disableColor?: string;
  enabled?: boolean;
  height?: number;
  hint?: string;
  hintColor?: string;
  hintSize?: number;
  inputFormatters?: TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  /** Each build takes the controller from the current `controller` prop. */
  mutual?: boolean;
  onTextChanged?: (text: string) => void;
  padding?: Insets;
  textAlign?: TextStyle['textAlign'];
  textColor?: string;
  textInputAction?: ReturnKeyTypeOptions;
  textSize?: number;
  testID?: string;
}

const DEFAULT_PADDING = EdgeInsets.symmetric({ horizontal: 10 });

/**
 * The box renders with its page; only the input inside it listens to the controller, so a
 * keystroke re-renders the input alone.
 */
export function MovraTextFieldV2(p: MovraTextFieldV2Props) {
  const [own] = useState(() => p.controller ?? new TextController());
  const controller = p.mutual && p.controller ? p.controller : own;
  const height = p.height ?? 60;
  const bgColor = p.bgColor ?? fieldGround;
  const box = useMemo<ViewStyle>(
    () => ({ alignSelf: 'stretch', height, backgroundColor: bgColor, borderRadius: 4, justifyContent: 'center' }),
    [height, bgColor],
  );
  return (
    <View style={box}>
      <FieldInput {...p} controller={controller} />
    </View>
  );
}

function FieldInput(p: MovraTextFieldV2Props & { controller: TextController }) {
  const { controller } = p;
  const input = useRef<TextInput>(null);
  const [, setHasText] = useState(controller.text !== '');
  useTextControllerListener(controller, p.onTextChanged);
  const enabled = p.enabled ?? true;
  const textSize = p.textSize ?? 16;
  const color = enabled ? (p.textColor ?? black) : (p.disableColor ?? textDisabled);
  const fontSize = controller.text === '' ? (p.hintSize ?? textSize) : textSize;
  const textAlign = p.textAlign ?? 'left';
  const padding = p.padding ?? DEFAULT_PADDING;
  const style = useMemo(
    () => [{ color, fontSize, fontWeight: '500' as const, textAlign, padding: 0 }, NO_OUTLINE, paddingStyle(padding)],
    [color, fontSize, textAlign, padding],
  );
  return (
    <TextInput
      ref={input}
      testID={p.testID}
      allowFontScaling={false}
      value={controller.text}
      editable={enabled}
      placeholder={p.hint}
      placeholderTextColor={p.hintColor ?? textDisabled}
      keyboardType={p.keyboardType ?? 'default'}
      returnKeyType={p.textInputAction}
      secureTextEntry={false}
      multiline={false}
      numberOfLines={1}
      underlineColorAndroid="transparent"
      onChangeText={(raw) => {
        applyUserEdit(controller, p.inputFormatters, raw);
        p.onTextChanged?.(controller.text);
        setHasText(controller.text !== '');
      }}
      onSelectionChange={(e) => {
        applySelection(controller, e.nativeEvent.selection);
      }}
      style={style}
    />
  );
}
