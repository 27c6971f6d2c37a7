/** The permissions seam's interface: what every source of it (phone, browser, test fake) implements. */
export type RuntimePermission = 'location' | 'camera' | 'storage' | 'photos' | 'systemAlertWindow';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionSource {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  request(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
