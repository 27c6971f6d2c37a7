/** Off Android there is no native toast: the toast is an entry of the app-wide overlay layer. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MovraColors } from '../kit/movraColor';
import { appOverlay } from '../loading/KestrinLoadingApp';
import { OverlayEntry } from './overlay';
import { MovraPlainText } from '../kit/MovraText';

/**
 * Taken out once at load, as the toast's text colour.
 */
const { white } = MovraColors;

export interface ToastPresenter {
  /** durationMs: how long it stays; the short default without one. */
  show(text: string, durationMs?: number): void;
}

export const TOAST_MS = 1000;

/**
 * The toast on screen with its removal timer, shared by every presenter, so there is at most one
 * toast at a time.
 */
let shown: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Fills the layer to centre the box, yet takes no touches, so the page beneath stays usable.
 */
function ToastView({ text }: { text: string }) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
      <View testID="kt-toast" style={{ backgroundColor: 'rgba(0, 0, 0, 0.698)', borderRadius: 4, paddingHorizontal: 16, paddingVertical: 10, margin: 50 }}>
        <MovraPlainText style={{ color: white, fontSize: 14, textAlign: 'center' }}>
          {text}
        </MovraPlainText>
      </View>
    </View>
  );
}

export function platformToastPresenter(): ToastPresenter {
  return {
    show(text: string, durationMs?: number) {
      const overlay = appOverlay();
      // The old toast goes first, timer included, even when there is no layer for a new one.
      if (shown) {
        clearTimeout(shown.timer);
        shown.entry.remove();
        shown = null;
      }
      if (!overlay) return;
      // The toast kind keeps the entry above pages and dialogs inserted while it shows.
      const entry = new OverlayEntry(() => <ToastView text={text} />, { testID: 'kt-toast-entry', kind: 'toast' });
      overlay.insert(entry);
      const timer = setTimeout(() => {
        entry.remove();
        // Forgets the record only if it is still this toast's, so a newer toast stays replaceable.
        if (shown?.entry === entry) shown = null;
      }, durationMs ?? TOAST_MS);
      shown = { entry, timer };
    },
  };
}
