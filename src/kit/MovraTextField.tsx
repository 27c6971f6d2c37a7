/** The kit's outlined numeric input box; the page owns its controller. */
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextStyle } from 'react-native';

import { unlayered } from './containment';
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
  /** Takes the focus when it mounts. */
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  testID?: string;
}

/** The box renders with its page; only the input inside it listens to the controller. */
export function MovraTextField(p: MovraTextFieldProps) {
  return (
    <View style={useBoxStyle(p)} testID={p.testID && `${p.testID}-box`}>
      <FieldInput {...p} />
    </View>
  );
}

function useBoxStyle(p: MovraTextFieldProps) {
  const enabled = p.enabled ?? true;
  return useMemo(
    () =>
      ({
        height: p.height,
        margin: 5,
        padding: 0,
        backgroundColor: enabled ? white : (p.disabledColor ?? pageGround),
        borderWidth: 0.5,
        borderColor: withAlpha(0x000000, 0.54 * 255),
        borderRadius: 4,
        justifyContent: 'center',
      }) as const,
    [p.height, enabled, p.disabledColor],
  );
}

/** The text's look, shared by the input and the face that stands in for it. */
function useTextStyle(p: MovraTextFieldProps) {
  const textAlign = p.textAlign ?? 'left';
  return useMemo(() => [{ paddingHorizontal: 10, paddingVertical: 0, textAlign, fontSize: 16, color: black }, NO_OUTLINE], [textAlign]);
}

/** The browser's own colour of an input's hint, which the field's input shows unless told another. */
const HINT_COLOUR = '#A9A9A9';

/**
 * The field drawn as its box and text (or hint), with no input inside, until it is pressed or
 * focused, when `onActivate` runs and the caller puts a `MovraTextField` in its place: a long table
 * of fields then paints a handful of inputs, not one per field. It follows the controller as the
 * field does. Its boxes and text are no paint layers of their own (see `unlayered`): a table's row
 * is one.
 */
export function MovraTextFieldFace(p: MovraTextFieldProps & { onActivate: () => void }) {
  useTextControllerListener(p.controller);
  const fieldBox = useBoxStyle(p);
  const box = useMemo(() => [fieldBox, unlayered], [fieldBox]);
  const fieldText = useTextStyle(p);
  const text = useMemo(() => [...fieldText, unlayered], [fieldText]);
  const empty = p.controller.text === '';
  const hintStyle = useMemo(() => [...text, { color: (p.hintStyle?.color as string | undefined) ?? HINT_COLOUR }], [text, p.hintStyle?.color]);
  return (
    <View style={box} testID={p.testID && `${p.testID}-box`}>
      <Pressable
        testID={p.testID}
        style={FACE}
        accessibilityState={{ disabled: !(p.enabled ?? true) }}
        onPress={p.onActivate}
        // a keyboard's Tab lands here: the input takes over at once
        onFocus={p.onActivate}>
        <Text allowFontScaling={false} numberOfLines={1} style={empty ? hintStyle : text}>
          {empty ? (p.hint ?? '') : p.controller.text}
        </Text>
      </Pressable>
    </View>
  );
}

const FACE = [{ flex: 1, justifyContent: 'center' } as const, unlayered];

function FieldInput(p: MovraTextFieldProps) {
  const controller = p.controller;
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  useTextControllerListener(controller);
  const enabled = p.enabled ?? true;
  const style = useTextStyle(p);
  return (
    <TextInput
      ref={input}
      testID={p.testID}
      autoFocus={p.autoFocus}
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
      onFocus={() => {
        setFocused(true);
        p.onFocus?.();
      }}
      onBlur={() => {
        setFocused(false);
        p.onBlur?.();
      }}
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
