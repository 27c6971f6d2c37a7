/** The kit's outlined numeric input box; the page owns its controller. */
import React, { useMemo, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextStyle } from 'react-native';

import { MovraColors, withAlpha } from './movraColor';
import type { TextController } from '../common/utils/textController';
import { applySelection, applyUserEdit, type TextInputFormatter } from './textInputFormatter';
import { NO_OUTLINE, useTextControllerListener } from './useTextController';

const { black, pageGround, white } = MovraColors;

/** The toolkit's default hint colour: black at 60 %. */
const HINT = withAlpha(0x000000, 0.6 * 255);

export interface MovraTextFieldProps {
  controller: TextController;
  hint?: string;
  height?: number;
  textInputAction?: ReturnKeyTypeOptions;
  /** Kept for the page's information: the field always shows the number keyboard. */
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: TextInputFormatter[];
  enabled?: boolean;
  /** The box's ground while disabled (the kit's light grey by default). */
  disabledColor?: string;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  hintStyle?: TextStyle;
  onSubmitted?: (text: string) => void;
  testID?: string;
}

/** The box renders with its page; only the input inside it listens to the controller. */
export function MovraTextField(p: MovraTextFieldProps) {
  const enabled = p.enabled ?? true;
  return (
    <View
      style={{
        height: p.height,
        margin: 5,
        padding: 0,
        backgroundColor: enabled ? white : (p.disabledColor ?? pageGround),
        borderWidth: 0.5,
        borderColor: withAlpha(0x000000, 0.54 * 255),
        borderRadius: 4,
        justifyContent: 'center',
      }}
      testID={p.testID && `${p.testID}-box`}
    >
      <FieldInput {...p} />
    </View>
  );
}

function FieldInput(p: MovraTextFieldProps) {
  const controller = p.controller;
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  useTextControllerListener(controller);
  const enabled = p.enabled ?? true;
  const textAlign = p.textAlign ?? 'left';
  const style = useMemo(() => [{ paddingHorizontal: 10, paddingVertical: 0, textAlign, fontSize: 16, color: black }, NO_OUTLINE], [textAlign]);
  return (
    <TextInput
      ref={input}
      testID={p.testID}
      allowFontScaling={false}
      value={controller.text}
      editable={enabled}
      placeholder={p.hint}
      // a hint in the toolkit's hint grey, so an empty field does not read as a labelled button
      placeholderTextColor={(p.hintStyle?.color as string | undefined) ?? HINT}
      keyboardType="numeric"
      returnKeyType={p.textInputAction}
      multiline={false}
      numberOfLines={p.maxLines ?? 1}
      underlineColorAndroid="transparent"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChangeText={(raw) => applyUserEdit(controller, p.inputFormatters, raw)}
      onSelectionChange={(e) => {
        applySelection(controller, e.nativeEvent.selection);
      }}
      onSubmitEditing={() => p.onSubmitted?.(controller.text)}
      accessibilityState={{ selected: focused }}
      style={style}
    />
  );
}
