/** The vibration seam's interface: what every source of it (phone, browser, test fake) implements. */
export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  /** One vibration with the platform's default pattern. */
  vibrate(): void;
}
