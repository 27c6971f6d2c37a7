/**
 * The device's vibrator. The default source is the platform's (vibrationSource*.ts); tests install
 * their own with setVibrator.
 */
import { defaultVibrator } from './vibrationSource';

import type { Vibrator } from './vibrationTypes';
export type { Vibrator } from './vibrationTypes';

let current: Vibrator = defaultVibrator();

export function vibrator(): Vibrator {
  return current;
}

export function setVibrator(next: Vibrator): void {
  current = next;
}

/** Records each vibration. */
export class FakeVibrator implements Vibrator {
  present = true;
  count = 0;
  async hasVibrator(): Promise<boolean> {
    return this.present;
  }
  vibrate(): void {
    this.count++;
  }
}
