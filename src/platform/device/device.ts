/**
 * Device and package facts. The default source reads the platform (deviceSource*.ts); tests and the
 * browser harness install their own with setDeviceSource.
 */
import { defaultDeviceSource } from './deviceSource';

import type { DeviceSource } from './deviceTypes';
export type { PlatformKind, AndroidDeviceFacts, IosDeviceFacts, PackageFacts, DeviceSource } from './deviceTypes';

let source: DeviceSource = defaultDeviceSource();

export function deviceSource(): DeviceSource {
  return source;
}

export function setDeviceSource(next: DeviceSource): void {
  source = next;
}
