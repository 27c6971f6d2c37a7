/** The kit's text toast: a message in a dark box for 2500 ms; touches beside it pass through. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { type EdgeInsets, EdgeInsets as Insets, paddingStyle } from '../kit/edgeInsets';
import type { KtOverlayState } from '../utils/overlay';
import { type ContainerKey, FadeContainer, FadingEntry } from './fadingEntry';
import { maskColorOf } from './KestrinLoading';
import { kEnum } from './kEnum';
import { MovraColors } from '../kit/movraColor';
import { MovraPlainText } from '../kit/MovraText';

const { black, white } = MovraColors;

export const MovraLoadingStyle = kEnum('MovraLoadingStyle', ['dark', 'light', 'custom']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type MovraLoadingStyle = (typeof MovraLoadingStyle)[keyof typeof MovraLoadingStyle];

export const MovraLoadingMaskType = kEnum('MovraLoadingMaskType', ['none', 'clear', 'black', 'custom']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type MovraLoadingMaskType = (typeof MovraLoadingMaskType)[keyof typeof MovraLoadingMaskType];

export class MovraLoading {
  private static only: MovraLoading | undefined;

  /**
   * Built on first use and then kept, so the settings, the timer and the single fading entry are
   * shared by every caller.
   */
  static get instance(): MovraLoading {
    return (MovraLoading.only ??= new MovraLoading());
  }

  loadingStyle: MovraLoadingStyle = MovraLoadingStyle.dark;
  maskType: MovraLoadingMaskType = MovraLoadingMaskType.clear;
  textAlign: TextStyle['textAlign'] = 'center';
  contentPadding: EdgeInsets = Insets.all(15);
  radius = 5;
  fontSize = 15;
  /**
   * Milliseconds from the showToast call to the start of the fade-out, fade-in included. For a
   * first toast with 2500, the text is fully opaque from about 330 ms (30 delay + 300 fade) and
   * gone at about 2800.
   */
  displayDuration = 2500;
  /**
   * Read only under the custom style; dark and light take fixed colours in MovraLoadingTheme.
   */
  backgroundColor = 'rgba(0, 0, 0, 0.7)';

  /**
   * While this is null, showToast draws nothing and FadingEntry logs a warning.
   */
  private storedOverlay: KtOverlayState | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** @internal */
  readonly fading = new FadingEntry();

  private constructor() {}

  static updateContext(overlay: KtOverlayState | null): void {
    MovraLoading.instance.storedOverlay = overlay;
  }

  /** Shows the text for `displayDuration`; a new toast replaces the one on screen. */
  static showToast(text: string): void {
    const self = MovraLoading.instance;
    // The earlier toast's timer has to go first, or it would cut the new text short: with toasts
    // at 0 and 2000 ms, the old timer would fire at 2500, after only 500 ms of the second.
    self.cancelTimer();
    self.fading.show(self.storedOverlay, (key, fadeIn) => <MovraToastContainer containerKey={key} fadeIn={fadeIn} text={text} />, {
      absorbsBelow: false,
      testID: 'movra-toast',
      kind: 'toast',
      content: text,
    });
    // Although an interval, it fires once, because dismiss clears it before the fade-out begins.
    self.timer = setInterval(() => void MovraLoading.dismiss(), self.displayDuration);
  }

  static dismiss(): Promise<void> {
    const self = MovraLoading.instance;
    // Needed for an early dismiss too: a timer left running would later close whatever toast is
    // then on screen. The returned promise settles after the fade, or without waiting when nothing
    // is shown.
    self.cancelTimer();
    return self.fading.dismiss();
  }

  private cancelTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

export const MovraLoadingTheme = {
  get textColor(): string | undefined {
    const s = MovraLoading.instance.loadingStyle;
    return s === MovraLoadingStyle.custom ? undefined : s === MovraLoadingStyle.dark ? white : black;
  },
  get backgroundColor(): string {
    const i = MovraLoading.instance;
    if (i.loadingStyle === MovraLoadingStyle.custom) return i.backgroundColor;
    return i.loadingStyle === MovraLoadingStyle.dark ? 'rgba(0, 0, 0, 0.9)' : white;
  },
  get maskColor(): string | undefined {
    // Affects the look only, since the mask view below never takes a touch; none and clear both
    // come out transparent.
    return maskColorOf(MovraLoading.instance.maskType);
  },
};

/**
 * Settings are read when the entry is built. Repeating the same text while its toast is still on
 * top requests no rebuild, so changed settings wait for the next build.
 */
function MovraToastContainer({ containerKey, fadeIn, text }: { containerKey: ContainerKey; fadeIn: boolean; text: string }) {
  const i = MovraLoading.instance;
  return (
    <FadeContainer containerKey={containerKey} fadeIn={fadeIn}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: MovraLoadingTheme.maskColor }]} />
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
        <View
          testID="movra-toast-box"
          style={[{ margin: 50, backgroundColor: MovraLoadingTheme.backgroundColor, borderRadius: i.radius, alignItems: 'center' }, paddingStyle(i.contentPadding)]}
        >
          <View />
          <MovraPlainText style={{ color: MovraLoadingTheme.textColor, fontSize: i.fontSize, textAlign: i.textAlign }}>
            {text}
          </MovraPlainText>
        </View>
      </View>
    </FadeContainer>
  );
}
