/** The kit's filled input box, bound to a text controller (its own when the page gives none). */
import React, { useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextStyle } from 'react-native';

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

export function MovraTextFieldV2(p: MovraTextFieldV2Props) {
  const [own] = useState(() => p.controller ?? new TextController());
  const controller = p.mutual && p.controller ? p.controller : own;
  const input = useRef<TextInput>(null);
  const [, setHasText] = useState(controller.text !== '');
  useTextControllerListener(controller, p.onTextChanged);
  const enabled = p.enabled ?? true;
  const textSize = p.textSize ?? 16;
  return (
    <View style={{ alignSelf: 'stretch', height: p.height ?? 60, backgroundColor: p.bgColor ?? fieldGround, borderRadius: 4, justifyContent: 'center' }}>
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
        style={[
          {
            color: enabled ? (p.textColor ?? black) : (p.disableColor ?? textDisabled),
            fontSize: controller.text === '' ? (p.hintSize ?? textSize) : textSize,
            fontWeight: '500',
            textAlign: p.textAlign ?? 'left',
            padding: 0,
          },
          NO_OUTLINE,
          paddingStyle(p.padding ?? EdgeInsets.symmetric({ horizontal: 10 })),
        ]}
      />
    </View>
  );
}
