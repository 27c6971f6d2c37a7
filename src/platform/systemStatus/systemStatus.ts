/**
 * Connectivity kind and battery level, read once by the monitor. The default source reads the
 * platform (systemStatusImpl*.ts); tests install `FakeSystemStatus` with setSystemStatus.
 */
import { defaultSystemStatus } from './systemStatusImpl';

import type { NetworkKind, SystemStatusSource } from './systemStatusTypes';
export type { NetworkKind, SystemStatusSource } from './systemStatusTypes';

export class FakeSystemStatus implements SystemStatusSource {
  network: NetworkKind = 'wifi';
  battery: number | null = 87;
  fail: Error | null = null;

  async networkKind() {
    if (this.fail) throw this.fail;
    return this.network;
  }

  async batteryLevel() {
    if (this.fail) throw this.fail;
    return this.battery;
  }
}

let source: SystemStatusSource = defaultSystemStatus();

export function systemStatus(): SystemStatusSource {
  return source;
}

export function setSystemStatus(next: SystemStatusSource): void {
  source = next;
}
