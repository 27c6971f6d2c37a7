/** On Android the toast is the platform's own, centred, short. */
import { ToastAndroid } from 'react-native';

export interface ToastPresenter {
  /** durationMs: how long it stays; the short default without one. */
  show(text: string, durationMs?: number): void;
}

export const TOAST_MS = 1000;

export function platformToastPresenter(): ToastPresenter {
  return {
    show(text: string, durationMs?: number) {
      // the platform knows two lengths: about 2 s and about 3.5 s
      const length = durationMs !== undefined && durationMs > 2000 ? ToastAndroid.LONG : ToastAndroid.SHORT;
      ToastAndroid.showWithGravity(text, length, ToastAndroid.CENTER);
    },
  };
}
