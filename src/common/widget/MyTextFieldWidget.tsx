/**
 * The departure form's outlined text field. It owns its controller (made from the initial text);
 * the page reads and sets the text through `stateRef`. A clear icon shows while it has the focus
 * and holds text.
 */
import React, { useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import type { KeyboardTypeOptions, TextStyle } from 'react-native';

import { MovraPlainTextInput } from '../../kit/MovraText';
import { MovraColors } from '../../kit/movraColor';
import { TextController } from '../utils/textController';
import { applyUserEdit, type TextInputFormatter } from '../../kit/textInputFormatter';
import { NO_OUTLINE } from '../../kit/useTextController';
import { ClearIcon } from './icons';

/**
 * The text lives in a mutable controller that React does not watch, so the handlers here call
 * rebuild after changing it, and the input is then drawn from controller.text. Typing goes through
 * the formatters first, and the page hears the resulting text rather than the raw input. Clearing
 * is put off to an animation frame and has its own callback. Focus is kept in state because it
 * decides, together with the text, whether the clear button is drawn.
 */
const { divider, iconGrey, labelGrey, white } = MovraColors;

export type TextToolbarOption = 'copy' | 'cut' | 'paste' | 'selectAll';

/** What the selection toolbar offers. */
export function myTextFieldToolbar(readOnly: boolean): TextToolbarOption[] {
  // Cut and paste would change the text, so a read-only field leaves them out.
  return readOnly ? ['copy', 'selectAll'] : ['copy', 'cut', 'paste', 'selectAll'];
}

export interface MyTextFieldWidgetState {
  /**
   * The same instance for the field's whole life. A change made directly on it does not go through
   * the rebuild here, which setText does.
   */
  readonly controller: TextController;
  readonly text: string;
  /**
   * Bypasses the formatters and does not call onChanged, so the page must pass text that is
   * already in its final form.
   */
  setText(text: string): void;
}

export interface MyTextFieldWidgetProps {
  stateRef?: React.Ref<MyTextFieldWidgetState>;
  /**
   * Read on the first render only; null or absent means an empty field. Use setText for later
   * changes.
   */
  initialText?: string | null;
  enabled?: boolean;
  /**
   * Applied to what the user types, not to the initial text or to setText.
   */
  inputFormatters?: TextInputFormatter[] | null;
  inputType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  /**
   * Called after the controller has been emptied; the clear handler calls this and not onChanged.
   */
  onClear?: () => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  onUnfocus?: () => void;
  onFocus?: () => void;
  readOnly?: boolean;
  testID?: string;
}

/** The field's controller, its focus and the handlers that keep the page told. */
function useMyTextField(p: MyTextFieldWidgetProps) {
  // A new configuration from the page never replaces the controller.
  const [controller] = useState(() => new TextController({ text: p.initialText ?? '' }));
  const [focused, setFocused] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The id of a pending clear, or null when none waits.
  const frame = useRef<number | null>(null);
  // There is no dependency list, so the handle is renewed with each render. The getter reads the
  // controller at the time of access, so a handle kept by the page still gives the current text.
  useImperativeHandle(p.stateRef, () => ({
    controller,
    get text() {
      return controller.text;
    },
    setText(text: string) {
      controller.text = text;
      rebuild();
    },
  }));
  // Drops a pending clear on unmount, so onClear is not called for a field that is gone.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const onFocus = () => {
    setFocused(true);
    p.onFocus?.();
  };
  const onBlur = () => {
    setFocused(false);
    p.onUnfocus?.();
  };
  const onChangeText = (raw: string) => {
    // Must run before onChanged: the formatters may alter or reject part of raw, and the page is
    // given what the controller holds afterwards.
    applyUserEdit(controller, p.inputFormatters, raw);
    p.onChanged?.(controller.text);
    rebuild();
  };
  const onClear = () => {
    // A second tap before the frame replaces the first, so the text is cleared and onClear called
    // once.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // After the current frame, so the tap does not land on the emptied field.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      controller.clear();
      p.onClear?.();
      rebuild();
    });
  };
  return { controller, showClear: focused && controller.text !== '', onFocus, onBlur, onChangeText, onClear };
}

function ClearButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={8} style={{ paddingHorizontal: 8 }} onPress={onPress}>
      <ClearIcon size={18} color={iconGrey} />
    </Pressable>
  );
}

export function MyTextFieldWidget(p: MyTextFieldWidgetProps) {
  const { controller, showClear, onFocus, onBlur, onChangeText, onClear } = useMyTextField(p);
  const enabled = p.enabled ?? true;
  // Only enabled changes the background; a read-only field looks like an editable one.
  const readOnly = p.readOnly ?? false;
  // Also the stem of the clear button's id, by default my-text-field-clear.
  const id = p.testID ?? 'my-text-field';
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: enabled ? white : divider,
        borderWidth: 1,
        borderColor: iconGrey,
        borderRadius: 4,
      }}
    >
      <MovraPlainTextInput
        testID={id}
        value={controller.text}
        editable={enabled}
        readOnly={readOnly}
        keyboardType={p.inputType ?? 'default'}
        contextMenuHidden={false}
        selectTextOnFocus={false}
        onPress={p.onTap}
        onFocus={onFocus}
        onBlur={onBlur}
        onChangeText={onChangeText}
        onSubmitEditing={() => p.onSubmitted?.(controller.text)}
        style={[{ flex: 1, fontSize: 16, color: labelGrey, textAlign: 'left', paddingHorizontal: 4, paddingVertical: 8 } as TextStyle, NO_OUTLINE]}
      />
      {showClear ? <ClearButton testID={`${id}-clear`} onPress={onClear} /> : null}
    </View>
  );
}
