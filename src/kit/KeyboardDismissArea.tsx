/** A page's or sheet's empty ground: a tap on it hides the keyboard, a tap on a field keeps the field. */
import React from 'react';
import { Keyboard, View } from 'react-native';
import type { GestureResponderEvent, ViewProps } from 'react-native';

/** Whether a touch began on an editable element (the browser build's input, text area or editable box). */
export function isEditableTarget(e: GestureResponderEvent): boolean {
  const target = (e?.target ?? e?.nativeEvent?.target) as unknown;
  if (typeof target !== 'object' || target === null) return false;
  const el = target as { tagName?: string; isContentEditable?: boolean; closest?: (selector: string) => unknown };
  if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true) return true;
  return typeof el.closest === 'function' && el.closest('input, textarea, [contenteditable="true"]') != null;
}

export interface KeyboardDismissAreaProps extends Omit<ViewProps, 'onStartShouldSetResponder' | 'onResponderRelease'> {
  /** Runs with the dismissal, for a tap on the empty ground only. */
  onEmptyTap?: () => void;
}

/**
 * Takes only the touches that nothing inside takes: a button or a field face answers its own tap
 * first. A press handler would not do here: in the browser its click also fires for a tap into
 * an input, after the input took the focus, and would take the focus straight out again.
 */
export function KeyboardDismissArea({ onEmptyTap, children, ...rest }: KeyboardDismissAreaProps) {
  return (
    <View
      {...rest}
      onStartShouldSetResponder={(e) => !isEditableTarget(e)}
      onResponderRelease={() => {
        onEmptyTap?.();
        Keyboard.dismiss();
      }}
    >
      {children}
    </View>
  );
}
