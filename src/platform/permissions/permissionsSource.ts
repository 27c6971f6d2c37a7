import { FakePermissions } from './browserPermissions';
import type { PermissionSource, PermissionStatus, RuntimePermission } from './permissionTypes';

/**
 * The browser build has nothing to grant: everything is granted unless a browser test scripted the
 * statuses on `window.__orvelaPermissionFakes` before the app started.
 */
export function defaultPermissions(): PermissionSource {
  const fake = new FakePermissions('granted');
  const scripted = (globalThis as { __orvelaPermissionFakes?: Partial<Record<RuntimePermission, PermissionStatus>> }).__orvelaPermissionFakes;
  if (scripted && typeof scripted === 'object') Object.assign(fake.statuses, scripted);
  return fake;
}
