/*
 * Draws a modal box with an optional title, caller-supplied content and a cancel and a confirm
 * button, centred in the space the keyboard leaves free. The keyboard listeners drive one animated
 * height, and since the box is centred within that height it slides up as the keyboard appears and
 * back down as it goes. The component keeps no other state and never closes itself: a press only
 * calls the matching callback, so the caller has to remove the dialog.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { MovraColors } from '../kit/movraColor';
import { kEnum } from '../loading/kEnum';
import { MovraPlainText } from '../kit/MovraText';

const { dialogBlue, divider, textMuted, textStrong, white } = MovraColors;

export const Type = kEnum('Type', ['confirm']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type Type = (typeof Type)[keyof typeof Type];

export interface KtBaseDialogProps {
  title?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  content?: React.ReactNode;
  /**
   * Leaves out the whole title element including its bottom margin, so the content moves up to the
   * box's top padding.
   */
  hideTitle?: boolean;
  confirmText?: string;
  cancelText?: string;
  type?: Type;
}

const line = divider;

/** The height the dialog's frame may use: the screen less the keyboard, followed in 120 ms. */
function useKeyboardFreeHeight(): Animated.Value {
  // The initializer form creates the animated value once per mount. A new one on each render would
  // drop the running animation and restart the effect that depends on it.
  const [height] = useState(() => new Animated.Value(Dimensions.get('window').height));
  useEffect(() => {
    // The native driver stays off because `height` is a layout property, which it cannot animate.
    const to = (v: number) =>
      Animated.timing(height, { toValue: v, duration: 120, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start();
    // With a window 800 high and a keyboard of 300 the frame shrinks to 500, which moves the
    // centred box up by 150.
    const show = Keyboard.addListener('keyboardDidShow', (e) => to(Dimensions.get('window').height - e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => to(Dimensions.get('window').height));
    // Both subscriptions end with the dialog; otherwise every dialog opened would leave listeners
    // behind that animate a value nobody draws.
    return () => {
      show.remove();
      hide.remove();
    };
  }, [height]);
  return height;
}

/** The kit's two-button dialog box in a frame that fills the route and takes the taps beside it. */
export function KtBaseDialog(p: KtBaseDialogProps) {
  const height = useKeyboardFreeHeight();
  return (
    <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="kt-base-dialog-frame">
      <Animated.View style={{ height, alignItems: 'center', justifyContent: 'center' }}>
        <View
          testID="kt-base-dialog"
          style={{ width: 270, backgroundColor: white, borderRadius: 8, paddingLeft: 10, paddingTop: 24, paddingRight: 10 }}
        >
          {p.hideTitle ? null : (
            <MovraPlainText style={{ fontSize: 18, fontWeight: '700', color: textStrong, textAlign: 'center', marginBottom: 8 }}>
              {p.title}
            </MovraPlainText>
          )}
          <View style={{ flexShrink: 1 }}>{p.content}</View>
          <View style={{ height: 8 }} />
          <View style={{ height: 0.6, backgroundColor: line }} />
          <View style={{ flexDirection: 'row' }}>
            <Pressable style={{ flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' }} onPress={p.onCancel}>
              <MovraPlainText style={{ fontSize: 18, color: textMuted }}>
                {p.cancelText}
              </MovraPlainText>
            </Pressable>
            <View style={{ width: 0.6, height: 48, backgroundColor: line }} />
            <Pressable style={{ flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' }} onPress={p.onConfirm}>
              <MovraPlainText style={{ fontSize: 18, color: dialogBlue }}>
                {p.confirmText}
              </MovraPlainText>
            </Pressable>
          </View>
        </View>
      </Animated.View>
    </View>
  );
}
