import { Vibration } from 'react-native';

import type { Vibrator } from './vibrationTypes';

/** Phones the app runs on carry a vibrator; the platform's default pattern. */
export function defaultVibrator(): Vibrator {
  return {
    async hasVibrator() {
      return true;
    },
    vibrate() {
      Vibration.vibrate();
    },
  };
}
