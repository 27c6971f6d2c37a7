/**
 * Runtime permissions: location, camera, the photo library (storage on older Android), and Android's
 * "display over other apps", which the host grants through its own channel. The phone's source sits
 * on the Expo permission modules (permissionsSource.native.ts); the browser build and tests use a
 * scripted `FakePermissions` (setPermissions).
 */
import { defaultPermissions } from './permissionsSource';

import type { PermissionSource } from './permissionTypes';
export type { RuntimePermission, PermissionStatus, PermissionSource } from './permissionTypes';

let current: PermissionSource = defaultPermissions();

export function permissions(): PermissionSource {
  return current;
}

export function setPermissions(next: PermissionSource): void {
  current = next;
}
