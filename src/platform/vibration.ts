/**
 * The device's vibrator. The default source is the platform's (vibrationSource*.ts); tests install
 * their own with setVibrator.
 */
import { defaultVibrator } from './vibrationSource';

export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  /** One vibration with the platform's default pattern. */
  vibrate(): void;
}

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
