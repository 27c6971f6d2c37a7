/** Scripted permissions: the tests' and the browser build's. */
import type { PermissionSource, PermissionStatus, RuntimePermission } from './permissionTypes';

export class FakePermissions implements PermissionSource {
  statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  /** What a request turns the status into (default: the status as it is). */
  answers: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  readonly requests: RuntimePermission[] = [];
  settingsOpened = 0;

  constructor(private readonly fallback: PermissionStatus = 'granted') {}

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    return this.statuses[permission] ?? this.fallback;
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const answer = this.answers[permission] ?? this.statuses[permission] ?? this.fallback;
    this.statuses[permission] = answer;
    return answer;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
