/**
 * The about-us page's "加载中" toast, which the answer cancels. The platform toasts cannot be taken
 * back, so it is an entry of the app-wide overlay; tests install a recording presenter.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MovraColors } from '../kit/movraColor';
import { appOverlay } from '../loading/KestrinLoadingApp';
import { OverlayEntry } from '../utils/overlay';

const { white } = MovraColors;

export interface ToastHandle {
  cancel(): void;
}

export interface CancellableToastPresenter {
  show(text: string, durationMs: number): ToastHandle;
}

/**
 * With pointerEvents "none" on the outer view, the full-screen box lets touches through to the
 * page below while the toast is up.
 */
function ToastBox({ text }: { text: string }) {
  return React.createElement(
    View,
    { pointerEvents: 'none', style: [StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }] },
    React.createElement(
      View,
      { testID: 'agreement-toast', style: { backgroundColor: 'rgba(0, 0, 0, 0.698)', borderRadius: 4, paddingHorizontal: 16, paddingVertical: 10 } },
      React.createElement(Text, { allowFontScaling: false, style: { color: white, fontSize: 14 } }, text),
    ),
  );
}

const overlayPresenter: CancellableToastPresenter = {
  show(text, durationMs) {
    const overlay = appOverlay();
    // Before there is an overlay nothing is shown, but the caller still gets a handle and can
    // cancel without checking.
    if (!overlay) return { cancel: () => undefined };
    const entry = new OverlayEntry(() => React.createElement(ToastBox, { text }), { kind: 'toast' });
    overlay.insert(entry);
    // The toast goes away at the timeout or on cancel, whichever comes first. A cancel after the
    // timeout calls remove a second time, so remove must bear being repeated.
    const timer = setTimeout(() => entry.remove(), durationMs);
    return {
      cancel() {
        clearTimeout(timer);
        entry.remove();
      },
    };
  },
};

let presenter: CancellableToastPresenter = overlayPresenter;

export function showCancellableToast(text: string, durationMs: number): ToastHandle {
  // A toast is only decoration, so a presenter that throws must not stop the caller's work. Errors
  // thrown later by cancel are not caught here.
  try {
    return presenter.show(text, durationMs);
  } catch {
    return { cancel: () => undefined };
  }
}

/**
 * Affects only later toasts; handles already given out still belong to the presenter that made
 * them.
 */
export function setCancellableToastPresenter(next: CancellableToastPresenter | null): void {
  presenter = next ?? overlayPresenter;
}

export class RecordingCancellableToasts implements CancellableToastPresenter {
  readonly shown: { text: string; durationMs: number; cancelled: boolean }[] = [];
  show(text: string, durationMs: number): ToastHandle {
    const one = { text, durationMs, cancelled: false };
    this.shown.push(one);
    // Changes the same object that sits in shown, so a test sees its flag turn from false to true.
    return { cancel: () => void (one.cancelled = true) };
  }
}
