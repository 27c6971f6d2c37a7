/** On Android the toast is the platform's own, centred, short. */
import { ToastAndroid } from 'react-native';

export interface ToastPresenter {
  show(text: string): void;
}

export const TOAST_MS = 1000;

export function platformToastPresenter(): ToastPresenter {
  return {
    show(text: string) {
      ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.CENTER);
    },
  };
}
