/** The kit's filled input box, bound to a text controller (its own when the page gives none). */
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextStyle, ViewStyle } from 'react-native';

import { fittedLine, unlayered } from './containment';
import { type Insets, EdgeInsets, paddingStyle } from './edgeInsets';
import { MovraColors } from './movraColor';
import { TextController } from '../common/utils/textController';
import { applySelection, applyUserEdit, type TextInputFormatter } from './textInputFormatter';
import { NO_OUTLINE, useTextControllerListener } from './useTextController';

const { black, fieldGround, textDisabled } = MovraColors;

export interface MovraTextFieldV2Props {
  /** Takes the focus when it mounts. */
  autoFocus?: boolean;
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
  onBlur?: () => void;
  onFocus?: () => void;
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
  const box = useBoxStyle(p);
  return (
    <View style={box}>
      <FieldInput {...p} controller={controller} />
    </View>
  );
}

function useBoxStyle(p: MovraTextFieldV2Props): ViewStyle {
  const height = p.height ?? 60;
  const bgColor = p.bgColor ?? fieldGround;
  return useMemo<ViewStyle>(
    () => ({ alignSelf: 'stretch', height, backgroundColor: bgColor, borderRadius: 4, justifyContent: 'center' }),
    [height, bgColor],
  );
}

/** The text's look, shared by the input and the face that stands in for it. */
function useTextStyle(p: MovraTextFieldV2Props, empty: boolean): TextStyle[] {
  const enabled = p.enabled ?? true;
  const textSize = p.textSize ?? 16;
  const color = enabled ? (p.textColor ?? black) : (p.disableColor ?? textDisabled);
  const fontSize = empty ? (p.hintSize ?? textSize) : textSize;
  const textAlign = p.textAlign ?? 'left';
  const padding = p.padding ?? DEFAULT_PADDING;
  return useMemo(
    () => [{ color, fontSize, fontWeight: '500' as const, textAlign, padding: 0 }, NO_OUTLINE, paddingStyle(padding)],
    [color, fontSize, textAlign, padding],
  );
}

/**
 * The field drawn as its box and text (or hint), with no input inside, until it is pressed or
 * focused, when `onActivate` runs and the caller puts a `MovraTextFieldV2` in its place. A browser
 * pays for every input it paints on every frame, so a long table of fields shows faces and mounts
 * inputs only where the user is typing. The face follows the controller like the field does. Its
 * box and text are no paint layers of their own (see `unlayered`): a table's row is one.
 */
export function MovraTextFieldV2Face(
  p: Omit<MovraTextFieldV2Props, 'onFocus' | 'onBlur'> & {
    controller: TextController;
    onActivate: () => void;
    /** The hint fits the box on one line at any width the page is shown at: drawn without a clip. */
    hintFits?: boolean;
  },
) {
  const { controller } = p;
  useTextControllerListener(controller);
  const fieldBox = useBoxStyle(p);
  const box = useMemo(() => [fieldBox, unlayered], [fieldBox]);
  const empty = controller.text === '';
  const fieldText = useTextStyle(p, empty);
  const text = useMemo(() => [...fieldText, unlayered], [fieldText]);
  const hintFits = p.hintFits ?? false;
  const hintStyle = useMemo(() => [...text, { color: p.hintColor ?? textDisabled }, hintFits ? fittedLine.style : null], [text, p.hintColor, hintFits]);
  return (
    <Pressable
      testID={p.testID}
      style={box}
      accessibilityState={{ disabled: !(p.enabled ?? true) }}
      onPress={p.onActivate}
      // a keyboard's Tab lands here: the input takes over at once
      onFocus={p.onActivate}>
      <Text allowFontScaling={false} numberOfLines={empty && hintFits ? fittedLine.numberOfLines : 1} style={empty ? hintStyle : text}>
        {empty ? (p.hint ?? '') : controller.text}
      </Text>
    </Pressable>
  );
}

function FieldInput(p: MovraTextFieldV2Props & { controller: TextController }) {
  const { controller } = p;
  const input = useRef<TextInput>(null);
  const [, setHasText] = useState(controller.text !== '');
  useTextControllerListener(controller, p.onTextChanged);
  const enabled = p.enabled ?? true;
  const style = useTextStyle(p, controller.text === '');
  return (
    <TextInput
      ref={input}
      testID={p.testID}
      autoFocus={p.autoFocus}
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
      onFocus={p.onFocus}
      onBlur={p.onBlur}
      onSelectionChange={(e) => {
        applySelection(controller, e.nativeEvent.selection);
      }}
      style={style}
    />
  );
}
