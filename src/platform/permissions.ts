/**
 * Runtime permissions. The one the shell asks about is Android's "display over other apps", which the
 * host grants through its system settings; the default source asks the host over a channel
 * (permissionsSource*.ts). Tests install `FakePermissions` with setPermissions.
 */
import { defaultPermissions } from './permissionsSource';

export type RuntimePermission = 'systemAlertWindow';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionSource {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  request(permission: RuntimePermission): Promise<PermissionStatus>;
}

let current: PermissionSource = defaultPermissions();

export function permissions(): PermissionSource {
  return current;
}

export function setPermissions(next: PermissionSource): void {
  current = next;
}

export class FakePermissions implements PermissionSource {
  statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  readonly requests: RuntimePermission[] = [];

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    return this.statuses[permission] ?? 'granted';
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    return this.statuses[permission] ?? 'granted';
  }
}
