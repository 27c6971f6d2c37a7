import type { Vibrator } from './vibrationTypes';

/** The browser's vibration API, where the browser has one. */
export function defaultVibrator(): Vibrator {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as { vibrate?: (ms: number) => boolean });
  return {
    async hasVibrator() {
      return typeof nav?.vibrate === 'function';
    },
    vibrate() {
      nav?.vibrate?.(400);
    },
  };
}
